/*
 * Drives the search runner by hand to check when it shows songs, not just which ones. The finder
 * turns a text into a generator of pieces, the runner works through them in scheduled turns, and
 * its callback gets the songs with a flag for the last answer. Here the turns wait in a list until
 * the test runs them, so a newer search, a stop or a failure can be placed between two pieces.
 * Expected songs come from the finder's find, which answers in one go.
 */
import { consoleCrashReporter, createMemorySinks, setCrashReporter } from '@/platform/log';
import { type Song } from '@/store/records';
import { createSongFinder, type FindPieces } from '@/store/search';

import { createSearchRunner, type Schedule } from '../findSongs';

const WORDS = 'amber blue copper dawn echo fire glacier harbour iris jade lantern'.split(' ');
/**
 * Titles follow from the index, so each run searches the same library. For example, index 1 gives
 * id 2 and "blue harbour echo 1", from words 1, 7 and 4.
 */
const library: Song[] = Array.from({ length: 12_000 }, (_, i) => ({
  id: i + 1,
  title: `${WORDS[i % 11]} ${WORDS[(i * 7) % 11]} ${WORDS[(i * 3 + 1) % 11]} ${i % 97}`,
  path: `/music/${i + 1}.mp3`,
}));
const ids = (songs: readonly Song[]) => songs.map((s) => s.id);

/** A page whose turns the test hands out one at a time. */
function turns() {
  const queue: (() => void)[] = [];
  const schedule: Schedule = (run) => queue.push(run);
  return {
    schedule,
    /** Runs one waiting turn; false when none waits. */
    one: () => {
      const run = queue.shift();
      run?.();
      return run !== undefined;
    },
    all: () => {
      // The length is read again each time round, so turns that a running turn adds are run as
      // well.
      while (queue.length > 0) queue.shift()?.();
    },
  };
}

type Shown = { text: string; songs: unknown[]; done: boolean };

function runnerOf(page: ReturnType<typeof turns>) {
  const shown: Shown[] = [];
  // A finder of its own, that has kept nothing of other tests' texts.
  const finder = createSongFinder(library);
  // A slice of no time: every piece is a turn of its own, the most a page can be cut into.
  const runner = createSearchRunner({ schedule: page.schedule, sliceMs: 0 });
  // By default each search gets a new generator, since one can be gone through only once. A test
  // passes its own to reuse it or to make it fail.
  const search = (text: string, pieces: FindPieces = finder.pieces(text)) =>
    runner.run(pieces, (songs, done) => shown.push({ text, songs: ids(songs), done }));
  return { runner, search, shown, finder };
}

describe('the search runner', () => {
  it.each([
    'copper dawn',
    'glacier 4',
    'irsi blue',
    'lanternn ech',
    'harbuor jade',
    'zzz',
    '-amber',
  ])('%j: the answer in slices is the one the finder gives at once', (text) => {
    const page = turns();
    const { search, shown } = runnerOf(page);
    search(text);
    // Starting a search shows nothing by itself: the work waits for the first turn.
    expect(shown).toEqual([]);
    page.all();
    // Again, with what the first search kept.
    search(text);
    page.all();
    // A new finder, so the expected answer owes nothing to what the other one has kept.
    const once = createSongFinder(library).find(text);
    // Misspelt texts also show a first pass, so just the final answers are compared, one for each
    // of the two searches.
    expect(shown.filter((s) => s.done)).toEqual([
      { text, songs: ids(once), done: true },
      { text, songs: ids(once), done: true },
    ]);
  });

  it('shows a misspelt text’s first pass before its last answer', () => {
    const page = turns();
    const { search, shown } = runnerOf(page);
    search('irsi blue');
    page.all();
    expect(shown.map((s) => s.done)).toEqual([false, true]);
    expect(shown[0].songs.length).toBeGreaterThan(0);
    expect(shown[0].songs).not.toEqual(shown[1].songs);
  });

  it('drops a search that a newer text overtakes: nothing of it is shown after', () => {
    const page = turns();
    const { search, shown, finder } = runnerOf(page);
    search('irsi blu');
    // Part of the older search runs, then a key arrives while it is under way.
    page.one();
    expect(shown.filter((s) => s.done)).toEqual([]);
    // The older search may already have shown its first pass by now, so what counts is what comes
    // after this point.
    const before = shown.length;
    search('irsi blue');
    page.all();
    // Both are the newer text's, its first pass and its final answer.
    expect(shown.slice(before).map((s) => s.text)).toEqual(['irsi blue', 'irsi blue']);
    expect(shown.at(-1)).toEqual({
      text: 'irsi blue',
      songs: ids(finder.find('irsi blue')),
      done: true,
    });
  });

  it('drops an older search even when its first pass is already shown', () => {
    const page = turns();
    const { search, shown } = runnerOf(page);
    search('irsi blu');
    // Turns are run until the first pass is out, which places the newer text between the older
    // search's two answers.
    while (shown.length === 0) page.one();
    expect(shown).toEqual([expect.objectContaining({ text: 'irsi blu', done: false })]);
    search('copper');
    page.all();
    expect(shown.slice(1).map((s) => s.text)).toEqual(['copper']);
  });

  it('stop gives up the running search, which shows nothing even when run again', () => {
    const page = turns();
    const { runner, search, shown, finder } = runnerOf(page);
    // The generator is held here so that the very same one can be handed in again after the stop.
    const pieces = finder.pieces('copper dawn');
    search('copper dawn', pieces);
    page.one();
    runner.stop();
    page.all();
    search('copper dawn', pieces);
    page.all();
    expect(shown).toEqual([]);
  });

  it('keeps several pieces to a slice while its time lasts', () => {
    const page = turns();
    let clock = 0;
    const shown: boolean[] = [];
    // Each piece takes 1 ms; a slice may take 4.
    function* pieces(): FindPieces {
      for (let i = 0; i < 10; i++) {
        clock += 1;
        yield;
      }
      return [];
    }
    const runner = createSearchRunner({ schedule: page.schedule, sliceMs: 4, now: () => clock });
    // Ten pieces of 1 ms with 4 ms to a slice fit into three turns, where a turn for each piece
    // would need at least ten.
    runner.run(pieces(), (_, done) => shown.push(done));
    let slices = 0;
    while (page.one()) slices += 1;
    expect(shown).toEqual([true]);
    expect(slices).toBe(3);
  });

  it('reports a search that fails and shows nothing of it', () => {
    const sinks = createMemorySinks();
    setCrashReporter(sinks.crash);
    try {
      const page = turns();
      const { search, shown } = runnerOf(page);
      // Yields once before it throws, so the error comes up inside a scheduled turn, after the
      // search has begun.
      function* failing(): FindPieces {
        yield;
        throw new Error('pattern too large');
      }
      search('x', failing());
      page.all();
      expect(shown).toEqual([]);
      expect(sinks.records).toEqual([
        { kind: 'error', name: 'findSongs', params: { error: new Error('pattern too large') } },
      ]);
    } finally {
      setCrashReporter(consoleCrashReporter);
    }
  });
});
