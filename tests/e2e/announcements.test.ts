/*
 * Drives the announcements screen as a club's founder and as a visitor, checking each step both in
 * the page and in the database table. One routine does the founder's whole round and runs twice,
 * first on the screen itself and then inside a panel, told apart by a selector prefix. The
 * accounts, labels and picture are made once and shared. The table is shared too, and the routine
 * demands that it be empty when it starts, so a test that adds a row has to remove it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';

// Announcements in Chromium against the service: a club's founder creates, illustrates,
// edits and deletes an announcement on the page and in the club profile's panel, and a
// visitor reads it.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
/**
 * Unset, no screenshot is taken; set, its value is the folder the image paths start with.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
const POLL = { timeout: 10_000 };

let labels: Record<string, string>;
let club: Reader;
let founder: Reader;
let visitor: Reader;
let png: Buffer;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  club = await addReader(env.service, { name: 'Club Lettura', profilo_utente: '6' });
  founder = await addReader(env.service, { name: 'Anna Rossi' });
  visitor = await addReader(env.service, { name: 'Bruno Neri' });
  // The role lives in its own table: this row is what lets the profile screen find '1' as the
  // founder's role in the second test.
  await env.service.db.insertInto('club_ruoli').values({ id_club: club.id, id_utente: founder.id, ruolo: '1' }).execute();
  png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
});

/**
 * Reads the whole table with no filter by club, so a row left by another test would break the
 * checks for an empty list.
 */
const announcements = () => env.service.db.selectFrom('comunicazioni').selectAll().orderBy('id').execute();
/**
 * Seeded by hand for the test that opens the announcements screen directly; the panel test leaves
 * it out and waits for the profile screen to store the role itself.
 */
const asFounder = { profilo_utente_profilo: '6', id_role_club: '1' };

/** Creates, illustrates, edits and deletes one announcement inside `scope` ('' the page, or the panel's selector). */
async function manageOne(page: Page, scope: string, title: string): Promise<void> {
  // With scope '' the template gives ' #aggiungi_btn', which trim turns into a plain selector. The
  // dialog's fields are looked up on the whole page instead, whatever the scope.
  const inScope = (selector: string) => page.locator(`${scope} ${selector}`.trim());
  await inScope('#aggiungi_btn:not([hidden])').waitFor(POLL);
  await inScope('#aggiungi_btn').click();
  // A save without the text sends nothing and leaves the dialog open.
  await page.locator('#titolo_comunicazione').fill(title);
  await page.locator('#salva_comunicazione_btn').click();
  await page.locator('#poppyAlert').waitFor(POLL);
  expect(await announcements()).toEqual([]);
  expect(await page.locator('#titolo_comunicazione').inputValue()).toBe(title);
  // The accent, '&', '?' and '#' would be cut or split in a form body or address left unencoded;
  // the row read below must hold them unchanged.
  await page.locator('#descrizione_comunicazione').fill('Venerdì & sabato? Letture #1');
  await page.locator('#salva_comunicazione_btn').click();
  const card = inScope('#timeline_comunicazioni_box .container_timeline');
  await expect.poll(() => card.first().textContent(), POLL).toContain(title);
  // The row belongs to the club, not to the founder who wrote it. Matching against a list of one
  // also proves that a single row was saved.
  expect(await announcements()).toMatchObject([{ titolo: title, descrizione: 'Venerdì & sabato? Letture #1', id_utente: club.id }]);

  // The picture, through the pipeline from the saved announcement's dialog.
  await card.first().click();
  await expect.poll(() => page.locator('#titolo_comunicazione').inputValue(), POLL).toBe(title);
  expect(await page.locator('#data_comunicazione').getAttribute('readonly')).not.toBeNull();
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, awaited here it would block before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#sceglifoto_div [data-op="getPhotoComunicazione"]').last().click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  await page.locator('#salva_immagine:not([disabled])').waitFor(POLL);
  await page.locator('#salva_immagine').click();
  // A missing row or a null thumb counts as '', so the poll goes on until a name is stored.
  await expect.poll(async () => (await announcements())[0]?.thumb ?? '', POLL).not.toBe('');
  await expect.poll(() => card.first().locator('img').getAttribute('src'), POLL).toContain((await announcements())[0]!.thumb);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/announcements${scope ? '-panel' : ''}.png`, fullPage: true });

  await card.first().click();
  // The old title must be in the field before it is replaced, or the dialog filling itself late
  // could overwrite the new one.
  await expect.poll(() => page.locator('#titolo_comunicazione').inputValue(), POLL).toBe(title);
  await page.locator('#titolo_comunicazione').fill(`${title} bis`);
  await page.locator('#salva_comunicazione_btn').click();
  // The old title lacks ' bis', so the card as it was before the save cannot satisfy this.
  await expect.poll(() => card.first().textContent(), POLL).toContain(`${title} bis`);

  await card.first().click();
  await page.locator('#elimina_comunicazione_btn').waitFor(POLL);
  await page.locator('#elimina_comunicazione_btn').click();
  await expect.poll(() => card.count(), POLL).toBe(0);
  expect(await announcements()).toEqual([]);
}

describe('the announcements of a club', () => {
  it('its founder creates, illustrates, edits and deletes one on the page', async () => {
    const { page, errors } = await openAsReader(env, founder, '/screens/comunicazioni.html', {
      store: { ...labels, ...asFounder, id_profilo: String(club.id) },
    });
    await manageOne(page, '', 'Serata Calvino');
    expect(errors).toEqual([]);
  });

  it('its founder does the same in the panel over the club’s profile, opened by its button', async () => {
    const { page, errors } = await openAsReader(env, founder, `/screens/area_personale.html?akey=Zq8xW2pL${club.id}`, {
      store: labels,
    });
    // Its role in the club read, the profile's own button opens the panel.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('id_role_club')), POLL).toBe('1');
    await page.locator('#comunicazioni_btn').click();
    const timeline = page.locator('#comunicazioni_panel #timeline_comunicazioni_box');
    // Attached, not visible: the list has no cards yet, and Playwright takes an element with an
    // empty box for hidden.
    await timeline.waitFor({ state: 'attached', ...POLL });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/panel-open.png` });
    await manageOne(page, '#comunicazioni_panel', 'Letture al parco');
    expect(errors).toEqual([]);
  });

  it('a visitor reads one, without the add button or the managers’ controls', async () => {
    await env.service.db
      .insertInto('comunicazioni')
      .values({ id_utente: club.id, titolo: 'Aperto', descrizione: 'Per tutti', data_comunicazione: '2027-03-01 10:00:00' })
      .execute();
    const { page } = await openAsReader(env, visitor, '/screens/comunicazioni.html', {
      store: { ...labels, id_profilo: String(club.id), profilo_utente_profilo: '6', id_role_club: '0' },
    });
    const card = page.locator('#timeline_comunicazioni_box .container_timeline');
    await expect.poll(() => card.textContent(), POLL).toContain('Aperto');
    await card.click();
    await expect.poll(() => page.locator('#titolo_comunicazione').inputValue(), POLL).toBe('Aperto');
    expect(await page.locator('#titolo_comunicazione').getAttribute('readonly')).not.toBeNull();
    // The managers' controls must be absent from the page altogether, while the add button may
    // exist as long as it is not visible.
    expect(await page.locator('#salva_comunicazione_btn, #elimina_comunicazione_btn, #sceglifoto_div').count()).toBe(0);
    expect(await page.locator('#aggiungi_btn').isVisible()).toBe(false);
    await env.service.db.deleteFrom('comunicazioni').execute();
  });
});
