// A page of its own for the kit gallery, bundled straight from this file by the dev server.
import { registerRootComponent } from 'expo';
import { Provider } from 'react-redux';

import { createMemoryTrackPlayer, setTrackPlayer } from '@/player';
import { addPlaylist, songsAdded } from '@/store';
import { makeStore } from '@/store/store';

import { AlertDialog } from '../AlertDialog';
import { PlaylistDialog } from '../PlaylistDialog';
import { themeFor } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

import { KitGallery } from './KitGallery';

const engine = createMemoryTrackPlayer();
// Has to run before the root component is registered below, so that the first render already finds
// the memory player.
setTrackPlayer(engine);
// Playing starts only after the load has resolved; `void` marks the promise as deliberately not
// awaited.
void engine.load({ path: 'memory://gallery', title: 'Gallery' }).then(() => engine.play());

const { store } = makeStore({ persist: false, devChecks: false });
// The id must stay "g3", which the gallery's first SongItem asks for.
store.dispatch(songsAdded([{ id: 'g3', title: 'A stored song', album: 'Only album', path: 'x' }]));
store.dispatch(addPlaylist('Road trip'));

/**
 * `typeof` does not throw on an undeclared name, so the module also loads where there is no
 * `location`; the light theme and no dialog are then used.
 */
const search = typeof location === 'undefined' ? '' : location.search;
const params = new URLSearchParams(search);
const theme = themeFor(params.get('theme'));
const dialog = params.get('dialog');

const noop = () => undefined;

/**
 * For example, "?theme=dark&dialog=alert" shows the alert over the dark gallery.
 */
function GalleryApp() {
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <KitGallery />
        <PlaylistDialog visible={dialog === 'playlist'} onHide={noop} onChoose={noop} />
        {dialog === 'alert' ? (
          <AlertDialog
            title="Delete playlist"
            message="Are you sure?"
            onAction={noop}
            onClose={noop}
          />
        ) : null}
      </ThemeProvider>
    </Provider>
  );
}

registerRootComponent(GalleryApp);
