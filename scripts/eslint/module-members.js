// Refuses names of one module (react-native's Android-only ones) however they are reached: a
// named import or re-export, a member or destructured key of a default or namespace import, of
// `require()`, of `await import()` or of `import x = require()`. A form this rule cannot read
// (a computed member, a rest pattern, the module passed on as a whole, `export *`) is refused
// too: take the names you need by name.
const { isRequireCall, plainString } = require('./references');

/**
 * These parents hand on the same value, so the module is still whole inside them. In `(await
 * import('m')).Foo` the climb passes the AwaitExpression before it meets the member access.
 */
const WRAPPERS = new Set([
  'AwaitExpression',
  'TSAsExpression',
  'TSNonNullExpression',
  'TSSatisfiesExpression',
  'TSTypeAssertion',
  'ChainExpression',
]);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Refuse a module's names matched by a pattern, however reached" },
    schema: [
      {
        type: 'object',
        properties: {
          module: { type: 'string' },
          names: { type: 'string' },
          message: { type: 'string' },
        },
        required: ['module', 'names', 'message'],
        additionalProperties: false,
      },
    ],
  },
  // The visitors find where the module enters a file. Names already listed go straight to
  // checkName; a binding goes through checkBinding, which sends each value use to checkWhole. That
  // in turn ends in checkName, checkPattern, an unreadable report or, for a plain alias,
  // checkBinding again.
  create(context) {
    const { module: moduleName, message } = context.options[0];
    // Without anchors in the option the pattern matches anywhere in a name: `Android` would also
    // refuse `FooAndroid`.
    const names = new RegExp(context.options[0].names);
    const sourceCode = context.sourceCode;

    const refuse = (node, name) =>
      context.report({ node, message: `'${name}' of ${moduleName} is restricted: ${message}` });
    const unreadable = (node, how) =>
      context.report({
        node,
        message: `${how} of ${moduleName} hides which names it takes: take them by name (${message})`,
      });
    // An undefined name means the syntax could not be read, and it is reported rather than let
    // through.
    const checkName = (node, name) => {
      if (name === undefined) unreadable(node, 'A computed name');
      else if (names.test(name)) refuse(node, name);
    };
    // The key counts, not the local name: `{ Foo: x }`, `{ 'Foo': x }` and `{ ['Foo']: x }` all
    // give `Foo`. A numeric key gives undefined.
    const keyName = (property) =>
      property.computed
        ? plainString(property.key)
        : (property.key.name ??
          (typeof property.key.value === 'string' ? property.key.value : undefined));

    const checkPattern = (pattern) => {
      for (const property of pattern.properties) {
        if (property.type === 'RestElement') unreadable(property, 'A rest pattern');
        else checkName(property, keyName(property));
      }
    };

    /** `node` is the module as a whole: see what is taken from it. */
    const checkWhole = (start) => {
      let node = start;
      // Stops at the outermost wrapper, so the comparisons with `node` below still hold for `const
      // x = require('m') as T`.
      while (WRAPPERS.has(node.parent.type)) node = node.parent;
      const parent = node.parent;
      if (
        (parent.type === 'MemberExpression' || parent.type === 'JSXMemberExpression') &&
        parent.object === node
      ) {
        const computed = parent.type === 'MemberExpression' && parent.computed;
        checkName(parent, computed ? plainString(parent.property) : parent.property.name);
        return;
      }
      if (parent.type === 'VariableDeclarator' && parent.init === node) {
        if (parent.id.type === 'ObjectPattern') return checkPattern(parent.id);
        // Follows aliases: after `const a = require('m'); const b = a;` the uses of `b` are
        // checked as well.
        if (parent.id.type === 'Identifier') return checkBinding(parent);
      }
      if (
        parent.type === 'AssignmentExpression' &&
        parent.right === node &&
        parent.left.type === 'ObjectPattern'
      ) {
        return checkPattern(parent.left);
      }
      if (parent.type === 'TSQualifiedName' || parent.type === 'TSTypeQuery') return; // a type
      unreadable(node, 'Passing on the whole');
    };

    /** Every use of the names a declaration binds to the whole module. */
    function checkBinding(declaration) {
      for (const variable of sourceCode.getDeclaredVariables(declaration)) {
        for (const reference of variable.references) {
          // The initialising write must be skipped: its identifier is the declarator's `id`, not
          // its `init`, so checkWhole would report the declaration itself.
          if (reference.init || reference.isTypeReference) continue;
          checkWhole(reference.identifier);
        }
      }
    }

    // A missing argument, as in `require()`, reads as undefined and never equals the module name.
    const isModule = (node) => plainString(node) === moduleName;

    return {
      ImportDeclaration(node) {
        if (!isModule(node.source)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.imported.name !== 'default') {
            checkName(specifier, specifier.imported.name ?? specifier.imported.value);
          } else {
            // Default and namespace imports, and `{ default as x }`, bind the whole module.
            checkBinding(specifier);
          }
        }
      },
      ExportNamedDeclaration(node) {
        if (!node.source || !isModule(node.source)) return;
        for (const specifier of node.specifiers) {
          // In `export { Foo as Bar } from 'm'` the local side, `Foo`, is the module's own name.
          checkName(specifier, specifier.local.name ?? specifier.local.value);
        }
      },
      ExportAllDeclaration(node) {
        if (isModule(node.source)) unreadable(node, 'Re-exporting all');
      },
      TSImportEqualsDeclaration(node) {
        const reference = node.moduleReference;
        if (reference.type === 'TSExternalModuleReference' && isModule(reference.expression)) {
          checkBinding(node);
        }
      },
      ImportExpression(node) {
        if (!isModule(node.source)) return;
        // Tested before checkWhole, which would take `import('m').then(f)` for a read of the name
        // `then`.
        if (node.parent.type !== 'AwaitExpression') unreadable(node, 'An import() not awaited');
        else checkWhole(node);
      },
      CallExpression(node) {
        // isRequireCall also accepts `require.resolve` and `module.require`; the Identifier test
        // narrows this to plain `require(…)`.
        if (
          isRequireCall(node) &&
          node.callee.type === 'Identifier' &&
          isModule(node.arguments[0])
        ) {
          checkWhole(node);
        }
      },
    };
  },
};
