/*
 * Checks the offset arithmetic and the "more" rule over a grid of starts, page sizes and row
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { nextOffset, showsMore } from './paging';

describe('the offset paging', () => {
  // start × page size × rows that came back
  const cases = [-1, 0].flatMap((start) =>
    [5, 20].flatMap((size) => [0, 4, 5, 20].map((rows) => [start, size, rows, size, rows >= size] as const)),
  );
  // Starts -1 and 0 both lead to the page size. With size 5, 4 rows offer no more, while 5 and 20
  // do.
  it.each(cases)('start %i, page %i, %i rows: next at page size, more only after a full page', (start, size, rows, next, more) => {
    expect(nextOffset(start, size)).toBe(next);
    expect(showsMore(rows, size)).toBe(more);
  });

  it('goes on from a later page by the page size', () => {
    expect([nextOffset(5, 5), nextOffset(20, 20)]).toEqual([10, 40]);
  });
});
