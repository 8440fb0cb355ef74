/*
 * Checks the order in which a page title is chosen: the trimmed header title unless the route is
 * fixed, then the route's table name, then its raw name.
 */
import { documentTitle } from '../documentTitle';

describe("the page's title", () => {
  it.each([
    [{ title: 'Tone Talk' }, 'Podcast', 'Tone Talk · Velmora'],
    [{ title: 'Good morning' }, 'Home', 'Home · Velmora'],
    [{ title: '' }, 'Podcast', 'Podcast · Velmora'],
    [undefined, 'Filter', 'Genre · Velmora'],
    [{ title: 'Settings' }, 'Settings', 'Settings · Velmora'],
    [undefined, 'Launch', 'Velmora'],
    [undefined, undefined, 'Velmora'],
  ])('%p on %p is %p', (options, name, title) => {
    expect(documentTitle(options, name === undefined ? undefined : { name })).toBe(title);
  });
});
