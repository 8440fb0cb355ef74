// A new, empty Postgres cluster in PGlite. Making one (initdb) is most of a start's time and
// depends only on the PGlite version, so the first start keeps a copy of the empty cluster
// under node_modules/.cache and later starts unpack it; the schema is applied anew each time.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

const ROOT = join(__dirname, '..', '..');
const CACHE_DIR = join(ROOT, 'node_modules', '.cache', 'velmora-catalogue');

// The package's dist/ folder, where its WebAssembly and data files are.
const PGLITE_DIST = dirname(require.resolve('@electric-sql/pglite'));

let artifacts: Promise<PGliteOptions> | undefined;

/** PGlite's compiled modules and file bundle, read and compiled once per process. */
function pgliteArtifacts(): Promise<PGliteOptions> {
  artifacts ??= (async () => {
    const [pglite, initdb, bundle] = await Promise.all([
      readFile(join(PGLITE_DIST, 'pglite.wasm')).then((b) => WebAssembly.compile(b)),
      readFile(join(PGLITE_DIST, 'initdb.wasm')).then((b) => WebAssembly.compile(b)),
      readFile(join(PGLITE_DIST, 'pglite.data')),
    ]);
    return {
      pgliteWasmModule: pglite,
      initdbWasmModule: initdb,
      fsBundle: new Blob([bundle]),
      // The contrib modules the search migration creates; each is unpacked when it starts.
      extensions: { pg_trgm, unaccent },
    };
  })();
  return artifacts;
}

async function cachePath(dir: string): Promise<string> {
  const pkg = JSON.parse(await readFile(join(PGLITE_DIST, '..', 'package.json'), 'utf8')) as {
    version?: string;
  };
  return join(dir, `empty-cluster-${pkg.version ?? 'unknown'}.tar.gz`);
}

/** Keeps the cluster's copy; a start that cannot write it (a read-only tree) just goes on. */
async function keep(db: PGlite, path: string): Promise<void> {
  try {
    const dump = await db.dumpDataDir('gzip');
    await mkdir(dirname(path), { recursive: true });
    // Written aside and renamed, so that a start running alongside never reads half a copy.
    const aside = `${path}.${process.pid}.tmp`;
    await writeFile(aside, Buffer.from(await dump.arrayBuffer()));
    await rename(aside, path);
  } catch {
    // Only a slower next start.
  }
}

/** An empty cluster, from the copy kept in `cacheDir` when there is a good one. */
export async function emptyCluster(cacheDir = CACHE_DIR): Promise<PGlite> {
  const options = await pgliteArtifacts();
  const path = await cachePath(cacheDir);
  const kept = await readFile(path).catch(() => undefined);
  if (kept) {
    try {
      return await PGlite.create({ ...options, loadDataDir: new Blob([kept]) });
    } catch {
      // A damaged copy: make the cluster anew and replace it.
    }
  }
  const db = await PGlite.create(options);
  await keep(db, path);
  return db;
}
