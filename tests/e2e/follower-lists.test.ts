/*
 * Opens the advisers and readers lists with a known number of rows and checks what appears at the
 * boundaries. `advisersOf` fills the database before the page opens, and the page gets its texts
 * from `LABELS`, so the notices can be compared word for word. The first test runs as one sequence
 * on a single page, from full list to scrolling, paging and search, and each step relies on the
 * state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL } from './accounts-support';
import { now } from '../../server/db';

// The advisers list, and both lists at their edges, in Chromium against the service: a full
// page offers "more" and an empty one the list's notice; names stay text; no card removes.

const env = useServiceAndBrowser();
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * These go into the page's stored values, so the expected notices don't depend on the service's
 * translations.
 */
const LABELS = {
  l_segui: 'Segui',
  l_altri: 'Altri',
  l_no_consiglieri: 'Nessun consigliere',
  l_no_lettori: 'Nessun lettore: consiglia un libro',
};
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null);

/** `reader` follows `count` new advisers, named by `names`. */
async function advisersOf(reader: number, count: number, names: (i: number) => string) {
  const advisers = [];
  for (let i = 0; i < count; i++) advisers.push(await addReader(env.service, { name: names(i), profilo_vis: '1' }));
  // With a count of 0 there is nothing to insert, and an insert without rows is not valid SQL, so
  // the step is skipped.
  if (advisers.length > 0)
    await env.service.db
      .insertInto('seguiti')
      .values(advisers.map((a) => ({ id_utente: reader, id_utente_seguito: a.id, created_at: now() })))
      .execute();
  // Returned in the order they were made, so index 0 is the adviser named by `names(0)`.
  return advisers;
}

describe('the advisers list in Chromium against the service', () => {
  it('shows a full page of five with "more", an empty next page ending it; names as text, no removal', async () => {
    const me = await addReader(env.service, { profilo_vis: '1', consiglieri_vis: '1' });
    // Gives the hostile name to the first and `Adviser 1` to `Adviser 4` to the rest. Five fills a
    // page exactly, so "more" is offered although nothing follows.
    const advisers = await advisersOf(me.id, 5, (i) => (i === 0 ? HOSTILE : `Adviser ${i}`));
    const { page, errors } = await openAsReader(env, me, '/screens/lista_consiglieri.html', { store: { ...LABELS, stesso: 'true' } });
    const cards = page.locator('#consiglieriLettore li.pagi_lista_persona');
    const more = page.locator('#lista_consiglieri #altri button');
    // Waiting for the button also means the first page has been drawn, so the count below doesn't
    // run on an empty list.
    await more.waitFor({ timeout: POLL.timeout });
    expect(await cards.count()).toBe(5);
    expect(await page.locator(`.consigliere_${advisers[0]!.id} .pagi_lista_nome`).textContent()).toBe(HOSTILE);
    expect(await page.locator('.btn_rimuovi_lettore').count()).toBe(0);
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/lista_consiglieri.png` });

    // on a short window the list scrolls: the scroll-to-top button shows, and takes the page back up
    const top = page.locator('.pagi_lettori_su');
    expect(await top.isVisible()).toBe(false);
    // At a height of 360 the five cards no longer fit, which leaves room to scroll down by 200; on
    // a window that holds them all the scroll would have no effect.
    await page.setViewportSize({ width: 390, height: 360 });
    await page.evaluate(() => window.scrollTo(0, 200));
    await top.waitFor({ state: 'visible', timeout: POLL.timeout });
    await top.click();
    await top.waitFor({ state: 'hidden', timeout: POLL.timeout });
    // Read only after the button has hidden again, when the move to the top is over.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });

    await more.click();
    // The next page is empty, so the button goes away and the five cards stay.
    await more.waitFor({ state: 'detached', timeout: POLL.timeout });
    expect(await cards.count()).toBe(5);
    // The notice is for a list with no rows at all; an empty page after a full one must not bring
    // it up.
    expect(await page.locator('#no_consiglieri').isVisible()).toBe(false);

    // Typed in lower case on purpose: the search has to find `Adviser 3` whatever the case.
    await page.locator('#chiave').fill('adviser 3');
    await page.locator('#cerca_btn').click();
    await page.waitForFunction(() => document.querySelectorAll('#consiglieriLettore li').length === 1, undefined, {
      timeout: POLL.timeout,
    });
    // The locator must match a single element, so this would also fail if a second card had
    // stayed.
    expect(await cards.locator('.pagi_lista_nome').textContent()).toBe('Adviser 3');
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  // `mark` is the stored key set to `'true'` for that screen. The readers' notice holds its text
  // in a link, hence the `a` in its selector.
  it.each([
    { screen: 'lista_consiglieri', mark: 'stesso', list: 'consiglieriLettore', notice: '#no_consiglieri', text: 'Nessun consigliere' },
    {
      screen: 'lista_lettori',
      mark: 'lettori_stesso',
      list: 'lettoriConsigliere',
      notice: '#no_lettori a',
      text: 'Nessun lettore: consiglia un libro',
    },
  ])('$screen with no rows shows its notice and no "more"', async ({ screen, mark, list, notice, text }) => {
    const me = await addReader(env.service, { profilo_vis: '1', consiglieri_vis: '1', lettori_vis: '1' });
    const { page, errors } = await openAsReader(env, me, `/screens/${screen}.html`, { store: { ...LABELS, [mark]: 'true' } });
    const shown = page.locator(notice);
    await shown.waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await shown.textContent()).toBe(text);
    // Checked after the notice is visible: before the list has loaded, zero rows and no button
    // would be true of any list.
    expect(await page.locator(`#${list} li`).count()).toBe(0);
    expect(await page.locator('#altri').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
