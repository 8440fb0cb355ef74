// The web engine against a stand-in audio element and Media Session: the events a browser
// sends are dispatched by the test, in the order a browser sends them.
import { createWebTrackPlayer } from '@/player/engine/web';

/**
 * Extends the real EventTarget, so the engine's listeners work as on an element. Nothing plays by
 * itself: a test sets the fields and then fires the event that announces them.
 */
class FakeAudio extends EventTarget {
  id = '';
  preload = '';
  style: Record<string, string> = {};
  src = '';
  currentTime = 0;
  /**
   * Not known until a test sets it, as on a real element before its metadata has arrived.
   */
  duration = NaN;
  playbackRate = 1;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  /**
   * Counts `load()` calls, so a test can show that a track was loaded once.
   */
  loads = 0;
  load() {
    this.loads += 1;
    this.ended = false;
  }
  /**
   * Fires "playing" during the call itself, before the returned promise settles.
   */
  async play() {
    this.paused = false;
    this.fire('playing');
  }
  pause() {
    // Pausing what is already paused sends no event, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string) {
    // Lets a test see that the element was let go: its address is then empty.
    if (name === 'src') this.src = '';
  }
  remove() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

/**
 * Null is how a Media Session handler is taken away again.
 */
type Handler = ((details: { seekTime?: number }) => void) | null;

/**
 * Set whenever the engine creates its element, so tests reach the one in use.
 */
let element: FakeAudio;
let handlers: Record<string, Handler>;
type PositionState = { duration: number; position: number; playbackRate: number };
let session: {
  metadata: unknown;
  playbackState: string;
  positions: (PositionState | undefined)[];
  setActionHandler(action: string, h: Handler): void;
  setPositionState(state?: PositionState): void;
};
/**
 * Kept so that the globals replaced for each test can be put back afterwards.
 */
const saved = {
  document: globalThis.document,
  MediaMetadata: globalThis.MediaMetadata,
  navigator: globalThis.navigator,
};

beforeEach(() => {
  handlers = {};
  session = {
    metadata: null,
    playbackState: 'none',
    positions: [],
    setActionHandler: (a, h) => void (handlers[a] = h),
    setPositionState(state) {
      // Browsers also refuse a position beyond the duration. Throwing here makes a test fail if
      // the engine hands over such a state.
      if (state && state.position > state.duration) throw new TypeError('position past the end');
      // A call without a state clears the display and is kept as undefined, so clearing can be
      // checked too.
      this.positions.push(state);
    },
  };
  Object.assign(globalThis, {
    document: {
      createElement: () => (element = new FakeAudio()),
      body: { appendChild: () => undefined },
    },
    navigator: { mediaSession: session },
    MediaMetadata: class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  });
});

afterEach(() => {
  Object.assign(globalThis, saved);
});

/**
 * The duration is set before "canplay" because that event settles the load, and the engine should
 * find the 5 seconds by then. Awaiting the load any earlier would wait for an event that has not
 * been sent.
 */
async function loaded(path = 'http://127.0.0.1:1/a.m4a') {
  const engine = createWebTrackPlayer();
  await engine.setup();
  const load = engine.load({
    path,
    title: 'A',
    artist: 'Someone',
    cover: 'http://127.0.0.1:1/a.svg',
  });
  element.duration = 5;
  element.fire('canplay');
  await load;
  return engine;
}

describe('the web engine', () => {
  it('loads into the one element, names the track for the media notification, and plays', async () => {
    const engine = await loaded();
    expect(element.src).toBe('http://127.0.0.1:1/a.m4a');
    expect(session.metadata).toEqual({
      title: 'A',
      artist: 'Someone',
      artwork: [{ src: 'http://127.0.0.1:1/a.svg' }],
    });
    expect(engine.getState()).toBe('ready');
    expect(engine.getProgress()).toEqual({ duration: 5000, position: 0 });
    await engine.play();
    // The element counts in seconds and the engine in milliseconds: 1.25 becomes 1250.
    element.currentTime = 1.25;
    element.fire('timeupdate');
    expect(engine.getState()).toBe('playing');
    expect(engine.getProgress()).toEqual({ duration: 5000, position: 1250 });
    await engine.pause();
    expect(engine.getState()).toBe('paused');
  });

  it('reports the end of a track and the next-track key as skip_to_next, previous as skip_to_previous', async () => {
    const engine = await loaded();
    const media: string[] = [];
    engine.addEventListener('media', (v) => media.push(v));
    await engine.play();
    // At the end of a track a browser sends "pause" before "ended". The state must finish as
    // ended, and the pause must not add a media event.
    element.paused = true;
    element.ended = true;
    element.fire('pause');
    element.fire('ended');
    expect(engine.getState()).toBe('ended');
    handlers.nexttrack?.({});
    handlers.previoustrack?.({});
    // The first skip_to_next comes from the track's end, the second from the key.
    expect(media).toEqual(['skip_to_next', 'skip_to_next', 'skip_to_previous']);
  });

  it('plays, pauses and seeks from the media keys and keeps the position state current', async () => {
    const engine = await loaded();
    expect(session.positions.at(-1)).toEqual({ duration: 5, position: 0, playbackRate: 1 });
    handlers.play?.({});
    // The key handler returns nothing to wait for, so one turn of the microtask queue lets the
    // play it started go through.
    await Promise.resolve();
    expect(engine.getState()).toBe('playing');
    expect(session.playbackState).toBe('playing');
    handlers.seekto?.({ seekTime: 3 });
    expect(element.currentTime).toBe(3);
    expect(session.positions.at(-1)).toEqual({ duration: 5, position: 3, playbackRate: 1 });
    handlers.pause?.({});
    expect(engine.getState()).toBe('paused');
    expect(session.playbackState).toBe('paused');
    // A key without a time, or with nonsense, leaves the position alone.
    handlers.seekto?.({});
    handlers.seekto?.({ seekTime: NaN });
    expect(element.currentTime).toBe(3);
    await engine.stop();
    expect(session.positions.at(-1)).toBeUndefined();
    expect(session.playbackState).toBe('none');
  });

  it('hands the running time to the system at most once a second, and a seek at once', async () => {
    jest.useFakeTimers({ now: 0 });
    try {
      await loaded();
      const shown = () => session.positions.map((p) => p?.position);
      // Positions handed over while loading are left out of the count.
      const before = shown().length;
      // Four timeupdates a second, as browsers send them, for two and a half seconds.
      for (let t = 250; t <= 2500; t += 250) {
        // Moves the clock the engine sees without running any timers.
        jest.setSystemTime(t);
        element.currentTime = t / 1000;
        element.fire('timeupdate');
      }
      // Of ten updates, those at 1000 and 2000 ms pass. The one at 2500 comes just 500 ms after
      // the last and is held back.
      expect(shown().slice(before)).toEqual([1, 2]);
      element.currentTime = 4;
      // The clock still stands at 2500, so the once-a-second limit would hold this back. A seek
      // has to go past it.
      element.fire('seeked');
      expect(shown().at(-1)).toBe(4);
    } finally {
      // Restored even if an expectation fails, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['past the end', 9000, 5],
    ['before the start', -300, 0],
    ['not a number', NaN, 1],
    ['infinitely far', Infinity, 5],
  ])('lands a seek %s on the nearest end (or nowhere)', async (_, ms, seconds) => {
    const engine = await loaded();
    // Starts at 1 second, away from both ends, so a NaN that leaves the position alone differs
    // from one that is taken as 0.
    element.currentTime = 1;
    element.fire('timeupdate');
    await engine.seekTo(ms);
    expect(element.currentTime).toBe(seconds);
    expect(engine.getProgress().position).toBe(seconds * 1000);
  });

  it('fails a load the element cannot play, with the reason', async () => {
    const engine = createWebTrackPlayer();
    await engine.setup();
    const failures: string[] = [];
    engine.addEventListener('error', (f) => failures.push(f.message));
    const load = engine.load({ path: 'http://127.0.0.1:1/missing.m4a', title: 'M' });
    // The element gives no message of its own, so the reason in the rejection has to be the
    // engine's wording.
    element.error = { code: 4, message: '' };
    element.fire('error');
    await expect(load).rejects.toThrow(
      'Cannot play http://127.0.0.1:1/missing.m4a: the address is not a playable audio stream',
    );
    expect(failures).toEqual([]);
    expect(engine.getState()).toBe('error');
  });

  it('reports a stream that breaks while playing as an error event', async () => {
    const engine = await loaded();
    const failures: string[] = [];
    engine.addEventListener('error', (f) => failures.push(f.message));
    await engine.play();
    element.error = { code: 2, message: 'net::ERR_CONNECTION_RESET' };
    element.fire('error');
    // Here the element does give a message, and it is passed on as it is.
    expect(failures).toEqual(['net::ERR_CONNECTION_RESET']);
    expect(engine.getState()).toBe('error');
  });

  it('settles an overtaken load as superseded and a missing address as a load error', async () => {
    const engine = createWebTrackPlayer();
    await engine.setup();
    const first = engine.load({ path: 'http://127.0.0.1:1/1.m4a', title: '1' });
    const second = engine.load({ path: 'http://127.0.0.1:1/2.m4a', title: '2' });
    await expect(first).rejects.toThrow('replaced by a later one');
    // Both loads share one element, so this event must settle the second and not revive the first.
    element.fire('canplay');
    await expect(second).resolves.toBeUndefined();
    await expect(engine.load({ path: null, title: 'N' })).rejects.toThrow(
      'No stream address for N',
    );
    // Refusing a track without an address also clears the element, so the previous stream does not
    // stay loaded.
    expect(element.src).toBe('');
  });

  it.each([
    ['a stream from its start', 'http://127.0.0.1:1/long.wav', undefined, 'auto', 0],
    ['a stream at a kept place', 'http://127.0.0.1:1/long.wav', 2_397_000, 'metadata', 2397],
    ['a kept copy at its place', 'blob:http://127.0.0.1:2/a1b2', 2_397_000, 'metadata', 2397],
  ])(
    'loads %s once, reading ahead only from where it starts',
    async (_, path, start, preload, seconds) => {
      const engine = createWebTrackPlayer();
      await engine.setup();
      // A track loaded before leaves nothing of its own behind.
      const before = engine.load({ path: 'http://127.0.0.1:1/other.wav', title: 'O', start: 5000 });
      element.fire('canplay');
      await before;
      // Cleared so that the count and position checked below belong to the second load.
      element.loads = 0;
      element.currentTime = 0;
      const load = engine.load({ path, title: 'Long', ...(start ? { start } : {}) });
      // All of it is set before the element reads anything, which happens after this task.
      expect({ src: element.src, preload: element.preload, at: element.currentTime }).toEqual({
        src: path,
        preload,
        at: seconds,
      });
      expect(element.loads).toBe(1);
      element.duration = 4500;
      element.fire('loadedmetadata');
      // Metadata alone does not lift the limit. With a start of 2,397,000 ms the element stays on
      // "metadata" until the seek to 2397 seconds has landed, so it does not read ahead from the
      // beginning.
      expect(element.preload).toBe(preload);
      // Standing at its start, it reads ahead in full.
      if (start) element.fire('seeked');
      expect(element.preload).toBe('auto');
      element.fire('canplay');
      await load;
      // Ready where it was loaded to start: nothing moves it again.
      expect(element.currentTime).toBe(seconds);
      expect(engine.getPosition()).toBe(seconds * 1000);
    },
  );

  it('seeks in seconds from milliseconds and lets go of the element on destroy', async () => {
    const engine = await loaded();
    await engine.seekTo(2500);
    expect(element.currentTime).toBe(2.5);
    // Destroy must also clear the metadata and the key handlers, because the media session belongs
    // to the page and outlives the engine.
    await engine.destroy();
    expect(element.src).toBe('');
    expect(session.metadata).toBeNull();
    expect(handlers.nexttrack).toBeNull();
    expect(engine.getState()).toBe('none');
  });
});
