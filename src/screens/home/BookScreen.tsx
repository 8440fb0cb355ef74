import { type StackScreenProps } from '@react-navigation/stack';

import { type BookRow, Player, useAppDispatch } from '@/app';
import { ListSongHeader, usePlaySong } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { chapterQueue, chapterSong } from './chapters';
import { DetailList } from './detail/DetailList';
import { ItemRow, rowHeight } from './detail/ItemRow';
import { bookParam } from './detail/params';
import { RouteProblem } from './detail/RouteProblem';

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
        <ListSongHeader
          title={book.title}
          description={book.description}
          cover={book.cover}
          onPlayAll={() => void dispatch(Player.playAll(chapterQueue(book)))}
        />
      }
      renderItem={(chapter, place) => (
        <ItemRow
          title={chapter.title}
          description={chapter.description}
          heard={chapterSong(book, chapter, place)}
          onPress={() => playSong(chapterSong(book, chapter, place))}
        />
      )}
    />
  );
}

/** An audio book with its chapters; they come with the route, nothing is fetched. */
export function BookScreen({ route }: StackScreenProps<HomeStackParamList, 'Book'>) {
  const book = bookParam(route.params?.book);
  if (!book) return <RouteProblem what="book" />;
  return <Chapters book={book} />;
}

/** The screen's title (the window's too): the record's, or what it is when opened without one. */
export const bookTitle = (raw: unknown): string => bookParam(raw)?.title || 'Audio Book';
