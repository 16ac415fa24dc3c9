import { calendarDay, datesConsistent, dayAt, PROGRESS_READ, type DateShelf, type ReadingDates } from '../names';
import type { ReaderCounter } from '../names';

// The pure side of shelf moves and reading dates: the reader's own today, what the dates
// dialog may save, and how a move changes the shelf counters of the own statistics.

/** The reader's calendar day now, by the device's clock and time zone. */
export const localToday = (now: Date = new Date()): string => dayAt(now.getTime(), -now.getTimezoneOffset());

export const SHELVES: readonly DateShelf[] = ['1', '2', '3'];
export const isShelf = (value: string): value is DateShelf => (SHELVES as readonly string[]).includes(value);

export interface DatesEntry extends ReadingDates {
  readonly progress: string;
}

/** What the dialog sends for an entry, or null when the dates disagree with the shelf on `today`. */
export function datesToSend(entry: DatesEntry, today: string): { start: string; end: string; progress: string } | null {
  if (!datesConsistent(entry, today)) return null;
  // A text that is no day counts as none, and goes as none.
  const start = calendarDay(entry.start) ?? '';
  const end = calendarDay(entry.end) ?? '';
  return { start, end, progress: entry.shelf === '1' ? String(PROGRESS_READ) : entry.progress };
}

/** The counter and its per-language twin of each shelf. */
const COUNTERS: Readonly<Record<DateShelf, readonly [ReaderCounter, ReaderCounter]>> = {
  '1': ['libri_letti', 'libri_letti_lingua'],
  '2': ['libri_inlettura', 'libri_inlettura_lingua'],
  '3': ['libri_daleggere', 'libri_daleggere_lingua'],
};

/**
 * The counter changes of a move from `from` (the shelf the card held) to `to`: the old
 * shelf's counters down by one, the new one's up; a move onto the same shelf changes
 * nothing. An unknown old shelf (no card, no caller's value) lowers nothing.
 */
export function moveCounters(from: string, to: DateShelf): Partial<Record<ReaderCounter, number>> {
  if (from === to) return {};
  const changes: Partial<Record<ReaderCounter, number>> = {};
  for (const counter of COUNTERS[to]) changes[counter] = 1;
  if (isShelf(from)) for (const counter of COUNTERS[from]) changes[counter] = -1;
  return changes;
}

/** The badge value of a move to the read shelf: the answer's page count, 100 when it has none. */
export function readBadgeValue(pages: unknown): string {
  const text = typeof pages === 'string' || typeof pages === 'number' ? String(pages).trim() : '';
  return text === '' || text === '0' || !/^\d+$/.test(text) ? String(PROGRESS_READ) : text;
}
