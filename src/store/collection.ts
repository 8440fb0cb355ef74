// Id-keyed collections whose ids stay sorted by a comparator. Written without Immer and
// without re-sorting: a batch is sorted once and each of its records is placed by binary
// search, so adding 1,000 songs to 50,000 costs a few thousand comparisons and one copy of
// `ids`, not a sort of the whole collection. Records that compare equal keep the order in
// which they were added.
import { createSelector } from '@reduxjs/toolkit';

export type EntityId = string | number;

/** The shared shape of the collection slices. */
export interface EntityCollection<T> {
  ids: EntityId[];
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

const hasOwn = (o: object, key: EntityId): boolean => Object.prototype.hasOwnProperty.call(o, key);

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

/**
 * The first index in `ids[from..]` whose record sorts strictly after `record`. Gallops from
 * `from` before halving: the records of a sorted batch land close to one another.
 */
function upperBound<T>(
  ids: readonly EntityId[],
  entities: Record<string, T>,
  record: T,
  compare: Comparator<T>,
  from: number,
): number {
  const n = ids.length;
  let lo = from;
  let step = 1;
  let hi = from;
  while (hi < n && compare(entities[ids[hi]], record) <= 0) {
    lo = hi + 1;
    hi = from + step;
    step *= 2;
  }
  if (hi > n) hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(entities[ids[mid]], record) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Places the records of an already sorted batch into the sorted `ids`, in one pass. */
function mergeSorted<T extends Identified>(
  ids: readonly EntityId[],
  entities: Record<string, T>,
  batch: readonly T[],
  compare: Comparator<T>,
): EntityId[] {
  const out = new Array<EntityId>(ids.length + batch.length);
  let taken = 0;
  let at = 0;
  for (const record of batch) {
    const pos = upperBound(ids, entities, record, compare, taken);
    while (taken < pos) out[at++] = ids[taken++];
    out[at++] = record.id;
  }
  while (taken < ids.length) out[at++] = ids[taken++];
  return out;
}

export function createCollection<T extends Identified>(
  comparator: Comparator<T>,
  isRecord: (value: unknown) => value is T,
): CollectionOps<T> {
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
    // Array.prototype.sort is stable, so equal keys keep the batch's own order.
    const sorted = fresh.length > 1 ? [...fresh].sort(comparator) : fresh;
    const ids = mergeSorted(state.ids, state.entities, sorted, comparator);
    const entities = { ...state.entities };
    for (const record of fresh) entities[record.id] = record;
    return { ...state, ids, entities };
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
      const entities = { ...state.entities, [id]: after };
      if (comparator(before, after) === 0) return { ...state, entities };
      const rest = state.ids.filter((x) => x !== before.id);
      const ids = mergeSorted(rest, entities, [after], comparator);
      return { ...state, ids, entities };
    },
    removeOne(state, id) {
      if (!isEntityId(id) || !hasOwn(state.entities, id)) return state;
      const stored = state.entities[id].id;
      const entities = { ...state.entities };
      delete entities[id];
      return { ...state, ids: state.ids.filter((x) => x !== stored), entities };
    },
    removeAll(state) {
      if (state.ids.length === 0 && Object.keys(state.entities).length === 0) return state;
      return { ...state, ids: [], entities: {} };
    },
    setAll(state, records) {
      const list = asList(records);
      if (!list) return state;
      return insert({ ...state, ids: [], entities: {} }, list);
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

/** Compares texts the locale-aware way; a missing text sorts as the empty one. */
const collator = new Intl.Collator();
/** The collation sorted collections follow; saved with them, so a change can be seen. */
export const COLLATION = collator.resolvedOptions().locale;
export function compareText(a: unknown, b: unknown): number {
  return collator.compare(typeof a === 'string' ? a : '', typeof b === 'string' ? b : '');
}
