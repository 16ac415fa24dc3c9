/*
 * Opens the events screen and the map as a signed-in reader, over rows written straight into the
 * database, and measures where things stand on the screen. Positions come from bounding boxes and
 * are mostly polled, since scrolling, dialogs and map movements take time to settle. The picture
 * test also goes the other way: it uploads through the page and then reads the event's row back.
 * Map tiles are answered locally throughout, and the club, the viewer and the events are shared by
 * the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { PATHS } from '../../src/names';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';

// The events screen and the map page at a phone's size: the header that keeps only the
// year's form on top while the timeline scrolls, an event's dialog that opens with its
// top in view, and a marker's popup by the map's edge that the map brings into view.
const env = useServiceAndBrowser();
/**
 * Directory for screenshots; when it is unset the tests take none.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
// A 1×1 transparent PNG for every tile.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Answers tile requests with the tiny image, so the map tests do not depend on the network or on
 * the tile server.
 */
const tiles = (page: Page) =>
  page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));

let labels: Record<string, string>;
let club: { id: number; token: string };
let viewer: { id: number; token: string };

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  club = await addReader(env.service, { name: 'Club Scroll', profilo_utente: '6' });
  viewer = await addReader(env.service, { name: 'Carla Blu' });
  // The month is a single digit after a fixed "0", so (i % 9) + 1 keeps it between 1 and 9: i = 8
  // gives 2027-09-01, and i = 9 wraps round to 2027-01-01, the same day as i = 0.
  await env.service.db
    .insertInto('eventi')
    .values(
      Array.from({ length: 10 }, (_, i) => ({
        id_utente: club.id,
        titolo: `Serata ${i + 1}`,
        descrizione: 'Letture ad alta voce in biblioteca, con un ospite e una lunga discussione finale.',
        luogo: 'Biblioteca civica',
        data_inizio: `2027-0${(i % 9) + 1}-01 18:00:00`,
        data_fine: `2027-0${(i % 9) + 1}-01 20:00:00`,
      })),
    )
    .execute();
});

describe('the events screen', () => {
  it('keeps the year on top while scrolled, back with the bar at the top; a dialog opens with its top in view', async () => {
    // A manager's dialogs are the longest: the picture buttons, the map and the buttons.
    const { page, errors } = await openAsReader(env, viewer, '/screens/eventi.html', {
      store: { ...labels, id_profilo: String(club.id), profilo_utente_profilo: '6', id_role_club: '1' },
      before: tiles,
    });
    const header = page.locator('#timelinePage-navbar-fixed');
    // Index 9 is the tenth and last event, so the whole timeline is drawn before the page is
    // scrolled.
    await page.locator('.pagi_timeline_card').nth(9).waitFor();
    await expect.poll(() => page.locator('.timelinePage_header_navbar_top').isVisible()).toBe(true);
    await page.evaluate(() => window.scrollTo(0, 600));
    // The class follows the scroll after a moment, hence the poll. The two single reads below rely
    // on it being set already.
    await expect.poll(() => header.getAttribute('class')).toContain('pagi_eventi_fissa');
    expect(await page.locator('.timelinePage_header_navbar_top').isVisible()).toBe(false);
    expect((await page.locator('#timeline_finoa').boundingBox())!.y).toBeLessThan(80);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/events-scrolled.png` });
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => header.getAttribute('class')).not.toContain('pagi_eventi_fissa');
    await expect.poll(() => page.locator('.timelinePage_header_navbar_top').isVisible()).toBe(true);

    // A card far down the timeline: the dialog's title field is where the reader looks first.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // The ninth card is clicked with the page scrolled down, where a dialog placed by the
    // document's top instead of the screen's would be out of view.
    await page.locator('.pagi_timeline_card').nth(8).click();
    const title = page.locator('.evento_popup #titolo_evento');
    await page.locator('.evento_popup #eliminaevento_btn').waitFor();
    // boundingBox gives null while the picture is not visible. The -1 keeps the poll going then,
    // just as a top edge above the screen does.
    await expect.poll(async () => (await page.locator('.evento_popup .pagi_evento_foto').boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    const box = (await title.boundingBox())!;
    // The field's lower edge counts, not only its top: a title cut by the bottom of an 844 px high
    // screen fails.
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/events-dialog.png` });
    expect(errors).toEqual([]);
  });
});

describe("an event's picture", () => {
  it('a manager picks one in the dialog; the timeline comes back with it on the card', async () => {
    // The role in this row matches id_role_club in the store below, so the page and the database
    // agree on what the viewer is in this club.
    await env.service.db.insertInto('club_ruoli').values({ id_club: club.id, id_utente: viewer.id, ruolo: '2' }).execute();
    const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2e7d32' } })
      .png()
      .toBuffer();
    const { page, errors } = await openAsReader(env, viewer, '/screens/eventi.html', {
      store: { ...labels, id_profilo: String(club.id), profilo_utente_profilo: '6', id_role_club: '2' },
      before: tiles,
    });
    const card = page.locator('.pagi_timeline_card').first();
    await card.click();
    // The wait starts before the click, because a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.evento_popup [data-op="getPhotoEvento"]').last().click();
    await (await chooser).setFiles({ name: 'serata', mimeType: 'image/png', buffer: png });
    // The event's picture has no caption.
    await expect.poll(() => page.locator('#didascalia_immagine').isVisible()).toBe(false);
    // The selector matches only once the button is enabled, so the click waits for that.
    await page.locator('#salva_immagine:not([disabled])').click();
    await page.locator('#aggiungiImmagine_popup').waitFor({ state: 'detached' });
    const id = await card.getAttribute('data-evento');
    const row = () => env.service.db.selectFrom('eventi').select('thumb').where('id', '=', Number(id)).executeTakeFirstOrThrow();
    // The popup's closing does not prove that the row is written, so the column is polled until it
    // is filled. Its value then gives the address expected on the card.
    await expect.poll(async () => (await row()).thumb).not.toBe('');
    const { thumb } = await row();
    await expect.poll(() => page.locator(`[data-evento="${id}"] img`).getAttribute('src')).toBe(`${PATHS.thumb_eventi_path}${thumb}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/events-picture.png` });
    expect(errors).toEqual([]);
  });
});

describe('the map', () => {
  let group = 0;
  beforeAll(async () => {
    // The span from 2020 to 2099 keeps the group under way on whatever day the tests run.
    ({ id: group } = await env.service.db
      .insertInto('gruppi')
      .values({
        id_utente: viewer.id,
        titolo: 'Bordo della mappa',
        data_inizio: '2020-01-01 10:00:00',
        data_fine: '2099-01-01 10:00:00',
        visibile: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow());
    // 270 px north of Rome, the map's centre for Italian, at the map's zoom: by the top edge of a 600 px map.
    await env.service.db
      .insertInto('markers')
      .values({ tipo: 'gruppo', item: group, lat: 50.112834, lng: 12.482932, id_utente: viewer.id })
      .execute();
  });

  it.each([
    ['its own page', '/screens/mappa.html', null],
    ['the side panel', '/screens/gruppi_home.html', '#gruppi_page [data-op="apriMappaPanel"]'],
  ])("brings a popup opened by the map's edge into view, on %s", async (where, path, opener) => {
    const { page, errors } = await openAsReader(env, viewer, path, {
      store: { ...labels, mappa_tipo: 'gruppo', mappa_item: '' },
      before: tiles,
    });
    // A null opener means that the address shows the map by itself; the panel's map needs a tap
    // first.
    if (opener) await page.locator(opener).click();
    const map = page.locator('#mappaGlobale.leaflet-container');
    const icon = map.locator('.leaflet-marker-icon');
    await icon.waitFor();
    const area = (await map.boundingBox())!;
    // Guards the test's own premise. On a 600 px map the centre is 300 px down, so a point 270 px
    // north of it lies 30 px from the top. With the marker lower down, the popup could fit without
    // the map moving, and the checks below would prove nothing.
    expect((await icon.boundingBox())!.y - area.y).toBeLessThan(30);
    await icon.click();
    const popup = map.locator('.leaflet-popup');
    await popup.locator('.pagi_mappa_titolo').waitFor();
    // Inside the map, and under whatever bar lies over the map's top.
    const cover = () =>
      page.evaluate(() => {
        // Probes the middle of the popup, 4 px below its top edge. If the topmost element there
        // belongs to the popup, the result is null. Otherwise it is the start of the covering
        // element's markup, which the failure then shows, or "nothing" when the point lies outside
        // the viewport.
        const popup = document.querySelector('.leaflet-popup-content-wrapper')!.getBoundingClientRect();
        const hit = document.elementFromPoint(popup.left + popup.width / 2, popup.top + 4);
        return hit?.closest('.leaflet-popup') ? null : (hit?.outerHTML.slice(0, 80) ?? 'nothing');
      });
    // Polled because the map may still be moving when the popup's title appears.
    await expect.poll(cover).toBeNull();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-edge-popup-${where.replaceAll(' ', '-')}.png` });
    expect(errors).toEqual([]);
  });
});
