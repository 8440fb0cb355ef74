/*
 * Checks how a book's chapters become playable songs and how a book arriving as a route parameter
 * is read. One three-chapter book serves all the tests, which copy it with other tracks instead of
 * changing it.
 */
import { type BookRow } from '@/api';

import { chapterQueue, chapterSong } from '../chapters';
import { bookParam } from '../detail/params';

const book: BookRow = {
  id: 7,
  title: 'The Book',
  author: 'A. Writer',
  description: 'About it',
  cover: 'http://127.0.0.1/cover.svg',
  tracks: [
    { title: 'One', link: 'http://127.0.0.1/1.m4a', description: 'first' },
    { title: 'Two', link: 'http://127.0.0.1/2.m4a', description: '' },
    { title: 'Three', link: 'http://127.0.0.1/3.m4a', description: 'third' },
  ],
};

describe('book chapters', () => {
  it('plays a chapter as a song of the book, under an id of its own', () => {
    // Index 0 gives "7#1": the book's id, then the chapter's place counted from 1. Author and book
    // title fill the artist and album.
    expect(chapterSong(book, book.tracks[0], 0)).toEqual({
      id: '7#1',
      title: 'One',
      artist: 'A. Writer',
      album: 'The Book',
      cover: 'http://127.0.0.1/cover.svg',
      path: 'http://127.0.0.1/1.m4a',
      description: 'first',
      kind: 'book',
    });
  });

  it('gives every chapter, in order, an id of its own for the queue', () => {
    const queue = chapterQueue(book);
    expect(queue.map((s) => [s.id, s.title, s.path])).toEqual([
      ['7#1', 'One', 'http://127.0.0.1/1.m4a'],
      ['7#2', 'Two', 'http://127.0.0.1/2.m4a'],
      ['7#3', 'Three', 'http://127.0.0.1/3.m4a'],
    ]);
    expect(chapterQueue({ ...book, tracks: [] })).toEqual([]);
  });

  it('reads a book route parameter defensively', () => {
    expect(bookParam(undefined)).toBeUndefined();
    expect(bookParam('[object Object]')).toBeUndefined();
    // Without a list of tracks the whole book is refused, whereas a bad entry inside the list is
    // merely dropped.
    expect(bookParam({ id: 1, title: 'No chapters list' })).toBeUndefined();
    // The entry without a link and the number 5 go, leaving chapter "Two", whose empty description
    // is no reason to drop it.
    expect(
      bookParam({ ...book, tracks: [{ title: 'no link' }, book.tracks[1], 5] })?.tracks,
    ).toEqual([book.tracks[1]]);
  });
});
