// Player scripts of the stand-in, one per version. Each hides a different mix of reverse,
// splice and swap steps; the "changed" script writes its steps in a form no pattern reads.
import { createHash } from 'node:crypto';

import { type PlayerVersion } from './videos';

export type Step = { op: 'reverse' } | { op: 'splice'; n: number } | { op: 'swap'; n: number };

interface ScriptShape {
  fn: string;
  helper: string;
  names: { reverse: string; splice: string; swap: string };
  /** Calls written as HELPER["name"](a,n) instead of HELPER.name(a,n). */
  brackets: boolean;
  steps: Step[];
}

const r = (): Step => ({ op: 'reverse' });
const sp = (n: number): Step => ({ op: 'splice', n });
const sw = (n: number): Step => ({ op: 'swap', n });

const SHAPES: Record<PlayerVersion, ScriptShape> = {
  v1: {
    fn: 'Kq',
    helper: 'Xy',
    names: { reverse: 'Ab', splice: 'Cd', swap: 'Ef' },
    brackets: false,
    steps: [sw(3), r(), sp(2)],
  },
  v2: {
    fn: 'mN$',
    helper: 'z$Q',
    names: { reverse: 'qR', splice: 'tY', swap: 'uI' },
    brackets: false,
    steps: [r(), sw(17), sp(1), sw(41), r()],
  },
  v3: {
    fn: 'Wlb',
    helper: 'Hp',
    names: { reverse: 'rv', splice: 'Zs', swap: 'x9' },
    brackets: true,
    steps: [sp(3), sw(9), r(), sw(26), sp(2)],
  },
  v4: {
    fn: 'oOa',
    helper: 'PL_',
    names: { reverse: 'K', splice: 'VV', swap: 'n0' },
    brackets: false,
    steps: [sw(5), sw(38), r(), sp(3), r(), sw(12)],
  },
};

/** Steps of the changed script: the site moved on, our pattern has not. */
const CHANGED_STEPS: Step[] = [r(), sp(4), sw(7)];

export function stepsOf(version: PlayerVersion | 'changed'): Step[] {
  return version === 'changed' ? CHANGED_STEPS : SHAPES[version].steps;
}

export function playerPath(version: PlayerVersion | 'changed'): string {
  return `/s/player/vlm${version}/player_ias.vflset/en_US/base.js`;
}

export function versionOfPath(pathname: string): PlayerVersion | 'changed' | undefined {
  const m = /^\/s\/player\/vlm(v\d|changed)\/player_ias\.vflset\/en_US\/base\.js$/.exec(pathname);
  const v = m?.[1];
  if (v === 'changed') return 'changed';
  return v && v in SHAPES ? (v as PlayerVersion) : undefined;
}

const FILLER = `var Pb=function(a,b){this.name=a;this.size=b||0};Pb.prototype.grow=function(c){this.size+=c;return this};
var kc=function(a){return a.filter(function(b){return b!=null})};`;

function scriptFor(shape: ScriptShape): string {
  const { helper, names } = shape;
  const methods = [
    `${names.reverse}:function(a){a.reverse()}`,
    `${names.swap}:function(a,b){var c=a[0];a[0]=a[b%a.length];a[b%a.length]=c}`,
    `${names.splice}:function(a,b){a.splice(0,b)}`,
  ];
  const calls = shape.steps.map((s) => {
    const name = names[s.op];
    const n = s.op === 'reverse' ? 1 + (name.length % 7) : s.n;
    return shape.brackets ? `${helper}["${name}"](a,${n})` : `${helper}.${name}(a,${n})`;
  });
  return `var _yt_player={};(function(g){var window=this;${FILLER}
var ${helper}={${methods.join(',\n')}};
${shape.fn}=function(a){a=a.split("");${calls.join(';')};return a.join("")};
g.decipher=${shape.fn};})(_yt_player);\n`;
}

const CHANGED_SCRIPT = `var _yt_player={};(function(g){var window=this;${FILLER}
var ops=[["r"],["s",4],["w",7]];
g.decipher=function(x){var a=Array.from(x);ops.forEach(function(o){if(o[0]==="r")a.reverse();else if(o[0]==="s")a.splice(0,o[1]);else{var c=a[0];a[0]=a[o[1]%a.length];a[o[1]%a.length]=c}});return a.join("")};
})(_yt_player);\n`;

export function playerScript(version: PlayerVersion | 'changed'): string {
  return version === 'changed' ? CHANGED_SCRIPT : scriptFor(SHAPES[version]);
}

function apply(chars: string[], step: Step): void {
  if (step.op === 'reverse') chars.reverse();
  else if (step.op === 'splice') chars.splice(0, step.n);
  else {
    const at = step.n % chars.length;
    const c = chars[0] ?? '';
    chars[0] = chars[at] ?? '';
    chars[at] = c;
  }
}

/** The signature the audio route accepts for a format. */
export function signatureFor(id: string, itag: number): string {
  return createHash('sha1').update(`velmora:${id}:${itag}`).digest('hex');
}

/**
 * The scrambled signature a page sends: the steps undone in reverse order, so that applying
 * them gives the real one. A splice is undone by putting filler in front.
 */
export function scramble(signature: string, steps: readonly Step[]): string {
  const chars = signature.split('');
  for (let i = steps.length - 1; i >= 0; i -= 1) {
    const step = steps[i];
    if (!step) continue;
    if (step.op === 'splice') chars.unshift(...'QWERTYUIOP'.repeat(2).slice(0, step.n).split(''));
    else apply(chars, step);
  }
  return chars.join('');
}
