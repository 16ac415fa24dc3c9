/*
 * Checks that a service date loaded through `libreriaDate` reads as a relative time in the
 * language asked for, that a missing or unreadable text gives an empty one, and that the phone's
 * time zone does not shift the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { libreriaDate } from './dates';

describe('relative dates in the reader’s language', () => {
  const day = 24 * 3600 * 1000;
  const ago = (ms: number): string => {
    const d = new Date(Date.now() - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    // as the service sends a date: UTC, without a zone
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
  };

  it.each([
    ['it', ago(3 * day), '3 giorni fa'],
    ['en', ago(3 * day), '3 days ago'],
    ['us', ago(3 * day), '3 days ago'],
    ['es', ago(3 * day), 'hace 3 días'],
    ['dt', ago(3 * day), 'vor 3 Tagen'],
    ['en', ago(2 * 3600 * 1000), '2 hours ago'],
    ['it', '', ''],
    ['it', 'nondisponibile', ''],
    ['it', 'not a date', ''],
  ])('%s: %s shows as "%s"', async (code, text, shown) => {
    const relative = await libreriaDate(code);
    expect(relative(text)).toBe(shown);
  });

  describe('on a phone set to another time zone', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('reads the service’s date as UTC', async () => {
      const relative = await libreriaDate('en');
      // New York is four or five hours behind UTC: a date read as local time would be off by that
      // much and could not show as two hours.
      expect(relative(ago(2 * 3600 * 1000))).toBe('2 hours ago');
    });
  });
});
