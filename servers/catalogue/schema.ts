// What the database, the dialect and the SQL writer share: the schema's shape, the mark that
// stands for the service's own address in the demo rows, and how a name is quoted. It imports
// nothing, so that those three read it without reading each other.

/** A column as the schema has it: its name and its Postgres type. */
export interface Column {
  name: string;
  type: string;
  /** Whether its rows hold addresses on the service's own origin, written as "{{base}}". */
  addresses: boolean;
}

/** The tables the service exposes, each with its columns in table order. */
export type Schema = ReadonlyMap<string, readonly Column[]>;

/** Where an address goes in the demo rows: replaced by the service's address on the way out. */
export const BASE_MARK = '{{base}}';

/** A name as SQL reads it: in double quotes, its own double quotes doubled. */
export function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
