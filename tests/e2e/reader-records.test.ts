/*
 * Starts a service and a browser for two fresh accounts and watches what reaches the reader's page
 * and storage. One test opens the other account in the profile panel and compares snapshots of the
 * reader's own keys before, during and after. The other draws the statistics cards into a box
 * added to home. Both begin with asReader, which returns once home has stored its own values, so
 * later changes can be put down to the test's actions.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startService, launchBrowser, openWithStore, addControl, type TestService } from './support';
import { labelsOf, newAccount, postsOf, POLL, type Account } from './accounts-support';
import { RECORD_TAGS, SHELL_TAGS } from '../../src/names';

// Another reader viewed in the profile panel: the viewed family takes that reader's
// record and counters, the reader's own flags and counters never change, and an e-mail
// its owner hides never travels. Then the statistics cards as the reader sees them.
let service: TestService;
let browser: Browser;
let reader: Account;
let other: Account;
let labels: Record<string, string>;
const SHOTS = process.env.PAGINORA_SHOTS;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  [reader, other] = await Promise.all([
    newAccount(service, 'lettricepropria', { activate: true }),
    newAccount(service, 'lettorevisto', { activate: true }),
  ]);
  // The profile may be opened while its e-mail is hidden, which is the combination the first test
  // needs: an allowed view with one field held back.
  await service.db.updateTable('utenti').set({ profilo_vis: '1', mail_visibile: '0' }).where('id', '=', Number(other.id)).execute();
  // One visible book on each of the shelves 1, 2 and 3, with ISBNs ending in the shelf number. The
  // total is what the test awaits as '3' in statprofilo_libri_tutti, whereas the reader's own
  // counter stays '0'.
  await service.db
    .insertInto('libreria')
    .values(
      [1, 2, 3].map((shelf) => ({
        id_utente: Number(other.id),
        isbn: `978000000000${shelf}`,
        titolo: 't',
        id_stato_libro: shelf,
        visibile: 1,
      })),
    )
    .execute();
  labels = await labelsOf(service, 'it');
});
afterAll(async () => {
  // If starting up failed, these variables were never assigned; the optional calls keep the
  // clean-up from throwing a second error over the first.
  await browser?.close();
  await service?.stop();
});

async function asReader(): Promise<{ page: Page; errors: string[]; bodies: string[] }> {
  const opened = await openWithStore(browser, service.url, {
    id_utente: String(reader.id),
    tknusr: reader.token,
    codice_lingua: 'it',
    ...labels,
  });
  const bodies: string[] = [];
  // Attached before goto, so the answers to home's first requests are searched for the e-mail too.
  opened.page.on('response', (response) => {
    if (response.url().endsWith('/service'))
      void response.text().then(
        (text) => bodies.push(text),
        () => {},
      );
  });
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.page.goto(`${service.url}/screens/home.html`);
  await opened.page.locator('#home_content').waitFor();
  await opened.page.locator('#dashboard_panel').waitFor({ state: 'attached' });
  // the home's own loads have stored the reader's own counters
  await opened.page.waitForFunction(
    () => localStorage.getItem('stat_libri_tutti') === '0' && localStorage.getItem('profilo_vis') !== null,
    null,
    POLL,
  );
  return { ...opened, bodies };
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Picks the reader's own family. The underscore in stat_ matters: statprofilo_libri_tutti does not
 * begin with it, so the viewed reader's counters stay out of the snapshot.
 */
const ownKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries({ ...localStorage }).filter(
        ([key]) =>
          key.startsWith('stat_') ||
          ['profilo_vis', 'mail_visibile', 'desideri_vis', 'lettori_vis', 'consiglieri_vis', 'interessi_vis', 'email'].includes(key),
      ),
    ),
  );

describe('reader records', () => {
  it('a reader viewed in the profile panel and closed leaves the own flags and counters, and the hidden e-mail never travels', async () => {
    const { page, errors, bodies } = await asReader();
    const own = await ownKeys(page);
    // Set up before the click so that the panel's request is among those collected.
    const reads = postsOf(page, SHELL_TAGS.profileStats);
    await addControl(page, 'goProfiloPanel', [String(other.id)]);
    await page.click('#tap');
    const back = page.locator('header[data-panel-header="profilo_panel"] a[data-op="chiudiPannello"]');
    await back.waitFor(POLL);
    // while open: the viewed family holds the other reader's counters
    await page.waitForFunction(() => localStorage.getItem('statprofilo_libri_tutti') === '3', null, POLL);
    // Exactly one statistics request is expected, for the other reader's id and with visitdate 0;
    // a repeated read would lengthen the list and fail.
    expect(reads.map((form) => [form.get('id_utente'), form.get('visitdate')])).toEqual([[String(other.id), '0']]);
    expect(await page.evaluate(() => [localStorage.getItem('name_profilo'), localStorage.getItem('email_profilo')])).toEqual([
      'lettorevisto',
      '',
    ]);
    // Compared while the panel is still open and again after closing, since a change made during
    // the view and restored on closing would pass the second check alone.
    expect(await ownKeys(page)).toEqual(own);
    await shot(page, 'reader_profile_panel');
    await back.click();
    await page.locator('#profilo_panel').waitFor({ state: 'detached', ...POLL });
    expect(await ownKeys(page)).toEqual(own);
    expect(bodies.some((body) => body.includes(other.email))).toBe(false);
    // Shows that the other reader's record did arrive in the collected bodies, so the missing
    // e-mail above is not due to having collected nothing.
    expect(bodies.join('')).toContain('lettorevisto');
    expect(errors).toEqual([]);
  });

  it('the statistics cards show the reader’s counters and level, every text a dictionary text', async () => {
    const { page, errors } = await asReader();
    const stats = postsOf(page, RECORD_TAGS.statistics);
    // Home is given a wrapper and the two lines with the ids stelle_div and consigli_post_profilo
    // by hand, so that the cards have somewhere to be drawn. It goes first in home_content.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'statistiche_wrapper';
      for (const id of ['stelle_div', 'consigli_post_profilo']) {
        const line = document.createElement('div');
        line.id = id;
        box.append(line);
      }
      document.getElementById('home_content')!.prepend(box);
    });
    // The large card is drawn and awaited before the small one is asked for, so each wait belongs
    // to its own control.
    await addControl(page, 'getStatisticheUtente2', [String(reader.id), 'altro']);
    await page.click('#tap');
    await page.locator('.pagi_statistiche_grande').waitFor(POLL);
    await addControl(page, 'getStatisticheUtente', [String(reader.id), 'lamialibreria']);
    await page.click('#tap');
    await page.locator('.pagi_statistiche').waitFor(POLL);
    // Both cards must ask for the reader's own id with visitdate 1, unlike the profile panel's
    // read, which sends 0.
    expect(stats.every((form) => form.get('id_user') === String(reader.id) && form.get('visitdate') === '1')).toBe(true);
    const text = await page.locator('#statistiche_wrapper').innerText();
    expect(text).toContain(labels.l_paginelette!);
    expect(text).toContain(labels.l_visite!);
    // Catches untranslated keys and empty values, and NaN as well, since these cards show numbers.
    expect(text).not.toMatch(/\bl_|null|undefined|NaN/);
    // the reader has no points: no rank box
    expect(await page.locator('#posizione_lettore_box').count()).toBe(0);
    await page.locator('#statistiche_wrapper').scrollIntoViewIfNeeded();
    await shot(page, 'reader_statistics_cards');
    expect(errors).toEqual([]);
  });
});
