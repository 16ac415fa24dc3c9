// The rule between a copy's shelf and its reading dates, the same for the app (before it
// sends) and the service (before it stores). Dates are calendar days "YYYY-MM-DD" and are
// compared with the reader's own today, never with a UTC midnight: a reader east of UTC
// who finished a book just after midnight has finished it today.

/** The shelves the rule knows: "1" read, "2" reading, "3" to read. */
export type DateShelf = '1' | '2' | '3';

export interface ReadingDates {
  readonly shelf: DateShelf;
  /** "YYYY-MM-DD" or empty. */
  readonly start: string;
  readonly end: string;
}

/** The progress a read copy always has. */
export const PROGRESS_READ = 100;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a text when it is a real calendar day, else null. */
export function calendarDay(text: string): string | null {
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return text.trim();
}

/** The calendar day of an instant for a clock `offsetMinutes` east of UTC. */
export function dayAt(instantMs: number, offsetMinutes: number): string {
  return new Date(instantMs + offsetMinutes * 60_000).toISOString().slice(0, 10);
}

/**
 * Whether the dates agree with the shelf on the day `today`:
 * read: an end day, not before the start, not after today;
 * reading: a start day not after today, and no end day or one after today;
 * to read: no start day or one not before today, and no end day or one after today and not before the start.
 */
export function datesConsistent(entry: ReadingDates, today: string): boolean {
  const start = calendarDay(entry.start);
  const end = calendarDay(entry.end);
  switch (entry.shelf) {
    case '1':
      return end !== null && (start === null || end >= start) && end <= today;
    case '2':
      return start !== null && start <= today && (end === null || end > today);
    case '3':
      return (start === null || start >= today) && (end === null || (end > today && (start === null || end >= start)));
  }
}

/** The clocks furthest west and east of UTC: every reader's today lies between their days. */
const WEST_MINUTES = -12 * 60;
const EAST_MINUTES = 14 * 60;

/**
 * The service's form of the rule: it does not know the reader's clock, so it takes the
 * dates when they agree on some day that is today somewhere on earth.
 */
export function datesConsistentSomewhere(entry: ReadingDates, instantMs: number): boolean {
  const days = new Set([dayAt(instantMs, WEST_MINUTES), dayAt(instantMs, 0), dayAt(instantMs, EAST_MINUTES)]);
  return [...days].some((today) => datesConsistent(entry, today));
}
