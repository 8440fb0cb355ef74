// Reading the saved copy defensively. The manifest names the pieces; each slice is put back
// together and checked on its own. A slice that fails is kept aside under another key and
// starts from its initial value while the sound slices are restored; a chunk or head that
// cannot be read costs only its own records; a manifest that cannot be read gives way to the
// one before it, kept for that; a copy that cannot be used at all is kept aside whole. When the storage will not hand the copy over, or what
// could not be used cannot be kept aside, nothing is written until the next start: the only
// copy is never written over. A copy of the older format under "root" is read the same way
// and carried over.
import { logFailure } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION, emptyMap, isPlainRecord } from '../collection';
import { SAVED_SLICES, type SavedSlice } from '../rootReducer';

import { keepAside } from './aside';
import { type CheckResult, RECORD_CHECKS, SLICE_CHECKS } from './checks';
import { applyJournals } from './journal';
import {
  type ChunkEntry,
  type CollectionHead,
  type CollectionPieces,
  type CollectionSlice,
  headBase,
  type SlicePieces,
  isCollectionSlice,
  LEGACY_KEY,
  type Manifest,
  MANIFEST_KEY,
  manifestKeys,
  manifestOf,
  MANIFEST_VERSION,
  parseManifest,
  PREVIOUS_KEY,
  SEAL_BASE,
} from './layout';
import { type ListeningTexts, readListeningTexts } from './listening';
import { migrate } from './migrations';
import { type RestoreProblem } from './problems';

export type { RestoreProblem };

export interface RestoreOutcome {
  /** The slices to restore; undefined when nothing is restored. */
  state: Partial<Record<SavedSlice, unknown>> | undefined;
  problems: RestoreProblem[];
  /** Where the unsound parts were kept, if any. */
  asideKey?: string;
  /** The storage would not hand the copy over: it must not be written over either. */
  readFailed?: boolean;
  /** What could not be used could not be kept aside either: it must not be written over. */
  asideFailed?: boolean;
}

/** What the saver starts from: the copy as it lies in storage. */
export interface SavedLayout {
  /** The manifest of the copy read, if it was read from one. */
  manifest: Manifest | undefined;
  /** The manifest before it, whose pieces are kept too. */
  previous: Manifest | undefined;
  /** The text under the manifest's key as read: a write goes ahead only while it is there. */
  stored: string | null;
  /** The pieces read, parsed, by key (see `PieceCache`). */
  pieces?: PieceCache;
  /** The listening keys' texts as read; undefined when they could not be read. */
  listening?: ListeningTexts;
  /** That text could not be used and the copy was read from the previous manifest. */
  fellBack?: boolean;
  /** For each collection restored as it lay, its chunks: number, then the records. */
  chunks: Partial<Record<SavedSlice, [number, unknown[]][]>>;
  /** The slices restored exactly as they lie in storage; the others are written anew. */
  sound: SavedSlice[];
  /** Keys to remove once a copy of the current format is complete (the older copy). */
  supersedes: string[];
}

export interface Restored {
  outcome: RestoreOutcome;
  layout: SavedLayout;
}

export const emptyLayout = (stored: string | null = null): SavedLayout => ({
  manifest: undefined,
  previous: undefined,
  stored,
  chunks: {},
  sound: [],
  supersedes: [],
});

const readFailure = (e: unknown): Restored => ({
  // The copy may be sound and the failure passing: it is left where it is, untouched.
  outcome: {
    state: undefined,
    problems: [{ part: 'root', reason: `storage read failed: ${String(e)}` }],
    readFailed: true,
  },
  layout: emptyLayout(),
});

/** Keeps `content` aside; the outcome says whether that worked. */
async function withAside(
  storage: KeyValueStorage,
  outcome: RestoreOutcome,
  content: Record<string, unknown> | undefined,
): Promise<RestoreOutcome> {
  if (!content) return outcome;
  const asideKey = await keepAside(storage, content);
  return asideKey ? { ...outcome, asideKey } : { ...outcome, asideFailed: true };
}

/**
 * Reads the saved copy at start: first the journal of changes written as the page last
 * closed is put in place, then the copy is read, and the listening keys beside it (their
 * texts are left out when they cannot be read: the saver then never writes them). Holds the writer's lock throughout, so that
 * another tab's write does not land half-way through.
 */
export function readSaved(storage: KeyValueStorage): Promise<Restored> {
  return storage.exclusive(async () => {
    let journalProblems: RestoreProblem[];
    try {
      journalProblems = await applyJournals(storage);
    } catch (e) {
      return readFailure(e);
    }
    const restored = await readCopy(storage);
    restored.outcome.problems.unshift(...journalProblems);
    // Read after the journal, which may hold places kept as the page last went.
    restored.layout.listening = await readListeningTexts(storage).catch((e: unknown) => {
      logFailure('restoreListening', e);
      return undefined;
    });
    return restored;
  });
}

/**
 * Pieces already parsed, by key. A piece's key is never written twice (each write has keys
 * of its own), so what was read or written under a key once is what it holds for good.
 */
export type PieceCache = Map<string, unknown>;

/**
 * Reads the copy as it lies in storage now (the caller holds the writer's lock). Pieces in
 * `cache` are taken from it rather than read and parsed again.
 */
export async function readCopy(
  storage: KeyValueStorage,
  cache?: PieceCache,
  wanted?: (slice: SavedSlice, pieces: SlicePieces) => boolean,
): Promise<Restored> {
  let text: string | null;
  let previousText: string | null;
  try {
    [text, previousText] = await storage.getMany([MANIFEST_KEY, PREVIOUS_KEY]);
  } catch (e) {
    return readFailure(e);
  }
  const previous = manifestOf(previousText ?? null, SAVED_SLICES);
  if (text === null || text === undefined) return readWithoutManifest(storage, previous);

  const read = parseManifest(text, SAVED_SLICES);
  if (read.ok) return readPieces(storage, read.manifest, previous, text, [], cache, wanted);

  // The pieces the damaged manifest names beyond the previous one's are kept aside with it.
  const kept = new Set(previous ? manifestKeys(previous) : []);
  const keys = read.keys.filter((k) => !kept.has(k));
  let pieces: (string | null)[] = [];
  try {
    pieces = await storage.getMany(keys);
  } catch (e) {
    return readFailure(e);
  }
  const content = {
    reason: read.reason,
    manifest: text,
    pieces: Object.fromEntries(keys.map((k, i) => [k, pieces[i]])),
  };
  if (previous) {
    const aside = await withAside(storage, { state: undefined, problems: [] }, content);
    if (aside.asideFailed) return { outcome: aside, layout: emptyLayout(text) };
    const problem: RestoreProblem = { part: 'root', reason: read.reason, kind: 'previous' };
    const restored = await readPieces(storage, previous, undefined, text, [problem]);
    restored.outcome.asideKey ??= aside.asideKey;
    restored.layout.fellBack = true;
    return restored;
  }
  const outcome: RestoreOutcome = {
    state: undefined,
    problems: [{ part: 'root', reason: read.reason }],
  };
  return { outcome: await withAside(storage, outcome, content), layout: emptyLayout(text) };
}

/**
 * No manifest under its key (deleted, or storage cleared but for some keys): the copy is put
 * together from the pieces present, each of which names its slice and the write that made
 * it, the newest of each taken; without pieces, the previous manifest; without that, a copy
 * of the older format; else nothing, silently.
 */
async function readWithoutManifest(
  storage: KeyValueStorage,
  previous: Manifest | undefined,
): Promise<Restored> {
  let found: string[];
  try {
    found = await storage.keysWith('root/');
  } catch (e) {
    return readFailure(e);
  }
  const present = new Set(found);
  let rebuilt: Manifest | undefined | 'failed';
  try {
    rebuilt = await newestSealed(storage, found, present);
  } catch (e) {
    return readFailure(e);
  }
  // Pieces of this build that no kept manifest names are those of writes that never ended.
  rebuilt ??= await rebuildManifest(
    storage,
    found.filter((k) => !k.includes('.', k.indexOf('@'))),
  );
  if (rebuilt === 'failed') return readFailure(new Error('the pieces could not be read'));
  const problem = (kind: 'pieces' | 'previous'): RestoreProblem => ({
    part: 'root',
    reason:
      kind === 'pieces'
        ? 'the manifest was missing: the copy was put together from its pieces'
        : 'the manifest was missing: the previous one was restored',
    kind,
  });
  const from = rebuilt ?? previous;
  if (!from) return readLegacy(storage);
  const restored = await readPieces(storage, from, undefined, null, [
    problem(rebuilt ? 'pieces' : 'previous'),
  ]);
  restored.layout.fellBack = true;
  return restored;
}

/**
 * The manifest of the newest write whose every piece is present, from the copies each write
 * keeps of its manifest beside its pieces; undefined when there is none.
 */
async function newestSealed(
  storage: KeyValueStorage,
  keys: readonly string[],
  present: ReadonlySet<string>,
): Promise<Manifest | undefined> {
  const seals = keys
    .filter((k) => k.startsWith(`${SEAL_BASE}@`))
    .map((key) => ({ key, gen: generationOf(key.slice(SEAL_BASE.length + 1)) }))
    .sort((a, b) => b.gen - a.gen);
  for (const { key } of seals) {
    const [text] = await storage.getMany([key]);
    const manifest = manifestOf(text ?? null, SAVED_SLICES);
    if (manifest && manifestKeys(manifest).every((k) => present.has(k))) return manifest;
  }
  return undefined;
}

/** `root/<slice>@<write>`, `root/<slice>/head@<write>`, `root/<slice>/<n>@<write>`. */
const PIECE_KEY = /^root\/([a-zA-Z]+)(?:\/(head|\d+))?@([0-9a-z.]+)$/;
/** The tab's tag at the end of a write's id (see `slotKey` and the saver). */
const TAG_LENGTH = 6;

function generationOf(writeId: string): number {
  const dot = writeId.indexOf('.');
  const gen = parseInt(dot >= 0 ? writeId.slice(0, dot) : writeId.slice(0, -TAG_LENGTH), 36);
  return Number.isFinite(gen) ? gen : -1;
}

/**
 * A manifest naming the newest piece of each plain slice and of each collection's head and
 * chunks among `keys`; undefined when there are none. A head that names its chunks (and how
 * many records each held) settles which chunks belong to it: a chunk emptied since is left
 * out, and its records with it.
 */
async function rebuildManifest(
  storage: KeyValueStorage,
  keys: readonly string[],
): Promise<Manifest | undefined | 'failed'> {
  type Newest = { key: string; gen: number };
  const plain = new Map<SavedSlice, Newest>();
  const heads = new Map<CollectionSlice, Newest>();
  const chunks = new Map<CollectionSlice, Map<number, Newest>>();
  let gen = 0;
  const newer = (was: Newest | undefined, next: Newest) => !was || next.gen > was.gen;
  for (const key of keys) {
    const m = PIECE_KEY.exec(key);
    if (!m || !(SAVED_SLICES as readonly string[]).includes(m[1])) continue;
    const slice = m[1] as SavedSlice;
    const piece = { key, gen: generationOf(m[3]) };
    gen = Math.max(gen, piece.gen);
    if (!isCollectionSlice(slice)) {
      if (m[2] === undefined && newer(plain.get(slice), piece)) plain.set(slice, piece);
      continue;
    }
    if (m[2] === 'head') {
      if (newer(heads.get(slice), piece)) heads.set(slice, piece);
    } else if (m[2] !== undefined) {
      const byNumber = chunks.get(slice) ?? new Map<number, Newest>();
      chunks.set(slice, byNumber);
      const n = Number(m[2]);
      if (newer(byNumber.get(n), piece)) byNumber.set(n, piece);
    }
  }
  if (plain.size === 0 && heads.size === 0 && chunks.size === 0) return undefined;
  const headKeys = [...heads.values()].map((h) => h.key);
  let headTexts: (string | null)[];
  try {
    headTexts = await storage.getMany(headKeys);
  } catch {
    return 'failed';
  }
  const headChunks = new Map<string, [number, number][]>();
  headKeys.forEach((key, i) => {
    const listed = parsePiece(headTexts[i]);
    const named = listed.ok && isPlainRecord(listed.value) ? listed.value.chunks : undefined;
    if (Array.isArray(named) && named.every((c) => Array.isArray(c) && c.length === 2)) {
      headChunks.set(key, named as [number, number][]);
    }
  });
  const manifest: Manifest = {
    version: MANIFEST_VERSION,
    // The order the pieces were sorted in is not known for sure: it is checked, not trusted.
    collation: '',
    gen,
    slices: {},
  };
  for (const [slice, piece] of plain) manifest.slices[slice] = piece.key;
  for (const slice of new Set([...heads.keys(), ...chunks.keys()])) {
    const head = heads.get(slice);
    const byNumber = chunks.get(slice) ?? new Map<number, Newest>();
    const named = head ? headChunks.get(head.key) : undefined;
    const entries: ChunkEntry[] = named
      ? named.flatMap(([n, size]): ChunkEntry[] => {
          const chunk = byNumber.get(n);
          return chunk ? [[n, chunk.key, size]] : [];
        })
      : [...byNumber.entries()].sort(([a], [b]) => a - b).map(([n, c]): ChunkEntry => [n, c.key]);
    // Without its head a collection is put in order by its comparator.
    manifest.slices[slice] = { head: head?.key ?? `${headBase(slice)}@missing`, chunks: entries };
  }
  return manifest;
}

async function readPieces(
  storage: KeyValueStorage,
  manifest: Manifest,
  previous: Manifest | undefined,
  stored: string | null,
  problems: RestoreProblem[],
  cache?: PieceCache,
  wanted?: (slice: SavedSlice, pieces: SlicePieces) => boolean,
): Promise<Restored> {
  /** The slices to put together: all of them, or those `wanted` names. */
  const chosen = SAVED_SLICES.filter((slice) => {
    const pieces = manifest.slices[slice];
    return pieces !== undefined && (!wanted || wanted(slice, pieces));
  });
  const keys = manifestKeys({ ...manifest, slices: pick(manifest.slices, chosen) });
  const unread = cache ? keys.filter((k) => !cache.has(k)) : keys;
  let texts: (string | null)[];
  try {
    texts = await storage.getMany(unread);
  } catch (e) {
    return readFailure(e);
  }
  const byKey: PieceTexts = new Map();
  unread.forEach((key, i) => byKey.set(key, texts[i] ?? null));
  if (cache) for (const key of keys) if (cache.has(key)) byKey.set(key, { parsed: cache.get(key) });

  const trustOrder = manifest.collation === COLLATION;
  const state: Partial<Record<SavedSlice, unknown>> = {};
  const aside: Record<string, unknown> = {};
  const pieceCache: PieceCache = new Map();
  const layout: SavedLayout = {
    manifest,
    previous,
    stored,
    chunks: {},
    sound: [],
    supersedes: [],
    pieces: pieceCache,
  };
  for (const slice of SAVED_SLICES) {
    const pieces = manifest.slices[slice];
    if (pieces === undefined || !chosen.includes(slice)) continue;
    const raw = (only?: readonly string[]) =>
      Object.fromEntries(
        (
          only ??
          (typeof pieces === 'string' ? [pieces] : [pieces.head, ...pieces.chunks.map((c) => c[1])])
        ).map((k) => [k, textOf(byKey.get(k))]),
      );
    const assembled =
      typeof pieces === 'string'
        ? parsePiece(byKey.get(pieces))
        : assemble(slice as CollectionSlice, pieces, byKey);
    if (!assembled.ok) {
      problems.push({ part: slice, reason: assembled.reason });
      aside[slice] = raw();
      continue;
    }
    const known =
      'count' in assembled ? { count: assembled.count, listed: assembled.listed } : undefined;
    const result: CheckResult = SLICE_CHECKS[slice](assembled.value, { trustOrder, known });
    if (!result.ok) {
      problems.push({ part: slice, reason: result.reason });
      aside[slice] = raw();
      continue;
    }
    state[slice] = result.value;
    const loose = 'loose' in assembled ? assembled.loose : [];
    const damaged = 'damaged' in assembled ? assembled.damaged : [];
    const repaired = result.repaired || loose.length > 0 || damaged.length > 0;
    const lost = 'lost' in assembled ? assembled.lost || undefined : undefined;
    if (damaged.length > 0) {
      problems.push({ part: slice, reason: 'a piece could not be read', lost });
    } else if (repaired) {
      problems.push({ part: slice, reason: 'repaired', lost });
    }
    if (result.aside !== undefined || loose.length || damaged.length) {
      aside[slice] =
        loose.length || damaged.length
          ? { records: result.aside, unkeyed: loose, pieces: raw(damaged) }
          : result.aside;
    }
    // Restored as it lay: its pieces stay as they are. A mended slice is written anew.
    if (repaired) continue;
    layout.sound.push(slice);
    if (typeof pieces === 'string') pieceCache.set(pieces, assembled.value);
    if ('members' in assembled && assembled.members) {
      layout.chunks[slice] = assembled.members;
      const { head, chunks } = pieces as CollectionPieces;
      if (assembled.head !== undefined) pieceCache.set(head, assembled.head);
      const byNumber = new Map(assembled.members);
      for (const [n, key] of chunks) if (byNumber.has(n)) pieceCache.set(key, byNumber.get(n));
    }
  }
  const outcome = await withAside(
    storage,
    { state, problems },
    Object.keys(aside).length ? { reason: 'unsound slices', slices: aside } : undefined,
  );
  return { outcome, layout };
}

/** Marks a place whose record `ids` already names. */
const TAKEN = { id: undefined };

type Assembled =
  | { ok: true; value: unknown }
  | {
      ok: true;
      value: unknown;
      /** How many records the map holds. */
      count: number;
      /** `ids` names every record of the map once. */
      listed: boolean;
      /** Each chunk's number and its records as saved. */
      members: [number, unknown[]][];
      /** The head as saved, when it could be read. */
      head: unknown;
      /** Chunk entries that fail their check, or that an earlier chunk held already. */
      loose: unknown[];
      /** Keys of the pieces that could not be read. */
      damaged: string[];
      /**
       * How many records could not be restored: for each damaged chunk, those of the count
       * the manifest gives that it did not yield; in chunks of older copies, which give no
       * count, the entries that failed.
       */
      lost: number;
    }
  | { ok: false; reason: string };

const pick = <T extends object>(o: T, keys: readonly (keyof T)[]): Partial<T> =>
  Object.fromEntries(keys.map((k) => [k, o[k]])) as Partial<T>;

/** Each piece's text as read, or its value as parsed before. */
type PieceTexts = Map<string, string | null | { parsed: unknown }>;

const textOf = (piece: string | null | { parsed: unknown } | undefined): string | null =>
  piece === undefined || piece === null
    ? null
    : typeof piece === 'string'
      ? piece
      : JSON.stringify(piece.parsed);

function parsePiece(text: string | null | undefined | { parsed: unknown }): Assembled {
  if (text === null || text === undefined) return { ok: false, reason: 'a piece is missing' };
  if (typeof text !== 'string') return { ok: true, value: text.parsed };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'a piece is not readable JSON' };
  }
}

/**
 * A collection from its head and chunks. Each record is checked as it is put in the map, and
 * `ids` is read from where the head says each record lies, so that the slice's check has
 * nothing left to look up. A record that fails, or that a second chunk holds again, is kept
 * aside and the slice counts as mended. A chunk that cannot be read costs its own records;
 * without the head (or the size of a lost chunk, which older copies do not name) the records
 * are put in the comparator's order.
 */
function assemble(slice: CollectionSlice, pieces: CollectionPieces, byKey: PieceTexts): Assembled {
  const damaged: string[] = [];
  const head = parsePiece(byKey.get(pieces.head));
  const { order, rest } = (
    head.ok && isPlainRecord(head.value) ? head.value : {}
  ) as Partial<CollectionHead>;
  let ordered = Array.isArray(order) && isPlainRecord(rest);
  if (!ordered) damaged.push(pieces.head);
  const isRecord = RECORD_CHECKS[slice];
  const entities = emptyMap<unknown>();
  const members: [number, unknown[]][] = [];
  const loose: unknown[] = [];
  let lost = 0;
  /** Every chunk entry in turn, with undefined for those not taken into the map. */
  const placed: ({ id: unknown } | undefined)[] = [];
  let count = 0;
  for (const [n, key, size] of pieces.chunks) {
    const chunk = parsePiece(byKey.get(key));
    if (!chunk.ok || !Array.isArray(chunk.value)) {
      damaged.push(key);
      // Its places stay taken, so that the records after it keep theirs.
      if (size === undefined) ordered = false;
      else {
        lost += size;
        for (let i = 0; i < size; i++) placed.push(undefined);
      }
      continue;
    }
    const records: unknown[] = chunk.value;
    let good = 0;
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      // Entries past the count the manifest gives have no place of their own.
      if (size !== undefined && i >= size) {
        loose.push(record);
        lost += 1;
        continue;
      }
      // The map inherits no key: one not yet in it reads as undefined.
      const id = isRecord(record) ? String(record.id) : undefined;
      if (id === undefined || entities[id] !== undefined) {
        loose.push(record);
        placed.push(undefined);
        if (size === undefined) lost += 1;
        continue;
      }
      entities[id] = record;
      placed.push(record as { id: unknown });
      good += 1;
    }
    count += good;
    if (size !== undefined && good < size) {
      // Cut short or of the wrong shape: what it lost is what the manifest says it held.
      for (let i = records.length; i < size; i++) placed.push(undefined);
      lost += size - good;
      damaged.push(key);
    }
    members.push([n, records]);
  }
  let ids: unknown[] = [];
  let listed = ordered;
  if (ordered) {
    // Filled in place, one slot per listed record; a record listed twice or not at all
    // leaves the list short, and the slice's check then mends it.
    const positions = order as unknown[];
    ids = new Array<unknown>(positions.length);
    let n = 0;
    for (let i = 0; i < positions.length; i++) {
      const at = positions[i];
      const record = typeof at === 'number' ? placed[at] : undefined;
      if (record === undefined || record === TAKEN) {
        listed = false;
        continue;
      }
      placed[at as number] = TAKEN;
      ids[n++] = record.id;
    }
    ids.length = n;
    listed &&= n === count;
  }
  return {
    ok: true,
    value: { ...(isPlainRecord(rest) ? rest : {}), ids, entities },
    count,
    listed,
    members,
    head: head.ok ? head.value : undefined,
    loose,
    damaged,
    lost,
  };
}

/** The older format: the whole copy as one JSON text under "root". */
async function readLegacy(storage: KeyValueStorage): Promise<Restored> {
  let text: string | null;
  try {
    text = await storage.getItem(LEGACY_KEY);
  } catch (e) {
    return readFailure(e);
  }
  const layout: SavedLayout = { ...emptyLayout(), supersedes: [LEGACY_KEY] };
  if (text === null || text === undefined)
    return { outcome: { state: undefined, problems: [] }, layout: emptyLayout() };

  const whole = async (reason: string): Promise<Restored> => ({
    outcome: await withAside(
      storage,
      { state: undefined, problems: [{ part: 'root', reason }] },
      { reason, text },
    ),
    layout,
  });

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return whole('the saved copy is not readable JSON');
  }
  const migrated = migrate(parsed);
  if (!migrated.ok) return whole(migrated.reason);

  const saved = migrated.state;
  const trustOrder = saved[LEGACY_COLLATION_FIELD] === COLLATION;
  const state: Partial<Record<SavedSlice, unknown>> = {};
  const problems: RestoreProblem[] = [];
  const aside: Record<string, unknown> = {};
  for (const slice of SAVED_SLICES) {
    if (!Object.prototype.hasOwnProperty.call(saved, slice)) continue;
    const result = SLICE_CHECKS[slice](saved[slice], { trustOrder });
    if (!result.ok) {
      problems.push({ part: slice, reason: result.reason });
      aside[slice] = saved[slice];
      continue;
    }
    state[slice] = result.value;
    if (result.repaired) problems.push({ part: slice, reason: 'repaired' });
    if (result.aside !== undefined) aside[slice] = result.aside;
  }
  const outcome = await withAside(
    storage,
    { state, problems },
    Object.keys(aside).length ? { reason: 'unsound slices', slices: aside } : undefined,
  );
  return { outcome, layout };
}

/** Which collation the older format's collections were sorted with. */
export const LEGACY_COLLATION_FIELD = '_collation';
