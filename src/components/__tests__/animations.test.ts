import { animations, tintLayers } from '../animation';

type Node = Record<string, unknown>;
const at = (node: unknown, ...keys: (string | number)[]): unknown =>
  keys.reduce<unknown>((n, k) => (n as Record<string | number, unknown>)?.[k], node);

describe('the named animations', () => {
  it('has the six names, each a Lottie 5.0.1 document with layers', () => {
    expect(Object.keys(animations).sort()).toEqual(
      [
        'activeTrack',
        'emptyPlaylistAnimation',
        'favoriteAnimation',
        'playerAnimation',
        'treeAnimation',
        'voiceAnimation',
      ].sort(),
    );
    for (const a of Object.values(animations)) {
      expect(a).toMatchObject({ v: '5.0.1', fr: 30, ip: 0 });
      expect(a.op).toBeGreaterThan(0);
      expect((a as unknown as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
    }
  });

  it('draws favoriteAnimation as described: one dashed heart stroke drawn, pulsed and erased', () => {
    const fav = animations.favoriteAnimation as unknown as Node;
    expect(fav).toMatchObject({ w: 500, h: 500, fr: 30, ip: 0, op: 123.99, v: '5.0.1' });
    const layers = fav.layers as Node[];
    expect(layers).toHaveLength(1);
    expect(layers[0]).toMatchObject({ nm: 'Layer 1', ty: 4 });
    const group = at(layers[0], 'shapes', 0) as Node;
    expect(group).toMatchObject({ ty: 'gr', nm: 'Object' });
    const items = group.it as Node[];
    const paths = items.filter((i) => i.ty === 'sh');
    expect(paths).toHaveLength(1);
    expect(at(paths[0], 'ks', 'k', 'c')).toBe(false);
    const stroke = items.find((i) => i.ty === 'st') as Node;
    expect(stroke).toMatchObject({ lc: 2, lj: 2, w: { a: 0, k: 6 } });
    expect(at(stroke, 'c', 'k')).toEqual([0.745, 0.141, 0.141, 1]);
    const offset = at(stroke, 'd', 1, 'v', 'k') as { t: number; s: number[] }[];
    expect(offset.map((k) => [k.t, k.s[0]])).toEqual([
      [0, 732.93],
      [30, 0],
      [74, 0],
      [104, -732.93],
    ]);
    const opacity = at(layers[0], 'ks', 'o', 'k') as { t: number; s: number[] }[];
    expect(opacity.map((k) => [k.t, k.s[0]])).toEqual([
      [0, 0],
      [15, 100],
      [87, 100],
      [104, 0],
    ]);
    const scale = at(layers[0], 'ks', 's', 'k') as { t: number; s: number[] }[];
    const pulse = scale.filter((k) => k.t >= 31 && k.t <= 73).map((k) => k.s[0]);
    expect(Math.min(...pulse)).toBe(250);
    expect(Math.max(...pulse)).toBe(260);
    expect(scale[0].t).toBeLessThanOrEqual(31);
    expect(scale[scale.length - 1].t).toBe(73);
  });

  it('tints every fill and stroke of the "Shape" layer only, leaving the original as it was', () => {
    const before = JSON.stringify(animations.playerAnimation);
    const tinted = tintLayers(animations.playerAnimation, { Shape: '#6200ee' });
    const colours = JSON.stringify(tinted).match(/"ty":"fl"[^}]*"c":\{"a":0,"k":\[[^\]]*\]/g);
    expect(colours?.length).toBeGreaterThan(0);
    for (const c of colours ?? []) expect(c).toContain(`[${98 / 255},0,${238 / 255},1]`);
    expect(JSON.stringify(animations.playerAnimation)).toBe(before);
    expect(tintLayers(animations.favoriteAnimation, { Shape: '#000' })).toEqual(
      animations.favoriteAnimation,
    );
    expect(tintLayers(animations.playerAnimation, { Shape: 'not a colour' })).toEqual(
      animations.playerAnimation,
    );
  });
});
