// Descriptive readers of an info record: media, channel, likes, storyboards, chapters and the
// cleaned details. The site's data is untrusted, so each reader ends quietly on odd data.
import { deprecate } from './deprecate';
import { SiteDataError } from './errors';
import { MUSIC_ORIGIN } from './hosts';
import { arr, dig, type JsonObject, obj, str } from './json';
import {
  channelUrl,
  endpointUrl,
  getText,
  isVerified,
  parseAbbreviatedNumber,
  resolveSiteUrl,
} from './site-text';

/** What the info record holds that these readers look at. */
export interface InfoLike {
  player_response?: unknown;
  response?: unknown;
}

export type MediaRecord = Record<string, unknown>;

export interface Thumbnail {
  url: string;
  width?: number;
  height?: number;
}

export interface AuthorRecord {
  id?: string;
  name?: string;
  user?: string | null;
  channel_url?: string;
  external_channel_url?: string;
  user_url?: string;
  thumbnails?: Thumbnail[];
  verified?: boolean;
  subscriber_count?: number | null;
  /** Old name of `thumbnails[0].url`. */
  readonly avatar?: string;
}

export interface Storyboard {
  templateUrl: string;
  thumbnailWidth: number;
  thumbnailHeight: number;
  thumbnailCount: number;
  interval: number;
  columns: number;
  rows: number;
  storyboardCount: number;
}

export interface Chapter {
  title: string | undefined;
  start_time: number;
}

const CATEGORIES: Record<string, { name: string; url: string }> = {
  song: { name: 'Music', url: MUSIC_ORIGIN },
};

export function watchResults(info: InfoLike): unknown[] {
  return arr(
    dig(info.response, 'contents', 'twoColumnWatchNextResults', 'results', 'results', 'contents'),
  );
}

export function thumbnails(list: unknown): Thumbnail[] {
  return arr(list).flatMap((t) => {
    const o = obj(t);
    const url = resolveSiteUrl(o?.url);
    if (!o || !url) return [];
    return [{ ...o, url } as Thumbnail];
  });
}

export function getMedia(info: InfoLike): MediaRecord {
  const media: MediaRecord = {};
  const entry = obj(
    watchResults(info).find((e) => obj(e)?.videoSecondaryInfoRenderer !== undefined),
  );
  const secondary = obj(entry?.videoSecondaryInfoRenderer);
  if (!entry || !secondary) return media;
  try {
    const container = obj(entry.metadataRowContainer) ?? obj(secondary.metadataRowContainer);
    const rows = arr(dig(container, 'metadataRowContainerRenderer', 'rows'));
    for (const row of rows) {
      const r = obj(row);
      const plain = obj(r?.metadataRowRenderer);
      const rich = obj(r?.richMetadataRowRenderer);
      if (plain) {
        const key = getText(plain.title)?.toLowerCase();
        if (!key) throw new SiteDataError('metadata row without title');
        const content = arr(plain.contents)[0];
        media[key] = getText(content);
        const run = obj(dig(content, 'runs', 0));
        if (run?.navigationEndpoint) media[`${key}_url`] = endpointUrl(run.navigationEndpoint);
        const category = CATEGORIES[key];
        if (category) {
          media.category = category.name;
          media.category_url = category.url;
        }
      } else if (rich) {
        const contents = arr(rich.contents).map((c) => obj(obj(c)?.richMetadataRenderer));
        for (const box of contents) {
          if (str(box?.style) !== 'RICH_METADATA_RENDERER_STYLE_BOX_ART') continue;
          media.year = getText(box?.subtitle);
          const kind = getText(box?.callToAction)?.split(' ')[1];
          if (!kind) throw new SiteDataError('box art without kind');
          media[kind] = getText(box?.title);
          media[`${kind}_url`] = endpointUrl(box?.endpoint);
          media.thumbnails = dig(box, 'thumbnail', 'thumbnails');
        }
        for (const topic of contents) {
          if (str(topic?.style) !== 'RICH_METADATA_RENDERER_STYLE_TOPIC') continue;
          media.category = getText(topic?.title);
          media.category_url = endpointUrl(topic?.endpoint);
        }
      }
    }
  } catch {
    // What was read before the odd row stands.
  }
  return media;
}

interface OwnerFacts {
  id?: string;
  thumbnails: Thumbnail[];
  subscriberCount: number | null;
  verified: boolean;
}

function ownerFacts(info: InfoLike): OwnerFacts {
  const facts: OwnerFacts = { thumbnails: [], subscriberCount: null, verified: false };
  const owner = obj(
    watchResults(info)
      .map((e) => dig(e, 'videoSecondaryInfoRenderer', 'owner', 'videoOwnerRenderer'))
      .find((r) => r !== undefined),
  );
  if (!owner) return facts;
  facts.id = str(dig(owner, 'navigationEndpoint', 'browseEndpoint', 'browseId'));
  facts.thumbnails = thumbnails(dig(owner, 'thumbnail', 'thumbnails'));
  facts.subscriberCount = parseAbbreviatedNumber(getText(owner.subscriberCountText));
  facts.verified = isVerified(owner.badges);
  return facts;
}

export function getAuthor(info: InfoLike): AuthorRecord {
  try {
    const facts = ownerFacts(info);
    const micro = obj(dig(info.player_response, 'microformat', 'playerMicroformatRenderer'));
    const details = obj(dig(info.player_response, 'videoDetails'));
    const id = str(micro?.channelId) ?? facts.id ?? str(details?.channelId);
    const profile = str(micro?.ownerProfileUrl);
    const author: AuthorRecord = {
      id,
      name: micro ? str(micro.ownerChannelName) : str(details?.author),
      user: micro ? (profile?.split('/').pop() ?? null) : null,
      channel_url: channelUrl(id),
      external_channel_url: micro ? channelUrl(micro.externalChannelId) : '',
      user_url: micro ? (resolveSiteUrl(profile) ?? '') : '',
      thumbnails: facts.thumbnails,
      verified: facts.verified,
      subscriber_count: facts.subscriberCount,
    };
    const first = facts.thumbnails[0];
    if (first) {
      deprecate(author, 'avatar', first.url, 'author.avatar', 'author.thumbnails[0].url');
    }
    return author;
  } catch {
    return {};
  }
}

function likeCount(info: InfoLike, icon: 'LIKE' | 'DISLIKE'): number | null {
  try {
    const primary = watchResults(info)
      .map((e) => obj(e)?.videoPrimaryInfoRenderer)
      .find((r) => r !== undefined);
    const buttons = arr(dig(primary, 'videoActions', 'menuRenderer', 'topLevelButtons'));
    const button = buttons
      .map((b) => obj(obj(b)?.toggleButtonRenderer))
      .find((t) => str(dig(t, 'defaultIcon', 'iconType')) === icon);
    const label = str(dig(button, 'defaultText', 'accessibility', 'accessibilityData', 'label'));
    if (label === undefined) return null;
    return parseInt(label.replace(/\D+/g, ''), 10);
  } catch {
    return null;
  }
}

export function getLikes(info: InfoLike): number | null {
  return likeCount(info, 'LIKE');
}

export function getDislikes(info: InfoLike): number | null {
  return likeCount(info, 'DISLIKE');
}

export function getStoryboards(info: InfoLike): Storyboard[] {
  const layout = str(
    dig(info.player_response, 'storyboards', 'playerStoryboardSpecRenderer', 'spec'),
  );
  if (!layout) return [];
  const [base, ...pieces] = layout.split('|');
  let address: URL;
  try {
    address = new URL(base ?? '');
  } catch {
    return [];
  }
  return pieces.map((piece, i) => {
    const [w, h, count, columns, rows, interval, name, sigh] = piece.split('#');
    address.searchParams.set('sigh', sigh ?? '');
    const c = parseInt(columns ?? '', 10);
    const r = parseInt(rows ?? '', 10);
    const n = parseInt(count ?? '', 10);
    return {
      templateUrl: address
        .toString()
        .replace('$L', String(i))
        .replace('$N', name ?? ''),
      thumbnailWidth: parseInt(w ?? '', 10),
      thumbnailHeight: parseInt(h ?? '', 10),
      thumbnailCount: n,
      interval: parseInt(interval ?? '', 10),
      columns: c,
      rows: r,
      storyboardCount: Math.ceil(n / (c * r)),
    };
  });
}

export function getChapters(info: InfoLike): Chapter[] {
  const markers = dig(
    info.response,
    'playerOverlays',
    'playerOverlayRenderer',
    'decoratedPlayerBarRenderer',
    'decoratedPlayerBarRenderer',
    'playerBar',
    'multiMarkersPlayerBarRenderer',
    'markersMap',
  );
  if (!Array.isArray(markers)) return [];
  const entry = markers.find((m) => Array.isArray(dig(m, 'value', 'chapters')));
  return arr(dig(entry, 'value', 'chapters')).map((c) => ({
    title: getText(dig(c, 'chapterRenderer', 'title')),
    start_time: Number(dig(c, 'chapterRenderer', 'timeRangeStartMillis')) / 1000,
  }));
}

/** The cleaned details record the info carries as `videoDetails`. */
export interface VideoDetails extends JsonObject {
  videoId?: string;
  title?: string;
  lengthSeconds?: unknown;
  description?: string;
  thumbnails: unknown;
}

/** Cleans the merged details; a record without `thumbnail` is refused. */
export function cleanVideoDetails(details: JsonObject, info: InfoLike): VideoDetails {
  const thumbnail = obj(details.thumbnail);
  if (!thumbnail) throw new SiteDataError('The video details hold no thumbnail');
  const list = thumbnail.thumbnails;
  const out: VideoDetails = { ...details, thumbnails: list };
  delete out.thumbnail;
  const short = str(details.shortDescription);
  out.description = short ? short : getText(details.description);
  delete out.shortDescription;
  deprecate(
    out,
    'thumbnail',
    { thumbnails: list },
    'videoDetails.thumbnail.thumbnails',
    'videoDetails.thumbnails',
  );
  deprecate(
    out,
    'shortDescription',
    out.description,
    'videoDetails.shortDescription',
    'videoDetails.description',
  );
  const micro = obj(dig(info.player_response, 'microformat', 'playerMicroformatRenderer'));
  const microLength = micro?.lengthSeconds;
  out.lengthSeconds =
    micro && microLength !== undefined && microLength !== null && microLength !== ''
      ? microLength
      : dig(info.player_response, 'videoDetails', 'lengthSeconds');
  return out;
}
