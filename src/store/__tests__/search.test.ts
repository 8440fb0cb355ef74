/*
 * Runs a song search from a list of songs to the titles it returns: a small library is built, a
 * finder is made over it, and the result is compared by rank, by membership or in full. One group
 * feeds in misspelt words, partial words and artist names; the other feeds in punctuation,
 * accents, emoji and very long text. Where the first title alone is asserted, further matches may
 * follow it.
 */
import { type Song } from '../records';
import { createSongFinder } from '../search';

/**
 * Ids count from 1 in argument order, so the second title gets id 2 and the path /music/2.mp3.
 */
const songs = (...titles: string[]): Song[] =>
  titles.map((title, i) => ({ id: i + 1, title, path: `/music/${i + 1}.mp3` }));
/**
 * Builds a new finder per call and keeps the order of its results, so index 0 is the best-ranked
 * title.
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
    expect(titlesFound(songs(...titles), text)[0]).toBe(intended);
  });

  it('keeps what fits the text as typed, part of a word included, without near spellings', () => {
    const library = songs('Night Drive', 'Moonlight Drive', 'Lights Out', 'Slight Return');
    // arrayContaining ignores order and extra results, so the absence of 'Night Drive', one letter
    // away from the text, needs its own check.
    expect(titlesFound(library, 'light')).toEqual(
      expect.arrayContaining(['Moonlight Drive', 'Lights Out', 'Slight Return']),
    );
    expect(titlesFound(library, 'light')).not.toContain('Night Drive');
    expect(titlesFound(library, 'nigth')[0]).toBe('Night Drive');
  });

  it('finds by the artist too, and nothing for blank text', () => {
    const library: Song[] = [
      { id: 1, title: 'Late Song', artist: 'Nina Vale', path: '/1.mp3' },
      { id: 2, title: 'Early Song', author: 'Oren Dax', path: '/2.mp3' },
    ];
    expect(titlesFound(library, 'vale')).toEqual(['Late Song']);
    // The artist's name here sits in the author field, and its last two letters are swapped in the
    // text.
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
    // A null in the table means that nothing may be found.
    if (first) expect(found[0]).toBe(first);
    else expect(found).toEqual([]);
  });
});
