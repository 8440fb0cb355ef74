/*
 * Checks that songKeys gives unique row keys even for repeated songs, and keys that survive a
 * removal.
 */
import { type Song } from '@/app';

import { songKeys } from '../SwipeList';

const songs = (...ids: (string | number)[]) => ids.map((id) => ({ id }) as Song);

describe("a song list's keys", () => {
  it('name each song by its id, and a song listed again by which time it is', () => {
    // Counting starts at the second 7, which becomes 7#1; number and string ids both come out as
    // strings.
    expect(songKeys(songs(7, 'a', 7, 9, 7))).toEqual(['7', 'a', '7#1', '9', '7#2']);
  });

  it('stay with their songs when a song before them goes, so their rows are kept', () => {
    const before = songKeys(songs(1, 2, 3, 4));
    const after = songKeys(songs(1, 3, 4));
    expect(after).toEqual([before[0], before[2], before[3]]);
  });
});
