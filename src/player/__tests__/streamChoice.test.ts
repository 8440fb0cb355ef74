// "Stream audio only": which stream a video-site song loads, and the one fallback to the
// combined stream when its audio-only one cannot be had.
import { playSong, type StreamChoice, type StreamResolver } from '@/player';

import { harness, settle, video, wait } from './harness';

const V = video(1);
/**
 * The choice is part of the address, so the path the engine loaded tells which stream it was.
 */
const addressOf = (choice: StreamChoice) => `http://127.0.0.1:1/${choice}.m4a`;

/** Answers each choice with its own address, or with null for the choices in `missing`. */
function resolverFor(missing: StreamChoice[] = []) {
  // Requests are noted before they are answered, so a choice answered with null is listed too.
  const asked: StreamChoice[] = [];
  const resolver: StreamResolver = (_path, choice) => {
    asked.push(choice);
    return Promise.resolve(missing.includes(choice) ? null : addressOf(choice));
  };
  return { asked, resolver };
}

/**
 * A load that fails ends in a notice, not in a rejection, so the failing cases can use this helper
 * as well.
 */
async function play(h: ReturnType<typeof harness>) {
  await h.store.dispatch(playSong(V));
  await settle();
  await wait(5);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the stream a video-site song loads', () => {
  // `missing` and `fails` stand for different troubles. A missing choice has no address, so it is
  // asked for but never loaded; a failing one has an address the engine cannot load, so it appears
  // in both `asked` and `loaded`.
  it.each<{
    name: string;
    audioOnly: boolean;
    missing?: StreamChoice[];
    fails?: StreamChoice[];
    asked: StreamChoice[];
    loaded: StreamChoice[];
  }>([
    { name: 'the sound alone when asked', audioOnly: true, asked: ['audio'], loaded: ['audio'] },
    {
      name: 'the combined one when not',
      audioOnly: false,
      asked: ['combined'],
      loaded: ['combined'],
    },
    {
      name: 'the combined one when the video has no sound alone',
      audioOnly: true,
      missing: ['audio'],
      asked: ['audio', 'combined'],
      loaded: ['combined'],
    },
    {
      name: 'the combined one when the sound alone will not load',
      audioOnly: true,
      fails: ['audio'],
      asked: ['audio', 'combined'],
      loaded: ['audio', 'combined'],
    },
  ])('$name', async ({ audioOnly, missing, fails = [], asked, loaded }) => {
    const r = resolverFor(missing);
    const h = harness({}, { playback: { resolver: r.resolver, audioOnly: () => audioOnly } });
    h.engine.setOutcome((t) =>
      fails.some((choice) => t.path === addressOf(choice)) ? 'fail' : 'complete',
    );
    await play(h);
    expect(r.asked).toEqual(asked);
    expect(h.engine.loads.map((l) => l.path)).toEqual(loaded.map(addressOf));
    // Falling back is silent: the song plays, and the user sees no notice even when the first
    // stream failed.
    expect(h.engine.getState()).toBe('playing');
    expect(h.notice()).toBe('');
  });

  it('falls back once: a song whose sound alone failed goes straight to the combined one', async () => {
    const r = resolverFor();
    const h = harness({}, { playback: { resolver: r.resolver, audioOnly: () => true } });
    h.engine.setOutcome((t) => (t.path === addressOf('audio') ? 'fail' : 'complete'));
    await play(h);
    await play(h);
    // The first play asks for both choices. The second asks for nothing more, since the combined
    // address is already known, and it does not try the sound alone again: two requests, three
    // loads.
    expect(r.asked).toEqual(['audio', 'combined']);
    expect(h.engine.loads.map((l) => l.path)).toEqual([
      addressOf('audio'),
      addressOf('combined'),
      addressOf('combined'),
    ]);
  });

  it('gives the failure notice when neither stream loads, after one try of each', async () => {
    const r = resolverFor();
    const h = harness({}, { playback: { resolver: r.resolver, audioOnly: () => true } });
    h.engine.setOutcome(() => 'fail');
    await play(h);
    expect(r.asked).toEqual(['audio', 'combined']);
    // Exactly two loads, so a failing combined stream does not lead back to the sound alone. Only
    // now is there a notice.
    expect(h.engine.loads).toHaveLength(2);
    expect(h.notice()).not.toBe('');
  });
});
