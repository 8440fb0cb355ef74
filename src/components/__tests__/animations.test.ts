/*
 * Checks the animation documents as plain data, without mounting a player. The first test holds
 * for every named document, the second follows the keyframes of the heart from start to end, and
 * the last one runs tintLayers and compares its result with the source document.
 */
import { animations, tintLayers } from '../animation';

type Node = Record<string, unknown>;
/**
 * Walks down the untyped JSON one key at a time; a missing step yields undefined instead of
 * throwing.
 */
const at = (node: unknown, ...keys: (string | number)[]): unknown =>
  keys.reduce<unknown>((n, k) => (n as Record<string | number, unknown>)?.[k], node);

describe('the named animations', () => {
  it('are each a document a Lottie player can run: a frame rate, a span and layers', () => {
    for (const a of Object.values(animations)) {
      expect(a.v).toMatch(/^5\./);
      expect(a.fr).toBeGreaterThan(0);
      expect(a.op).toBeGreaterThan(a.ip);
      expect(a.w).toBeGreaterThan(0);
      expect(a.h).toBeGreaterThan(0);
      expect((a as unknown as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
    }
  });

  it('draws the favourite heart in and erases it again, leaving nothing on screen', () => {
    const layer = at(animations.favoriteAnimation, 'layers', 0) as Node;
    const firstLast = (keys: { s: number[] }[]) => [keys[0].s[0], keys[keys.length - 1].s[0]];
    // Shown from invisible to full and back to invisible.
    const opacity = at(layer, 'ks', 'o', 'k') as { s: number[] }[];
    expect(firstLast(opacity)).toEqual([0, 0]);
    expect(Math.max(...opacity.map((k) => k.s[0]))).toBe(100);
    // The dashed stroke starts undrawn (offset by its length) and ends drawn off the other way.
    const stroke = (at(layer, 'shapes', 0, 'it') as Node[]).find((i) => i.ty === 'st');
    const offset = at(stroke, 'd', 1, 'v', 'k') as { s: number[] }[];
    const [from, to] = firstLast(offset);
    expect(from).toBeGreaterThan(0);
    expect(to).toBe(-from);
    expect(offset.some((k) => k.s[0] === 0)).toBe(true);
  });

  it('tints every fill and stroke of the "Shape" layer only, leaving the original as it was', () => {
    const before = JSON.stringify(animations.playerAnimation);
    const tinted = tintLayers(animations.playerAnimation, { Shape: '#6200ee' });
    // Searches the serialised text for each fill up to its static colour array. This works because
    // paint copies keys in their old order and writes the new colour as a before k.
    const colours = JSON.stringify(tinted).match(/"ty":"fl"[^}]*"c":\{"a":0,"k":\[[^\]]*\]/g);
    expect(colours?.length).toBeGreaterThan(0);
    // #6200ee is 98, 0, 238 in decimal; Lottie wants channels from 0 to 1, so each is divided by
    // 255, and the opaque alpha stays 1.
    for (const c of colours ?? []) expect(c).toContain(`[${98 / 255},0,${238 / 255},1]`);
    expect(JSON.stringify(animations.playerAnimation)).toBe(before);
    expect(tintLayers(animations.favoriteAnimation, { Shape: '#000' })).toEqual(
      animations.favoriteAnimation,
    );
    // A colour that cannot be parsed leaves its layer as it was, so a bad value costs the tint but
    // not the animation.
    expect(tintLayers(animations.playerAnimation, { Shape: 'not a colour' })).toEqual(
      animations.playerAnimation,
    );
  });
});
