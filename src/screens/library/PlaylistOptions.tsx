/*
 * Offers the actions for one playlist in a bottom sheet, and asks for a new name or a confirmation
 * in dialogs of its own. The parent owns the sheet's handle and the playlist record; this
 * component keeps just which dialog is showing. Choosing rename or delete closes the sheet and
 * then shows the dialog, whose answer is dispatched to the store. After a delete the parent is
 * also told, so that it can leave the playlist's page.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { log, type PlaylistRecord, useAppDispatch, Playlist } from '@/app';
import {
  AlertDialog,
  BottomSheet,
  DefaultImage,
  IconButton,
  SheetAction,
  type SheetHandle,
  Text,
  Title,
  useAppTheme,
} from '@/components';

import { RenamePlaylistDailog } from './RenamePlaylistDailog';

export type PlaylistOptionsProps = {
  /**
   * Created by the parent, which opens the sheet through it; here it is closed and passed on to
   * BottomSheet.
   */
  sheet: SheetHandle;
  playlist: PlaylistRecord;
  /** After a delete: the songs screen goes back to the tab (a rename stays on it). */
  onDone: () => void;
};

/**
 * One value for both dialogs, so the two can't be visible together.
 */
type Shown = 'none' | 'rename' | 'delete';

/**
 * The bar at the top of the sheet, with the close button at its right end.
 */
function Handle({ onClose }: { onClose: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.handle, { backgroundColor: colors.surface }]}>
      <IconButton icon="close" label="Close" onPress={onClose} testID="playlist-options-close" />
    </View>
  );
}

/** The playlist's options sheet, with its rename dialog and its delete confirmation. */
export function PlaylistOptions({ sheet, playlist, onDone }: PlaylistOptionsProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState<Shown>('none');
  const close = useCallback(() => sheet.close(), [sheet]);
  // Memoized so that BottomSheet receives the same function from render to render; it changes only
  // when the sheet's handle does.
  const handle = useCallback(() => <Handle onClose={close} />, [close]);
  // Opening a dialog closes the sheet first.
  const show = (which: Shown) => () => {
    // The outer call picks the dialog and returns the press handler, so show('delete') in the
    // markup opens nothing until the row is pressed.
    close();
    setShown(which);
  };
  const hide = () => setShown('none');
  // Ownership is decided by this exact text, so the rename and delete rows depend on the owner
  // being stored as "You".
  const mine = playlist.owner === 'You';

  // The dialogs are siblings of the sheet, not its children, since they have to show after it has
  // closed. The header is as wide as the window up to 640: a 390 wide window gives 390, a 1024
  // wide one 640.
  return (
    <>
      <BottomSheet
        sheet={sheet}
        handle={handle}
        label={`Options for ${playlist.name}`}
        testID="playlist-options"
      >
        <View style={[styles.body, { backgroundColor: colors.surface }]}>
          <View style={[styles.header, { width: Math.min(width, 640) }]}>
            <DefaultImage size={200} style={styles.cover} />
            <Title numberOfLines={2} style={styles.centred}>
              {playlist.name}
            </Title>
            <Text style={styles.centred}>{`by ${playlist.owner}`}</Text>
          </View>
          <SheetAction
            label="Play All"
            icon="play-circle-outline"
            onPress={() => void dispatch(Playlist.play(playlist.id))}
          />
          {mine ? (
            <>
              <SheetAction label="Delete Playlist" icon="trash-outline" onPress={show('delete')} />
              <SheetAction label="Rename Playlist" icon="edit-outline" onPress={show('rename')} />
            </>
          ) : (
            <SheetAction
              label="like"
              icon="heart"
              onPress={() => log.debug('playlist', 'playlist liked')}
            />
          )}
        </View>
      </BottomSheet>
      <RenamePlaylistDailog
        visible={shown === 'rename'}
        onHide={hide}
        name={playlist.name}
        onRename={(name) => dispatch(Playlist.rename(playlist.id, name))}
      />
      <AlertDialog
        visible={shown === 'delete'}
        title="Delete playlist"
        message={`Are you sure you want to delete ${playlist.name}`}
        onClose={hide}
        onAction={() => {
          // The dialog is hidden first and the parent told last, when the removal has already been
          // dispatched; onDone may take this component off the screen.
          hide();
          dispatch(Playlist.remove(playlist.id));
          onDone();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  handle: {
    height: 50,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  body: { flex: 1, paddingBottom: 12 },
  header: { alignSelf: 'center', alignItems: 'center', paddingVertical: 8, gap: 4 },
  cover: { borderRadius: 12 },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
});
