import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { type Song } from '@/app';
import { ArtCover, SongRow, subtitleOf, usePlaySong } from '@/components';

type Props = { song: Song; onPlayed: () => void };

/**
 * One found song; a tap plays it and closes the find screen. The press reads the row's song
 * when it happens, so that a key giving the row another song leaves its press (and the
 * picture, while the cover is the same) as they were and only the texts are drawn again.
 */
export const ResultRow = memo(function ResultRow({ song, onPlayed }: Props) {
  const playSong = usePlaySong();
  const latest = useRef({ song, onPlayed });
  latest.current = { song, onPlayed };
  const onPress = useCallback(() => {
    playSong(latest.current.song);
    latest.current.onPlayed();
  }, [playSong]);
  const picture = useMemo(() => <ArtCover cover={song.cover} style={styles.cover} />, [song.cover]);
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={picture}
      onPress={onPress}
      testID={`result-${String(song.id)}`}
    />
  );
});

const styles = StyleSheet.create({ cover: { borderRadius: 4 } });
