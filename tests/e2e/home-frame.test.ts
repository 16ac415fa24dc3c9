import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, noticesShown, openWithStore, recordNotices, useServiceAndBrowser, type OpenedPage } from './support';
import { newAccount, POLL, postsOf, seedText, sessionOf as sessionIn, standIn, stored, withStore, type Account } from './accounts-support';
import { issueSignInLink } from '../../server/modules/accounts/record';
import { familyOf } from '../../src/core/store';
import '../support/storeKeys';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS } from '../../src/names';
import { LOGIN_REQUIRED_DIALOG } from '../../src/home/ui';
import { SCREENS } from '../../src/core/screens';

const env = useServiceAndBrowser();
let reader: Account;

beforeAll(async () => {
  reader = await newAccount(env.service, 'lettrice', { activate: true });
});

const home = (query = '') => `${env.service.url}/screens/home.html${query}`;
const sessionOf = (token: string) => sessionIn(env.service, token);

/** The home frame with these keys stored, once its navbar is drawn. */
async function homeFrame(store: Record<string, string> = {}): Promise<OpenedPage> {
  const opened = await env.open(home());
  await standIn(opened.page, SCREENS.activation);
  if (Object.keys(store).length > 0) await withStore(opened.page, store);
  await opened.page.locator('#home_header .pagi_navbar').waitFor();
  return opened;
}

describe('the home frame at start-up', () => {
  it("stores the platform at every start and records it on the reader's account", async () => {
    const { page, errors } = await homeFrame({ id_utente: reader.id, tknusr: reader.token, activation: '1' });
    await page.waitForFunction(() => localStorage.getItem('platform') === 'browser');
    await expect
      .poll(
        async () =>
          (await env.service.db.selectFrom('utenti').select('piattaforma').where('id', '=', Number(reader.id)).executeTakeFirst())
            ?.piattaforma,
      )
      .toBe('browser');
    expect(errors).toEqual([]);
  });

  it("loads the dictionary on a visitor's first visit and relabels the navbar with it", async () => {
    const { page } = await homeFrame();
    await page.waitForFunction(() => localStorage.getItem('l_menu') !== null);
    expect(await stored(page, 'l_menu')).toBe(seedText('menu', 'it'));
    await expect.poll(() => page.locator('#home_header [data-op="apriPannello"]').getAttribute('aria-label')).toBe(seedText('menu', 'it'));
  });

  it('sends a reader whose account is not activated to the activation screen', async () => {
    // The record the start-up reads again says what the service knows: this account is not activated.
    const inactive = await newAccount(env.service, 'inattiva');
    // Stored before the home starts: a home already running would act on the new keys too.
    const { page } = await openWithStore(env.browser, env.service.url, { id_utente: inactive.id, tknusr: inactive.token, activation: '0' });
    await standIn(page, SCREENS.activation);
    await page.goto(home(), { waitUntil: 'commit' });
    // The start-up and a refused answer may both ask for the activation, the second load
    // replacing the first: where the reader ends is what counts.
    await expect.poll(() => new URL(page.url()).pathname, POLL).toBe(`/screens/${SCREENS.activation}.html`);
  });

  it('offers a visitor the login-required dialog for what needs a reader, and its button opens the login screen', async () => {
    // A visitor's labels come from the login screen's first start.
    const { page } = await env.open('/screens/login.html');
    await page.waitForFunction(() => localStorage.getItem('l_loginnecessario') !== null);
    await page.goto(home());
    await page.locator('#home_header .pagi_navbar').waitFor();
    // The dashboard arrives a second after the load and closes any dialog open by then.
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    // A control as the home sections will draw one, for a screen that needs a reader.
    await addControl(page, 'goGruppi');
    await page.click('#tap');
    const dialog = page.locator(`dialog#${LOGIN_REQUIRED_DIALOG}.open`);
    await dialog.waitFor();
    expect(await dialog.locator('p').textContent()).toBe(seedText('loginnecessario', 'it'));
    await Promise.all([page.waitForURL('**/screens/login.html'), dialog.locator('[data-op="goLogin"]').click()]);
  });
});

describe('the sign-in by link', () => {
  const linkQuery = (id: string, code: string) =>
    `?id_utente=${encodeURIComponent(id)}&${ACCOUNT_FIELDS.linkCode}=${encodeURIComponent(code)}`;

  async function follow(query: string): Promise<{ page: Page; confirms: URLSearchParams[] }> {
    const { page } = await env.open('about:blank');
    const confirms = postsOf(page, ACCOUNT_TAGS.linkConfirm);
    await recordNotices(page);
    await page.goto(home(query));
    return { page, confirms };
  }

  async function refusedLeavesNothing(page: Page): Promise<void> {
    await expect.poll(async () => (await noticesShown(page)).map((notice) => notice.label)).toEqual(['linkaccessononvalido']);
    const kept = await page.evaluate(() => Object.keys(localStorage));
    // A visitor keeps only the language the browser gave.
    expect(kept.filter((name) => (familyOf(name) === 'login' || familyOf(name) === 'profile') && name !== 'codice_lingua')).toEqual([]);
    expect(await page.locator('#btn_notifiche').count()).toBe(0);
  }

  it('logs the reader in once the service confirms the link, and the link works only once', async () => {
    const link = await issueSignInLink(env.service.db, env.service.settings, Number(reader.id));
    const query = linkQuery(link.id_utente, link[ACCOUNT_FIELDS.linkCode]);
    const { page, confirms } = await follow(query);
    await page.locator('#btn_notifiche').waitFor();
    expect(confirms.map((f) => [...f.keys()])).toEqual([['tag', 'id_utente', ACCOUNT_FIELDS.linkCode]]);
    expect(await stored(page, 'id_utente')).toBe(reader.id);
    expect(await stored(page, 'email')).toBe(reader.email);
    expect(await stored(page, 'id_profilo')).toBe(reader.id);
    const token = (await stored(page, 'tknusr'))!;
    expect(await sessionOf(token)).toMatchObject({ success: 1 });
    // The used link leaves the address, so a reload does not try it again.
    expect(new URL(page.url()).search).toBe('');

    const again = await follow(query);
    await refusedLeavesNothing(again.page);
  });

  it.each([
    ['a forged code', () => Promise.resolve(linkQuery(reader.id, 'x'.repeat(43)))],
    [
      "another reader's link",
      async () => {
        const other = await newAccount(env.service, 'altro', { activate: true });
        const link = await issueSignInLink(env.service.db, env.service.settings, Number(other.id));
        return linkQuery(reader.id, link[ACCOUNT_FIELDS.linkCode]);
      },
    ],
  ])('with %s logs nobody in and stores nothing', async (_, query) => {
    const { page, confirms } = await follow(await query());
    await refusedLeavesNothing(page);
    expect(confirms).toHaveLength(1);
  });
});
