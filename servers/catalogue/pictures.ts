// Pictures made here: gradient covers named by their file name, and the random backgrounds
// of the quote card.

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
