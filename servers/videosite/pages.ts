// The stand-in's page bodies: watch page, watch JSON, video-info page, embed page, manifests.
import { AUDIO_FORMATS, type Json } from './responses';
import { type DemoVideo } from './videos';

/**
 * Used for both the page config and the tracking parameters, so the two places in a watch page
 * agree.
 */
export const CLIENT_VERSION = '2.20261201.01.00';
export const ID_TOKEN = 'QUFFLUhqbVZlbG1vcmFEZW1vVG9rZW4=';

/** JSON safe inside a script element: "<" never closes it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeHtml(text: string): string {
  // One pass over the text, so an ampersand it writes is not escaped again: "&" becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface WatchPageParts {
  title: string;
  script: string;
  /**
   * When undefined, the watch page drops the whole script element and the video-info body drops
   * its field.
   */
  playerResponse: Json | undefined;
  initialData: Json;
  padBytes?: number;
}

export function watchPageHtml(parts: WatchPageParts): string {
  const config = {
    INNERTUBE_CONTEXT_CLIENT_VERSION: CLIENT_VERSION,
    ID_TOKEN,
    PLAYER_JS_URL: parts.script,
  };
  const tracking = { params: [{ key: 'cver', value: CLIENT_VERSION }] };
  // The filler is a comment placed ahead of the player data, so a reader that stops at a size
  // limit may never reach that data.
  const pad = parts.padBytes ? `<!-- ${'x'.repeat(parts.padBytes)} -->` : '';
  // More script follows the object on the same line, so a reader has to find where the JSON ends
  // rather than take everything up to the closing tag.
  const player = parts.playerResponse
    ? `<script nonce="vlm">var ytInitialPlayerResponse = ${scriptJson(parts.playerResponse)};var meta = document.createElement('meta');</script>`
    : '';
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(parts.title)} - YouTube</title>
<script nonce="vlm">var ytcfg={set:function(){}};ytcfg.set(${scriptJson(config)});window.ytplayer={};</script>
<script src="${parts.script}" type="text/javascript" name="player_ias/base"></script>
</head><body>${pad}
${player}
<script nonce="vlm">var ytInitialData = ${scriptJson(parts.initialData)};</script>
<script nonce="vlm">window.tracking=${scriptJson(tracking)};</script>
</body></html>`;
}

/**
 * Each entry holds one part, so readers look for the entry with the key they need. Without a
 * player response, JSON.stringify leaves that entry as an empty object.
 */
export function watchJson(parts: WatchPageParts): unknown[] {
  return [
    { page: 'watch', rootVe: 3832 },
    { playerResponse: parts.playerResponse },
    { response: parts.initialData },
    { player: { assets: { js: parts.script } } },
  ];
}

export function videoInfoBody(playerResponse: Json | undefined): string {
  const params = new URLSearchParams({ status: 'ok', c: 'TVHTML5', cver: '7.20261201' });
  // The JSON is form-encoded as a single field. Without it the body still says status ok, so
  // readers must check for the field itself.
  if (playerResponse) params.set('player_response', JSON.stringify(playerResponse));
  return params.toString();
}

export function embedHtml(video: DemoVideo, script: string): string {
  return `<!DOCTYPE html><html><head><title>${escapeHtml(video.title)}</title></head><body>
<script nonce="vlm">var ytcfg={set:function(){}};ytcfg.set({"PLAYER_CONFIG":{"assets":{}},"WEB_PLAYER_CONTEXT_CONFIGS":{"WEB_PLAYER_CONTEXT_CONFIG_ID_EMBEDDED_PLAYER":{"jsUrl":"${script}"}}});</script>
</body></html>`;
}

export function dashManifest(video: DemoVideo, origin: string): string {
  const sets = AUDIO_FORMATS.map((f, i) => {
    // The manifest wants type and codecs apart: audio/mp4; codecs="mp4a.40.2" gives "audio/mp4"
    // here and "mp4a.40.2" below.
    const mime = f.mimeType.split(';')[0] ?? '';
    const codecs = /codecs="([^"]*)"/.exec(f.mimeType)?.[1] ?? '';
    // The ampersand in the address is written as an entity because a bare one would break the XML.
    return `<AdaptationSet id="${i}" mimeType="${mime}" subsegmentAlignment="true"><Representation id="${f.itag}" codecs="${codecs}" audioSamplingRate="48000" startWithSAP="1" bandwidth="${f.bitrate}"><BaseURL>${origin}/videoplayback?id=${video.id}&amp;itag=${f.itag}</BaseURL></Representation></AdaptationSet>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-on-demand:2011" type="static" mediaPresentationDuration="PT${video.lengthSeconds}S" minBufferTime="PT1.5S"><Period>${sets.join('')}</Period></MPD>
`;
}

export function hlsVariant(video: DemoVideo, origin: string): string {
  const lines = ['#EXTM3U', '#EXT-X-INDEPENDENT-SEGMENTS'];
  // Lists m4a formats only. Each address carries the id and itag that route() reads back to build
  // the matching media list.
  for (const f of AUDIO_FORMATS.filter((a) => a.ext === 'm4a')) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${f.bitrate},CODECS="mp4a.40.2"`,
      `${origin}/api/manifest/hls_playlist/id/${video.id}/itag/${f.itag}/source/youtube/playlist/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/**
 * The whole clip is one segment, so target and segment length agree: a 30-second video gives 30
 * and 30.0. The itag is passed on unchecked, and the audio route decides whether it exists.
 */
export function hlsMedia(video: DemoVideo, origin: string, itag: number): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${video.lengthSeconds}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${video.lengthSeconds}.0,`,
    `${origin}/videoplayback?id=${video.id}&itag=${itag}`,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}
