// Id-keyed collections whose ids stay sorted by a comparator of one text key per record.
// Written without Immer and without re-sorting: each record of a batch finds its place by
// binary search in a private index of the sort keys (keyIndex.ts), the batch is ordered by
// those places (keys are compared only among records bound for the same place), and the new
// `ids` is written in one pass. Adding 1,000 songs to 50,000 thus costs about 16,000 key
// comparisons and one copy of `ids` and of the map. Records that compare equal keep the
// order in which they were added (the reverse, for a collection that puts the newest first).
import { createSelector } from '@reduxjs/toolkit';

import { KeyIndex } from './keyIndex';

export type EntityId = string | number;

/** The shared shape of the collection slices. */
export interface EntityCollection<T> {
  ids: EntityId[];
  /** Inherits no key, so that an id such as "__proto__" or "constructor" is a key like any other. */
  entities: Record<string, T>;
}

/** The record shape every collection holds: anything with an `id`. */
export interface Identified {
  id: EntityId;
}

/** A record with the fields `id` and `changes`, the payload of update one. */
export interface Update<T> {
  id: EntityId;
  changes: Partial<T>;
}

export type Comparator<T> = (a: T, b: T) => number;

export interface CollectionSelectors<T, R> {
  selectIds: (root: R) => EntityId[];
  selectEntities: (root: R) => Record<string, T>;
  selectAll: (root: R) => T[];
  selectTotal: (root: R) => number;
  selectById: (root: R, id: EntityId) => T | undefined;
}

export interface CollectionOps<T extends Identified> {
  comparator: Comparator<T>;
  /** Whether a value may be stored; anything else is ignored by every operation. */
  isRecord: (value: unknown) => value is T;
  addOne<S extends EntityCollection<T>>(state: S, record: unknown): S;
  addMany<S extends EntityCollection<T>>(state: S, records: unknown): S;
  updateOne<S extends EntityCollection<T>>(state: S, update: unknown): S;
  removeOne<S extends EntityCollection<T>>(state: S, id: unknown): S;
  removeAll<S extends EntityCollection<T>>(state: S): S;
  setAll<S extends EntityCollection<T>>(state: S, records: unknown): S;
  getSelectors<R>(select: (root: R) => EntityCollection<T>): CollectionSelectors<T, R>;
}

/** Whether `key` is an own key of `o` (id maps are read so, whatever their prototype). */
export const hasOwn = (o: object, key: EntityId): boolean =>
  Object.prototype.hasOwnProperty.call(o, key);

/** What id maps inherit: nothing, as with a null prototype. */
const NOTHING: object = Object.freeze(Object.create(null));

/**
 * A new id map that inherits no key, so that none of its keys is inherited or sets a
 * prototype. It inherits from an empty frozen object rather than from null: V8 keeps such
 * objects in its fast mode, where a null prototype makes each copy a slow key-by-key walk
 * (ten times slower at 50,000 songs).
 */
export const emptyMap = <T>(): Record<string, T> => Object.create(NOTHING) as Record<string, T>;

/** Whether `map` inherits no key (an id map made here, or one with a null prototype). */
export function inheritsNothing(map: object): boolean {
  const proto: unknown = Object.getPrototypeOf(map);
  return proto === null || proto === NOTHING;
}

/** A copy of an id map's own keys that inherits none. */
export function copyMap<T>(source: Record<string, T>): Record<string, T> {
  // Spreading copies the own keys as data properties ("__proto__" too) in one fast step.
  return Object.setPrototypeOf({ ...source }, NOTHING) as Record<string, T>;
}

// Which keys each operation changed, so that the saver can follow the changes since its last
// write instead of walking every key of a 50,000-entry map. An id map made by an operation
// is stamped with a number; each number's step names the map it came from (by its number, so
// that no old map is kept alive) and the ids it touched. Only the newest steps are kept.
const stamps = new WeakMap<object, number>();
const steps = new Map<number, { from: number; ids: readonly EntityId[] }>();
const MAX_STEPS = 4096;
let lastStamp = 0;

function stampOf(map: object): number {
  let n = stamps.get(map);
  if (n === undefined) stamps.set(map, (n = ++lastStamp));
  return n;
}

function noteChange(from: object, to: object, ids: readonly EntityId[]): void {
  const origin = stampOf(from);
  const n = ++lastStamp;
  stamps.set(to, n);
  steps.set(n, { from: origin, ids });
  if (steps.size > MAX_STEPS) steps.delete(steps.keys().next().value as number);
}

/**
 * The keys under which `after` differs from `before`, when `after` came from `before` by
 * this module's operations alone; undefined when that is not known (then look at them all).
 */
export function changedKeys(before: object, after: object): Set<string> | undefined {
  const target = stamps.get(before);
  let at = stamps.get(after);
  if (target === undefined || at === undefined) return undefined;
  const keys = new Set<string>();
  for (let walked = 0; at !== target; walked++) {
    const step = steps.get(at);
    if (!step || walked > MAX_STEPS) return undefined;
    for (const id of step.ids) keys.add(String(id));
    at = step.from;
  }
  return keys;
}

export function isEntityId(value: unknown): value is EntityId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records, or a map of records counted as the list of its values. */
function asList(records: unknown): unknown[] | undefined {
  if (Array.isArray(records)) return records;
  if (isPlainRecord(records)) return Object.values(records);
  return undefined;
}

/** Where a batch goes: its records in the order they take, and the old places they take. */
interface Placement<T> {
  records: T[];
  keys: string[];
  places: number[];
}

/** Where the records of `batch` (in any order) go among the keys of `index`. */
function placeBatch<T>(
  index: KeyIndex,
  batch: readonly T[],
  keyOf: (record: T) => string,
  compare: (a: string, b: string) => number,
  newestFirst: boolean,
): Placement<T> {
  const keys = batch.map(keyOf);
  // Searching with equal keys counted as later finds the first place of an equal key.
  const search = newestFirst ? (a: string, b: string) => (compare(a, b) < 0 ? -1 : 1) : compare;
  const places = keys.map((key) => index.upperBound(key, search));
  const order = batch.map((_, i) => i);
  // Same place: by key, then by arrival (latest first when the newest goes first).
  const arrival = newestFirst ? (a: number, b: number) => b - a : (a: number, b: number) => a - b;
  order.sort((a, b) => places[a] - places[b] || compare(keys[a], keys[b]) || arrival(a, b));
  return {
    records: order.map((i) => batch[i]),
    keys: order.map((i) => keys[i]),
    places: order.map((i) => places[i]),
  };
}

/** `ids` with the placed records written in, in one pass. */
function mergeIds<T extends Identified>(ids: readonly EntityId[], at: Placement<T>): EntityId[] {
  const out = new Array<EntityId>(ids.length + at.records.length);
  let taken = 0;
  let o = 0;
  for (let i = 0; i < at.records.length; i++) {
    const place = at.places[i];
    while (taken < place) out[o++] = ids[taken++];
    out[o++] = at.records[i].id;
  }
  while (taken < ids.length) out[o++] = ids[taken++];
  return out;
}

export interface CollectionOptions {
  /** A record placed among records of equal key goes before them rather than after. */
  newestFirst?: boolean;
}

export function createCollection<T extends Identified>(
  keyOf: (record: T) => string,
  compareKeys: (a: string, b: string) => number,
  isRecord: (value: unknown) => value is T,
  { newestFirst = false }: CollectionOptions = {},
): CollectionOps<T> {
  const comparator: Comparator<T> = (a, b) => compareKeys(keyOf(a), keyOf(b));
  // The key index of the newest state, by its `ids`; valid only with the `entities` beside
  // it. An operation takes it out (a state it has left may be acted on again and then
  // builds its own) and hands it, changed, to the state it makes.
  const indexes = new WeakMap<readonly EntityId[], { entities: object; index: KeyIndex }>();
  function takeIndex(state: EntityCollection<T>): KeyIndex {
    const held = indexes.get(state.ids);
    if (held && held.entities === state.entities) {
      indexes.delete(state.ids);
      return held.index;
    }
    const { entities } = state;
    return new KeyIndex(state.ids.map((id) => (hasOwn(entities, id) ? keyOf(entities[id]) : '')));
  }
  function handOver<S extends EntityCollection<T>>(state: S, index: KeyIndex): S {
    indexes.set(state.ids, { entities: state.entities, index });
    return state;
  }
  function insert<S extends EntityCollection<T>>(state: S, list: unknown[]): S {
    const fresh: T[] = [];
    const seen = new Set<string>();
    for (const value of list) {
      if (!isRecord(value)) continue;
      const key = String(value.id);
      if (seen.has(key) || hasOwn(state.entities, value.id)) continue;
      seen.add(key);
      fresh.push(value);
    }
    if (fresh.length === 0) return state;
    const index = takeIndex(state);
    const at = placeBatch(index, fresh, keyOf, compareKeys, newestFirst);
    index.insert(at.places, at.keys);
    const ids = mergeIds(state.ids, at);
    const entities = copyMap(state.entities);
    for (const record of fresh) entities[record.id] = record;
    noteChange(
      state.entities,
      entities,
      at.records.map((r) => r.id),
    );
    return handOver({ ...state, ids, entities }, index);
  }
  /** `state.ids` without the record stored under `id`, and the index without its key. */
  function without(state: EntityCollection<T>, id: EntityId): [EntityId[], KeyIndex] {
    const stored = state.entities[id].id;
    const index = takeIndex(state);
    const place = state.ids.indexOf(stored);
    if (place < 0) return [state.ids.slice(), index];
    index.removeAt(place);
    return [state.ids.slice(0, place).concat(state.ids.slice(place + 1)), index];
  }

  return {
    comparator,
    isRecord,
    addOne: (state, record) => insert(state, [record]),
    addMany(state, records) {
      const list = asList(records);
      return list ? insert(state, list) : state;
    },
    updateOne(state, update) {
      if (!isPlainRecord(update) || !isEntityId(update.id) || !isPlainRecord(update.changes)) {
        return state;
      }
      const { id } = update;
      if (!hasOwn(state.entities, id)) return state;
      const before = state.entities[id];
      // The record keeps its id: changing the key under which others hold it is not offered.
      const after = { ...before, ...update.changes, id: before.id };
      if (!isRecord(after)) return state;
      const entities = copyMap(state.entities);
      entities[id] = after;
      noteChange(state.entities, entities, [id]);
      if (comparator(before, after) === 0) {
        const held = indexes.get(state.ids);
        const next = { ...state, entities };
        // Same keys in the same order: the index stays good for the new map.
        if (held && held.entities === state.entities) return handOver(next, held.index);
        return next;
      }
      const [rest, index] = without(state, id);
      const at = placeBatch(index, [after], keyOf, compareKeys, newestFirst);
      index.insert(at.places, at.keys);
      return handOver({ ...state, ids: mergeIds(rest, at), entities }, index);
    },
    removeOne(state, id) {
      if (!isEntityId(id) || !hasOwn(state.entities, id)) return state;
      const [ids, index] = without(state, id);
      const entities = copyMap(state.entities);
      delete entities[id];
      noteChange(state.entities, entities, [id]);
      return handOver({ ...state, ids, entities }, index);
    },
    removeAll(state) {
      if (state.ids.length === 0 && Object.keys(state.entities).length === 0) return state;
      return { ...state, ids: [], entities: emptyMap<T>() };
    },
    setAll(state, records) {
      const list = asList(records);
      if (!list) return state;
      return insert({ ...state, ids: [], entities: emptyMap<T>() }, list);
    },
    getSelectors<R>(select: (root: R) => EntityCollection<T>): CollectionSelectors<T, R> {
      const selectIds = (root: R) => select(root).ids;
      const selectEntities = (root: R) => select(root).entities;
      const selectAll = createSelector([selectIds, selectEntities], (ids, entities) =>
        ids.map((id) => entities[id]),
      );
      return {
        selectIds,
        selectEntities,
        selectAll,
        selectTotal: (root) => select(root).ids.length,
        selectById: (root, id) => {
          const { entities } = select(root);
          return hasOwn(entities, id) ? entities[id] : undefined;
        },
      };
    },
  };
}

// Numbers within texts compare by value, so "Track 9" comes before "Track 10".
const collator = new Intl.Collator(undefined, { numeric: true });
/** The locale-aware comparison of texts. */
export const compareLocale: (a: string, b: string) => number = collator.compare;
/** Comparison by UTF-16 code units, for texts of one fixed form such as ISO times. */
export const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/** The collation sorted collections follow; saved with them, so a change can be seen. */
export const COLLATION = `${collator.resolvedOptions().locale}+numeric`;

/** A record's text field as a sort key; a missing text sorts as the empty one. */
export const textKey =
  <K extends string>(field: K) =>
  (record: { [F in K]?: unknown }): string => {
    const value = record[field];
    return typeof value === 'string' ? value : '';
  };
