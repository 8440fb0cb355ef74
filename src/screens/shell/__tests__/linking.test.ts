/*
 * Checks both directions of the app's addressing against the real path table: an address is parsed
 * into nested navigation state, and a state is written back as an address. Parsed states are
 * flattened into route names per level, so a case shows which screens lie beneath the opened one.
 * Two linking setups are compared, with the introduction finished and unfinished, because that
 * flag decides whether the address is read at all.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { createLinking, paths } from '../linking';

const options = { initialRouteName: 'Launch', screens: paths };

type Node = { name: string; state?: { routes: Node[] } };

/** Each level of the state as its route names, bottom first, following the top route. */
function levels(state: { routes: Node[] } | undefined): string[][] {
  const out: string[][] = [];
  // Takes the last route rather than reading `index`, which fits these states because the opened
  // screen is placed last. An undefined state gives an empty list, and a route without nested
  // state ends the walk.
  for (let at = state; at; at = at.routes[at.routes.length - 1]?.state) {
    out.push(at.routes.map((r) => r.name));
  }
  return out;
}

describe('addresses', () => {
  const finished = createLinking(true);
  const open = (path: string) => levels(finished.getStateFromPath!(path, options));

  // The lower screens come from each stack's `initialRouteName`: `/settings` gains Home beneath
  // Settings. Tab levels name none, so `/library/albums` ends in Album alone. The malformed
  // encoding never reaches the parser; `decodes` rejects it first.
  it.each([
    ['/', [['Launch', 'App'], ['Main'], ['Home'], ['Home']]],
    ['/settings', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Settings']]],
    ['/podcast/7', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Podcast']]],
    ['/songs/PLvelmora-demo-0005', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Songs']]],
    ['/book/2', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Book']]],
    ['/meditation/1', [['Launch', 'App'], ['Main'], ['Home'], ['Home', 'Meditation']]],
    [
      '/library/playlist/abc',
      [['Launch', 'App'], ['Main'], ['Library'], ['Tabs', 'PlaylistSongs']],
    ],
    ['/offline/album/12', [['Launch', 'App'], ['Main'], ['Offline'], ['Tabs', 'AlbumSongs']]],
    ['/search', [['Launch', 'App'], ['Main'], ['Search'], ['Search']]],
    ['/search/genre/4', [['Launch', 'App'], ['Main'], ['Search'], ['Search', 'Filter']]],
    ['/library/albums', [['Launch', 'App'], ['Main'], ['Library'], ['Tabs'], ['Album']]],
    ['/offline/artist/3', [['Launch', 'App'], ['Main'], ['Offline'], ['Tabs', 'ArtistSongs']]],
    [
      '/%E0%A4%A',
      [
        ['Launch', 'App'],
        ['Main', 'NotFound'],
      ],
    ],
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
    expect(open(path)).toEqual(expected);
  });

  // Two routes lead to undefined: `/intro` and `/launch` parse to a top route other than App,
  // while the unknown page matches no pattern.
  it.each(['/intro', '/launch', '/no-such-page'])(
    '%s goes through the launch route once the introduction is finished',
    (path) => {
      expect(finished.getStateFromPath!(path, options)).toBeUndefined();
    },
  );

  // With the flag false the same fixed state is returned before the path is looked at.
  it.each(['/', '/settings', '/player'])(
    '%s shows the introduction until it is finished',
    (path) => {
      expect(levels(createLinking(false).getStateFromPath!(path, options))).toEqual([
        ['Launch', 'Intro'],
      ]);
    },
  );

  it.each([
    ['/podcast/7', { id: '7' }],
    ['/songs/PLvelmora-demo-0005', { id: 'PLvelmora-demo-0005' }],
    ['/library/playlist/x1', { id: 'x1' }],
  ])('%s hands its screen the id as text', (path, params) => {
    let at = finished.getStateFromPath!(path, options) as { routes: Node[] } | undefined;
    let top: (Node & { params?: object }) | undefined;
    // Descends to the innermost route, where the id sits; `paths` declares no parse functions, so
    // `7` stays a string.
    while (at) {
      top = at.routes[at.routes.length - 1];
      at = top?.state;
    }
    expect(top?.params).toEqual(params);
  });

  it('keeps records out of the address and plain params in it', () => {
    const state = getStateFromPath('/find?type=offline&query=rain', options)!;
    expect(finished.getPathFromState!(state, options)).toBe('/find?type=offline&query=rain');

    // Only the Home stack holds two routes, so its `index` of 1 is what selects Podcast.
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
                          {
                            name: 'Podcast',
                            params: { id: '7', podcast: { id: 7, title: 'Rain' } },
                          },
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
    // The library alone would write the record into the query, which shows that `withoutRecords`
    // is what drops it while the string id survives.
    expect(getPathFromState(podcast, options)).toMatch(/^\/podcast\/7\?podcast=/);
    expect(finished.getPathFromState!(podcast, options)).toBe('/podcast/7');
  });
});
