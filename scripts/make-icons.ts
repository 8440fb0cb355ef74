// Writes src/components/icons/iconPaths.ts: the path data of every name in the icon table,
// taken from the installed Eva icons (most names) and Material Design Icons (the rest).
// Both sets draw on a 24 × 24 grid; circles and rectangles are turned into paths so that
// one <Path> per entry draws any icon. Run with `npx tsx scripts/make-icons.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(__filename);

/** Table name → source. Eva names are used as they are; MDI ones name their export. */
const MDI: Record<string, string> = {
  play: 'mdiPlay',
  pause: 'mdiPause',
  repeat: 'mdiRepeat',
  'repeat-once': 'mdiRepeatOnce',
  'repeat-off': 'mdiRepeatOff',
  'playlist-play': 'mdiPlaylistPlay',
  'playlist-plus': 'mdiPlaylistPlus',
  // MDI 7 dropped brand logos; the paper plane in a circle is the chat app's sign.
  telegram: 'mdiSendCircle',
  'rewind-15': 'mdiRewind15',
  'fast-forward-30': 'mdiFastForward30',
  'play-speed': 'mdiPlaySpeed',
  'sleep-timer': 'mdiTimerOutline',
  minus: 'mdiMinus',
  'check-circle': 'mdiCheckCircle',
  shuffle: 'mdiShuffleVariant',
  'shuffle-off': 'mdiShuffleDisabled',
  'drag-handle': 'mdiDragHorizontalVariant',
  'arrow-collapse-up': 'mdiArrowCollapseUp',
};

export const ICON_NAMES = [
  'arrow-back',
  'skip-back-outline',
  'skip-forward-outline',
  'home-outline',
  'home',
  'search',
  'search-outline',
  'browser',
  'browser-outline',
  'settings-outline',
  'close-outline',
  'save',
  'save-outline',
  'radio-outline',
  'trending-up-outline',
  'heart-outline',
  'bar-chart-outline',
  'log-out-outline',
  'trash-outline',
  'alert-circle-outline',
  'play',
  'pause',
  'plus',
  'checkmark',
  'close',
  'mic-outline',
  'more-vertical-outline',
  'menu-outline',
  'folder',
  'folder-outline',
  'folder-add-outline',
  'heart',
  'repeat-once',
  'repeat',
  'repeat-off',
  'refresh-outline',
  'play-circle-outline',
  'shuffle-outline',
  'music-outline',
  'arrow-back-outline',
  'wifi-off-outline',
  'playlist-play',
  'playlist-plus',
  'edit-outline',
  'download-outline',
  'arrow-forward',
  'done-all',
  'unlock-outline',
  'log-in-outline',
  'person-outline',
  'telegram',
  'github-outline',
  'rewind-15',
  'fast-forward-30',
  'play-speed',
  'sleep-timer',
  'minus',
  'check-circle',
  'shuffle',
  'shuffle-off',
  'drag-handle',
  'arrow-collapse-up',
  'arrow-upward-outline',
  'arrow-downward-outline',
  // Detail screens' "Share".
  'share-outline',
] as const;

type Attrs = Record<string, string>;

function attrsOf(tag: string): Attrs {
  const out: Attrs = {};
  for (const m of tag.matchAll(/([\w-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

const num = (a: Attrs, k: string): number => Number(a[k] ?? 0);
const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/** Turns a point by a multiple of 90° around (cx, cy); Eva only rotates by right angles. */
function rotatePoint(x: number, y: number, deg: number, cx: number, cy: number): [number, number] {
  const turns = (((Math.round(deg / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const dx = x - cx;
  const dy = y - cy;
  const [rx, ry] = [
    [dx, dy],
    [-dy, dx],
    [-dx, -dy],
    [dy, -dx],
  ][turns];
  return [cx + rx, cy + ry];
}

function rectPath(a: Attrs): string {
  let x = num(a, 'x');
  let y = num(a, 'y');
  let w = num(a, 'width');
  let h = num(a, 'height');
  const rot = a.transform?.match(/rotate\(([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\)/);
  if (a.transform && !rot) throw new Error(`unsupported transform ${a.transform}`);
  if (rot) {
    const [deg, cx, cy] = rot.slice(1).map(Number);
    const [x1, y1] = rotatePoint(x, y, deg, cx, cy);
    const [x2, y2] = rotatePoint(x + w, y + h, deg, cx, cy);
    [x, y, w, h] = [Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1)];
  }
  const r = Math.min(num(a, 'rx') || num(a, 'ry'), w / 2, h / 2);
  if (!r) return `M${fmt(x)} ${fmt(y)}h${fmt(w)}v${fmt(h)}h${fmt(-w)}z`;
  const arc = (dx: number, dy: number) => `a${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(dx)} ${fmt(dy)}`;
  return [
    `M${fmt(x + r)} ${fmt(y)}`,
    `h${fmt(w - 2 * r)}`,
    arc(r, r),
    `v${fmt(h - 2 * r)}`,
    arc(-r, r),
    `h${fmt(-(w - 2 * r))}`,
    arc(-r, -r),
    `v${fmt(-(h - 2 * r))}`,
    arc(r, -r),
    'z',
  ].join('');
}

function circlePath(a: Attrs): string {
  const [cx, cy, r] = [num(a, 'cx'), num(a, 'cy'), num(a, 'r')];
  return `M${fmt(cx - r)} ${fmt(cy)}a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(2 * r)} 0a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(-2 * r)} 0z`;
}

function evaPaths(markup: string, name: string): string[] {
  const out: string[] = [];
  for (const m of markup.matchAll(/<(path|rect|circle)\b([^>]*)\/?>/g)) {
    const a = attrsOf(m[2]);
    if (a.opacity === '0') continue;
    if (m[1] === 'path') out.push(a.d);
    else if (m[1] === 'rect') out.push(rectPath(a));
    else out.push(circlePath(a));
  }
  if (!out.length) throw new Error(`no drawing found for ${name}`);
  return out;
}

function build(): Record<string, string[]> {
  const evaDir = join(require.resolve('eva-icons/package.json'), '..');
  const eva = JSON.parse(readFileSync(join(evaDir, 'eva-icons.json'), 'utf8')) as Record<
    string,
    string
  >;
  const mdi = require('@mdi/js') as Record<string, string>;
  const table: Record<string, string[]> = {};
  for (const name of ICON_NAMES) {
    const mdiName = MDI[name];
    if (mdiName) {
      if (!mdi[mdiName]) throw new Error(`@mdi/js has no ${mdiName} (for ${name})`);
      table[name] = [mdi[mdiName]];
    } else {
      if (!eva[name]) throw new Error(`eva-icons has no ${name}`);
      table[name] = evaPaths(eva[name], name);
    }
  }
  return table;
}

function main(): void {
  const table = build();
  const body = Object.entries(table)
    .map(([name, paths]) => `  '${name}': [${paths.map((d) => JSON.stringify(d)).join(', ')}],`)
    .join('\n');
  const text = `// Generated by scripts/make-icons.ts from eva-icons and @mdi/js; do not edit by hand.
// Every drawing is on a 24 × 24 grid.
export const iconPaths = {
${body}
} as const satisfies Record<string, readonly string[]>;

export type IconName = keyof typeof iconPaths;
`;
  const target = join(__dirname, '..', 'src', 'components', 'icons', 'iconPaths.ts');
  writeFileSync(target, text);
  console.log(`wrote ${Object.keys(table).length} icons to ${target}`);
}

main();
