// The ways round the module rules by the name itself: a name that is not a plain string (the
// rules cannot read `import('expo-' + name)`), a path into node_modules or an absolute one
// (a package's files under another name), a deep path into a package's own files
// (`react-native/Libraries/...`), and `require` passed around to be called elsewhere.
const { moduleReferences } = require('./references');

const segments = (source) => source.split(/[\\/]+/);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse module names that the module rules cannot hold' },
    schema: [
      {
        type: 'object',
        properties: {
          // Packages whose inner files are not to be imported: only the package's own name.
          noDeepImports: { type: 'array', items: { type: 'string' } },
          // `require` is only ever called, never read as a value (`const r = require`).
          directRequire: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const options = context.options[0] ?? {};
    const noDeep = options.noDeepImports ?? [];
    const report = (node, message) => context.report({ node, message });
    const visitors = moduleReferences((node, source, form) => {
      if (source === undefined) {
        report(
          node,
          `${form === 'require' ? 'require()' : 'import()'} takes the module's name as a plain ` +
            'string, so that the module rules can read it.',
        );
        return;
      }
      if (segments(source).includes('node_modules')) {
        report(node, `'${source}' reaches into node_modules: import the package by its name.`);
      } else if (
        source.startsWith('/') ||
        /^[a-z]:[\\/]/i.test(source) ||
        source.startsWith('file:')
      ) {
        report(node, `'${source}' is an absolute path: import by @/ or a relative path.`);
      } else {
        const deep = noDeep.find((name) => source.startsWith(`${name}/`));
        if (deep) {
          report(
            node,
            `'${source}' reaches into ${deep}'s own files: take the name from '${deep}' itself.`,
          );
        }
      }
    });
    if (!options.directRequire) return visitors;
    return {
      ...visitors,
      'Program:exit'(program) {
        // An undeclared `require`, or the global one when the file's globals declare it.
        const scope = context.sourceCode.getScope(program);
        const references = [
          ...scope.through.filter((reference) => reference.identifier.name === 'require'),
          ...(scope.set.get('require')?.references ?? []),
        ];
        for (const reference of references) {
          const id = reference.identifier;
          const parent = id.parent;
          if (parent.type === 'CallExpression' && parent.callee === id) continue;
          if (parent.type === 'TSTypeQuery' || reference.isTypeReference) continue;
          report(id, 'Call require() directly with the module name; it is not passed around.');
        }
      },
    };
  },
};
