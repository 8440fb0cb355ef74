// Reading the saved copy defensively. The manifest names the pieces; each slice is put back
// together and checked on its own. A slice that fails is kept aside under another key and
// starts from its initial value while the sound slices are restored; a copy that cannot be
// used at all is kept aside whole. When the storage will not hand the copy over, or what
// could not be used cannot be kept aside, nothing is written until the next start: the only
// copy is never written over. A copy of the older format under "root" is read the same way
// and carried over.
import { logFailure } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION, emptyMap, isPlainRecord } from '../collection';
import { SAVED_SLICES, type SavedSlice } from '../rootReducer';

import { type CheckResult, RECORD_CHECKS, SLICE_CHECKS } from './checks';
import {
  type CollectionHead,
  type CollectionPieces,
  type CollectionSlice,
  LEGACY_KEY,
  type Manifest,
  MANIFEST_KEY,
  manifestKeys,
  parseManifest,
} from './layout';
import { migrate } from './migrations';

export interface RestoreProblem {
  /** The slice concerned, or "root" for the copy as a whole. */
  part: SavedSlice | 'root';
  reason: string;
}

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

/** The key under which the unsound parts of a copy read at `time` are kept. */
export const asideKeyFor = (time: number) => `${LEGACY_KEY}.aside.${time}`;

async function keepAside(
  storage: KeyValueStorage,
  content: Record<string, unknown>,
): Promise<string | undefined> {
  const key = asideKeyFor(Date.now());
  try {
    await storage.setItem(key, JSON.stringify({ keptAt: new Date().toISOString(), ...content }));
    return key;
  } catch (e) {
    logFailure('restore', new Error(`could not keep unusable saved state aside: ${String(e)}`));
    return undefined;
  }
}

const emptyLayout = (): SavedLayout => ({
  manifest: undefined,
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

export async function readSaved(storage: KeyValueStorage): Promise<Restored> {
  let text: string | null;
  try {
    text = await storage.getItem(MANIFEST_KEY);
  } catch (e) {
    return readFailure(e);
  }
  if (text === null || text === undefined) return readLegacy(storage);

  const read = parseManifest(text, SAVED_SLICES);
  if (!read.ok) {
    let pieces: (string | null)[] = [];
    try {
      pieces = await storage.getMany(read.keys);
    } catch (e) {
      return readFailure(e);
    }
    const outcome: RestoreOutcome = {
      state: undefined,
      problems: [{ part: 'root', reason: read.reason }],
    };
    const content = {
      reason: read.reason,
      manifest: text,
      pieces: Object.fromEntries(read.keys.map((k, i) => [k, pieces[i]])),
    };
    return { outcome: await withAside(storage, outcome, content), layout: emptyLayout() };
  }

  const { manifest } = read;
  const keys = manifestKeys(manifest);
  let texts: (string | null)[];
  try {
    texts = await storage.getMany(keys);
  } catch (e) {
    return readFailure(e);
  }
  const byKey = new Map<string, string | null>();
  keys.forEach((key, i) => byKey.set(key, texts[i] ?? null));

  const trustOrder = manifest.collation === COLLATION;
  const state: Partial<Record<SavedSlice, unknown>> = {};
  const problems: RestoreProblem[] = [];
  const aside: Record<string, unknown> = {};
  const layout: SavedLayout = { manifest, chunks: {}, sound: [], supersedes: [] };
  for (const slice of SAVED_SLICES) {
    const pieces = manifest.slices[slice];
    if (pieces === undefined) continue;
    const raw = () =>
      Object.fromEntries(
        (typeof pieces === 'string'
          ? [pieces]
          : [pieces.head, ...pieces.chunks.map((c) => c[1])]
        ).map((k) => [k, byKey.get(k) ?? null]),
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
    const repaired = result.repaired || loose.length > 0;
    if (repaired) problems.push({ part: slice, reason: 'repaired' });
    if (result.aside !== undefined || loose.length) {
      aside[slice] = loose.length ? { records: result.aside, unkeyed: loose } : result.aside;
    }
    // Restored as it lay: its pieces stay as they are. A mended slice is written anew.
    if (repaired) continue;
    layout.sound.push(slice);
    if ('members' in assembled && assembled.members) layout.chunks[slice] = assembled.members;
  }
  const outcome = await withAside(
    storage,
    { state, problems },
    Object.keys(aside).length ? { reason: 'unsound slices', slices: aside } : undefined,
  );
  return { outcome, layout };
}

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
      /** Chunk entries that fail their check, or that an earlier chunk held already. */
      loose: unknown[];
    }
  | { ok: false; reason: string };

function parsePiece(text: string | null | undefined): Assembled {
  if (text === null || text === undefined) return { ok: false, reason: 'a piece is missing' };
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
 * aside and the slice counts as mended.
 */
function assemble(
  slice: CollectionSlice,
  pieces: CollectionPieces,
  byKey: Map<string, string | null>,
): Assembled {
  const head = parsePiece(byKey.get(pieces.head));
  if (!head.ok) return head;
  const { order, rest } = (head.value ?? {}) as Partial<CollectionHead>;
  if (!Array.isArray(order) || !isPlainRecord(rest)) {
    return { ok: false, reason: 'the head is not an order list with its fields' };
  }
  const isRecord = RECORD_CHECKS[slice];
  const entities = emptyMap<unknown>();
  const members: [number, unknown[]][] = [];
  const loose: unknown[] = [];
  /** Every chunk entry in turn, with undefined for those not taken into the map. */
  const placed: ({ id: unknown } | undefined)[] = [];
  for (const [n, key] of pieces.chunks) {
    const chunk = parsePiece(byKey.get(key));
    if (!chunk.ok) return chunk;
    if (!Array.isArray(chunk.value)) return { ok: false, reason: 'a chunk is not a list' };
    for (const record of chunk.value) {
      // The map inherits no key: one not yet in it reads as undefined.
      if (!isRecord(record) || entities[String(record.id)] !== undefined) {
        loose.push(record);
        placed.push(undefined);
        continue;
      }
      entities[String(record.id)] = record;
      placed.push(record);
    }
    members.push([n, chunk.value]);
  }
  const count = placed.length - loose.length;
  const ids: unknown[] = [];
  const taken = new Uint8Array(placed.length);
  let listed = true;
  for (const at of order) {
    const record = Number.isInteger(at) && at >= 0 ? placed[at as number] : undefined;
    if (record === undefined || taken[at as number]) {
      listed = false;
      continue;
    }
    taken[at as number] = 1;
    ids.push(record.id);
  }
  listed &&= ids.length === count;
  return { ok: true, value: { ...rest, ids, entities }, count, listed, members, loose };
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
