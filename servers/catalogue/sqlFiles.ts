// Reading the schema's SQL files one statement at a time, so that a failing statement can be
// reported by its file and line.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const SUPABASE_DIR = join(__dirname, '..', '..', 'supabase');

export interface SqlFile {
  /** The path as reported, from the schema folder's name on (such as "supabase/seed.sql"). */
  name: string;
  text: string;
}

export interface Statement {
  sql: string;
  /** The 1-based line of the file on which the statement starts. */
  line: number;
}

/** The migrations in the order Supabase applies them (by file name), then the seed. */
export function schemaFiles(dir = SUPABASE_DIR): SqlFile[] {
  const migrations = join(dir, 'migrations');
  const top = basename(dir);
  const names = readdirSync(migrations)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  return [
    ...names.map((f) => ({ name: `${top}/migrations/${f}`, path: join(migrations, f) })),
    { name: `${top}/seed.sql`, path: join(dir, 'seed.sql') },
  ].map(({ name, path }) => ({ name, text: readFileSync(path, 'utf8') }));
}

const DOLLAR_TAG = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/;

/** Where the block comment opening at `i` ends: Postgres lets block comments nest. */
function commentEnd(text: string, i: number): number {
  let depth = 0;
  let at = i;
  while (at < text.length) {
    if (text[at] === '/' && text[at + 1] === '*') {
      depth += 1;
      at += 2;
    } else if (text[at] === '*' && text[at + 1] === '/') {
      depth -= 1;
      at += 2;
      if (depth === 0) return at;
    } else at += 1;
  }
  return text.length;
}

/** Where the E'' string opening at `i` (its quote) ends: a backslash escapes the next character. */
function escapedStringEnd(text: string, i: number): number {
  let at = i + 1;
  while (at < text.length) {
    const c = text[at];
    if (c === '\\') at += 2;
    else if (c === "'") {
      if (text[at + 1] !== "'") return at + 1;
      at += 2;
    } else at += 1;
  }
  return text.length;
}

/** Whether the quote at `i` opens an E'' string: an E (or e) that does not end a longer word. */
function opensEscaped(text: string, i: number): boolean {
  const e = text[i - 1];
  return (e === 'E' || e === 'e') && !/[A-Za-z0-9_$]/.test(text[i - 2] ?? '');
}

/**
 * Splits SQL text at the semicolons that end statements, as Postgres reads them: not inside
 * strings (with the backslash escapes of E'' strings), quoted names, dollar-quoted bodies or
 * comments (block comments nest). Statements that hold only comments are dropped.
 */
export function splitStatements(text: string): Statement[] {
  const out: Statement[] = [];
  let start = 0;
  let i = 0;
  let meaningful = -1;
  const push = (end: number) => {
    if (meaningful >= 0) {
      const sql = text.slice(meaningful, end);
      out.push({ sql, line: lineAt(text, meaningful) });
    }
    meaningful = -1;
    start = end + 1;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '-' && text[i + 1] === '-') {
      const nl = text.indexOf('\n', i);
      i = nl < 0 ? text.length : nl + 1;
      continue;
    }
    if (c === '/' && text[i + 1] === '*') {
      i = commentEnd(text, i);
      continue;
    }
    if (c === ';') {
      push(i);
      i += 1;
      continue;
    }
    if (meaningful < 0 && !/\s/.test(c ?? '')) meaningful = i;
    if (c === "'" && opensEscaped(text, i)) {
      i = escapedStringEnd(text, i);
      continue;
    }
    if (c === "'" || c === '"') {
      // A doubled quote inside is part of the text; the scan simply reopens there.
      const end = text.indexOf(c, i + 1);
      i = end < 0 ? text.length : end + 1;
      continue;
    }
    if (c === '$') {
      const tag = DOLLAR_TAG.exec(text.slice(i, i + 64));
      if (tag) {
        const end = text.indexOf(tag[0], i + tag[0].length);
        i = end < 0 ? text.length : end + tag[0].length;
        continue;
      }
    }
    i += 1;
  }
  if (start < text.length) push(text.length);
  return out;
}

/** The 1-based line of a character offset. */
export function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i += 1) if (text[i] === '\n') line += 1;
  return line;
}
