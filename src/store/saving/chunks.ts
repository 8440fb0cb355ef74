// Which chunk each record of a collection is saved in, and which chunks changed since the
// last write. Records keep their chunk for life: a like rewrites the one chunk that holds the
// song, and new records fill the newest chunk, so an import rewrites only its growing end.
// Finding what changed is one pass over the id map comparing records by reference.
import { changedKeys, type EntityCollection, hasOwn } from '../collection';

import { CHUNK_SIZE } from './layout';

/** A collection slice as the saver reads it: the records and the fields beside them. */
export type Collection = EntityCollection<unknown> & Record<string, unknown>;

/** Whether a key is listed before all others by its value, as arrays' indices are. */
const isIndexKey = (key: string): boolean =>
  /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4_294_967_295;

export class ChunkTracker {
  private readonly members = new Map<number, Set<string>>();
  private readonly chunkOf = new Map<string, number>();
  /** With `keepKeyOrder`: the order in which the saved keys come, for keys not listed by value. */
  private readonly place = new Map<string, number>();
  private nextPlace = 0;
  private next = 0;
  private open: number | undefined;
  /** Chunks changed since they were last written. */
  readonly dirty = new Set<number>();
  /** The ids or the fields beside the records changed since the head was last written. */
  headDirty = false;
  /** The collection as last looked at; undefined until then (everything is then new). */
  private seen: Collection | undefined;

  /** Chunks as restored, read into the maps above on first use (not while restoring). */
  private restoredChunks: readonly [number, unknown[]][] | undefined;

  /**
   * With `keepKeyOrder`, the map's keys come back in the order they had (the history is read
   * in that order): a key removed and added again moves to the end of the newest chunk.
   */
  constructor(private readonly keepKeyOrder = false) {}

  /** A tracker for a collection restored from these chunks (number, then records). */
  static restored(
    collection: Collection,
    chunks: readonly [number, unknown[]][],
    keepKeyOrder = false,
  ): ChunkTracker {
    const tracker = new ChunkTracker(keepKeyOrder);
    tracker.restoredChunks = chunks;
    tracker.seen = collection;
    return tracker;
  }

  /**
   * Reads up to `count` of the restored chunks into the maps; true while some are left. The
   * saver calls it a few chunks at a time while the app is idle after starting, so that the
   * first change after a start does not pay for the whole library at once.
   */
  loadSome(count: number): boolean {
    const chunks = this.restoredChunks;
    if (!chunks) return false;
    const end = Math.min(chunks.length, this.loaded + count);
    for (; this.loaded < end; this.loaded++) {
      const [n, records] = chunks[this.loaded];
      const set = new Set<string>();
      for (const record of records) {
        const key = String((record as { id: unknown }).id);
        set.add(key);
        this.chunkOf.set(key, n);
        if (this.keepKeyOrder) this.place.set(key, this.nextPlace++);
      }
      this.members.set(n, set);
      this.next = Math.max(this.next, n + 1);
      this.open = n;
    }
    if (this.loaded < chunks.length) return true;
    this.restoredChunks = undefined;
    if (this.open !== undefined && this.members.get(this.open)!.size >= CHUNK_SIZE) {
      this.open = undefined;
    }
    return false;
  }

  private loaded = 0;

  private load(): void {
    this.loadSome(Number.POSITIVE_INFINITY);
  }

  /** The chunks there are now, in number order. */
  chunks(): number[] {
    this.load();
    return [...this.members.keys()].sort((a, b) => a - b);
  }

  /** How many records chunk `n` holds. */
  sizeOf(n: number): number {
    return this.members.get(n)?.size ?? 0;
  }

  /** The records of chunk `n`, from the collection last looked at. */
  recordsOf(n: number): unknown[] {
    const entities = this.seen?.entities ?? {};
    return Array.from(this.members.get(n) ?? [], (key) => entities[key]);
  }

  /**
   * Where each id's record lies in the chunks, counted across them in order: the head saves
   * `ids` so, which restores without looking any id up and costs no text per id.
   */
  orderOf(ids: readonly unknown[]): number[] {
    this.load();
    const at = new Map<string, number>();
    let i = 0;
    for (const n of this.chunks()) for (const key of this.members.get(n)!) at.set(key, i++);
    return ids.map((id) => at.get(String(id)) ?? -1);
  }

  /** Notes what changed between the collection last looked at and `next`. */
  observe(next: Collection): void {
    this.load();
    const before = this.seen;
    this.seen = next;
    if (before === next) return;
    if (!before || before.ids !== next.ids || !sameRest(before, next)) this.headDirty = true;
    if (before && before.entities === next.entities) return;
    const now = next.entities;
    const was = before?.entities ?? {};
    // Where the collection's operations say which keys they changed, only those are looked
    // at. The history keeps its key order, which a key removed and added again changes
    // unseen: it is walked whole (it is short).
    const keys = before && !this.keepKeyOrder ? changedKeys(was, now) : undefined;
    if (keys) {
      for (const key of keys) {
        if (!hasOwn(now, key)) this.remove(key);
        else if (was[key] !== now[key] || !this.chunkOf.has(key)) this.note(key);
      }
      return;
    }
    let count = 0;
    // With `keepKeyOrder`: the place of the last key met, in the map's order. A key whose
    // saved place comes before it was removed and added again since, so it goes to the end.
    let latest = -1;
    // Id maps inherit no enumerable key, so `for in` meets own keys only; and no record is
    // undefined or an inherited value, so one read of `was` tells whether a record changed.
    for (const key in now) {
      count += 1;
      if (this.keepKeyOrder && !isIndexKey(key)) {
        const at = this.place.get(key);
        if (at === undefined || at < latest) {
          this.remove(key);
          this.add(key);
          latest = this.nextPlace - 1;
          continue;
        }
        latest = at;
      }
      if (was[key] !== now[key]) this.note(key);
    }
    if (count !== this.chunkOf.size) {
      for (const key of this.chunkOf.keys()) if (!hasOwn(now, key)) this.remove(key);
    }
  }

  /** A record added or changed under `key`. */
  private note(key: string): void {
    const n = this.chunkOf.get(key);
    if (n === undefined) this.add(key);
    else this.dirty.add(n);
  }

  private remove(key: string): void {
    const n = this.chunkOf.get(key);
    if (n === undefined) return;
    // The places of the records after it change: the head says where each record lies.
    this.headDirty = true;
    this.chunkOf.delete(key);
    this.place.delete(key);
    const set = this.members.get(n)!;
    set.delete(key);
    if (set.size > 0) {
      this.dirty.add(n);
      return;
    }
    // An emptied chunk goes; the manifest stops naming it.
    this.members.delete(n);
    this.dirty.delete(n);
    if (this.open === n) this.open = undefined;
  }

  /** After a write of the head (if `head`) and of the chunks `written` succeeded. */
  written(head: boolean, written: Iterable<number>): void {
    if (head) this.headDirty = false;
    for (const n of written) this.dirty.delete(n);
  }

  private add(key: string): void {
    let n = this.open;
    if (n === undefined || this.members.get(n)!.size >= CHUNK_SIZE) {
      n = this.next++;
      this.members.set(n, new Set());
      this.open = n;
    }
    this.members.get(n)!.add(key);
    this.chunkOf.set(key, n);
    this.headDirty = true;
    if (this.keepKeyOrder) this.place.set(key, this.nextPlace++);
    this.dirty.add(n);
  }
}

/** The fields beside `ids` and `entities` (the loader's flags). */
export function restOf(collection: Record<string, unknown>): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(collection)) {
    if (key !== 'ids' && key !== 'entities') rest[key] = collection[key];
  }
  return rest;
}

function sameRest(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => k === 'ids' || k === 'entities' || a[k] === b[k]);
}
