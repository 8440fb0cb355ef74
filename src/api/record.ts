// The one check for a JSON record, shared by the catalogue rows and the parsed feeds.

export type JsonRecord = Record<string, unknown>;

/** A plain object, not null and not a list. */
export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
