/*
 * Connects a swipeable list of songs to the store. Queueing a song and playing the whole list
 * dispatch at once, while adding to a playlist takes two steps: a row's request stores the song
 * and shows the dialog, then the dialog's choice supplies the playlist id.
 */
import { useCallback, useState } from 'react';

import { Player, Playlist, type Song, useAppDispatch } from '@/app';

import { PlaylistDialog } from './PlaylistDialog';
import { SwipeList } from './SwipeList';

export type SongListProps = {
  songs: Song[];
  title: string;
  cover?: string | null;
  /**
   * Left out, the list offers neither the pull nor the "Refresh" control.
   */
  onRefresh?: () => Promise<unknown>;
  testID?: string;
};

/** A swipeable song list with its own add-to-playlist dialog. */
export function SongList({ songs, title, cover, onRefresh, testID }: SongListProps) {
  const dispatch = useAppDispatch();
  const [visible, setVisible] = useState(false);
  // Keeps its song after the dialog hides; `visible` alone decides whether the dialog shows, and
  // the next request overwrites it.
  const [chosen, setChosen] = useState<Song | null>(null);
  // Stable, so that the list's rows are not redrawn when the dialog opens or closes.
  const onQueue = useCallback((song: Song) => void dispatch(Player.add(song)), [dispatch]);
  const onPlayAll = useCallback((all: Song[]) => void dispatch(Player.playAll(all)), [dispatch]);
  const onDialog = useCallback((song: Song) => {
    setChosen(song);
    setVisible(true);
  }, []);
  return (
    <>
      <PlaylistDialog
        visible={visible}
        onHide={() => setVisible(false)}
        onChoose={(playlistId) => {
          // Null until a row first asks for the dialog; a choice made then would add nothing and
          // just hide it.
          if (chosen) dispatch(Playlist.addSongToPlaylist(playlistId, chosen));
          setVisible(false);
        }}
      />
      <SwipeList
        title={title}
        cover={cover}
        songs={songs}
        onQueue={onQueue}
        onPlayAll={onPlayAll}
        onDialog={onDialog}
        onRefresh={onRefresh}
        testID={testID}
      />
    </>
  );
}
