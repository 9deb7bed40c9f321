/** The app's local date-time text: "2025-08-07 09:05:03.123" (fraction optional, up to microseconds, no zone). */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

export const DATE_TIME_PATTERN = DATE_TIME.source;

export interface LocalDateTime {
  /** "YYYY-MM-DD" as written: the calendar day of the device that sent it. */
  day: string;
  /** Fixed-width form that sorts in time order. */
  sortable: string;
}

export function parseLocalDateTime(text: string): LocalDateTime | null {
  const match = DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction = ''] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return {
    day: `${year}-${month}-${day}`,
    sortable: `${year}-${month}-${day} ${hour}:${minute}:${second}.${fraction.padEnd(6, '0')}`,
  };
}

/** The calendar day of a moment in this server's time zone, as "YYYY-MM-DD". */
export function calendarDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
