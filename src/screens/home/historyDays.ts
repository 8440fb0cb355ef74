// The history screen's sections: the records grouped by the local calendar day of their date,
// the newest day first; inside a day the records keep the history's own (newest-first) order.
import { type EntityId, type HistoryEntry } from '@/app';

export interface HistoryDay {
  /** The day as "YYYY-MM-DD" in the time zone used; it orders the sections. */
  key: string;
  /** The day as "ddd, D MMM YYYY", such as "Sat, 9 Jan 2027". */
  title: string;
  data: EntityId[];
}

const UNDATED = '0000-00-00';

function formats(timeZone: string | undefined) {
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const title = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return { day, title };
}

/** "ddd, D MMM YYYY" from the parts, whatever separators the locale data puts between them. */
function titleOf(format: Intl.DateTimeFormat, time: number): string {
  const parts = new Map(format.formatToParts(time).map((p) => [p.type, p.value]));
  return `${parts.get('weekday')}, ${parts.get('day')} ${parts.get('month')} ${parts.get('year')}`;
}

/**
 * Groups `ids` (in the history's order) by the day of each record's `date` in `timeZone`
 * (the device's own when not given). Records without a readable date share one last section.
 */
export function historyDays(
  ids: readonly EntityId[],
  entities: Readonly<Record<string, HistoryEntry | undefined>>,
  timeZone?: string,
): HistoryDay[] {
  const { day, title } = formats(timeZone);
  const byDay = new Map<string, HistoryDay>();
  for (const id of ids) {
    // An id without its record has nothing to show.
    const record = entities[String(id)];
    if (!record) continue;
    const date = record.date;
    const time = typeof date === 'string' ? Date.parse(date) : Number.NaN;
    const key = Number.isFinite(time) ? day.format(time) : UNDATED;
    let section = byDay.get(key);
    if (!section) {
      section = {
        key,
        title: key === UNDATED ? 'Earlier' : titleOf(title, time),
        data: [],
      };
      byDay.set(key, section);
    }
    section.data.push(id);
  }
  return [...byDay.values()].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}
