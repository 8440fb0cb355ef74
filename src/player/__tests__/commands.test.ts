import { add, notices, playNext, playPrevious, playSong, repeatSongs, startRadio } from '@/player';
import { addSongToHistory } from '@/store/slices/history';
import { songsAdded } from '@/store/slices/songs';
import { type RepeatMode, type Song } from '@/store/types';

import { harness, queued, RFC_1123, settle, song } from './harness';

const player = (track: Song | Record<string, never>, repeat: RepeatMode = 'repeat-all') => ({
  track,
  repeat,
  radio: false,
});

describe('playNext by repeat mode, at both ends of the queue', () => {
  const current = song(0);
  it.each<{
    repeat: RepeatMode;
    queue: Song[];
    playing: Song | Record<string, never>;
    expectTrack: string | undefined;
    expectQueue: string[];
    expectNotice: string;
    expectHistory: string[];
  }>([
    {
      repeat: 'repeat-all',
      queue: [song(1), song(2)],
      playing: current,
      expectTrack: 's1',
      expectQueue: ['s2'],
      expectNotice: '',
      expectHistory: ['s0'],
    },
    {
      repeat: 'repeat-all',
      queue: [song(2)],
      playing: current,
      expectTrack: 's2',
      expectQueue: [],
      expectNotice: '',
      expectHistory: ['s0'],
    },
    {
      repeat: 'repeat-all',
      queue: [],
      playing: current,
      expectTrack: 's0',
      expectQueue: [],
      expectNotice: notices.queueEmpty,
      expectHistory: [],
    },
    {
      repeat: 'repeat-all',
      queue: [song(1)],
      playing: {},
      expectTrack: 's1',
      expectQueue: [],
      expectNotice: '',
      expectHistory: [],
    },
    {
      repeat: 'repeat-one',
      queue: [song(1)],
      playing: current,
      expectTrack: 's0',
      expectQueue: ['s1'],
      expectNotice: '',
      expectHistory: ['s0'],
    },
    {
      repeat: 'repeat-one',
      queue: [],
      playing: {},
      expectTrack: undefined,
      expectQueue: [],
      expectNotice: '',
      expectHistory: [],
    },
    {
      repeat: 'repeat-off',
      queue: [song(1)],
      playing: current,
      expectTrack: 's0',
      expectQueue: ['s1'],
      expectNotice: notices.repeatOff,
      expectHistory: [],
    },
    {
      repeat: 'repeat-off',
      queue: [],
      playing: {},
      expectTrack: undefined,
      expectQueue: [],
      expectNotice: notices.repeatOff,
      expectHistory: [],
    },
    {
      repeat: 'shuffle',
      queue: [song(1)],
      playing: current,
      expectTrack: 's0',
      expectQueue: ['s1'],
      expectNotice: '',
      expectHistory: [],
    },
  ])(
    '$repeat with $queue.length queued and track $playing.id',
    async ({ repeat, queue, playing, expectTrack, expectQueue, expectNotice, expectHistory }) => {
      const h = harness({ player: player(playing, repeat), queue: queued(queue) });
      await h.store.dispatch(playNext());
      const s = h.state();
      expect((s.player.track as Song).id).toBe(expectTrack);
      expect(s.queue.ids).toEqual(expectQueue);
      expect(s.history.ids).toEqual(expectHistory);
      expect(h.notice()).toBe(expectNotice);
      const loadsSomething =
        expectTrack !== undefined && expectNotice === '' && repeat !== 'shuffle';
      if (loadsSomething) {
        expect(h.engine.loaded()?.title).toBe(s.player.track.title);
        expect(h.engine.getState()).toBe('playing');
      } else {
        expect(h.engine.loads).toHaveLength(0);
      }
    },
  );

  it('plays the queue from its earliest entry, and then reports it empty', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(1), song(2), song(3)]) });
    const played: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await h.store.dispatch(playNext());
      played.push(String((h.state().player.track as Song).id));
    }
    expect(played).toEqual(['s1', 's2', 's3', 's3']);
    expect(h.notice()).toBe(notices.queueEmpty);
    expect(h.state().history.ids).toEqual(expect.arrayContaining(['s0', 's1', 's2']));
  });
});

describe('playPrevious', () => {
  it('gives a notice when the history is empty', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playPrevious());
    expect(h.notice()).toBe(notices.historyEmpty);
    expect(h.engine.loads).toHaveLength(0);
  });

  it('plays the first entry in history order, which stays, again and again', async () => {
    const h = harness({ player: player(song(0)) });
    // By weekday name first: a Friday sorts before a Monday, whatever the weeks.
    h.store.dispatch(addSongToHistory({ ...song(1), date: 'Mon, 21 Dec 2026 10:00:00 GMT' }));
    h.store.dispatch(addSongToHistory({ ...song(2), date: 'Fri, 04 Dec 2026 10:00:00 GMT' }));
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s2');
    expect(h.state().history.ids).toContain('s2');
    await h.store.dispatch(playPrevious());
    expect((h.state().player.track as Song).id).toBe('s2');
    expect(h.engine.loads.map((l) => l.title)).toEqual(['Song 2', 'Song 2']);
  });
});

describe('add', () => {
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
      expect(h.state().queue.ids).toEqual(queue);
      expect(h.engine.loads).toHaveLength(0);
    },
  );

  it('starts the first song when nothing is current, and keeps it queued', async () => {
    const h = harness();
    await h.store.dispatch(add([song(1), song(2)]));
    expect((h.state().player.track as Song).id).toBe('s1');
    expect(h.engine.getState()).toBe('playing');
    expect(h.state().queue.ids).toEqual(['s1', 's2']);
    await h.store.dispatch(playNext());
    expect((h.state().player.track as Song).id).toBe('s1');
  });

  it('gives the notice even when the song was already queued', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(1)]) });
    await h.store.dispatch(add(song(1)));
    expect(h.notice()).toBe('Song 1 added to queue');
    expect(h.state().queue.ids).toEqual(['s1']);
  });

  it.each([undefined, null, 'Song 1'])('queues nothing and says nothing for %p', async (given) => {
    const h = harness();
    await h.store.dispatch(add(given as unknown as Song));
    expect(h.notice()).toBe('');
    expect(h.state().queue.ids).toEqual([]);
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
    expect((h.state().player.track as Song).id).toBe('s1');
    await done;
    expect(h.engine.loaded()).toEqual({
      path: 'file:///music/1.m4a',
      title: 'Song 1',
      artist: 'Artist 1',
      cover: undefined,
    });
    expect(h.engine.calls).toEqual(['load', 'play']);
    expect(h.engine.getState()).toBe('playing');
  });

  it('records the replaced track stamped in RFC 1123 UTC, once per song', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playSong(song(1)));
    const first = h.state().history.entities.s0;
    expect(first.date).toMatch(RFC_1123);
    expect(first.title).toBe('Song 0');
    await h.store.dispatch(playSong(song(0)));
    await h.store.dispatch(playSong(song(1)));
    const { ids, entities } = h.state().history;
    expect([...ids].sort()).toEqual(['s0', 's1']);
    expect(entities.s0.date).toBe(first.date);
  });

  it.each([
    ['no song', undefined],
    ['neither path nor url', { id: 'x', title: 'X', path: '' }],
  ])('refuses %s before touching the state or the engine', (_name, given) => {
    const h = harness({ player: player(song(0)) });
    expect(() => h.store.dispatch(playSong(given as unknown as Song))).toThrow(
      'path or url of the song is missing',
    );
    expect((h.state().player.track as Song).id).toBe('s0');
    expect(h.state().history.ids).toEqual([]);
    expect(h.engine.calls).toEqual([]);
  });

  it('leaves the queue alone when a song is played directly', async () => {
    const h = harness({ player: player(song(0)), queue: queued([song(1)]) });
    await h.store.dispatch(playSong(song(1)));
    expect(h.state().queue.ids).toEqual(['s1']);
  });
});

describe('repeatSongs', () => {
  it.each<RepeatMode>(['repeat-one', 'repeat-off', 'shuffle', 'repeat-all'])(
    'stores %s',
    (mode) => {
      const h = harness();
      h.store.dispatch(repeatSongs(mode));
      expect(h.state().player.repeat).toBe(mode);
    },
  );

  it.each(['repeat-twice', '', 'Shuffle'])(
    'keeps the mode it had for the unknown mode %j, and playNext follows that mode',
    async (unknown) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const h = harness({ player: player(song(0), 'repeat-one'), queue: queued([song(1)]) });
      await h.store.dispatch(playSong(song(0)));
      h.store.dispatch(repeatSongs(unknown as RepeatMode));
      expect(h.state().player.repeat).toBe('repeat-one');
      await h.store.dispatch(playNext());
      expect(h.state().player.track).toMatchObject({ id: 's0' });
      expect(h.state().queue.ids).toEqual(['s1']);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});

describe('startRadio', () => {
  afterEach(() => jest.restoreAllMocks());

  it('only resumes the current track', async () => {
    const h = harness({ player: player(song(0)) });
    await h.store.dispatch(playSong(song(0)));
    await h.engine.pause();
    await h.store.dispatch(startRadio());
    expect(h.notice()).toBe(notices.startingRadio);
    expect(h.engine.getState()).toBe('playing');
    expect(h.state().player.radio).toBe(false);
  });

  it('plays a random device song and sets the radio flag', async () => {
    const h = harness();
    h.store.dispatch(songsAdded([song(1), song(2), song(3)]));
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await h.store.dispatch(startRadio());
    expect((h.state().player.track as Song).id).toBe('s2');
    expect(h.engine.getState()).toBe('playing');
    expect(h.state().player.radio).toBe(true);
    expect(h.notice()).toBe(notices.startingRadio);
  });

  it('with no songs gives only the notice and logs under its label', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = harness();
    await h.store.dispatch(startRadio());
    expect(h.notice()).toBe(notices.startingRadio);
    expect(h.state().player).toEqual(player({}));
    expect(warn).toHaveBeenCalledWith('[startRadio]', expect.stringContaining('no songs'));
    await settle();
  });
});
