// Typing into the find screen of the exported web build in Chromium, over a restored store of
// device songs: the time from each key press to the results list drawn for it (the frame
// after the results' first change following the key; the list then fills the rows below the
// fold in later batches, which are not counted), and to the frame after their last change
// (the whole search's answer drawn). Only the results under the search bar are watched: the
// bar's own changes (the typed letter, its icons) answer the key before any result does, and
// the catalogue's "searching" and "could not be searched" lines say nothing of the results.
// A key that changes no result counts as 0. Half the queries are titles as written, half have two letters swapped (the
// misspelt ones take the finder's second pass, the unfavourable case). Shared by the
// find_keystroke and search benchmarks.
import './_node-stubs';

import { type Page } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { songsAdded } from '../src/store/slices/songs';

import { dist, launchBrowser, savedCopy, seedSavedCopy } from './_browser';
import { makeLibrary } from './_data';

const QUERIES = 8;
const QUERY_LETTERS = 12;
const FRAME_MS = 1000 / 60;
/** The screen counts as drawn for a key once it has not changed for this long. */
const QUIET_MS = 250;

export type Kind = 'as-written' | 'misspelt';

interface Query {
  text: string;
  kind: Kind;
  /** The title the query was cut from. */
  title: string;
}

function queriesOf(titles: string[]): Query[] {
  const out: Query[] = [];
  for (let i = 0; out.length < QUERIES && i < titles.length; i += 4_999) {
    const text = titles[i]
      .toLowerCase()
      .replace(/[^a-z ]/g, '')
      .slice(0, QUERY_LETTERS);
    if (text.replace(/ /g, '').length < QUERY_LETTERS - 2) continue;
    const kind: Kind = out.length % 2 === 0 ? 'as-written' : 'misspelt';
    const at = 5;
    const typed =
      kind === 'misspelt' ? text.slice(0, at) + text[at + 1] + text[at] + text.slice(at + 2) : text;
    out.push({ text: typed, kind, title: titles[i] });
  }
  return out;
}

// Runs in the page: notes the time of each key press and the frame after the find screen's
// last change. Kept as text so that the bundler's helpers never reach the page.
const WATCH_KEYS = `
  window.keyAt = 0;
  window.drawnAt = 0;
  window.changedAt = 0;
  window.firstDrawnAt = 0;
  document.addEventListener('keydown', () => { window.keyAt = performance.now(); }, true);
  const STATUS = '[data-testid^="catalogue-"]';
  const ROW = '[data-testid^="result-"], [data-testid^="found-"]';
  const within = (n) => (n instanceof Element ? n : n.parentElement)?.closest(STATUS);
  // A node added or removed that holds the status line and no result row.
  const statusOnly = (n) =>
    within(n) || (n instanceof Element && !!n.querySelector(STATUS) && !n.querySelector(ROW));
  const counted = (r) =>
    r.type === 'childList'
      ? !within(r.target) && ![...r.addedNodes, ...r.removedNodes].every(statusOnly)
      : !within(r.target);
  const watch = () => {
    const results = document.querySelector('[data-testid="find-body"]');
    if (!results) return void setTimeout(watch, 50);
    new MutationObserver((records) => {
      if (!records.some(counted)) return;
      const now = performance.now();
      if (window.changedAt < window.keyAt) {
        requestAnimationFrame(() => { window.firstDrawnAt = performance.now(); });
      }
      window.changedAt = now;
      requestAnimationFrame(() => { window.drawnAt = performance.now(); });
    }).observe(results, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  watch();
`;

type Times = { keyAt: number; drawnAt: number; changedAt: number; firstDrawnAt: number };
const times = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Times;
    return {
      keyAt: w.keyAt,
      drawnAt: w.drawnAt,
      changedAt: w.changedAt,
      firstDrawnAt: w.firstDrawnAt,
    };
  });

/**
 * Waits until the results have been still for QUIET_MS; returns, in ms from the press, the
 * frame that first showed a change and the frame after the last.
 */
async function settleAfterKey(page: Page): Promise<{ first: number; last: number }> {
  for (;;) {
    await page.waitForTimeout(QUIET_MS / 2);
    const t = await times(page);
    const now = await page.evaluate(() => performance.now());
    if (now - Math.max(t.changedAt, t.keyAt) >= QUIET_MS && t.drawnAt >= t.changedAt) {
      const since = (at: number) => (at > t.keyAt ? at - t.keyAt : 0);
      return { first: since(t.firstDrawnAt), last: since(t.drawnAt) };
    }
  }
}

export interface TypingOptions {
  songs: number;
  /** Settings the page reads before the app's own (the test build's journey settings). */
  settings?: Record<string, unknown>;
}

export interface TypingResult {
  queries: string[];
  /** Press to the first frame showing results for the key. */
  byKind: Record<Kind, number[]>;
  /** Press to the frame after the results' last change for the key. */
  settledByKind: Record<Kind, number[]>;
  /** How many queries had the title they were cut from as the first result. */
  firstFound: number;
  frameMs: number;
}

export async function measureFindTyping({
  songs: count,
  settings,
}: TypingOptions): Promise<TypingResult> {
  const { songs } = makeLibrary(count);
  const copy = await savedCopy((store) => store.dispatch(songsAdded(songs)));
  const queries = queriesOf(songs.map((s) => s.title));
  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
  const byKind: Record<Kind, number[]> = { 'as-written': [], misspelt: [] };
  const settledByKind: Record<Kind, number[]> = { 'as-written': [], misspelt: [] };
  let firstFound = 0;
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await seedSavedCopy(page, web.url, copy);
    if (settings)
      await page.addInitScript({
        content: `window.__velmoraSettings = ${JSON.stringify(settings)};`,
      });
    await page.addInitScript({ content: WATCH_KEYS });
    await page.goto(`${web.url}/find`);
    const field = page.getByPlaceholder('Artists, songs or podcasts');
    await field.waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      (n) =>
        (
          window as { __velmora?: { store: { getState(): { songs: { ids: unknown[] } } } } }
        ).__velmora?.store.getState().songs.ids.length === n,
      count,
      { timeout: 120_000 },
    );
    // One query untimed: the finder builds its haystack on the first search.
    await field.fill('warm up');
    await settleAfterKey(page);
    for (const q of queries) {
      await field.fill('');
      await settleAfterKey(page);
      await field.focus();
      for (const letter of q.text) {
        await page.keyboard.press(letter === ' ' ? 'Space' : letter);
        const { first, last } = await settleAfterKey(page);
        byKind[q.kind].push(first);
        settledByKind[q.kind].push(last);
      }
      const first = await page
        .getByTestId('find-results')
        .getByRole('button')
        .first()
        .textContent()
        .catch(() => '');
      if (first?.startsWith(q.title)) firstFound += 1;
    }
  } finally {
    await browser.close();
    await web.close();
  }
  return {
    queries: queries.map((q) => q.text),
    byKind,
    settledByKind,
    firstFound,
    frameMs: FRAME_MS,
  };
}
