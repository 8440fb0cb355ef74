// A made-up device library for the web build with the demo setting on, for tests and for
// benchmarks: songs, artists and albums whose audio and covers come from the local
// catalogue service (its clips and its generated covers). The same size gives the same
// library on every run.
import {
  BATCH_EVENT,
  type BatchListener,
  type GenreOptions,
  type MediaStore,
  type SongsOptions,
} from './types';

export const DEMO_MAX_SONGS = 50_000;
/** What `npm start` shows: enough to fill the tabs, small enough to read. */
export const DEMO_DEFAULT_SONGS = 60;

export interface DemoSong {
  id: number;
  title: string;
  artist: string;
  album: string;
  genre: string;
  cover: string;
  path: string;
  duration: number;
  [extra: string]: unknown;
}

export interface DemoArtist {
  id: number;
  artist: string;
  numberOfSongs: number;
  cover: string;
  [extra: string]: unknown;
}

export interface DemoAlbum {
  id: number;
  album: string;
  artist: string;
  numberOfSongs: number;
  cover: string;
  [extra: string]: unknown;
}

export interface DemoLibrary {
  songs: DemoSong[];
  artists: DemoArtist[];
  albums: DemoAlbum[];
}

export interface DemoMediaStoreOptions {
  /** The catalogue service's origin, which serves the clips and the covers. */
  baseUrl: string;
  /** How many songs, 1 to 50,000. */
  songs?: number;
  /** How many batches go out per turn of the event loop while `getAll` sends. */
  batchesPerTurn?: number;
}

const WORDS = (
  'amber harbour velvet lantern meadow ember silver compass orchid river midnight summer ' +
  'glacier neon echo prairie cobalt feather canyon violet marble thunder whisper horizon'
).split(' ');
const NAMES =
  'Ada Bela Cora Dax Eli Fenn Gia Hugo Ira Jun Kai Lena Milo Nia Oren Pia Quin Rhea Saul Tova'.split(
    ' ',
  );
const GENRES = ['Ambient', 'Classical', 'Electronic', 'Lo-fi', 'Focus', 'Marathon'];
const CLIPS = ['a', 'b', 'c', 'd', 'e', 'f'];

const cap = (w: string) => w[0].toUpperCase() + w.slice(1);

/** The library of `count` songs (clamped to 1..50,000). */
export function makeDemoLibrary(baseUrl: string, count = DEMO_DEFAULT_SONGS): DemoLibrary {
  const n = Math.min(DEMO_MAX_SONGS, Math.max(1, Math.floor(count) || 1));
  const base = baseUrl.replace(/\/+$/, '');
  const artistCount = Math.max(3, Math.ceil(n / 20));
  const albumCount = Math.max(4, Math.ceil(n / 8));
  const artists: DemoArtist[] = Array.from({ length: artistCount }, (_, i) => ({
    id: i + 1,
    artist: `${NAMES[i % NAMES.length]} ${cap(WORDS[(i * 7) % WORDS.length])}${i < NAMES.length ? '' : ` ${i}`}`,
    numberOfSongs: 0,
    cover: `${base}/covers/${i + 1}-demo-artist.png`,
  }));
  const albums: DemoAlbum[] = Array.from({ length: albumCount }, (_, i) => ({
    id: i + 1,
    album: `${cap(WORDS[(i * 5 + 3) % WORDS.length])} ${cap(WORDS[(i * 11 + 1) % WORDS.length])}${i < WORDS.length ? '' : ` ${i}`}`,
    artist: artists[i % artistCount].artist,
    numberOfSongs: 0,
    cover: `${base}/covers/${i + 1}-demo-album.png`,
  }));
  const songs: DemoSong[] = Array.from({ length: n }, (_, i) => {
    const album = albums[i % albumCount];
    const artist = artists[(i % albumCount) % artistCount];
    album.numberOfSongs += 1;
    artist.numberOfSongs += 1;
    const round = Math.floor(i / WORDS.length);
    const a = WORDS[i % WORDS.length];
    const b = WORDS[(i * 7 + round * 5 + 3) % WORDS.length];
    return {
      id: i + 1,
      title: `${cap(a)} ${b}${round < 2 ? '' : ` ${round}`}`,
      artist: artist.artist,
      album: album.album,
      genre: GENRES[i % GENRES.length],
      cover: album.cover,
      path: `${base}/audio/tone-${CLIPS[i % CLIPS.length]}.webm`,
      duration: 20_000 + ((i * 7919) % 40_000),
    };
  });
  return { songs, artists, albums };
}

// The next turn of the event loop, without the minimum delay of nested timers.
function turn(run: () => void): void {
  if (typeof setImmediate === 'function') setImmediate(run);
  else if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else setTimeout(run, 0);
}

export function createDemoMediaStore(options: DemoMediaStoreOptions): MediaStore {
  const listeners = new Set<BatchListener>();
  let library: DemoLibrary | null = null;
  // Made on first use: a large library costs its memory only once it is asked for.
  const lib = () => (library ??= makeDemoLibrary(options.baseUrl, options.songs));
  const perTurn = Math.max(1, options.batchesPerTurn ?? 100);
  const copy = <T extends object>(list: T[]) => list.map((r) => ({ ...r }));

  return {
    getAll({ batchNumber }) {
      const size = Math.max(1, Math.floor(batchNumber) || 1);
      const { songs } = lib();
      let at = 0;
      const send = () => {
        for (let k = 0; k < perTurn && at < songs.length; k++, at += size) {
          // The records are shared, not copied: nothing that receives them changes them.
          const payload = { batch: songs.slice(at, at + size) };
          for (const l of [...listeners]) l(payload);
        }
        if (at < songs.length) turn(send);
      };
      turn(send);
      return Promise.resolve();
    },
    getAlbums: () => Promise.resolve(copy(lib().albums)),
    getArtists: () => Promise.resolve(copy(lib().artists)),
    getSongs: (opts: SongsOptions) =>
      Promise.resolve(
        copy(
          lib().songs.filter((s) =>
            'album' in opts ? s.album === opts.album : s.artist === opts.artist,
          ),
        ),
      ),
    getSongsByGenres: (opts: GenreOptions) =>
      Promise.resolve(copy(lib().songs.filter((s) => s.genre === opts.genre))),
    addListener(event, listener) {
      if (event !== BATCH_EVENT) return { remove: () => undefined };
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  } satisfies MediaStore;
}
