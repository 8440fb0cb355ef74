// Refuses modules matched by a pattern whatever form names them: import and export-from
// declarations, `import()`, `require()` and TypeScript's `import x = require()` and import
// types, so a module refused by name cannot come in by call or by re-export.
const { moduleReferences } = require('./references');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse modules matched by a pattern, in every import form' },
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
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      regex: new RegExp(p.regex),
      message: p.message,
    }));
    return moduleReferences((node, source) => {
      if (source === undefined) return;
      const hit = patterns.find((p) => p.regex.test(source));
      if (hit) context.report({ node, message: `'${source}' is restricted: ${hit.message}` });
    });
  },
};
