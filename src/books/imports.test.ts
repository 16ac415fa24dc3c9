/*
 * Checks the reading, pacing and counting behind the ISBN-list and table imports, with no screen
 * involved. Pasted text is split into codes or rows, a pace hands them out over time, and a tally
 * collects one answer per row until its summary is complete. Time is driven by fake timers, which
 * move Date.now along with the timeouts, so the moments of sending can be asserted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeVowels } from '../core/text';
import {
  OUTCOME_SHOWS,
  TableCursor,
  TableTally,
  generaChiaveImportaTable,
  headerKind,
  linesOf,
  notFoundCopyText,
  previewRows,
  runListPace,
  runTablePace,
  splitIsbnList,
  type RowOutcome,
  type Schedule,
} from './imports';

/**
 * Three codes with correct check digits; the cases spoil one by changing its last digit,
 * 9780306406157 to 9780306406158.
 */
const A = '9788804668237';
const B = '9780306406157';
const C = '9781861972712';

describe('splitIsbnList', () => {
  // One separator is chosen for the whole text: comma, else semicolon, else blank. With a comma
  // present a semicolon no longer splits, so the piece holding B and C stays whole and lands among
  // the invalid ones.
  it.each([
    ['comma first', `${A},${B};${C}`, [A], [`${B};${C}`]],
    ['semicolon when no comma', `${A}; ${B}`, [A, B], []],
    ['space when neither', `${A} ${B} ${C}`, [A, B, C], []],
    ['blanks around pieces', ` ${A} ,  ${B} `, [A, B], []],
    ['empty pieces dropped', `${A},,${B},`, [A, B], []],
    ['hyphens are normalised', `978-0-306-40615-7,${A}`, [B, A], []],
    ['invalid pieces apart', `${A},9780306406158,abc`, [A], ['9780306406158', 'abc']],
  ])('%s', (_name, text, isbns, invalid) => {
    expect(splitIsbnList(text)).toEqual({ isbns, invalid });
  });

  // Null, not an empty result, says that the text is no list: it is empty, holds a single code or
  // consists of separators.
  it.each([[''], [A], [' , ']])('no list in %j', (text) => {
    expect(splitIsbnList(text)).toBeNull();
  });
});

describe('headerKind', () => {
  // The second heading is compared with the label passed in, here 'Titolo', ignoring case and
  // surrounding blanks, so a heading in another language is wrong. A lone header line is wrong
  // too, as no row follows it.
  it.each([
    ['two columns', 'isbn\tTitolo\n1\tx', 'isbnTitle'],
    ['three columns', 'isbn\tTitolo\tAutore\n1\tx\ty', 'isbnTitle'],
    ['ISBN only', 'isbn\n1', 'isbnOnly'],
    ['CRLF with two columns', 'isbn\tTitolo\r\n1\tx\r\n', 'isbnTitle'],
    ['CRLF with ISBN only', 'isbn\r\n1\r\n', 'isbnOnly'],
    ['case and blanks', ' ISBN \t titolo \n1\tx', 'isbnTitle'],
    ['another language', 'isbn\tTitle\n1\tx', 'wrong'],
    ['first cell not isbn', 'code\tTitolo\n1\tx', 'wrong'],
    ['a single line', 'isbn\tTitolo', 'wrong'],
  ])('%s', (_name, text, kind) => {
    expect(headerKind(text, 'Titolo')).toBe(kind);
  });

  it('keeps the rows the kind reads, every cell of them', () => {
    const text = `isbn\tTitolo\tAutore\r\n${A}\tUno\tRossi\r\n\t\t\r\n\tDue\r\n`;
    // The index counts lines of the pasted text, the dropped ones included: the line of bare tabs
    // is number 2, so the next row keeps 3. A row with a title but no ISBN survives in this kind.
    expect(previewRows(text, 'isbnTitle').map((row) => [row.index, row.isbn, row.title, row.cells.length])).toEqual([
      [0, 'isbn', 'Titolo', 3],
      [1, A, 'Uno', 3],
      [3, '', 'Due', 2],
    ]);
    expect(previewRows(`isbn\n${A}\n\n`, 'isbnOnly').map((row) => row.isbn)).toEqual(['isbn', A]);
  });
});

describe('generaChiaveImportaTable', () => {
  // Each listed mark or blank turns into its own underscore, with no merging: the colon and blank
  // after 'uomo' give two. Accented letters stay, and a missing title adds nothing to the ISBN.
  it.each([
    [A, "L'uomo: è qui, sì? No! Sì; fine.", `${A}L_uomo__è_qui__sì__No__Sì__fine_`],
    ['', 'Titolo', 'Titolo'],
    [A, undefined, A],
  ])('%s %j', (isbn, title, key) => {
    expect(generaChiaveImportaTable(isbn, title)).toBe(key);
  });
});

describe('removeVowels title match', () => {
  // Case, blanks, accents and vowels do not count, so 'rasa' equals 'rosa' on purpose of the
  // match. Consonants, digits and punctuation do: 'ross' has one s too many.
  it.each([
    ['Il nome della rosa', 'il NOME dellarosa', true],
    ['Città', 'citta', true],
    ['Il nome della rosa', 'Il nome della rasa', true],
    ['Il nome della rosa', 'Il nome della rosa!', false],
    ['1984', '1985', false],
    ['Il nome della rosa', 'Il nome della ross', false],
  ])('%j vs %j', (a, b, same) => {
    expect(removeVowels(a) === removeVowels(b)).toBe(same);
  });
});

describe('the pace', () => {
  // Returns the function that cancels the timer, which is how a running pace can be stopped.
  // setTimeout is looked up at call time, so the fake one is used.
  const schedule: Schedule = (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  };
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the list 2300 ms and 2600 ms after the dialog opened', () => {
    const sent: [string, number][] = [];
    let last = -1;
    runListPace(
      [A, B],
      (isbn) => sent.push([isbn, Date.now()]),
      schedule,
      () => (last = Date.now()),
    );
    // Taken after the pace was started, yet equal to its start, since the fake clock has not moved
    // in between.
    const start = Date.now();
    vi.advanceTimersByTime(5000);
    expect(sent.map(([isbn, at]) => [isbn, at - start])).toEqual([
      [A, 2300],
      [B, 2600],
    ]);
    expect(last - start).toBe(2600);
  });

  it('stops what is not sent yet when cancelled', () => {
    const sent: string[] = [];
    const cancel = runListPace([A, B, C], (isbn) => sent.push(isbn), schedule);
    // The first code is due at exactly 2300 ms and the second at 2600, so the cancel falls between
    // them.
    vi.advanceTimersByTime(2300);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([A]);
  });

  it('plays the 25-row table: header tick, ten rows, the pause, then row 11', () => {
    const rows = Array.from({ length: 25 }, (_, i) => `${i + 1}\tTitle ${i + 1}`);
    // An empty line after row 12 takes a tick without counting towards the pause.
    const lines = linesOf(['isbn\tTitolo', ...rows.slice(0, 12), '', ...rows.slice(12)].join('\n'));
    const events: string[] = [];
    const start = Date.now();
    const at = (): number => (Date.now() - start) / 1000;
    // A tick lasts 3 seconds. The header takes the one at 3 s, row 1 comes at 6 s and row 10 at 33
    // s. The pause begins at 36 s, lasts ten seconds, and row 11 follows one tick after it, at 49
    // s.
    runTablePace(
      new TableCursor(lines, 'isbnTitle'),
      {
        row: (row) => events.push(`${row.isbn}@${at()}`),
        pause: (on) => events.push(`${on ? 'pause' : 'resume'}@${at()}`),
        end: () => events.push(`end@${at()}`),
      },
      schedule,
    );
    vi.advanceTimersByTime(200_000);
    expect(events.slice(0, 14)).toEqual([
      '1@6',
      '2@9',
      '3@12',
      '4@15',
      '5@18',
      '6@21',
      '7@24',
      '8@27',
      '9@30',
      '10@33',
      'pause@36',
      'resume@46',
      '11@49',
      '12@52',
    ]);
    // The empty line at 55 s, then row 13.
    expect(events[14]).toBe('13@58');
    expect(events.at(-1)).toMatch(/^end@/);
    // Pauses fall after rows 10 and 20; the 25 rows end before a third is due.
    expect(events.filter((event) => event.startsWith('pause'))).toHaveLength(2);
  });
});

describe('outcomes', () => {
  // Columns: the outcome, the mark it shows, what it adds to the inserted count, and whether the
  // row joins the not-found list. A failed row is listed like one not found, a refused one is not.
  const cases: [RowOutcome, string, number, boolean][] = [
    ['inserted', 'inserted', 1, false],
    ['there', 'there', 0, false],
    ['refused', 'refused', 0, false],
    ['notFound', 'missing', 0, true],
    ['failed', 'missing', 0, true],
  ];
  it.each(cases)('%s', (outcome, mark, counted, listed) => {
    const tally = new TableTally(2);
    const row = { index: 1, isbn: A, title: '<b>x</b>', cells: [A, '<b>x</b>'] };
    const other = { index: 2, isbn: B, title: '', cells: [B] };
    tally.handed(row);
    tally.handed(other);
    tally.settle(1, outcome);
    // One of the two expected rows is still unanswered. The second is always inserted, which
    // explains the extra one in the count below.
    expect(tally.settled).toBe(false);
    tally.settle(2, 'inserted');
    expect(tally.settled).toBe(true);
    expect(OUTCOME_SHOWS[outcome].mark).toBe(mark);
    const summary = tally.summary();
    expect(summary.inserted).toBe(counted + 1);
    expect(summary.total).toBe(2);
    expect(summary.notFound.map((r) => r.isbn)).toEqual(listed ? [A] : []);
    // The copy text is one line per row, ISBN, tab and title, with the title's angle brackets left
    // as they are.
    expect(notFoundCopyText(summary.notFound)).toBe(listed ? `${A}\t<b>x</b>\n` : '');
  });

  // The first answer is final: the later 'inserted' neither raises the count nor replaces
  // 'notFound'.
  it('a second answer for a row changes nothing', () => {
    const tally = new TableTally(1);
    tally.handed({ index: 1, isbn: A, title: '', cells: [A] });
    tally.settle(1, 'notFound');
    tally.settle(1, 'inserted');
    expect(tally.summary().inserted).toBe(0);
  });
});
