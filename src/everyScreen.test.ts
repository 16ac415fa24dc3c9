// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hasOp, resetRegistry } from './core/registry';
import { disposeAllScopes } from './core/scope';
import { setPlatform } from './platform';
import { createFakePlatform } from './platform/fake';

// Every screen entry boots its operation tables (the core's, the shell's, those every
// screen offers and its own) into one base layer: a name two of them hold would leave
// one of the two silently unreachable.
const entries = import.meta.glob('./**/*.page.ts');

beforeAll(() => {
  // The device never becomes ready and the service never answers: only the boot runs.
  setPlatform(createFakePlatform());
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
});
afterAll(() => {
  disposeAllScopes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the screen entries', () => {
  it('are found', () => {
    expect(Object.keys(entries).length).toBeGreaterThanOrEqual(5);
  });

  it.each(Object.keys(entries))('%s registers no name twice', async (path) => {
    disposeAllScopes();
    resetRegistry();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await entries[path]!();

    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('registered twice'))).toEqual([]);
    // the boot did register: the core's, the shell's and every screen's names
    expect(['closeDialog', 'currentUrlToPage', 'loginnecessarioPopup'].filter((name) => !hasOp(name))).toEqual([]);
    warn.mockRestore();
  });
});
