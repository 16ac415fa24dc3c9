/*
 * Checks the rules that tie reading dates to a shelf, on days written into the tests so that the
 * run date changes no result. A table puts datesConsistent against a given today; then one UTC
 * instant goes through dayAt, and the day it yields decides whether datesToSend saves or refuses
 * the same entry. The last suites need no clock: they add up moveCounters along a path of shelves
 * and turn page counts into badge text.
 */
import { describe, expect, it } from 'vitest';
import { datesConsistent, datesConsistentSomewhere, dayAt, type DateShelf } from '../names';
import { datesToSend, localToday, moveCounters, readBadgeValue } from './dates';

// The shelf and reading-dates rule on a fixed day, the reader's own today, the counters a
// move changes, and the badge value of a book read.
const TODAY = '2026-03-11';
const YESTERDAY = '2026-03-10';
const TOMORROW = '2026-03-12';

describe('dates against the shelf, on a fixed today', () => {
  // A row is title, shelf, start, end and verdict, with '' for no date. Many rows sit on a
  // boundary: shelf '1' takes an end on TODAY but not on TOMORROW, shelf '3' a start on TODAY but
  // not on YESTERDAY.
  const cases: [string, DateShelf, string, string, boolean][] = [
    ['read: no start, ended today', '1', '', TODAY, true],
    ['read: ended tomorrow', '1', '', TOMORROW, false],
    ['read: no end', '1', YESTERDAY, '', false],
    ['read: ended before it started', '1', TODAY, YESTERDAY, false],
    ['read: started and ended yesterday', '1', YESTERDAY, YESTERDAY, true],
    ['reading: started today, no end', '2', TODAY, '', true],
    ['reading: started tomorrow', '2', TOMORROW, '', false],
    ['reading: no start', '2', '', '', false],
    ['reading: ends yesterday', '2', YESTERDAY, YESTERDAY, false],
    ['reading: ends tomorrow', '2', YESTERDAY, TOMORROW, true],
    ['to read: nothing', '3', '', '', true],
    ['to read: starts yesterday', '3', YESTERDAY, '', false],
    ['to read: starts today', '3', TODAY, '', true],
    ['to read: ends today', '3', '', TODAY, false],
    ['to read: ends tomorrow, before its start', '3', '2026-03-20', TOMORROW, false],
    ['to read: starts and ends tomorrow', '3', TOMORROW, TOMORROW, true],
    ['a text that is no day counts as none', '1', '', '2026-02-30', false],
  ];
  it.each(cases)('%s', (_case, shelf, start, end, consistent) => {
    expect(datesConsistent({ shelf, start, end }, TODAY)).toBe(consistent);
  });
});

describe("the reader's today", () => {
  // 22:30 UTC on the 10th is 00:30 on the 11th for a reader two hours east of UTC.
  const instant = Date.UTC(2026, 2, 10, 22, 30);

  it('is the local calendar day, not the UTC one', () => {
    // The offset is in minutes east of UTC: 120 carries 22:30 past midnight into the 11th, while
    // -300 gives 17:30, still the 10th.
    expect(dayAt(instant, 120)).toBe(TODAY);
    expect(dayAt(instant, 0)).toBe(YESTERDAY);
    expect(dayAt(instant, -300)).toBe(YESTERDAY);
  });

  it('lets that reader save a book read today, which a UTC today would refuse', () => {
    const entry = { shelf: '1' as const, start: '', end: TODAY, progress: '40' };
    expect(datesToSend(entry, dayAt(instant, 120))).toEqual({ start: '', end: TODAY, progress: '100' });
    // With the 10th as today, the same end lies a day ahead, so the whole entry is refused.
    expect(datesToSend(entry, dayAt(instant, 0))).toBeNull();
    // the service, which does not know the clock, takes it too
    expect(datesConsistentSomewhere(entry, instant)).toBe(true);
    // Even at UTC+14 this instant is 12:30 on the 11th, so the 13th is a future day in every zone.
    expect(datesConsistentSomewhere({ ...entry, end: '2026-03-13' }, instant)).toBe(false);
  });

  it('comes from the device clock and zone', () => {
    const now = new Date(instant);
    // getTimezoneOffset is positive west of UTC, the reverse of dayAt, hence the minus; both sides
    // read the machine's zone, so the test holds in any.
    expect(localToday(now)).toBe(dayAt(instant, -now.getTimezoneOffset()));
  });

  it('sends the progress as typed on the other shelves', () => {
    expect(datesToSend({ shelf: '2', start: YESTERDAY, end: '', progress: '40' }, TODAY)).toEqual({
      start: YESTERDAY,
      end: '',
      progress: '40',
    });
  });
});

describe('the counters of a move', () => {
  /** Applies moves in turn to counters starting at 5, the old shelf being the one before. */
  function after(shelves: readonly string[]): Record<string, number> {
    const counters: Record<string, number> = {};
    // Starts at 1 because a move needs the shelf before it. Over '3', '2', '1' libri_inlettura
    // goes 5, 6, 5, so it stays in the result; counters no move touches are absent.
    for (let i = 1; i < shelves.length; i++)
      for (const [name, by] of Object.entries(moveCounters(shelves[i - 1]!, shelves[i] as DateShelf)))
        counters[name] = (counters[name] ?? 5) + by;
    return counters;
  }

  it.each([
    ['reading → read', ['2', '1'], { libri_letti: 6, libri_letti_lingua: 6, libri_inlettura: 4, libri_inlettura_lingua: 4 }],
    ['read → to read', ['1', '3'], { libri_daleggere: 6, libri_daleggere_lingua: 6, libri_letti: 4, libri_letti_lingua: 4 }],
    [
      'to read → reading → read, no reload',
      ['3', '2', '1'],
      {
        libri_daleggere: 4,
        libri_daleggere_lingua: 4,
        libri_inlettura: 5,
        libri_inlettura_lingua: 5,
        libri_letti: 6,
        libri_letti_lingua: 6,
      },
    ],
    ['a save on the same shelf', ['1', '1'], {}],
    ['from no known shelf', ['', '2'], { libri_inlettura: 6, libri_inlettura_lingua: 6 }],
  ])('%s', (_case, shelves, expected) => {
    expect(after(shelves)).toEqual(expected);
  });
});

describe('the badge of a book read', () => {
  // A count must be digits and not '0' to be shown; '<b>' fails that and falls back to '100', as a
  // missing count does.
  it.each([
    ['320', '320'],
    [320, '320'],
    ['', '100'],
    ['0', '100'],
    [undefined, '100'],
    ['<b>', '100'],
  ])('%j shows %s', (pages, shown) => {
    expect(readBadgeValue(pages)).toBe(shown);
  });
});
