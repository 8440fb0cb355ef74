// The demo playlists of the video-site stand-in: which videos each holds, how its pages are
// cut, and the broken ones that show how the reader copes with a misbehaving site.
import { demoVideoFor, demoVideos, type DemoVideo } from './videos';

/** How a broken playlist misbehaves; undefined for a sound one. */
export type PlaylistFault =
  /** The first page holds an entry of a kind the reader does not know. */
  | 'unexpected-type'
  /** The first page's continuation entry has no token. */
  | 'missing-token'
  /** The browse answer for the second page is not JSON. */
  | 'not-json'
  /** The second page hands out its own token again. */
  | 'repeat-token'
  /** Every page hands out a new token, without end. */
  | 'endless'
  /** The playlist page holds no initial data. */
  | 'no-data';

export interface DemoPlaylist {
  id: string;
  title: string;
  description: string;
  owner: string;
  /** The channel of the owner, "UC" and 22 characters. */
  ownerChannelId: string;
  videos: readonly DemoVideo[];
  /** Entries per page (the site's own pages hold 100). */
  pageSize: number;
  fault?: PlaylistFault;
  /** Adds an entry without a byline and an upcoming premiere, which readers skip. */
  withSkipped?: boolean;
}

const PAGE_SIZE = 100;

/** The API key and client version the pages carry, checked on the browse request. */
export const SITE_API_KEY = 'velmora-site-demo-api-key';
export const SITE_CLIENT_VERSION = '2.20261201.01.00';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A generated, playable video id: "gen", a tag letter, and the index in 7 id characters. */
function generatedId(tag: string, index: number): string {
  let rest = '';
  let n = index;
  for (let i = 0; i < 7; i += 1) {
    rest = ID_CHARS[n % 64] + rest;
    n = Math.floor(n / 64);
  }
  return `gen${tag}${rest}`;
}

function generated(tag: string, count: number): DemoVideo[] {
  const out: DemoVideo[] = [];
  for (let i = 0; i < count; i += 1) {
    const v = demoVideoFor(generatedId(tag, i));
    if (!v) throw new Error(`generated id ${generatedId(tag, i)} has no demo video`);
    out.push(v);
  }
  return out;
}

const OWNER = 'Velmora Curators';
const OWNER_CHANNEL = 'UCVelmoraCuratorsxxxxxxx';

function playlist(
  id: string,
  title: string,
  videos: readonly DemoVideo[],
  extra: Partial<DemoPlaylist> = {},
): DemoPlaylist {
  return {
    id,
    title,
    description: `${title}: ${videos.length} demo tracks.`,
    owner: OWNER,
    ownerChannelId: OWNER_CHANNEL,
    videos,
    pageSize: PAGE_SIZE,
    ...extra,
  };
}

/** Ids of the sound demo playlists, by size. */
export const DEMO_PLAYLIST_IDS = {
  five: 'PLvelmora-demo-0005',
  hundred: 'PLvelmora-demo-0100',
  twoFifty: 'PLvelmora-demo-0250',
  thousand: 'PLvelmora-demo-1000',
} as const;

/** Ids of the broken demo playlists, by fault. */
export const BROKEN_PLAYLIST_IDS: Record<PlaylistFault, string> = {
  'unexpected-type': 'PLvelmora-bad-type-01',
  'missing-token': 'PLvelmora-no-token-01',
  'not-json': 'PLvelmora-not-json-01',
  'repeat-token': 'PLvelmora-repeat-tok-1',
  endless: 'PLvelmora-endless-001',
  'no-data': 'PLvelmora-no-data-001',
};

export const SKIPPED_PLAYLIST_ID = 'PLvelmora-skipped-001';
/** A sound playlist whose title ends in a backslash, which its page's JSON escapes. */
export const BACKSLASH_PLAYLIST_ID = 'PLvelmora-backslash-1';

function broken(fault: PlaylistFault, size: number, pageSize = PAGE_SIZE): DemoPlaylist {
  return playlist(BROKEN_PLAYLIST_IDS[fault], `Broken: ${fault}`, generated('x', size), {
    fault,
    pageSize,
  });
}

const demoPlaylists: readonly DemoPlaylist[] = Object.freeze([
  playlist(DEMO_PLAYLIST_IDS.five, 'Five Tones', demoVideos.slice(0, 5)),
  playlist(DEMO_PLAYLIST_IDS.hundred, 'A Hundred Tones', generated('h', 100)),
  playlist(DEMO_PLAYLIST_IDS.twoFifty, 'Long Afternoon', generated('q', 250)),
  playlist(DEMO_PLAYLIST_IDS.thousand, 'The Thousand', generated('k', 1000)),
  playlist(SKIPPED_PLAYLIST_ID, 'With Gaps', demoVideos.slice(5, 8), { withSkipped: true }),
  playlist(BACKSLASH_PLAYLIST_ID, 'Paths of C:\\', demoVideos.slice(0, 3)),
  broken('unexpected-type', 150),
  broken('missing-token', 150),
  broken('not-json', 150),
  broken('repeat-token', 250),
  broken('endless', 10, 2),
  broken('no-data', 5),
]);

/** The uploads playlist of a demo channel: its videos, "UU" and the channel id's rest. */
function uploads(id: string): DemoPlaylist | undefined {
  if (!id.startsWith('UU')) return undefined;
  const channelId = `UC${id.slice(2)}`;
  const videos = demoVideos.filter((v) => v.channelId === channelId);
  if (videos.length === 0) return undefined;
  const owner = videos[0]?.author ?? '';
  return playlist(id, `Uploads from ${owner}`, videos, { owner, ownerChannelId: channelId });
}

export function demoPlaylistFor(id: string): DemoPlaylist | undefined {
  return demoPlaylists.find((p) => p.id === id) ?? uploads(id);
}

/** How many pages the stand-in holds for a sound playlist. */
export function pageCount(p: DemoPlaylist): number {
  return Math.max(1, Math.ceil(p.videos.length / p.pageSize));
}

/** User and custom channel pages ("/user/NAME", "/c/NAME") and the channel each names. */
export const CHANNEL_PAGES: Record<string, string> = {
  '/user/VelmoraTones': 'UCVelmoraTonesxxxxxxxxxx',
  '/c/SineQuartet': 'UCSineQuartetxxxxxxxxxxx',
};
