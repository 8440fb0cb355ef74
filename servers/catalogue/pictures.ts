// Pictures made here: gradient covers named by their file name, and the random backgrounds
// of the quote card.
import { deflateSync } from 'node:zlib';

function hue(name: string): number {
  let h = 7;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** A square cover: a diagonal gradient with a soft ring, coloured by the name. */
export function coverSvg(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},65%,55%)"/><stop offset="1" stop-color="hsl(${(h + 70) % 360},60%,28%)"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/><circle cx="50" cy="50" r="26" fill="none" stroke="rgba(255,255,255,0.45)" stroke-width="3"/><circle cx="50" cy="50" r="4" fill="rgba(255,255,255,0.7)"/></svg>`;
}

function landscape([sky, hills, sun]: readonly [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 160 90"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${hills}"/></linearGradient></defs><rect width="160" height="90" fill="url(#s)"/><circle cx="118" cy="34" r="12" fill="${sun}" opacity="0.8"/><path d="M0 70 Q40 52 80 66 T160 60 V90 H0Z" fill="${hills}" opacity="0.9"/><path d="M0 80 Q50 68 100 78 T160 76 V90 H0Z" fill="${sky}" opacity="0.8"/></svg>`;
}

/** The quote card's backgrounds, landscapes of bands over a sky: dark ones and light ones. */
export const RANDOM_PICTURES: Readonly<Record<'black' | 'white', readonly string[]>> = {
  black: (
    [
      ['#0f2027', '#2c5364', '#88a8b8'],
      ['#42275a', '#734b6d', '#d4a5a5'],
      ['#134e5e', '#71b280', '#c9e4ca'],
      ['#3a1c71', '#d76d77', '#ffaf7b'],
      ['#000428', '#004e92', '#6fb1fc'],
    ] as const
  ).map(landscape),
  white: (
    [
      ['#fdfbfb', '#cfd9df', '#f6d365'],
      ['#fff1eb', '#ace0f9', '#ffd3a5'],
      ['#f5f7fa', '#c3cfe2', '#fbc2eb'],
    ] as const
  ).map(landscape),
};

/**
 * A random background for the query of "/random/?black" (dark themes) or "/random/?white"
 * (light ones); any other query draws from both.
 */
export function randomPicture(query: string): string {
  const tone = query.replace(/^\?/, '');
  const pool =
    tone === 'black' || tone === 'white'
      ? RANDOM_PICTURES[tone]
      : [...RANDOM_PICTURES.black, ...RANDOM_PICTURES.white];
  return pool[Math.floor(Math.random() * pool.length)] ?? '';
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * The cover of `name` as a 96 × 96 PNG: the same diagonal gradient as the SVG one, in the
 * form a device's album art comes in (a raster picture the browser decodes off its main
 * thread), for long lists of distinct covers.
 */
export function coverPng(name: string): Buffer {
  const size = 96;
  const h = hue(name);
  const from = hslToRgb(h, 0.65, 0.55);
  const to = hslToRgb((h + 70) % 360, 0.6, 0.28);
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      for (let c = 0; c < 3; c++) {
        raw[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
