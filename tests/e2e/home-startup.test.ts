/*
 * Checks how the home starts when its address carries a sign-in link that is forged, already used
 * or valid, and what remains when a section loader runs twice. One activated account serves the
 * link tests; links are issued directly through the service's module and turned into query strings
 * here. The outcome is read from localStorage, from the confirm requests recorded on the page and,
 * on the harness page, from window.homeStart, which holds the loader calls and their times.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { noticesShown, recordNotices, useServiceAndBrowser } from './support';
import { newAccount, postsOf, stored, type Account } from './accounts-support';
import { issueSignInLink } from '../../server/modules/accounts/record';
import { familyOf } from '../../src/core/store';
import '../support/storeKeys';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS } from '../../src/names';

const env = useServiceAndBrowser();
let reader: Account;

beforeAll(async () => {
  reader = await newAccount(env.service, 'lettrice', { activate: true });
});

/**
 * Both values are encoded, so a character such as & or + in a code cannot split or change the
 * query.
 */
const readerLink = (id: string, code: string) =>
  `?id_utente=${encodeURIComponent(id)}&${ACCOUNT_FIELDS.linkCode}=${encodeURIComponent(code)}`;
/**
 * Unlike the reader link, this one carries a name in the address, which lets a test put in a false
 * one.
 */
const directLink = (id: string, code: string, name: string) =>
  `?${ACCOUNT_FIELDS.directId}=${encodeURIComponent(id)}&${ACCOUNT_FIELDS.directCode}=${encodeURIComponent(code)}&diretto=1&nome=${encodeURIComponent(name)}`;

/** The login state and viewed profile keys the page holds, but the language a visitor's browser gave. */
const loginKeys = (page: Page) =>
  page
    .evaluate(() => Object.keys(localStorage))
    .then((keys) => keys.filter((k) => (familyOf(k) === 'login' || familyOf(k) === 'profile') && k !== 'codice_lingua'));

describe('the home start-up in the browser', () => {
  // The table is built while the tests are collected, before beforeAll has set reader, so each
  // query is a function that is called inside the test.
  it.each([
    ['a forged reader link', () => Promise.resolve(readerLink(reader.id, 'x'.repeat(43)))],
    [
      'a reused reader link',
      async () => {
        const link = await issueSignInLink(env.service.db, env.service.settings, Number(reader.id));
        const query = readerLink(link.id_utente, link[ACCOUNT_FIELDS.linkCode]);
        const first = await env.open(`/harness/home.html${query}`);
        // The first opening must have logged in before the query is handed back; otherwise the
        // second opening could be the one that uses up the link.
        await first.page.waitForFunction(() => localStorage.getItem('tknusr') !== null);
        return query;
      },
    ],
  ])('%s stores nothing, and the visitor sections load once its notice has gone', async (_case, query) => {
    // Starting from a blank page lets the request and notice recorders be attached before the home
    // sends or shows anything.
    const { page, errors } = await env.open('about:blank');
    const confirms = postsOf(page, ACCOUNT_TAGS.linkConfirm);
    await recordNotices(page);
    await page.goto(`${env.service.url}/harness/home.html${await query()}`);
    await page.waitForFunction(() => window.homeStart.calls.includes('getClubPreviewHome'));
    const notices = await noticesShown(page);
    expect(notices.map((notice) => notice.label)).toEqual(['linkaccessononvalido']);
    // no section loaded before the notice came
    const { calls: ran, times } = await page.evaluate(() => window.homeStart);
    // The earliest loader time is compared, so a single section started before the notice is
    // enough to fail.
    expect(Math.min(...times)).toBeGreaterThan(notices[0]!.at);
    expect(ran[0]).toBe('getLettoriUltimi');
    expect(ran).not.toContain('leggiNotificheConsiglieri');
    expect(await loginKeys(page)).toEqual([]);
    // The link is sent for confirmation once, with no retry after the refusal, and the query then
    // leaves the address, so a reload would not send the code again.
    expect(confirms).toHaveLength(1);
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
  });

  it("a confirmed direct link logs in with the service's name, never the address's, and works once", async () => {
    const link = await issueSignInLink(env.service.db, env.service.settings, Number(reader.id));
    const query = directLink(link.id_utente, link[ACCOUNT_FIELDS.linkCode], 'Impostore');
    const { page } = await env.open('about:blank');
    const confirms = postsOf(page, ACCOUNT_TAGS.directLinkConfirm);
    await page.goto(`${env.service.url}/screens/home.html${query}`);
    await page.waitForFunction(() => localStorage.getItem('tknusr') !== null);
    // The notifications button is missing from the visitor's navbar, so its presence shows that
    // the page was drawn for a reader.
    await page.locator('#btn_notifiche').waitFor();
    const row = await env.service.db.selectFrom('utenti').select('name').where('id', '=', Number(reader.id)).executeTakeFirstOrThrow();
    expect(await stored(page, 'id_utente')).toBe(reader.id);
    expect(await stored(page, 'name_utente')).toBe(row.name);
    // Makes the comparison above meaningful: if the account were itself called Impostore, a name
    // taken from the address would pass too.
    expect(row.name).not.toBe('Impostore');
    // The keys are compared exactly and in order, so the name in the address is shown not to be
    // posted along with the id and code.
    expect(confirms.map((f) => [...f.keys()])).toEqual([['tag', ACCOUNT_FIELDS.directId, ACCOUNT_FIELDS.directCode]]);
    expect(new URL(page.url()).search).toBe('');

    const again = await env.open('about:blank');
    const refused = postsOf(again.page, ACCOUNT_TAGS.directLinkConfirm);
    // The wait is set up before the navigation, because an answer that came before it was
    // registered would be missed.
    const answered = again.page.waitForResponse(
      (response) => new URLSearchParams(response.request().postData() ?? '').get('tag') === ACCOUNT_TAGS.directLinkConfirm,
    );
    await again.page.goto(`${env.service.url}/screens/home.html${query}`);
    await expect.poll(() => refused.length).toBe(1);
    await again.page.locator('#home_header .pagi_navbar').waitFor();
    // the refusal arrives, is read, and leaves nothing behind
    await (await answered).finished();
    await again.page.waitForLoadState('networkidle');
    // An empty store proves something only after the refusal has been received and the network is
    // quiet; before that, a login might still be on its way.
    expect(await loginKeys(again.page)).toEqual([]);
  });

  it('a section loader run twice leaves one title row and one carousel with the second run’s slides', async () => {
    const { page, errors } = await env.open('/harness/home.html');
    // Both runs must have been called before anything is counted. The wait that follows asks for
    // an attached slide rather than a visible one, as a carousel slide can lie outside the view.
    await page.waitForFunction(() => window.homeStart.calls.filter((c) => c.startsWith('getConsigliPreview')).length === 2);
    await page.locator('#consigli_ultimi.pagi_strip_started #consiglio_c5').waitFor({ state: 'attached' });
    expect(await page.locator('#consigli_ultimi_label').count()).toBe(1);
    expect(await page.locator('.pagi_strip_started#consigli_ultimi').count()).toBe(1);
    const slides = await page.locator('#consigli_ultimi .pagi_strip_slide').evaluateAll((all) => all.map((s) => s.id || 'see-all'));
    // The exact list rules out slides left by the first run as well as missing ones. The slide
    // without an id is reported as see-all.
    expect(slides).toEqual(['consiglio_c3', 'consiglio_c4', 'consiglio_c5', 'see-all']);
    expect(await page.locator('#consigli_ultimi .pagi_strip_track').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
