/*
 * Shows one meditation's tracks as a list and plays them on tap. The route's parameters first
 * become a record, either the one handed over or one fetched by id, and the track list needs that
 * record because it queries its tracks by the record's id. A tap dispatches the play action, and
 * the store answers through the current track and the playback state, which together mark the row
 * that is loading.
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { useMeditationQuery, useMeditationRowQuery } from '@/api/queries/meditations';
import {
  type MeditationRow,
  logFailure,
  usePlaybackState,
  Player,
  selectTrack,
  type Song,
  useAppDispatch,
  useAppSelector,
} from '@/app';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { ItemRow, rowHeight } from './detail/ItemRow';
import { DownloadAll } from './detail/KeptButton';
import { ListHeader } from './detail/ListHeader';
import { meditationParam } from './detail/params';
import { QueryDetailList } from './detail/QueryDetailList';
import { DetailRecordView, useDetailRecord } from './detail/record';
import { useDetailHeader } from './detail/useDetailHeader';
import { songLine } from './PlaylistScreen';

/**
 * The height also goes into `rowHeight` below, so the picture and the list's row height change
 * together.
 */
const PICTURE = { width: 122, height: 62 };

/**
 * Plays a track through `playSong`, which resolves its page address in its own load order,
 * so that of two quick taps the later one always wins.
 */
function usePlayMeditation() {
  const dispatch = useAppDispatch();
  return (track: Song) => {
    // The press handler doesn't wait for the promise, so a failure has to be caught here; without
    // the `catch` it would become an unhandled rejection.
    void dispatch(Player.playSong(track)).catch((error: unknown) =>
      logFailure('playMeditation', error),
    );
  };
}

/** Whether `track` is the current one (its row shows the load under way). */
const isCurrent = (current: Song | Record<string, never>, track: Song) =>
  current.path === track.path && current.id === track.id;

function Tracks({ meditation }: { meditation: MeditationRow }) {
  const query = useMeditationQuery(meditation.id);
  const play = usePlayMeditation();
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectTrack);
  const state = usePlaybackState();
  // Play All is passed on only once at least one track has loaded. While the query is pending,
  // failed without data or came back empty, the header gets `undefined` instead of a handler, and
  // the download button gets an empty list.
  return (
    <QueryDetailList
      testID="meditation-screen"
      query={query}
      what="tracks"
      heading={
        <>
          <ListHeader
            title={meditation.title}
            kind="Meditation"
            description={meditation.description}
            cover={meditation.cover}
            onPlayAll={
              query.data && query.data.length > 0
                ? () => void dispatch(Player.playAll(query.data ?? []))
                : undefined
            }
          />
          <DownloadAll songs={query.data ?? []} />
        </>
      }
      rowHeight={rowHeight(PICTURE.height)}
      showRefreshing
      renderItem={(track) => {
        // A row is busy when it is the current track and the player is loading. Both `path` and
        // `id` must match, so two tracks that share an address but not an id don't show as busy
        // together.
        return (
          <ItemRow
            title={track.title}
            description={songLine(track.artist, track.description)}
            cover={track.cover}
            picture={PICTURE}
            busy={isCurrent(current, track) && state === 'loading'}
            heard={track}
            keep={track}
            onPress={() => play(track)}
          />
        );
      }}
    />
  );
}

/** A meditation series with its tracks, handed over by the home page or loaded by its id. */
export function MeditationScreen({ route }: StackScreenProps<HomeStackParamList, 'Meditation'>) {
  // The key function turns a row's id into text, so the number 3 and an address's "3" can be
  // compared.
  const record = useDetailRecord(
    meditationParam(route.params?.meditation),
    route.params?.id,
    (m) => String(m.id),
    useMeditationRowQuery,
  );
  useDetailHeader(record.state === 'ready' ? record.record.title : 'Meditation', record.state);
  return (
    <DetailRecordView record={record} what="meditation">
      {(meditation) => <Tracks meditation={meditation} />}
    </DetailRecordView>
  );
}
