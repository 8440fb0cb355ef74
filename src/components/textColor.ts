// Letter avatars of artists get their colour from the name, the same colour every time.

/** Maps any text to an opaque "#rrggbb" colour; equal texts always give equal colours. */
export function textToColor(text: string): string {
  // 32-bit FNV-1a over UTF-16 code units: cheap, stable across runs and platforms.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // Hue from the hash, with saturation and lightness kept where white letters stay legible.
  const hue = hash % 360;
  return hslToHex(hue, 0.55, 0.45);
}

function hslToHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}
