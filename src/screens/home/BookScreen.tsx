/*
 * Shows one audio book as a list of chapters under a header with play-all and download buttons.
 * BookScreen turns the route's params into a record, either the book handed over or one looked up
 * by id, and DetailRecordView passes the book on to Chapters. From there each song is built from
 * the book by chapterSong or chapterQueue.
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { useBookRowQuery } from '@/api/queries/books';
import { type BookRow, Player, useAppDispatch } from '@/app';
import { ListSongHeader, usePlaySong } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { chapterQueue, chapterSong } from './chapters';
import { DetailList } from './detail/DetailList';
import { ItemRow, rowHeight } from './detail/ItemRow';
import { DownloadAll } from './detail/KeptButton';
import { bookParam } from './detail/params';
import { DetailRecordView, useDetailRecord } from './detail/record';
import { useDetailHeader } from './detail/useDetailHeader';

/**
 * Keys join title and index, so two chapters both called "Intro" at places 0 and 3 stay apart as
 * "Intro:0" and "Intro:3". The heard mark, the kept copy and the press must all get the same
 * chapterSong arguments, or a row would show the state of another song than it plays.
 */
function Chapters({ book }: { book: BookRow }) {
  const playSong = usePlaySong();
  const dispatch = useAppDispatch();
  return (
    <DetailList
      testID="book-screen"
      items={book.tracks}
      keyOf={(c, i) => `${c.title}:${i}`}
      rowHeight={rowHeight()}
      dividers
      header={
        <>
          <ListSongHeader
            title={book.title}
            description={book.description}
            cover={book.cover}
            onPlayAll={() => void dispatch(Player.playAll(chapterQueue(book)))}
          />
          <DownloadAll songs={chapterQueue(book)} />
        </>
      }
      renderItem={(chapter, place) => (
        <ItemRow
          title={chapter.title}
          description={chapter.description}
          heard={chapterSong(book, chapter, place)}
          keep={chapterSong(book, chapter, place)}
          onPress={() => playSong(chapterSong(book, chapter, place))}
        />
      )}
    />
  );
}

/**
 * An audio book with its chapters, which come with its record: handed over by the home page,
 * or loaded by its id.
 */
export function BookScreen({ route }: StackScreenProps<HomeStackParamList, 'Book'>) {
  // Params may be missing altogether, hence the optional chaining.
  const record = useDetailRecord(
    bookParam(route.params?.book),
    route.params?.id,
    (b) => String(b.id),
    useBookRowQuery,
  );
  useDetailHeader(record.state === 'ready' ? record.record.title : 'Audio Book', record.state);
  return (
    <DetailRecordView record={record} what="book">
      {(book) => <Chapters book={book} />}
    </DetailRecordView>
  );
}
