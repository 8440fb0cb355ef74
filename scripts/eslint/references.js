// Every way a file names another module, for the local rules: import and export-from
// declarations, `import()`, `require()` (and `require.resolve`, `module.require`), TypeScript's
// `import x = require()` and `import('…')` types. `onReference` gets the node to report, the
// name as written (undefined when it is not a plain string) and the form it came by.

/** The module name when `node` is a plain string: a literal or a template with no holes. */
const plainString = (node) => {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  if (node.type === 'TSLiteralType') return plainString(node.literal);
  return undefined;
};

/** `require(…)`, `require.resolve(…)` or `module.require(…)`. */
const isRequireCall = (node) => {
  const callee = node.callee;
  if (callee.type === 'Identifier') return callee.name === 'require';
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  const object = callee.object;
  return (
    object.type === 'Identifier' &&
    ((object.name === 'require' && callee.property.name === 'resolve') ||
      (object.name === 'module' && callee.property.name === 'require'))
  );
};

const moduleReferences = (onReference) => ({
  ImportDeclaration(node) {
    onReference(node, plainString(node.source), 'import');
  },
  ExportNamedDeclaration(node) {
    if (node.source) onReference(node, plainString(node.source), 'export');
  },
  ExportAllDeclaration(node) {
    onReference(node, plainString(node.source), 'export');
  },
  ImportExpression(node) {
    onReference(node, plainString(node.source), 'import()');
  },
  CallExpression(node) {
    if (isRequireCall(node)) onReference(node, plainString(node.arguments[0]), 'require');
  },
  TSImportEqualsDeclaration(node) {
    if (node.moduleReference.type === 'TSExternalModuleReference') {
      onReference(node, plainString(node.moduleReference.expression), 'require');
    }
  },
  TSImportType(node) {
    onReference(node, plainString(node.source ?? node.argument), 'type');
  },
});

module.exports = { moduleReferences, plainString, isRequireCall };
