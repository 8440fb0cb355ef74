// Time texts to milliseconds: "1:02:03.456", "90", "1h 20m", "500ms".

const CLOCK = /^(?:(?:(\d+):)?(\d{1,2}):)?(\d{1,2})(?:\.(\d{3}))?$/;
// A number starts only where a run of digits starts, so a long run without a unit is read once.
const UNITS = /(-?(?<!\d)\d+)(ms|s|m|h)/g;
const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60000, h: 3600000 };

/** Milliseconds from a number (unchanged) or a time text; 0 when the text holds no time. */
export function parseTimestamp(value: number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  if (/^\d+$/.test(value)) return Number(value);
  const clock = CLOCK.exec(value);
  if (clock) {
    const [, h, m, s, ms] = clock;
    return (
      Number(h ?? 0) * 3600000 + Number(m ?? 0) * 60000 + Number(s ?? 0) * 1000 + Number(ms ?? 0)
    );
  }
  let total = 0;
  for (const match of value.matchAll(UNITS)) {
    total += Number(match[1]) * (UNIT_MS[match[2] ?? ''] ?? 0);
  }
  return total;
}
