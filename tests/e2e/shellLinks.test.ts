/*
 * Signs one activated account into the app in a browser, taps controls that it adds to the page,
 * and checks where each link leads. The tests share the service, the browser, the account and its
 * Italian labels, all made once before the first test, while asReader opens a page with its own
 * stored keys. A typical test seeds the store, waits for the home to settle, adds and taps a
 * control, then reads the page, localStorage or the posts that went out. The agreement cases also
 * rewrite the account's language in the database, and the Italian row, being last, leaves it
 * Italian for the tests that follow.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startService, launchBrowser, openWithStore, addControl, type TestService } from './support';
import { labelsOf, newAccount, postsOf, POLL, type Account } from './accounts-support';
import { SHELL_TAGS } from '../../src/names';

// The shell's links as a reader follows them: the general conditions framed under the
// app's header, an outside link the frame refuses, a profile panel, the shop dialog.
let service: TestService;
let browser: Browser;
let reader: Account;
let labels: Record<string, string>;
/**
 * Folder for screenshots. When the variable is unset or empty, shot does nothing and the tests run
 * the same.
 */
const SHOTS = process.env.PAGINORA_SHOTS;

beforeAll(async () => {
  // Neither start depends on the other, so they run together; the account and the labels below
  // need the service already up.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  reader = await newAccount(service, 'collegamenti', { activate: true });
  labels = await labelsOf(service, 'it');
});
afterAll(async () => {
  // Optional calls, because a start that failed in beforeAll leaves these unset. The browser goes
  // first: its pages may still hold connections to the service.
  await browser?.close();
  await service?.stop();
});

/**
 * Opens the home as the shared reader. The caller's keys are spread last and win over the
 * defaults: with codice_lingua 'fr' passed in, the stored language is 'fr' although the default is
 * 'it'. The labels stay Italian either way.
 */
async function asReader(store: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  const opened = await openWithStore(browser, service.url, {
    id_utente: String(reader.id),
    tknusr: reader.token,
    codice_lingua: 'it',
    ...labels,
    ...store,
  });
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.page.goto(`${service.url}/screens/home.html`);
  await opened.page.locator('#home_content').waitFor();
  // The dashboard arrives a second after the load and closes any dialog open by then.
  await opened.page.locator('#dashboard_panel').waitFor({ state: 'attached' });
  return opened;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the shell’s links', () => {
  // Each row gives the account's language, the page expected in the frame and its heading. French
  // maps to the English page, so that row covers a language served by another one's text.
  it.each([
    ['fr', 'agreement_en', 'Paginora terms of use'],
    ['it', 'agreement_it', "Condizioni d'uso di Paginora"],
  ])('the general conditions in %s frame our own %s page under the app’s header, never the earlier link', async (code, page, title) => {
    // The home screen reads the reader's record again: the language is the account's.
    await service.db.updateTable('utenti').set({ codice_lingua: code }).where('id', '=', Number(reader.id)).execute();
    // An outside link is already stored when the control is tapped; if it were still used, the src
    // check below would find it in place of the agreement page.
    const opened = await asReader({ codice_lingua: code, link_esterno: 'https://blog.example.org/' });
    await addControl(opened.page, 'goAgreement');
    await Promise.all([opened.page.waitForURL('**/screens/esterno.html'), opened.page.click('#tap')]);
    const frame = opened.page.frameLocator('#extframe');
    await frame.locator('h1').waitFor(POLL);
    expect(await frame.locator('h1').textContent()).toBe(title);
    expect(await opened.page.locator('#extframe').getAttribute('src')).toBe(`/screens/${page}.html`);
    // Sized to what the header leaves once the screen has measured it.
    await opened.page.locator('#extframe[style*="height"]').waitFor(POLL);
    const box = await opened.page.locator('#extframe').boundingBox();
    // The frame's bottom edge must lie within the 844-pixel viewport: a frame starting at y 60 may
    // be at most 784 high. A frame without a box gives null, which fails the comparison as well.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    await shot(opened.page, `esterno_${page}`);
    await opened.page.goto(`${service.url}/screens/${page}.html`);
    await shot(opened.page, page);
    expect(opened.errors).toEqual([]);
  });

  it('an outside page off the allow-list is not framed', async () => {
    const opened = await asReader({ link_esterno: 'https://blog.example.org/' });
    await opened.page.goto(`${service.url}/screens/esterno.html`);
    await opened.page.locator('.pagi_esterno_blocked').waitFor(POLL);
    // A count of zero means that the frame is absent from the document, not just hidden behind the
    // notice.
    expect(await opened.page.locator('#extframe').count()).toBe(0);
    expect(await opened.page.locator('.pagi_esterno_blocked').textContent()).toBe(labels.l_esterno_bloccato);
    await shot(opened.page, 'esterno_blocked');
  });

  it('a profile panel opens over the home and closing it leaves the reader’s own keys', async () => {
    const other = await newAccount(service, 'altroprofilo', { activate: true });
    const { page, errors } = await asReader();
    // the home's start has stored the reader's own counters
    await page.waitForFunction(() => localStorage.getItem('stat_libri_tutti') !== null, null, POLL);
    // Spreading copies the keys into a plain object that can leave the page. Taken before the
    // counters are stored, this copy would differ from the final one for reasons unrelated to the
    // panel.
    const own = await page.evaluate(() => ({ ...localStorage }));
    const reads = postsOf(page, SHELL_TAGS.profileStats);
    await addControl(page, 'goProfiloPanel', [String(other.id)]);
    await page.click('#tap');
    const back = page.locator('header[data-panel-header="profilo_panel"] a[data-op="chiudiPannello"]');
    await back.waitFor(POLL);
    // The profile's keys must be seen in the store before the panel closes; otherwise the final
    // comparison could pass without anything having been cleaned up.
    await page.waitForFunction(
      () => localStorage.getItem('id_profilo') !== null && localStorage.getItem('name_profilo') === 'altroprofilo',
      null,
      POLL,
    );
    expect(reads.map((form) => form.get('id_utente'))).toEqual([String(other.id)]);
    await shot(page, 'profile_panel');
    await back.click();
    await page.locator('#profilo_panel').waitFor({ state: 'detached', ...POLL });
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(own);
    expect(errors).toEqual([]);
  });

  it('the shop dialog opens the shop at once and records the choice', async () => {
    const { page, errors } = await asReader();
    const visits = postsOf(page, SHELL_TAGS.shopVisit);
    // The shop is outside: its page is answered here.
    await page.context().route('https://www.kobo.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>kobo</p>' }));
    await addControl(page, 'goAcquistaNew', [
      '9788804668237',
      'Il barone rampante',
      encodeURIComponent('https://books.google.it/books?id=x'),
      '',
      'home',
    ]);
    await page.click('#tap');
    await page.locator('#librerie').waitFor(POLL);
    expect(await page.locator('#librerie li').allTextContents()).toEqual(['Amazon', labels.l_acquista_kobo, labels.l_acquista_google]);
    await shot(page, 'shop_dialog');
    // The wait for the new page starts before the click, so a page that opens at once is still
    // caught. The second entry is the Kobo one, as the list above shows.
    const [shop] = await Promise.all([page.context().waitForEvent('page'), page.click('#librerie li:nth-child(2) a')]);
    await shop.waitForURL(/^https:\/\/www\.kobo\.com\//);
    // The search carries the title alone, its spaces written as plus signs; the ISBN passed as
    // first argument does not appear in it.
    expect(shop.url()).toBe('https://www.kobo.com/it/it/search?query=Il+barone+rampante');
    await page.waitForFunction(() => !document.querySelector('#librerie'), null, POLL);
    // Polled, since the post recording the visit may go out after the shop has opened. The exact
    // list also rules out a second record of the same choice.
    await expect.poll(() => visits.map((form) => form.get('store'))).toEqual(['kobo']);
    expect(errors).toEqual([]);
  });
});
