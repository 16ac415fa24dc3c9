/*
 * Drives the login screen in a browser against a running service, with a local HTTP server
 * answering in place of the Facebook Graph. The tests share one service, one browser and the
 * activated account marta; tests that lock, activate or link another account create their own.
 * loginScreen opens a page that is ready for input, typeLogin submits the form and shownMessage
 * reads the refusal. The outcome is then checked on both sides: the page's localStorage through
 * storeOf and loginKeys, and the service through sessionOf, which asks whether a token still has a
 * session. Facebook links are kept by the service between pages, so within a test the order of the
 * sign-ins matters.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { startService, useServiceAndBrowser, type OpenedPage } from './support';
import {
  PASSWORD,
  newAccount,
  post,
  postsOf,
  seedText,
  sessionOf as sessionIn,
  standIn,
  stored,
  withStore,
  type Account,
} from './accounts-support';
import { familyOf } from '../../src/core/store';
import '../support/storeKeys';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS } from '../../src/names';
import { FACEBOOK_SCREENS, LOGIN_UI } from '../../src/accounts/ui';
import { SCREENS } from '../../src/core/screens';

// A stand-in for the Facebook Graph: each access token names one person.
const PEOPLE: Record<string, { id: string; name: string; email?: string }> = {
  'tok-match': { id: '2001', name: 'Marta Bianchi', email: 'marta@example.org' },
  'tok-new': { id: '2002', name: 'Nuovo Lettore', email: 'nuovo-fb@example.org' },
};

/**
 * Set by startGraph and closed by afterAll; it stays undefined when the start-up fails before the
 * server is created.
 */
let graph: Server | undefined;

/** Starts the Graph stand-in and gives its address. */
async function startGraph(): Promise<string> {
  const server = createServer((request, response) => {
    // The token is cut out of the authorization header: "Bearer tok-match" gives "tok-match" and
    // so Marta's record. A missing header or another scheme falls back to the empty string, which
    // has no entry, and the request ends in the 401 below.
    const person = PEOPLE[/^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? ''];
    response.setHeader('content-type', 'application/json');
    // request.url holds only path and query, so URL needs a base to parse it; the host in that
    // base is not used. Taking the pathname drops the query, so "/me?fields=id" still counts as
    // "/me".
    const path = new URL(request.url ?? '/', 'http://graph').pathname;
    if (person && path === '/me') return response.end(JSON.stringify(person));
    response.statusCode = 401;
    response.end('{"error":{"message":"Invalid OAuth access token."}}');
  });
  graph = server;
  // Port 0 lets the system pick a free port. The port can be read from address() only once the
  // server listens, hence the wait before the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// Every test here logs in from the same address: only the per-account limit is under test.
const env = useServiceAndBrowser(async () => ({ graphURL: await startGraph(), loginFailuresPerAddress: 1000 }));
let marta: Account;

// Reads env.service, so it relies on the hooks of useServiceAndBrowser above having started the
// service first.
beforeAll(async () => {
  marta = await newAccount(env.service, 'marta', { activate: true });
});
afterAll(async () => {
  // close() calls back only when the open connections have ended, and the promise holds the
  // teardown until then. An error passed to the callback would resolve it as well.
  if (graph) await new Promise((resolve) => graph!.close(resolve));
});

/**
 * A function and not a constant, because the service starts in a hook: its address does not exist
 * yet while this module loads.
 */
const loginURL = () => `${env.service.url}/screens/login.html`;
const sessionOf = (token: string) => sessionIn(env.service, token);
/**
 * Runs inside the page and returns a plain object, since localStorage itself cannot be handed back
 * to the test process.
 */
const storeOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((name) => [name, localStorage.getItem(name)])));
/**
 * Keeps the names that familyOf puts in the login or profile family. The language key
 * codice_lingua is among them, so a logged-out page gives ['codice_lingua'] and not an empty list.
 */
const loginKeys = async (page: Page) =>
  Object.keys(await storeOf(page)).filter((name) => familyOf(name) === 'login' || familyOf(name) === 'profile');

/** The login screen once its start-up has run and the labels are in. */
async function loginScreen(url = loginURL()): Promise<OpenedPage> {
  const opened = await env.open('about:blank');
  await standIn(opened.page, SCREENS.activation);
  await standIn(opened.page, FACEBOOK_SCREENS.signUp);
  await opened.page.goto(url);
  await opened.page.locator('#login_header .pagi_navbar').waitFor();
  // The key of the wrong-login label appears when the labels have been stored. Tests compare
  // messages with label texts, so a form sent earlier could show a message without its text.
  await opened.page.waitForFunction(() => localStorage.getItem('l_loginerrato') !== null);
  return opened;
}

/**
 * Returns after the click without waiting for the answer. Callers that expect a new screen start
 * waitForURL in the same Promise.all, so a quick navigation cannot happen before anyone is waiting
 * for it.
 */
async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  await page.fill('#email', email);
  await page.fill('#password', password);
  await page.click('#login_btn');
}

/** The text of the login screen's message now shown. */
async function shownMessage(page: Page): Promise<string | null> {
  // The open class is part of the selector, so a dialog that is in the page but closed does not
  // match and waitFor goes on waiting.
  const dialog = page.locator(`dialog#${LOGIN_UI.messageDialog}.open p`);
  await dialog.waitFor();
  return dialog.textContent();
}

describe('the login screen at start-up', () => {
  it('starts a first visit in Italian, with the flag strip and no error', async () => {
    const { page, errors } = await loginScreen();
    expect(await stored(page, 'codice_lingua')).toBe('it');
    expect(await page.locator('#login_btn_span').textContent()).toBe(seedText('login', 'it'));
    expect(await page.locator('#language_strip .lingua').count()).toBeGreaterThan(0);
    expect(await page.title()).toBe('Login on Paginora');
    expect(errors).toEqual([]);
  });

  it('logs out a login state it finds, and the old session is revoked', async () => {
    // Logs in straight at the service, outside the browser, so there is a real session whose token
    // can be planted in the page's store.
    const answer = await post(env.service, { tag: ACCOUNT_TAGS.login, email: marta.email, password: PASSWORD });
    const token = String(answer.tknusr);
    const { page } = await env.open(loginURL());
    await withStore(page, { id_utente: marta.id, tknusr: token, name_utente: 'Marta' });
    // Polled because the page logs the old session out with a request of its own, which ends at no
    // moment the test can see.
    await expect.poll(() => sessionOf(token)).toMatchObject({ success: 0 });
    // Both conditions are needed: the stored label shows that start-up got as far as the labels,
    // the missing id that the planted login state was removed. Reading the keys earlier could
    // catch a store that is half cleared.
    await page.waitForFunction(() => localStorage.getItem('l_loginerrato') !== null && localStorage.getItem('id_utente') === null);
    expect(await loginKeys(page)).toEqual(['codice_lingua']);
  });
});

describe('logging in by e-mail and password', () => {
  it('sends nothing for an empty form and shows what is missing', async () => {
    const { page } = await loginScreen();
    // Recording has to begin before the click, or a request sent by the click would be missed. The
    // open alert then shows the click was handled, so the empty list means that nothing was sent.
    const logins = postsOf(page, ACCOUNT_TAGS.login);
    await page.click('#login_btn');
    await page.locator('dialog#poppyAlert.open').waitFor();
    expect(logins).toEqual([]);
  });

  // Both rows expect the same text, so the screen does not tell an unknown e-mail from a wrong
  // password.
  it.each([
    ['a wrong password', 'marta@example.org', 'non è questa'],
    ['an unknown e-mail', 'nessuno@example.org', PASSWORD],
  ])('refuses %s with the wrong-login message and stores nothing', async (_, email, password) => {
    const { page } = await loginScreen();
    await typeLogin(page, email, password);
    expect(await shownMessage(page)).toBe(seedText('loginerrato', 'it'));
    expect(await loginKeys(page)).toEqual(['codice_lingua']);
    // The typed address stays in the field after a refusal, so the reader need not enter it again.
    expect(await page.inputValue('#email')).toBe(email);
  });

  it('refuses every login after too many failures, the right password too', async () => {
    const piero = await newAccount(env.service, 'piero', { activate: true });
    // Uses up exactly the number of failures the service allows per account, without the browser.
    // The next attempt comes from the screen with the right password and must still fail. The
    // account is Piero's own, because locking marta would break the tests that log her in.
    for (let i = 0; i < env.service.settings.loginFailuresPerAccount; i++)
      await post(env.service, { tag: ACCOUNT_TAGS.login, email: piero.email, password: `sbagliata ${i}` });
    const { page } = await loginScreen();
    await typeLogin(page, piero.email, PASSWORD);
    expect(await shownMessage(page)).toBe(seedText('loginerrato', 'it'));
    expect(await loginKeys(page)).toEqual(['codice_lingua']);
  });

  it('stores only the id and the token of an account not activated yet, and opens the activation screen', async () => {
    const nuova = await newAccount(env.service, 'nuova');
    const { page } = await loginScreen();
    await Promise.all([page.waitForURL(`**/screens/${SCREENS.activation}.html`), typeLogin(page, nuova.email, PASSWORD)]);
    const keys = await loginKeys(page);
    // The language key was there before the login, so it is taken out first. The rest is sorted
    // because localStorage promises no order of its keys. An exact comparison also proves that no
    // e-mail or user name was stored.
    expect(keys.filter((name) => name !== 'codice_lingua').sort()).toEqual(['id_utente', 'tknusr']);
    expect(await stored(page, 'id_utente')).toBe(nuova.id);
  });

  it("lands on the home frame logged in, with the reader's record and the shown profile seeded", async () => {
    const { page } = await loginScreen();
    await Promise.all([page.waitForURL('**/screens/home.html'), typeLogin(page, marta.email, PASSWORD)]);
    // The URL changes before the home frame has finished; its notification button is the sign that
    // the store can be read.
    await page.locator('#btn_notifiche').waitFor();
    const store = await storeOf(page);
    expect(store).toMatchObject({
      id_utente: marta.id,
      id_profilo: marta.id,
      email: marta.email,
      username_utente: 'marta',
      username_profilo: 'marta',
      activation: '1',
      codice_lingua: 'it',
    });
    // The token differs at each login, so it cannot be compared with a fixed value; the service is
    // asked whether it opens a session.
    expect(await sessionOf(store.tknusr!)).toMatchObject({ success: 1 });
  });

  it("replaces an earlier reader's login state, keys and session, with the new one", async () => {
    // The screen is opened before the earlier state is written. A login state already present at
    // start-up would be logged out there, as the test above shows, and the login itself would have
    // nothing to replace.
    const { page } = await loginScreen();
    const earlier = await post(env.service, { tag: ACCOUNT_TAGS.login, email: marta.email, password: PASSWORD });
    // An earlier reader's state written after the screen started (another tab, say).
    await page.evaluate(
      (state) => {
        for (const [name, value] of Object.entries(state)) localStorage.setItem(name, value);
      },
      { id_utente: marta.id, tknusr: String(earlier.tknusr), lettori_vis: '0', stat_punteggio: '40', id_utente_switched: '3' },
    );
    const luca = await newAccount(env.service, 'luca', { activate: true });
    await Promise.all([page.waitForURL('**/screens/home.html'), typeLogin(page, luca.email, PASSWORD)]);
    const store = await storeOf(page);
    expect(store).toMatchObject({ id_utente: luca.id, email: luca.email });
    // toMatchObject ignores extra keys, so leftovers of the earlier reader have to be ruled out by
    // name.
    for (const name of ['lettori_vis', 'stat_punteggio', 'id_utente_switched']) expect(store).not.toHaveProperty(name);
    // Overwriting the token in the page would not end the earlier session; this checks that the
    // service revoked it too.
    expect(await sessionOf(String(earlier.tknusr))).toMatchObject({ success: 0 });
    expect(await sessionOf(store.tknusr!)).toMatchObject({ success: 1 });
  });
});

describe('logging in with Facebook', () => {
  /** The real login screen on a phone whose Facebook login yields this token. */
  const phone = (token: string, fbid = '') => loginScreen(`${env.service.url}/harness/facebook.html?token=${token}&fbid=${fbid}`);

  it('says Facebook is not available in a build without a Facebook app', async () => {
    const { page } = await loginScreen();
    await page.click('#login_fb');
    expect(await shownMessage(page)).toBe(seedText('facebooknondisponibile', 'it'));
  });

  it('hides its button when the service has no Graph, and stores nothing', async () => {
    // A second service, started without the graphURL that env passes. It is stopped in the finally
    // block, so a failed expectation does not leave it running.
    const off = await startService();
    try {
      const opened = await env.open(`${off.url}/harness/facebook.html?token=tok-new`);
      await opened.page.waitForFunction(() => localStorage.getItem('l_loginerrato') !== null);
      await opened.page.waitForFunction(() => localStorage.getItem('funzione_facebook') === '0');
      await opened.page.locator('#login_fb').waitFor({ state: 'hidden' });
      expect(await loginKeys(opened.page)).toEqual(['codice_lingua']);
    } finally {
      await off.stop();
    }
  });

  it('shows its button when the service has a Graph', async () => {
    const { page } = await loginScreen();
    await page.waitForFunction(() => localStorage.getItem('funzione_facebook') === '1');
    expect(await page.locator('#login_fb').isVisible()).toBe(true);
  });

  it("sends the access token, and refuses an id that is not the token's own", async () => {
    const { page } = await phone('tok-new', '9999');
    const signIns = postsOf(page, ACCOUNT_TAGS.facebookLogin);
    await page.click('#login_fb');
    await expect.poll(() => signIns.length).toBe(1);
    // The pairs are compared as a list, so their order counts, and an extra or a missing field
    // fails the test.
    expect([...signIns[0]!.entries()]).toEqual([
      ['tag', ACCOUNT_TAGS.facebookLogin],
      ['fb_userid', '9999'],
      ['fb_username', ''],
      ['fb_email', ''],
      [ACCOUNT_FIELDS.facebookToken, 'tok-new'],
    ]);
    // Waits until the answer has come and the page has gone quiet. Without this, the empty store
    // and the absence of dialogs could just mean that the answer was still on its way.
    await page.waitForLoadState('networkidle');
    expect(await stored(page, 'id_utente')).toBeNull();
    expect(await page.locator('dialog.open').count()).toBe(0);
  });

  it("matches the account of the identity's e-mail without showing it, links it only with its password, then logs in by Facebook", async () => {
    const { page } = await phone('tok-match');
    await page.click('#login_fb');
    const match = page.locator(`dialog#${LOGIN_UI.facebookMatchDialog}.open`);
    await match.waitFor();
    expect(await match.locator('.pagi_account_name').textContent()).toBe('marta');
    // Searches the whole markup and not only the dialog, so the address may not sit in an
    // attribute or a hidden element either.
    expect(await page.content()).not.toContain(marta.email);

    await match.locator('#fb_collega_btn').click();
    const asked = page.locator(`dialog#${LOGIN_UI.facebookPasswordDialog}.open`);
    await asked.locator(`#${LOGIN_UI.facebookPasswordField}`).fill('non è questa');
    await asked.locator('#fb_password_btn').click();
    expect(await shownMessage(page)).toBe(seedText('loginerrato', 'it'));
    // The wrong password must leave no login state, and it must not link the identity: the second
    // click on the Facebook button below has to bring the match dialog again.
    expect(await stored(page, 'id_utente')).toBeNull();

    // The old match dialog must be gone first, or the next click on its link button could land on
    // it and not on the dialog of the new attempt.
    await match.waitFor({ state: 'detached' });
    await page.click('#login_fb');
    await match.locator('#fb_collega_btn').click();
    await asked.locator(`#${LOGIN_UI.facebookPasswordField}`).fill(PASSWORD);
    await Promise.all([page.waitForURL('**/screens/home.html?**'), asked.locator('#fb_password_btn').click()]);
    const linked = new URL(page.url()).searchParams;
    // Checks the names of the query parameters and their order on the way to the home screen.
    expect([...linked.keys()]).toEqual(['id_social', 'id_utente']);
    expect(linked.get('id_utente')).toBe(marta.id);
    expect(await stored(page, 'id_utente')).toBe(marta.id);
    expect(await sessionOf((await stored(page, 'tknusr'))!)).toMatchObject({ success: 1 });

    // Now the identity is linked: Facebook alone logs the account in.
    const again = await phone('tok-match');
    // No dialog is answered this time: one click on the Facebook button has to reach the home
    // screen.
    await Promise.all([again.page.waitForURL('**/screens/home.html?**'), again.page.click('#login_fb')]);
    expect(await stored(again.page, 'id_utente')).toBe(marta.id);
    expect(await stored(again.page, 'fb_access_token')).toBe('tok-match');
  });

  it('offers a new identity the sign-up, or the link to an account logged into by e-mail', async () => {
    const { page } = await phone('tok-new');
    await page.click('#login_fb');
    const offer = page.locator(`dialog#${LOGIN_UI.otherAccountDialog}.open`);
    await offer.waitFor();
    // Greeted by the name the Graph gave, which the sign-up form then gets with the e-mail.
    expect(await offer.locator('p').textContent()).toBe(`${seedText('ciao', 'it')} Nuovo Lettore, ${seedText('accediconaccount2', 'it')}`);
    await Promise.all([page.waitForURL(`**/screens/${FACEBOOK_SCREENS.signUp}.html?**`), offer.locator('#fb_nuovo_btn').click()]);
    const query = new URL(page.url()).searchParams;
    // The parameter names must come in the order in which signUpQuery lists its values.
    expect([...query.keys()]).toEqual(Object.values(FACEBOOK_SCREENS.signUpQuery));
    expect([query.get('email'), query.get('nome')]).toEqual(['nuovo-fb@example.org', 'Nuovo Lettore']);

    const sara = await newAccount(env.service, 'sara', { activate: true });
    // The first page only opened the sign-up and created no account, so the same identity is still
    // unlinked and gets the offer once more.
    const other = await phone('tok-new');
    await other.page.click('#login_fb');
    await other.page.locator('#fb_accedi_btn').click();
    const form = other.page.locator('dialog#poppyAlert.open #formLoginSocial');
    await form.locator('input[name="email"]').fill(sara.email);
    await form.locator('input[name="password"]').fill(PASSWORD);
    await Promise.all([other.page.waitForURL('**/screens/home.html?**'), form.locator('#login_social_btn').click()]);
    expect(await stored(other.page, 'id_utente')).toBe(sara.id);

    const third = await phone('tok-new');
    // Logging in as Sara through the offer also linked the identity, so a third phone with the
    // same token goes straight to her account.
    await Promise.all([third.page.waitForURL('**/screens/home.html?**'), third.page.click('#login_fb')]);
    expect(await stored(third.page, 'id_utente')).toBe(sara.id);
  });
});
