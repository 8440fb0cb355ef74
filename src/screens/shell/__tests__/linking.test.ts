/*
 * Checks both directions of the address mapping: a path turned into navigation state, and state
 * turned back into a path. The functions from createLinking are called directly, with no container
 * mounted, and the nested states they return are flattened by levels into lists of route names.
 * The cases cover a finished and an unfinished introduction, since that flag decides whether a
 * path is parsed at all.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { createLinking, paths } from '../linking';

/**
 * Mirrors the config inside createLinking; a container would pass it in, but here the calls have
 * to.
 */
const options = { initialRouteName: 'Launch', screens: paths };

type Node = { name: string; state?: { routes: Node[] } };

/** Each level of the state as its route names, bottom first, following the top route. */
function levels(state: { routes: Node[] } | undefined): string[][] {
  const out: string[][] = [];
  // The last route is the one on top, so only its nested state is followed; the walk ends at a
  // route without one.
  for (let at = state; at; at = at.routes[at.routes.length - 1]?.state) {
    out.push(at.routes.map((r) => r.name));
  }
  return out;
}

describe('addresses', () => {
  const finished = createLinking(true);
  const open = (path: string) => levels(finished.getStateFromPath!(path, options));

  it.each([
    ['/', [['Launch', 'App'], ['Main'], ['Home'], ['Home']]],
    ['/settings', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Settings']]],
    ['/podcast', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Podcast']]],
    ['/search', [['Launch', 'App'], ['Main'], ['Search'], ['Search']]],
    ['/search/genre', [['Launch', 'App'], ['Main'], ['Search'], ['Search', 'Filter']]],
    ['/library/albums', [['Launch', 'App'], ['Main'], ['Library'], ['Tabs'], ['Album']]],
    ['/offline/artist', [['Launch', 'App'], ['Main'], ['Offline'], ['Tabs', 'ArtistSongs']]],
    [
      '/find?type=offline',
      [
        ['Launch', 'App'],
        ['Main', 'Find'],
      ],
    ],
    [
      '/player/queue',
      [
        ['Launch', 'App'],
        ['Main', 'Player'],
        ['Active', 'Queue'],
      ],
    ],
  ])('%s opens its screen with its stack beneath it', (path, expected) => {
    // A lower screen appears only where the config names an initialRouteName. "/settings" gets
    // Home beneath it, while "/library/albums" gives just Album in the tabs, which name none.
    expect(open(path)).toEqual(expected);
  });

  it.each(['/intro', '/launch', '/no-such-page'])(
    '%s goes through the launch route once the introduction is finished',
    (path) => {
      // "/intro" and "/launch" parse to a top route other than App, and an unknown path has no
      // state; both come out as undefined, which leaves the container to start at its initial
      // route.
      expect(finished.getStateFromPath!(path, options)).toBeUndefined();
    },
  );

  it.each(['/', '/settings', '/player'])(
    '%s shows the introduction until it is finished',
    (path) => {
      // A single level is expected because the fixed introduction state has no nested state.
      expect(levels(createLinking(false).getStateFromPath!(path, options))).toEqual([
        ['Launch', 'Intro'],
      ]);
    },
  );

  it('keeps records out of the address and plain params in it', () => {
    const state = getStateFromPath('/find?type=offline&query=rain', options)!;
    expect(finished.getPathFromState!(state, options)).toBe('/find?type=offline&query=rain');

    // Written by hand because a path can only carry text, never a record such as this podcast.
    const podcast = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'Main',
                state: {
                  routes: [
                    {
                      name: 'Home',
                      state: {
                        index: 1,
                        routes: [
                          { name: 'Home' },
                          { name: 'Podcast', params: { podcast: { id: 7, title: 'Rain' } } },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // The library alone would write the record into the query, which shows that the shorter
    // address below comes from withoutRecords.
    expect(getPathFromState(podcast, options)).toMatch(/^\/podcast\?podcast=/);
    expect(finished.getPathFromState!(podcast, options)).toBe('/podcast');
  });
});
