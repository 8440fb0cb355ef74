// The Android engine at its edge: our playback module is replaced by a fake that records the
// calls and lets the test send what the native side would: statuses of the ExoPlayer, its
// errors, and the buttons pressed on the system's controls.
import { playSong, setTrackPlayer, setUpTrackPlayer, type StreamResolver } from '@/player';
import { isLoadSuperseded, TrackLoadError } from '@/player/engine';
import {
  createNativeTrackPlayer,
  MISSING_MODULE_MESSAGE,
  type NativeControl,
  type NativeStatus,
  type NativeTrack,
  type PlaybackEvents,
  type PlaybackModule,
} from '@/player/engine/native';
import { type Song } from '@/store/types';

import { harness, player, queued, settle, song, streamOf, video, wait } from './harness';

/**
 * Works in both directions: `calls` and `tracks` keep what the engine sent, while `status`, `fail`
 * and `press` push events to the engine's listeners, synchronously, as the native side would.
 */
interface FakeModule extends PlaybackModule {
  calls: [string, unknown][];
  /** The tracks handed to `load`, in order. */
  tracks: NativeTrack[];
  /**
   * Fields left out are filled in: ready, not playing, zero position, zero length, and the token
   * of the newest track. A test names just the fields it is about.
   */
  status(status: Partial<NativeStatus>): void;
  fail(message: string, token?: number): void;
  press(action: NativeControl['action']): void;
  /**
   * Number of registrations across the three events, so a test can see that the engine
   * unsubscribed.
   */
  listeners(): number;
}

function fakeModule(): FakeModule {
  const handlers: { [K in keyof PlaybackEvents]: Set<PlaybackEvents[K]> } = {
    onStatus: new Set(),
    onError: new Set(),
    onControl: new Set(),
  };
  const calls: [string, unknown][] = [];
  const tracks: NativeTrack[] = [];
  // Builds a recorder for one method: it notes the name and the first argument, then resolves with
  // `answer`. A call without an argument is noted with undefined, which is why the last entry
  // after a destroy reads `['destroy', undefined]`.
  const call =
    <T = void>(name: string, answer?: T) =>
    async (arg?: unknown): Promise<T> => {
      calls.push([name, arg]);
      return answer as T;
    };
  // Reports without a token of their own are put down to the track loaded last, or to 0 before any
  // load.
  const current = () => tracks.at(-1)?.token ?? 0;
  return {
    calls,
    tracks,
    setup: call('setup', true),
    // Resolves as soon as the track is noted, without reporting readiness. The engine's own load
    // stays pending until a test sends a ready status or an error.
    async load(track) {
      calls.push(['load', track]);
      tracks.push(track);
    },
    play: call('play'),
    pause: call('pause'),
    stop: call('stop'),
    seekTo: call('seekTo'),
    setRate: call('setRate'),
    setVolume: call('setVolume'),
    destroy: call('destroy'),
    addListener(event, listener) {
      const set = handlers[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    // The spread comes last, so whatever the test passes, a token included, wins over the
    // defaults.
    status: (s) =>
      handlers.onStatus.forEach((l) =>
        l({
          token: current(),
          state: 'ready',
          playing: false,
          playWhenReady: false,
          positionMs: 0,
          durationMs: 0,
          ...s,
        }),
      ),
    // The default token is worked out at each call, so a plain `fail(message)` hits the newest
    // track and an explicit token can stand for an older one.
    fail: (message, token = current()) =>
      handlers.onError.forEach((l) => l({ token, message, code: 'ERROR_CODE_IO_BAD_HTTP_STATUS' })),
    press: (action) => handlers.onControl.forEach((l) => l({ action })),
    listeners: () => handlers.onStatus.size + handlers.onError.size + handlers.onControl.size,
  };
}

/**
 * Time moves just when a test adds to it. The engine reads it through `now`, so positions between
 * two reports come out exact, without timers.
 */
let clock = 0;
const now = () => clock;

/**
 * Gives a ready engine with a 201-second track. The load must not be awaited before the ready
 * status is sent, because that status is what settles it. The status finds the right token because
 * the engine hands the track to the module within the `load` call itself.
 */
async function loaded(module = fakeModule()) {
  const engine = createNativeTrackPlayer(module, now);
  await engine.setup();
  const load = engine.load({
    path: 'content://media/external/audio/media/7',
    title: 'A',
    artist: 'Someone',
    cover: 'file:///cache/covers/album-3.jpg',
    duration: 200_000,
  });
  // One second longer than the length given to `load`, so the two can be told apart.
  module.status({ state: 'ready', durationMs: 201_000 });
  await load;
  return { engine, module };
}

beforeEach(() => {
  // Put back before each test, so time added by one test does not leak into the next.
  clock = 1_000_000;
});

describe('the Android engine over the playback module', () => {
  it('hands the module the track with what the system controls show, and is ready on its status', async () => {
    const module = fakeModule();
    const engine = createNativeTrackPlayer(module, now);
    await engine.setup();
    // Left pending on purpose, to look at the state before the module has reported anything. With
    // no artist and an empty cover, the module should get null for both rather than undefined or
    // an empty string.
    const load = engine.load({
      path: 'https://cdn.example/ep.m4a',
      title: 'Episode',
      cover: '',
      duration: 3_600_000,
      start: 1_200_000,
      spoken: true,
    });
    expect(engine.getState()).toBe('loading');
    // The known length shows before the stream tells its own.
    expect(engine.getProgress()).toEqual({ duration: 3_600_000, position: 1_200_000 });
    expect(module.tracks).toEqual([
      {
        token: 1,
        uri: 'https://cdn.example/ep.m4a',
        title: 'Episode',
        artist: null,
        artworkUri: null,
        durationMs: 3_600_000,
        startMs: 1_200_000,
        spoken: true,
      },
    ]);
    // Buffering does not settle the load. The ready status that follows does, and its 3,599,500 ms
    // then replaces the 3,600,000 ms announced at the start.
    module.status({ state: 'buffering', positionMs: 1_200_000 });
    expect(engine.getState()).toBe('loading');
    module.status({ state: 'ready', positionMs: 1_200_000, durationMs: 3_599_500 });
    await load;
    expect(engine.getState()).toBe('ready');
    expect(engine.getProgress()).toEqual({ duration: 3_599_500, position: 1_200_000 });
  });

  it('follows playing, buffering and pausing, and reports the end once as skip_to_next', async () => {
    const { engine, module } = await loaded();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    await engine.play();
    module.status({ state: 'ready', playing: true, playWhenReady: true, positionMs: 12_500 });
    expect(engine.getState()).toBe('playing');
    // `playing` is false here, yet the state is loading and not paused, because the player still
    // waits for data.
    module.status({ state: 'buffering', playWhenReady: true, positionMs: 13_000 });
    expect(engine.getState()).toBe('loading');
    // The same kind of status gave "ready" straight after loading. Once playback has begun, ready
    // without playing reads as paused.
    module.status({ state: 'ready', positionMs: 13_000 });
    expect(engine.getState()).toBe('paused');
    // The end is sent twice because a status can repeat. A second skip_to_next would make the
    // commands jump over a song.
    module.status({ state: 'ended', positionMs: 201_000, durationMs: 201_000 });
    module.status({ state: 'ended', positionMs: 201_000, durationMs: 201_000 });
    expect(media).toEqual(['skip_to_next']);
    expect(engine.getState()).toBe('ended');
  });

  it('tells the position between two reports at the speed in force, and not while paused', async () => {
    const { engine, module } = await loaded();
    await engine.setRate(1.5);
    module.status({ state: 'ready', playing: true, positionMs: 10_000 });
    // 400 ms at speed 1.5 is 600 ms of audio, so 10,000 becomes 10,600. The status carries a
    // length of 0, which must not be taken as a limit on the position.
    clock += 400;
    expect(engine.getPosition()).toBe(10_600);
    module.status({ state: 'ready', playing: false, positionMs: 10_600 });
    // Five seconds pass while paused and add nothing to the reported 10,600.
    clock += 5_000;
    expect(engine.getPosition()).toBe(10_600);
    // A report past the known length is held to it.
    module.status({ state: 'ready', playing: true, positionMs: 200_900, durationMs: 201_000 });
    // 200,900 plus 2,000 at speed 1.5 would be 203,900, so the position stops at the length of
    // 201,000.
    clock += 2_000;
    expect(engine.getPosition()).toBe(201_000);
  });

  // The reason is worded by the module. The engine puts the path in front of it and otherwise
  // leaves the text as it is.
  it.each([
    ['a file deleted from the device', 'the file is no longer on the device'],
    ['a stream address that expired', 'the server refused the stream (HTTP 403)'],
    ['a format the device cannot decode', 'this device cannot play the format'],
  ])('fails the load for %s with the reason, and loads the next track', async (_case, reason) => {
    const module = fakeModule();
    const engine = createNativeTrackPlayer(module, now);
    await engine.setup();
    const errors: unknown[] = [];
    engine.addEventListener('error', (f) => errors.push(f));
    const load = engine.load({ path: 'content://media/external/audio/media/9', title: 'Gone' });
    module.fail(reason);
    await expect(load).rejects.toThrow(
      new TrackLoadError(`Cannot play content://media/external/audio/media/9: ${reason}`, null),
    );
    // A failed load is told once, through the rejected promise. An error event as well would have
    // the same failure handled twice.
    expect(errors).toEqual([]);
    expect(engine.getState()).toBe('error');
    // The error state must not stick: the same engine takes the next track without a new setup.
    const next = engine.load({ path: 'content://media/external/audio/media/10', title: 'Next' });
    module.status({ state: 'ready' });
    await expect(next).resolves.toBeUndefined();
    expect(engine.getState()).toBe('ready');
  });

  it('turns a stream that breaks off while playing into an error event for the commands', async () => {
    const { engine, module } = await loaded();
    const errors: unknown[] = [];
    engine.addEventListener('error', (f) => errors.push(f));
    module.status({ state: 'ready', playing: true, positionMs: 50_000 });
    // The load has long been settled, so no promise is left to reject and the failure has to
    // travel as an event. The module sends no path; the engine adds that of the loaded track.
    module.fail('the network connection failed');
    expect(errors).toEqual([
      {
        message: 'the network connection failed',
        path: 'content://media/external/audio/media/7',
      },
    ]);
    expect(engine.getState()).toBe('error');
  });

  it('lets a newer load win: the older one is superseded and its late reports are ignored', async () => {
    const module = fakeModule();
    const engine = createNativeTrackPlayer(module, now);
    await engine.setup();
    // The catch is attached at once and turns the rejection into a plain value, so it cannot
    // surface as unhandled and can be checked below.
    const first = engine.load({ path: 'https://cdn.example/1.m4a', title: 'One' }).catch((e) => e);
    const second = engine.load({ path: 'https://cdn.example/2.m4a', title: 'Two' });
    expect(isLoadSuperseded(await first)).toBe(true);
    // Distinct tokens are what lets the engine tell late reports of the first track from those of
    // the second.
    const [one, two] = module.tracks.map((t) => t.token);
    expect(one).not.toBe(two);
    // The first track's ready and error come late, after the second was handed over.
    module.status({ token: one, state: 'ready', playing: true, durationMs: 9_000 });
    module.fail('late failure', one);
    // Still loading: neither the late ready nor the late failure of the first track may settle the
    // second load.
    expect(engine.getState()).toBe('loading');
    module.status({ token: two, state: 'ready', durationMs: 120_000 });
    await second;
    // 120,000 is the second track's length; 9,000 would mean that the stale status had been taken
    // over.
    expect(engine.getProgress().duration).toBe(120_000);
  });

  it('hands the system controls to the commands as media events', async () => {
    const { engine, module } = await loaded();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    // Next and previous are renamed to skip_to_next and skip_to_previous, and the other four
    // actions pass under their own names.
    for (const action of [
      'next',
      'previous',
      'play',
      'pause',
      'seek_backward',
      'seek_forward',
    ] as const) {
      module.press(action);
    }
    expect(media).toEqual([
      'skip_to_next',
      'skip_to_previous',
      'play',
      'pause',
      'seek_backward',
      'seek_forward',
    ]);
    // Next and previous do nothing by themselves: the commands decide what plays.
    expect(module.calls.filter(([name]) => name === 'load')).toHaveLength(1);
  });

  it('holds the speed to 0.5 to 3 with the pitch kept natively, and the volume to 0 to 1', async () => {
    const { engine, module } = await loaded();
    expect(engine.rateRange).toEqual({ min: 0.5, max: 3 });
    await engine.setRate(2.5);
    // Checked by what reaches the module: 9 is cut to 3, NaN falls back to the normal speed 1, and
    // a volume of -1 becomes 0, while 2.5 and 0.4 pass unchanged.
    await engine.setRate(9);
    await engine.setRate(Number.NaN);
    await engine.setVolume(-1);
    await engine.setVolume(0.4);
    expect(module.calls.filter(([n]) => n === 'setRate' || n === 'setVolume')).toEqual([
      ['setRate', 2.5],
      ['setRate', 3],
      ['setRate', 1],
      ['setVolume', 0],
      ['setVolume', 0.4],
    ]);
  });

  it('refuses a track without an address, and unloads on stop and destroy', async () => {
    const { engine, module } = await loaded();
    // The message names the title, since there is no path to show. The refusal leaves the engine
    // in the error state even though a track was loaded before, and stop then brings it back to
    // none.
    await expect(engine.load({ path: null, title: 'Unresolved' })).rejects.toThrow(
      'No stream address for Unresolved',
    );
    expect(engine.getState()).toBe('error');
    await engine.stop();
    expect(engine.getState()).toBe('none');
    expect(engine.getPosition()).toBe(0);
    await engine.destroy();
    // Destroy must remove the listeners of all three events and also reach the module as the last
    // call.
    expect(module.listeners()).toBe(0);
    expect(module.calls.at(-1)).toEqual(['destroy', undefined]);
  });

  it('says that the module is missing instead of staying silent', async () => {
    // Creating the engine with null does not throw. The absence shows when setup or load is
    // awaited, so the caller gets a message it can display.
    const engine = createNativeTrackPlayer(null, now);
    await expect(engine.setup()).rejects.toThrow(MISSING_MODULE_MESSAGE);
    await expect(engine.load({ path: 'file:///a.mp3', title: 'A' })).rejects.toThrow(
      MISSING_MODULE_MESSAGE,
    );
    expect(engine.getState()).toBe('error');
    // Everything else is harmless without it.
    await engine.play();
    await engine.seekTo(1_000);
    await engine.destroy();
  });
});

describe('the playback commands over the Android engine', () => {
  // Follows a press the whole way: module event, media event, command, stream resolver, and back
  // into the module as a load.
  it('lets the last of several next presses win while streams resolve: one load, one play', async () => {
    const module = fakeModule();
    // The module answers each load with "ready" a moment later, as ExoPlayer does.
    const load = module.load.bind(module);
    module.load = async (track) => {
      await load(track);
      // Names its own token, because by the time the timer fires the newest track may be another
      // one.
      setTimeout(() => module.status({ token: track.token, state: 'ready' }), 1);
    };
    // Each address takes 20 ms to resolve, while the three presses come in one go, so all of them
    // land before the first answer.
    const resolver: StreamResolver = (path) => wait(20).then(() => streamOf(path));
    const h = harness(
      { player: player(song(0)), queue: queued([video(1), video(2), video(3), video(4)]) },
      { playback: { resolver, resolveAhead: false, loadTimeout: 1000 } },
    );
    setTrackPlayer(createNativeTrackPlayer(module, Date.now));
    await h.store.dispatch(setUpTrackPlayer());
    await h.store.dispatch(playSong(song(0)));
    // Emptied in place, because the fake's closures keep pushing to these same arrays. A new array
    // would stay empty.
    module.calls.length = 0;
    module.tracks.length = 0;
    // Three presses on the notification before the first stream has resolved.
    module.press('next');
    module.press('next');
    module.press('next');
    // Long enough for the 20 ms resolve and the 1 ms ready status to have passed.
    await wait(60);
    await settle();
    // Song 0 was playing, so the presses step to v1, v2 and v3. Just v3 may reach the module, with
    // one load and one play.
    expect((h.state().player.track as Song).id).toBe('v3');
    expect(module.tracks.map((t) => t.uri)).toEqual([streamOf(video(3).path)]);
    expect(module.calls.filter(([name]) => name === 'play')).toHaveLength(1);
  });

  // A podcast is marked as spoken, a song is not, and a missing length is sent as 0.
  it.each([
    ['a podcast episode', { kind: 'podcast', duration: 3_000_000 }, true, 3_000_000],
    ['a device song', { duration: 185_000 }, false, 185_000],
    ['a song of unknown length', {}, false, 0],
  ])('shows %s on the system controls with its length and skips', async (_c, extra, spoken, ms) => {
    const module = fakeModule();
    const h = harness({ player: player({}) });
    setTrackPlayer(createNativeTrackPlayer(module, Date.now));
    await h.store.dispatch(setUpTrackPlayer());
    // Not awaited, as the command waits for the ready status sent below. Settling first lets it
    // reach the module, so that status carries the new track's token.
    const playing = h.store.dispatch(playSong(song(5, extra)));
    await settle();
    module.status({ state: 'ready' });
    await playing;
    expect(module.tracks).toEqual([
      expect.objectContaining({ uri: 'file:///music/5.m4a', spoken, durationMs: ms }),
    ]);
  });
});
