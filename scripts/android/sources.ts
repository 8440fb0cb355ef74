// What can be checked of the Android half without an Android SDK: that every native class the
// app's configuration names has a Kotlin source declaring it in the package named, that every
// Kotlin file parses, that each module has its build.gradle, and that each function and event
// the TypeScript side of a module calls is declared by the module's Kotlin with as many
// arguments. Each check answers with a list of problems, empty when all is well.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';
import { Language, type Node, Parser } from 'web-tree-sitter';

/** The package name of the app; classes of it are ours and must have a source. */
export const APP_PACKAGE = 'app.velmora';

export interface KotlinFile {
  /** Path relative to the checked root, with forward slashes. */
  path: string;
  packageName: string;
  /** Simple names of the classes and objects declared at the top level. */
  classes: string[];
  /** Rows (1-based) of the parts that do not parse. */
  errors: number[];
  root: Node;
}

export interface NativeModuleDir {
  /** e.g. "modules/media-session" */
  dir: string;
  /** Fully qualified class names listed in expo-module.config.json. */
  configClasses: string[];
}

let parser: Parser | null = null;

async function kotlinParser(): Promise<Parser> {
  if (parser) return parser;
  await Parser.init();
  const wasm = require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
  // The bytes, not the path: given a path, the loader imports the file system dynamically,
  // which Jest's module system does not allow.
  const language = await Language.load(new Uint8Array(readFileSync(wasm)));
  parser = new Parser();
  parser.setLanguage(language);
  return parser;
}

const posix = (p: string) => p.split(sep).join('/');

function walk(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (const child of node.children) if (child) walk(child, visit);
}

/** Parses one Kotlin source: its package, its top-level classes and where it fails to parse. */
export async function parseKotlin(path: string, text: string): Promise<KotlinFile> {
  const tree = (await kotlinParser()).parse(text);
  if (!tree) throw new Error(`${path}: the Kotlin parser gave no tree`);
  const root = tree.rootNode;
  const errors: number[] = [];
  walk(root, (n) => {
    if (n.type === 'ERROR' || n.isMissing) errors.push(n.startPosition.row + 1);
  });
  if (root.hasError && errors.length === 0) errors.push(1);
  const header = root.children.find((c) => c?.type === 'package_header');
  const packageName = header?.namedChildren.find((c) => c?.type === 'qualified_identifier')?.text;
  const classes = root.namedChildren
    .filter((c) => c?.type === 'class_declaration' || c?.type === 'object_declaration')
    .map((c) => c?.childForFieldName('name')?.text ?? '')
    .filter(Boolean);
  return { path, packageName: packageName ?? '', classes, errors, root };
}

/** The native module folders: those under modules/ with an expo-module.config.json. */
export function nativeModuleDirs(root: string): NativeModuleDir[] {
  const base = join(root, 'modules');
  return readdirSync(base)
    .filter((name) => {
      try {
        return statSync(join(base, name, 'expo-module.config.json')).isFile();
      } catch {
        return false;
      }
    })
    .sort()
    .map((name) => {
      const config = JSON.parse(readFileSync(join(base, name, 'expo-module.config.json'), 'utf8'));
      const listed: unknown = config?.android?.modules;
      return {
        dir: `modules/${name}`,
        configClasses: Array.isArray(listed) ? listed.map(String) : [],
      };
    });
}

/** Every file under `dir` (relative to root), for a tree that is not a git checkout. */
export function filesOnDisk(root: string, dir: string): string[] {
  const out: string[] = [];
  const visit = (abs: string) => {
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const child = join(abs, entry.name);
      if (entry.isDirectory()) visit(child);
      else out.push(posix(relative(root, child)));
    }
  };
  try {
    visit(join(root, dir));
  } catch {
    // A folder that does not exist holds no files.
  }
  return out.sort();
}

/**
 * The files under `dir` that git tracks, or null outside a git checkout. A source that only
 * exists on one machine (untracked, or ignored as the modules' android/ folders once were)
 * is not in the repository, so the checks read this list, not the disk.
 */
export function committedFiles(root: string, dir: string): string[] | null {
  try {
    const out = execFileSync('git', ['ls-files', '-z', '--', dir], { cwd: root, encoding: 'utf8' });
    return out.split('\0').filter(Boolean).sort();
  } catch {
    return null;
  }
}

/** Parses every Kotlin file of `files` (paths relative to root). */
export async function readKotlin(root: string, files: string[]): Promise<KotlinFile[]> {
  const out: KotlinFile[] = [];
  for (const path of files.filter((f) => f.endsWith('.kt'))) {
    out.push(await parseKotlin(path, readFileSync(join(root, path), 'utf8')));
  }
  return out;
}

/** Where `className` (fully qualified) is declared, if anywhere. */
export function declaring(kotlin: KotlinFile[], className: string): KotlinFile | undefined {
  const dot = className.lastIndexOf('.');
  const pkg = className.slice(0, dot);
  const simple = className.slice(dot + 1);
  return kotlin.find((k) => k.packageName === pkg && k.classes.includes(simple));
}

/** Problems with the classes that `source` names: each needs a Kotlin declaration. */
export function missingClasses(
  kotlin: KotlinFile[],
  classes: string[],
  source: string,
): string[] {
  return classes
    .filter((c) => !declaring(kotlin, c))
    .map((c) => `${c}, named in ${source}, has no Kotlin source declaring it in that package`);
}

/** Problems of the modules' own files: the build file, unparsable Kotlin, the config's classes. */
export function moduleProblems(
  root: string,
  modules: NativeModuleDir[],
  files: string[],
  kotlin: KotlinFile[],
): string[] {
  const problems: string[] = [];
  for (const m of modules) {
    const gradle = `${m.dir}/android/build.gradle`;
    if (!files.includes(gradle)) problems.push(`${gradle} is missing`);
    else problems.push(...gradleProblems(gradle, readFileSync(join(root, gradle), 'utf8'), m));
    if (m.configClasses.length === 0) problems.push(`${m.dir}/expo-module.config.json names no class`);
    problems.push(...missingClasses(kotlin, m.configClasses, `${m.dir}/expo-module.config.json`));
  }
  for (const k of kotlin) {
    if (k.errors.length > 0) problems.push(`${k.path} does not parse (line ${k.errors.join(', ')})`);
    if (!k.packageName) problems.push(`${k.path} declares no package`);
  }
  return problems;
}

/**
 * Problems of a module's build file: the namespace is the package of the module's classes
 * (the generated R and BuildConfig live there), and every media3 artifact is at one fixed
 * version, since media3's artifacts are released together and must match.
 */
export function gradleProblems(path: string, text: string, module: NativeModuleDir): string[] {
  const problems: string[] = [];
  const namespace = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(text)?.[1];
  const packages = new Set(module.configClasses.map((c) => c.slice(0, c.lastIndexOf('.'))));
  if (!namespace) problems.push(`${path} sets no namespace`);
  else if (packages.size > 0 && !packages.has(namespace)) {
    problems.push(`${path} sets the namespace ${namespace}, not ${[...packages].join(', ')}`);
  }
  const variables = new Map(
    [...text.matchAll(/\bdef\s+(\w+)\s*=\s*["']([^"']+)["']/g)].map((m) => [m[1], m[2]]),
  );
  const versions = new Set(
    [...text.matchAll(/["']androidx\.media3:[\w-]+:([^"']+)["']/g)].map((m) =>
      m[1].replace(/^\$\{?(\w+)\}?$/, (_, v: string) => variables.get(v) ?? `$${v}`),
    ),
  );
  for (const v of versions) {
    if (!/^\d+\.\d+\.\d+$/.test(v)) problems.push(`${path} takes media3 at ${v}, not a fixed release`);
  }
  if (versions.size > 1) problems.push(`${path} mixes media3 versions ${[...versions].join(', ')}`);
  return problems;
}

/** The app's own class names that a config plugin's text mentions, as "app.velmora.x.Name". */
export function pluginClasses(text: string): string[] {
  const pattern = new RegExp(`['"\`](${APP_PACKAGE.replace('.', '\\.')}(?:\\.[a-z]\\w*)+\\.[A-Z]\\w*)['"\`]`, 'g');
  return [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();
}

/**
 * The app's own component classes a manifest declares (application, activities, services,
 * receivers, providers), names starting with "." taken in `appPackage`. The generated
 * MainActivity and MainApplication are left out: the prebuild writes those.
 */
export function manifestClasses(xml: string, appPackage: string): string[] {
  const names = [
    ...xml.matchAll(
      /<(application|activity|activity-alias|service|receiver|provider)\b[^>]*?\sandroid:name="([^"]+)"/g,
    ),
  ].map((m) => (m[2].startsWith('.') ? appPackage + m[2] : m[2]));
  const generated = new Set([`${appPackage}.MainActivity`, `${appPackage}.MainApplication`]);
  return [...new Set(names)]
    .filter((n) => n.startsWith(`${APP_PACKAGE}.`) && !generated.has(n))
    .sort();
}

// ---- The bridge: what the TypeScript side calls against what the Kotlin module declares.

export interface Bridge {
  /** The name the module registers under. */
  name: string;
  /** Each function with its number of arguments. */
  functions: Map<string, number>;
  events: Set<string>;
  /**
   * The fields of each function's first argument where it is a record: those JavaScript sends,
   * or those the Kotlin record declares (null: Kotlin takes any map).
   */
  records: Map<string, string[] | null>;
}

const str = (n: Node | null | undefined): string | undefined =>
  n?.type === 'string_literal'
    ? n.namedChildren
        .filter((c) => c?.type === 'string_content')
        .map((c) => c?.text)
        .join('')
    : undefined;

/** The value of `const val NAME = "..."` anywhere in the file. */
function constantValue(file: KotlinFile, name: string): string | undefined {
  let found: string | undefined;
  walk(file.root, (n) => {
    if (found !== undefined || n.type !== 'property_declaration') return;
    const variable = n.namedChildren.find((c) => c?.type === 'variable_declaration');
    if (variable?.namedChildren[0]?.text !== name) return;
    found = str(n.namedChildren.find((c) => c?.type === 'string_literal'));
  });
  return found;
}

/** The text values of a call's arguments: string literals, or constants of the file. */
function argumentTexts(file: KotlinFile, call: Node): string[] {
  const args = call.namedChildren.find((c) => c?.type === 'value_arguments');
  return (args?.namedChildren ?? [])
    .map((a) => a?.namedChildren[0])
    .map((v) => str(v) ?? (v?.type === 'identifier' ? constantValue(file, v.text) : undefined))
    .filter((v): v is string => v !== undefined);
}

/** The calls `Callee("...")` of the file, with the lambda that follows where there is one. */
function dslCalls(file: KotlinFile, callees: string[]): { callee: string; call: Node; lambda?: Node }[] {
  const out: { callee: string; call: Node; lambda?: Node }[] = [];
  walk(file.root, (n) => {
    if (n.type !== 'call_expression') return;
    const head = n.namedChildren[0];
    if (head?.type === 'identifier' && callees.includes(head.text)) {
      if (!out.some((e) => e.call.id === n.id)) out.push({ callee: head.text, call: n });
    } else if (head?.type === 'call_expression') {
      // `AsyncFunction("name") { a: A -> }`: the lambda trails the inner call.
      const inner = head.namedChildren[0];
      const lambda = n.namedChildren.find((c) => c?.type === 'annotated_lambda');
      if (inner?.type === 'identifier' && callees.includes(inner.text) && lambda) {
        const entry = out.find((e) => e.call.id === head.id);
        if (entry) entry.lambda = lambda;
        else out.push({ callee: inner.text, call: head, lambda });
      }
    }
  });
  return out;
}

/**
 * The `@Field` properties of the Kotlin record class `type`; null when the type is not a
 * class of ours (a map, a number), whose keys Kotlin does not check.
 */
function recordFields(kotlin: KotlinFile[], type: string): string[] | null {
  for (const file of kotlin) {
    for (const decl of file.root.namedChildren) {
      if (decl?.type !== 'class_declaration' || decl.childForFieldName('name')?.text !== type) {
        continue;
      }
      const body = decl.namedChildren.find((c) => c?.type === 'class_body');
      return (body?.namedChildren ?? [])
        .filter((p) => p?.type === 'property_declaration')
        .filter((p) =>
          p?.namedChildren.some((c) => c?.type === 'modifiers' && /@Field\b/.test(c.text)),
        )
        .map((p) => p?.namedChildren.find((c) => c?.type === 'variable_declaration')?.namedChildren[0]?.text ?? '')
        .filter(Boolean)
        .sort();
    }
  }
  return null;
}

/** The module that the Kotlin files declare with `Name(name)`, with its functions and events. */
export function kotlinBridge(kotlin: KotlinFile[], name: string): Bridge | undefined {
  for (const file of kotlin) {
    const calls = dslCalls(file, ['Name', 'Events', 'AsyncFunction', 'Function']);
    const named = calls.find((c) => c.callee === 'Name' && argumentTexts(file, c.call)[0] === name);
    if (!named) continue;
    const functions = new Map<string, number>();
    const events = new Set<string>();
    const records = new Map<string, string[] | null>();
    for (const c of calls) {
      if (c.callee === 'Events') argumentTexts(file, c.call).forEach((e) => events.add(e));
      if (c.callee !== 'AsyncFunction' && c.callee !== 'Function') continue;
      const fn = argumentTexts(file, c.call)[0];
      if (!fn) continue;
      const params =
        c.lambda?.namedChildren[0]?.namedChildren.find((p) => p?.type === 'lambda_parameters')
          ?.namedChildren ?? [];
      // A trailing Promise is the module's own way to answer, not an argument from JavaScript.
      const args = params.filter((p) => p?.namedChildren.at(-1)?.text !== 'Promise');
      functions.set(fn, args.length);
      const type = args[0]?.namedChildren.at(-1)?.text;
      if (type) records.set(fn, recordFields(kotlin, type));
    }
    return { name, functions, events, records };
  }
  return undefined;
}

/**
 * The native module a TypeScript file calls: the name given to `requireOptionalNativeModule`
 * (a string, or a constant of the file), and the methods of `interfaceName` with their
 * argument counts. `addListener`'s first parameter gives the events.
 */
export function typescriptBridge(file: string, interfaceName: string): Bridge {
  const key = `${file}#${interfaceName}`;
  let found = bridges.get(key);
  if (!found) {
    found = readTypescriptBridge(file, interfaceName);
    bridges.set(key, found);
  }
  return found;
}

/** Type-checking a file takes a while; its bridge is read once per run. */
const bridges = new Map<string, Bridge>();

function readTypescriptBridge(file: string, interfaceName: string): Bridge {
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    baseUrl: join(__dirname, '..', '..'),
    paths: { '@/*': ['./src/*'] },
    skipLibCheck: true,
    types: [],
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`${file} could not be read`);
  let name: string | undefined;
  let iface: ts.InterfaceDeclaration | undefined;
  const constants = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      if (ts.isStringLiteralLike(node.initializer)) constants.set(node.name.text, node.initializer.text);
    }
    if (ts.isInterfaceDeclaration(node) && node.name.text === interfaceName) iface = node;
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'requireOptionalNativeModule'
    ) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteralLike(arg)) name = arg.text;
      else if (arg && ts.isIdentifier(arg)) name = `const:${arg.text}`;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (name?.startsWith('const:')) name = constants.get(name.slice(6));
  if (!name) throw new Error(`${file} names no native module`);
  if (!iface) throw new Error(`${file} has no interface ${interfaceName}`);
  const functions = new Map<string, number>();
  const events = new Set<string>();
  const records = new Map<string, string[] | null>();
  for (const member of iface.members) {
    if (!ts.isMethodSignature(member) || !member.name || !ts.isIdentifier(member.name)) continue;
    if (member.name.text !== 'addListener') {
      functions.set(member.name.text, member.parameters.length);
      const first = member.parameters[0];
      if (first) {
        const type = checker.getTypeAtLocation(first);
        const fields = new Set<string>();
        for (const t of type.isUnion() ? type.types : [type]) {
          if (t.flags & ts.TypeFlags.Object) {
            checker.getPropertiesOfType(t).forEach((p) => fields.add(p.name));
          }
        }
        records.set(member.name.text, [...fields].sort());
      }
      continue;
    }
    const first = member.parameters[0];
    let type = checker.getTypeAtLocation(first);
    const constraint = type.isTypeParameter() ? checker.getBaseConstraintOfType(type) : undefined;
    if (constraint) type = constraint;
    for (const t of type.isUnion() ? type.types : [type]) {
      if (t.isStringLiteral()) events.add(t.value);
    }
  }
  return { name, functions, events, records };
}

/** Problems between what TypeScript calls and what the Kotlin module declares. */
export function bridgeProblems(tsSide: Bridge, kotlinSide: Bridge | undefined): string[] {
  if (!kotlinSide) return [`no Kotlin module is declared with Name("${tsSide.name}")`];
  const problems: string[] = [];
  for (const [fn, count] of tsSide.functions) {
    const declared = kotlinSide.functions.get(fn);
    if (declared === undefined) problems.push(`${tsSide.name}.${fn} is not declared in Kotlin`);
    else if (declared !== count) {
      problems.push(
        `${tsSide.name}.${fn} takes ${count} argument(s) in TypeScript but ${declared} in Kotlin`,
      );
    }
  }
  for (const [fn, fields] of tsSide.records) {
    const declared = kotlinSide.records.get(fn);
    // Kotlin taking any map accepts every key; a record drops the keys it does not declare.
    if (!declared) continue;
    const lost = (fields ?? []).filter((f) => !declared.includes(f));
    if (lost.length > 0) {
      problems.push(`${tsSide.name}.${fn} sends ${lost.join(', ')}, which its Kotlin record lacks`);
    }
  }
  for (const event of tsSide.events) {
    if (!kotlinSide.events.has(event)) {
      problems.push(`${tsSide.name} sends no event "${event}" (not in its Events)`);
    }
  }
  if (tsSide.events.size === 0) problems.push(`${tsSide.name}: TypeScript listens to no event`);
  return problems;
}
