/*
 * Checks the import rules between the folders of the repository against a table of file pairs. A
 * pair of paths is turned into two layers, and the verdict on those layers is compared with the
 * expected one.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { layerOf, refusal } from './layers.js';

/**
 * Rows are written relative to the repository root, two folders above this one, so the result
 * doesn't depend on where the tests are started.
 */
const at = (path: string) => layerOf(resolve(import.meta.dirname, '..', '..', path));

describe('the import layers', () => {
  // Direction and file name both matter: `src/core/html.ts` may not import `server/ops.ts`, but
  // `src/core/html.test.ts` may.
  it.each([
    ['src/core/dialogs.ts', 'src/names/core.ts', true],
    ['src/core/dialogs.ts', 'src/platform/index.ts', true],
    ['src/platform/browser.ts', 'src/core/config.ts', false],
    ['src/names/core.ts', 'src/platform/types.ts', false],
    ['src/core/changers.ts', 'src/accounts/login.ts', false],
    ['src/core/dialogs.ts', 'src/shell/navbar.ts', false],
    ['src/shell/navbar.ts', 'src/core/html.ts', true],
    ['src/accounts/login.ts', 'src/shell/navbar.ts', true],
    ['src/home/home.ts', 'src/accounts/login.ts', false],
    ['src/home/home.ts', 'src/accounts/public.ts', true],
    ['src/home/home.ts', 'src/home/ui.ts', true],
    ['src/home/home.page.ts', 'src/accounts/deletion.ts', true],
    ['src/accounts/login.ts', 'src/everyScreen.ts', false],
    ['server/app.ts', 'src/names/index.ts', true],
    ['server/app.ts', 'src/core/html.ts', false],
    ['src/core/html.ts', 'server/ops.ts', false],
    ['src/core/html.test.ts', 'server/ops.ts', true],
    ['src/core/html.test.ts', 'tests/support/fakePlatform.ts', true],
    ['server/modules/accounts/login.test.ts', 'tests/support/accountService.ts', true],
    ['tests/support/fakePlatform.ts', 'src/platform/url.ts', true],
    ['tests/e2e/support.ts', 'server/app.ts', true],
    ['src/platform/index.ts', 'tests/support/fakePlatform.ts', false],
    ['src/home/home.page.ts', 'tests/support/fakePlatform.ts', false],
    ['server/testing.ts', 'tests/support/accountService.ts', false],
  ])('%s importing %s: allowed %s', (from, to, allowed) => {
    // `undefined` means allowed; a `false` row passes on any other value, so the refusal's wording
    // isn't tested.
    expect(refusal(at(from), at(to)) === undefined).toBe(allowed);
  });
});
