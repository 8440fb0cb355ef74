import { type StackScreenProps } from '@react-navigation/stack';

import { type PodcastRow } from '@/api';
import { usePodcastQuery } from '@/api/queries/podcasts';
import { ListSongHeader, usePlaySong } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';
import { addSongsToQueue, type Song, useAppDispatch } from '@/store';

import { selectItem } from './analytics';
import { DetailList } from './detail/DetailList';
import { ItemRow, rowHeight } from './detail/ItemRow';
import { podcastParam } from './detail/params';
import { LoadFailed, RouteProblem } from './detail/RouteProblem';

const PICTURE = { width: 80, height: 80 };

function Episodes({ podcast }: { podcast: PodcastRow }) {
  const query = usePodcastQuery(podcast);
  const dispatch = useAppDispatch();
  const playSong = usePlaySong();
  const episodes = query.data ?? [];
  const play = (episode: Song) => {
    selectItem('podcast', episode.id, episode.title);
    playSong(episode);
  };
  const header = (
    <>
      <ListSongHeader
        title={podcast.title}
        description={podcast.description}
        cover={podcast.cover}
        onPlayAll={() => {
          if (episodes.length > 0) dispatch(addSongsToQueue(episodes));
        }}
      />
      {query.isError && !query.isFetching ? (
        <LoadFailed what="episodes" onRetry={() => void query.refetch()} />
      ) : null}
    </>
  );
  return (
    <DetailList
      testID="podcast-screen"
      items={episodes}
      keyOf={(e, i) => `${String(e.id)}:${i}`}
      rowHeight={rowHeight(PICTURE.height)}
      loading={query.isPending && query.isFetching}
      dividers
      header={header}
      onRefresh={() => void query.refetch()}
      renderItem={(episode) => (
        <ItemRow
          title={episode.title}
          description={episode.artist || episode.description || ''}
          cover={episode.cover}
          picture={PICTURE}
          onPress={() => play(episode)}
        />
      )}
    />
  );
}

/** A podcast with its episodes. */
export function PodcastScreen({ route }: StackScreenProps<HomeStackParamList, 'Podcast'>) {
  const podcast = podcastParam(route.params?.podcast);
  if (!podcast) return <RouteProblem what="podcast" />;
  return <Episodes podcast={podcast} />;
}
