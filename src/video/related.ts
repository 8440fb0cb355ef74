// The related videos beside a watch page.
import { debugLog } from './debug';
import { deprecate } from './deprecate';
import { SiteDataError } from './errors';
import { arr, dig, type JsonObject, obj, str } from './json';
import { type InfoLike, type Thumbnail, thumbnails } from './metadata';
import { channelUrl, getText, isVerified, userUrl } from './site-text';
import { parseQuery } from './text';
import { parseTimestamp } from './timestamp';

export interface RelatedAuthor {
  id?: string;
  name?: string;
  user: string;
  channel_url: string;
  user_url: string;
  thumbnails: Thumbnail[];
  verified: boolean;
  toString(): string;
}

export interface RelatedVideo {
  id?: string;
  title?: string;
  published?: string;
  author: RelatedAuthor;
  short_view_count_text: string;
  view_count: string;
  length_seconds?: number | string;
  thumbnails: unknown[];
  richThumbnails: unknown[];
  isLive: boolean;
  readonly author_thumbnail?: string;
  readonly ucid?: string;
  readonly video_thumbnail?: string;
}

function firstWord(text: string | undefined): string {
  return (text ?? '').split(' ')[0] ?? '';
}

function readRelated(renderer: JsonObject, args: JsonObject[]): RelatedVideo {
  const id = str(renderer.videoId);
  const arg = args.find((a) => a.id === id);
  const shortText = getText(renderer.shortViewCountText);
  const short =
    shortText && /^\d/.test(shortText) ? shortText : (str(arg?.short_view_count_text) ?? '');
  const viewText = getText(renderer.viewCountText);
  const views = firstWord(viewText && /^\d/.test(viewText) ? viewText : short).replace(/,/g, '');
  const byline = renderer.shortBylineText;
  const browse = obj(dig(byline, 'runs', 0, 'navigationEndpoint', 'browseEndpoint'));
  if (!browse) throw new SiteDataError('related video without channel');
  const user = str(browse.canonicalBaseUrl)?.split('/').pop() ?? '';
  const name = getText(byline);
  const author: RelatedAuthor = {
    id: str(browse.browseId),
    name,
    user,
    channel_url: channelUrl(browse.browseId),
    user_url: userUrl(user),
    thumbnails: thumbnails(dig(renderer, 'channelThumbnail', 'thumbnails')),
    verified: isVerified(renderer.ownerBadges),
    toString() {
      debugLog(
        '`relatedVideo.author` will be removed in a near future release, use `relatedVideo.author.name` instead.',
      );
      return name ?? '';
    },
  };
  Object.defineProperty(author, 'toString', { enumerable: false });
  const lengthText = getText(renderer.lengthText);
  const video: RelatedVideo = {
    id,
    title: getText(renderer.title),
    published: getText(renderer.publishedTimeText),
    author,
    short_view_count_text: firstWord(short),
    view_count: views,
    thumbnails: arr(dig(renderer, 'thumbnail', 'thumbnails')),
    richThumbnails: renderer.richThumbnail
      ? arr(
          dig(
            renderer.richThumbnail,
            'movingThumbnailRenderer',
            'movingThumbnailDetails',
            'thumbnails',
          ),
        )
      : [],
    isLive: arr(renderer.badges).some(
      (b) => str(dig(b, 'metadataBadgeRenderer', 'label')) === 'LIVE NOW',
    ),
  };
  if (lengthText !== undefined) {
    video.length_seconds = Math.floor(parseTimestamp(lengthText) / 1000);
  } else if (arg && arg.length_seconds !== undefined) {
    video.length_seconds = String(arg.length_seconds);
  }
  deprecate(
    video,
    'author_thumbnail',
    author.thumbnails[0]?.url,
    'relatedVideo.author_thumbnail',
    'relatedVideo.author.thumbnails[0].url',
  );
  deprecate(video, 'ucid', author.id, 'relatedVideo.ucid', 'relatedVideo.author.id');
  deprecate(
    video,
    'video_thumbnail',
    str(dig(video.thumbnails, 0, 'url')),
    'relatedVideo.video_thumbnail',
    'relatedVideo.thumbnails[0].url',
  );
  return video;
}

export function getRelatedVideos(info: InfoLike): RelatedVideo[] {
  const rawArgs = str(dig(info.response, 'webWatchNextResponseExtensionData', 'relatedVideoArgs'));
  const args = rawArgs ? rawArgs.split(',').map(parseQuery) : [];
  const results = dig(
    info.response,
    'contents',
    'twoColumnWatchNextResults',
    'secondaryResults',
    'secondaryResults',
    'results',
  );
  if (!Array.isArray(results)) return [];
  const renderers: JsonObject[] = [];
  for (const result of results) {
    const direct = obj(obj(result)?.compactVideoRenderer);
    if (direct) {
      renderers.push(direct);
      continue;
    }
    const group =
      obj(obj(result)?.compactAutoplayRenderer) ?? obj(obj(result)?.itemSectionRenderer);
    for (const entry of arr(group?.contents)) {
      const r = obj(obj(entry)?.compactVideoRenderer);
      if (r) renderers.push(r);
    }
  }
  return renderers.flatMap((r) => {
    try {
      return [readRelated(r, args)];
    } catch {
      return [];
    }
  });
}
