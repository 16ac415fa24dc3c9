import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { useServiceAndBrowser } from './support';
import { newAccount, standIn, withStore, type Account } from './accounts-support';
import { SCREENS } from '../../src/core/screens';
import { SHELL_UI } from '../../src/shell/ui';

// The screens draw their icons from the sprite every page carries: an icon a screen
// uses that the sprite lacks would draw nothing, and no font stands behind it now.
const env = useServiceAndBrowser();
let reader: Account;

beforeAll(async () => {
  reader = await newAccount(env.service, 'iconelettrice', { activate: true });
});

/** What every icon box on the page shows: its name, and whether the sprite holds a drawn symbol for it. */
function iconsOf(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.material-icons')].map((box) => {
      const target = box.querySelector('use')?.getAttribute('href') ?? '';
      const symbol = target.startsWith('#') ? document.getElementById(target.slice(1)) : null;
      return {
        name: box.getAttribute('data-icon') ?? box.textContent,
        drawn: symbol?.tagName === 'symbol' && symbol.querySelector('path[d]') !== null,
        // A name left as text would be a ligature of the font that is gone.
        text: box.textContent?.trim() ?? '',
        width: box.getBoundingClientRect().width,
      };
    }),
  );
}

async function expectAllDrawn(page: Page, atLeast: string[]): Promise<void> {
  const icons = await iconsOf(page);
  expect(icons.map((i) => i.name)).toEqual(expect.arrayContaining(atLeast));
  expect(icons.filter((i) => !i.drawn || i.text !== '')).toEqual([]);
}

describe('every icon a screen shows is in the sprite', () => {
  it.each([
    ['login', SCREENS.login, ['home', 'chevron_left', 'chevron_right']],
    ['register', SCREENS.register, ['home', 'chevron_left', 'chevron_right']],
  ])('%s', async (_name, screen, expected) => {
    const { page, errors } = await env.open(`/screens/${screen}.html`);
    await page.locator('.material-icons[data-icon="chevron_right"]').first().waitFor({ state: 'attached' });
    await expectAllDrawn(page, expected);
    expect(errors).toEqual([]);
  });

  it("the home of a visitor and of a reader, the reader's side menu included", async () => {
    const { page } = await env.open(`/screens/${SCREENS.home}.html`);
    await standIn(page, SCREENS.activation);
    await page.locator('#home_header .pagi_navbar').waitFor();
    await expectAllDrawn(page, ['more_vert']);

    await page.setViewportSize({ width: 390, height: 844 });
    await withStore(page, { id_utente: reader.id, tknusr: reader.token, activation: '1', codice_lingua: 'it' });
    await page.locator(`#${SHELL_UI.sideMenu}`).waitFor({ state: 'attached' });
    await page.click('#home_header [data-op="apriPannello"]');
    await page.locator(`#${SHELL_UI.sideMenu} .material-icons`).first().waitFor({ state: 'visible' });
    await expectAllDrawn(page, [
      'dashboard',
      'notifications',
      'mail',
      'home',
      'local_library',
      'thumb_up',
      'groups',
      'emoji_events',
      'event',
      'settings',
      'stars',
      'bug_report',
      'exit_to_app',
    ]);
    // The menu's icons take the box the font gave them (to a fraction of a pixel: the menu
    // may still be sliding in).
    const menuIcons = (await iconsOf(page)).filter((i) => i.name === 'settings');
    expect(menuIcons[0]!.width).toBeCloseTo(24, 1);
  });
});
