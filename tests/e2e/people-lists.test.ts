/*
 * Checks the list of a profile's readers and the search for readers, from the rows on screen to
 * the rows in seguiti. In that table id_utente follows id_utente_seguito: followedBy seeds such
 * rows directly, and the removal and follow tests read them back. Each screen takes its labels,
 * and where needed its mode, from the store handed to openAsReader. The last test runs the search
 * as a panel over the home, where every lookup has to be scoped to that panel.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, addReader, openAsReader, useServiceAndBrowser } from './support';
import { POLL } from './accounts-support';
import { now } from '../../server/db';

// A profile's readers list in Chromium against the service: paged five at a time, one's
// own readers removed after a question, another's list without removal, names as text.

const env = useServiceAndBrowser();
/**
 * Inserted as markup, this name would load a broken image whose onerror sets window.__pwned to 1;
 * shown as text it does nothing.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * Fixed texts spread into the store of every test here, so none of them has to fetch the
 * dictionary.
 */
const LABELS = {
  l_segui: 'Segui',
  l_rimuovi_lettore: 'Rimuovi',
  l_lettori_titolo: 'Lettori',
  l_altri: 'Altri',
  l_rimuovi_lettore_domanda: 'Rimuovere?',
};
/**
 * A flag that was never set is turned from undefined into null, which the caller checks with
 * toBeNull.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null);

async function followedBy(owner: number, count: number, names: (i: number) => string) {
  const followers = [];
  // Awaited one by one, so the readers are created in order and followers[i] is the one named
  // names(i).
  for (let i = 0; i < count; i++) followers.push(await addReader(env.service, { name: names(i), profilo_vis: '1' }));
  // The new readers are the followers and the owner is the one followed. Swapping the two columns
  // would fill the owner's own follows and leave the readers list empty.
  await env.service.db
    .insertInto('seguiti')
    .values(followers.map((f) => ({ id_utente: f.id, id_utente_seguito: owner, created_at: now() })))
    .execute();
  return followers;
}

describe('the readers list in Chromium against the service', () => {
  it('pages one’s own six readers and removes one after a question; a hostile name stays text', async () => {
    const owner = await addReader(env.service, { profilo_vis: '1', lettori_vis: '1' });
    // Six is one more than a page of five, the smallest number that needs the second page. Index 0
    // carries the markup name.
    const followers = await followedBy(owner.id, 6, (i) => (i === 0 ? HOSTILE : `Reader ${i}`));
    const { page, errors } = await openAsReader(env, owner, '/screens/lista_lettori.html', { store: LABELS });
    const cards = page.locator('#lettoriConsigliere li.pagi_lista_persona');
    // count() does not wait, so the button serves as the sign that the first page has been drawn;
    // counting earlier could read an empty list.
    await page.locator('#altri button').waitFor({ timeout: POLL.timeout });
    expect(await cards.count()).toBe(5);
    expect(await page.locator('#lettoriConsigliere .btn_rimuovi_lettore').count()).toBe(5);

    await page.locator('#altri button').click();
    // nth counts from 0, so this is the sixth card: 5 + 1 = 6, nothing remains to load, and the
    // block of the button must be gone.
    await cards.nth(5).waitFor({ timeout: POLL.timeout });
    expect(await page.locator('#altri').count()).toBe(0);
    // The class carries the reader's id, so the card is found wherever the list's order puts it.
    const hostile = page.locator(`.lettore_${followers[0]!.id}`);
    expect(await hostile.locator('.pagi_lista_nome').textContent()).toBe(HOSTILE);

    // A picture is taken only when SHOTS names a folder; no check depends on it.
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/lista_lettori.png` });
    // The button in the row leads to a question, and the confirm button carries the removal
    // through.
    await hostile.locator('.btn_rimuovi_lettore').click();
    await page.locator('.pagi_conferma_rimozione').click();
    await hostile.waitFor({ state: 'detached', timeout: POLL.timeout });
    expect(await cards.count()).toBe(5);
    const left = await env.service.db.selectFrom('seguiti').select('id_utente').where('id_utente_seguito', '=', owner.id).execute();
    // sort() without a comparer orders numbers as text, 10 before 9. Both sides are sorted the
    // same way, so the comparison still holds. Reading the table catches a card that vanished from
    // the screen alone.
    expect(left.map((row) => row.id_utente).sort()).toEqual(
      followers
        .slice(1)
        .map((f) => f.id)
        .sort(),
    );
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('shows another profile’s readers without remove buttons, narrowed by a search', async () => {
    const other = await addReader(env.service, { profilo_vis: '1', lettori_vis: '1' });
    await followedBy(other.id, 2, (i) => (i === 0 ? 'Zeno Alpha' : 'Yuri Beta'));
    const viewer = await addReader(env.service, { profilo_vis: '1' });
    // id_profilo picks whose list is shown while the session stays the viewer's. Store values are
    // text, so the flag is the string 'false'.
    const { page, errors } = await openAsReader(env, viewer, '/screens/lista_lettori.html', {
      store: { ...LABELS, id_profilo: String(other.id), lettori_stesso: 'false' },
    });
    const cards = page.locator('#lettoriConsigliere li.pagi_lista_persona');
    await cards.nth(1).waitFor({ timeout: POLL.timeout });
    expect(await page.locator('.btn_rimuovi_lettore').count()).toBe(0);
    expect(await page.locator('#altri').count()).toBe(0);

    await page.locator('#chiave').fill('zeno');
    await page.locator('#cerca_btn').click();
    // Waits for the list to shrink from two rows to one. The undefined fills the argument slot of
    // waitForFunction; without it the options would be handed to the page function and the timeout
    // would be lost.
    await page.waitForFunction(() => document.querySelectorAll('#lettoriConsigliere li').length === 1, undefined, {
      timeout: POLL.timeout,
    });
    expect(await cards.locator('.pagi_lista_nome').textContent()).toBe('Zeno Alpha');
    expect(errors).toEqual([]);
  });
});

describe('the reader search in Chromium against the service', () => {
  it('finds the profiles of a chosen type and follows one from its row', async () => {
    // Both names match "casa" and only the type differs, 3 against 1, so a single result shows
    // that the chip narrows the search.
    const publisher = await addReader(env.service, { name: 'Casa Editrice Rossa', profilo_vis: '1', profilo_utente: '3' });
    await addReader(env.service, { name: 'Casa Lettrice', profilo_vis: '1', profilo_utente: '1' });
    const me = await addReader(env.service, { profilo_vis: '1' });
    const { page, errors } = await openAsReader(env, me, '/screens/cerca_lettori.html', {
      store: { ...LABELS, l_editore: 'Editore', l_lettore: 'Lettore', l_cerca_lettori_titolo: 'Cerca', l_tipoprofilo: 'Tipo' },
    });
    const chip = page.locator('#profilo_select_div [valore="3"]');
    await chip.waitFor({ timeout: POLL.timeout });
    await chip.click();
    await page.locator('#chiave').fill('casa');
    // Enter does not search: only the button does
    await page.locator('#chiave').press('Enter');
    await page.locator('#cerca_btn').click();
    const rows = page.locator('#lettori .pagi_cerca_riga');
    await rows.first().waitFor({ timeout: POLL.timeout });
    expect(await rows.locator('.pagi_cerca_nome').allTextContents()).toEqual(['Casa Editrice Rossa']);
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/cerca_lettori.png` });

    await page.locator(`#lettori .link_segui_1_${publisher.id}`).click();
    // The follow goes through a request, so the table is polled until the row is there.
    await expect
      .poll(
        async () =>
          (
            await env.service.db
              .selectFrom('seguiti')
              .select('id_utente')
              .where('id_utente', '=', me.id)
              .where('id_utente_seguito', '=', publisher.id)
              .execute()
          ).length,
        POLL,
      )
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it('runs in the panel over the home: the panel’s own search answers its button', async () => {
    await addReader(env.service, { name: 'Ottavia Panel', profilo_vis: '1' });
    const me = await addReader(env.service, { profilo_vis: '1' });
    const { page, errors } = await openAsReader(env, me, '/screens/home.html', { store: LABELS });
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    // This only puts the control in place; the click on #tap is what opens the panel.
    await addControl(page, 'goCercaUtentePanel', ['home']);
    await page.click('#tap');
    // The prefix keeps the lookup inside the panel, so that a field with the same id elsewhere on
    // the page is not taken.
    const field = page.locator('#cerca_lettori #chiave');
    await field.waitFor({ timeout: POLL.timeout });
    await field.fill('ottavia');
    await page.locator('#cerca_lettori #cerca_btn').click();
    await page.locator('#cerca_lettori .pagi_cerca_nome', { hasText: 'Ottavia Panel' }).waitFor({ timeout: POLL.timeout });
    expect(errors).toEqual([]);
  });
});
