// The Android engine at its edges: expo-audio's player and our media-session module are
// replaced by fakes that record calls and let the test send what the native side would:
// status updates, the system's control buttons and its audio-focus requests.
import { type AudioStatus } from 'expo-audio';

import {
  DUCKED_VOLUME,
  type MediaSessionModule,
  type SessionControl,
  type SessionEvents,
  type SessionInterruption,
} from '@/player/engine/mediaSession';
import { createNativeTrackPlayer } from '@/player/engine/native';

/**
 * Each entry of `calls` is a method name followed by its arguments, as in `['seekTo', 42]`.
 * `currentTime` and `volume` are plain fields, so reading or writing them leaves no entry in
 * `calls`.
 */
interface FakePlayer {
  calls: unknown[][];
  currentTime: number;
  volume: number;
  emit(status: Partial<AudioStatus>): void;
}

/**
 * The mocked `createAudioPlayer` adds one fake per call, so after an engine's `setup` its player
 * is `players[0]`. That index holds only because the array is emptied before each test.
 */
const players: FakePlayer[] = [];
const audioModes: unknown[] = [];

// The factory only returns functions. They reach `players` and `audioModes` when the engine calls
// them, by which time both arrays exist.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: unknown) => void audioModes.push(mode),
  createAudioPlayer: () => {
    // There is one slot for a listener, whatever the event name: a second `addListener` would
    // replace the first, and `remove` empties the slot. `emit` then does nothing.
    let listener: ((s: AudioStatus) => void) | null = null;
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const fake = {
      calls,
      currentTime: 0,
      volume: 1,
      // Fields a test leaves out count as false, zero or null, so `emit({ error: 'Source error'
      // })` is also a status with `isLoaded` false. The status goes only to the listener; the
      // fake's own `currentTime` stays as it was.
      emit: (status: Partial<AudioStatus>) =>
        listener?.({
          currentTime: 0,
          duration: 0,
          playing: false,
          isBuffering: false,
          isLoaded: false,
          didJustFinish: false,
          error: null,
          ...status,
        } as AudioStatus),
      addListener: (_event: string, l: (s: AudioStatus) => void) => {
        listener = l;
        return { remove: () => (listener = null) };
      },
      replace: record('replace'),
      setPlaybackRate: record('setPlaybackRate'),
      play: record('play'),
      pause: record('pause'),
      // A seek is recorded but does not move `currentTime`. A test that needs the new place has to
      // set it itself.
      seekTo: async (s: number) => void calls.push(['seekTo', s]),
      remove: record('remove'),
    };
    players.push(fake);
    return fake;
  },
}));

/**
 * The real module's interface is kept in full, so the engine cannot tell the difference; the added
 * members let a test read what was sent and act as the system.
 */
interface FakeSession extends MediaSessionModule {
  calls: [string, unknown][];
  /** Makes the named call fail from now on. */
  failing: Set<string>;
  press(event: SessionControl): void;
  interrupt(kind: SessionInterruption['kind']): void;
  listeners(): number;
}

function fakeSession(): FakeSession {
  // One set of listeners per event. Adding the same function twice keeps one entry, and an emptied
  // set shows that the engine unsubscribed.
  const handlers: { [K in keyof SessionEvents]: Set<SessionEvents[K]> } = {
    onControl: new Set(),
    onInterruption: new Set(),
  };
  const calls: [string, unknown][] = [];
  const failing = new Set<string>();
  // The call is recorded before the failure check, so a failing call still shows up in `calls`.
  // Because the function is async, the error reaches the engine as a rejected promise, not as a
  // throw at the call.
  const call = (name: string) => async (arg?: unknown) => {
    calls.push([name, arg]);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  return {
    calls,
    failing,
    start: call('start'),
    stop: call('stop'),
    setTrack: call('setTrack'),
    setPlayback: call('setPlayback'),
    addListener(event, listener) {
      const set = handlers[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    // Listeners run before `press` returns; only what they put off to a promise is still open
    // afterwards.
    press: (e) => handlers.onControl.forEach((l) => l(e)),
    interrupt: (kind) => handlers.onInterruption.forEach((l) => l({ kind })),
    listeners: () => handlers.onControl.size + handlers.onInterruption.size,
  };
}

let session: FakeSession;

// The arrays are emptied in place because the mock's functions hold on to these same two arrays.
// The session is made anew, which also clears its listeners and its failing calls.
beforeEach(() => {
  players.length = 0;
  audioModes.length = 0;
  session = fakeSession();
});

/**
 * Sets up an engine with a track ready to play, but not started. The load is awaited only after
 * the status is sent: the fake never reports by itself, so awaiting the load first would hang.
 */
async function loaded() {
  const engine = createNativeTrackPlayer(session);
  await engine.setup();
  const fake = players[0];
  const load = engine.load({
    path: 'https://cdn.example/a.m4a',
    title: 'A',
    artist: 'Someone',
    cover: 'https://cdn.example/a.jpg',
  });
  fake.emit({ isLoaded: true, duration: 200 });
  await load;
  return { engine, fake };
}

describe('the expo-audio engine', () => {
  it('plays in the background and shows the track in the media session', async () => {
    const { engine, fake } = await loaded();
    // The session holds the audio focus, so expo-audio must not take it as well.
    expect(audioModes).toEqual([
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'mixWithOthers' }),
    ]);
    // The full list is compared, so it also shows that a load without a start place does not seek,
    // and that loading alone does not start playback.
    expect(fake.calls).toEqual([
      ['replace', { uri: 'https://cdn.example/a.m4a' }],
      // A replaced source keeps no speed of its own; the pitch is corrected at every rate.
      ['setPlaybackRate', 1, 'high'],
    ]);
    // The session hears of the track before any state of it.
    expect(session.calls.slice(0, 3)).toEqual([
      ['start', undefined],
      [
        'setTrack',
        {
          id: 'https://cdn.example/a.m4a',
          title: 'A',
          artist: 'Someone',
          artworkUrl: 'https://cdn.example/a.jpg',
        },
      ],
      ['setPlayback', { state: 'loading', positionMs: 0, durationMs: 0 }],
    ]);
    // The native duration of 200 seconds reaches the session as 200 * 1000 = 200_000 milliseconds.
    expect(session.calls.at(-1)).toEqual([
      'setPlayback',
      { state: 'ready', positionMs: 0, durationMs: 200_000 },
    ]);
    expect(engine.getState()).toBe('ready');
    expect(engine.getProgress()).toEqual({ duration: 200_000, position: 0 });
  });

  it('follows the native status in milliseconds and reports the end once as skip_to_next', async () => {
    const { engine, fake } = await loaded();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    await engine.play();
    fake.emit({ isLoaded: true, playing: true, duration: 200, currentTime: 12.5 });
    expect(engine.getState()).toBe('playing');
    expect(engine.getProgress()).toEqual({ duration: 200_000, position: 12_500 });
    // Buffering in the middle of a track counts as loading, not as a pause.
    fake.emit({ isLoaded: true, isBuffering: true, duration: 200, currentTime: 13 });
    expect(engine.getState()).toBe('loading');
    fake.emit({ isLoaded: true, didJustFinish: true, duration: 200, currentTime: 200 });
    // The finishing status is sent twice on purpose. A second `skip_to_next` would make the app
    // pass over a song.
    fake.emit({ isLoaded: true, didJustFinish: true, duration: 200, currentTime: 200 });
    expect(media).toEqual(['skip_to_next']);
    expect(engine.getState()).toBe('ended');
    // Playing again after the end must first go back to 0, and in this order, since the player
    // stands at second 200 of 200.
    await engine.play();
    expect(fake.calls.slice(-2)).toEqual([['seekTo', 0], ['play']]);
  });

  it('seeks in seconds from the milliseconds it is given', async () => {
    const { engine, fake } = await loaded();
    await engine.seekTo(42_000);
    expect(fake.calls.at(-1)).toEqual(['seekTo', 42]);
  });

  it('starts a load at its kept place, and holds the speed to what the player allows', async () => {
    const engine = createNativeTrackPlayer(session);
    await engine.setup();
    const fake = players[0];
    // The kept place is in milliseconds and the native seek in seconds: 2_397_000 / 1000 = 2397,
    // well inside the 4500 seconds of the track.
    const load = engine.load({ path: 'https://cdn.example/c.wav', title: 'C', start: 2_397_000 });
    fake.emit({ isLoaded: true, duration: 4500 });
    await load;
    expect(fake.calls).toContainEqual(['seekTo', 2397]);
    // A rate of 2.5 is held to 2, and `getRate` gives the rate in force rather than the one asked
    // for.
    await engine.setRate(2.5);
    expect(engine.getRate()).toBe(2);
    expect(fake.calls.at(-1)).toEqual(['setPlaybackRate', 2, 'high']);
  });

  // The flag chooses when the error arrives. During a load it rejects that load and sends no error
  // event; once loaded there is no promise left to reject, so the event carries it. Each failure
  // is thus told once, and both ways end in the state `error`.
  it.each([
    ['a load the native player rejects', true],
    ['a stream that breaks off while playing', false],
  ])('turns %s into the matching failure', async (_name, duringLoad) => {
    const engine = createNativeTrackPlayer(session);
    await engine.setup();
    const errors: string[] = [];
    engine.addEventListener('error', (f) => errors.push(f.message));
    const load = engine.load({ path: 'https://cdn.example/b.m4a', title: 'B' });
    if (duringLoad) {
      players[0].emit({ error: 'Source error' });
      await expect(load).rejects.toThrow('Cannot play https://cdn.example/b.m4a: Source error');
      expect(errors).toEqual([]);
    } else {
      players[0].emit({ isLoaded: true });
      await load;
      // The event carries the native message as it is, while the rejected load above puts the
      // address in front of it.
      players[0].emit({ error: 'Connection reset' });
      expect(errors).toEqual(['Connection reset']);
    }
    expect(engine.getState()).toBe('error');
  });

  it('rejects a track without an address and a load overtaken by a newer one', async () => {
    const engine = createNativeTrackPlayer(session);
    await engine.setup();
    await expect(engine.load({ path: null, title: 'C' })).rejects.toThrow(
      'No stream address for C',
    );
    // Neither load is awaited here, so the second begins while the first is still open. The first
    // must be rejected without any native status, and the one status sent afterwards belongs to
    // the second.
    const first = engine.load({ path: 'https://cdn.example/1.m4a', title: '1' });
    const second = engine.load({ path: 'https://cdn.example/2.m4a', title: '2' });
    await expect(first).rejects.toThrow('replaced by a later one');
    players[0].emit({ isLoaded: true });
    await expect(second).resolves.toBeUndefined();
  });

  it('releases the native player and the session on destroy, and hears no button after', async () => {
    const { engine, fake } = await loaded();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    await engine.destroy();
    expect(fake.calls.slice(-2)).toEqual([['pause'], ['remove']]);
    // Names and calls share their indexes, so a position found in `names` can be used to look up
    // the arguments in `session.calls`. The track has to be cleared before the last state is sent,
    // and `stop` comes after both.
    const names = session.calls.map(([name]) => name);
    expect(names.lastIndexOf('setTrack')).toBeLessThan(names.lastIndexOf('setPlayback'));
    expect(session.calls.slice(-2)).toEqual([
      ['setPlayback', { state: 'none', positionMs: 0, durationMs: 0 }],
      ['stop', undefined],
    ]);
    expect(session.calls[names.lastIndexOf('setTrack')]).toEqual(['setTrack', null]);
    expect(session.listeners()).toBe(0);
    // With no listeners left, the press reaches nobody, and the media events stay empty.
    session.press({ action: 'next' });
    expect(media).toEqual([]);
    expect(engine.getState()).toBe('none');
  });
});

describe('the system media controls', () => {
  // Columns: the label, the control pressed, the media events expected and the native calls
  // expected. Next, previous and both skips are only passed on as events; play and pause also act
  // on the player; a seek acts without an event; and a seek to NaN does neither.
  it.each<[string, SessionControl, string[], unknown[][]]>([
    ['next', { action: 'next' }, ['skip_to_next'], []],
    ['previous', { action: 'previous' }, ['skip_to_previous'], []],
    ['skip back', { action: 'seek_backward' }, ['seek_backward'], []],
    ['skip forward', { action: 'seek_forward' }, ['seek_forward'], []],
    ['play', { action: 'play' }, ['play'], [['play']]],
    ['pause', { action: 'pause' }, ['pause'], [['pause']]],
    ['seek', { action: 'seek', positionMs: 30_000 }, [], [['seekTo', 30]]],
    ['seek to nowhere', { action: 'seek', positionMs: Number.NaN }, [], []],
  ])('turn %s into the engine operation and media event', async (_n, press, events, calls) => {
    const { engine, fake } = await loaded();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    // Loading has left its own entries in `calls`, so only those after this count belong to the
    // press.
    const before = fake.calls.length;
    session.press(press);
    await Promise.resolve();
    expect(media).toEqual(events);
    expect(fake.calls.slice(before)).toEqual(calls);
  });

  it('report a seek at once, and otherwise only changes the session cannot work out', async () => {
    const { engine, fake } = await loaded();
    // Drops the reports made while loading. What remains below is all `setPlayback`, which is what
    // lets the cast read a `state` from every argument.
    session.calls.length = 0;
    await engine.play();
    fake.emit({ isLoaded: true, playing: true, duration: 200, currentTime: 0 });
    // Regular progress while playing: the session moves its own position on.
    fake.currentTime = 0.5;
    fake.emit({ isLoaded: true, playing: true, duration: 200, currentTime: 0.5 });
    // Puts the fake where a real player would be after the seek. Of the steps here, only the start
    // of playback and the seek are reported; the step from 0 to 0.5 seconds is not.
    fake.currentTime = 90;
    await engine.seekTo(90_000);
    expect(session.calls.map(([name, arg]) => [name, (arg as { state: string }).state])).toEqual([
      ['setPlayback', 'playing'],
      ['setPlayback', 'playing'],
    ]);
    expect(session.calls.at(-1)?.[1]).toEqual({
      state: 'playing',
      positionMs: 90_000,
      durationMs: 200_000,
    });
  });

  it('take buttons pressed while a track loads without breaking the load', async () => {
    const engine = createNativeTrackPlayer(session);
    await engine.setup();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    const load = engine.load({ path: 'https://cdn.example/slow.m4a', title: 'Slow' });
    // The load is still open at this point. Play must not take the engine out of `loading`, yet
    // the press may not be lost: the native `play` has to be among the calls by the end.
    session.press({ action: 'play' });
    session.press({ action: 'next' });
    await Promise.resolve();
    expect(engine.getState()).toBe('loading');
    players[0].emit({ isLoaded: true, duration: 100 });
    await expect(load).resolves.toBeUndefined();
    expect(media).toEqual(['play', 'skip_to_next']);
    expect(players[0].calls).toContainEqual(['play']);
  });

  // Columns: the interruption, the native calls it causes and the volume after it. Ducking only
  // lowers the volume, so playback goes on and no call is recorded.
  it.each<[SessionInterruption['kind'], unknown[][], number]>([
    ['pause', [['pause']], 1],
    ['resume', [['play']], 1],
    ['duck', [], DUCKED_VOLUME],
    ['unduck', [], 1],
  ])('follow the audio focus: %s', async (kind, calls, volume) => {
    const { fake } = await loaded();
    const before = fake.calls.length;
    session.interrupt(kind);
    await Promise.resolve();
    expect(fake.calls.slice(before)).toEqual(calls);
    expect(fake.volume).toBe(volume);
  });

  it('leave playback working when the session fails, and say so on the debug console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both failures are set before the engine exists, because `start` is already called while it
    // is being set up. The load and `play` must succeed all the same.
    session.failing.add('start');
    session.failing.add('setPlayback');
    const { engine, fake } = await loaded();
    await engine.play();
    expect(fake.calls.at(-1)).toEqual(['play']);
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('[mediaSession]', expect.stringContaining('start failed'));
    warn.mockRestore();
  });

  it('play without a session module in the build', async () => {
    // Null takes the place of the session module. Setup and loading must complete without it.
    const engine = createNativeTrackPlayer(null);
    await engine.setup();
    const load = engine.load({ path: 'https://cdn.example/c.m4a', title: 'C' });
    players[0].emit({ isLoaded: true, duration: 10 });
    await expect(load).resolves.toBeUndefined();
  });
});
