/*
 * Shows a podcast's episodes, loaded from its feed, and plays them. The route's parameters are
 * resolved to a podcast record, which the inner list hands whole to the episode query. A tap on a
 * row is reported to analytics and then played, while Play All goes straight to the player with
 * the full list.
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { usePodcastQuery, usePodcastRowQuery } from '@/api/queries/podcasts';
import { type PodcastRow, Player, type Song, useAppDispatch } from '@/app';
import { ListSongHeader, usePlaySong } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { selectItem } from './analytics';
import { ItemRow, rowHeight } from './detail/ItemRow';
import { DownloadAll } from './detail/KeptButton';
import { podcastParam } from './detail/params';
import { QueryDetailList } from './detail/QueryDetailList';
import { DetailRecordView, useDetailRecord } from './detail/record';
import { useDetailHeader } from './detail/useDetailHeader';

/**
 * Square, unlike the wide pictures of the playlist and meditation rows; the height sets the row
 * height as well.
 */
const PICTURE = { width: 80, height: 80 };

function Episodes({ podcast }: { podcast: PodcastRow }) {
  const query = usePodcastQuery(podcast);
  const dispatch = useAppDispatch();
  const playSong = usePlaySong();
  // Empty while the feed is loading or when it failed, so Play All then dispatches an empty list
  // and the store answers with a notice.
  const episodes = query.data ?? [];
  // The report comes first, so the choice is recorded whether or not the episode can then be
  // played.
  const play = (episode: Song) => {
    selectItem('podcast', episode.id, episode.title);
    playSong(episode);
  };
  // The row's second line uses `||`, so an empty artist also falls through to the description,
  // which `??` would not do. An episode without an author but with the description "Major keys"
  // shows "Major keys".
  return (
    <QueryDetailList
      testID="podcast-screen"
      query={query}
      what="episodes"
      heading={
        <>
          <ListSongHeader
            title={podcast.title}
            description={podcast.description}
            cover={podcast.cover}
            onPlayAll={() => void dispatch(Player.playAll(episodes))}
          />
          {/* The feed lists its episodes newest first: they are kept in that order. */}
          <DownloadAll songs={episodes} />
        </>
      }
      rowHeight={rowHeight(PICTURE.height)}
      dividers
      renderItem={(episode) => (
        <ItemRow
          title={episode.title}
          description={episode.artist || episode.description || ''}
          cover={episode.cover}
          picture={PICTURE}
          heard={episode}
          keep={episode}
          onPress={() => play(episode)}
        />
      )}
    />
  );
}

/** A podcast with its episodes, handed over by the home page or loaded by its id. */
export function PodcastScreen({ route }: StackScreenProps<HomeStackParamList, 'Podcast'>) {
  // Ids are compared as text, since an address can't carry a number.
  const record = useDetailRecord(
    podcastParam(route.params?.podcast),
    route.params?.id,
    (p) => String(p.id),
    usePodcastRowQuery,
  );
  // Called before the record is checked, so the header has a title while loading and on failure
  // too.
  useDetailHeader(record.state === 'ready' ? record.record.title : 'Podcast', record.state);
  return (
    <DetailRecordView record={record} what="podcast">
      {(podcast) => <Episodes podcast={podcast} />}
    </DetailRecordView>
  );
}
