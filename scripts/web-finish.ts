// Finishes an exported web build (`npm run build:web` and the test exports run it after
// `expo export`): writes the service worker with the list of the build's files and a version
// made from their contents, and a brotli and a gzip copy beside every file worth
// compressing, which servers/static (or any server set up as the README says) sends to
// browsers that take them.
//   tsx scripts/web-finish.ts <build folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSED = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.wasm',
  '.ico',
  '.map',
]);
/** Below this a compressed copy saves next to nothing. */
const MIN_BYTES = 1024;
/** Not part of what the app needs to start: source maps, the export's own notes. */
const NOT_KEPT = new Set(['.map', '.br', '.gz']);
const NOT_KEPT_NAMES = new Set(['metadata.json', 'sw.js']);

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesOf(path) : [path];
  });
}

const address = (root: string, file: string) => '/' + relative(root, file).split(sep).join('/');

/** The service worker's text: the template with this build's version and files. */
export function serviceWorkerText(template: string, version: string, files: string[]): string {
  return template
    .replace("'__VERSION__'", JSON.stringify(version))
    .replace("['__FILES__']", JSON.stringify(files));
}

export function finishBuild(root: string): { files: number; compressed: number } {
  const all = filesOf(root).filter((f) => !NOT_KEPT.has(extname(f)));
  const kept = all
    .filter((f) => !NOT_KEPT.has(extname(f)) && !NOT_KEPT_NAMES.has(relative(root, f)))
    .sort();
  const digest = createHash('sha256');
  for (const f of kept) digest.update(address(root, f)).update(readFileSync(f));
  const version = digest.digest('hex').slice(0, 16);
  const template = readFileSync(join(__dirname, 'web', 'service-worker.js'), 'utf8');
  const worker = join(root, 'sw.js');
  writeFileSync(
    worker,
    serviceWorkerText(
      template,
      version,
      kept.map((f) => address(root, f)),
    ),
  );
  let compressed = 0;
  for (const f of [...all, worker]) {
    if (!COMPRESSED.has(extname(f)) || statSync(f).size < MIN_BYTES) continue;
    const body = readFileSync(f);
    writeFileSync(
      `${f}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${f}.gz`, gzipSync(body, { level: 9 }));
    compressed += 1;
  }
  return { files: kept.length, compressed };
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: tsx scripts/web-finish.ts <build folder>');
    process.exit(2);
  }
  const { files, compressed } = finishBuild(root);
  console.log(`${root}: service worker keeps ${files} files; ${compressed} compressed (br, gzip)`);
}
