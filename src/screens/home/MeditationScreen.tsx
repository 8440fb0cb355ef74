import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { Meditations, type MeditationRow } from '@/api';
import { useMeditationQuery } from '@/api/queries/meditations';
import { logFailure } from '@/platform/log';
import { notices } from '@/player';
import { type HomeStackParamList } from '@/screens/shell/routes';
import { Player, type Song, updateNotification, useAppDispatch } from '@/store';

import { ItemRow, rowHeight } from './detail/ItemRow';
import { ListHeader } from './detail/ListHeader';
import { meditationParam } from './detail/params';
import { itemKey, QueryDetailList } from './detail/QueryDetailList';
import { RouteProblem } from './detail/RouteProblem';
import { songLine } from './PlaylistScreen';

const PICTURE = { width: 122, height: 62 };

/** Resolves a track's page address to its stream, then plays the track from there. */
function usePlayMeditation() {
  const dispatch = useAppDispatch();
  const [resolving, setResolving] = useState<ReadonlySet<string>>(new Set());
  const mark = (key: string, on: boolean) =>
    setResolving((prev) => {
      const next = new Set(prev);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  const play = async (track: Song, key: string) => {
    mark(key, true);
    try {
      const stream = await Meditations.playMeditation(track.path);
      if (!stream) throw new Error(`No stream for ${track.title}`);
      await dispatch(Player.playSong({ ...track, path: stream }));
    } catch (error) {
      logFailure('playMeditation', error);
      dispatch(updateNotification(notices.noStream(track.title)));
    } finally {
      mark(key, false);
    }
  };
  return { resolving, play };
}

function Tracks({ meditation }: { meditation: MeditationRow }) {
  const query = useMeditationQuery(meditation.id);
  const { resolving, play } = usePlayMeditation();
  return (
    <QueryDetailList
      testID="meditation-screen"
      query={query}
      what="tracks"
      heading={
        <ListHeader
          title={meditation.title}
          description={meditation.description}
          cover={meditation.cover}
        />
      }
      rowHeight={rowHeight(PICTURE.height)}
      showRefreshing
      renderItem={(track, i) => {
        const key = itemKey(track, i);
        return (
          <ItemRow
            title={track.title}
            description={songLine(track.artist, track.description)}
            cover={track.cover}
            picture={PICTURE}
            busy={resolving.has(key)}
            onPress={() => void play(track, key)}
          />
        );
      }}
    />
  );
}

/** A meditation series with its tracks. */
export function MeditationScreen({ route }: StackScreenProps<HomeStackParamList, 'Meditation'>) {
  const meditation = meditationParam(route.params?.meditation);
  if (!meditation) return <RouteProblem what="meditation" />;
  return <Tracks meditation={meditation} />;
}
