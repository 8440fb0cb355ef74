// The demo videos of the video-site stand-in, described as data. Addresses keep the real site's
// host names; every request for them goes to the stand-in.

export type ClipName = 'a' | 'b' | 'c' | 'd' | 'e' | 'f';

/** How a video's formats carry their addresses. */
export type AddressStyle = 'plain' | 'cipher';

/** The player script version a video's page names; each version has its own signature steps. */
export type PlayerVersion = 'v1' | 'v2' | 'v3' | 'v4';

export interface DemoVideo {
  /** 11 characters over letters, digits, "-" and "_". */
  id: string;
  title: string;
  author: string;
  channelId: string;
  lengthSeconds: number;
  /** The site's watch address, on the real host name. */
  url: string;
  thumbnail: string;
  /** The clip of servers/media that plays for this video. */
  clip: ClipName;
  addressStyle: AddressStyle;
  player: PlayerVersion;
}

const CLIP_SECONDS: Record<ClipName, number> = { a: 4, b: 5, c: 4, d: 6, e: 5, f: 4 };

function video(
  id: string,
  title: string,
  author: string,
  clip: ClipName,
  addressStyle: AddressStyle,
  player: PlayerVersion,
): DemoVideo {
  return {
    id,
    title,
    author,
    channelId: `UC${author
      .replace(/[^A-Za-z0-9]/g, '')
      .padEnd(22, 'x')
      .slice(0, 22)}`,
    lengthSeconds: CLIP_SECONDS[clip],
    url: `https://www.youtube.com/watch?v=${id}`,
    thumbnail: `https://i.ytimg.com/vi/${id}/hqdefault.jpg`,
    clip,
    addressStyle,
    player,
  };
}

/** The playable demo catalogue. Every one resolves to audio, ciphered or not. */
export const demoVideos: readonly DemoVideo[] = Object.freeze([
  video('vlmA440tone', 'Morning in A', 'Velmora Tones', 'a', 'plain', 'v1'),
  video('vlmB523tone', 'Bright C Major', 'Velmora Tones', 'b', 'cipher', 'v1'),
  video('vlmC659tone', 'E Above the Staff', 'Sine Quartet', 'c', 'cipher', 'v2'),
  video('vlmD392tone', 'Slow G Drone', 'Sine Quartet', 'd', 'plain', 'v2'),
  video('vlmE587tone', 'D for Daylight', 'Oscillator Club', 'e', 'cipher', 'v3'),
  video('vlmF349tone', 'Low F Lullaby', 'Oscillator Club', 'f', 'cipher', 'v4'),
  video('vlm-A_tone2', 'A Second Time', 'Velmora Tones', 'a', 'cipher', 'v3'),
  video('vlm_E-tone2', 'Daylight Reprise', 'Sine Quartet', 'e', 'plain', 'v4'),
]);

/** Generated ids: "gen" followed by 8 id characters. */
export const GENERATED_ID = /^gen[A-Za-z0-9_-]{8}$/;

const CLIPS: readonly ClipName[] = ['a', 'b', 'c', 'd', 'e', 'f'];
const PLAYERS: readonly PlayerVersion[] = ['v1', 'v2', 'v3', 'v4'];

/** A small string hash (FNV-1a, 32 bits), stable across runs and platforms. */
function idHash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The demo video for an id: one of the catalogue, or, for a generated id ("gen" + 8 id
 * characters), a video made from the id's hash: clip CLIPS[h % 6], ciphered when h is odd,
 * player PLAYERS[(h >> 3) % 4]. Anything else has no video.
 */
export function demoVideoFor(id: string): DemoVideo | undefined {
  const known = demoVideos.find((v) => v.id === id);
  if (known) return known;
  if (!GENERATED_ID.test(id)) return undefined;
  const h = idHash(id);
  const clip = CLIPS[h % CLIPS.length] ?? 'a';
  const player = PLAYERS[(h >>> 3) % PLAYERS.length] ?? 'v1';
  return video(
    id,
    `Generated track ${id.slice(3)}`,
    'Velmora Generator',
    clip,
    h % 2 === 1 ? 'cipher' : 'plain',
    player,
  );
}

/** Videos that show what a real site does to a player, for tests. Not in the catalogue. */
export type SpecialState =
  | 'age-restricted'
  | 'private'
  | 'unavailable'
  | 'live-offline'
  | 'webm-only'
  | 'manifests'
  | 'with-video';

export interface SpecialVideo extends DemoVideo {
  state: SpecialState;
}

function special(id: string, state: SpecialState, addressStyle: AddressStyle): SpecialVideo {
  return { ...video(id, `Special: ${state}`, 'Velmora Lab', 'a', addressStyle, 'v1'), state };
}

export const specialVideos: readonly SpecialVideo[] = Object.freeze([
  special('xAgeLimit01', 'age-restricted', 'plain'),
  special('xPrivate001', 'private', 'plain'),
  special('xGone000001', 'unavailable', 'plain'),
  special('xLiveLater1', 'live-offline', 'plain'),
  special('xWebmOnly01', 'webm-only', 'cipher'),
  special('xManifest01', 'manifests', 'plain'),
  // Also a combined picture-and-sound stream (clip a with a picture), as real videos have.
  special('xWithVideo1', 'with-video', 'plain'),
]);

export function specialVideoFor(id: string): SpecialVideo | undefined {
  return specialVideos.find((v) => v.id === id);
}
