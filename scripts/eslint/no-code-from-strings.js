// Downloaded code is never run: in the video-info library nothing turns a string into code.
// Beyond the core no-eval / no-new-func / no-implied-eval (which see only the plain forms),
// this refuses `eval` and `Function` reached any way (a global read, `globalThis.eval`,
// `(0, eval)`, `x.constructor`, `Reflect.get(x, 'constructor')`), WebAssembly and workers, a
// timer given anything but a function, and `process` (its bindings load code).
const { plainString } = require('./references');

const GLOBALS = new Set([
  'eval',
  'Function',
  'WebAssembly',
  'Worker',
  'SharedWorker',
  'importScripts',
  'execScript',
  'process',
]);
const MEMBERS = new Set([
  'eval',
  'Function',
  'constructor',
  'WebAssembly',
  'execScript',
  'importScripts',
]);
const TIMERS = new Set(['setTimeout', 'setInterval', 'setImmediate']);
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self', 'global', 'frames']);
const FUNCTIONS = new Set(['ArrowFunctionExpression', 'FunctionExpression']);

const MESSAGE = 'downloaded code is never run: src/video turns no string into code';

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse every way of turning a string into code' },
    schema: [],
  },
  create(context) {
    const report = (node, what) => context.report({ node, message: `${what}: ${MESSAGE}.` });

    /** Whether a timer's first argument can be a string: a function, or a name bound to one. */
    const stringish = (arg, scope) => {
      if (!arg) return false;
      if (FUNCTIONS.has(arg.type)) return false;
      if (arg.type === 'Identifier') {
        let s = scope;
        while (s && !s.set.has(arg.name)) s = s.upper;
        const definition = s?.set.get(arg.name)?.defs[0];
        if (!definition) return true;
        if (definition.type === 'FunctionName' || definition.type === 'Parameter') return false;
        const init = definition.node.init;
        return !(init && FUNCTIONS.has(init.type));
      }
      return arg.type !== 'MemberExpression';
    };

    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program);
        const references = [
          ...scope.through,
          ...[...GLOBALS, ...TIMERS, ...GLOBAL_OBJECTS].flatMap(
            (name) => scope.set.get(name)?.references ?? [],
          ),
        ];
        for (const reference of references) {
          if (reference.isTypeReference) continue;
          const id = reference.identifier;
          const parent = id.parent;
          if (GLOBALS.has(id.name)) {
            // Function.prototype's own methods are read, never Function itself.
            const prototype =
              id.name === 'Function' &&
              parent.type === 'MemberExpression' &&
              parent.object === id &&
              !parent.computed &&
              parent.property.name === 'prototype';
            if (!prototype) report(id, `'${id.name}'`);
          } else if (TIMERS.has(id.name)) {
            if (parent.type !== 'CallExpression' || parent.callee !== id) {
              report(id, `'${id.name}' is called directly with a function`);
            } else if (stringish(parent.arguments[0], context.sourceCode.getScope(parent))) {
              report(parent, `'${id.name}' takes a function, not a string`);
            }
          } else if (
            GLOBAL_OBJECTS.has(id.name) &&
            parent.type === 'MemberExpression' &&
            parent.object === id
          ) {
            if (parent.computed && plainString(parent.property) === undefined) {
              report(parent, `A computed member of '${id.name}'`);
            }
          }
        }
      },
      MemberExpression(node) {
        const name = node.computed ? plainString(node.property) : node.property.name;
        if (MEMBERS.has(name)) report(node, `'.${name}'`);
        else if (
          TIMERS.has(name) &&
          node.object.type === 'Identifier' &&
          GLOBAL_OBJECTS.has(node.object.name)
        ) {
          report(node, `'${node.object.name}.${name}' is called as the plain '${name}'`);
        }
      },
      Literal(node) {
        if (
          typeof node.value === 'string' &&
          MEMBERS.has(node.value) &&
          node.parent.type !== 'MemberExpression'
        ) {
          const inImport =
            node.parent.type === 'ImportDeclaration' ||
            node.parent.type === 'ExportNamedDeclaration';
          if (!inImport) report(node, `The name '${node.value}'`);
        }
      },
    };
  },
};
