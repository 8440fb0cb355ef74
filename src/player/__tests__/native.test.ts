// The expo-audio engine at its edge: the native player is replaced by a fake that records
// calls and lets the test send status updates as the native side would.
import { type AudioStatus } from 'expo-audio';

import { createNativeTrackPlayer } from '@/player/engine/native';

interface FakePlayer {
  calls: unknown[][];
  currentTime: number;
  emit(status: Partial<AudioStatus>): void;
}

const players: FakePlayer[] = [];
const audioModes: unknown[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: unknown) => void audioModes.push(mode),
  createAudioPlayer: () => {
    let listener: ((s: AudioStatus) => void) | null = null;
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const fake = {
      calls,
      currentTime: 0,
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
      play: record('play'),
      pause: record('pause'),
      seekTo: async (s: number) => void calls.push(['seekTo', s]),
      setActiveForLockScreen: record('setActiveForLockScreen'),
      clearLockScreenControls: record('clearLockScreenControls'),
      remove: record('remove'),
    };
    players.push(fake);
    return fake;
  },
}));

beforeEach(() => {
  players.length = 0;
  audioModes.length = 0;
});

async function loaded() {
  const engine = createNativeTrackPlayer();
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
  it('plays in the background and shows the track in the media notification', async () => {
    const { engine, fake } = await loaded();
    expect(audioModes).toEqual([
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    ]);
    expect(fake.calls).toEqual([
      ['replace', { uri: 'https://cdn.example/a.m4a' }],
      [
        'setActiveForLockScreen',
        true,
        { title: 'A', artist: 'Someone', artworkUrl: 'https://cdn.example/a.jpg' },
      ],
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
    fake.emit({ isLoaded: true, isBuffering: true, duration: 200, currentTime: 13 });
    expect(engine.getState()).toBe('loading');
    fake.emit({ isLoaded: true, didJustFinish: true, duration: 200, currentTime: 200 });
    fake.emit({ isLoaded: true, didJustFinish: true, duration: 200, currentTime: 200 });
    expect(media).toEqual(['skip_to_next']);
    expect(engine.getState()).toBe('ended');
    await engine.play();
    expect(fake.calls.slice(-2)).toEqual([['seekTo', 0], ['play']]);
  });

  it('seeks in seconds from the milliseconds it is given', async () => {
    const { engine, fake } = await loaded();
    await engine.seekTo(42_000);
    expect(fake.calls.at(-1)).toEqual(['seekTo', 42]);
  });

  it.each([
    ['a load the native player rejects', true],
    ['a stream that breaks off while playing', false],
  ])('turns %s into the matching failure', async (_name, duringLoad) => {
    const engine = createNativeTrackPlayer();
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
      players[0].emit({ error: 'Connection reset' });
      expect(errors).toEqual(['Connection reset']);
    }
    expect(engine.getState()).toBe('error');
  });

  it('rejects a track without an address and a load overtaken by a newer one', async () => {
    const engine = createNativeTrackPlayer();
    await engine.setup();
    await expect(engine.load({ path: null, title: 'C' })).rejects.toThrow(
      'No stream address for C',
    );
    const first = engine.load({ path: 'https://cdn.example/1.m4a', title: '1' });
    const second = engine.load({ path: 'https://cdn.example/2.m4a', title: '2' });
    await expect(first).rejects.toThrow('replaced by a later one');
    players[0].emit({ isLoaded: true });
    await expect(second).resolves.toBeUndefined();
  });

  it('releases the native player on destroy', async () => {
    const { engine, fake } = await loaded();
    await engine.destroy();
    expect(fake.calls.slice(-3)).toEqual([['pause'], ['clearLockScreenControls'], ['remove']]);
    expect(engine.getState()).toBe('none');
  });
});
