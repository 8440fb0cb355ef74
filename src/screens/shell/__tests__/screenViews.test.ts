/*
 * Checks when a change of route name is reported as a screen view. The tracker is given a first
 * name through ready, then names through changed, and the helper below logs what it tries to
 * report. The remembered name, read through current, moves on only when a report is accepted.
 */
import { createScreenViewTracker } from '../screenViews';

function tracker(accept: (name: string) => boolean = () => true) {
  const reports: string[] = [];
  // Logs the name before answering, so refused attempts show up in reports as well.
  const views = createScreenViewTracker((name) => {
    reports.push(name);
    return Promise.resolve(accept(name));
  });
  return { views, reports };
}

describe('screen-view reporting', () => {
  it('reports nothing for the first route and each later change of name once', async () => {
    const { views, reports } = tracker();
    views.ready('Launch');
    for (const name of ['Intro', 'Intro', 'Home', 'Search', 'Search', 'Home']) {
      await views.changed(name);
    }
    expect(reports).toEqual(['Intro', 'Home', 'Search', 'Home']);
  });

  it('treats two routes of the same name in different navigators as no change', async () => {
    // The library's "Album" tab and the offline "Album" tab.
    const { views, reports } = tracker();
    views.ready('Album');
    await views.changed('Album');
    expect(reports).toEqual([]);
  });

  it('keeps the remembered name when a report fails, so the next change compares with it', async () => {
    const { views, reports } = tracker((name) => name !== 'Search');
    views.ready('Home');
    await views.changed('Search');
    // The refused Search leaves Home remembered. The next Home is therefore no change, Search is
    // tried again, and Library is then compared with Home.
    expect(views.current()).toBe('Home');
    await views.changed('Home');
    await views.changed('Search');
    await views.changed('Library');
    expect(reports).toEqual(['Search', 'Search', 'Library']);
    expect(views.current()).toBe('Library');
  });

  it('reports once when two changes land on the same name before the report is accepted', async () => {
    const { views, reports } = tracker();
    views.ready('Search');
    // Both calls start before the first report's promise settles, so comparing with the accepted
    // name alone would report Active twice.
    await Promise.all([views.changed('Active'), views.changed('Active')]);
    expect(reports).toEqual(['Active']);
    expect(views.current()).toBe('Active');
  });

  it('ignores a change before the tree knows its route', async () => {
    const { views, reports } = tracker();
    views.ready(undefined);
    await views.changed(undefined);
    // No name is known yet, so the first real one counts as a change.
    await views.changed('Home');
    expect(reports).toEqual(['Home']);
  });
});
