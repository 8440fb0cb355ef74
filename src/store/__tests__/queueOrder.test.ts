/*
 * Checks how queue and history entries are keyed and kept in order, mostly by running the reducers
 * on plain state without a store. Ranks are strings put in order by ordinary string comparison,
 * and they are tested on their own first. The queue tests then follow the ids list through adding,
 * moving and removing. Saved data of the older shape takes two steps in a fixed order: the slice
 * check accepts it, and the upgrade action then turns the checked value into keyed entries.
 */
import { playKey, songOf } from '@/store/playKey';
import { isRank, rankBetween, ranksAfter, ranksBefore } from '@/store/ranks';
import { SLICE_CHECKS } from '@/store/saving/checks';
import { historyReducer, historyUpgraded } from '@/store/slices/history';
import { upgradePlayer } from '@/store/slices/player';
import {
  addSongsToQueue,
  queueMoved,
  queueReducer,
  queueUpgraded,
  removeSongFromQueue,
  songsQueuedFirst,
  type QueueState,
} from '@/store/slices/queue';
import { type Song } from '@/store/types';

/**
 * The extras are spread last, so they can replace the path or add a kind or type. With neither of
 * those, the song is keyed as "device:".
 */
const song = (id: string | number, extra: Partial<Song> = {}): Song => ({
  id,
  title: `Song ${id}`,
  path: `file:///music/${id}.m4a`,
  ...extra,
});

/**
 * Goes through ids, so the titles come in queue order and not in the order of the entities' keys.
 */
const titles = (q: QueueState) => q.ids.map((id) => q.entities[id].title);
const queueOf = (songs: Song[]) => queueReducer(undefined, addSongsToQueue(songs));

describe('ranks', () => {
  it('stay in order and short through appends, prepends and many squeezes between two', () => {
    const after = ranksAfter(undefined, 5000);
    const before = ranksBefore(after[0], 5000);
    const all = [...before, ...after];
    // Strictly smaller, so the 10,000 ranks are also free of duplicates. The prepended ones must
    // come back ascending and all lie below after[0].
    for (let i = 1; i < all.length; i += 1) expect(all[i - 1] < all[i]).toBe(true);
    expect(Math.max(...all.map((r) => r.length))).toBe(12);
    // Always into the gap just above the lower neighbour: the worst case for length.
    let low = after[0];
    const high = after[1];
    // The upper neighbour stays fixed while each new rank becomes the lower one, so the gap
    // narrows 200 times. The bound below allows 80 more characters for that, fewer than one for
    // every two squeezes.
    for (let i = 0; i < 200; i += 1) {
      const mid = rankBetween(low, high);
      expect(low < mid && mid < high).toBe(true);
      expect(isRank(mid)).toBe(true);
      low = mid;
    }
    expect(low.length).toBeLessThan(12 + 80);
  });
});

describe('the queue keyed by track', () => {
  it('keeps a device song "42" and an episode "42" as two entries', () => {
    // The number 42 and the string "42" read the same inside a key, so only the prefix keeps these
    // three apart.
    const device = song(42);
    const episode = song('42', { kind: 'podcast', path: 'https://feeds.test/42.mp3' });
    const video = song('42', { type: 'youtube' });
    const q = queueOf([device, episode, video]);
    expect(q.ids).toEqual(['device:42', 'podcast:42', 'youtube:42']);
    // songOf gives back the song with its own id, still the string "42", plus the date it received
    // on being queued.
    expect(songOf(q.entities['podcast:42'])).toEqual({ ...episode, date: expect.any(String) });
    expect(titles(queueReducer(q, removeSongFromQueue('device:42')))).toEqual([
      'Song 42',
      'Song 42',
    ]);
  });

  // The target is the index after the entry has been taken out: b to 3 leaves a, c, d, e and goes
  // in behind d. Targets outside the list are held to its ends, so 99 means last and -4 means
  // first.
  it.each<[string, string, number, string[]]>([
    ['the last to the top', 'device:e', 0, ['e', 'a', 'b', 'c', 'd']],
    ['the first one down', 'device:a', 1, ['b', 'a', 'c', 'd', 'e']],
    ['the first to the end', 'device:a', 4, ['b', 'c', 'd', 'e', 'a']],
    ['one into the middle', 'device:b', 3, ['a', 'c', 'd', 'b', 'e']],
    ['beyond the end, held to it', 'device:c', 99, ['a', 'b', 'd', 'e', 'c']],
    ['below the top, held to it', 'device:c', -4, ['c', 'a', 'b', 'd', 'e']],
    ['an entry that left meanwhile: nothing', 'device:z', 0, ['a', 'b', 'c', 'd', 'e']],
  ])('moves %s', (_case, id, to, order) => {
    const q = queueOf(['a', 'b', 'c', 'd', 'e'].map((x) => song(x)));
    const moved = queueReducer(q, queueMoved({ id, to }));
    expect(moved.ids.map((k) => String(moved.entities[k].songId))).toEqual(order);
    expect(Object.keys(moved.entities)).toHaveLength(5);
  });

  it('keeps its order through many moves, each entry once', () => {
    let q = queueOf(Array.from({ length: 30 }, (_, i) => song(i)));
    // A plain array that repeats each move with splice and serves as the model. It is a copy,
    // since splice would otherwise change the reducer's own state.
    const expected = q.ids.slice();
    for (let i = 0; i < 500; i += 1) {
      // Neither 7 nor 13 shares a factor with 30, so any 30 steps in a row use every position as
      // source and as target. Step 1 moves 7 to 13; every fifth step, such as 5 to 5, moves an
      // entry onto its own place.
      const from = (i * 7) % 30;
      const to = (i * 13) % 30;
      const [id] = expected.splice(from, 1);
      expected.splice(to, 0, id);
      q = queueReducer(q, queueMoved({ id, to }));
    }
    expect(q.ids).toEqual(expected);
  });

  it('puts a "Play All" list ahead of what was queued, each track once', () => {
    const q = queueOf([song('x'), song('a')]);
    // "a" is already queued and comes twice in the list, yet appears once, at its first place in
    // the list; x, which is not in the list, follows behind.
    const first = queueReducer(q, songsQueuedFirst([song('a'), song('b'), song('a')]));
    expect(first.ids).toEqual(['device:a', 'device:b', 'device:x']);
  });
});

describe('saved data of the older shape', () => {
  it('reads a queue saved under song ids into keys, in its order, losing nothing', () => {
    const old = {
      ids: [7, 'ep'],
      entities: {
        7: { ...song(7), date: '2026-01-01T00:00:00.000Z' },
        ep: { ...song('ep', { kind: 'podcast' }), date: '2026-01-01T00:00:01.000Z' },
      },
    };
    // The check passes the old shape without counting it as a repair; the new keys come only from
    // the upgrade action that follows.
    const checked = SLICE_CHECKS.queue(old, { trustOrder: true });
    expect(checked).toMatchObject({ ok: true, repaired: false });
    const q = queueReducer((checked as { value: QueueState }).value, queueUpgraded());
    expect(q.ids).toEqual(['device:7', 'podcast:ep']);
    expect(songOf(q.entities['device:7'])).toMatchObject({ id: 7, title: 'Song 7' });
    // Once keyed, a second upgrade changes nothing.
    expect(queueReducer(q, queueUpgraded())).toBe(q);
  });

  it('reads a history saved under song ids into keys, keeping dates and plays', () => {
    const old = {
      ids: ['b', 'a'],
      entities: {
        a: { ...song('a'), date: 'Mon, 05 Jan 2026 10:00:00 GMT', plays: 3 },
        b: { ...song('b'), date: 'Tue, 06 Jan 2026 10:00:00 GMT' },
      },
    };
    // The saved order b, a is also newest first, 6 January before 5 January, and has to survive
    // the new keys.
    const checked = SLICE_CHECKS.history(old, { trustOrder: false });
    expect(checked.ok).toBe(true);
    const h = historyReducer((checked as unknown as { value: never }).value, historyUpgraded());
    expect(h.ids).toEqual(['device:b', 'device:a']);
    expect(h.entities['device:a']).toMatchObject({ songId: 'a', plays: 3 });
  });

  it.each([
    ['"shuffle" as Repeat all with Shuffle on', { repeat: 'shuffle' }, 'repeat-all', true],
    ['"repeat-one" with Shuffle off', { repeat: 'repeat-one' }, 'repeat-one', false],
  ])('reads a saved player of %s', (_case, saved, repeat, shuffle) => {
    // The saved copy has neither shuffle nor round. The check supplies both, and the old "shuffle"
    // mode splits into repeat-all with shuffle on.
    const copy = { track: song(1), radio: false, ...saved };
    const checked = SLICE_CHECKS.player(copy, { trustOrder: true });
    expect(checked).toMatchObject({ ok: true, value: { repeat, shuffle, round: [] } });
    expect(upgradePlayer(copy).upgraded).toBe(true);
  });

  it('keys a track by its kind before its source, so a meditation and a device song differ', () => {
    // This song has both a kind and a type, and the kind wins. The type decides only when there is
    // no kind, and "device" is what remains without either.
    expect(playKey(song(3, { kind: 'meditation', type: 'youtube' }))).toBe('meditation:3');
    expect(playKey(song(3, { type: 'youtube' }))).toBe('youtube:3');
    expect(playKey(song(3))).toBe('device:3');
  });
});
