import { useState } from 'react';

import { Player, Playlist, type Song, useAppDispatch } from '@/app';

import { PlaylistDialog } from './PlaylistDialog';
import { SwipeList } from './SwipeList';

export type SongListProps = {
  songs: Song[];
  title: string;
  cover?: string | null;
  onRefresh?: () => Promise<unknown>;
  testID?: string;
};

/** A swipeable song list with its own add-to-playlist dialog. */
export function SongList({ songs, title, cover, onRefresh, testID }: SongListProps) {
  const dispatch = useAppDispatch();
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<Song | null>(null);
  return (
    <>
      <PlaylistDialog
        visible={visible}
        onHide={() => setVisible(false)}
        onChoose={(playlistId) => {
          if (chosen) dispatch(Playlist.addSongToPlaylist(playlistId, chosen));
          setVisible(false);
        }}
      />
      <SwipeList
        title={title}
        cover={cover}
        songs={songs}
        onQueue={(song) => void dispatch(Player.add(song))}
        onPlayAll={(all) => void dispatch(Player.playAll(all))}
        onDialog={(song) => {
          setChosen(song);
          setVisible(true);
        }}
        onRefresh={onRefresh}
        testID={testID}
      />
    </>
  );
}
