// `npm run bench [name...]`: runs the named benchmarks of this folder, or all of them (every
// `<name>.ts` here but this file and the `_` helpers), each in its own process so that one's
// memory does not weigh on the next. A benchmark fails when it exits with an error or when
// its last line is not one JSON object carrying its name; with several, the JSON lines are
// repeated at the end, so that the figures of a whole run stand together.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const root = join(dir, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const all = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'))
  .map((f) => f.replace(/\.ts$/, ''))
  .sort();

/** The benchmark's last line when it is its JSON result, or why it is not. */
function resultLine(name: string, output: string): { line: string } | { error: string } {
  const last = output.trimEnd().split('\n').pop() ?? '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(last);
  } catch {
    return { error: `${name} did not end with its JSON line` };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { error: `${name} ended with JSON that is not an object` };
  if ((parsed as { name?: unknown }).name !== name)
    return { error: `${name} ended with the JSON of ${JSON.stringify(parsed)}` };
  return { line: last };
}

function runOne(name: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [join(dir, `${name}.ts`)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production' },
    });
    // Only the end of the output matters for the result; the rest is passed through.
    let tail = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString('utf8')).slice(-65_536);
    });
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output: tail }));
  });
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((n) => !all.includes(n));
  if (unknown.length) {
    console.error(`no benchmark named ${unknown.join(', ')}; there are: ${all.join(', ')}`);
    return 1;
  }
  const names = wanted.length ? wanted : all;
  const lines: string[] = [];
  const failures: string[] = [];
  for (const name of names) {
    console.log(`\n# ${name}`);
    const { code, output } = await runOne(name);
    const result = resultLine(name, output);
    if (code !== 0) failures.push(`${name} exited with ${code}`);
    else if ('error' in result) failures.push(result.error);
    else lines.push(result.line);
  }
  if (names.length > 1) {
    console.log('\n# all results');
    for (const line of lines) console.log(line);
  }
  for (const f of failures) console.error(`failed: ${f}`);
  return failures.length ? 1 : 0;
}

void main().then((code) => process.exit(code));
