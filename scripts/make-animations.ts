// Writes the six named Lottie animations of the kit into src/assets/animations/ and copies
// the web player's WASM file into public/ (the player would otherwise fetch it from a CDN).
// Every drawing here is built from plain shapes. Run `npx tsx scripts/make-animations.ts`, then
// `npx prettier --write src/assets/animations`.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * Gives main() a require.resolve that finds the installed player package from this script's
 * location.
 */
const require = createRequire(__filename);
const root = join(__dirname, '..');

type Vec = number[];
/**
 * `t` is a frame number and `s` the value at that frame, as an array even for a single number.
 */
type Keyframe = { t: number; s: Vec };
type Json = Record<string, unknown>;

/**
 * Horizontal positions of the easing handles. With the vertical ones at 1 (in) and 0 (out), a
 * value leaves one keyframe slowly and settles slowly into the next.
 */
const EASE_IN = 0.667;
const EASE_OUT = 0.333;

/** An animated property; each keyframe also names the next value (`e`), as 5.0 files do. */
function animated(frames: Keyframe[]): Json {
  return {
    a: 1,
    k: frames.map((f, i) => {
      // The last keyframe has nothing to move towards, so it carries only its time and value.
      // Frames 0 → [0] and 15 → [100] give the first one e: [100] and leave the second without
      // `e`.
      const next = frames[i + 1];
      if (!next) return { t: f.t, s: f.s };
      // The handles need one entry per dimension of the value; only the length of this array is
      // used.
      const dims = f.s.map(() => 0);
      return {
        t: f.t,
        s: f.s,
        e: next.s,
        i: { x: dims.map(() => EASE_IN), y: dims.map(() => 1) },
        o: { x: dims.map(() => EASE_OUT), y: dims.map(() => 0) },
      };
    }),
  };
}

/**
 * `a: 0` marks a constant property, the counterpart of the `a: 1` written by animated().
 */
const fixed = (k: number | Vec): Json => ({ a: 0, k });

/**
 * The transform of a shape group, in two dimensions. Scale and opacity are percentages, so the
 * defaults of 100 leave the group unchanged.
 */
function transform(over: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Json>> = {}): Json {
  return {
    ty: 'tr',
    p: over.p ?? fixed([0, 0]),
    a: over.a ?? fixed([0, 0]),
    s: over.s ?? fixed([100, 100]),
    r: over.r ?? fixed(0),
    o: over.o ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

/**
 * Layers take three values for position, anchor and scale, so a z is added to `p`. An override for
 * `p` replaces the position entirely and must bring its own z, as the bobbing card does.
 */
function layerTransform(p: Vec, over: Partial<Record<'s' | 'r' | 'o' | 'p', Json>> = {}): Json {
  return {
    o: over.o ?? fixed(100),
    r: over.r ?? fixed(0),
    p: over.p ?? fixed([...p, 0]),
    a: fixed([0, 0, 0]),
    s: over.s ?? fixed([100, 100, 100]),
  };
}

/** A path from cubic segments given as [vertex, in-tangent, out-tangent] (tangents relative). */
function path(nm: string, points: [Vec, Vec, Vec][], closed: boolean): Json {
  // Lottie wants three parallel arrays, so entry n of `v`, `i` and `o` describes the same vertex.
  // The cast is there because fixed() is typed for numbers while a path's value is an object.
  return {
    ty: 'sh',
    nm,
    ks: fixed({
      v: points.map((p) => p[0]),
      i: points.map((p) => p[1]),
      o: points.map((p) => p[2]),
      c: closed,
    } as unknown as Vec),
  };
}

/**
 * `p` is the centre of the rectangle, not a corner.
 */
const rect = (nm: string, size: Vec, r: number, p: Vec = [0, 0]): Json => ({
  ty: 'rc',
  nm,
  d: 1,
  s: fixed(size),
  p: fixed(p),
  r: fixed(r),
});

/**
 * The size may be a plain pair or a ready-made animated property, which is how the rings grow.
 */
const ellipse = (nm: string, size: Vec | Json, p: Vec = [0, 0]): Json => ({
  ty: 'el',
  nm,
  d: 1,
  s: Array.isArray(size) ? fixed(size) : size,
  p: fixed(p),
});

/**
 * Colour parts run from 0 to 1, and the added fourth is full alpha. The opacity is separate, in
 * percent, and may be animated.
 */
const fill = (rgb: Vec, opacity: number | Json = 100): Json => ({
  ty: 'fl',
  nm: 'Fill',
  c: fixed([...rgb, 1]),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});

/**
 * `extra` is spread last, so it can add keys, such as the heart's dashes, or replace the defaults.
 */
const stroke = (rgb: Vec, width: number, extra: Json = {}): Json => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed([...rgb, 1]),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  ...extra,
});

/**
 * The transform goes at the end of the item list, where Lottie players look for a group's own
 * transform.
 */
const group = (nm: string, items: Json[], tr: Json = transform()): Json => ({
  ty: 'gr',
  nm,
  it: [...items, tr],
});

function shapeLayer(ind: number, nm: string, op: number, ks: Json, shapes: Json[]): Json {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

/**
 * `op` is the end frame, so at the default 30 frames a second an `op` of 60 plays for two seconds.
 */
function animation(nm: string, size: number, op: number, layers: Json[], fr = 30): Json {
  return { v: '5.0.1', fr, ip: 0, op, w: size, h: size, nm, ddd: 0, assets: [], layers };
}

/** Cubic segments (absolute control points) turned into Lottie's relative tangents. */
function fromCubics(start: Vec, segments: [Vec, Vec, Vec][]): [Vec, Vec, Vec][] {
  // A vertex's out-tangent is known only once the next segment is read, so the loop goes back and
  // fills it in on the previous point. For the heart, start [0, 62] with first control [-40, 36]
  // gives the out-tangent [-40, -26]; the end [-72, -16] with second control [-72, 12] gives the
  // in-tangent [0, 28].
  const pts: [Vec, Vec, Vec][] = [[start, [0, 0], [0, 0]]];
  for (const [c1, c2, end] of segments) {
    const prev = pts[pts.length - 1];
    prev[2] = [c1[0] - prev[0][0], c1[1] - prev[0][1]];
    pts.push([end, [c2[0] - end[0], c2[1] - end[1]], [0, 0]]);
  }
  return pts;
}

// ---- favoriteAnimation: a heart outline drawn, pulsed and erased ----
function favorite(): Json {
  // One dash is longer than the whole heart outline, and the gap after it is equally long, so the
  // offset alone decides what shows. At DASH the outline lies in the gap, at 0 the dash covers it,
  // and at -DASH it is in a gap again. A larger heart needs a DASH that still exceeds its length.
  const DASH = 732.93;
  const heart = fromCubics(
    [0, 62],
    [
      [
        [-40, 36],
        [-72, 12],
        [-72, -16],
      ],
      [
        [-72, -46],
        [-46, -62],
        [-24, -62],
      ],
      [
        [-10, -62],
        [0, -52],
        [0, -40],
      ],
      [
        [0, -52],
        [10, -62],
        [24, -62],
      ],
      [
        [46, -62],
        [72, -46],
        [72, -16],
      ],
      [
        [72, 12],
        [40, 36],
        [0, 62],
      ],
    ],
  );
  const object = group('Object', [
    path('Path 1', heart, false),
    stroke([0.745, 0.141, 0.141], 6, {
      d: [
        { n: 'd', nm: 'dash', v: fixed(DASH) },
        {
          n: 'o',
          nm: 'offset',
          v: animated([
            { t: 0, s: [DASH] },
            { t: 30, s: [0] },
            { t: 74, s: [0] },
            { t: 104, s: [-DASH] },
          ]),
        },
      ],
    }),
  ]);
  // The heart fades in while it is being drawn, swells at frames 42 and 62, and fades out by 104
  // as the erasing ends, leaving a blank pause before the loop restarts. A scale of 250 turns its
  // half-width of 72 into 180, which fits the 500 canvas around the centre at 250.
  const ks = layerTransform([250, 250], {
    o: animated([
      { t: 0, s: [0] },
      { t: 15, s: [100] },
      { t: 87, s: [100] },
      { t: 104, s: [0] },
    ]),
    s: animated([
      { t: 0, s: [250, 250, 100] },
      { t: 31, s: [250, 250, 100] },
      { t: 42, s: [260, 260, 100] },
      { t: 52, s: [250, 250, 100] },
      { t: 62, s: [260, 260, 100] },
      { t: 73, s: [250, 250, 100] },
    ]),
  });
  const layer = shapeLayer(1, 'Layer 1', 124, ks, [object]);
  return animation('favoriteAnimation', 500, 123.99, [layer]);
}

/** Equaliser bars rising and falling out of step; all in one layer so one tint colours them. */
function bars(nm: string, count: number, rgb: Vec, size: number, layerName: string): Json {
  const op = 60;
  // Bars and gaps are equally wide. Four bars at size 100 are 12.5 wide and span 87.5, so their
  // centres fall at -37.5, -12.5, 12.5 and 37.5.
  const width = size / (count * 2);
  const gap = width;
  const total = count * width + (count - 1) * gap;
  const shapes = Array.from({ length: count }, (_, i) => {
    const x = -total / 2 + width / 2 + i * (width + gap);
    // Remainders scatter the heights without randomness, so a rerun writes the same file. Bar 2 (i
    // = 1) has phase 17 and low 38, and its height runs 55, 100, 38, 76.5, 55 percent. The first
    // and last values must stay equal for the loop to close smoothly.
    const phase = (i * 17) % 30;
    const low = 25 + ((i * 13) % 20);
    const frames: Keyframe[] = [
      { t: 0, s: [100, low + phase, 100] },
      { t: 15, s: [100, 100, 100] },
      { t: 30, s: [100, low, 100] },
      { t: 45, s: [100, 85 - phase / 2, 100] },
      { t: 60, s: [100, low + phase, 100] },
    ];
    const h = size * 0.7;
    // The rectangle is drawn upwards from the group's origin, so scaling its height keeps the foot
    // still. At size 100 the foot sits 35 below the centre and a full bar reaches 35 above it.
    return group(
      `Bar ${i + 1}`,
      [rect('Bar', [width, h], width / 2, [0, -h / 2]), fill(rgb)],
      transform({ p: fixed([x, size * 0.35]), s: animated(frames) }),
    );
  });
  const layer = shapeLayer(1, layerName, op, layerTransform([size / 2, size / 2]), shapes);
  return animation(nm, size, op, [layer]);
}

/** A value moving linearly from `from` to `to` over `op` frames, started `shift` frames late. */
function cyclic(op: number, shift: number, from: Vec, to: Vec): Json {
  const at = (phase: number) => from.map((f, j) => f + (to[j] - f) * phase);
  // Handles on the diagonal give constant speed; the easing of animated() would make a wrapped
  // ring slow down at the loop's edge.
  const linear = (dims: Vec) => ({
    i: { x: dims.map(() => 1), y: dims.map(() => 1) },
    o: { x: dims.map(() => 0), y: dims.map(() => 0) },
  });
  // A late start means the loop opens in the middle of the movement. With op 60 and shift 20, wrap
  // is 40, so a size going from 40 to 180 starts at 133.3, reaches 180 just before frame 20, drops
  // to 40 there and is back at 133.3 at frame 60. `shift` must stay below `op`.
  const wrap = op - shift;
  // Without a shift the movement simply fills the loop; the wrapped list would put a keyframe
  // before frame 0.
  const frames: Keyframe[] = shift
    ? [
        { t: 0, s: at(wrap / op) },
        { t: shift - 0.01, s: to },
        { t: shift, s: from },
        { t: op, s: at(wrap / op) },
      ]
    : [
        { t: 0, s: from },
        { t: op, s: to },
      ];
  return {
    a: 1,
    k: frames.map((f, i) => {
      const next = frames[i + 1];
      return next ? { t: f.t, s: f.s, e: next.s, ...linear(f.s) } : { t: f.t, s: f.s };
    }),
  };
}

/** Rings that grow out of a centre dot and fade, one after another. */
function rings(nm: string, rgb: Vec, dot: Vec, size: number, op: number): Json {
  // Each ring runs the whole loop, a third of it later than the one before, and wraps round
  // at the loop's end, so that the waves flow on without a jump when the animation repeats.
  const ring = (i: number): Json => {
    // For an `op` of 60 the rings start at frames 0, 20 and 40; for 45, at 0, 15 and 30.
    const shift = (i * op) / 3;
    const grow = cyclic(op, shift, [size * 0.2, size * 0.2], [size * 0.9, size * 0.9]);
    const fade = cyclic(op, shift, [90], [0]);
    // `o` is written after the spread so that the fade replaces the stroke's constant opacity.
    return group(`Ring ${i + 1}`, [
      ellipse('Ring', grow),
      { ...stroke(rgb, size * 0.02), o: fade },
    ]);
  };
  const pulse = animated([
    { t: 0, s: [100, 100] },
    { t: op / 2, s: [112, 112] },
    { t: op, s: [100, 100] },
  ]);
  const centre = group(
    'Centre',
    [ellipse('Dot', [size * 0.22, size * 0.22]), fill(dot)],
    transform({ s: pulse }),
  );
  // Earlier shapes are painted over later ones, so the centre dot stays on top of the rings.
  const layer = shapeLayer(1, 'Waves', op, layerTransform([size / 2, size / 2]), [
    centre,
    ring(0),
    ring(1),
    ring(2),
  ]);
  return animation(nm, size, op, [layer]);
}

/** An empty list card bobbing gently, its three line placeholders fading in turn. */
function emptyPlaylist(): Json {
  const size = 200;
  const op = 90;
  const grey: Vec = [0.62, 0.64, 0.7];
  // The lines peak at frames 15, 30 and 45 and are back at 25 percent by 45, 60 and 75. They then
  // rest until 90, matching their opening value. With a fourth line or a longer step, `start + 45`
  // could pass `op`.
  const lines = [0, 1, 2].map((i) => {
    const start = i * 15;
    const o = animated([
      { t: 0, s: [25] },
      { t: start + 15, s: [100] },
      { t: start + 45, s: [25] },
      { t: op, s: [25] },
    ]);
    const y = -30 + i * 30;
    return group(`Line ${i + 1}`, [
      rect('Line', [80 - i * 16, 10], 5, [-8 + i * 8, y]),
      fill(grey, o),
    ]);
  });
  const dots = [0, 1, 2].map((i) =>
    group(`Dot ${i + 1}`, [ellipse('Dot', [12, 12], [-52, -30 + i * 30]), fill(grey)]),
  );
  const card = group('Card', [rect('Card', [140, 120], 14), stroke(grey, 5)]);
  // The values are whole layer positions including z, and they take the place of the [100, 104]
  // handed to layerTransform().
  const bob = animated([
    { t: 0, s: [100, 104, 0] },
    { t: op / 2, s: [100, 96, 0] },
    { t: op, s: [100, 104, 0] },
  ]);
  const layer = shapeLayer(1, 'List', op, layerTransform([100, 104], { p: bob }), [
    ...lines,
    ...dots,
    card,
  ]);
  return animation('emptyPlaylistAnimation', size, op, [layer]);
}

/** A small tree whose crown sways on its trunk. */
function tree(): Json {
  const size = 200;
  const op = 120;
  const green: Vec = [0.114, 0.725, 0.329];
  const dark: Vec = [0.07, 0.52, 0.24];
  const sway = animated([
    { t: 0, s: [-4] },
    { t: op / 2, s: [4] },
    { t: op, s: [-4] },
  ]);
  // The anchor makes the crown's own point (0, 20) the pivot of the sway, and `p` places that
  // point at (0, -20). The contents move up by 40 as a result: Leaf 1, centred on y -30, ends up
  // at -70.
  const crown = group(
    'Crown',
    [
      group('Leaf 1', [ellipse('Leaf', [84, 84], [0, -30]), fill(green)]),
      group('Leaf 2', [ellipse('Leaf', [64, 64], [-36, -8]), fill(dark)]),
      group('Leaf 3', [ellipse('Leaf', [64, 64], [36, -8]), fill(dark)]),
    ],
    transform({ p: fixed([0, -20]), a: fixed([0, 20]), r: sway }),
  );
  const trunk = group('Trunk', [rect('Trunk', [16, 70], 6, [0, 35]), fill([0.45, 0.3, 0.18])]);
  const ground = group('Ground', [ellipse('Ground', [120, 14], [0, 72]), fill([0.8, 0.82, 0.8])]);
  const layer = shapeLayer(1, 'Tree', op, layerTransform([100, 108]), [crown, trunk, ground]);
  return animation('treeAnimation', size, op, [layer]);
}

/**
 * The keys become the file names, while the name inside the JSON is passed separately, so renaming
 * an animation means changing both.
 */
const ANIMATIONS: Record<string, () => Json> = {
  favoriteAnimation: favorite,
  // ActiveTrackIcon tints the layer named "Shape" with the theme's primary colour.
  playerAnimation: () => bars('playerAnimation', 4, [0.114, 0.725, 0.329], 100, 'Shape'),
  activeTrack: () => rings('activeTrack', [0.114, 0.725, 0.329], [0.114, 0.725, 0.329], 200, 60),
  emptyPlaylistAnimation: emptyPlaylist,
  treeAnimation: tree,
  // The same drawing as activeTrack in other colours and with a shorter loop: 45 frames, or one
  // and a half seconds, against two.
  voiceAnimation: () => rings('voiceAnimation', [0.2, 0.45, 0.95], [0.96, 0.31, 0.35], 200, 45),
};

function main(): void {
  const dir = join(root, 'src', 'assets', 'animations');
  mkdirSync(dir, { recursive: true });
  for (const [name, make] of Object.entries(ANIMATIONS)) {
    writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(make())}\n`);
  }
  // Resolving package.json finds the package wherever it is installed, and '..' then drops the
  // file name to leave its folder.
  const wasm = join(
    require.resolve('@lottiefiles/dotlottie-web/package.json'),
    '..',
    'dist',
    'dotlottie-player.wasm',
  );
  // The folder is created first because copyFileSync does not make missing directories.
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(wasm, join(root, 'public', 'dotlottie-player.wasm'));
  console.log(`wrote ${Object.keys(ANIMATIONS).length} animations to ${dir} and the player WASM`);
}

main();
