/*
 * Traces slowdownFor with a limit of 5 and steps of 500 ms: 5 earlier attempts give 5 - 5 + 1 = 1
 * step, 14 give ten, and 1000 stay at ten.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { slowdownFor } from './limits';

describe("an account's attempts from all addresses", () => {
  const settings = settingsFromEnv({}, { loginFailuresPerAccount: 5, slowdownMs: 500 });
  it.each([
    [0, 0],
    [4, 0],
    [5, 500],
    [6, 1000],
    [14, 5000],
    [1000, 5000],
  ])('after %i earlier ones wait %i ms, never more than ten steps', (accountBefore, ms) => {
    expect(slowdownFor(settings, 'login', { id: 1, accountBefore })).toBe(ms);
  });
});
