// Long and spoken tracks on the memory engine: where they resume, how fast they play, the skip
// keys and the sleep timer. The clock is Jest's, so that ten seconds of playing take none.
import { createMemoryLifecycle, type MemoryLifecycle, setLifecycle } from '@/platform/lifecycle';
import {
  cancelSleepTimer,
  getSleepTimer,
  playSong,
  setSleepTimer,
  setSpeed,
  setUpTrackPlayer,
  skipBack,
  skipForward,
  sleepLeft,
} from '@/player';
import { playKey } from '@/store/playKey';
import { type KeptPosition, listeningRestored, positionKept } from '@/store/slices/listening';
import { initialListeningState, MAX_POSITIONS } from '@/store/slices/listening';
import { type RootState, type Song } from '@/store/types';

import { harness, type Harness, player, queued, song, songIds } from './harness';

/** Lets pending promise turns run under the fake clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Positions and durations are in milliseconds throughout.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

const episode: Song = {
  id: 'e1',
  title: 'The Long Listen',
  path: 'http://127.0.0.1:1/audio/spoken-4500.wav',
  kind: 'podcast',
};
const chapter: Song = {
  id: 'b1',
  title: 'Part Five',
  path: 'http://127.0.0.1:1/c.wav',
  kind: 'book',
};
/**
 * At 3 minutes this track is too short for its place to be kept; the other, at 12 minutes, is long
 * enough.
 */
const shortSong = song(1);
const longSong = song(2);

/**
 * Keyed by path, so two items that share a file also share its length.
 */
const lengths: Record<string, number> = {
  [episode.path]: 75 * MIN,
  [chapter.path]: 70 * MIN,
  [shortSong.path]: 3 * MIN,
  [longSong.path]: 12 * MIN,
};

/**
 * Replaced by each call of started(), so that a test can send the leaving event to the lifecycle
 * its own player uses.
 */
let lifecycle: MemoryLifecycle;

/**
 * Gives the engine real track lengths, with 3 minutes for a path not listed, and puts a fresh
 * lifecycle in place before set-up runs.
 */
async function started(state: Partial<RootState> = {}): Promise<Harness> {
  const h = harness(state, { engine: { duration: (t) => lengths[t.path ?? ''] ?? 3 * MIN } });
  lifecycle = createMemoryLifecycle();
  setLifecycle(lifecycle);
  await h.store.dispatch(setUpTrackPlayer());
  return h;
}

/** Plays `ms` of wall time: the clock moves, and so does a playing track. */
async function play(h: Harness, ms: number, step = 1000) {
  // The clock moves before the track in each step, so timers due in that step fire first. The step
  // size sets how finely progress is reported, which is why tests of the fade pass 250 ms. A
  // paused track stays put while the clock goes on.
  for (let t = 0; t < ms; t += step) {
    jest.advanceTimersByTime(step);
    h.engine.advance(step);
  }
  await settle();
}

const kept = (h: Harness, s: Song): KeptPosition | undefined =>
  h.state().listening.positions[playKey(s)];

// Date is faked along with the timers, which lets elapsed time be exact. The two functions left
// real keep promise turns running without the clock being moved.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 1), doNotFake: ['nextTick', 'queueMicrotask'] });
});

// The sleep timer belongs to the player module and not to a store, so it would run on into the
// next test. It is cancelled while the fake clock that it was set on is still in place.
afterEach(async () => {
  await cancelSleepTimer();
  jest.useRealTimers();
});

/** Runs `work` while fake timers let the load time-out's race settle. */
async function dispatched(h: Harness, work: () => Promise<unknown>) {
  // Awaiting the work directly would hang, because it waits on timers that only move when the test
  // moves them; so it is started, the timers are run, and only then is it awaited.
  const done = work();
  await jest.advanceTimersByTimeAsync(0);
  await done;
  return h;
}

describe('resuming where a track was left', () => {
  it('keeps the place of an episode that gives way, and starts it 3 s before that next time', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    await h.engine.seekTo(40 * MIN);
    await play(h, 5000);
    await dispatched(h, () => h.store.dispatch(playSong(shortSong)));
    // Nothing asks for the place to be saved: choosing another song does it, at 40:05.
    expect(kept(h, episode)).toMatchObject({ position: 40 * MIN + 5000, played: false });
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    // 40:05 less the 3 seconds of lead-in gives 40:02.
    expect(h.engine.getPosition()).toBe(40 * MIN + 2000);
    expect(h.engine.getState()).toBe('playing');
  });

  it('keeps the place at most every 10 s while playing, and at once on pause and on leaving', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    await play(h, 1000);
    // A place must already be kept after the first second. If none were, this would be -1 and the
    // comparison with undefined below would fail.
    const first = kept(h, episode)?.position ?? -1;
    await play(h, 8000);
    // Only 9 seconds have been played in all, so the 10-second interval has not passed and the
    // stored place stays the same.
    expect(kept(h, episode)?.position).toBe(first);
    await play(h, 2000);
    expect(kept(h, episode)?.position).toBeGreaterThanOrEqual(first + 10_000);
    // Three more seconds are too few for the regular save, so the exact match below can only come
    // from the pause.
    await play(h, 3000);
    await h.engine.pause();
    expect(kept(h, episode)?.position).toBe(h.engine.getPosition());
    await h.engine.play();
    await play(h, 2000);
    // Checked with no wait in between: the place has to be saved before the leave call returns, as
    // an app being closed may get no further turn.
    lifecycle.leave();
    expect(kept(h, episode)?.position).toBe(h.engine.getPosition());
  });

  it('keeps the place at once after a seek, at its new value', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    await play(h, 1000);
    // The jump comes one second into the track, well inside the 10-second interval, so it is the
    // seek that forces the save.
    await h.engine.seekTo(20 * MIN);
    await play(h, 1000);
    expect(kept(h, chapter)?.position).toBeGreaterThanOrEqual(20 * MIN);
  });

  // Builds the map under the episode's path rather than its play key, so these cases also rely on
  // places stored by address being found.
  const place = (position: number, duration = 75 * MIN, played = false) => ({
    [episode.path]: { position, duration, at: 1, played },
  });

  // A place starts 3 seconds early but never below 0, so 2000 gives 0. With 20 seconds left the
  // track counts as finished. The 80-minute place is well inside its saved length of 90 minutes,
  // and only the real length of 75 rules it out.
  it.each([
    ['a good place', place(30 * MIN), 30 * MIN - 3000],
    ['a place in its first 3 s', place(2000), 0],
    ['a place within its last 30 s, counted finished', place(75 * MIN - 20_000), 0],
    ['a negative place', place(-5000), 0],
    ['a place that is not a number', place(Number.NaN), 0],
    ['a place past the track, saved for a longer one', place(80 * MIN, 90 * MIN), 0],
    ['no place at all', {}, 0],
  ])('an episode with %s starts where it should', async (_name, positions, start) => {
    const h = await started();
    h.store.dispatch(
      listeningRestored({
        ...initialListeningState(),
        positions: positions as Record<string, KeptPosition>,
      }),
    );
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    expect(h.engine.getPosition()).toBe(start);
  });

  it.each([
    ['a short music track keeps no place', shortSong, false],
    ['music of ten minutes or more keeps its place', longSong, true],
  ])('%s', async (_name, track, keeps) => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(track)));
    // Ninety seconds of playing, so the long track comes back at 87,000 ms and the short one at 0.
    await play(h, 90_000, 5000);
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    expect(kept(h, track) !== undefined).toBe(keeps);
    await dispatched(h, () => h.store.dispatch(playSong(track)));
    expect(h.engine.getPosition()).toBe(keeps ? 87_000 : 0);
  });

  it('marks a track played when it ends, keeps the mark, and starts it from 0 next time', async () => {
    // The queued song gives the player somewhere to go, so the chapter really ends and gives way.
    const h = await started({ queue: queued([shortSong]) });
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    await h.engine.seekTo(70 * MIN - 5000);
    // Six seconds cross the end, which is 5 seconds away; the last second belongs to the next
    // track.
    await play(h, 6000);
    await settle();
    expect(kept(h, chapter)).toMatchObject({ position: 70 * MIN, played: true });
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    expect(h.engine.getPosition()).toBe(0);
    // Long enough for the 10-second save to write a new place. That save must update the position
    // without clearing the mark from the first hearing.
    await play(h, 12_000);
    expect(kept(h, chapter)).toMatchObject({ played: true });
    expect(kept(h, chapter)?.position).toBeLessThan(MIN);
  });

  it('keeps a place per item: two items of one file do not share a place or a mark', async () => {
    // Same path as the chapter but another id, so only a key built from the item, not from the
    // file, can tell them apart.
    const twin: Song = { ...chapter, id: 'b2', title: 'Part Five, read again' };
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    await h.engine.seekTo(70 * MIN - 5000);
    await play(h, 6000);
    await settle();
    expect(kept(h, chapter)).toMatchObject({ played: true });
    expect(kept(h, twin)).toBeUndefined();
    await dispatched(h, () => h.store.dispatch(playSong(twin)));
    expect(h.engine.getPosition()).toBe(0);
    await play(h, 12_000);
    await dispatched(h, () => h.store.dispatch(playSong(shortSong)));
    expect(kept(h, twin)).toMatchObject({ played: false });
    expect(kept(h, chapter)).toMatchObject({ played: true });
  });

  it('reads a place kept under the address before keys, and hands its Played mark on', async () => {
    // The place is stored under the path, where a lookup by play key finds nothing.
    const h = await started({
      listening: {
        ...initialListeningState(),
        positions: { [chapter.path]: { position: 0, duration: 70 * MIN, at: 1, played: true } },
      },
    });
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    await play(h, 12_000);
    await dispatched(h, () => h.store.dispatch(playSong(shortSong)));
    // The helper reads by play key, so the mark has been carried from the old entry to the new one
    // together with the new position.
    expect(kept(h, chapter)).toMatchObject({ played: true });
    expect(kept(h, chapter)?.position).toBeLessThan(MIN);
  });

  it('starts the restored current track, loaded silent at start, at its kept place', async () => {
    const h = harness(
      {
        player: player(episode),
        listening: { ...initialListeningState(), positions: place(40 * MIN) },
      },
      { engine: { duration: () => 75 * MIN } },
    );
    setLifecycle(createMemoryLifecycle());
    await dispatched(h, () => h.store.dispatch(setUpTrackPlayer()));
    expect(h.engine.getState()).toBe('ready');
    // The engine waits at 39:57 while the stored place is still 40:00. If the 39:57 were saved as
    // the place, the next start would go back to 39:54.
    expect(h.engine.getPosition()).toBe(40 * MIN - 3000);
    // Started again before it played, it resumes from the same kept place, not 3 s earlier.
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    expect(h.engine.getPosition()).toBe(40 * MIN - 3000);
  });
});

describe('the positions kept', () => {
  it(`keeps at most ${MAX_POSITIONS}, dropping the least recently kept`, () => {
    const h = harness();
    // Runs one past the limit, so exactly one entry has to go. The sixth one added carries the
    // lowest time, which shows that the choice follows the time kept and not the order of
    // insertion.
    for (let i = 0; i <= MAX_POSITIONS; i += 1) {
      h.store.dispatch(
        positionKept({ key: `p${i}`, position: 1000, duration: HOUR, at: i === 5 ? 0 : 100 + i }),
      );
    }
    const { positions } = h.state().listening;
    expect(Object.keys(positions)).toHaveLength(MAX_POSITIONS);
    expect(positions.p5).toBeUndefined();
    expect(positions.p0).toBeDefined();
  });

  it.each([
    ['an unknown length', { key: 'x', position: 5, duration: 0, at: 1 }],
    ['a length that is not a number', { key: 'x', position: 5, duration: Number.NaN, at: 1 }],
    ['no address', { key: '', position: 5, duration: HOUR, at: 1 }],
  ])('keeps nothing for %s', (_name, payload) => {
    const h = harness();
    // The whole payload is dropped; no entry is made with a default length.
    h.store.dispatch(positionKept(payload));
    expect(h.state().listening.positions).toEqual({});
  });

  it('takes "__proto__" as an address like any other', () => {
    const h = harness();
    // On a plain object, assigning to this name sets the prototype and creates no key of its own,
    // so the entry would vanish from Object.keys.
    h.store.dispatch(positionKept({ key: '__proto__', position: 5, duration: HOUR, at: 1 }));
    expect(Object.keys(h.state().listening.positions)).toEqual(['__proto__']);
  });
});

describe('speed', () => {
  it('plays spoken tracks at their kind’s speed, music at 1×, and keeps the voice’s pitch', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    // The speed is stored for the kind of the current track, here podcasts, and applied to the
    // engine at once.
    await h.store.dispatch(setSpeed(1.5));
    expect(h.engine.getRate()).toBe(1.5);
    const before = h.engine.getPosition();
    await play(h, 10_000);
    // Positions stay in the track's own time: ten seconds play fifteen of it.
    expect(h.engine.getPosition() - before).toBe(15_000);
    await dispatched(h, () => h.store.dispatch(playSong(shortSong)));
    expect(h.engine.getRate()).toBe(1);
    // A speed chosen for music changes nothing.
    await h.store.dispatch(setSpeed(2));
    expect(h.engine.getRate()).toBe(1);
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    // Books have a speed of their own, still 1, so the podcast's 1.5 must not carry over.
    expect(h.engine.getRate()).toBe(1);
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    expect(h.engine.getRate()).toBe(1.5);
    expect(h.state().listening.speeds).toEqual({ podcast: 1.5, book: 1, meditation: 1 });
  });

  // Values out of range or not numbers fall back to 1 instead of the nearest limit, so 3.1 gives 1
  // while 3 is accepted. A valid value is rounded to one decimal: 1.23 becomes 1.2.
  it.each([
    [0.4, 1],
    [3.1, 1],
    [Number.NaN, 1],
    [1.23, 1.2],
    [3, 3],
  ])('a speed of %p is taken as %p', async (given, taken) => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    await h.store.dispatch(setSpeed(given));
    expect(h.state().listening.speeds.podcast).toBe(taken);
    expect(h.engine.getRate()).toBe(taken);
  });

  it('holds a speed past what the engine allows to its top', async () => {
    const h = harness({}, { engine: { rateRange: { min: 0.5, max: 2 } } });
    setLifecycle(createMemoryLifecycle());
    await h.store.dispatch(setUpTrackPlayer());
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    // 2.5 is a speed the app accepts, so here it is the engine's own range that limits the rate to
    // 2.
    await h.store.dispatch(setSpeed(2.5));
    expect(h.engine.getRate()).toBe(2);
  });
});

describe('skip back and forward', () => {
  // Back moves 15 seconds and forward 30. From 5 seconds, back stops at 0, and 10 seconds before
  // the end, forward stops at the full length.
  it.each([
    ['the back button', skipBack, 10 * MIN, 10 * MIN - 15_000],
    ['the forward button', skipForward, 10 * MIN, 10 * MIN + 30_000],
    ['back near the start', skipBack, 5000, 0],
    ['forward near the end', skipForward, 75 * MIN - 10_000, 75 * MIN],
  ])('%s moves as far as the track allows', async (_name, command, from, to) => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    // Paused so that the position can change only through the skip.
    await h.engine.pause();
    await h.engine.seekTo(from);
    await h.store.dispatch(command());
    expect(h.engine.getPosition()).toBe(to);
  });

  it('follows the media keys with the same steps, for spoken tracks only', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    await h.engine.pause();
    await h.engine.seekTo(10 * MIN);
    h.engine.pressMediaKey('seek_forward');
    await settle();
    expect(h.engine.getPosition()).toBe(10 * MIN + 30_000);
    h.engine.pressMediaKey('seek_backward');
    await settle();
    // Forward 30 seconds and back 15 leave the track 15 seconds past where it began.
    expect(h.engine.getPosition()).toBe(10 * MIN + 15_000);
    await dispatched(h, () => h.store.dispatch(playSong(shortSong)));
    // In a music track the same key must change nothing, so the position stays at one minute.
    await h.engine.seekTo(MIN);
    h.engine.pressMediaKey('seek_forward');
    await settle();
    expect(h.engine.getPosition()).toBe(MIN);
  });
});

describe('the sleep timer', () => {
  it('fades the last 10 s, then pauses at full volume again', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    expect(setSleepTimer(5)).toBe(true);
    // Stops exactly where the fade begins, with 10 seconds left and the volume still full.
    await play(h, 5 * MIN - 10_000);
    expect(h.engine.volume()).toBe(1);
    expect(sleepLeft()).toBe(10_000);
    await play(h, 5000, 250);
    // Half of the fade has passed, so the volume is near one half; the loose match allows for the
    // 250 ms steps.
    expect(h.engine.volume()).toBeCloseTo(0.5, 1);
    expect(h.engine.getState()).toBe('playing');
    await play(h, 5000, 250);
    await settle();
    expect(h.engine.getState()).toBe('paused');
    // The volume goes back up once the track is paused, so the next play is not silent.
    expect(h.engine.volume()).toBe(1);
    expect(getSleepTimer().endsAt).toBeNull();
  });

  it('pauses on time from the engine’s progress alone, as on a hidden page', async () => {
    const h = await started();
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    setSleepTimer(5);
    // The page's timers stall; the clock and the playing track go on.
    jest.setSystemTime(Date.now() + 5 * MIN);
    h.engine.advance(5 * MIN);
    await settle();
    expect(h.engine.getState()).toBe('paused');
  });

  it('can be changed and cancelled, and is refused while nothing plays', async () => {
    const h = await started();
    expect(setSleepTimer(15)).toBe(false);
    await dispatched(h, () => h.store.dispatch(playSong(episode)));
    setSleepTimer(5);
    // The second choice replaces the first. If the 5-minute timer were still alive, the 6 minutes
    // played next would pause the track.
    setSleepTimer(15);
    await play(h, 6 * MIN, 5000);
    expect(h.engine.getState()).toBe('playing');
    // 15 minutes less the 6 played; the time is counted from the second choice.
    expect(sleepLeft()).toBe(9 * MIN);
    await cancelSleepTimer();
    // Sixteen minutes in all, past the moment the cancelled timer would have ended.
    await play(h, 10 * MIN, 5000);
    expect(h.engine.getState()).toBe('playing');
    expect(h.engine.volume()).toBe(1);
  });

  // The queue holds a song, so without the timer the end of the chapter would start it. A
  // 60-minute timer outlasts the 20 seconds left, and it too stops at the track's end.
  it.each([
    ['"End of track"', 'end-of-track' as const],
    ['a timer that would end later', 60],
  ])('%s stops where the track ends by itself, without moving on', async (_name, choice) => {
    const h = await started({ queue: queued([shortSong]) });
    await dispatched(h, () => h.store.dispatch(playSong(chapter)));
    await h.engine.seekTo(70 * MIN - 20_000);
    expect(setSleepTimer(choice)).toBe(true);
    await play(h, 15_000, 250);
    // 5 of the 20 seconds remain, halfway through the 10-second fade. For the 60-minute choice the
    // volume is not checked at this point.
    if (choice === 'end-of-track') expect(h.engine.volume()).toBeCloseTo(0.5, 1);
    await play(h, 6000, 250);
    expect(h.engine.getState()).toBe('ended');
    expect((h.state().player.track as Song).id).toBe(chapter.id);
    expect(songIds(h.state().queue)).toEqual([shortSong.id]);
    // The timer is used up by the track's end, even when its own time has not come, so it cannot
    // stop something played later.
    expect(getSleepTimer()).toEqual({ endsAt: null, endOfTrack: false });
    expect(h.engine.volume()).toBe(1);
  });
});
