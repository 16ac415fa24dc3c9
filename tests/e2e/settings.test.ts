/*
 * Drives two settings screens in Chromium and checks what they show against what the service has
 * stored. Each test starts from a new reader made in the service's database, whose id, token and
 * labels are put in the page's store before the screen is opened. The blocking test then walks one
 * friend through block, refused unblock and accepted unblock, so its steps depend on their order.
 * The settings test follows one switch into the database and localStorage, then downloads an
 * export.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { addReader, openWithStore, useServiceAndBrowser } from './support';
import { labelsOf, POLL } from './accounts-support';
import { READER_TAGS } from '../../src/names';
import { isBlocked } from '../../server/modules/readers';

const env = useServiceAndBrowser();

/** A reader who follows two others, on a screen of the settings, with the dictionary stored. */
async function readerOn(screen: string) {
  const me = await addReader(env.service, { name: 'Anna' });
  const friends = [await addReader(env.service, { name: 'Bruno' }), await addReader(env.service, { name: 'Bice' })];
  // The picker's expected names, Bice and Bruno, come from these two rows, in which the new reader
  // is the follower.
  for (const friend of friends)
    await env.service.db
      .insertInto('seguiti')
      .values({ id_utente: me.id, id_utente_seguito: friend.id, created_at: new Date().toISOString() })
      .execute();
  const labels = await labelsOf(env.service, 'it');
  const { page, errors } = await openWithStore(env.browser, env.service.url, {
    ...labels,
    id_utente: String(me.id),
    tknusr: me.token,
    activation: '1',
    codice_lingua: 'it',
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${env.service.url}/screens/${screen}.html`);
  return { page, errors, me, friends };
}

/**
 * Reads the rows as they are at that moment, without waiting, so callers open the picker first or
 * poll.
 */
const pickerNames = (page: Page) => page.locator('#readers li.pagi_pick_row .title').allTextContents();

/**
 * Waits for a first row, so it times out when the picker has nobody to offer.
 */
async function openPicker(page: Page): Promise<void> {
  await page.locator('#btn_bloccautente').click();
  await page.locator('#readers li.pagi_pick_row').first().waitFor(POLL);
}

describe('the blocked readers', () => {
  it('block a friend from the picker; the blocked reader leaves the lists until unblocked', async () => {
    const { page, errors, me, friends } = await readerOn('bloccautenti');
    const [bruno] = friends;
    await openPicker(page);
    expect((await pickerNames(page)).sort()).toEqual(['Bice', 'Bruno']);

    await page.locator('#readers li.pagi_pick_row', { hasText: 'Bruno' }).click();
    await page.locator('dialog#popupBlocca.open [data-op="bloccaUtentePannello"]').click();
    await page.locator(`#bloccato_${bruno!.id}`).waitFor(POLL);
    // The blocked reader's id comes first here and the blocking reader's further down; the test
    // expects true in both orders while the one block stands.
    expect(await isBlocked(env.service.db, bruno!.id, me.id)).toBe(true);

    // gone from the friends and from the search
    await openPicker(page);
    expect(await pickerNames(page)).toEqual(['Bice']);
    // Both friends' names start with B, so the text alone would match the two of them and the
    // block is what keeps Bruno out.
    await page.fill('#cerca_bloccandi_nome', 'B');
    await expect.poll(() => pickerNames(page), POLL).toEqual(['Bice']);
    await page.keyboard.press('Escape');

    // an unblock the service refuses keeps the row
    await page.route('**/service', async (route) => {
      const body = route.request().postData() ?? '';
      // The closing & makes the whole tag match, not just its beginning; other calls to the
      // service go through untouched.
      if (body.startsWith(`tag=${READER_TAGS.unblock}&`)) await route.fulfill({ json: { success: 0 } });
      else await route.continue();
    });
    await page.locator(`#bloccato_${bruno!.id} [data-op="sbloccaUtentePopup"]`).click();
    await page.locator('dialog#popupSblocca.open [data-op="sbloccaUtente"]').click();
    await page.locator('dialog.pagi_notice').waitFor(POLL);
    // The notice is waited for first, so the row is counted after the refusal has been handled.
    expect(await page.locator(`#bloccato_${bruno!.id}`).count()).toBe(1);
    expect(await isBlocked(env.service.db, me.id, bruno!.id)).toBe(true);

    // With the route gone, the same two taps reach the real service and the row is expected to
    // leave.
    await page.unroute('**/service');
    await page.locator(`#bloccato_${bruno!.id} [data-op="sbloccaUtentePopup"]`).click();
    await page.locator('dialog#popupSblocca.open [data-op="sbloccaUtente"]').click();
    await page.locator(`#bloccato_${bruno!.id}`).waitFor({ state: 'detached', ...POLL });
    expect(await isBlocked(env.service.db, me.id, bruno!.id)).toBe(false);
    await openPicker(page);
    expect((await pickerNames(page)).sort()).toEqual(['Bice', 'Bruno']);
    expect(errors).toEqual([]);
  });
});

describe('the settings screen', () => {
  it('changes a switch on the service and saves an export through the reader’s token', async () => {
    const { page, errors, me } = await readerOn('impostazioni');
    const library = page.locator('#libreria-flipswitch');
    // Waits for the checkbox to be attached, not visible, since the tap goes to the lever beside
    // it.
    await library.waitFor({ state: 'attached', ...POLL });
    expect(await library.isChecked()).toBe(true);
    await page.locator('#libreria_flag .lever').click();
    // The click returns before the service has written, hence the polling; the column holds the
    // text '0', not a number.
    await expect
      .poll(
        async () =>
          (await env.service.db.selectFrom('utenti').select('libreria_visibile').where('id', '=', me.id).executeTakeFirst())
            ?.libreria_visibile,
        POLL,
      )
      .toBe('0');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('libreria_visibile')), POLL).toBe('0');

    await page.locator('li[data-op="esportaPopup"]').first().click();
    const save = page.locator('dialog#popupEsporta.open [data-op="scaricaEsportazione"]');
    await save.waitFor(POLL);
    // The wait for the download starts before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    const path = await download.path();
    // The pattern is anchored at both ends: this reader has made no recommendation, so the file is
    // the header line and its CRLF with no row after it.
    expect(readFileSync(path, 'utf8')).toMatch(/^"id","created_at"\r\n$/);
    expect(download.suggestedFilename()).toBe('paginora-consigli.csv');
    expect(errors).toEqual([]);
  });
});
