// A book's chapters as songs, each with an id of its own (the book's id and its place), so
// that the queue, the history and the place kept tell one chapter from another whether it is
// tapped or queued with the book.
import { type BookRow, type BookTrack, type Song } from '@/app';

/** The song a tap on `chapter`, at `place` in the book (0 for the first), plays. */
export function chapterSong(book: BookRow, chapter: BookTrack, place: number): Song {
  const song: Song = {
    id: chapterQueueId(book.id, place),
    title: chapter.title,
    artist: book.author,
    path: chapter.link,
    album: book.title,
    kind: 'book',
  };
  if (book.cover) song.cover = book.cover;
  if (chapter.description) song.description = chapter.description;
  return song;
}

/** The id of the chapter at `place` (0 for the first) when it is queued. */
export const chapterQueueId = (bookId: BookRow['id'], place: number): string =>
  `${String(bookId)}#${place + 1}`;

/** Every chapter, in the book's order, as a queue entry with an id of its own. */
export function chapterQueue(book: BookRow): Song[] {
  return book.tracks.map((chapter, place) => chapterSong(book, chapter, place));
}
