import { memo } from 'react';

import { type EntityId, type Song, songsSelectors, useAppSelector } from '@/app';
import { ArtCover, IconButton, SongRow, subtitleOf } from '@/components';

import { useCalmCover } from './fling';

export type OfflineSongRowProps = {
  /**
   * The callbacks should keep their identity between renders, or the memo below no longer spares
   * the row.
   */
  id: EntityId;
  onPlay: (song: Song) => void;
  onMenu: (id: EntityId) => void;
};

/** One device song with its options button; nothing when the song is not stored. */
export const OfflineSongRow = memo(function OfflineSongRow({
  id,
  onPlay,
  onMenu,
}: OfflineSongRowProps) {
  const song = useAppSelector((state) => songsSelectors.selectById(state, id));
  // Mounted during a fling, the row asks for its cover once the list calms down.
  const cover = useCalmCover(song?.cover);
  if (!song) return null;
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={<ArtCover cover={cover} />}
      onPress={() => onPlay(song)}
      testID={`offline-song-${String(id)}`}
      right={
        <IconButton
          icon="more-vertical-outline"
          label={`Options for ${song.title}`}
          onPress={() => onMenu(id)}
          testID={`song-menu-${String(id)}`}
        />
      }
    />
  );
});
