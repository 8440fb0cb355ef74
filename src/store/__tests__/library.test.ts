// The user's library across a restart, and playlists holding tracks that are not device songs.
import { createMemoryStorage } from '@/platform/storage';

import { addSongToPlaylist, createPlaylist, removeSongFromPlaylist } from '../commands';
import { toggleLike } from '../likes';
import { type Song } from '../records';
import { albumAdded, albumUpdated } from '../slices/albums';
import { artistsAdded, artistUpdated } from '../slices/artists';
import { deletePlaylist, makeSelectPlaylistTracks, renamePlaylist } from '../slices/playlists';
import { songsAdded } from '../slices/songs';
import { trackKey } from '../slices/tracks';
import { makeStore, type StoreHandle } from '../store';

const device = (id: number | string, title: string): Song => ({
  id,
  title,
  path: `/music/${id}.mp3`,
});
// An episode that shares its id with a device song, and a video-site song.
const episode: Song = { id: 42, title: 'Episode 42', path: 'https://feeds.test/42.mp3' };
const video: Song = {
  id: 'v1',
  title: 'Video one',
  path: 'https://site.test/watch?v=v1',
  type: 'youtube',
};

/**
 * The handles made by `open`, remembered so that no store goes on saving after its test.
 */
const running: StoreHandle[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the handles over. The restart test has already
  // stopped its first one, so `stop` must bear a second call.
  for (const h of running.splice(0)) h.stop();
});

/**
 * Passing the storage of an earlier handle plays a restart. Waiting for `restored` keeps later
 * dispatches from running before the saved state is in.
 */
async function open(storage = createMemoryStorage()) {
  const handle = makeStore({ storage, debounceMs: 5, maxWaitMs: 20, devChecks: false });
  running.push(handle);
  await handle.restored;
  return { ...handle, storage };
}

/**
 * A new selector for each call, so no earlier result can be handed back from its cache.
 */
const titles = (state: ReturnType<StoreHandle['store']['getState']>, id: string) =>
  makeSelectPlaylistTracks()(state, id).tracks.map((t) => t.song.title);

describe('playlists with tracks that are not device songs', () => {
  it('lists an episode beside the device song of the same id, and plays each as itself', async () => {
    const { store } = await open();
    store.dispatch(songsAdded([device(42, 'Device 42'), device(7, 'Seven')]));
    const id = store.dispatch(createPlaylist('Mixed', episode))!;
    store.dispatch(addSongToPlaylist(id, store.getState().songs.entities[42]));
    store.dispatch(addSongToPlaylist(id, video));
    store.dispatch(addSongToPlaylist(id, episode));
    const state = store.getState();
    // The bare id 42 stands for the device song and the track key for the episode, so the two do
    // not clash. Adding the episode a second time changed nothing: three entries, not four.
    expect(state.playlists[0].songs).toEqual([trackKey(episode), 42, trackKey(video)]);
    expect(makeSelectPlaylistTracks()(state, id).tracks.map((t) => t.song)).toEqual([
      episode,
      device(42, 'Device 42'),
      video,
    ]);
  });

  it('keeps a listed track when its like is turned off, and when it leaves the playlist', async () => {
    const { store } = await open();
    const id = store.dispatch(createPlaylist('Pods', episode))!;
    store.dispatch(toggleLike(episode));
    // On, then off again. The playlist still names the episode by its key, so dropping its record
    // with the like would leave an entry with nothing to show.
    store.dispatch(toggleLike(episode));
    expect(titles(store.getState(), id)).toEqual(['Episode 42']);
    // Taking it out leaves the kept record alone: a like or another list may name it.
    store.dispatch(removeSongFromPlaylist(id, trackKey(episode)));
    expect(titles(store.getState(), id)).toEqual([]);
    expect(store.getState().tracks.ids).toEqual([trackKey(episode)]);
  });
});

describe('the library across a restart', () => {
  it('keeps every playlist with its order, each like and each follow exactly', async () => {
    const first = await open();
    const { store } = first;
    store.dispatch(songsAdded([device(1, 'One'), device(2, 'Two'), device(3, 'Three')]));
    store.dispatch(
      artistsAdded([
        { id: 'a', artist: 'Ada' },
        { id: 'b', artist: 'Bela' },
      ]),
    );
    store.dispatch(
      albumAdded([
        { id: 5, album: 'Five' },
        { id: 6, album: 'Six' },
      ]),
    );
    const road = store.dispatch(createPlaylist('Road', 3))!;
    // Numbers add device songs by id; full records add tracks that are not on the device. With 3
    // first, the list is 3, 1, episode, 2, video, and taking out 1 below leaves the order checked
    // at the end.
    for (const s of [1, episode, 2, video]) store.dispatch(addSongToPlaylist(road, s));
    // Two playlists may share a name, as their ids tell them apart; the rename below is stored
    // trimmed and so reads 'Night' afterwards.
    const night = store.dispatch(createPlaylist('Road'))!;
    const gone = store.dispatch(createPlaylist('Gone', 1))!;
    store.dispatch(removeSongFromPlaylist(road, 1));
    store.dispatch(renamePlaylist({ playlistId: night, name: '  Night  ' }));
    store.dispatch(deletePlaylist(gone));
    store.dispatch(artistUpdated({ id: 'b', changes: { liked: true } }));
    store.dispatch(albumUpdated({ id: 6, changes: { liked: true } }));
    store.dispatch(albumUpdated({ id: 5, changes: { liked: true } }));
    // Liked and then unliked, album 5 must come back with an explicit false.
    store.dispatch(albumUpdated({ id: 5, changes: { liked: false } }));
    // Writes everything out at once, so the second store does not depend on the debounce having
    // run.
    await first.flush();
    const before = store.getState();
    first.stop();

    const { store: again } = await open(first.storage);
    const after = again.getState();
    for (const slice of ['playlists', 'artists', 'albums', 'tracks'] as const) {
      expect(after[slice]).toEqual(before[slice]);
    }
    expect(after.playlists.map((p) => p.name)).toEqual(['Road', 'Night']);
    expect(titles(after, road)).toEqual(['Three', 'Episode 42', 'Two', 'Video one']);
    expect(after.artists.entities.b.liked).toBe(true);
    expect(after.albums.entities[5].liked).toBe(false);
  });
});
