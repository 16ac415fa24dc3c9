// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { eventLabelOf, nextPageOffset, placeEntries } from './timeline';
import { TIMELINE_EVENTS } from '../names';

// The timeline's event texts on a fixed clock, the sides of its entries and its more control.
const NOW = new Date(2024, 4, 15, 12, 0, 0);

describe('the event text', () => {
  // With the clock at 15 May, the days are yesterday, today and tomorrow. Today already counts as
  // done, because only a later day gives the coming label. An insertion reads the same either way,
  // and an unknown kind gives the empty text.
  it.each([
    [TIMELINE_EVENTS.fineLettura, '2024-05-14', 'finitoleggere'],
    [TIMELINE_EVENTS.fineLettura, '2024-05-15', 'finitoleggere'],
    [TIMELINE_EVENTS.fineLettura, '2024-05-16', 'finiraileggere'],
    [TIMELINE_EVENTS.inizioLettura, '2024-05-14', 'iniziatoleggere'],
    [TIMELINE_EVENTS.inizioLettura, '2024-05-15', 'iniziatoleggere'],
    [TIMELINE_EVENTS.inizioLettura, '2024-05-16', 'inizieraileggere'],
    [TIMELINE_EVENTS.inserimento, '2024-05-14', 'inseritolibreria'],
    [TIMELINE_EVENTS.inserimento, '2024-05-15', 'inseritolibreria'],
    [TIMELINE_EVENTS.inserimento, '2024-05-16', 'inseritolibreria'],
    ['altro', '2024-05-14', ''],
  ])('%s on %s: %j', (kind, day, expected) => {
    expect(eventLabelOf(kind, day, NOW)).toBe(expected);
  });
});

describe('the sides and the more control', () => {
  // The side follows the number of entries already placed, not the index: "2" is third in the
  // input but second placed, so it goes right. The text "null" counts as missing too.
  it('alternates sides, an entry without ISBN skipped and not switching', () => {
    const entries = ['1', '', '2', 'null', '3'].map((isbn) => ({ isbn }));
    expect(placeEntries(entries).map(({ entry, side }) => `${entry.isbn}:${side}`)).toEqual([
      '1:left_timeline',
      '2:right_timeline',
      '3:left_timeline',
    ]);
  });

  // A full page gives offset plus limit, here 20 + 10 = 30, while 7 of 10 ends the list.
  it.each([
    ['a full first page', 10, 0, 10],
    ['a full later page', 10, 20, 30],
    ['a short page', 7, 0, null],
    ['an empty page', 0, 10, null],
  ])('%s: %j', (_, count, offset, next) => {
    expect(nextPageOffset(count, 10, offset)).toBe(next);
  });
});
