// Small colour arithmetic for the kit: enough to tell dark from light and to lighten or
// darken a theme colour, on the colour forms the themes and callers use.
export type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  transparent: '#00000000',
};

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb()/rgba()" or a few names; null otherwise. */
export function parseColor(input: string): Rgba | null {
  const text = (NAMED[input.trim().toLowerCase()] ?? input).trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
    return {
      r: parseInt(h.slice(0, 2), 16),
      g: parseInt(h.slice(2, 4), 16),
      b: parseInt(h.slice(4, 6), 16),
      a,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text,
  );
  if (fn) {
    return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  }
  return null;
}

/** True when the colour reads as dark (YIQ brightness below half); unknown colours count as dark. */
export function isDark(input: string): boolean {
  const c = parseColor(input);
  if (!c) return true;
  return (c.r * 299 + c.g * 587 + c.b * 114) / 1000 < 128;
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  h /= 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): string {
  const hue = (p: number, q: number, t: number) => {
    const tt = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (tt < 1 / 6) return p + (q - p) * 6 * tt;
    if (tt < 1 / 2) return q;
    if (tt < 2 / 3) return p + (q - p) * (2 / 3 - tt) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const to = (v: number) => Math.round(v * 255);
  return `rgba(${to(r)}, ${to(g)}, ${to(b)}, ${a})`;
}

function scaleLightness(input: string, factor: number): string {
  const c = parseColor(input);
  if (!c) return input;
  const [h, s, l] = toHsl(c);
  return fromHsl(h, s, Math.min(1, Math.max(0, l * factor)), c.a);
}

/** Raises the HSL lightness by `ratio` of itself (0.6 = 60 % lighter). */
export const lighten = (input: string, ratio: number): string => scaleLightness(input, 1 + ratio);

/** Lowers the HSL lightness by `ratio` of itself (0.1 = 10 % darker). */
export const darken = (input: string, ratio: number): string => scaleLightness(input, 1 - ratio);

/** WCAG relative luminance of an opaque colour (0 for black, 1 for white). */
function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours (1 to 21); null when either is not a colour. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const LIGHT_INK = '#ffffff';
export const DARK_INK = '#000000';

/**
 * White or black, whichever reads better on every one of `backgrounds` (the stops of a
 * gradient, say): the one whose poorest contrast over them is the higher. Backgrounds that
 * are not colours are left out; with none left, null.
 */
export function readableOn(...backgrounds: string[]): string | null {
  const known = backgrounds.filter((c) => parseColor(c) !== null);
  if (known.length === 0) return null;
  const worst = (ink: string) => Math.min(...known.map((c) => contrastRatio(ink, c) ?? 1));
  return worst(LIGHT_INK) >= worst(DARK_INK) ? LIGHT_INK : DARK_INK;
}

/**
 * `ink` itself when it contrasts at least `min` with `background`, else `ink` lightened (on
 * a dark background) or darkened (on a light one) step by step until it does. Text takes
 * 4.5:1, an icon 3:1.
 */
export function legibleOn(ink: string, background: string, min = 4.5): string {
  if ((contrastRatio(ink, background) ?? min) >= min) return ink;
  const lift = isDark(background) ? lighten : darken;
  for (let step = 1; step <= 20; step++) {
    const next = lift(ink, step * 0.05);
    if ((contrastRatio(next, background) ?? 0) >= min) return next;
  }
  return readableOn(background) ?? ink;
}

/** `top` laid at `alpha` over the opaque `bottom`, as one opaque "#rrggbb"; null if either is not a colour. */
export function mix(top: string, bottom: string, alpha: number): string | null {
  const t = parseColor(top);
  const b = parseColor(bottom);
  if (!t || !b) return null;
  const ch = (x: number, y: number) =>
    Math.round(x * alpha + y * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${ch(t.r, b.r)}${ch(t.g, b.g)}${ch(t.b, b.b)}`;
}
