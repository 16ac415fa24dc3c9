/*
 * Checks the groups page as a founder, a member and an invited reader use it, and the same content
 * in a panel over the home page. Setup makes six groups founded by Anna, with Bruno a member of
 * one, and the tests share them without a reset; the delete test removes `Quarto` for good. `open`
 * hands back the page and its collected errors before the lists are drawn, so tests wait for their
 * own content first. Where no visible control does the job, a test adds a button carrying
 * `data-op`, which the page's click handling picks up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';

// The groups page in Chromium against the service: the lists and a card opening its group,
// a pending group, a search for "%" that finds only the literal sign, and a delete by
// someone other than the founder refused with its reason on screen.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
const SHOTS = process.env.PAGINORA_SHOTS;
const HOSTILE = `L'"ombra" <img src=x onerror="window.__pwned=1">`;

let labels: Record<string, string>;
let anna: Reader;
let bruno: Reader;
/**
 * Group ids by title for the first four, and under the short keys `cento` and `ostile` for the
 * other two.
 */
const ids: Record<string, number> = {};

/**
 * Inserts the group and then a membership row for its founder, in that order because the second
 * needs the generated id. The description repeats the title, so a title's text can turn up there
 * as well.
 */
async function group(founder: Reader, titolo: string, luogo = 'Torino') {
  const row = await env.service.db
    .insertInto('gruppi')
    .values({
      id_utente: founder.id,
      titolo,
      luogo,
      descrizione: `Di ${titolo}`,
      data_inizio: '2020-01-01 10:00:00',
      data_fine: '2099-01-01 10:00:00',
      visibile: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: row.id, id_utente: founder.id, id_role: '1' }).execute();
  return row.id;
}

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Neri' });
  // Awaited one at a time, so the groups are stored in this order.
  for (const title of ['Primo', 'Secondo', 'Terzo', 'Quarto']) ids[title] = await group(anna, title);
  // The one group with a `%` in its texts; a second would break the search test, which expects a
  // single card.
  ids.cento = await group(anna, 'Sconto 100% sui classici');
  // Stored last. The first test opens the first card of the list and expects this title, so a
  // group added after it here could take its place.
  ids.ostile = await group(anna, HOSTILE, `Città ${HOSTILE}`);
  // Bruno's only membership, which is why his second tab lists `Primo` alone.
  await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: ids.Primo!, id_utente: bruno.id, id_role: '2' }).execute();
});

/**
 * Entries passed in `store` win over labels with the same key, being spread last.
 */
const open = (who: Reader, store: Record<string, string> = {}) =>
  openAsReader(env, who, '/screens/gruppi_home.html', { store: { ...labels, ...store } });
/**
 * A locator is looked up afresh on each use, so the same call serves before and after a list is
 * redrawn. `tab` is the ending of the list's element id.
 */
const cards = (page: Page, tab = 'tutti') => page.locator(`#gruppidilettura${tab} .pagi_gruppo_card`);

describe('the groups page', () => {
  it('lists five groups with more, and a card opens its group in place with its texts whole', async () => {
    const { page, errors } = await open(bruno);
    // Six groups exist, so the first batch of five leaves one for the button, which goes away once
    // nothing is left to load.
    await expect.poll(() => cards(page).count()).toBe(5);
    await page.locator('#altriGruppidiletturatutti button').click();
    await expect.poll(() => cards(page).count()).toBe(6);
    await expect.poll(() => page.locator('#altriGruppidiletturatutti button').count()).toBe(0);
    await page.locator('#gruppi_tab_cheamministri').click();
    await expect.poll(() => cards(page, 'cheamministri').allTextContents()).toEqual([expect.stringContaining('Primo')]);
    await page.locator('#gruppi_tab_tutti').click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/groups-lists.png`, fullPage: true });
    await cards(page).first().locator('.pagi_gruppo_apri').click();
    await page.locator('#gruppodilettura_page').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.pagi_gruppo_vista_titolo').textContent()).toBe(HOSTILE);
    expect(await page.locator('.pagi_gruppo_luogo').last().textContent()).toContain(`Città ${HOSTILE}`);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Not the founder: no delete control.
    expect(await page.locator('#eliminagruppo_btn').isVisible()).toBe(false);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/groups-view.png`, fullPage: true });
    await page.locator('#gruppodilettura_header [data-op="gruppoBack"]').click();
    await page.locator('#gruppi_page').waitFor({ state: 'visible' });
    // Six, not five: going back keeps the batch loaded earlier instead of starting the list over.
    expect(await cards(page).count()).toBe(6);
    expect(errors).toEqual([]);
  });

  it('starts with the title strip, the reader’s flag opening the languages, and a side menu from its button', async () => {
    // Only the stored language code is English; the labels are still the Italian ones from the
    // setup, and the title is compared with those.
    const { page, errors } = await open(anna, { codice_lingua: 'en' });
    await cards(page).first().waitFor();
    expect(await page.locator('#gruppi_carosello.pagi_strip_started #gruppi_titolo').textContent()).toBe(labels.l_gruppidilettura);
    await page.locator('#gruppi_header [data-op="apriPannello"]').click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const box = document.querySelector('#gruppi_page #panel_right')?.getBoundingClientRect();
          // The whole panel must lie within the window's width, and the poll gives it time to get
          // there. The width test matters because an element that is not rendered reports a box of
          // zeros, which would pass the left and right tests.
          return box !== undefined && box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
        }),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    // A click made from script skips Playwright's checks that the target is visible and uncovered,
    // so it lands even if something still lies over the header.
    await page.evaluate(() => document.querySelector<HTMLElement>('#gruppi_header .pagi_flag_btn')?.click());
    expect(await page.locator('#gruppi_header .pagi_flag_btn img').getAttribute('alt')).toBe('en');
    await page.locator('#languageActions').waitFor();
    expect(errors).toEqual([]);
  });

  it('a search for "%" finds only the group with the literal sign, and clearing it lists all again', async () => {
    const { page } = await open(bruno);
    await expect.poll(() => cards(page).count()).toBe(5);
    await page.locator('[data-op="apriCercaGruppi"]').click();
    // In SQL `LIKE` a bare `%` matches any text, so a search passing it through unescaped would
    // list five cards here instead of one.
    await page.locator('#chiave_gruppi').fill('%');
    await page.locator('#cerca_btn_gruppi').click();
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('Sconto 100%')]);
    // The same button, with the field untouched, now ends the search.
    await page.locator('#cerca_btn_gruppi').click();
    await expect.poll(() => cards(page).count()).toBe(5);
  });

  it('opens a pending group at once, with the lists behind it', async () => {
    const { page } = await open(anna, { id_gruppo_selezionato: String(ids.Terzo), getGruppo: 'vero' });
    await expect.poll(() => page.locator('.pagi_gruppo_vista_titolo').textContent()).toBe('Terzo');
    expect(await page.locator('#eliminagruppo_btn').isVisible()).toBe(true);
    // The stored id is gone after opening, so it cannot open the group again on a later load.
    expect(await page.evaluate(() => localStorage.getItem('id_gruppo_selezionato'))).toBeNull();
    await page.locator('#gruppodilettura_header [data-op="gruppoBack"]').click();
    await expect.poll(() => cards(page).count()).toBe(5);
  });

  it('shows an invited reader one invitation strip, however often the group is drawn', async () => {
    const carla = await addReader(env.service, { name: 'Carla Blu' });
    // The membership row with role `5` is what makes this reader an invited one.
    await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: ids.Secondo!, id_utente: carla.id, id_role: '5' }).execute();
    const { page } = await open(carla, { id_gruppo_selezionato: String(ids.Secondo), getGruppo: 'vero' });
    await expect.poll(() => page.locator('.pagi_gruppo_vista_titolo').textContent()).toBe('Secondo');
    // `data-op` names the action and `data-args` holds its arguments as a JSON array, here one id
    // as a string. Clicking the button draws the group again without leaving the view.
    await page.evaluate((id) => {
      const again = document.createElement('button');
      again.id = 'again';
      again.dataset.op = 'getGruppodilettura';
      again.dataset.args = JSON.stringify([String(id)]);
      document.body.append(again);
    }, ids.Secondo);
    // The drawn card is marked, so that the wait ends only once the second drawing replaced it.
    await page.locator('.pagi_gruppo_vista').evaluate((card) => card.setAttribute('data-old', '1'));
    await page.locator('#again').click();
    await page.locator('.pagi_gruppo_vista[data-old]').waitFor({ state: 'detached' });
    // A strip added again at each drawing would give 2 here.
    await expect.poll(() => page.locator('#divInvito #accetta_si_a').count()).toBe(1);
    expect(await page.locator('#accetta_no_a').count()).toBe(1);
  });

  it("refuses a non-founder's delete and says why; the founder's leaves for the lists", async () => {
    const { page } = await open(bruno, { id_gruppo_selezionato: String(ids.Primo), getGruppo: 'vero' });
    await expect.poll(() => page.locator('.pagi_gruppo_vista_titolo').textContent()).toBe('Primo');
    // The control is the founder's alone; a forged one reaches the service all the same.
    await page.evaluate((id) => {
      const forged = document.createElement('button');
      forged.id = 'forged_delete';
      forged.dataset.op = 'eliminaGruppo';
      forged.dataset.args = JSON.stringify([String(id)]);
      document.getElementById('gruppodiletturaBox')!.append(forged);
    }, ids.Primo);
    await page.locator('#forged_delete').click();
    await expect.poll(() => page.locator('#gruppo_non_eliminato_testo').textContent()).toBe(labels.l_gruppo_non_consentito);
    expect(page.url()).toContain('gruppi_home.html');
    // The message alone would not prove the refusal: the row must still be there.
    expect(await env.service.db.selectFrom('gruppi').select('id').where('id', '=', ids.Primo!).execute()).toHaveLength(1);

    // This delete goes through, so it spends a group no other test opens; `Secondo`, for one, is
    // needed again in the last test.
    const founder = await open(anna, { id_gruppo_selezionato: String(ids.Quarto), getGruppo: 'vero' });
    await founder.page.locator('#eliminagruppo_btn').click();
    await founder.page.locator('#elimina_gruppo_si').click();
    await expect
      .poll(async () => (await env.service.db.selectFrom('gruppi').select('id').where('id', '=', ids.Quarto!).execute()).length)
      .toBe(0);
    await founder.page.waitForURL('**/screens/gruppi_home.html');
    await expect.poll(() => cards(founder.page).allTextContents()).not.toContainEqual(expect.stringContaining('Quarto'));
  });

  it('opens a group in a side panel over the home, and closing the panel lets go of its names', async () => {
    const { page, errors } = await openAsReader(env, anna, '/screens/home.html', { store: labels });
    await page.locator('#btn_notifiche').waitFor();
    // `click` runs the listeners before it returns, so the button can be removed in the same call
    // and leaves nothing behind in the page.
    await page.evaluate((id) => {
      const button = document.createElement('button');
      button.dataset.op = 'vaiGruppoPanel';
      button.dataset.args = JSON.stringify([String(id)]);
      document.body.append(button);
      button.click();
      button.remove();
    }, ids.Secondo);
    const panel = page.locator('#gruppodilettura_panel');
    await expect.poll(() => panel.locator('.pagi_gruppo_vista_titolo').textContent()).toBe('Secondo');
    // Five fits either way: all that remain once `Quarto` is deleted, or the first batch of six if
    // that test did not run.
    await expect.poll(() => panel.locator('#gruppidiletturatutti .pagi_gruppo_card').count()).toBe(5);
    // Kept for the end of the test: the filter action, fired once the panel is closed, must leave
    // this stored value as it was.
    const stato = await page.evaluate(() => localStorage.getItem('gruppi_stato'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/groups-panel.png` });
    // one header only: the panel's, which closes it
    expect(await page.locator('a[data-op="chiudiPannello"]').count()).toBe(1);
    expect(await panel.locator('#gruppodilettura_header').count()).toBe(0);
    expect(await page.locator('header[data-panel-header="gruppodilettura_panel"] [data-op="goHome"]').count()).toBe(1);
    await page.locator('header[data-panel-header="gruppodilettura_panel"] a[data-op="chiudiPannello"]').click();
    await panel.waitFor({ state: 'detached' });
    // The lists' names went with the panel: the home does not answer them.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.dataset.op = 'gruppiFiltraStato';
      document.body.append(button);
      button.click();
      button.remove();
    });
    expect(await page.evaluate(() => localStorage.getItem('gruppi_stato'))).toBe(stato);
    expect(errors).toEqual([]);
  });
});
