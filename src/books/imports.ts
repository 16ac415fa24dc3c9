import { checkedIsbn } from '../names';

// The two imports' rules that need no screen: how an ISBN list is cut, how a pasted table's
// header is read, the pace of both runs and how each row's outcome shows in the summary.

/** The separators of an ISBN list, the first one that cuts the text in more than one piece wins. */
export const LIST_SEPARATORS = [',', ';', ' '] as const;

export interface IsbnList {
  /** The valid ISBNs, normalised, in list order. */
  isbns: string[];
  /** The pieces that are no ISBN: listed apart, never looked up. */
  invalid: string[];
}

/** The ISBN field cut into a list; null when it holds a single piece (or nothing). */
export function splitIsbnList(text: string): IsbnList | null {
  for (const separator of LIST_SEPARATORS) {
    const raw = text.split(separator);
    if (raw.length < 2) continue;
    const pieces = raw.map((piece) => piece.trim()).filter((piece) => piece !== '');
    if (pieces.length === 0) return null;
    const list: IsbnList = { isbns: [], invalid: [] };
    for (const piece of pieces) {
      const isbn = checkedIsbn(piece);
      if (isbn === null) list.invalid.push(piece);
      else list.isbns.push(isbn);
    }
    return list;
  }
  return null;
}

export const IMPORT_TIMERS = {
  /** The list: the wait after the progress dialog has opened, then one piece per tick. */
  listStartMs: 2000,
  listEveryMs: 300,
  /** The table: one line per tick; after ten rows a pause with the loader up. */
  tableEveryMs: 3000,
  tablePauseMs: 10000,
  tableRowsBeforePause: 10,
  /** The hint and the wrong-format message close themselves after this. */
  messageMs: 1500,
  /** After the progress dialog closes, the award check. */
  awardsAfterMs: 300,
} as const;

/** A timer of the screen's scope (or a fake one in tests); the answer cancels it. */
export type Schedule = (fn: () => void, ms: number) => () => void;

/** Sends each item at the list's pace; the answer stops what is not sent yet. */
export function runListPace<T>(
  items: readonly T[],
  send: (item: T, index: number) => void,
  schedule: Schedule,
  onLastSent?: () => void,
): () => void {
  let cancel = (): void => undefined;
  const step = (index: number): void => {
    const item = items[index];
    if (index >= items.length || item === undefined) return;
    send(item, index);
    if (index === items.length - 1) onLastSent?.();
    else cancel = schedule(() => step(index + 1), IMPORT_TIMERS.listEveryMs);
  };
  cancel = schedule(() => step(0), IMPORT_TIMERS.listStartMs + IMPORT_TIMERS.listEveryMs);
  return () => cancel();
}

// ---- the pasted table

export type TableKind = 'isbnTitle' | 'isbnOnly' | 'wrong';

/** A pasted line cut into cells: a carriage return left by a CRLF copy is no part of a cell. */
export const cellsOf = (line: string): string[] =>
  line
    .replace(/\r$/, '')
    .split('\t')
    .map((cell) => cell.trim());

/** The pasted text's lines, as spreadsheets copy them. */
export const linesOf = (text: string): string[] => text.split('\n');

/** The header rule: "isbn", then the title label of the reader's language or nothing. */
export function headerKind(text: string, titleLabel: string): TableKind {
  const lines = linesOf(text);
  if (lines.length < 2) return 'wrong';
  const [first = '', second = ''] = cellsOf(lines[0] ?? '');
  if (first.toLowerCase() !== 'isbn') return 'wrong';
  if (second === '') return 'isbnOnly';
  return second.toLowerCase() === titleLabel.trim().toLowerCase() ? 'isbnTitle' : 'wrong';
}

export interface TableRow {
  /** The line's index in the pasted text. */
  index: number;
  isbn: string;
  title: string;
  cells: string[];
}

/** The preview's rows (header first) of a table of the given kind. */
export function previewRows(text: string, kind: TableKind): TableRow[] {
  if (kind === 'wrong') return [];
  return linesOf(text).flatMap((line, index) => {
    const cells = cellsOf(line);
    const [isbn = '', title = ''] = cells;
    const kept = kind === 'isbnOnly' ? isbn !== '' : isbn !== '' || title !== '';
    return kept ? [{ index, isbn, title: kind === 'isbnOnly' ? '' : title, cells }] : [];
  });
}

/** `generaChiaveImportaTable`: the row's key, with the title's punctuation and blanks as "_". */
export const generaChiaveImportaTable = (isbn: string | undefined, title: string | undefined): string =>
  `${isbn ?? ''}${(title ?? '').replace(/['\s.:;,!?]/g, '_')}`;

export type TableStep = { kind: 'row'; row: TableRow } | { kind: 'skip' } | { kind: 'pause' } | { kind: 'end' };

/** The run's cursor over lines read once: one step per tick, the header and empty lines skipped. */
export class TableCursor {
  private next = 0;
  private sinceBreak = 0;

  constructor(
    private readonly lines: readonly string[],
    private readonly kind: TableKind,
  ) {}

  /** The books the run works through: every line but the header. */
  get total(): number {
    return Math.max(0, this.lines.length - 1);
  }

  step(): TableStep {
    if (this.sinceBreak === IMPORT_TIMERS.tableRowsBeforePause) {
      this.sinceBreak = 0;
      return { kind: 'pause' };
    }
    const line = this.lines[this.next];
    if (line === undefined) return { kind: 'end' };
    const index = this.next;
    this.next += 1;
    const cells = cellsOf(line);
    const isbn = cells[0] ?? '';
    const title = this.kind === 'isbnOnly' ? '' : (cells[1] ?? '');
    if ((isbn === '' && title === '') || isbn.toLowerCase() === 'isbn') return { kind: 'skip' };
    this.sinceBreak += 1;
    return { kind: 'row', row: { index, isbn, title, cells } };
  }
}

export interface TablePaceHooks {
  row(row: TableRow): void;
  pause(on: boolean): void;
  end(): void;
}

/** Plays the cursor at the table's pace: a tick every 3 s, the pause tick then 10 s with the loader. */
export function runTablePace(cursor: TableCursor, hooks: TablePaceHooks, schedule: Schedule): () => void {
  let cancel = (): void => undefined;
  const tick = (): void => {
    const step = cursor.step();
    if (step.kind === 'end') return hooks.end();
    if (step.kind === 'pause') {
      hooks.pause(true);
      cancel = schedule(() => {
        hooks.pause(false);
        cancel = schedule(tick, IMPORT_TIMERS.tableEveryMs);
      }, IMPORT_TIMERS.tablePauseMs);
      return;
    }
    if (step.kind === 'row') hooks.row(step.row);
    cancel = schedule(tick, IMPORT_TIMERS.tableEveryMs);
  };
  cancel = schedule(tick, IMPORT_TIMERS.tableEveryMs);
  return () => cancel();
}

// ---- outcomes

export const ROW_OUTCOMES = ['inserted', 'there', 'refused', 'notFound', 'failed'] as const;
export type RowOutcome = (typeof ROW_OUTCOMES)[number];

/** How an outcome shows: the row's mark, whether it counts as inserted, whether it stays in the not-found table. */
export const OUTCOME_SHOWS: Record<RowOutcome, { mark: string; counts: boolean; notFound: boolean }> = {
  inserted: { mark: 'inserted', counts: true, notFound: false },
  there: { mark: 'there', counts: false, notFound: false },
  refused: { mark: 'refused', counts: false, notFound: false },
  notFound: { mark: 'missing', counts: false, notFound: true },
  failed: { mark: 'missing', counts: false, notFound: true },
};

export interface TableSummary {
  inserted: number;
  total: number;
  notFound: TableRow[];
}

/** The rows of one run by line index: the summary waits until every row handed over has settled. */
export class TableTally {
  private readonly rows = new Map<number, { row: TableRow; outcome: RowOutcome | null }>();

  constructor(readonly total: number) {}

  handed(row: TableRow): void {
    this.rows.set(row.index, { row, outcome: null });
  }

  settle(index: number, outcome: RowOutcome): void {
    const entry = this.rows.get(index);
    if (entry && entry.outcome === null) entry.outcome = outcome;
  }

  get settled(): boolean {
    return [...this.rows.values()].every((entry) => entry.outcome !== null);
  }

  summary(): TableSummary {
    const entries = [...this.rows.values()];
    return {
      inserted: entries.filter((entry) => entry.outcome !== null && OUTCOME_SHOWS[entry.outcome].counts).length,
      total: this.total,
      notFound: entries.filter((entry) => entry.outcome === null || OUTCOME_SHOWS[entry.outcome].notFound).map((entry) => entry.row),
    };
  }
}

/** The copy area's text: ISBN, tab, title, one line each. */
export const notFoundCopyText = (rows: readonly TableRow[]): string => rows.map((row) => `${row.isbn}\t${row.title}\n`).join('');
