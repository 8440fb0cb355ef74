// Playing a kept copy: a downloaded or cached file under the track's key plays before any
// stream is resolved, and one that would not play is dropped and the track streams.
import { createMemoryAudioFiles, setAudioFiles } from '@/platform/audiofiles';
import { playSong } from '@/player';
import { type Song } from '@/store/types';

import { harness, settle, streamOf, video } from './harness';

/**
 * Has a kind but no type, so its kept copy is looked up under "podcast:" and its id, while a
 * video-site song uses "youtube:".
 */
const episode: Song = {
  id: 'ep1',
  title: 'Episode 1',
  path: 'http://127.0.0.1:1/feed/ep1.mp3',
  kind: 'podcast',
};

// The harness does not reset the audio files, so a store left in place would offer its copies to
// the next test.
afterEach(() => setAudioFiles(undefined));

/**
 * Builds a store with one finished file for each key and makes it the current one. The three bytes
 * are only filler, since the engine's outcome option decides whether a load works.
 */
async function kept(...keys: string[]) {
  const files = createMemoryAudioFiles();
  for (const key of keys) {
    await files.append(key, new Uint8Array([1, 2, 3]));
    await files.complete(key);
  }
  setAudioFiles(files);
  return files;
}

describe('a kept copy', () => {
  it.each<[string, Song, string]>([
    ['a video-site song', video(1), 'youtube:v1'],
    ['an episode', episode, 'podcast:ep1'],
  ])('plays %s from its file, asking the site for nothing', async (_, song, key) => {
    // The copy has to be in place before playSong runs, because that is when the command looks for
    // it.
    await kept(key);
    const resolver = jest.fn((path: string) => Promise.resolve(streamOf(path)));
    const h = harness({}, { playback: { resolver } });
    await h.store.dispatch(playSong(song));
    await settle();
    expect(h.engine.loads.map((t) => t.path)).toEqual([`memory:${key}`]);
    expect(resolver).not.toHaveBeenCalled();
  });

  it('is dropped when it would not play, and the song streams instead', async () => {
    const files = await kept('youtube:v1');
    // Playback reports the key and title of the failed copy, and this callback does the removing;
    // void drops the promise, so nobody waits for it.
    const failed = jest.fn((key: string) => void files.remove(key));
    const h = harness(
      {},
      {
        playback: { resolver: (path) => Promise.resolve(streamOf(path)), keptCopyFailed: failed },
        engine: { outcome: (t) => (t.path?.startsWith('memory:') ? 'fail' : 'complete') },
      },
    );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.store.dispatch(playSong(video(1)));
    await settle();
    expect(failed).toHaveBeenCalledWith('youtube:v1', 'Video 1');
    // The order matters: the copy is tried first, and the stream address is loaded only after it
    // has failed.
    expect(h.engine.loads.map((t) => t.path)).toEqual([
      'memory:youtube:v1',
      streamOf(video(1).path),
    ]);
    expect(h.engine.loaded()?.path).toBe(streamOf(video(1).path));
    expect(await files.address('youtube:v1')).toBeNull();
  });

  it('leaves device songs to their own files', async () => {
    // A file does exist under the device song's key, so the test fails if playback looks there
    // instead of loading the song's own path.
    await kept('device:s1');
    const h = harness();
    const song: Song = { id: 's1', title: 'S', path: 'file:///music/1.m4a' };
    await h.store.dispatch(playSong(song));
    await settle();
    expect(h.engine.loads.map((t) => t.path)).toEqual(['file:///music/1.m4a']);
  });
});
