/*
 * Runs the password reset through the page, from asking for a code to the grant handed to the
 * password change, and then the ways it is refused. `resetScreen` opens the screen of a given
 * service, `askForCode` has a code mailed, `codeFor` reads it from that service's mails, and
 * `typeCode` sends it back. The order matters: a code can be read once the message has appeared,
 * and the address typed with the request is what the screen falls back on later. Two services are
 * used because one of them mails codes that have no lifetime left.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useService, useServiceAndBrowser, type TestService } from './support';
import {
  POLL,
  codeFor,
  labelsOf,
  mailsTo,
  newAccount,
  postsOf,
  seedText,
  standIn,
  stored,
  withStore,
  type Account,
} from './accounts-support';
import { takeResetGrant } from '../../server/modules/accounts/reset';
import { ACCOUNT_TAGS } from '../../src/names';
import { ACCOUNT_SCREEN_STORE, ACCOUNT_SCREENS, ACCOUNT_VALUES } from '../../src/accounts/ui';

const env = useServiceAndBrowser();
// The second service's codes are expired as soon as they are mailed.
const shortLived = useService({ codeLifetimeMinutes: 0 });

/**
 * Takes the service as an argument and opens it by its full address, so one browser serves both
 * services.
 */
async function resetScreen(svc: TestService): Promise<Page> {
  const { page } = await env.open(`${svc.url}/screens/reset_password.html`);
  await standIn(page, ACCOUNT_SCREENS.passwordChange);
  await withStore(page, { ...(await labelsOf(svc, 'it')), codice_lingua: 'it' });
  await page.locator('#reset_password_header .pagi_navbar').waitFor();
  return page;
}

const shownMessage = (page: Page) => page.locator('dialog#poppyAlert.open .popup_content p').first();

async function askForCode(page: Page, email: string): Promise<void> {
  await page.fill('#email', email);
  await page.click('#codice_btn');
  // Waiting for the message also makes sure the request has been answered before a test looks for
  // the mailed code.
  await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('messaggioreset', 'it'));
}

/** Types the code with the e-mail field left empty. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.fill('#email', '');
  await page.fill('#codice', code);
  await page.click('#reset_btn');
}

describe('the password reset screen', () => {
  it('mails a code, then, after a reload, takes the code back and hands a one-time grant to the password change', async () => {
    const account = await newAccount(env.service, 'smemorata', { activate: true });
    const page = await resetScreen(env.service);
    expect(await page.locator('#reset_password_header [data-op="tornaIndietro"]').count()).toBe(1);
    await askForCode(page, account.email);
    expect(await page.evaluate((key) => sessionStorage.getItem(key), ACCOUNT_SCREEN_STORE.resetEmail)).toBe(account.email);

    // The e-mail comes from the per-screen store once the field is empty.
    await page.reload();
    // Recorded from after the reload, so the list holds what this confirmation sends.
    const sent = postsOf(page, ACCOUNT_TAGS.resetConfirm);
    await typeCode(page, codeFor(env.service, account.email));
    await page.waitForURL(`**/${ACCOUNT_SCREENS.passwordChange}.html`);
    // Compares the whole list of field names, so an extra field fails the test as surely as a
    // missing one.
    expect(sent.map((fields) => [...fields.keys()])).toEqual([['tag', 'codice', 'user']]);
    expect(sent[0]!.get('user')).toBe(account.email);

    // Nobody is logged in after a reset: the grant and its account, never an id alone.
    expect(await stored(page, 'id_utente')).toBeNull();
    expect(await stored(page, 'tknusr')).toBeNull();
    expect(await stored(page, 'reset')).toBe(ACCOUNT_VALUES.resetMode);
    expect(await stored(page, 'id_utente_reset')).toBe(account.id);
    const grant = (await stored(page, 'tknreset'))!;

    // The first call accepts the grant and spends it, so the same call right after it must return
    // false.
    expect(await takeResetGrant(env.service.db, grant, Number(account.id))).toBe(true);
    expect(await takeResetGrant(env.service.db, grant, Number(account.id))).toBe(false);
  });

  // Expects a code to be turned down: the service answers 0, the screen shows its general failure
  // message and stays where it is, and no key of a session or a reset is left in the store.
  async function refused(page: Page, code: string): Promise<void> {
    const answered = page.waitForResponse(
      (r) => new URLSearchParams(r.request().postData() ?? '').get('tag') === ACCOUNT_TAGS.resetConfirm,
    );
    await typeCode(page, code);
    expect(await (await answered).json()).toMatchObject({ success: 0 });
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('qualcosanonva', 'it'));
    expect(new URL(page.url()).pathname).toBe('/screens/reset_password.html');
    for (const key of ['id_utente', 'reset', 'tknreset', 'id_utente_reset']) expect(await stored(page, key)).toBeNull();
  }

  it('refuses a code already used', async () => {
    const account: Account = await newAccount(env.service, 'due_volte', { activate: true });
    const page = await resetScreen(env.service);
    await askForCode(page, account.email);
    const code = codeFor(env.service, account.email);
    await typeCode(page, code);
    await page.waitForURL(`**/${ACCOUNT_SCREENS.passwordChange}.html`);

    // Opens the screen a second time. The address is written into its session storage by hand,
    // because asking through the form would request another code and the test is about the old
    // one.
    const again = await resetScreen(env.service);
    await again.evaluate(([key, email]) => sessionStorage.setItem(key!, email!), [ACCOUNT_SCREEN_STORE.resetEmail, account.email]);
    await refused(again, code);
  });

  it('refuses an expired code', async () => {
    const account = await newAccount(shortLived.service, 'in_ritardo', { activate: false });
    const page = await resetScreen(shortLived.service);
    await askForCode(page, account.email);
    // The code is the right one for this account, so what remains to refuse it is its lifetime of
    // zero minutes.
    await refused(page, codeFor(shortLived.service, account.email));
  });

  it('tells the reader when no code could be mailed, and mails nothing', async () => {
    const page = await resetScreen(env.service);
    // No account was made for this address. The screen says openly that the reset failed, and the
    // mails are checked as well as the message.
    await page.fill('#email', 'nessuno@example.org');
    await page.click('#codice_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('resetfallito', 'it'));
    expect(mailsTo(env.service, 'nessuno@example.org')).toEqual([]);
  });
});
