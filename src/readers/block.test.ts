import { describe, expect, it } from 'vitest';
import { afterBlock } from './block';

// Where a done block leaves the reader: only the profile of the reader blocked is left.
describe('after a block', () => {
  it.each([
    ['elsewhere', 'profilo', '7', '7', 'home'],
    ['elsewhere', 'profilo', '8', '7', 'home'],
    ['elsewhere', 'consiglioPagina', undefined, '7', 'stay'],
    ['elsewhere', 'home', '7', '7', 'stay'],
    ['panel', 'profilo', '7', '7', 'home'],
    // blocking someone else from the blocked-readers panel over a profile stays on it
    ['panel', 'profilo', '8', '7', 'stay'],
    ['panel', 'bloccautenti', '7', '7', 'stay'],
  ] as const)('from %s on page %s showing %s, blocking %s: %s', (from, page, shown, blocked, outcome) => {
    expect(afterBlock(from, page, shown, blocked)).toBe(outcome);
  });
});
