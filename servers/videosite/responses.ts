// The player response and initial data of a video, as the stand-in's pages embed them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { playerPath, scramble, signatureFor, stepsOf } from './player';
import { type ClipName, type DemoVideo, demoVideos, type SpecialVideo } from './videos';

export type Json = Record<string, unknown>;

/**
 * Resolved from this module's own directory, so it does not depend on where the process was
 * started.
 */
const MEDIA_DIR = join(__dirname, '..', 'media');

export interface AudioFormatDescription {
  itag: number;
  ext: 'm4a' | 'webm' | 'mp4';
  mimeType: string;
  bitrate: number;
  /** Formats with a picture: its quality label and size. */
  picture?: { qualityLabel: string; width: number; height: number };
}

/**
 * The ext does double duty: clipFile uses it to pick the file, and streamingData filters on it for
 * the webm-only video.
 */
export const AUDIO_FORMATS: readonly AudioFormatDescription[] = [
  { itag: 140, ext: 'm4a', mimeType: 'audio/mp4; codecs="mp4a.40.2"', bitrate: 32000 },
  { itag: 251, ext: 'webm', mimeType: 'audio/webm; codecs="opus"', bitrate: 24000 },
];

/** The combined stream of the video that has one (`with-video`): only clip a has a picture. */
export const COMBINED_FORMAT: AudioFormatDescription = {
  itag: 18,
  ext: 'mp4',
  mimeType: 'video/mp4; codecs="avc1.42C00B, mp4a.40.2"',
  bitrate: 132000,
  picture: { qualityLabel: '144p', width: 256, height: 144 },
};

/**
 * Kept for the life of the process, keyed by file name, so a clip changed on disk is not seen
 * until a restart.
 */
const clipBytes = new Map<string, Buffer>();

/** The clip's bytes, read once. */
export function clipFile(clip: ClipName, ext: AudioFormatDescription['ext']): Buffer {
  // The first call for a clip reads it synchronously. If the file is missing the read throws and
  // nothing is stored, so the next call tries again. Later calls get the same Buffer, so callers
  // must not write to it.
  const name = `tone-${clip}.${ext}`;
  let data = clipBytes.get(name);
  if (!data) {
    data = readFileSync(join(MEDIA_DIR, name));
    clipBytes.set(name, data);
  }
  return data;
}

/**
 * Tells the two kinds apart by the presence of the state key, so an ordinary video must not carry
 * one, not even as undefined.
 */
export function isSpecial(video: DemoVideo): video is SpecialVideo {
  return 'state' in video;
}

/**
 * The flag overrides the video's own player version. audioFormat makes the same choice for its
 * steps, so both must be given the same flag, or the page names a script that does not match the
 * scrambled signatures.
 */
export function scriptOf(video: DemoVideo, changedPlayer: boolean): string {
  return playerPath(changedPlayer ? 'changed' : video.player);
}

/**
 * A format carries its address either in url or in signatureCipher, never in both. The clip file
 * has to exist for either style, because its size goes into contentLength.
 */
function audioFormat(
  video: DemoVideo,
  format: AudioFormatDescription,
  origin: string,
  changed: boolean,
) {
  // Only the bare type goes into the address: everything from the ";" on is dropped, so the m4a
  // format gives mime=audio%2Fmp4.
  const stream = `${origin}/videoplayback?id=${video.id}&itag=${format.itag}&source=youtube&mime=${encodeURIComponent(format.mimeType.split(';')[0] ?? '')}`;
  // Sizes and durations are strings while bitrate and itag are numbers, and a clip of 4 seconds
  // gives "4000". Spreading an undefined picture adds nothing, so audio formats have no
  // qualityLabel, width or height.
  const base: Json = {
    itag: format.itag,
    mimeType: format.mimeType,
    bitrate: format.bitrate,
    contentLength: String(clipFile(video.clip, format.ext).length),
    audioQuality: 'AUDIO_QUALITY_LOW',
    approxDurationMs: String(video.lengthSeconds * 1000),
    audioSampleRate: '48000',
    audioChannels: 1,
    ...format.picture,
  };
  if (video.addressStyle === 'plain') return { ...base, url: stream };
  // Must pick the version the same way as scriptOf, since the reader undoes these steps with the
  // script named there.
  const steps = stepsOf(changed ? 'changed' : video.player);
  const s = scramble(signatureFor(video.id, format.itag), steps);
  // The value is itself a query string, so the stream address is encoded to keep its own "&" and
  // "=" from splitting it. The sp field names the parameter in which the restored signature is to
  // be sent.
  return {
    ...base,
    signatureCipher: `s=${encodeURIComponent(s)}&sp=sig&url=${encodeURIComponent(stream)}`,
  };
}

/**
 * The smaller address is made by swapping the file name, so it relies on the thumbnail ending in
 * hqdefault.jpg, as video() writes it.
 */
function thumbnails(video: DemoVideo): Json {
  return {
    thumbnails: [
      { url: video.thumbnail.replace('hqdefault', 'default'), width: 120, height: 90 },
      { url: video.thumbnail, width: 480, height: 360 },
    ],
  };
}

/**
 * Age-restricted and private videos share the status LOGIN_REQUIRED, so a reader can tell them
 * apart only by the reason and messages.
 */
function playability(video: DemoVideo): Json {
  if (!isSpecial(video)) return { status: 'OK', playableInEmbed: true };
  switch (video.state) {
    case 'age-restricted':
      return {
        status: 'LOGIN_REQUIRED',
        reason: 'Sign in to confirm your age',
        messages: ['This video may be inappropriate for some users.'],
      };
    case 'private':
      return {
        status: 'LOGIN_REQUIRED',
        reason: 'This video is private',
        messages: ['This is a private video. Please sign in to verify that you may see it.'],
      };
    case 'unavailable':
      return { status: 'ERROR', reason: 'Video unavailable' };
    case 'live-offline':
      return { status: 'LIVE_STREAM_OFFLINE', reason: 'Premieres in 2 hours' };
    // Reached by webm-only, manifests and with-video, which play normally and differ only in their
    // streams. A new state that should not play needs its own case here, or it is reported as OK.
    default:
      return { status: 'OK', playableInEmbed: true };
  }
}

function streamingData(video: DemoVideo, origin: string, changed: boolean): Json | undefined {
  // Ordinary videos have no state and so pass the check below.
  const state = isSpecial(video) ? video.state : undefined;
  // The playable states are listed, so a new one gets no streams until it is added here. An
  // undefined result makes JSON.stringify leave the streamingData key out.
  if (state && state !== 'webm-only' && state !== 'manifests' && state !== 'with-video') {
    return undefined;
  }
  // For webm-only this leaves itag 251 alone; the other states that get here keep both audio
  // formats.
  const described =
    state === 'webm-only' ? AUDIO_FORMATS.filter((f) => f.ext === 'webm') : AUDIO_FORMATS;
  // The combined stream comes on top of the separate audio formats, which with-video still lists
  // in full.
  const data: Json = {
    expiresInSeconds: '21540',
    formats: state === 'with-video' ? [audioFormat(video, COMBINED_FORMAT, origin, changed)] : [],
    adaptiveFormats: described.map((format) => audioFormat(video, format, origin, changed)),
  };
  // The manifest addresses are added beside the normal formats, not in their place.
  if (state === 'manifests') {
    data.dashManifestUrl = `${origin}/api/manifest/dash/id/${video.id}/source/youtube`;
    data.hlsManifestUrl = `${origin}/api/manifest/hls_variant/id/${video.id}/source/youtube/playlist/index.m3u8`;
  }
  return data;
}

/** An unknown but well-formed id: the site says the video is unavailable. */
export function unknownPlayerResponse(id: string): Json {
  // The id is echoed back, but there is no title and no streamingData. The empty thumbnail list
  // lets a reader walk it without a special case.
  return {
    playabilityStatus: { status: 'ERROR', reason: 'Video unavailable' },
    videoDetails: { videoId: id, thumbnail: { thumbnails: [] } },
  };
}

/**
 * The details are filled in for every state, so even a private or unavailable video shows its
 * title and author; the state shows in the playability status, the streams and the two flags
 * isPrivate and isLiveContent.
 */
export function playerResponse(video: DemoVideo, origin: string, changed: boolean): Json {
  const description = `${video.title} by ${video.author}, a synthesised tone for the Velmora demo.`;
  // The view count comes from the id's fourth character, so it is stable for a video:
  // "vlmA440tone" has "A", code 65, which gives 1000 + 15 * 37 = 1555.
  return {
    responseContext: { serviceTrackingParams: [] },
    playabilityStatus: playability(video),
    streamingData: streamingData(video, origin, changed),
    videoDetails: {
      videoId: video.id,
      title: video.title,
      lengthSeconds: String(video.lengthSeconds),
      channelId: video.channelId,
      isOwnerViewing: false,
      shortDescription: description,
      isCrawlable: true,
      thumbnail: thumbnails(video),
      allowRatings: true,
      viewCount: String(1000 + (video.id.charCodeAt(3) % 50) * 37),
      author: video.author,
      isPrivate: isSpecial(video) && video.state === 'private',
      isLiveContent: isSpecial(video) && video.state === 'live-offline',
    },
    microformat: {
      playerMicroformatRenderer: {
        thumbnail: thumbnails(video),
        title: { simpleText: video.title },
        description: { simpleText: description },
        lengthSeconds: String(video.lengthSeconds),
        ownerProfileUrl: `http://www.youtube.com/@${video.author.replace(/\s+/g, '')}`,
        externalChannelId: video.channelId,
        ownerChannelName: video.author,
        category: 'Music',
        publishDate: '2026-01-15',
        uploadDate: '2026-01-15',
      },
    },
    storyboards: {
      playerStoryboardSpecRenderer: {
        spec: `https://i.ytimg.com/sb/${video.id}/storyboard3_L$L/$N.jpg?sqp=demo|48#27#${video.lengthSeconds}#10#10#0#default#rs$A1|80#45#${video.lengthSeconds}#10#10#1000#M$M#rs$B2`,
      },
    },
  };
}

function text(t: string): Json {
  return { runs: [{ text: t }] };
}

/**
 * Takes the first three catalogue videos other than this one, in catalogue order. A special or
 * generated video is not in the catalogue, so it gets the first three as they stand.
 */
function related(video: DemoVideo): Json[] {
  return demoVideos
    .filter((v) => v.id !== video.id)
    .slice(0, 3)
    .map((v) => ({
      compactVideoRenderer: {
        videoId: v.id,
        title: { simpleText: v.title },
        thumbnail: thumbnails(v),
        shortBylineText: {
          runs: [
            {
              text: v.author,
              navigationEndpoint: {
                browseEndpoint: {
                  browseId: v.channelId,
                  canonicalBaseUrl: `/@${v.author.replace(/\s+/g, '')}`,
                },
              },
            },
          ],
        },
        lengthText: { simpleText: `0:0${v.lengthSeconds}` },
        viewCountText: { simpleText: '1,234 views' },
        shortViewCountText: { simpleText: '1.2K views' },
        publishedTimeText: { simpleText: '1 month ago' },
      },
    }));
}

/** The age notice row links the help centre's age-restriction page. */
function noticeRows(video: DemoVideo): Json[] {
  // The empty list spreads to nothing in initialData, so other videos simply have no notice row.
  if (!isSpecial(video) || video.state !== 'age-restricted') return [];
  const url = 'https://support.google.com/youtube/?p=age_restrictions';
  return [
    {
      metadataRowRenderer: {
        title: { simpleText: 'Notice' },
        contents: [
          {
            runs: [
              {
                text: 'Age-restricted video (based on Community Guidelines)',
                navigationEndpoint: { commandMetadata: { webCommandMetadata: { url } } },
              },
            ],
          },
        ],
      },
    },
  ];
}

export function initialData(video: DemoVideo): Json {
  // Title, author, channel and related videos vary, while likes and subscribers are fixed texts.
  // The Song row uses simpleText and the Artist row uses runs, so a reader has to handle both
  // shapes.
  return {
    contents: {
      twoColumnWatchNextResults: {
        results: {
          results: {
            contents: [
              {
                videoPrimaryInfoRenderer: {
                  title: text(video.title),
                  videoActions: {
                    menuRenderer: {
                      topLevelButtons: [
                        {
                          toggleButtonRenderer: {
                            defaultIcon: { iconType: 'LIKE' },
                            defaultText: {
                              accessibility: { accessibilityData: { label: '1,024 likes' } },
                            },
                          },
                        },
                      ],
                    },
                  },
                },
              },
              {
                videoSecondaryInfoRenderer: {
                  owner: {
                    videoOwnerRenderer: {
                      thumbnail: {
                        thumbnails: [
                          { url: 'https://yt3.ggpht.com/demo=s48', width: 48, height: 48 },
                        ],
                      },
                      title: text(video.author),
                      subscriberCountText: { simpleText: '12.5K subscribers' },
                      navigationEndpoint: { browseEndpoint: { browseId: video.channelId } },
                      badges: [{ metadataBadgeRenderer: { tooltip: 'Verified' } }],
                    },
                  },
                  metadataRowContainer: {
                    metadataRowContainerRenderer: {
                      rows: [
                        {
                          metadataRowRenderer: {
                            title: { simpleText: 'Song' },
                            contents: [{ simpleText: video.title }],
                          },
                        },
                        {
                          metadataRowRenderer: {
                            title: { simpleText: 'Artist' },
                            contents: [text(video.author)],
                          },
                        },
                        ...noticeRows(video),
                      ],
                    },
                  },
                },
              },
            ],
          },
        },
        secondaryResults: { secondaryResults: { results: related(video) } },
      },
    },
  };
}
