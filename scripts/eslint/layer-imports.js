// Holds every module a file names to the layer table of ./layers.js: `@/` and relative paths
// are read as the folders they point at, whatever form names them (import, export-from,
// import(), require(), TypeScript's import types), so a `.js` file or a `../..` path is held to
// the same layers as a `.ts` file. Screens and the kit also name what they take from @/app.
const fs = require('node:fs');
const path = require('node:path');

const { refusal, layerOf } = require('./layers');
const { moduleReferences } = require('./references');

const root = path.join(__dirname, '..', '..');
const src = path.join(root, 'src');

const toRel = (absolute) => path.relative(root, absolute).split(path.sep).join('/');

/** The file or folder a name points at, relative to the root; undefined for a package. */
const targetOf = (source, filename) => {
  if (source === '@' || source.startsWith('@/')) return toRel(path.join(src, source.slice(1)));
  if (source === '.' || source === '..' || source.startsWith('./') || source.startsWith('../')) {
    return toRel(path.resolve(path.dirname(filename), source));
  }
  if (path.isAbsolute(source)) return toRel(source);
  return undefined;
};

const folders = new Map();
const isFolder = (rel) => {
  if (!folders.has(rel)) {
    let folder = false;
    try {
      folder = fs.statSync(path.join(root, rel)).isDirectory();
    } catch {
      folder = false;
    }
    folders.set(rel, folder);
  }
  return folders.get(rel);
};

const NAMED =
  "Name what you take from @/app (import { Player } from '@/app'): no namespace, default, " +
  'export-all or dynamic import, so each command a screen uses is in its imports.';

/** A namespace, default, export-all or dynamic reach for a module as a whole. */
const takesWhole = (node, form) => {
  if (form === 'import()' || form === 'require') return true;
  if (node.type === 'ExportAllDeclaration') return true;
  if (node.type === 'ImportDeclaration') {
    return node.specifiers.some(
      (s) => s.type !== 'ImportSpecifier' || s.imported.name === 'default',
    );
  }
  return false;
};

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Hold imports to the layers of scripts/eslint/layers.js' },
    schema: [],
  },
  create(context) {
    const from = toRel(context.filename);
    const layer = layerOf(from);
    if (!layer || layer.imports === 'anything') return {};
    const namesApp = ['screens', 'shell', 'kit'].includes(layer.name);
    return moduleReferences((node, source, form) => {
      if (source === undefined) return;
      const target = targetOf(source, context.filename);
      // A path into node_modules is refused as such by velmora/module-names.
      if (target === undefined || target.split('/').includes('node_modules')) return;
      const why = refusal(from, target, isFolder);
      if (why) {
        context.report({ node, message: `'${source}' crosses a layer: ${why}` });
      } else if (
        namesApp &&
        form !== 'type' &&
        (target === 'src/app' || target.startsWith('src/app/')) &&
        takesWhole(node, form)
      ) {
        context.report({ node, message: `'${source}': ${NAMED}` });
      }
    });
  },
};

module.exports.targetOf = targetOf;
