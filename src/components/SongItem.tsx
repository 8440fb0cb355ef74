import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { type EntityId, songsSelectors, useAppSelector } from '@/app';

import { ArtCover } from './ArtCover';
import { SongRow, subtitleOf, usePlaySong } from './Track';

export type SongItemProps = { id: EntityId; testID?: string };

/** One row for the stored song with this id; nothing at all when there is no such song. */
export const SongItem = memo(function SongItem({ id, testID }: SongItemProps) {
  const song = useAppSelector((state) => songsSelectors.selectById(state, id));
  const playSong = usePlaySong();
  const cover = song?.cover;
  const picture = useMemo(() => <ArtCover cover={cover} style={styles.cover} />, [cover]);
  const onPress = useCallback(() => {
    if (song) playSong(song);
  }, [playSong, song]);
  if (!song) return null;
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={picture}
      onPress={onPress}
      testID={testID ?? `song-item-${String(id)}`}
    />
  );
});

const styles = StyleSheet.create({ cover: { borderRadius: 4 } });
