/*
 * Opens and closes side panels over the home screen and checks which layer is active afterwards.
 * The service, browser, account and Italian labels are created once and shared, while every test
 * gets its own page from homeAsReader. Panels are opened by the home's real controls or by tapOp,
 * which clicks a throwaway button carrying the same kind of data attributes. A closed panel has to
 * leave the document, not merely be hidden.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startService, launchBrowser, openWithStore, type TestService } from './support';
import { labelsOf, newAccount, postsOf, POLL, type Account } from './accounts-support';
import { SOCIAL_TAGS } from '../../src/names';

// Side panels on the home frame, as a reader opens them: the navbar's notification and
// message buttons, and the guide.
let service: TestService;
let browser: Browser;
let reader: Account;
let labels: Record<string, string>;

// The service and the browser start in parallel, as neither needs the other. The account and the
// labels come after, because both are asked of the running service.
beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  reader = await newAccount(service, 'pannelli', { activate: true });
  labels = await labelsOf(service, 'it');
});
afterAll(async () => {
  // If the setup failed, either variable may still be undefined despite its type; the optional
  // calls keep the teardown from adding a second error.
  await browser?.close();
  await service?.stop();
});

async function homeAsReader(): Promise<{ page: Page; errors: string[] }> {
  // The store is filled before goto, so home.html finds the reader's id and token when it loads.
  const opened = await openWithStore(browser, service.url, {
    id_utente: String(reader.id),
    tknusr: reader.token,
    codice_lingua: 'it',
    ...labels,
  });
  // The dimmed-page test clicks at x = 385 and so depends on this width of 390.
  await opened.page.setViewportSize({ width: 390, height: 844 });
  await opened.page.goto(`${service.url}/screens/home.html`);
  await opened.page.locator('#btn_notifiche').waitFor();
  return opened;
}

/**
 * Without a #home element the page function throws, so a test that has left the home fails here
 * and does not read a plain false.
 */
const homeActive = (page: Page) => page.evaluate(() => document.getElementById('home')!.classList.contains('ui-page-active'));
/**
 * Gives "id:zIndex" in document order. Only the inline z-index is read, so a value set by a
 * stylesheet would come out empty.
 */
const panels = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.pagi_side_panel')].map((p) => `${p.id}:${p.style.zIndex}`));

/** Opens a panel the way a control of any screen does. */
async function tapOp(page: Page, op: string, args: unknown[]): Promise<void> {
  // The arguments travel as JSON because data attributes hold only text. The button has to be in
  // the document for a listener higher up to receive its click, and it can go straight after,
  // since click() runs the listeners before it returns.
  await page.evaluate(
    ({ op, args }) => {
      const button = document.createElement('button');
      button.dataset.op = op;
      button.dataset.args = JSON.stringify(args);
      document.body.append(button);
      button.click();
      button.remove();
    },
    { op, args },
  );
}

describe('side panels', () => {
  it('the notifications button opens its panel over the home, and its back control brings the home back with a fresh badge', async () => {
    // Counting starts once the navbar is there, so that the single read expected below is the one
    // that closing the panel causes.
    const { page, errors } = await homeAsReader();
    const badgeReads = postsOf(page, SOCIAL_TAGS.numeroNotificheNonLette);
    const messageReads = postsOf(page, SOCIAL_TAGS.numeroMessaggiNonLetti);
    await page.click('#btn_notifiche a');
    const back = page.locator('#notifiche_panel header.notifiche-navbar-fixed a[data-op="chiudiPannello"]');
    await back.waitFor(POLL);
    expect(await homeActive(page)).toBe(false);
    expect(await page.locator('#notifiche_panel .pagi_title').textContent()).toBe(labels.l_segnaposto_notifiche);
    await back.click();
    await page.locator('#notifiche_panel').waitFor({ state: 'detached', ...POLL });
    await expect.poll(() => badgeReads.length, POLL).toBe(1);
    // Closing refreshes the notification count alone, without asking for the message count, and no
    // dimming layer may stay behind over the active home.
    expect([messageReads.length, await homeActive(page), await page.locator('.sidenav-overlay:visible').count()]).toEqual([0, true, 0]);
    expect(errors).toEqual([]);
  });

  it('stacks a second panel over the guide; each back control closes only its own panel', async () => {
    const { page, errors } = await homeAsReader();
    await tapOp(page, 'goGuidaPanel', ['home']);
    await page.locator('#guida_panel summary').first().waitFor(POLL);
    const questions = await page.locator('#guida_panel summary').allTextContents();
    expect(questions).toContain(labels.l_guida_q_consigli);
    await page.locator('#guida_panel summary').first().click();
    await expect.poll(() => page.locator('#guida_panel details[open] p').isVisible(), POLL).toBe(true);

    // as a control inside the guide would
    await tapOp(page, 'apriMessaggiPanel', ['home']);
    await page.locator('#messaggi_panel header a[data-op="chiudiPannello"]').waitFor(POLL);
    // The panel opened last stands first in the document and takes 999, while the guide beneath it
    // goes down to 998.
    expect(await panels(page)).toEqual(['messaggi_panel:999', 'guida_panel:998']);
    await page.locator('#messaggi_panel header a[data-op="chiudiPannello"]').click();
    await page.locator('#messaggi_panel').waitFor({ state: 'detached', ...POLL });
    // the guide still covers the home, back at the stacking order it had
    expect([await panels(page), await homeActive(page)]).toEqual([['guida_panel:999'], false]);
    await page.locator('#guida_panel header a[data-op="chiudiPannello"]').click();
    await page.locator('#guida_panel').waitFor({ state: 'detached', ...POLL });
    expect(await homeActive(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the side menu still answers after panels opened from it have closed', async () => {
    const { page, errors } = await homeAsReader();
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    // The guide comes twice with the settings in between, which covers both moving on to another
    // panel and reopening one that was closed before.
    for (const [entry, panel] of [
      ['goGuidaPanel', 'guida_panel'],
      ['goImpostazioniPanel', 'impostazioni_panel'],
      ['goGuidaPanel', 'guida_panel'],
    ] as const) {
      await page.click('a[data-op="apriPannello"]');
      await page.locator(`#panel_right [data-op="${entry}"]`).first().click();
      const back = page.locator(`#${panel} header a[data-op="chiudiPannello"]`);
      await back.waitFor(POLL);
      await back.click();
      // The next round looks for the same kinds of control, so it must not start while the old
      // panel is still in the document.
      await page.locator(`#${panel}`).waitFor({ state: 'detached', ...POLL });
    }
    expect(errors).toEqual([]);
  });

  it('a tap on the dimmed page closes the panel too', async () => {
    const { page } = await homeAsReader();
    await tapOp(page, 'goGuidaPanel', ['home']);
    await page.locator('#guida_panel header').waitFor(POLL);
    // x = 385 lies 5 px from the right edge of the 390 px viewport, in the strip that the guide
    // leaves uncovered. A wider panel or another viewport would change what this click hits.
    await page.mouse.click(385, 400);
    await page.locator('#guida_panel').waitFor({ state: 'detached', ...POLL });
    expect(await homeActive(page)).toBe(true);
  });
});
