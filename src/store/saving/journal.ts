// The journal: when the page is hidden or closed, the write the saver is about to make is
// first put in the storage's small synchronous journal, which the browser completes before
// the page goes, while the usual write may not finish. The next start puts a journal whose
// copy is still the stored one in place, and clears it; a journal that cannot be read, or
// whose copy another tab has written over since, is kept aside and the user is told.
import { type KeyValueStorage } from '@/platform/storage';

import { keepAside } from './aside';
import { MANIFEST_KEY, PREVIOUS_KEY } from './layout';
import { mergeBuckets } from './listening';
import { type RestoreProblem } from './problems';

export const JOURNAL_VERSION = 1;
const JOURNAL_PREFIX = 'journal/';

/** One tab's journal key. */
export const journalKey = (tag: string): string => `${JOURNAL_PREFIX}${tag}`;

/** A write as journalled: the manifest text it replaces, its pieces and its manifest. */
export interface JournalEntry {
  version: number;
  /** The stored manifest's text the write was planned on; null for the first copy. */
  base: string | null;
  entries: [string, string][];
  manifest: string;
  /**
   * Keys beside the copy (the listening slice's), each written on its own while it holds the
   * text this tab last knew: key, that text (null: nothing), the new text.
   */
  checked?: [string, string | null, string][];
}

export function journalText(
  base: string | null,
  entries: [string, string][],
  manifest: string,
  checked: [string, string | null, string][] = [],
) {
  const entry: JournalEntry = { version: JOURNAL_VERSION, base, entries, manifest };
  if (checked.length > 0) entry.checked = checked;
  return JSON.stringify(entry);
}

function parseJournal(text: string): JournalEntry | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'the journal is not readable JSON';
  }
  if (typeof parsed !== 'object' || parsed === null) return 'the journal is not a record';
  const { version, base, entries, manifest, checked } = parsed as Record<string, unknown>;
  if (version !== JOURNAL_VERSION) return `the journal is of another version (${String(version)})`;
  const isText = (v: unknown): v is string => typeof v === 'string';
  if (
    (base !== null && !isText(base)) ||
    !isText(manifest) ||
    !Array.isArray(entries) ||
    !entries.every((e) => Array.isArray(e) && e.length === 2 && isText(e[0]) && isText(e[1])) ||
    (checked !== undefined &&
      !(
        Array.isArray(checked) &&
        checked.every(
          (e) =>
            Array.isArray(e) &&
            e.length === 3 &&
            isText(e[0]) &&
            (e[1] === null || isText(e[1])) &&
            isText(e[2]),
        )
      ))
  ) {
    return 'the journal is unsound';
  }
  const entry: JournalEntry = { version, base, entries: entries as [string, string][], manifest };
  if (checked) entry.checked = checked as [string, string | null, string][];
  return entry;
}

const JOURNAL_LOST = 'a change written as the page closed could not be kept';

/** Puts the journalled writes in place (the caller holds the writer's lock). */
export async function applyJournals(storage: KeyValueStorage): Promise<RestoreProblem[]> {
  const { journal } = storage;
  const keys = journal.keys().filter((k) => k.startsWith(JOURNAL_PREFIX));
  if (keys.length === 0) return [];
  let [stored, previous] = await storage.getMany([MANIFEST_KEY, PREVIOUS_KEY]);
  const problems: RestoreProblem[] = [];
  for (const key of keys) {
    const text = journal.get(key);
    if (text === null) continue;
    const entry = parseJournal(text);
    if (typeof entry !== 'string' && entry.checked) await applyChecked(storage, entry.checked);
    // Only keys beside the copy were journalled.
    if (typeof entry !== 'string' && entry.entries.length === 0) {
      journal.remove(key);
      continue;
    }
    if (typeof entry !== 'string') {
      // Its write was made after all (by this tab, or by the next one that read it).
      if (entry.manifest === stored || entry.manifest === previous) {
        journal.remove(key);
        continue;
      }
      if (entry.base === stored) {
        const named = stored === null ? [] : [[PREVIOUS_KEY, stored] as [string, string]];
        const entries = [...entry.entries, ...named, [MANIFEST_KEY, entry.manifest] as const];
        if (await storage.setManyIf(MANIFEST_KEY, stored, entries)) {
          previous = stored;
          stored = entry.manifest;
          journal.remove(key);
          continue;
        }
      }
    }
    const reason = typeof entry === 'string' ? entry : 'another tab wrote a newer copy over it';
    // Left in place when it cannot be kept aside: the next start tries again.
    if (!(await keepAside(storage, { reason: JOURNAL_LOST, detail: reason, journal: text }))) {
      continue;
    }
    journal.remove(key);
    problems.push({ part: 'root', reason: `${JOURNAL_LOST}: ${reason}`, kind: 'journal' });
  }
  return problems;
}

/**
 * Puts the journalled keys beside the copy in place. One that another tab wrote since holds
 * both tabs' places: for each track the one kept last stays. Positions are only ever kept
 * with their time, so that is the order the two tabs kept them in.
 */
async function applyChecked(
  storage: KeyValueStorage,
  checked: [string, string | null, string][],
): Promise<void> {
  for (const [key, expected, text] of checked) {
    if (await storage.setManyIf(key, expected, [[key, text]])) continue;
    const [now] = await storage.getMany([key]);
    const merged = mergeBuckets(key, now ?? null, text);
    await storage.setManyIf(key, now ?? null, [[key, merged]]);
  }
}
