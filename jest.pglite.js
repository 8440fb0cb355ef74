// PGlite loads Node's own modules with import(), which Jest's module sandbox allows only behind
// an experimental flag. For the tests, those loads become plain requires of the same modules;
// the servers run PGlite untouched.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const BUILTIN =
  /\bimport\((["'])((?:node:)?(?:fs|fs\/promises|module|stream|stream\/promises|util|zlib))\1\)/g;
// Jest keys its cache by the file alone unless told: a change here must compile anew.
const OWN = createHash('sha1').update(readFileSync(__filename)).digest('hex');

module.exports = {
  getCacheKey(source, path) {
    return createHash('sha1').update(OWN).update(path).update(source).digest('hex');
  },
  process(source) {
    // The bundle declares a `require` of its own inside functions, so keep Jest's under a name.
    const code = `const __jestRequire = require;\n${source.replace(
      BUILTIN,
      (_m, q, name) => `Promise.resolve(__jestRequire(${q}${name}${q}))`,
    )}`;
    return { code };
  },
};
