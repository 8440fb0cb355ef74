// Builds the playlist page's initial data and the browse answers from the demo playlists.
import { type DemoPlaylist, pageCount, SITE_API_KEY, SITE_CLIENT_VERSION } from './playlist-data';
import { type DemoVideo } from './videos';

/**
 * Loose shape for the nested page data. Values are unknown, so code that reaches into a built
 * entry, as skippedEntries does, has to cast the inner object first.
 */
type Json = Record<string, unknown>;

/** A continuation token names the playlist and the offset of the page it leads to. */
function encodeToken(listId: string, offset: number): string {
  // The plain text is the id, a colon and the offset, such as "PLvelmora-demo-0250:100".
  // decodeToken accepts only ids made of letters, digits, "-" and "_", so an id with any other
  // character would encode but not decode.
  return Buffer.from(`${listId}:${offset}`, 'utf8').toString('base64url');
}

/**
 * Reverses encodeToken and gives null for text of any other form. The offset is not compared with
 * the playlist's length here.
 */
export function decodeToken(token: string): { listId: string; offset: number } | null {
  // Buffer.from does not throw on malformed base64url but decodes what it can, so the pattern
  // below is what turns bad tokens away.
  const text = Buffer.from(token, 'base64url').toString('utf8');
  const m = /^([A-Za-z0-9_-]+):(\d+)$/.exec(text);
  return m ? { listId: m[1] ?? '', offset: Number(m[2]) } : null;
}

/**
 * Without an endpoint the navigationEndpoint key is left out altogether, not set to undefined.
 */
function runs(text: string, endpoint?: Json): Json {
  return { runs: [endpoint ? { text, navigationEndpoint: endpoint } : { text }] };
}

function browse(url: string, browseId: string): Json {
  return { commandMetadata: { webCommandMetadata: { url } }, browseEndpoint: { browseId } };
}

function art(base: string, id: string, sizes: readonly [number, number][]): Json {
  // Out of order on purpose: readers sort pictures widest first.
  return {
    thumbnails: sizes.map(([w, h]) => ({
      url: `${base}/playlist-art/${id}/${w}x${h}.svg`,
      width: w,
      height: h,
    })),
  };
}

/**
 * Minutes are not carried into hours: 6 seconds gives "0:06" and 3725 would give "62:05".
 */
function clock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The index is zero-based and counts through the whole playlist, not the page. The visible number
 * and the watch address use index + 1, while watchEndpoint keeps the zero-based value: the first
 * entry at offset 100 shows "101" and carries 100.
 */
function videoEntry(base: string, p: DemoPlaylist, v: DemoVideo, index: number): Json {
  const length = clock(v.lengthSeconds);
  return {
    playlistVideoRenderer: {
      videoId: v.id,
      thumbnail: art(base, v.id, [
        [168, 94],
        [336, 188],
        [246, 138],
      ]),
      title: runs(v.title),
      index: { simpleText: String(index + 1) },
      shortBylineText: runs(v.author, browse(`/channel/${v.channelId}`, v.channelId)),
      lengthText: {
        accessibility: { accessibilityData: { label: `${v.lengthSeconds} seconds` } },
        simpleText: length,
      },
      navigationEndpoint: {
        commandMetadata: {
          webCommandMetadata: { url: `/watch?v=${v.id}&list=${p.id}&index=${index + 1}` },
        },
        watchEndpoint: { videoId: v.id, playlistId: p.id, index },
      },
      lengthSeconds: String(v.lengthSeconds),
      isPlayable: true,
      thumbnailOverlays: [
        { thumbnailOverlayTimeStatusRenderer: { style: 'DEFAULT', text: { simpleText: length } } },
      ],
    },
  };
}

/** Entries without a byline and upcoming premieres: real pages hold both, readers skip them. */
function skippedEntries(base: string, p: DemoPlaylist): Json[] {
  // Both extra entries are modelled on the first video, so an empty playlist gets none.
  const v = p.videos[0];
  if (!v) return [];
  // The spread makes a copy with a new id, leaving the shared demo video untouched.
  const noByline = videoEntry(base, p, { ...v, id: 'vlmNoByline' }, 90);
  // videoEntry builds a new object on each call, so removing the byline affects this entry alone.
  delete (noByline.playlistVideoRenderer as Json).shortBylineText;
  const premiere = videoEntry(base, p, { ...v, id: 'vlmPremiere' }, 91);
  (premiere.playlistVideoRenderer as Json).upcomingEventData = {
    startTime: '1893456000',
    isReminderSet: false,
  };
  return [noByline, premiere];
}

/**
 * With the missing-token fault the entry still announces another page, but its endpoint is empty
 * and nextOffset goes unused. Otherwise the token leads to nextOffset.
 */
function continuationEntry(p: DemoPlaylist, nextOffset: number): Json {
  if (p.fault === 'missing-token') {
    return {
      continuationItemRenderer: {
        trigger: 'CONTINUATION_TRIGGER_ON_ITEM_SHOWN',
        continuationEndpoint: {},
      },
    };
  }
  return {
    continuationItemRenderer: {
      trigger: 'CONTINUATION_TRIGGER_ON_ITEM_SHOWN',
      continuationEndpoint: {
        commandMetadata: { webCommandMetadata: { sendPost: true, apiUrl: '/youtubei/v1/browse' } },
        continuationCommand: {
          token: encodeToken(p.id, nextOffset),
          request: 'CONTINUATION_REQUEST_TYPE_BROWSE',
        },
      },
    },
  };
}

/** The entries of the page at `offset`, with a continuation entry when another page follows. */
function pageEntries(base: string, p: DemoPlaylist, offset: number): Json[] {
  // Here pageSize plays no part: each page holds one video and a token for offset + 1. The
  // remainder wraps round the list, so with 10 videos offset 10 shows the first video again,
  // numbered 11. The list must not be empty.
  if (p.fault === 'endless') {
    const v = p.videos[offset % p.videos.length] as DemoVideo;
    return [videoEntry(base, p, v, offset), continuationEntry(p, offset + 1)];
  }
  // slice stops at the end of the list, so a short last page needs no special case, and an offset
  // past the end gives no video entries.
  const entries = p.videos
    .slice(offset, offset + p.pageSize)
    .map((v, i) => videoEntry(base, p, v, offset + i));
  // Added on top of pageSize and before the continuation entry, which therefore stays last. The
  // next offset is worked out from pageSize, so these extras do not shift it.
  if (offset === 0 && p.withSkipped) entries.push(...skippedEntries(base, p));
  if (p.fault === 'unexpected-type') {
    entries.splice(1, 0, { richItemRenderer: { content: { adSlotRenderer: {} } } });
  }
  // With 250 videos and pages of 100, offsets 0 and 100 lead on to 100 and 200; at 200 the next
  // would be 300, so the list ends. Exactly 100 videos give a single page, since 100 is not below
  // 100.
  const next = offset + p.pageSize;
  // The first page must still hand out a normal token, or the second would never be reached. From
  // then on the page at 100 names 100 again, so following it makes no progress.
  if (p.fault === 'repeat-token' && offset > 0) entries.push(continuationEntry(p, offset));
  else if (next < p.videos.length) entries.push(continuationEntry(p, next));
  return entries;
}

/**
 * The figures describe the whole playlist, not the page shown: 250 videos give "250" and "9,250
 * views".
 */
function sidebar(base: string, p: DemoPlaylist): Json {
  const first = p.videos[0]?.id ?? 'none';
  return {
    playlistSidebarRenderer: {
      items: [
        {
          playlistSidebarPrimaryInfoRenderer: {
            thumbnailRenderer: {
              playlistVideoThumbnailRenderer: {
                thumbnail: art(base, first, [
                  [168, 94],
                  [480, 270],
                ]),
              },
            },
            title: runs(p.title),
            stats: [
              { runs: [{ text: p.videos.length.toLocaleString('en-US') }, { text: ' videos' }] },
              { simpleText: `${(p.videos.length * 37).toLocaleString('en-US')} views` },
              { runs: [{ text: 'Last updated on ' }, { text: 'Dec 1, 2026' }] },
            ],
            description: { simpleText: p.description },
          },
        },
        {
          playlistSidebarSecondaryInfoRenderer: {
            videoOwner: {
              videoOwnerRenderer: {
                thumbnail: art(base, `owner-${p.ownerChannelId}`, [
                  [48, 48],
                  [176, 176],
                  [88, 88],
                ]),
                title: runs(p.owner, browse(`/channel/${p.ownerChannelId}`, p.ownerChannelId)),
                navigationEndpoint: browse(`/channel/${p.ownerChannelId}`, p.ownerChannelId),
              },
            },
          },
        },
      ],
    },
  };
}

/** The initial data of a playlist's page. */
export function initialData(base: string, p: DemoPlaylist): Json {
  // Only the entries at offset 0 are included; later ones come through browseAnswer. The no-data
  // fault changes nothing here, as a page without data comes from passing null to pageHtml.
  return {
    responseContext: { serviceTrackingParams: [] },
    contents: {
      twoColumnBrowseResultsRenderer: {
        tabs: [
          {
            tabRenderer: {
              selected: true,
              content: {
                sectionListRenderer: {
                  contents: [
                    {
                      itemSectionRenderer: {
                        contents: [
                          {
                            playlistVideoListRenderer: {
                              contents: pageEntries(base, p, 0),
                              playlistId: p.id,
                              isEditable: false,
                            },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            },
          },
        ],
      },
    },
    sidebar: sidebar(base, p),
    metadata: { playlistMetadataRenderer: { title: p.title } },
  };
}

/** The initial data the site shows for a playlist it does not have. */
export function missingData(): Json {
  // There is no contents key at all, only the alert, which sets this apart from an empty playlist.
  return {
    responseContext: {},
    alerts: [
      {
        alertRenderer: {
          type: 'ERROR',
          text: { runs: [{ text: 'The playlist does not exist.' }] },
        },
      },
    ],
  };
}

/**
 * The escape reads back as "<" in both JavaScript and JSON, so the parsed value is unchanged.
 */
function script(value: unknown): string {
  // "<" escaped so that no text inside the data can close the script element.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The whole playlist page: configuration markers and the initial data in script elements. */
export function pageHtml(title: string, data: Json | null): string {
  const cfg = script({
    INNERTUBE_API_KEY: SITE_API_KEY,
    INNERTUBE_CONTEXT_CLIENT_VERSION: SITE_CLIENT_VERSION,
    INNERTUBE_CLIENT_NAME: 'WEB',
  });
  // With null data the variable still exists but holds a plain string, so finding the name alone
  // does not prove there is data.
  const initial = data
    ? `<script nonce="demo">var ytInitialData = ${script(data)};</script>`
    : '<script nonce="demo">var ytInitialData = "loading";</script>';
  // The title element drops "<", ">" and "&" instead of escaping them, so "A & B" loses its
  // ampersand there. The title inside the data stays whole.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title.replace(/[<>&]/g, '')} - YouTube</title></head><body><script nonce="demo">ytcfg.set(${cfg});</script>${initial}</body></html>`;
}

/** The browse answer for the page at `offset`. */
export function browseAnswer(base: string, p: DemoPlaylist, offset: number): Json {
  // Entries come from the same pageEntries as the first page, so numbering runs on and the faults
  // apply here too. Only the wrapper around them differs.
  return {
    responseContext: {},
    onResponseReceivedActions: [
      {
        clickTrackingParams: 'demo',
        appendContinuationItemsAction: {
          continuationItems: pageEntries(base, p, offset),
          targetId: p.id,
        },
      },
    ],
  };
}

/**
 * Passed on unchanged so that importers of the page builders can take it from here as well.
 */
export { pageCount };
