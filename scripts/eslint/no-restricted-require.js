// `no-restricted-imports` sees only import declarations; this rule holds the same patterns
// against `require('…')` and `import('…')`, so a module refused by name cannot come in by call.
const sourceOf = (node) => {
  // Returns the module name only when it can be read from the syntax; a call without arguments, a
  // variable or a joined string gives undefined.
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  // A template without expressions is a constant too, so backticks do not hide a module name.
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return undefined;
};

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse require() and import() of modules matched by a pattern' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    // With no options the list is empty and the rule reports nothing.
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      regex: new RegExp(p.regex),
      message: p.message,
    }));
    const check = (node, source) => {
      // A name computed at run time cannot be matched, so it is passed over.
      if (source === undefined) return;
      // The first matching pattern supplies the message, so with overlapping patterns their order
      // in the options matters. The expressions have no flags, so test() keeps no position between
      // calls.
      const hit = patterns.find((p) => p.regex.test(source));
      if (hit) context.report({ node, message: `'${source}' is restricted: ${hit.message}` });
    };
    return {
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, sourceOf(node.arguments[0]));
        }
      },
      ImportExpression(node) {
        check(node, sourceOf(node.source));
      },
    };
  },
};
