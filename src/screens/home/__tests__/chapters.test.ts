import { type BookRow } from '@/api';
import { makeStore } from '@/store/store';

import { chapterQueue, chapterSong, queueBook } from '../chapters';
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
  it('plays a chapter as a song of the book, under the book id', () => {
    expect(chapterSong(book, book.tracks[0])).toEqual({
      id: 7,
      title: 'One',
      artist: 'A. Writer',
      album: 'The Book',
      cover: 'http://127.0.0.1/cover.svg',
      path: 'http://127.0.0.1/1.m4a',
      description: 'first',
    });
  });

  it('queues every chapter in order with an id of its own and counts what joined', () => {
    const { store } = makeStore({ persist: false, devChecks: false });
    expect(chapterQueue(book).map((s) => s.id)).toEqual(['7#1', '7#2', '7#3']);
    expect(store.dispatch(queueBook(book))).toBe(3);
    const { ids, entities } = store.getState().queue;
    expect(ids.map((id) => entities[id]?.title)).toEqual(['One', 'Two', 'Three']);
    expect(store.getState().ui.notify).toBe('3 songs added to queue');
    // Pressed again, nothing new joins, and the notice says so.
    expect(store.dispatch(queueBook(book))).toBe(0);
    expect(store.getState().queue.ids).toHaveLength(3);
    expect(store.getState().ui.notify).toBe('0 songs added to queue');
  });

  it('a book without chapters queues nothing', () => {
    const { store } = makeStore({ persist: false, devChecks: false });
    expect(store.dispatch(queueBook({ ...book, tracks: [] }))).toBe(0);
    expect(store.getState().queue.ids).toEqual([]);
  });

  it('reads a book route parameter defensively', () => {
    expect(bookParam(undefined)).toBeUndefined();
    expect(bookParam('[object Object]')).toBeUndefined();
    expect(bookParam({ id: 1, title: 'No chapters list' })).toBeUndefined();
    expect(
      bookParam({ ...book, tracks: [{ title: 'no link' }, book.tracks[1], 5] })?.tracks,
    ).toEqual([book.tracks[1]]);
  });
});
