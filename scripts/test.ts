// `npm test`: every check of package.json's scripts, side by side where nothing ties them.
// The type checks (each project of the typecheck script on its own), lint, the format check,
// the Android prebuild and the web export start at once; Jest starts once the prebuild has
// ended (its manifest test reads the Android project), and the journeys once the export passed.
// The export and the journeys are the longest road, so the steps beside them run at a lower
// priority (nice) and take the processor only when those leave it free. Each step's output is
// kept apart and printed whole when it ends, under a line naming it; the run fails when any
// step fails, after the others have ended, with a summary of all.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = join(__dirname, '..');
const scripts = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

interface Step {
  name: string;
  command: string;
  /** Steps that must have ended before this one starts. */
  after?: string[];
  /** Steps that must have passed: this one is not run when any of them failed. */
  needs?: string[];
  /** On the longest road (the export, then the journeys): run at the usual priority. */
  critical?: boolean;
}

function script(name: string): string {
  const command = scripts[name];
  if (!command) throw new Error(`package.json has no "${name}" script`);
  return command;
}

/** A script of plain commands joined by `&&`, one step per command. */
function parts(name: string): Step[] {
  const commands = script(name)
    .split('&&')
    .map((c) => c.trim());
  return commands.map((command, i) => ({
    name: commands.length > 1 ? `${name} ${i + 1}/${commands.length}` : name,
    command,
  }));
}

const steps: Step[] = [
  ...parts('typecheck'),
  { name: 'lint', command: script('lint') },
  { name: 'format:check', command: script('format:check') },
  { name: 'prebuild:android', command: script('prebuild:android') },
  { name: 'jest', command: script('jest'), after: ['prebuild:android'] },
  { name: 'export:web', command: script('export:web'), critical: true },
  { name: 'e2e', command: script('e2e'), needs: ['export:web'], critical: true },
];

type Outcome = { ok: boolean; seconds: number; note?: string; ran: boolean };

const env = {
  ...process.env,
  PATH: [join(root, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter),
  FORCE_COLOR: process.env.FORCE_COLOR ?? '0',
};
const running = new Set<number>();
const started = Date.now();
const seconds = (since: number) => Math.round((Date.now() - since) / 100) / 10;

function run(step: Step): Promise<Outcome> {
  const since = Date.now();
  return new Promise((resolve) => {
    // Each step leads a process group of its own, so that stopping the run stops all of it.
    const shell = ['sh', '-c', step.command];
    const [file, args] = step.critical ? ['sh', shell.slice(1)] : ['nice', ['-n', '10', ...shell]];
    const child = spawn(file, args, { cwd: root, env, detached: true });
    if (child.pid) running.add(child.pid);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => chunks.push(d));
    child.stderr.on('data', (d: Buffer) => chunks.push(d));
    const finish = (ok: boolean, note?: string) => {
      if (child.pid) running.delete(child.pid);
      const outcome = { ok, seconds: seconds(since), note, ran: true };
      const status = ok ? 'passed' : `FAILED${note ? ` (${note})` : ''}`;
      const output = Buffer.concat(chunks).toString('utf8').trimEnd();
      process.stdout.write(
        `\n==== ${step.name}: ${status} in ${outcome.seconds} s ====\n$ ${step.command}\n` +
          (output ? `${output}\n` : '') +
          `==== end of ${step.name} ====\n`,
      );
      resolve(outcome);
    };
    child.once('error', (e) => finish(false, e.message));
    child.once('close', (code, signal) =>
      finish(code === 0, code === 0 ? undefined : signal ? `stopped by ${signal}` : `exit ${code}`),
    );
  });
}

async function main(): Promise<void> {
  const outcomes = new Map<string, Promise<Outcome>>();
  const start = (step: Step): Promise<Outcome> => {
    const needs = step.needs ?? [];
    const before = [...(step.after ?? []), ...needs].map((name) => {
      const outcome = outcomes.get(name);
      if (!outcome) throw new Error(`step ${step.name} waits for unknown step ${name}`);
      return outcome.then((o) => ({ name, ...o }));
    });
    return Promise.all(before).then((done) => {
      const failed = done.filter((d) => !d.ok && needs.includes(d.name)).map((d) => d.name);
      if (failed.length)
        return { ok: false, seconds: 0, note: `not run: ${failed.join(', ')} failed`, ran: false };
      return run(step);
    });
  };
  for (const step of steps) outcomes.set(step.name, start(step));
  console.log(`Running ${steps.map((s) => s.name).join(', ')}`);
  const results = await Promise.all(
    steps.map(async (s) => ({ step: s, ...(await outcomes.get(s.name)!) })),
  );
  console.log('\nSummary');
  for (const r of results) {
    const status = r.ok ? 'passed' : `FAILED${r.note ? ` (${r.note})` : ''}`;
    console.log(`  ${r.step.name.padEnd(18)} ${status}${r.ran ? `, ${r.seconds} s` : ''}`);
  }
  const failed = results.filter((r) => !r.ok);
  console.log(
    failed.length
      ? `\nnpm test failed: ${failed.map((r) => r.step.name).join(', ')} (${seconds(started)} s)`
      : `\nnpm test passed in ${seconds(started)} s`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

function stopAll(signal: NodeJS.Signals): void {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // The step has ended meanwhile.
    }
  }
  process.exit(signal === 'SIGINT' ? 130 : 143);
}
process.once('SIGINT', () => stopAll('SIGINT'));
process.once('SIGTERM', () => stopAll('SIGTERM'));

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
