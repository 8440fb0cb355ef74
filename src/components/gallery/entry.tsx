// A page of its own for the kit gallery, bundled straight from this file by the dev server.
import { registerRootComponent } from 'expo';
import { Provider } from 'react-redux';

import { makeGalleryStore } from '@/app/gallery';

import { AlertDialog } from '../AlertDialog';
import { PlaylistDialog } from '../PlaylistDialog';
import { themeFor } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

import { KitGallery } from './KitGallery';

/**
 * Built once at module level, so a re-render of GalleryApp keeps the same store and its state.
 */
const store = makeGalleryStore();

/**
 * Where there is no `location`, the empty query leaves both parameters null.
 */
const search = typeof location === 'undefined' ? '' : location.search;
const params = new URLSearchParams(search);
const theme = themeFor(params.get('theme'));
/**
 * Read once at load: "?dialog=alert" mounts the alert, "?dialog=playlist" shows the playlist
 * dialog, and any other value or none opens neither.
 */
const dialog = params.get('dialog');

/**
 * Closing or choosing changes nothing here, since the query alone decides which dialog is open.
 */
const noop = () => undefined;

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
