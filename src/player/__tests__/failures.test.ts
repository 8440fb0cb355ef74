/*
 * Drives the playback commands against a memory engine and checks what remains when a load fails,
 * hangs, arrives late or is overtaken by another choice. Each test gets a fresh store and engine
 * from the harness, scripts how loads end through the engine's outcome or a resolver of its own,
 * dispatches commands, then reads the store and the engine's record of calls and loads. Engine
 * events such as the end of a track or a media key reach the store only after setUpTrackPlayer has
 * run, so tests that rely on them dispatch it first. The harness allows a load 40 ms unless a test
 * sets another limit.
 */
import {
  destroyTrackPlayer,
  notices,
  playNext,
  playSong,
  setUpTrackPlayer,
  type StreamResolver,
} from '@/player';
import { type RepeatMode, type Song } from '@/store/types';

import { harness, player, queued, settle, song, songIds, streamOf, video, wait } from './harness';

/**
 * The player slice may also hold an empty object as its track, so the cast only suits tests where
 * a song is current; with the empty one, the id would read as undefined.
 */
const current = (h: ReturnType<typeof harness>) => h.state().player.track as Song;

/**
 * A resolver that answers after `delay(path)` ms and counts its calls; `answered()` waits
 * until every call so far has its answer and the commands have taken it in.
 */
function slowResolver(delay: (path: string) => number = () => 0) {
  // Paths are noted when asked for, before the delay, so this shows the order of the questions and
  // not of the answers.
  const calls: string[] = [];
  const answers: Promise<unknown>[] = [];
  const resolver: StreamResolver = (path) => {
    calls.push(path);
    const answer = wait(delay(path)).then(() => streamOf(path));
    answers.push(answer);
    return answer;
  };
  // The first settle lets commands still under way ask the resolver, since Promise.all only sees
  // the answers listed when it is called. The second lets those commands act on what they
  // received.
  const answered = async () => {
    await settle();
    await Promise.all(answers);
    await settle();
  };
  return { calls, resolver, answered };
}

/** A resolver that never answers for `path`, and finds no stream for anything else. */
const silentFor =
  (path: string): StreamResolver =>
  (asked) =>
    asked === path ? new Promise<null>(() => undefined) : Promise.resolve(null);

// Failing loads may write to the console. The spy keeps the output quiet and also records the
// calls that the last tests here check.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console.warn back, so that calls recorded in one test do not count in the next.
afterEach(() => jest.restoreAllMocks());

describe('a load that does not end in sound', () => {
  it.each<{
    name: string;
    song: Song;
    setUp: (h: ReturnType<typeof harness>) => void;
    notice: string;
  }>([
    {
      name: 'an engine that cannot load the file',
      song: song(1),
      // The engine itself refuses the file, so the notice comes from the failed load and not from
      // the time limit.
      setUp: (h) => h.engine.setOutcome(() => 'fail'),
      notice: notices.cannotPlay('Song 1'),
    },
    {
      name: 'a load that never completes',
      song: song(1),
      // The load stays pending for good, and only the harness's 40 ms limit lets the dispatch
      // finish.
      setUp: (h) => h.engine.setOutcome(() => 'never'),
      notice: notices.timedOut('Song 1'),
    },
    {
      name: 'a video site that does not answer',
      song: video(2),
      // Nothing to set on the engine: the resolver below never answers for Video 2, so the time
      // limit has to cover resolving as well as loading.
      setUp: () => undefined,
      notice: notices.timedOut('Video 2'),
    },
    {
      name: 'a video-site song that cannot be resolved',
      song: video(1),
      // The same resolver answers null at once for Video 1, which gives the "no stream" notice
      // rather than the time-out one.
      setUp: () => undefined,
      notice: notices.noStream('Video 1'),
    },
  ])(
    '$name: a notice, the song current, queue and history intact',
    async ({ song: s, setUp, notice }) => {
      const h = harness(
        { player: player(song(0)), queue: queued([song(5)]) },
        { playback: { resolver: silentFor(video(2).path) } },
      );
      setUp(h);
      // The dispatch must resolve in all four cases: a failure is told through the notice, not
      // through a rejected promise.
      await h.store.dispatch(playSong(s));
      expect(h.notice()).toBe(notice);
      expect(current(h).id).toBe(s.id);
      // A song the user chose that fails does not fall through to the queue; the next queued song
      // stays where it was.
      expect(songIds(h.state().queue)).toEqual(['s5']);
      // Song 0 was current and gave way to the choice, so it is in the history even though the
      // choice made no sound.
      expect(songIds(h.state().history)).toEqual(['s0']);
      expect(h.engine.calls).not.toContain('play');
      expect(h.engine.getState()).not.toBe('playing');
    },
  );

  it('hands the engine no address for an unresolved video song', async () => {
    const h = harness({}, { playback: { resolver: async () => null } });
    await h.store.dispatch(playSong(video(1)));
    // The engine still sees one load, with a null path, instead of the page address of the video.
    // The artist and cover are undefined because the video helper sets neither.
    expect(h.engine.loads).toEqual([
      { path: null, title: 'Video 1', artist: undefined, cover: undefined },
    ]);
  });

  it('stops a timed-out load so that it cannot sound later', async () => {
    const h = harness({ player: player(song(0)) });
    // A manual load stays pending until completeLoad is called, so the 40 ms limit runs out first.
    h.engine.setOutcome(() => 'manual');
    await h.store.dispatch(playSong(song(1)));
    // The stop after the load is what cuts the pending load off from the engine once the time is
    // up.
    expect(h.engine.calls).toEqual(['load', 'stop']);
    // The load completes after the command has given up on it; the engine must stay at "none"
    // instead of becoming ready or playing.
    h.engine.completeLoad();
    await settle();
    expect(h.engine.getState()).toBe('none');
  });

  it('does not put a song that never played into the history', async () => {
    const h = harness({ player: player(song(0)) });
    // Only Song 1 fails, so the second choice replaces a song that was current but never sounded.
    h.engine.setOutcome((t) => (t.title === 'Song 1' ? 'fail' : 'complete'));
    await h.store.dispatch(playSong(song(1)));
    await h.store.dispatch(playSong(song(2)));
    // Song 0 entered the history when Song 1 was chosen. Song 1 gave way to Song 2 without having
    // played, so it adds nothing.
    expect(songIds(h.state().history)).toEqual(['s0']);
    expect(h.engine.getState()).toBe('playing');
  });
});

describe('a stream that fails while playing', () => {
  // With another song queued, repeat-all moves on to it. With an empty queue, or in repeat-one,
  // the failed song stays current and is not loaded again, which would otherwise repeat the
  // failure over and over.
  it.each<{ repeat: RepeatMode; queue: Song[]; expectTrack: string }>([
    { repeat: 'repeat-all', queue: [song(2)], expectTrack: 's2' },
    { repeat: 'repeat-all', queue: [], expectTrack: 's1' },
    { repeat: 'repeat-one', queue: [song(2)], expectTrack: 's1' },
  ])(
    'in $repeat with $queue.length queued moves on or stops, with a notice',
    async ({ repeat, queue, expectTrack }) => {
      const h = harness({ player: player({}, repeat), queue: queued(queue) });
      // Subscribes to the engine; without it the failure below would reach no command. The player
      // starts with an empty track, so this step loads nothing and the load counts at the end
      // start from playSong.
      await h.store.dispatch(setUpTrackPlayer());
      await h.store.dispatch(playSong(song(1)));
      h.engine.failPlayback();
      await settle();
      expect(current(h).id).toBe(expectTrack);
      const moved = expectTrack !== 's1';
      expect(h.engine.getState()).toBe(moved ? 'playing' : 'error');
      // The notice still names the failed song after the next one has started, so a successful
      // load that follows a failure must not clear it.
      expect(h.notice()).toBe(notices.streamFailed('Song 1'));
      expect(h.engine.loads).toHaveLength(moved ? 2 : 1);
    },
  );
});

describe('rapid input', () => {
  it('twenty playNext in a row end with the last choice playing, stale loads never winning', async () => {
    // Five more videos than there are presses, so the queue left over shows that each press took
    // exactly one song.
    const videos = Array.from({ length: 25 }, (_, i) => video(i + 1));
    // Earlier songs resolve slower, so their answers come after the newer choices'.
    const { resolver, answered } = slowResolver((path) => 30 - Number(path.slice(-6)));
    // Resolving ahead is off so that the resolver is asked only for songs chosen, and the limit is
    // raised to 1000 ms so that no slow answer counts as a time-out.
    const h = harness(
      { player: player(song(0)), queue: queued(videos) },
      { playback: { resolver, resolveAhead: false, loadTimeout: 1000 } },
    );
    await h.store.dispatch(setUpTrackPlayer());
    await h.store.dispatch(playSong(song(0)));
    // The dispatches start in one turn without waiting for each other, so each later press
    // overtakes commands that are still waiting for an address.
    const all = Array.from({ length: 20 }, () => h.store.dispatch(playNext()));
    await Promise.all(all);
    // Without this wait the checks could run before the slowest stale answers, such as the 29 ms
    // one for Video 1, have had their chance to do harm.
    await answered();
    expect(current(h).id).toBe('v20');
    expect(h.engine.loaded()?.path).toBe(streamOf(videos[19].path));
    expect(h.engine.getState()).toBe('playing');
    const videoLoads = h.engine.loads.filter((l) => l.title.startsWith('Video'));
    // An overtaken command must give up before it reaches the engine: of twenty choices, only the
    // last is ever loaded.
    expect(videoLoads.map((l) => l.title)).toEqual(['Video 20']);
    expect(songIds(h.state().queue)).toEqual(['v21', 'v22', 'v23', 'v24', 'v25']);
    // The songs skipped on the way are among what played, newest first: none is lost.
    expect(songIds(h.state().history)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `v${19 - i}`),
      's0',
    ]);
  });

  it('twenty playSong while loads are pending: only the last one plays', async () => {
    const h = harness({ player: player(song(0)) }, { playback: { loadTimeout: 1000 } });
    // No load finishes by itself, so each new choice finds the one before it still pending.
    h.engine.setOutcome(() => 'manual');
    const all = Array.from({ length: 20 }, (_, i) => h.store.dispatch(playSong(song(i + 1))));
    // Completes a load only once, yet all twenty dispatches must settle: overtaken commands have
    // to end without a completion of their own.
    h.engine.completeLoad();
    await Promise.all(all);
    expect(current(h).id).toBe('s20');
    expect(h.engine.loaded()?.title).toBe('Song 20');
    expect(h.engine.getState()).toBe('playing');
    expect(h.engine.calls.filter((c) => c === 'play')).toHaveLength(1);
    // Songs 1 to 19 were chosen directly and never played, so they leave no trace. This differs
    // from playNext above, where songs taken off the queue and skipped go into the history.
    expect(songIds(h.state().history)).toEqual(['s0']);
  });
});

describe('choosing a song while another plays', () => {
  it('silences the old track at once, so its end cannot skip past the new choice', async () => {
    // The 20 ms delay opens a gap in which the new choice is made but has no address yet.
    const { resolver } = slowResolver(() => 20);
    const h = harness(
      { player: player({}), queue: queued([song(9)]) },
      { engine: { duration: () => 1000 }, playback: { resolver } },
    );
    await h.store.dispatch(setUpTrackPlayer());
    await h.store.dispatch(playSong(song(1)));
    // Not awaited on purpose: the next check runs before any promise turn, so the pause has to
    // happen while the command is being dispatched.
    const choosing = h.store.dispatch(playSong(video(2)));
    expect(h.engine.getState()).toBe('paused');
    // Song 1 lasts 1000 ms, so if it were still playing this would end it, and the set-up
    // subscription would move on to Song 9 in the queue.
    h.engine.advance(1000);
    await choosing;
    expect(current(h).id).toBe('v2');
    expect(h.engine.loaded()?.title).toBe('Video 2');
    expect(h.engine.getState()).toBe('playing');
    expect(songIds(h.state().queue)).toEqual(['s9']);
  });
});

describe('resolving ahead', () => {
  it('resolves the next queued video while the current song plays, so next asks nothing', async () => {
    const { calls, resolver, answered } = slowResolver(() => 5);
    const h = harness(
      { player: player({}), queue: queued([video(2), video(3)]) },
      { playback: { resolver } },
    );
    await h.store.dispatch(playSong(video(1)));
    // The question for Video 2 is asked only after Video 1 is chosen and playing, so its answer
    // has to be waited for separately.
    await answered();
    expect(calls).toEqual([video(1).path, video(2).path]);
    await h.store.dispatch(playNext());
    // The address kept from resolving ahead is the one loaded; the second check of the calls shows
    // Video 2 was not asked for again, only Video 3 after it.
    expect(h.engine.loaded()?.path).toBe(streamOf(video(2).path));
    await answered();
    expect(calls).toEqual([video(1).path, video(2).path, video(3).path]);
  });

  it('waits for a resolution already under way instead of asking twice', async () => {
    const { calls, resolver } = slowResolver(() => 20);
    const h = harness(
      { player: player({}), queue: queued([video(2)]) },
      { playback: { resolver } },
    );
    // Song 1 is a plain file and needs no resolving, so the only question asked is the one for the
    // queued Video 2.
    await h.store.dispatch(playSong(song(1)));
    // Sent while that answer is still up to 20 ms away; playNext has to share the pending promise.
    await h.store.dispatch(playNext());
    expect(calls).toEqual([video(2).path]);
    expect(h.engine.getState()).toBe('playing');
  });

  it('resolves again once the kept address has outlived its lifetime', async () => {
    const { calls, resolver } = slowResolver();
    // A clock the test moves by hand, so that the lifetime can be crossed without waiting for it.
    let now = 1_000;
    // With repeat-one and an empty queue, playNext starts the same video again, so each press
    // shows whether the kept address is used.
    const h = harness(
      { player: player({}, 'repeat-one') },
      { playback: { resolver, streamLifetime: 60_000, clock: () => now } },
    );
    await h.store.dispatch(playSong(video(1)));
    // The address is now 59,999 ms old, one short of the 60,000 ms lifetime, and is still used.
    now += 59_999;
    await h.store.dispatch(playNext());
    expect(calls).toHaveLength(1);
    // At exactly 60,000 ms the address is too old, so the limit itself no longer counts as fresh.
    now += 1;
    await h.store.dispatch(playNext());
    expect(calls).toHaveLength(2);
  });

  it('resolves afresh once when a kept address no longer loads', async () => {
    const { calls, resolver } = slowResolver();
    const h = harness({ player: player({}, 'repeat-one') }, { playback: { resolver } });
    await h.store.dispatch(playSong(video(1)));
    // Evaluated at each load: while only one address has been asked for, loading fails, and after
    // the second question it works. The kept address therefore fails and the fresh one succeeds.
    h.engine.setOutcome(() => (calls.length === 1 ? 'fail' : 'complete'));
    await h.store.dispatch(playNext());
    expect(calls).toHaveLength(2);
    expect(h.engine.getState()).toBe('playing');
    // The retry recovers without the user's help, so the first failure must not show as a notice.
    expect(h.notice()).toBe('');
  });
});

describe('setUpTrackPlayer and destroyTrackPlayer', () => {
  it('loads the restored track without playing, and follows the end of each track', async () => {
    const h = harness(
      { player: player(song(0)), queue: queued([song(1), song(2)]) },
      { engine: { duration: () => 1000 } },
    );
    await h.store.dispatch(setUpTrackPlayer());
    expect(h.engine.isSetUp()).toBe(true);
    // There is no play among the calls: a restored track is made ready but stays silent.
    expect(h.engine.calls).toEqual(['setup', 'load']);
    expect(h.engine.getState()).toBe('ready');
    // The engine is started directly, without a command, so the following of the track's end rests
    // on the set-up subscription alone.
    await h.engine.play();
    h.engine.advance(1000);
    await settle();
    expect(current(h).id).toBe('s1');
    expect(h.engine.getState()).toBe('playing');
    expect(songIds(h.state().history)).toEqual(['s0']);
    h.engine.pressMediaKey('skip_to_next');
    await settle();
    expect(current(h).id).toBe('s2');
  });

  it('plays the first history entry on the previous-track key, and says so when there is none', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(setUpTrackPlayer());
    h.engine.pressMediaKey('skip_to_previous');
    await settle();
    // With an empty history the key leaves the current song alone and explains itself through the
    // notice.
    expect(h.notice()).toBe('No songs in the history');
    expect(current(h).id).toBe('s0');
    // Not awaited; the memory engine completes this load quickly enough for one settle to see it
    // through.
    h.store.dispatch(playSong(song(1)));
    await settle();
    h.engine.pressMediaKey('skip_to_previous');
    await settle();
    expect(current(h).id).toBe('s0');
    expect(h.engine.getState()).toBe('playing');
  });

  it('ignores a restored track that no longer loads, without a notice', async () => {
    const h = harness({ player: player(song(0)) });
    h.engine.setOutcome(() => 'fail');
    await h.store.dispatch(setUpTrackPlayer());
    // The user did not ask for this load, so unlike a failing playSong it stays quiet, and the
    // track remains current.
    expect(h.notice()).toBe('');
    expect(current(h).id).toBe('s0');
  });

  it('subscribes once however often it is set up, and not at all after destroy', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(1), song(2), song(3)]) });
    await h.store.dispatch(setUpTrackPlayer());
    // If this subscribed a second time, the single key press below would be handled twice and take
    // two songs off the queue instead of one.
    await h.store.dispatch(setUpTrackPlayer());
    h.engine.pressMediaKey('skip_to_next');
    await settle();
    expect(songIds(h.state().queue)).toEqual(['s2', 's3']);
    await destroyTrackPlayer();
    expect(h.engine.isSetUp()).toBe(false);
    // The key still reaches the engine object, but no subscription is left to turn it into a
    // command.
    h.engine.pressMediaKey('skip_to_next');
    await settle();
    expect(songIds(h.state().queue)).toEqual(['s2', 's3']);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ['the end of a track', (h) => h.engine.advance(1000)],
    ['a stream failing', (h) => h.engine.failPlayback()],
  ])(
    'keeps a queued song that cannot play from breaking the engine at %s',
    async (_when, event) => {
      const broken = { ...song(1), path: '' };
      const h = harness(
        { player: player(song(0)), queue: queued([broken, song(2)]) },
        { engine: { duration: () => 1000 } },
      );
      await h.store.dispatch(setUpTrackPlayer());
      // Set-up leaves the track ready but silent, and a track that does not play never reaches its
      // end, so it is started first.
      await h.engine.play();
      // The event is handled inside the engine's own call, so an error thrown by a listener would
      // surface here and break the engine for its caller.
      expect(() => event(h)).not.toThrow();
      await settle();
      expect(console.warn).toHaveBeenCalledWith(
        '[playNext]',
        expect.stringContaining('path or url of the song is missing'),
      );
      expect(current(h).id).toBe('s0');
      // The song that could not be played stays at the head of the queue, and the player does not
      // skip ahead to the one behind it.
      expect(songIds(h.state().queue)).toEqual(['s1', 's2']);
    },
  );

  it('writes a failing set-up to the debug console under its label', async () => {
    const h = harness({ player: player(song(0)) });
    // Replaces the method on this engine only, so set-up fails before any track is loaded.
    h.engine.setup = () => Promise.reject(new Error('no audio device'));
    // The dispatch still resolves; the error ends up in the console as text, with its label as the
    // first argument.
    await h.store.dispatch(setUpTrackPlayer());
    expect(console.warn).toHaveBeenCalledWith('[setUpTrackPlayer]', 'Error: no audio device');
  });
});
