// How the saved copy lies in the key-value storage. Each slice has its own piece; the
// collections are a head (`ids` and the fields beside the records) and chunks of about a
// thousand records, so that one like rewrites one chunk, not the whole library. A small
// manifest, written last in the same call, names the pieces of the copy. Every write puts
// its pieces under keys of its own (the write's generation and the writing tab's tag), so no
// write ever lands on a piece that a manifest names: one that fails or stops part-way leaves
// the last complete copy as it was. The manifest before the current one is kept beside it,
// with its pieces, so that a damaged manifest costs one write's changes, not the copy.
import { type SavedSlice } from '../rootReducer';

/** The one key of the older whole-copy format, read once and carried over. */
export const LEGACY_KEY = 'root';
export const MANIFEST_KEY = 'root/manifest';
/** The manifest the current one replaced. */
export const PREVIOUS_KEY = 'root/manifest.previous';
/** Version of the manifest's layout; the whole copies of the older format were 0 and 1. */
export const MANIFEST_VERSION = 2;
export const CHUNK_SIZE = 1000;

export const COLLECTION_SLICES = [
  'history',
  'queue',
  'albums',
  'songs',
  'artists',
  'tracks',
] as const;
export type CollectionSlice = (typeof COLLECTION_SLICES)[number];

export const isCollectionSlice = (slice: SavedSlice): slice is CollectionSlice =>
  (COLLECTION_SLICES as readonly string[]).includes(slice);

/**
 * A collection's pieces: the head's key and, for each chunk, its number, its key and how
 * many records it holds (copies of an older build name no count).
 */
export interface CollectionPieces {
  head: string;
  chunks: ChunkEntry[];
}

export type ChunkEntry = [number, string] | [number, string, number];

/** A plain slice's piece is one key. */
export type SlicePieces = string | CollectionPieces;

export interface Manifest {
  version: number;
  /** The collation the collections' ids were sorted with. */
  collation: string;
  /** Counts the writes of the copy, across tabs; none in copies of an older build. */
  gen?: number;
  /**
   * The id of the write that made it: the manifest is also kept under `sealKey(id)`, which
   * is written after its pieces, so that a copy whose manifest is lost can still be told
   * whole. Copies of an older build have none.
   */
  id?: string;
  slices: Partial<Record<SavedSlice, SlicePieces>>;
}

/**
 * A collection's head piece: everything but the records. `ids` is saved as `order`: for each
 * id in turn, where its record lies in the chunks, counted across them in manifest order.
 */
export interface CollectionHead {
  order: number[];
  rest: Record<string, unknown>;
  /**
   * The chunks the head was written with, each number and how many records it held, so that
   * a copy whose manifest is lost can be put together again (heads of older builds lack it).
   */
  chunks?: [number, number][];
}

export const wholeBase = (slice: SavedSlice): string => `root/${slice}`;
export const headBase = (slice: CollectionSlice): string => `root/${slice}/head`;
export const chunkBase = (slice: CollectionSlice, n: number): string => `root/${slice}/${n}`;

/** The key of `base` written by the write `writeId` (its generation and the tab's tag). */
export const slotKey = (base: string, writeId: string): string => `${base}@${writeId}`;

/** Where the manifest of the write `writeId` is kept beside its pieces. */
export const SEAL_BASE = 'root/manifest';
export const sealKey = (writeId: string): string => slotKey(SEAL_BASE, writeId);

/**
 * A write's id: its generation in base 36, a dot, the writing tab's tag. Older builds wrote
 * no dot; their pieces are told apart by it.
 */
export const writeIdOf = (gen: number, tag: string): string => `${gen.toString(36)}.${tag}`;

/** Every key the manifest names. */
export function manifestKeys(manifest: Manifest): string[] {
  const keys: string[] = [];
  for (const pieces of Object.values(manifest.slices)) {
    if (typeof pieces === 'string') keys.push(pieces);
    else if (pieces) keys.push(pieces.head, ...pieces.chunks.map(([, key]) => key));
  }
  return keys;
}

const isKey = (v: unknown): v is string => typeof v === 'string' && v.startsWith('root/');

function isPieces(v: unknown, collection: boolean): v is SlicePieces {
  if (!collection) return isKey(v);
  if (typeof v !== 'object' || v === null) return false;
  const { head, chunks } = v as Record<string, unknown>;
  return (
    isKey(head) &&
    Array.isArray(chunks) &&
    chunks.every(
      (c) =>
        Array.isArray(c) &&
        (c.length === 2 || (c.length === 3 && Number.isInteger(c[2]) && c[2] >= 0)) &&
        Number.isInteger(c[0]) &&
        isKey(c[1]),
    )
  );
}

/** Reads a manifest's text, or says why it cannot be used. */
export function parseManifest(
  text: string,
  slices: readonly SavedSlice[],
): { ok: true; manifest: Manifest } | { ok: false; reason: string; keys: string[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the saved manifest is not readable JSON', keys: [] };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'the saved manifest is not a record', keys: [] };
  }
  const { version, collation, gen, id, slices: saved } = parsed as Record<string, unknown>;
  const named = typeof saved === 'object' && saved !== null ? saved : {};
  const fail = (reason: string) => ({ ok: false as const, reason, keys: keysIn(text) });
  if (typeof version !== 'number') return fail('the saved manifest has no version');
  if (version > MANIFEST_VERSION) return fail(`the saved copy is of a newer version (${version})`);
  if (version < MANIFEST_VERSION) return fail(`the saved manifest is of an unknown version`);
  if (typeof collation !== 'string') return fail('the saved manifest names no collation');
  if (gen !== undefined && !Number.isInteger(gen)) return fail('the saved manifest has no count');
  const out: Manifest = { version, collation, slices: {} };
  if (typeof gen === 'number') out.gen = gen;
  if (typeof id === 'string' && /^[0-9a-z]+\.[0-9a-z]+$/.test(id)) out.id = id;
  for (const [slice, pieces] of Object.entries(named)) {
    if (!(slices as readonly string[]).includes(slice)) continue;
    const s = slice as SavedSlice;
    if (!isPieces(pieces, isCollectionSlice(s))) return fail(`the manifest's ${slice} is unsound`);
    out.slices[s] = pieces;
  }
  return { ok: true, manifest: out };
}

/** Reads a manifest's text; undefined when it cannot be used. */
export function manifestOf(text: string | null, slices: readonly SavedSlice[]) {
  if (text === null) return undefined;
  const read = parseManifest(text, slices);
  return read.ok ? read.manifest : undefined;
}

/**
 * The piece keys a manifest's text names, read from the text itself: a damaged or cut-off
 * manifest still names most of its pieces, which are then kept aside with it.
 */
export function keysIn(text: string): string[] {
  const found = text.match(/"root\/[^"\\]+"/g) ?? [];
  return [...new Set(found.map((k) => k.slice(1, -1)))];
}
