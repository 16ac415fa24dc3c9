/*
 * Takes a reader through deleting an account, from the questions on the home screen to the request
 * sent from the login screen, and checks the page's store, the session and the account's row for
 * each outcome. readerAtHome prepares the reader and a control that opens the dialog, toPassword
 * and toLastQuestion walk it forward, and unchanged asserts that nothing was lost. Between the
 * last confirmation and the service's answer, the deletion lives in the page's store as the three
 * PENDING values. The final tests plant those values or make the request fail, to see when they
 * are dropped and when they are kept.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, useServiceAndBrowser } from './support';
import { PASSWORD, labelsOf, newAccount, post, postsOf, seedText, sessionOf as sessionIn, stored, withStore } from './accounts-support';
import { ACCOUNT_TAGS, DELETION_REFUSED } from '../../src/names';
import { LOGIN_UI } from '../../src/accounts/ui';
import { VERO } from '../../src/core/store';

const env = useServiceAndBrowser();
// Back as soon as the login screen is on its way: what it tells lasts a moment, which
// a load slowed by a busy machine could outlast.
const AT_COMMIT = { waitUntil: 'commit' } as const;

/**
 * The order matters: pendingOf returns the values in this order, and the test of the failed
 * request unpacks them as flag, id and grant.
 */
const PENDING = ['eliminazione_pendente', 'id_utente_eliminazione', 'eliminaTknusr'] as const;
const sessionOf = (token: string) => sessionIn(env.service, token);
/**
 * The page and the service's replies carry the id as text while the column is compared as a
 * number, hence the conversion. A deleted account is one whose row is gone.
 */
const accountExists = async (id: string) =>
  (await env.service.db.selectFrom('utenti').select('id').where('id', '=', Number(id)).executeTakeFirst()) !== undefined;
const pendingOf = (page: Page) => Promise.all(PENDING.map((name) => stored(page, name)));

interface Reader {
  page: Page;
  id: string;
  token: string;
}

/** A reader logged in on the home frame, which offers the deletion dialog until the settings screen does. */
async function readerAtHome(name: string): Promise<Reader> {
  const account = await newAccount(env.service, name, { activate: true });
  // Logs in through the service and not through the form, which gives the test the session token
  // to compare with the grant later.
  const login = await post(env.service, { tag: ACCOUNT_TAGS.login, email: account.email, password: PASSWORD });
  const token = String(login.tknusr);
  const { page } = await env.open('/screens/home.html');
  await withStore(page, { id_utente: account.id, tknusr: token, activation: '1', codice_lingua: 'it' });
  await page.locator('#btn_notifiche').waitFor();
  // The dashboard arrives a second after the load and closes any dialog open by then.
  await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
  // The operation takes no arguments, and the control gets the id "elimina" that toPassword
  // clicks.
  await addControl(page, 'popupEliminaAccount', undefined, 'elimina');
  return { page, id: account.id, token };
}

/**
 * Requires the open class, so waiting for this locator to be detached is met as soon as the dialog
 * loses the class, even if the element itself stays.
 */
const dialog = (page: Page) => page.locator(`dialog#${LOGIN_UI.deletionDialog}.open`);

async function toPassword(page: Page): Promise<void> {
  await page.click('#elimina');
  await dialog(page).locator('#elimina_si_btn').click();
  await dialog(page).locator('#password').waitFor();
}

/**
 * Returns right after the password is submitted, without waiting for the last question, because
 * with a wrong password that question is not expected. Callers that need it wait for it
 * themselves.
 */
async function toLastQuestion(page: Page, password = PASSWORD): Promise<void> {
  await toPassword(page);
  await dialog(page).locator('#password').fill(password);
  await dialog(page).locator('#elimina_conferma_btn').click();
}

/** Nothing happened: still logged in, the session valid, the account there, nothing pending. */
async function unchanged(reader: Reader): Promise<void> {
  // The dialog has to close first: what is read afterwards is the state it left behind.
  await dialog(reader.page).waitFor({ state: 'detached' });
  expect(await stored(reader.page, 'id_utente')).toBe(reader.id);
  expect(await pendingOf(reader.page)).toEqual([null, null, null]);
  expect(await sessionOf(reader.token)).toMatchObject({ success: 1 });
  expect(await accountExists(reader.id)).toBe(true);
}

describe('the deletion dialog', () => {
  // Each row names a step and gives the function that walks there and leaves. One body then checks
  // that every way out has the same result.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'the first question',
      async (page) => {
        await page.click('#elimina');
        await dialog(page).locator('#elimina_no_btn').click();
      },
    ],
    [
      'the password step',
      async (page) => {
        await toPassword(page);
        await page.keyboard.press('Escape');
      },
    ],
    ['a wrong password', async (page) => toLastQuestion(page, 'non è questa')],
    [
      'the last question',
      async (page) => {
        await toLastQuestion(page);
        // The first question has a button with the id elimina_no_btn too, so the button that
        // carries eliminaAccount is awaited to be sure the dialog is at the last one.
        await dialog(page).locator('[data-op="eliminaAccount"]').waitFor();
        await dialog(page).locator('#elimina_no_btn').click();
      },
    ],
  ])('changes nothing when left at %s', async (_, leave) => {
    // The random part gives each row an account name of its own: for 0.4fzyo82m, slice(2, 8) skips
    // "0." and keeps "4fzyo8".
    const reader = await readerAtHome(`resta${Math.random().toString(36).slice(2, 8)}`);
    await leave(reader.page);
    await unchanged(reader);
  });

  it('deletes the account from the login screen with the one-time grant, and neither the session nor the grant works afterwards', async () => {
    const { page, id, token } = await readerAtHome('vattene');
    // Recording starts before the dialog is used, so the request sent later from the login screen
    // is in the list.
    const deletions = postsOf(page, ACCOUNT_TAGS.deleteAccount);
    await toLastQuestion(page);
    // The wait for the address starts together with the click; started after it, the wait could
    // begin when the navigation is already over.
    await Promise.all([page.waitForURL('**/screens/login.html', AT_COMMIT), dialog(page).locator('#elimina_si_btn').click()]);
    await page.locator('dialog.pagi_notice[data-label="accounteliminato"]').waitFor({ state: 'attached' });

    expect(deletions).toHaveLength(1);
    const sent = deletions[0]!;
    // The exact list of fields, so nothing else, such as the password, travels with the request.
    expect([...sent.keys()]).toEqual(['tag', 'id_utente', 'tknusr']);
    expect(sent.get('id_utente')).toBe(id);
    // The deletion carries the grant of the password check, never the session token.
    expect(sent.get('tknusr')).not.toBe(token);
    expect(await accountExists(id)).toBe(false);
    expect(await pendingOf(page)).toEqual([null, null, null]);
    expect(await stored(page, 'id_utente')).toBeNull();
    expect(await sessionOf(token)).toMatchObject({ success: 0 });
    // Sends the same grant a second time. It must be refused, which shows that it was good for one
    // use.
    expect(await post(env.service, { tag: ACCOUNT_TAGS.deleteAccount, id_utente: id, tknusr: sent.get('tknusr')! })).toMatchObject({
      success: DELETION_REFUSED,
    });
  });
});

describe('a pending deletion', () => {
  it('after a refused request (an unknown grant) is pending no more: the reader is told once, and no later start sends it', async () => {
    const account = await newAccount(env.service, 'rifiutata', { activate: true });
    // Starts on a blank page so that the recorder is listening before the login screen loads and
    // can send anything.
    const { page, errors } = await env.open('about:blank');
    const deletions = postsOf(page, ACCOUNT_TAGS.deleteAccount);
    await page.goto(`${env.service.url}/screens/login.html`);
    // The account id is real and only the grant is made up, 43 characters the service never
    // issued, so the refusal is due to the grant.
    const forged = { eliminazione_pendente: VERO, id_utente_eliminazione: account.id, eliminaTknusr: 'f'.repeat(43) };
    // As after a logout, the dictionary is still stored.
    await withStore(page, { ...forged, codice_lingua: 'it', ...(await labelsOf(env.service, 'it')) });
    await page.locator('dialog.pagi_notice[data-label="eliminazionerifiutata"]').waitFor({ state: 'attached' });
    const said = async () => (await page.locator('dialog.pagi_notice[data-label="eliminazionerifiutata"]').textContent())?.trim();
    // The notice can be attached before its text is filled in, so the text is polled until it
    // equals the seeded Italian wording.
    await expect.poll(said).toBe(seedText('eliminazionerifiutata', 'it'));
    expect(await pendingOf(page)).toEqual([null, null, null]);
    expect(await accountExists(account.id)).toBe(true);

    await page.reload();
    // The start has run (the flag strip comes after the pending deletion's check), and
    // whatever it sent has been answered.
    await page.locator('#language_strip').waitFor();
    await page.waitForLoadState('networkidle');
    // Still the one request from before the reload, so the second start sent none.
    expect(deletions).toHaveLength(1);
    expect(await page.locator('dialog.pagi_notice').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('stays pending after a failed request and is done at the next start', async () => {
    const { page, id } = await readerAtHome('interrotta');
    // Aborts only the deletion request and passes the others on, so the rest of the login screen
    // works as usual. A request without a body gives null, hence the empty text in its place.
    await page.route('**/service', (route) =>
      new URLSearchParams(route.request().postData() ?? '').get('tag') === ACCOUNT_TAGS.deleteAccount ? route.abort() : route.fallback(),
    );
    await toLastQuestion(page);
    await Promise.all([page.waitForURL('**/screens/login.html', AT_COMMIT), dialog(page).locator('#elimina_si_btn').click()]);
    await page.locator('dialog.pagi_notice[data-label="eliminazionenonriuscita"]').waitFor({ state: 'attached' });
    const [flag, savedId, grant] = await pendingOf(page);
    expect([flag, savedId]).toEqual([VERO, id]);
    // The grant is not known to the test, so only its form is checked: at least 20 letters,
    // digits, underscores or hyphens.
    expect(grant).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await accountExists(id)).toBe(true);

    // The block is lifted before the reload, so the retry made at the next start reaches the
    // service.
    await page.unroute('**/service');
    await page.reload(AT_COMMIT);
    await page.locator('dialog.pagi_notice[data-label="accounteliminato"]').waitFor({ state: 'attached' });
    expect(await accountExists(id)).toBe(false);
    // The values are cleared only now that the service has carried out the deletion; after the
    // aborted request they were all still there.
    expect(await pendingOf(page)).toEqual([null, null, null]);
  });
});
