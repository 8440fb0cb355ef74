/*
 * Runs the player's commands against a real sequence of dispatches and compares what they leave in
 * several places at once: the current track, the queue, the history, the notice and the engine's
 * record of loads. Each test builds its own harness, so no store or engine is carried over; only a
 * mocked `Math.random` outlives a test, and the blocks that mock it restore it. State is either
 * seeded, which loads nothing into the engine, or built up by earlier commands. Awaiting a
 * dispatch lets its load settle before the next step; the tests about overlapping presses leave
 * that await out on purpose.
 */
import {
  add,
  notices,
  playAll,
  playNext,
  playPrevious,
  playSong,
  repeatSongs,
  setShuffle,
  startRadio,
  trackEnded,
} from '@/player';
import { toggleLike } from '@/store/likes';
import { addSongToHistory } from '@/store/slices/history';
import { songsAdded } from '@/store/slices/songs';
import { type RepeatMode, type Song } from '@/store/types';

import { harness, player, queued, RFC_1123, song, songIds } from './harness';

describe('Next always moves on', () => {
  // Shared by the rows that have a track playing. The row that seeds a round names this song
  // `device:s0`, while `expectTrack` and `expectQueue` compare bare ids such as `s0`.
  const current = song(0);
  it.each<{
    name: string;
    repeat: RepeatMode;
    shuffle?: boolean;
    queue: Song[];
    playing: Song | Record<string, never>;
    round?: string[];
    /**
     * Undefined means that no track is current afterwards. At the end of the queue a current track
     * stays current, so that row expects `s0` and not undefined.
     */
    expectTrack: string | undefined;
    expectQueue: string[];
    /**
     * An empty text stands for two expectations: no notice was given, and a song was loaded and is
     * playing. The assertions at the end of the test branch on it.
     */
    expectNotice: string;
  }>([
    {
      name: 'repeat-all takes the queue head',
      repeat: 'repeat-all',
      queue: [song(1), song(2)],
      playing: current,
      expectTrack: 's1',
      expectQueue: ['s2'],
      expectNotice: '',
    },
    {
      name: 'repeat-off takes the queue head too',
      repeat: 'repeat-off',
      queue: [song(1), song(2)],
      playing: current,
      expectTrack: 's1',
      expectQueue: ['s2'],
      expectNotice: '',
    },
    {
      name: 'repeat-one moves on when Next is pressed',
      repeat: 'repeat-one',
      queue: [song(1)],
      playing: current,
      expectTrack: 's1',
      expectQueue: [],
      expectNotice: '',
    },
    {
      name: 'repeat-off at the end says the queue is done',
      repeat: 'repeat-off',
      queue: [],
      playing: current,
      round: ['device:s0'],
      expectTrack: 's0',
      expectQueue: [],
      expectNotice: notices.queueDone,
    },
    {
      name: 'repeat-all at the end with nothing played before says the queue is empty',
      repeat: 'repeat-all',
      queue: [],
      playing: {},
      expectTrack: undefined,
      expectQueue: [],
      expectNotice: notices.queueEmpty,
    },
    {
      name: 'shuffle with one queued plays it',
      repeat: 'repeat-all',
      shuffle: true,
      queue: [song(1)],
      playing: current,
      expectTrack: 's1',
      expectQueue: [],
      expectNotice: '',
    },
  ])(
    '$name',
    async ({ repeat, shuffle, queue, playing, round, expectTrack, expectQueue, expectNotice }) => {
      // The current track is seeded into the state only, so the engine starts with no loads;
      // whatever it records below comes from `playNext`.
      const h = harness({
        player: player(playing, repeat, { shuffle: shuffle ?? false, round: round ?? [] }),
        queue: queued(queue),
      });
      await h.store.dispatch(playNext());
      const s = h.state();
      expect((s.player.track as Song).id).toBe(expectTrack);
      expect(songIds(s.queue)).toEqual(expectQueue);
      expect(h.notice()).toBe(expectNotice);
      // A row may expect both a track and a notice: with Repeat off and an empty queue, `s0` stays
      // current and `queueDone` is shown. Such a row must take the other branch, since nothing new
      // was loaded.
      if (expectTrack !== undefined && expectNotice === '') {
        expect(h.engine.loaded()?.title).toBe(s.player.track.title);
        expect(h.engine.getState()).toBe('playing');
      } else {
        // No load at all: an exhausted queue must not start the current track over.
        expect(h.engine.loads).toHaveLength(0);
      }
    },
  );

  // No mode is passed, so this also relies on the harness's default player repeating the whole
  // list.
  it('Repeat all loops a played list back to its first song, in the same order', async () => {
    const h = harness();
    await h.store.dispatch(playAll([song(1), song(2), song(3)]));
    const played: string[] = [];
    // The first song is already playing before the loop, so `played` starts at `s2`. Presses one
    // and two empty the queue, press three wraps round to `s1`, and the last two show that the
    // second round keeps the order.
    for (let i = 0; i < 5; i += 1) {
      await h.store.dispatch(playNext());
      played.push(String((h.state().player.track as Song).id));
    }
    expect(played).toEqual(['s2', 's3', 's1', 's2', 's3']);
  });

  it('Repeat off plays through the queue on each track end and stops at its end', async () => {
    const h = harness({ player: player({}, 'repeat-off') });
    await h.store.dispatch(playAll([song(1), song(2)]));
    await h.store.dispatch(trackEnded());
    expect((h.state().player.track as Song).id).toBe('s2');
    // The queue is empty by now: `s2` stays the current track and is not played again.
    await h.store.dispatch(trackEnded());
    expect((h.state().player.track as Song).id).toBe('s2');
    expect(h.notice()).toBe(notices.queueDone);
    // One load for `s1` from `playAll` and one for `s2` from the first track end; the second track
    // end adds none.
    expect(h.engine.loads).toHaveLength(2);
  });

  // Repeat one applies to `trackEnded` but not to `playNext`, which is why the two commands are
  // checked one after the other on the same queue.
  it('Repeat one plays the ended track again, and Next still moves on', async () => {
    const h = harness({ player: player({}, 'repeat-one') });
    await h.store.dispatch(playAll([song(1), song(2)]));
    await h.store.dispatch(trackEnded());
    expect((h.state().player.track as Song).id).toBe('s1');
    // Replaying must not use up the queue: `s2` has to be there still for the press of Next that
    // follows.
    expect(songIds(h.state().queue)).toEqual(['s2']);
    await h.store.dispatch(playNext());
    expect((h.state().player.track as Song).id).toBe('s2');
  });

  it('the radio, when on, goes on with its pick at the end of the queue', async () => {
    const h = harness({ player: player(song(0), 'repeat-off', { radio: true }) });
    // `s7` is the only song added here and the current one is `s0`, so the pick is certain without
    // mocking `Math.random`. Without the radio, Repeat off with an empty queue would end in
    // `queueDone`.
    h.store.dispatch(songsAdded([song(7)]));
    await h.store.dispatch(playNext());
    expect((h.state().player.track as Song).id).toBe('s7');
    expect(h.state().player.radio).toBe(true);
  });
});

describe('shuffle', () => {
  // A mocked `Math.random` left in place would fix the picks of the tests that follow, and the
  // reshuffle test below is meant to run on real random numbers.
  afterEach(() => jest.restoreAllMocks());

  it('plays every queued song once, at random, never the one just played while others remain', async () => {
    const h = harness({
      player: player(song(0), 'repeat-off', { shuffle: true }),
      queue: queued([song(1), song(2), song(3), song(0)]),
    });
    // Always the first candidate: the current s0 must be passed over while others remain.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // With the random number held at 0, each pick takes the first candidate, so the songs come out
    // in queue order. The queued `s0` still gets its turn, after `s3`.
    const played: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await h.store.dispatch(playNext());
      played.push(String((h.state().player.track as Song).id));
    }
    expect(played).toEqual(['s1', 's2', 's3', 's0']);
    expect(songIds(h.state().queue)).toEqual([]);
    // The fifth press finds the queue empty and Repeat off starts no new round: the notice appears
    // and the loads stay at four.
    await h.store.dispatch(playNext());
    expect(h.notice()).toBe(notices.queueDone);
    expect(h.engine.loads).toHaveLength(4);
  });

  it('reshuffles the round at the end under Repeat all, never repeating the last song first', async () => {
    const h = harness({ player: player({}, 'repeat-all', { shuffle: true }) });
    await h.store.dispatch(playAll([song(1), song(2), song(3)]));
    // The song `playAll` starts counts as the first of its round, so it is recorded before the
    // loop: 1 + 11 presses make 12 songs, four rounds of three.
    const played = [String((h.state().player.track as Song).id)];
    for (let i = 0; i < 11; i += 1) {
      await h.store.dispatch(playNext());
      played.push(String((h.state().player.track as Song).id));
    }
    // The order is random here, so only what must hold for every order is checked. The pairs that
    // matter most lie across two rounds, such as indexes 2 and 3, where a fresh shuffle could
    // begin with the song that just ended.
    for (let i = 1; i < played.length; i += 1) expect(played[i]).not.toBe(played[i - 1]);
    // Each round of three plays every song once.
    for (let r = 0; r < 4; r += 1) {
      expect([...played.slice(r * 3, r * 3 + 3)].sort()).toEqual(['s1', 's2', 's3']);
    }
  });

  it('offline Shuffle plays a song of the list at once, with the rest queued and Shuffle on', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playAll([song(1), song(2), song(3)], { shuffle: true }));
    // Which song starts is left to chance, so only its membership in the list is checked.
    const now = String((h.state().player.track as Song).id);
    expect(['s1', 's2', 's3']).toContain(now);
    expect(h.engine.getState()).toBe('playing');
    expect(h.state().player.shuffle).toBe(true);
    // Comparing the sorted whole, and not a set, also catches a song that is both playing and
    // queued: the result must have exactly three entries.
    expect([...songIds(h.state().queue), now].sort()).toEqual(['s1', 's2', 's3']);
  });
});

describe('playPrevious', () => {
  // The current `s0` was seeded and has replaced nothing, so it is not in the history and there is
  // nowhere to go back to.
  it('gives a notice when the history is empty', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playPrevious());
    expect(h.notice()).toBe(notices.historyEmpty);
    expect(h.engine.loads).toHaveLength(0);
  });

  it('walks back through what played: after A, B, C it plays B, then A, then says so', async () => {
    const h = harness();
    // A song enters the history when another replaces it: after this loop `s3` is playing, with
    // `s1` and `s2` behind it.
    for (const n of [1, 2, 3]) await h.store.dispatch(playSong(song(n)));
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s2');
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s1');
    // The walk has reached the oldest song. The history is not empty, so the notice is `noEarlier`
    // and not `historyEmpty`, and `s1` is left playing.
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s1');
    expect(h.notice()).toBe(notices.noEarlier);
    // Three loads from playing and two from walking back; the third press of Previous adds none.
    expect(h.engine.loads.map((l) => l.title)).toEqual([
      'Song 1',
      'Song 2',
      'Song 3',
      'Song 2',
      'Song 1',
    ]);
  });

  it('walks forward again with Next through the songs walked past, then the queue', async () => {
    const h = harness();
    for (const n of [1, 2, 3]) await h.store.dispatch(playSong(song(n)));
    // Queued before the walk begins, so that Next has a choice between the songs walked past and
    // the queue; the songs walked past must win.
    h.store.dispatch(add(song(9)));
    const now = () => String((h.state().player.track as Song).id);
    await h.store.dispatch(playPrevious());
    await h.store.dispatch(playPrevious());
    expect(now()).toBe('s1');
    await h.store.dispatch(playNext());
    expect(now()).toBe('s2');
    await h.store.dispatch(playNext());
    expect(now()).toBe('s3');
    // Walking forward to `s3` must leave the queue alone; `s9` is taken only once there is nothing
    // left of the walk.
    expect(songIds(h.state().queue)).toEqual(['s9']);
    await h.store.dispatch(playNext());
    expect(now()).toBe('s9');
  });

  it('under quick presses of Next and Previous ends with one song playing, the queue whole', async () => {
    const h = harness(
      { player: player(song(0)), queue: queued([1, 2, 3, 4, 5].map((n) => song(n))) },
      { engine: { outcome: () => 'complete' } },
    );
    const presses = [playNext, playNext, playPrevious, playNext, playNext, playPrevious, playNext];
    // All seven commands are dispatched before any is awaited, so their loads overlap. Which song
    // wins is left open; the checks below ask only that state and engine agree and that no song is
    // lost.
    await Promise.all(presses.map((press) => h.store.dispatch(press())));
    const s = h.state();
    const now = String((s.player.track as Song).id);
    expect(h.engine.loaded()?.title).toBe(s.player.track.title);
    expect(h.engine.getState()).toBe('playing');
    // Every song is still somewhere: playing, queued, or among what played.
    const everywhere = new Set([now, ...songIds(s.queue), ...songIds(s.history)]);
    // A set, because a song may rightly be in two places at once, such as playing and in the
    // history.
    expect([...everywhere].sort()).toEqual(['s0', 's1', 's2', 's3', 's4', 's5']);
    expect(songIds(s.queue)).not.toContain(now);
  });

  it('ends the walk when something else is played', async () => {
    const h = harness();
    for (const n of [1, 2, 3]) await h.store.dispatch(playSong(song(n)));
    await h.store.dispatch(playPrevious());
    // Playing `s4` replaces `s2`, reached by the walk back from `s3`. Had the old walk gone on,
    // the next Previous would lead to `s1`.
    await h.store.dispatch(playSong(song(4)));
    // Now the song before s4 is s2, the one that was playing.
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s2');
  });

  it('starts the track again more than 3 s in, and goes back before that', async () => {
    const h = harness();
    await h.store.dispatch(playSong(song(1)));
    await h.store.dispatch(playSong(song(2)));
    // Positions are in milliseconds: 3500 is past the 3 s limit, so Previous rewinds `s2`; 2500
    // further down is short of it, so Previous leaves for `s1`.
    await h.engine.seekTo(3500);
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s2');
    expect(h.engine.getPosition()).toBe(0);
    expect(h.engine.getState()).toBe('playing');
    await h.engine.seekTo(2500);
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s1');
  });

  it('with one entry, goes back to it and then has nothing earlier', async () => {
    const h = harness({ player: player(song(0)) });
    // Puts one entry in the history without playing it, so the engine has no part in the set-up.
    h.store.dispatch(addSongToHistory({ ...song(1), date: 'Mon, 21 Dec 2026 10:00:00 GMT' }));
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s1');
    // `s0`, replaced by the first press, does not count as earlier than `s1`; otherwise two
    // presses would swap the same two songs for ever.
    await h.store.dispatch(playPrevious());
    expect(h.notice()).toBe(notices.noEarlier);
  });

  it('while a track is still loading, goes back to the one before without recording it', async () => {
    const h = harness(
      {},
      { engine: { outcome: (t) => (t.title === 'Song 2' ? 'manual' : 'complete') } },
    );
    await h.store.dispatch(playSong(song(1)));
    // Not awaited: the load of Song 2 is held open, and Previous has to arrive while it is still
    // pending.
    void h.store.dispatch(playSong(song(2)));
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s1');
    // `s2` never got to play, so being replaced does not put it in the history; only `s1`,
    // recorded when `s2` took its place, is there.
    expect(songIds(h.state().history)).toEqual(['s1']);
  });
});

describe('playAll', () => {
  it('plays the first song while another is current, and queues the rest ahead of the queue', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(8), song(9)]) });
    await h.store.dispatch(playAll([song(1), song(2), song(9), song(3)]));
    expect((h.state().player.track as Song).id).toBe('s1');
    expect(h.engine.loaded()?.title).toBe('Song 1');
    expect(h.engine.getState()).toBe('playing');
    // `s9` was queued already and is also in the list: it appears once, at its place in the list.
    // What remains of the old queue, `s8`, comes after.
    expect(songIds(h.state().queue)).toEqual(['s2', 's9', 's3', 's8']);
    // The count covers the whole list, the song that starts playing included, and not just the
    // three that were queued.
    expect(h.notice()).toBe(notices.playingAll(4));
    const next: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await h.store.dispatch(playNext());
      next.push(String((h.state().player.track as Song).id));
    }
    expect(next).toEqual(['s2', 's9', 's3', 's8']);
  });

  it.each<[string, Song[], string]>([
    ['an empty list', [], notices.nothingToPlay],
    [
      'a list whose songs all lack audio',
      [{ id: 'x', title: 'X', path: '' }],
      notices.nothingToPlay,
    ],
  ])('plays nothing for %s and says so', async (_case, list, notice) => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playAll(list));
    expect(h.notice()).toBe(notice);
    expect(h.engine.loads).toHaveLength(0);
    // A list with nothing playable must not disturb the track that was current.
    expect((h.state().player.track as Song).id).toBe('s0');
  });

  it('leaves out songs without audio and counts them', async () => {
    const h = harness();
    await h.store.dispatch(playAll([{ id: 'x', title: 'X', path: '' }, song(1), song(2)]));
    expect((h.state().player.track as Song).id).toBe('s1');
    expect(songIds(h.state().queue)).toEqual(['s2']);
    // The song without audio is counted apart and not among the two that play; `s1` starts
    // although it is second in the list.
    expect(h.notice()).toBe(notices.playingAll(2, { noAudio: 1 }));
  });

  it('ends with the second list playing after two quick presses while loading', async () => {
    const h = harness(
      { player: player(song(0)) },
      { engine: { outcome: (t) => (t.title === 'Song 1' ? 'manual' : 'complete') } },
    );
    const first = h.store.dispatch(playAll([song(1), song(2)]));
    const second = h.store.dispatch(playAll([song(5), song(6)]));
    // Nothing here completes the load of Song 1, so this await ends only if the second press also
    // brings the first to its end.
    await Promise.all([first, second]);
    expect((h.state().player.track as Song).id).toBe('s5');
    expect(h.engine.loaded()?.title).toBe('Song 5');
    expect(h.engine.getState()).toBe('playing');
    // The later list goes ahead of what the earlier one left: `s6` from the second press, then
    // `s2` from the first.
    expect(songIds(h.state().queue)).toEqual(['s6', 's2']);
  });
});

describe('add', () => {
  // The notices are written out here instead of taken from `notices`, so a change of wording shows
  // up. A list is announced by its count, a single song by its title.
  it.each<{ name: string; given: Song | Song[]; notice: string; queue: string[] }>([
    {
      name: 'a list',
      given: [song(1), song(2)],
      notice: '2 songs added to queue',
      queue: ['s1', 's2'],
    },
    { name: 'an empty list', given: [], notice: '0 songs added to queue', queue: [] },
    { name: 'one song', given: song(3), notice: 'Song 3 added to queue', queue: ['s3'] },
  ])(
    'queues $name with its notice, without playing while a track is current',
    async ({ given, notice, queue }) => {
      const h = harness({ player: player(song(0)) });
      await h.store.dispatch(add(given));
      expect(h.notice()).toBe(notice);
      expect(songIds(h.state().queue)).toEqual(queue);
      expect(h.engine.loads).toHaveLength(0);
    },
  );

  it('only queues, even when nothing is current', async () => {
    const h = harness();
    await h.store.dispatch(add([song(1), song(2)]));
    // An empty object is how the state says that nothing is current. Unlike `playAll`, `add` does
    // not take that as a reason to start playing.
    expect(h.state().player.track).toEqual({});
    expect(h.engine.loads).toHaveLength(0);
    expect(songIds(h.state().queue)).toEqual(['s1', 's2']);
  });

  it('gives the notice even when the song was already queued', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(1)]) });
    await h.store.dispatch(add(song(1)));
    expect(h.notice()).toBe('Song 1 added to queue');
    // The queue holds a song once: adding it again changes nothing there, though the user still
    // gets an answer.
    expect(songIds(h.state().queue)).toEqual(['s1']);
  });

  // The cast gets values past the type that are neither a song nor a list. They leave the notice
  // empty, unlike an empty list, which is announced as `0 songs added to queue`.
  it.each([undefined, null, 'Song 1'])('queues nothing and says nothing for %p', async (given) => {
    const h = harness();
    await h.store.dispatch(add(given as unknown as Song));
    expect(h.notice()).toBe('');
    expect(songIds(h.state().queue)).toEqual([]);
    expect(h.engine.loads).toHaveLength(0);
  });

  it('plays nothing for an empty list when nothing is current', async () => {
    const h = harness();
    await h.store.dispatch(add([]));
    expect(h.state().player.track).toEqual({});
    expect(h.engine.loads).toHaveLength(0);
  });
});

describe('playSong and the history', () => {
  it('makes the song current at once and plays it once loaded', async () => {
    const h = harness({ player: player(song(0)) });
    const done = h.store.dispatch(playSong(song(1)));
    // Checked before the await: the state changes within the dispatch itself, while the engine is
    // still to load the song.
    expect((h.state().player.track as Song).id).toBe('s1');
    await done;
    expect(h.engine.loaded()).toEqual({
      path: 'file:///music/1.m4a',
      title: 'Song 1',
      artist: 'Artist 1',
      cover: undefined,
    });
    // The exact list of calls: one load, then one play, with nothing before or between them.
    expect(h.engine.calls).toEqual(['load', 'play']);
    expect(h.engine.getState()).toBe('playing');
  });

  it('records the replaced track stamped in RFC 1123 UTC, once per song, counting its plays', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playSong(song(1)));
    const first = h.state().history.entities['device:s0'];
    expect(first.date).toMatch(RFC_1123);
    expect(first.title).toBe('Song 0');
    // The second and third plays record `s1` and then `s0` again. That makes two plays for `s0`
    // and one for `s1`, which is current at the end and is not counted for that until it is
    // replaced.
    await h.store.dispatch(playSong(song(0)));
    await h.store.dispatch(playSong(song(1)));
    const { ids, entities } = h.state().history;
    expect(ids).toEqual(['device:s0', 'device:s1']);
    expect(entities['device:s0'].plays).toBe(2);
    expect(entities['device:s1'].plays).toBe(1);
  });

  it.each([
    ['no song', undefined],
    ['neither path nor url', { id: 'x', title: 'X', path: '' }],
  ])('refuses %s before touching the state or the engine', (_name, given) => {
    const h = harness({ player: player(song(0)) });
    // The error is thrown by the dispatch itself and not through a rejected promise, so the call
    // is wrapped in a function and nothing is awaited.
    expect(() => h.store.dispatch(playSong(given as unknown as Song))).toThrow(
      'path or url of the song is missing',
    );
    expect((h.state().player.track as Song).id).toBe('s0');
    expect(songIds(h.state().history)).toEqual([]);
    expect(h.engine.calls).toEqual([]);
  });

  it('takes a queued song out of the queue when it is played directly', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(1), song(2)]) });
    // `s2` is second in the queue: it is removed by which song it is, and `s1` ahead of it keeps
    // its place.
    await h.store.dispatch(playSong(song(2)));
    expect(songIds(h.state().queue)).toEqual(['s1']);
  });
});

describe('repeatSongs and setShuffle', () => {
  it.each<RepeatMode>(['repeat-one', 'repeat-off', 'repeat-all'])('stores %s', (mode) => {
    const h = harness();
    h.store.dispatch(repeatSongs(mode));
    expect(h.state().player.repeat).toBe(mode);
  });

  it('reads the older mode "shuffle" as Repeat all with Shuffle on', () => {
    // Starts from Repeat one, so that the change to Repeat all is seen to come from the older mode
    // and not from the default.
    const h = harness({ player: player({}, 'repeat-one') });
    h.store.dispatch(repeatSongs('shuffle' as RepeatMode));
    expect(h.state().player).toMatchObject({ repeat: 'repeat-all', shuffle: true });
    // The older mode becomes two separate settings: turning Shuffle off afterwards must leave
    // Repeat all standing.
    h.store.dispatch(setShuffle(false));
    expect(h.state().player).toMatchObject({ repeat: 'repeat-all', shuffle: false });
  });

  // Modes are matched exactly: `Shuffle` with a capital is unknown, although the lower-case
  // `shuffle` is still understood.
  it.each(['repeat-twice', '', 'Shuffle'])(
    'keeps the mode it had for the unknown mode %j',
    async (unknown) => {
      const h = harness({ player: player(song(0), 'repeat-one'), queue: queued([song(1)]) });
      h.store.dispatch(repeatSongs(unknown as RepeatMode));
      expect(h.state().player).toMatchObject({ repeat: 'repeat-one', shuffle: false });
    },
  );
});

describe('startRadio', () => {
  afterEach(() => jest.restoreAllMocks());

  it('with no device songs, plays a song of the history or a liked track, not the current one', async () => {
    const h = harness({ player: player(song(0)) });
    h.store.dispatch(addSongToHistory({ ...song(0), date: 'Mon, 21 Dec 2026 10:00:00 GMT' }));
    h.store.dispatch(addSongToHistory({ ...song(1), date: 'Mon, 21 Dec 2026 10:01:00 GMT' }));
    h.store.dispatch(toggleLike({ id: 'e1', title: 'Episode', path: 'https://feeds.test/e1.mp3' }));
    // With 0 the first candidate is taken. `s0` is current and left out, and the liked `e1` comes
    // up ahead of `s1` from the history.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await h.store.dispatch(startRadio());
    expect((h.state().player.track as Song).id).toBe('e1');
    expect(h.engine.getState()).toBe('playing');
    expect(h.state().player.radio).toBe(true);
    // With an empty queue the radio plays on; a song the user picks ends it.
    await h.store.dispatch(playNext());
    expect(h.state().player.radio).toBe(true);
    // One load from `startRadio` and one from `playNext`, which picked a song itself because the
    // queue was empty.
    expect(h.engine.loads).toHaveLength(2);
    await h.store.dispatch(playSong(song(5)));
    expect(h.state().player.radio).toBe(false);
  });

  it('plays a random device song and sets the radio flag', async () => {
    const h = harness();
    h.store.dispatch(songsAdded([song(1), song(2), song(3)]));
    // Of three songs, 0.5 falls on index 1 (0.5 × 3 = 1.5, rounded down), which is `s2`.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await h.store.dispatch(startRadio());
    expect((h.state().player.track as Song).id).toBe('s2');
    expect(h.engine.getState()).toBe('playing');
    expect(h.state().player.radio).toBe(true);
    expect(h.notice()).toBe(notices.startingRadio);
  });

  it('with nothing at all to play, says so and plays nothing', async () => {
    const h = harness();
    await h.store.dispatch(startRadio());
    expect(h.notice()).toBe(notices.radioEmpty);
    // The whole player state is compared, so the radio flag must not be left on when there was
    // nothing to start.
    expect(h.state().player).toEqual(player({}));
    expect(h.engine.loads).toHaveLength(0);
  });
});
