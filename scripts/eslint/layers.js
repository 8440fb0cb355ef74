// The layers of src/ and servers/ and what each may import, read top-down: screens and the kit
// → app → player, device → store → platform, api, video; config and assets are leaves anyone
// may import. Lint (`velmora/layers`) holds each import to this table as it is written, and
// scripts/__tests__/structure.test.ts holds the resolved import graph to it.
//
// Paths are relative to the repository root, with `/` between folders. A part is a folder
// (the folder and everything under it) or a file (that name with any extension).

const folder = (name) => ({ kind: 'folder', name });
const file = (name) => ({ kind: 'file', name });

/** What may be imported, by the name a layer's `imports` lists. */
const parts = {
  entry: [{ kind: 'entry' }], // src/index.tsx, src/bootstrap.ts and the other files at the top of src
  screens: [folder('src/screens')],
  kit: [folder('src/components')],
  app: [folder('src/app')],
  player: [folder('src/player')],
  device: [folder('src/device')],
  downloads: [folder('src/downloads')],
  store: [folder('src/store')],
  platform: [folder('src/platform')],
  http: [folder('src/platform/http')],
  api: [folder('src/api')],
  queries: [{ kind: 'children', name: 'src/api/queries' }], // the catalogue's query hooks
  video: [folder('src/video')],
  config: [folder('src/config')],
  assets: [folder('src/assets')],
  routes: [file('src/screens/shell/routes')], // the route param types
  area: [{ kind: 'area' }], // the screen's own area folder
  areaScreens: [{ kind: 'areaScreens' }], // the route screens: the files at the top of an area
  serverCommon: [folder('servers/common')],
  server: [{ kind: 'server' }], // the server's own folder
  media: [folder('servers/media')],
};

const everythingInSrc = Object.keys(parts).filter((name) => parts[name][0].name?.startsWith('src'));

const SCREEN = '@/app, @/components, @/config, @/api/queries/*, @/assets, @/screens/shell/routes';
/**
 * The layers, first match wins: `holds` says which files belong to it (a folder under the root,
 * or a test), `imports` the parts they may import.
 */
const layers = [
  { name: 'test', holds: 'tests', imports: 'anything' },
  {
    name: 'shell',
    holds: 'src/screens/shell',
    imports: ['app', 'kit', 'config', 'queries', 'assets', 'routes', 'area', 'areaScreens'],
    message: `A screen imports only ${SCREEN} and its own area; the shell also the route screens at the top of each area.`,
  },
  {
    name: 'screens',
    holds: 'src/screens',
    imports: ['app', 'kit', 'config', 'queries', 'assets', 'routes', 'area'],
    message: `A screen imports only ${SCREEN} and its own area: what it does goes through @/app.`,
  },
  {
    name: 'kit',
    holds: 'src/components',
    imports: ['app', 'kit', 'config', 'queries', 'assets', 'routes'],
    message: `The kit imports only ${SCREEN.replace('@/components, ', '')} and its own files.`,
  },
  {
    name: 'app',
    holds: 'src/app',
    imports: [
      'app',
      'player',
      'device',
      'downloads',
      'store',
      'platform',
      'api',
      'video',
      'config',
      'assets',
    ],
    message: '@/app stands on the layers below it: no screens, no kit.',
  },
  {
    name: 'player',
    holds: 'src/player',
    imports: ['player', 'store', 'platform', 'api', 'video', 'config', 'assets'],
    message:
      'The player imports the store and the layers below it: no app, screens, kit or device.',
  },
  {
    name: 'device',
    holds: 'src/device',
    imports: ['device', 'store', 'platform', 'api', 'video', 'config', 'assets'],
    message:
      'The device layer imports the store and the layers below it: no app, screens, kit or player.',
  },
  {
    name: 'downloads',
    holds: 'src/downloads',
    imports: ['downloads', 'store', 'platform', 'video', 'config'],
    message:
      'The downloads import the store and the layers below it: no app, screens, kit, player or device.',
  },
  {
    name: 'store',
    holds: 'src/store',
    imports: ['store', 'platform', 'api', 'video', 'config', 'assets'],
    message:
      'The store imports only the platform layers, @/api, @/video, @/config and @/assets: no player or device.',
  },
  {
    name: 'api',
    holds: 'src/api',
    imports: ['api', 'platform', 'video', 'config'],
    message: '@/api imports only its own files, the platform layers, @/video and @/config.',
  },
  {
    name: 'video',
    holds: 'src/video',
    imports: ['video', 'http'],
    message: 'src/video stands alone: it imports only its own files and @/platform/http.',
  },
  {
    name: 'platform',
    holds: 'src/platform',
    imports: ['platform', 'config'],
    message: 'A platform layer imports only the platform layers and @/config: no app code.',
  },
  {
    name: 'config',
    holds: 'src/config',
    imports: ['config'],
    message: '@/config is a leaf: it imports only its own files.',
  },
  {
    name: 'assets',
    holds: 'src/assets',
    imports: ['assets'],
    message: '@/assets is a leaf: it imports only its own files.',
  },
  {
    name: 'entry',
    holds: 'src/*',
    imports: ['entry', ...everythingInSrc],
    message: 'The entry files wire the app from src/ alone.',
  },
  {
    name: 'unplaced',
    holds: 'src',
    imports: [],
    message:
      'Every folder of src/ is a layer: give this one its place in scripts/eslint/layers.js.',
  },
  {
    name: 'serverCommon',
    holds: 'servers/common',
    imports: ['serverCommon'],
    message: 'servers/common is shared by the servers and imports none of them.',
  },
  {
    name: 'server',
    holds: 'servers',
    imports: ['server', 'serverCommon', 'media', 'config'],
    message:
      "A server imports only its own folder, servers/common, servers/media and the app's @/config.",
  },
];

const isTest = (rel) => rel.split('/').includes('__tests__');

/** The layer a file (relative to the root) belongs to, or undefined outside src/ and servers/. */
const layerOf = (rel) =>
  layers.find((layer) => {
    if (layer.holds === 'tests') return isTest(rel);
    if (layer.holds.endsWith('/*')) {
      const top = layer.holds.slice(0, -1);
      return rel.startsWith(top) && !rel.slice(top.length).includes('/');
    }
    return rel.startsWith(`${layer.holds}/`);
  });

const under = (rel, name) => rel === name || rel.startsWith(`${name}/`);
const segments = (rel) => rel.split('/');

/**
 * Whether `target` (relative to the root, as written or resolved: with or without its
 * extension, a folder for its index) is in the part, seen from the file `from`.
 * `isFolder(rel)` tells a folder from a file where the part needs it.
 */
const inPart = (part, target, from, isFolder) => {
  switch (part.kind) {
    case 'folder':
      return under(target, part.name);
    case 'file':
      return (
        target === part.name ||
        (target.startsWith(`${part.name}.`) && !target.includes('/', part.name.length))
      );
    case 'children':
      return under(target, part.name) && !target.slice(part.name.length + 1).includes('/');
    case 'entry':
      return segments(target).length === 2 && target.startsWith('src/') && !isFolder(target);
    case 'area': {
      const area = segments(from).slice(0, 3).join('/');
      return segments(from).length > 3 && under(target, area);
    }
    case 'areaScreens': {
      const parts = segments(target);
      return (
        parts.length === 4 && parts[0] === 'src' && parts[1] === 'screens' && !isFolder(target)
      );
    }
    case 'server': {
      const own = segments(from).slice(0, 2).join('/');
      return segments(from).length > 2 && under(target, own);
    }
    default:
      return false;
  }
};

/**
 * Why `from` may not import `target` (both relative to the root), or undefined when it may.
 * Nothing but a test imports a test.
 */
const refusal = (from, target, isFolder) => {
  const layer = layerOf(from);
  if (!layer || layer.imports === 'anything') return undefined;
  if (isTest(target)) return 'Only tests import what lies in __tests__ folders.';
  if (!target.startsWith('src/') && !target.startsWith('servers/')) {
    return 'Nothing outside src/ and servers/ is imported by path: a package by its name.';
  }
  const allowed = layer.imports.some((name) =>
    parts[name].some((part) => inPart(part, target, from, isFolder)),
  );
  return allowed ? undefined : layer.message;
};

module.exports = { layers, parts, layerOf, refusal, isTest };
