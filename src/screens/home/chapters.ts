// A book's chapters as songs. Played one by one, every chapter carries the book's id; queued
// together, each needs an id of its own, since the queue keeps one entry per id.
import { type BookRow, type BookTrack, type Song } from '@/app';

/** The song a tap on `chapter` plays. */
export function chapterSong(book: BookRow, chapter: BookTrack): Song {
  const song: Song = {
    id: book.id,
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
  return book.tracks.map((chapter, place) => ({
    ...chapterSong(book, chapter),
    id: chapterQueueId(book.id, place),
  }));
}
