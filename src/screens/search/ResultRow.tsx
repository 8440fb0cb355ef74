/*
 * Draws a found song as a row with its cover; a press hands the song to the player and, without
 * waiting for it, calls the parent's onPlayed, which decides what happens to the screen.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { type Song } from '@/app';
import { ArtCover, SongRow, subtitleOf, usePlaySong } from '@/components';

type Props = { song: Song; onPlayed: () => void };

/** One found song; a tap plays it and closes the find screen. */
export const ResultRow = memo(function ResultRow({ song, onPlayed }: Props) {
  const playSong = usePlaySong();
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={<ArtCover cover={song.cover} style={styles.cover} />}
      onPress={() => {
        playSong(song);
        onPlayed();
      }}
      testID={`result-${String(song.id)}`}
    />
  );
});

const styles = StyleSheet.create({ cover: { borderRadius: 4 } });
