// Dates as feeds write them: RFC 822 (RSS, with named or numeric zones, two-digit years and
// no weekday) and RFC 3339 (Atom). The result is ISO 8601 in UTC, or null when unreadable.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Zone names feeds use, in hours from UTC. */
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  WET: 0,
  BST: 1,
  IST: 1,
  CET: 1,
  MET: 1,
  WEST: 1,
  CEST: 2,
  MEST: 2,
  EET: 2,
  EEST: 3,
  MSK: 3,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
  AKST: -9,
  AKDT: -8,
  HST: -10,
  JST: 9,
  KST: 9,
  AEST: 10,
  AEDT: 11,
};

const RFC822 =
  /^(?:[A-Za-z]{2,9},?\s*)?(\d{1,2})[\s-]+([A-Za-z]{3,9})\.?[\s-]+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?\s*([A-Za-z]{1,5}|[+-]\d{2}:?\d{2})?$/;

const MAX_OFFSET_MINUTES = 14 * 60;

function zoneMinutes(zone: string | undefined): number | null {
  if (!zone) return 0;
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (numeric) {
    const sign = numeric[1] === '-' ? -1 : 1;
    const minutes = Number(numeric[2]) * 60 + Number(numeric[3]);
    // Offsets on Earth lie within ±14:00; "+99:99" is no zone, not a shift of four days.
    if (Number(numeric[3]) > 59 || minutes > MAX_OFFSET_MINUTES) return null;
    return sign * minutes;
  }
  const hours = ZONES[zone.toUpperCase()];
  return hours === undefined ? null : hours * 60;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 1 && leap ? 29 : (DAYS_IN_MONTH[month] ?? 0);
}

/**
 * Milliseconds of a UTC date and time, or null for one that does not exist (31 February,
 * 25 o'clock): the calendar functions would roll those over into another day.
 */
function utc(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  ms = 0,
): number | null {
  if (month < 0 || month > 11 || day < 1 || day > daysIn(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return Date.UTC(year, month, day, hours, minutes, seconds, ms);
}

function rfc822(text: string): number | null {
  const m = RFC822.exec(text);
  if (!m) return null;
  const [, day, monthName, yearText, hh, mm, ss, zone] = m;
  const month = MONTHS.indexOf((monthName ?? '').slice(0, 3).toLowerCase());
  const offset = zoneMinutes(zone);
  if (month < 0 || offset === null) return null;
  let year = Number(yearText);
  if ((yearText ?? '').length === 2) year += year < 50 ? 2000 : 1900;
  const at = utc(year, month, Number(day), Number(hh), Number(mm), Number(ss ?? 0));
  return at === null ? null : at - offset * 60_000;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** RFC 3339 and its date-only form; a date without a zone is taken as UTC. */
function iso(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh, mm, ss, fraction, zone] = m;
  const offset = zone === undefined ? 0 : zoneMinutes(zone.toUpperCase());
  if (offset === null) return null;
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const at = utc(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(hh ?? 0),
    Number(mm ?? 0),
    Number(ss ?? 0),
    ms,
  );
  return at === null ? null : at - offset * 60_000;
}

/** Reads a feed date into ISO 8601 UTC text; null when it cannot be read. */
export function feedDate(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim().replace(/\s+/g, ' ');
  if (text === '') return null;
  const ms = rfc822(text) ?? iso(text);
  if (ms === null || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
