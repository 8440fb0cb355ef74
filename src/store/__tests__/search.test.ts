/*
 * Checks a song finder through its three calls: find gives the ranked answer at once, pieces is a
 * generator that does the same search in steps, and narrow filters songs found earlier by a new
 * text. Small hand-made libraries pin down which title must come first, while a generated one is
 * large enough to split the first pass into several steps. On the large library the answers are
 * compared as ids with a direct uFuzzy search or with another call, so neither the splitting nor
 * the terms kept between calls may alter a result.
 */
import uFuzzy from '@leeoniya/ufuzzy';

import { type Song } from '../records';
import { createSongFinder, RANK_LIMIT, searchText } from '../search';

/**
 * Ids count from 1 while array indexes count from 0, so the third title gets id 3 and path
 * /music/3.mp3.
 */
const songs = (...titles: string[]): Song[] =>
  titles.map((title, i) => ({ id: i + 1, title, path: `/music/${i + 1}.mp3` }));
/**
 * Builds a new finder on each call, so no terms kept from an earlier text can affect the titles
 * returned.
 */
const titlesFound = (library: Song[], text: string) =>
  createSongFinder(library)
    .find(text)
    .map((s) => s.title);

describe('finding songs by misspelt text', () => {
  it.each([
    // A letter left out, while other songs share a nearer-looking spelling of the word.
    [
      'waipe musa',
      ['Wapera Dada Musa', 'Bewapeta Musa', 'Wapeka Musani', 'Walipe Musa', 'Kawape Musa Lo'],
      'Walipe Musa',
    ],
    // Errors in short words, which the first pass allows none of.
    ['miyego peu', ['Miyego Lane', 'Miyego Pelo', 'Miyego Peju', 'Miyego Sun'], 'Miyego Peju'],
    ['begolosa aspe', ['Begolosa Asa', 'Begolosa Rain', 'Begolosa Sape'], 'Begolosa Sape'],
    ['tupk muwami', ['Muwami Tide', 'Lone Muwami', 'Tupe Muwami'], 'Tupe Muwami'],
    // An error in the first letter.
    ['loliro limuwa', ['Limuwa', 'Goliro Limuwa', 'Limuwa Bay'], 'Goliro Limuwa'],
  ])('%j finds the intended song first', (text, titles, intended) => {
    // Just the first place is fixed; the other titles may follow in any order or be absent.
    expect(titlesFound(songs(...titles), text)[0]).toBe(intended);
  });

  it('keeps what fits the text as typed, part of a word included, without near spellings', () => {
    const library = songs('Night Drive', 'Moonlight Drive', 'Lights Out', 'Slight Return');
    // arrayContaining accepts any order and extra titles, which is why the absence of Night Drive
    // needs its own expectation.
    expect(titlesFound(library, 'light')).toEqual(
      expect.arrayContaining(['Moonlight Drive', 'Lights Out', 'Slight Return']),
    );
    // "night" is one letter away from "light", so a typo pass would bring this title in; it must
    // not run when the text fits as typed.
    expect(titlesFound(library, 'light')).not.toContain('Night Drive');
    expect(titlesFound(library, 'nigth')[0]).toBe('Night Drive');
  });

  it('finds by the artist too, and nothing for blank text', () => {
    // One song names its person in artist and the other in author, so both fields have to be part
    // of the searched text.
    const library: Song[] = [
      { id: 1, title: 'Late Song', artist: 'Nina Vale', path: '/1.mp3' },
      { id: 2, title: 'Early Song', author: 'Oren Dax', path: '/2.mp3' },
    ];
    expect(titlesFound(library, 'vale')).toEqual(['Late Song']);
    expect(titlesFound(library, 'oren dxa')).toEqual(['Early Song']);
    expect(titlesFound(library, '  ')).toEqual([]);
  });
});

describe('finding songs by texts a person may paste or type', () => {
  const library = songs('Ça va (Remix)', 'Naïve Song', 'Ocean 🌊 Waves', 'a+b [live]', 'Plain');
  it.each([
    ['regular-expression characters', '(remix', 'Ça va (Remix)'],
    ['brackets and a plus', 'a+b [live', 'a+b [live]'],
    ['an accented letter', 'naïve', 'Naïve Song'],
    ['an emoji with its word', 'ocean 🌊', 'Ocean 🌊 Waves'],
    // Whole, uFuzzy could not build its pattern; cut, it finds what fits the beginning.
    ['5,000 characters', `plain${'x'.repeat(5_000)}`, null],
  ])('%s: no failure, and the sensible song first', (_kind, text, first) => {
    const found = titlesFound(library, text);
    // A null in the table means that the answer must be empty; an exception in the search fails
    // the case before this point.
    if (first) expect(found[0]).toBe(first);
    else expect(found).toEqual([]);
  });
});

describe('the search in pieces and the narrowing of earlier songs', () => {
  // Enough songs for the first pass to test them in several pieces.
  const WORDS = 'amber blue copper dawn echo fire glacier harbour iris jade lantern'.split(' ');
  // Song 1, for example, is "blue harbour echo 1". The titles repeat every 11 × 97 = 1,067 songs,
  // so each occurs 11 or 12 times, and only ids can show that the right copies come back in the
  // right order.
  const library = songs(
    ...Array.from(
      { length: 12_345 },
      (_, i) => `${WORDS[i % 11]} ${WORDS[(i * 7) % 11]} ${WORDS[(i * 3 + 1) % 11]} ${i % 97}`,
    ),
  );
  const finder = createSongFinder(library);
  const ids = (found: readonly Song[]) => found.map((s) => s.id);

  // Steps the generator by hand because a for...of loop would drop its return value, which is the
  // final answer. The count starts at 1 for that last step, so two yields give 3.
  const drained = (text: string) => {
    const steps = finder.pieces(text);
    let count = 1;
    let step = steps.next();
    for (; !step.done; step = steps.next()) count += 1;
    return { found: step.value, count };
  };

  it.each(['copper dawn', 'glacier', 'jade 9', 'ech'])(
    '%j: the pieces give what uFuzzy gives over the whole haystack in one search',
    (text) => {
      const { found, count } = drained(text);
      expect(count).toBeGreaterThan(2);
      // Above RANK_LIMIT matches uFuzzy gives no info or order, and idxs in library order is the
      // answer. Otherwise order holds positions within info.idx: with info.idx [4, 9, 12] and
      // order [2, 0, 1] the songs are 12, 4, 9.
      const [idxs, info, order] = new uFuzzy({ intraMode: 1 }).search(
        library.map(searchText),
        text,
        0,
        RANK_LIMIT,
      );
      const whole = info && order ? order.map((o) => info.idx[o]) : (idxs ?? []);
      // Without this, two empty lists would count as agreement.
      expect(whole.length).toBeGreaterThan(0);
      expect(ids(found)).toEqual(whole.map((i) => library[i].id));
    },
  );

  it.each(['lanternn ech', 'irsi blue', 'harbour jade 9', '-amber fire', 'glacier'])(
    '%j: the pieces give what find gives, and with a most its first songs',
    (text) => {
      const { found } = drained(text);
      // More than 50 songs are needed for the limit of 50 below to cut anything off.
      expect(found.length).toBeGreaterThan(50);
      expect(ids(found)).toEqual(ids(finder.find(text)));
      const steps = finder.pieces(text, 50);
      let step = steps.next();
      while (!step.done) step = steps.next();
      expect(ids(step.value)).toEqual(ids(found.slice(0, 50)));
    },
  );

  it('finds the same while typing on in a text as at once: the terms it keeps change nothing', () => {
    // This finder lives through all the prefixes, so it carries terms from one to the next; the
    // finder built anew for each prefix below is the yardstick.
    const typing = createSongFinder(library);
    const whole = new uFuzzy({ intraMode: 1 });
    const hay = library.map(searchText);
    let compared = 0;
    for (const text of ['copper dawn 4', 'Glacier Harbour', 'coppre dwan', 'harbour jdae iris']) {
      for (let n = 1; n <= text.length; n++) {
        const typed = text.slice(0, n);
        const steps = typing.pieces(typed);
        let typoPass = false;
        let step = steps.next();
        // A step that yields undefined is a mere pause; one that yields songs shows that a typo
        // pass follows.
        for (; !step.done; step = steps.next()) typoPass ||= step.value !== undefined;
        const found = ids(step.value);
        expect(found).toEqual(ids(createSongFinder(library).find(typed)));
        const [idxs, info, order] = whole.search(hay, typed.trim(), 0, RANK_LIMIT);
        const first = info && order ? order.map((o) => info.idx[o]) : (idxs ?? []);
        // A typo pass follows a first pass that found nothing, or nothing that fits.
        if (typoPass || first.length === 0) continue;
        // Otherwise the answer is the first pass, which must be uFuzzy's over every text.
        expect(found).toEqual(first.map((i) => library[i].id));
        compared += 1;
      }
    }
    // The four texts have 56 prefixes in all, and those skipped above compare nothing with uFuzzy,
    // so this keeps the loop from passing on skips alone.
    expect(compared).toBeGreaterThan(20);
  });

  it('gives the first pass on the way when a typo pass follows, and only then', () => {
    // Collects the songs yielded on the way; the final answer is the return value and is left out,
    // as the loop ends when done is true.
    const given = (text: string) => {
      const out: Song[][] = [];
      const steps = finder.pieces(text);
      for (let step = steps.next(); !step.done; step = steps.next())
        if (step.value) out.push(step.value);
      return out;
    };
    expect(given('harbour jade')).toEqual([]);
    // Nothing on the way when the first pass found nothing.
    expect(given('harbuor jade')).toEqual([]);
    const [first, ...more] = given('irsi blue');
    expect(more).toEqual([]);
    expect(first.length).toBeGreaterThan(0);
    // The typo pass's answer adds what the loosened text finds.
    expect(finder.find('irsi blue').length).toBeGreaterThan(first.length);
  });

  it('narrows earlier songs to those the new text finds, in their order', () => {
    const earlier = finder.find('copper').slice(0, 50);
    const narrowed = finder.narrow(earlier, 'copper dawn');
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(earlier.length);
    // includes compares by identity, so narrow must hand back the same song objects, each once and
    // in their earlier order.
    expect(ids(narrowed)).toEqual(ids(earlier.filter((s) => narrowed.includes(s))));
    const found = new Set(ids(finder.find('copper dawn')));
    for (const song of narrowed) expect(found.has(song.id)).toBe(true);
    // Blank text empties the list rather than leaving it unfiltered.
    expect(finder.narrow(earlier, '  ')).toEqual([]);
    expect(finder.narrow([], 'copper')).toEqual([]);
  });
});
