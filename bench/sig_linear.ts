// `npm run bench sig_linear`: the signature step reader on crafted player scripts of 10 KB and
// 80 KB. A reader that is linear in the script's length takes 8 times as long on the larger
// one; each shape is timed at both sizes and the worst ratio is the goal field (at most 10).
import { playerScript } from '../servers/videosite/player';
import { extractSignatureSteps } from '../src/video/sig';

import { median } from './_measure';

const SMALL = 10 * 1024;
const LARGE = 80 * 1024;
const ROUNDS = 30;
/** Reads per timed sample, so that a sample is long enough to measure. */
const READS = 40;

const base = playerScript('v1');

/** The ways a script can grow to a size: each puts the bulk where a pattern might stumble. */
const SHAPES: Record<string, (bytes: number) => string> = {
  // The reported case: one name in the helper object as long as the script.
  long_helper_name: (bytes) =>
    base.replace('var Xy={', `var Xy={${'a'.repeat(bytes - base.length)}:1,`),
  long_method_name: (bytes) =>
    base.replace('var Xy={', `var Xy={${'b'.repeat(bytes - base.length)}:function(a){},`),
  long_name_outside: (bytes) =>
    base.replace('var _yt_player={};', `var _yt_player={};var ${'c'.repeat(bytes - base.length)};`),
  many_look_alikes: (bytes) => {
    const decoy = 'var Tq=function(a){a=a.split("");a.sort();return a.join("")};\n';
    return base.replace(
      'var _yt_player={};',
      `var _yt_player={};${decoy.repeat(Math.ceil((bytes - base.length) / decoy.length))}`,
    );
  },
  // Runs of newlines where the patterns allow blanks: between statements, inside the
  // signature function and inside the helper object.
  newline_run: (bytes) =>
    base.replace('var _yt_player={};', `var _yt_player={};${'\n'.repeat(bytes - base.length)}`),
  newline_run_in_function: (bytes) =>
    base.replace('Kq=function(a){', `Kq=function${'\n'.repeat(bytes - base.length)}(a){`),
  newline_run_in_helper: (bytes) =>
    base.replace('var Xy={', `var Xy={${'\n'.repeat(bytes - base.length)}`),
  open_parameter_lists: (bytes) =>
    base.replace(
      'var Xy={',
      `var Xy={${'d:function(a,'.repeat(Math.ceil((bytes - base.length) / 13))}`,
    ),
};

function timeOf(script: string): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const t = performance.now();
    for (let r = 0; r < READS; r += 1) extractSignatureSteps(script);
    times.push((performance.now() - t) / READS);
  }
  return median(times);
}

const result: Record<string, number | string> = { name: 'sig_linear' };
let worst = 0;
for (const [shape, make] of Object.entries(SHAPES)) {
  const small = make(SMALL);
  const large = make(LARGE);
  // Warm the patterns up so that the first size does not pay for compiling them.
  timeOf(small);
  const smallMs = timeOf(small);
  const largeMs = timeOf(large);
  const ratio = largeMs / Math.max(smallMs, 1e-3);
  worst = Math.max(worst, ratio);
  result[`${shape}_80_vs_10`] = Number(ratio.toFixed(2));
  console.log(
    `${shape}: ${(small.length / 1024).toFixed(0)} KB ${smallMs.toFixed(3)} ms, ` +
      `${(large.length / 1024).toFixed(0)} KB ${largeMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`,
  );
}
result.time_80_vs_10 = Number(worst.toFixed(2));
result.goal = 10;
console.log(`time_80_vs_10 ${result.time_80_vs_10} (goal <= 10; linear is 8)`);
console.log(JSON.stringify(result));
