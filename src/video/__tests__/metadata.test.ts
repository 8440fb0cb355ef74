/*
 * Feeds small hand-built records to the functions that pull metadata out of page data, without any
 * site or request. Small helpers wrap the part under test in the deep nesting those functions walk
 * through, so a test shows just the piece it is about. Alongside well-formed input, many tests
 * pass missing or wrongly typed pieces, for which the readers give an empty result or null, while
 * cleanVideoDetails throws. Debug messages go into one shared array that is emptied before each
 * test, so the counts of warnings belong to the test that checks them.
 */
import {
  cleanVideoDetails,
  getAuthor,
  getChapters,
  getDislikes,
  getLikes,
  getMedia,
  getRelatedVideos,
  getStoryboards,
  parseTimestamp,
} from '..';
import { setDebugSink } from '../debug';

const warnings: string[] = [];
beforeAll(() => setDebugSink((m) => warnings.push(m)));
beforeEach(() => {
  // The sink is set once and closes over this array, so the array is emptied in place and not
  // replaced.
  warnings.length = 0;
});

/**
 * Wraps the given renderers in the path under which the watch page's main column lists its
 * contents. The doubled results key is part of that shape.
 */
function watchResults(...contents: unknown[]) {
  return {
    response: { contents: { twoColumnWatchNextResults: { results: { results: { contents } } } } },
  };
}

/**
 * Builds an endpoint with a site-relative address, which the readers are expected to make
 * absolute.
 */
const nav = (url: string) => ({ commandMetadata: { webCommandMetadata: { url } } });

describe('parseTimestamp', () => {
  // Results are in milliseconds. '1:02:03.456' is 3600000 + 120000 + 3000 + 456 = 3723456. Bare
  // digits are already milliseconds, so '90' stays 90, but a fraction makes the text seconds, so
  // '7.250' becomes 7250. Text that fits no form, such as one with four colon parts, gives 0 and
  // no error.
  it.each([
    [1500, 1500],
    ['90', 90],
    ['1:02:03.456', 3723456],
    ['02:03', 123000],
    ['7.250', 7250],
    ['1h20m', 4800000],
    ['1h 20m 5s', 4805000],
    ['500ms', 500],
    ['-5s', -5000],
    ['no time here', 0],
    ['1:2:3:4', 0],
  ])('%j is %i ms', (value, ms) => {
    expect(parseTimestamp(value)).toBe(ms);
  });
});

describe('getMedia', () => {
  // Takes the rows as unknown so that the tests below can also pass undefined or text in place of
  // a list.
  const secondary = (rows: unknown) =>
    watchResults({
      videoSecondaryInfoRenderer: {
        metadataRowContainer: { metadataRowContainerRenderer: { rows } },
      },
    });

  it('reads plain rows with links and the song category', () => {
    const info = secondary([
      {
        metadataRowRenderer: { title: { simpleText: 'Song' }, contents: [{ simpleText: 'Tone' }] },
      },
      {
        metadataRowRenderer: {
          title: { runs: [{ text: 'Artist' }] },
          contents: [{ runs: [{ text: 'Velmora', navigationEndpoint: nav('/channel/UC1') }] }],
        },
      },
    ]);
    // No row names a category: both category fields follow from the Song row. The artist address
    // is the relative path put behind the site's own address.
    expect(getMedia(info)).toEqual({
      song: 'Tone',
      category: 'Music',
      category_url: 'https://music.youtube.com/',
      artist: 'Velmora',
      artist_url: 'https://www.youtube.com/channel/UC1',
    });
  });

  it('reads box art and topic rows', () => {
    const info = secondary([
      {
        richMetadataRowRenderer: {
          contents: [
            {
              richMetadataRenderer: {
                style: 'RICH_METADATA_RENDERER_STYLE_BOX_ART',
                title: { simpleText: 'Quest' },
                subtitle: { simpleText: '2020' },
                callToAction: { simpleText: 'Browse game' },
                endpoint: nav('/game/1'),
                thumbnail: { thumbnails: [{ url: 'https://i/1' }] },
              },
            },
            {
              richMetadataRenderer: {
                style: 'RICH_METADATA_RENDERER_STYLE_TOPIC',
                title: { simpleText: 'Gaming' },
                endpoint: nav('/gaming'),
              },
            },
          ],
        },
      },
    ]);
    // The box art entry supplies the year from its subtitle and the game from its title, and the
    // topic entry supplies the category. Only the listed keys are compared, so the thumbnail is
    // left unchecked.
    expect(getMedia(info)).toMatchObject({
      year: '2020',
      game: 'Quest',
      game_url: 'https://www.youtube.com/game/1',
      category: 'Gaming',
      category_url: 'https://www.youtube.com/gaming',
    });
  });

  // Missing or malformed rows must lead to an empty record, so callers can read its fields without
  // a check for null.
  it.each([
    ['no watch results', {}],
    ['no rows', secondary(undefined)],
    ['rows of the wrong type', secondary('rows')],
    ['a broken row first', secondary([{ metadataRowRenderer: { title: 5 } }])],
  ])('is empty for %s', (_name, info) => {
    expect(getMedia(info)).toEqual({});
  });
});

describe('getAuthor', () => {
  // Owner block shared by both tests below. It carries no channel name, so the name has to come
  // from the player response.
  const owner = watchResults({
    videoSecondaryInfoRenderer: {
      owner: {
        videoOwnerRenderer: {
          navigationEndpoint: { browseEndpoint: { browseId: 'UCowner' } },
          thumbnail: { thumbnails: [{ url: '//yt3.example/a.jpg', width: 48 }] },
          subscriberCountText: { simpleText: '12.5K subscribers' },
          badges: [{ metadataBadgeRenderer: { tooltip: 'Verified' } }],
        },
      },
    },
  });

  it('joins the owner facts with the microformat', () => {
    const author = getAuthor({
      ...owner,
      player_response: {
        microformat: {
          playerMicroformatRenderer: {
            channelId: 'UCmicro',
            ownerChannelName: 'Velmora',
            ownerProfileUrl: 'http://www.youtube.com/@velmora',
            externalChannelId: 'UCext',
          },
        },
      },
    });
    // Three channel ids compete, and the microformat's channelId wins over the owner's browseId,
    // while externalChannelId feeds only its own address. The user is the last part of the profile
    // address, '12.5K' becomes 12.5 * 1000 = 12500, and the thumbnail address starting with '//'
    // gains its https scheme.
    expect(author).toMatchObject({
      id: 'UCmicro',
      name: 'Velmora',
      user: '@velmora',
      channel_url: 'https://www.youtube.com/channel/UCmicro',
      external_channel_url: 'https://www.youtube.com/channel/UCext',
      user_url: 'http://www.youtube.com/@velmora',
      subscriber_count: 12500,
      verified: true,
      thumbnails: [{ url: 'https://yt3.example/a.jpg', width: 48 }],
    });
    expect(author.avatar).toBe('https://yt3.example/a.jpg');
    // Reading author.avatar in the line above still works but logs this message. The exact list
    // shows that building the author logged nothing else.
    expect(warnings).toEqual([
      '`author.avatar` will be removed in a near future release, use `author.thumbnails[0].url` instead.',
    ]);
  });

  it('takes the name from the details without a microformat and leaves user null', () => {
    const author = getAuthor({
      ...owner,
      player_response: { videoDetails: { author: 'Solo', channelId: 'UCd' } },
    });
    // Without a microformat the owner's id is used, ahead of UCd from the details. Missing values
    // differ in kind: user is null, while the two addresses are empty text.
    expect(author).toMatchObject({
      id: 'UCowner',
      name: 'Solo',
      user: null,
      user_url: '',
      external_channel_url: '',
    });
  });
});

describe('likes, storyboards and chapters', () => {
  // Puts a button of another kind in front, so the like button has to be found by its LIKE icon
  // and not by its position in the list.
  const primary = (label: unknown) =>
    watchResults({
      videoPrimaryInfoRenderer: {
        videoActions: {
          menuRenderer: {
            topLevelButtons: [
              { buttonRenderer: {} },
              {
                toggleButtonRenderer: {
                  defaultIcon: { iconType: 'LIKE' },
                  defaultText: { accessibility: { accessibilityData: { label } } },
                },
              },
            ],
          },
        },
      },
    });

  it('reads like counts, NaN without digits, null without data', () => {
    expect(getLikes(primary('1,024 likes'))).toBe(1024);
    // NaN means a label was found but held no digits, and null means there was no label to read.
    // Code using the count has to allow for both.
    expect(getLikes(primary('no likes'))).toBeNaN();
    expect(getLikes(primary(undefined))).toBeNull();
    // The label holds a number, but its button carries the LIKE icon, so it must not be taken for
    // a dislike count.
    expect(getDislikes(primary('5'))).toBeNull();
    expect(getLikes({ response: 'garbage' })).toBeNull();
  });

  it('numbers storyboards from 0 and signs each', () => {
    // The spec is split at '|': the first part is the address template and the two others describe
    // one board each, with fields split at '#'. In the second board, 95, 10, 2 and 2000 are the
    // thumbnail count, columns, rows and interval.
    const boards = getStoryboards({
      player_response: {
        storyboards: {
          playerStoryboardSpecRenderer: {
            spec: 'https://i.ytimg.com/sb/x/L$L/$N.jpg?a=1|48#27#100#10#10#0#default#s1|80#45#95#10#2#2000#M$M#s2',
          },
        },
      },
    });
    expect(boards).toHaveLength(2);
    // $L becomes the board's position, here 0, and $N becomes the seventh field, 'default'. The
    // last field is added as sigh behind the existing query. 100 thumbnails on a 10 by 10 grid
    // fill exactly one storyboard.
    expect(boards[0]).toMatchObject({
      templateUrl: 'https://i.ytimg.com/sb/x/L0/default.jpg?a=1&sigh=s1',
      storyboardCount: 1,
    });
    // A grid of 10 by 2 holds 20 thumbnails, and 95 / 20 = 4.75 is rounded up to 5, so the partly
    // filled last storyboard is counted.
    expect(boards[1]).toMatchObject({
      thumbnailCount: 95,
      columns: 10,
      rows: 2,
      interval: 2000,
      storyboardCount: 5,
    });
    // The 'M$M' from the spec is put in for $N, and the $M inside it stays in the address
    // unreplaced.
    expect(boards[1]?.templateUrl).toContain('/L1/M$M.jpg');
    expect(getStoryboards({ player_response: { storyboards: 7 } })).toEqual([]);
  });

  it('reads chapters in seconds', () => {
    // The first marker entry has no chapters, so the reader has to look for the entry that does
    // and not take the first.
    const markersMap = [
      { value: {} },
      {
        value: {
          chapters: [
            { chapterRenderer: { title: { simpleText: 'Intro' }, timeRangeStartMillis: 0 } },
            { chapterRenderer: { title: { simpleText: 'Theme' }, timeRangeStartMillis: 1500 } },
          ],
        },
      },
    ];
    const info = {
      response: {
        playerOverlays: {
          playerOverlayRenderer: {
            decoratedPlayerBarRenderer: {
              decoratedPlayerBarRenderer: {
                playerBar: { multiMarkersPlayerBarRenderer: { markersMap } },
              },
            },
          },
        },
      },
    };
    // The start times arrive in milliseconds and are divided by 1000 without rounding, so 1500
    // becomes 1.5.
    expect(getChapters(info)).toEqual([
      { title: 'Intro', start_time: 0 },
      { title: 'Theme', start_time: 1.5 },
    ]);
    expect(getChapters({ response: { playerOverlays: 'x' } })).toEqual([]);
  });
});

describe('getRelatedVideos', () => {
  // A readable related video without length or view count. The extra fields are spread last, so
  // they can add to the base or replace part of it, such as the videoId.
  const video = (extra: Record<string, unknown>) => ({
    compactVideoRenderer: {
      videoId: 'aaaaaaaaaaa',
      title: { simpleText: 'Other' },
      shortBylineText: {
        runs: [
          {
            text: 'Chan',
            navigationEndpoint: { browseEndpoint: { browseId: 'UCc', canonicalBaseUrl: '/@chan' } },
          },
        ],
      },
      thumbnail: { thumbnails: [{ url: 'https://i/t.jpg' }] },
      ...extra,
    },
  });
  // The second argument is the separate text in which the page lists further facts per video. Left
  // out, the field is undefined, as on a page without it.
  const info = (results: unknown, args?: string) => ({
    response: {
      webWatchNextResponseExtensionData:
        args === undefined ? undefined : { relatedVideoArgs: args },
      contents: {
        twoColumnWatchNextResults: { secondaryResults: { secondaryResults: { results } } },
      },
    },
  });

  it('reads direct and grouped renderers and drops unreadable ones', () => {
    // The second video sits inside a section and has no length or views of its own. The argument
    // text names its id, so those facts can be joined to it. The entry without a title and the one
    // of another kind must not stop the list.
    const list = getRelatedVideos(
      info(
        [
          video({
            lengthText: { simpleText: '1:05' },
            viewCountText: { simpleText: '1,234 views' },
          }),
          { itemSectionRenderer: { contents: [video({ videoId: 'bbbbbbbbbbb' }), { other: 1 }] } },
          { compactVideoRenderer: { videoId: 'broken' } },
        ],
        'id=bbbbbbbbbbb&short_view_count_text=9K+views&length_seconds=77',
      ),
    );
    expect(list.map((v) => v.id)).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb']);
    // '1:05' is turned into the number 65, while the view count stays text and just loses its
    // comma and its word.
    expect(list[0]).toMatchObject({
      length_seconds: 65,
      view_count: '1234',
      author: { id: 'UCc', user: '@chan' },
    });
    // These values come from the argument text, so the length stays the text '77'. The '+' decodes
    // to a space, and of '9K views' the first word is kept, which also stands in for the missing
    // view count.
    expect(list[1]).toMatchObject({
      length_seconds: '77',
      short_view_count_text: '9K',
      view_count: '9K',
    });
    // The author is a record, yet converting it to text gives the channel name, so code that
    // treats it as a string keeps working.
    expect(String(list[0]?.author)).toBe('Chan');
    expect(list[0]?.ucid).toBe('UCc');
    expect(warnings).toHaveLength(2);
  });

  it('leaves length out without a length text or argument', () => {
    const [only] = getRelatedVideos(info([video({})]));
    // The key must be absent altogether; a key holding undefined would fail this check.
    expect(only).not.toHaveProperty('length_seconds');
    expect(getRelatedVideos(info('nope'))).toEqual([]);
  });
});

describe('cleanVideoDetails', () => {
  it('moves the thumbnails and description and prefers the microformat length', () => {
    const details = cleanVideoDetails(
      {
        thumbnail: { thumbnails: [{ url: 'u' }] },
        shortDescription: '',
        description: { simpleText: 'D' },
        lengthSeconds: '1',
      },
      { player_response: { microformat: { playerMicroformatRenderer: { lengthSeconds: '9' } } } },
    );
    // The length '9' from the microformat replaces the '1' in the details, and the description is
    // flattened from its record to plain text.
    expect(details).toMatchObject({
      thumbnails: [{ url: 'u' }],
      description: 'D',
      lengthSeconds: '9',
    });
    // The thumbnails are moved, not copied: the old nested key must be gone.
    expect(Object.keys(details)).not.toContain('thumbnail');
    expect(details.shortDescription).toBe('D');
  });

  it('refuses details without a thumbnail', () => {
    // This is the one reader here that throws on missing data, and a lookup in which no source was
    // usable ends with this same message.
    expect(() => cleanVideoDetails({}, {})).toThrow('The video details hold no thumbnail');
  });
});
