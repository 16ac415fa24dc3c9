/*
 * Checks what a tapped control does to the address, the browser's store and the service: changing
 * screen, logging out, reading the latest items and reading a picture. Most tests open the harness
 * page as one shared reader, then place a control with an operation and its arguments and click it
 * for real. Results are read from the new address, from localStorage or from the request sent. The
 * picture tests call the harness functions directly, without a control.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openHarness, useServiceAndBrowser } from './support';
import { sessionOf } from './accounts-support';
import { issueToken } from '../../server/auth';
import { LATEST_TAGS, REASONS } from '../../src/names';

const env = useServiceAndBrowser();
let reader: number;

beforeAll(async () => {
  reader = (await addReader(env.service)).id;
});

/** The core test page, with the reader logged in under a fresh token. */
async function readerPage(store: Record<string, string> = {}): Promise<{ page: Page; token: string }> {
  // Each page gets a token of its own, so no test depends on the one the logout test has refused.
  const token = await issueToken(env.service.db, reader);
  // The test's own entries are spread last, so they can add to the session's defaults or replace
  // them.
  const { page, errors } = await openHarness(env, 'changers', {
    store: { id_utente: String(reader), tknusr: token, codice_lingua: 'it', ...store },
  });
  expect(errors).toEqual([]);
  return { page, token };
}

async function tap(page: Page, op: string, values: unknown[]): Promise<void> {
  // Evaluate takes a single argument, hence the pair. The harness puts the control in the page as
  // #tap, and the click then goes through the page's normal event handling.
  await page.evaluate(([name, list]) => window.changers.control(name, list), [op, values] as const);
  await page.click('#tap');
}

const sessionCheck = (token: string) => sessionOf(env.service, token);

describe('changing screen', () => {
  it("a visitor's login control on the home screen opens the login screen", async () => {
    // Opened without a reader's id or token, which is what makes this a visitor.
    const { page, errors } = await env.open('/screens/home.html');
    const login = page.locator('#home_content #login_home_btn[data-op="goLogin"]');
    await login.waitFor();
    expect(errors).toEqual([]);
    await Promise.all([page.waitForURL('**/screens/login.html'), login.click()]);
  });

  it('a message link opens the conversation with its parameters in order', async () => {
    const { page } = await readerPage();
    await Promise.all([page.waitForURL('**/screens/conversazione.html?**'), tap(page, 'goConversazione2', ['7', '3', '5'])]);
    // The control's values are message, sender, receiver: '7', '3', '5' become id_messaggio=7,
    // id_utente_from=3 and id_utente_to=5, with the receiver written first. Comparing the whole
    // string fixes that order.
    expect(new URL(page.url()).search).toBe('?id_messaggio=7&id_utente_to=5&id_utente_from=3');
    // The change of screen also leaves this flag in the store, where it outlives the old page.
    expect(await page.evaluate(() => localStorage.getItem('getConsiglio'))).toBe('vero');
  });

  it('a recommendation link carries its id encoded', async () => {
    const { page } = await readerPage();
    // Left unencoded, this value would split at '&' into id_consiglio=12 and a second parameter x;
    // the check on the keys rules that out.
    await Promise.all([page.waitForURL('**/screens/consiglio.html?**'), tap(page, 'goConsiglioDato', ['12&x=<b>'])]);
    expect(new URL(page.url()).searchParams.get('id_consiglio')).toBe('12&x=<b>');
    expect([...new URL(page.url()).searchParams.keys()]).toEqual(['id_consiglio']);
  });
});

describe('logging out', () => {
  it("clears the reader's data, keeps the exceptions, opens the login screen and the old token is refused", async () => {
    const { page, token } = await readerPage({
      name_utente: 'Lettrice',
      id_profilo: '9',
      stat_punteggio: '40',
      consiglio_id_consiglio: '3',
      tipo_libreria: 'timeline',
      premio_libri_10: 'true',
      vecchio_premio_1: 'true',
      tknusr_switched: 'T-club',
      fb_access_token: 'FB',
      l_login: 'Accedi',
      platform: 'browser',
      eliminaTknusr: 'grant',
    });
    // The token must work before the logout, or its refusal afterwards would prove nothing.
    expect(await sessionCheck(token)).toMatchObject({ success: 1 });
    // The login screen's own start-up writes the store again; here only the logout counts.
    await page.route('**/screens/login.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>login</title>' }),
    );

    await Promise.all([page.waitForURL('**/screens/login.html'), tap(page, 'paginoraLogOut', [])]);

    // The replaced login page has the same origin, so it reads the same localStorage the logout
    // has just cleared.
    const left = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((name) => [name, localStorage.getItem(name)])));
    // An exact match: the three entries named here survive, and everything else must go, including
    // the session entries that readerPage adds, the award markers and the other tokens.
    expect(left).toEqual({ l_login: 'Accedi', platform: 'browser', eliminaTknusr: 'grant' });
    // The old token is sent again from outside the page, so this shows that the service itself
    // refuses it, beyond its being erased from the browser.
    expect(await sessionCheck(token)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });
});

describe('the latest-items readers', () => {
  it("post the reader's id with the token, and the service answers the reader's items", async () => {
    await env.service.db
      .insertInto('notifiche')
      .values({
        id_utente_to: reader,
        id_utente_from: reader,
        tipo_notifica: 'commento',
        tipo_item: '',
        id_item_notifica: '1',
        descrizione: 'nuovo commento',
        tipo_destinazione: '',
        codice_lingua: 'it',
        letta: 0,
        created_at: new Date().toISOString(),
      })
      .execute();
    const { page, token } = await readerPage();
    // Set up before the tap so the answer cannot slip by. Calls share the one /service address, so
    // the tag in the body picks out the right one.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/service') && (r.request().postData() ?? '').includes(LATEST_TAGS.notifiche),
    );
    await tap(page, 'leggiUltimeNotifiche', [String(reader)]);
    const response = await answered;
    // The body holds only the tag and the reader's id; the token travels in the authorization
    // header, checked next.
    expect(response.request().postData()).toBe(`tag=${LATEST_TAGS.notifiche}&id_utente_to=${reader}`);
    expect(await response.request().headerValue('authorization')).toBe(`Bearer ${token}`);
    const answer = (await response.json()) as { success: number; items: { descrizione: string }[] };
    expect(answer.success).toBe(1);
    expect(answer.items.map((item) => item.descrizione)).toEqual(['nuovo commento']);
  });
});

describe('a picture read from the device', () => {
  it('becomes the bytes of its own type, with its address', async () => {
    const { page } = await readerPage();
    const result = await page.evaluate(async () => {
      const address = window.changers.pictureAddress('PNGDATA', 'image/png');
      return { address, ...(await window.changers.readPicture(address)) };
    });
    // The content is plain text, not a real image: what counts is that the bytes, the declared
    // type and the address come through unchanged.
    expect(result).toMatchObject({ done: true, type: 'image/png', text: 'PNGDATA', path: result.address });
  });

  it('that cannot be resolved leaves no picture, not even the one read before', async () => {
    const { page } = await readerPage();
    const result = await page.evaluate(async () => {
      // A successful read comes first, so there is a picture that the failed read has to clear.
      await window.changers.readPicture(window.changers.pictureAddress('EARLIER', 'image/jpeg'));
      return window.changers.readPicture('https://elsewhere.example/picture.jpg');
    });
    // Failure is reported as a result, not thrown: type and text are null and the path is empty,
    // with nothing of 'EARLIER' left.
    expect(result).toEqual({ done: false, type: null, text: null, path: '' });
  });
});
