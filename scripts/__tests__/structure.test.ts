// The import graph of src/ and servers/ as TypeScript resolves it (the `@/` alias, and the
// `.web` / `.android` / `.native` files each build takes first): no circle of files, and no
// import running up a layer of scripts/eslint/layers.js. Lint reads each import as written;
// this reads where it lands, in each of the three resolutions.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import ts from 'typescript';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the table is CommonJS, for lint
const { refusal, isTest } = require('../eslint/layers') as {
  refusal: (from: string, to: string, isFolder: (rel: string) => boolean) => string | undefined;
  isTest: (rel: string) => boolean;
};

const root = join(__dirname, '..', '..');
const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const toRel = (file: string) => relative(root, file).split(sep).join('/');

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(rel);
    return CODE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [rel] : [];
  });
}

/** The compiler options of a tsconfig, without listing its files. */
function optionsOf(configFile: string): ts.CompilerOptions {
  const path = join(root, configFile);
  const { config } = ts.readConfigFile(path, ts.sys.readFile);
  const host = { ...ts.sys, readDirectory: () => [] };
  return ts.parseJsonConfigFileContent(config, host, dirname(path), undefined, path).options;
}

type Graph = Map<string, string[]>;

/**
 * The modules a file names, and whether only types are taken: import and export-from
 * declarations, `import x = require()`, `import()` and `require()` calls, import types.
 */
function moduleNames(file: string, text: string): { name: string; typeOnly: boolean }[] {
  const kind = /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names: { name: string; typeOnly: boolean }[] = [];
  const add = (node: ts.Node | undefined, typeOnly: boolean) => {
    if (node && ts.isStringLiteralLike(node)) names.push({ name: node.text, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      add(node.moduleSpecifier, allTypes);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const allTypes =
        node.isTypeOnly ||
        (!!clause &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      add(node.moduleSpecifier, allTypes);
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference)) {
        add(node.moduleReference.expression, node.isTypeOnly);
      }
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) add(argument.literal, true);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      if (isRequire || callee.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The import graph inside the repository, and its edges that carry only types. */
function importGraph(
  files: string[],
  options: ts.CompilerOptions,
): { graph: Graph; typeOnly: Set<string> } {
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  const graph: Graph = new Map();
  const valueEdges = new Set<string>();
  const typeEdges = new Set<string>();
  for (const file of files) {
    const absolute = join(root, file);
    const targets = new Set<string>();
    for (const { name, typeOnly } of moduleNames(file, readFileSync(absolute, 'utf8'))) {
      const resolved = ts.resolveModuleName(name, absolute, options, ts.sys, cache).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = toRel(resolved.resolvedFileName);
      if (target.startsWith('..') || target.split('/').includes('node_modules')) continue;
      targets.add(target);
      (typeOnly ? typeEdges : valueEdges).add(`${file} ${target}`);
    }
    graph.set(file, [...targets]);
  }
  const typeOnly = new Set([...typeEdges].filter((edge) => !valueEdges.has(edge)));
  return { graph, typeOnly };
}

/** The circles of files: one shortest circle through each strongly connected group. */
const circles = (graph: Graph): string[][] =>
  stronglyConnected(graph).map((group) => shortestCircle(graph, new Set(group)));

/** The groups of files that reach each other (and a file that imports itself). */
function stronglyConnected(graph: Graph): string[][] {
  // Tarjan's strongly connected components, iteratively.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, i] = top;
      if (i === 0) {
        index.set(node, next);
        low.set(node, next);
        next += 1;
        stack.push(node);
        onStack.add(node);
      }
      const edges = graph.get(node) ?? [];
      if (i < edges.length) {
        top[1] += 1;
        const to = edges[i];
        if (!index.has(to)) work.push([to, 0]);
        else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfImport = (graph.get(node) ?? []).includes(node);
        if (group.length > 1 || selfImport) groups.push(group);
      }
    }
  }
  return groups;
}

/** Each circle as text, naming the other files of its group when the group is larger. */
function describeCircles(graph: Graph, typeOnly: Set<string>): string[] {
  return stronglyConnected(graph).map((group) => {
    const circle = shortestCircle(graph, new Set(group));
    const others = group.filter((file) => !circle.includes(file)).sort();
    const text = circle
      .map((file, i) => {
        const to = circle[i + 1];
        if (to === undefined) return file;
        return `${file} ${typeOnly.has(`${file} ${to}`) ? '→ (types only)' : '→'} `;
      })
      .join('');
    return others.length === 0 ? text : `${text}, in a knot with ${others.join(', ')}`;
  });
}

/** A shortest path from the group's first file (by name) back to itself, within the group. */
function shortestCircle(graph: Graph, group: Set<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!group.has(to)) continue;
      if (to === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

const isFolder = (rel: string) => {
  try {
    return statSync(join(root, rel)).isDirectory();
  } catch {
    return false;
  }
};

const files = [...sourceFiles('src'), ...sourceFiles('servers')];
const builds = [
  ['as Node resolves it', 'tsconfig.json'],
  ['for the web', 'tsconfig.web.json'],
  ['for Android', 'tsconfig.native.json'],
] as const;

describe.each(builds)('the import graph %s', (_build, configFile) => {
  const { graph, typeOnly } = importGraph(files, optionsOf(configFile));

  it('reaches the files it should', () => {
    // A guard on the graph itself: if the alias stopped resolving, every check here would pass.
    expect(graph.get('src/bootstrap.ts')).toEqual(expect.arrayContaining(['src/config/index.ts']));
    expect(graph.get('src/app/index.ts')?.length).toBeGreaterThan(0);
  });

  // A circle through values decides what a file sees of another while both load; one held
  // only by types does no harm at run time, but still ties the files into one piece.
  it('has no circle of files through the values they import', () => {
    const values: Graph = new Map(
      [...graph].map(([from, targets]) => [
        from,
        targets.filter((to) => !typeOnly.has(`${from} ${to}`)),
      ]),
    );
    expect(describeCircles(values, typeOnly)).toEqual([]);
  });

  it('has no circle of files, counting the types they import', () => {
    expect(describeCircles(graph, typeOnly)).toEqual([]);
  });

  it('has no import running up a layer', () => {
    const up = [...graph].flatMap(([from, targets]) =>
      isTest(from)
        ? []
        : targets.flatMap((to) => {
            const why = refusal(from, to, isFolder);
            return why ? [`${from} → ${to}: ${why}`] : [];
          }),
    );
    expect(up).toEqual([]);
  });
});

describe('the circle finder', () => {
  it('names the shortest circle of each group and ignores what only leads into one', () => {
    const graph: Graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'a.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts', 'd.ts']],
      ['e.ts', ['f.ts']],
      ['f.ts', []],
    ]);
    expect(circles(graph).sort()).toEqual([
      ['a.ts', 'b.ts', 'a.ts'],
      ['d.ts', 'd.ts'],
    ]);
  });
});
