// Records of the playlist reader.
import { type RequestOptions } from '@/platform/http';

/** Options of `readPlaylist`; all optional. */
export interface PlaylistOptions {
  /** The most items to return (default 100). */
  limit?: number;
  /** The most pages to read; a number above 0 makes `limit` unlimited. */
  pages?: number;
  /** Region code for the page request and the context (default "US"). */
  gl?: string;
  /** Language code for the page request and the context (default "en"). */
  hl?: string;
  utcOffsetMinutes?: number;
  requestOptions?: RequestOptions;
}

/** The page query, in the order the site expects it. */
export interface PlaylistQuery {
  gl: string;
  hl: string;
  list: string;
}

/** Options after `checkArgs`: `limit` and `pages` are numbers, Infinity meaning no bound. */
export interface PreparedOptions {
  limit: number;
  pages: number;
  gl?: string;
  hl?: string;
  utcOffsetMinutes?: number;
  query: PlaylistQuery;
  requestOptions: RequestOptions;
}

export interface SiteClient {
  utcOffsetMinutes: number;
  gl: string;
  hl: string;
  clientName: string;
  clientVersion: string;
}

/** The context sent with every continuation request. */
export interface SiteContext {
  client: SiteClient;
  user: Record<string, never>;
  request: Record<string, never>;
}

/** API key, continuation token, context and prepared options, as `continueReq` takes them. */
export type Continuation = [
  apiKey: string,
  token: string,
  context: SiteContext,
  opts: PreparedOptions,
];

export interface SiteImage {
  url: string | null;
  width: number;
  height: number;
}

export interface SitePlaylistAuthor {
  name: string;
  url: string;
  avatars: SiteImage[];
  bestAvatar: SiteImage | undefined;
  channelID: string;
}

export interface SitePlaylistItemAuthor {
  url: string;
  channelID: string;
  name: string;
}

export interface SitePlaylistItem {
  title: string;
  index: number;
  id: string;
  shortUrl: string;
  url: string;
  author: SitePlaylistItemAuthor;
  thumbnails: SiteImage[];
  bestThumbnail: SiteImage | undefined;
  isLive: boolean;
  duration: string | null;
  durationSec: number | null;
  isPlayable: unknown;
}

export interface SitePlaylist {
  id: string;
  url: string;
  title: string;
  estimatedItemCount: number;
  views: number;
  thumbnails: SiteImage[];
  bestThumbnail: SiteImage | undefined;
  lastUpdated: string;
  description: string | null;
  visibility: 'unlisted' | 'everyone';
  author: SitePlaylistAuthor | null;
  items: SitePlaylistItem[];
  continuation: Continuation | null;
}

/** One further page, as `continueReq` answers. */
export interface ContinuationPage {
  continuation: Continuation | null;
  items: SitePlaylistItem[];
}
