import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { type EntityId, songsSelectors, useAppSelector } from '@/app';

import { ArtCover } from './ArtCover';
import { SongRow, subtitleOf, usePlaySong } from './Track';

export type SongItemProps = { id: EntityId; testID?: string };

/** One row for the stored song with this id; nothing at all when there is no such song. */
export const SongItem = memo(function SongItem({ id, testID }: SongItemProps) {
  const song = useAppSelector((state) => songsSelectors.selectById(state, id));
  const playSong = usePlaySong();
  if (!song) return null;
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={<ArtCover cover={song.cover} style={styles.cover} />}
      onPress={() => playSong(song)}
      testID={testID ?? `song-item-${String(id)}`}
    />
  );
});

const styles = StyleSheet.create({ cover: { borderRadius: 4 } });
