import { parseColor } from '../color';

import { type LottieJson } from './animations';

/** Layer name → colour: every fill and stroke of that layer is drawn in the colour. */
export type LayerColors = Readonly<Record<string, string>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function paint(node: unknown, rgba: number[]): unknown {
  if (Array.isArray(node)) return node.map((n) => paint(n, rgba));
  if (!isRecord(node)) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) out[key] = paint(value, rgba);
  if ((node.ty === 'fl' || node.ty === 'st') && isRecord(node.c)) {
    out.c = { a: 0, k: rgba };
  }
  return out;
}

/**
 * A copy of `data` with the named layers recoloured. Done on the JSON itself so that both
 * players (Android's and the web's) show the same colours; the original is left unchanged.
 */
export function tintLayers<T extends LottieJson>(data: T, colors: LayerColors | undefined): T {
  const entries = Object.entries(colors ?? {});
  if (!entries.length) return data;
  const layers = (data as unknown as { layers?: unknown }).layers;
  if (!Array.isArray(layers)) return data;
  const tinted = layers.map((layer: unknown) => {
    if (!isRecord(layer) || typeof layer.nm !== 'string') return layer;
    const color = colors?.[layer.nm];
    const c = color ? parseColor(color) : null;
    return c ? paint(layer, [c.r / 255, c.g / 255, c.b / 255, c.a]) : layer;
  });
  return { ...data, layers: tinted };
}
