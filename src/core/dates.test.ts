import { describe, expect, it } from 'vitest';
import { libreriaDate } from './dates';

describe('relative dates in the reader’s language', () => {
  const day = 24 * 3600 * 1000;
  const ago = (ms: number): string => {
    const d = new Date(Date.now() - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it.each([
    ['it', ago(3 * day), '3 giorni fa'],
    ['en', ago(3 * day), '3 days ago'],
    ['us', ago(3 * day), '3 days ago'],
    ['es', ago(3 * day), 'hace 3 días'],
    ['dt', ago(3 * day), 'vor 3 Tagen'],
    ['it', '', ''],
    ['it', 'nondisponibile', ''],
    ['it', 'not a date', ''],
  ])('%s: %s shows as "%s"', async (code, text, shown) => {
    const relative = await libreriaDate(code);
    expect(relative(text)).toBe(shown);
  });
});
