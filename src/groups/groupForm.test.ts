/*
 * Checks the group form's rules as plain functions: the mode from the edit key, stored dates
 * turned into input values, and which pairs of dates are accepted. The second group drives
 * `CreateGuard` with a hand-moved clock in place of real timers, so the 20-second hold is tested
 * to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { CreateGuard, datesAccepted, formMode, inputDateTime } from './groupForm';

// The group form's rules: mode, stored dates into the inputs, the date rule of both modes,
// and the guard on a clock of the test's own.

describe('the group form rules', () => {
  it.each([
    [null, 'create'],
    ['', 'create'],
    ['  ', 'create'],
    ['12', 'edit'],
  ] as const)('an edit key of %j opens in %s mode', (key, mode) => {
    // The key is trimmed first, so one made of blanks counts as no group to edit.
    expect(formMode(key)).toBe(mode);
  });

  it.each([
    ['2027-01-05 18:30:00', '2027-01-05T18:30'],
    ['2027-01-05T18:30', '2027-01-05T18:30'],
    ['', ''],
    ['domani', ''],
  ])('the stored %j goes into the input as %j', (stored, input) => {
    // Seconds are dropped, and text that does not begin with a date and a time gives an empty
    // input.
    expect(inputDateTime(stored)).toBe(input);
  });

  it.each([
    ['equal', '2027-01-05T18:30', '2027-01-05T18:30', false],
    ['one minute later', '2027-01-05T18:30', '2027-01-05T18:31', true],
    ['end before start', '2027-01-05T18:30', '2027-01-04T18:30', false],
    ['invalid start', '2027-02-30T18:30', '2027-03-05T18:30', false],
    ['empty end', '2027-01-05T18:30', '', false],
    ['past start', '2001-01-05T18:30', '2001-01-06T18:30', true],
  ])('dates %s: accepted %s (create and update alike)', (_, start, end, accepted) => {
    // February 30 is refused although the end is later: both dates must exist before their order
    // matters.
    expect(datesAccepted(start, end)).toBe(accepted);
  });
});

describe('the guard against a second create', () => {
  /** A clock of the test's own: steps run when it is moved past them. */
  function clock() {
    let now = 0;
    const steps: { at: number; step: () => void }[] = [];
    return {
      schedule: (ms: number, step: () => void) => void steps.push({ at: now + ms, step }),
      pass(ms: number) {
        now += ms;
        // `filter` makes a new array, so removing entries from `steps` does not upset the loop. A
        // step due exactly now runs, which separates 19999 from 20000.
        for (const entry of steps.filter((s) => s.at <= now)) {
          steps.splice(steps.indexOf(entry), 1);
          entry.step();
        }
      },
    };
  }

  it.each([
    ['a second tap after a good answer', (g: CreateGuard) => g, 0, false],
    ['a tap after a failure answer', (g: CreateGuard) => (g.release(), g), 0, true],
    ['a tap 19.9 s after one with no answer', (g: CreateGuard) => g, 19999, false],
    ['a tap 20 s after one with no answer', (g: CreateGuard) => g, 20000, true],
  ])('%s: sent %s', (_, answer, later, sent) => {
    const time = clock();
    const guard = new CreateGuard(20000, time.schedule);
    expect(guard.take()).toBe(true);
    answer(guard);
    time.pass(later);
    expect(guard.take()).toBe(sent);
  });

  it('an old timer does not free a guard taken again since', () => {
    const time = clock();
    const guard = new CreateGuard(20000, time.schedule);
    guard.take();
    time.pass(10000);
    guard.release();
    guard.take();
    time.pass(10000);
    // The first take is due at 20000, the second, made at 10000, at 30000. At 20000 the first
    // timer finds generation 2 held instead of its own 1 and leaves it alone.
    expect(guard.take()).toBe(false);
  });
});
