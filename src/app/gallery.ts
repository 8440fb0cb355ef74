// The kit gallery's page: a store of its own with a song and a playlist to show, and the
// in-memory engine playing, so that playing marks and dialogs draw as they do in the app.
import { createMemoryTrackPlayer, setTrackPlayer } from '@/player';
import { addPlaylist } from '@/store/slices/playlists';
import { songsAdded } from '@/store/slices/songs';
import { makeStore } from '@/store/store';

export function makeGalleryStore() {
  const engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
  void engine.load({ path: 'memory://gallery', title: 'Gallery' }).then(() => engine.play());
  const { store } = makeStore({ persist: false, devChecks: false });
  store.dispatch(
    songsAdded([{ id: 'g3', title: 'A stored song', album: 'Only album', path: 'x' }]),
  );
  store.dispatch(addPlaylist('Road trip'));
  return store;
}
