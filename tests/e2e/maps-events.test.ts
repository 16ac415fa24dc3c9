/*
 * Plays map and event journeys in the browser and checks each one on the page and in the database.
 * beforeAll creates a club, its manager, a viewer without roles and one group; every test then
 * opens its own page with a store that says whose profile or group is shown, and with the map
 * tiles answered locally. The tests share the tables and run in order: events() reads the whole
 * eventi table and markers() all rows of one kind, so a row left behind changes what a later test
 * finds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, pageClockPast, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';

// Maps and events in Chromium against the service, with a local stand-in for the tile
// server: an organisation's event placed by a tap, created, edited and deleted; a founder
// giving the group its event; a viewer's taps that store nothing, and a forged
// contributor map whose store the service refuses.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
/**
 * A directory for screenshots, taken from the environment; when it is unset the screenshot steps
 * are skipped.
 */
const SHOTS = process.env.PAGINORA_SHOTS;
// A 1×1 transparent PNG for every tile.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

let labels: Record<string, string>;
let club: Reader;
let founder: Reader;
let viewer: Reader;
let group: number;

/**
 * Answers each tile request inside the browser, so the maps draw without the network. Passed as
 * the before option wherever a test opens a page with a map.
 */
const tiles = (page: Page) =>
  page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  // The events tests give the page the same value as profilo_utente_profilo when the club is the
  // profile shown.
  club = await addReader(env.service, { name: 'Club Lettura', profilo_utente: '6' });
  founder = await addReader(env.service, { name: 'Anna Rossi' });
  viewer = await addReader(env.service, { name: 'Bruno Neri' });
  // Makes the founder a manager of the club in the database; the first test tells the page the
  // same with id_role_club '1'.
  await env.service.db.insertInto('club_ruoli').values({ id_club: club.id, id_utente: founder.id, ruolo: '1' }).execute();
  // The period from 2020 to 2099 contains the present day, which is why the map popup further down
  // can expect the label for a group under way.
  const row = await env.service.db
    .insertInto('gruppi')
    .values({
      id_utente: founder.id,
      titolo: 'Calvino al parco',
      luogo: 'Torino',
      data_inizio: '2020-01-01 10:00:00',
      data_fine: '2099-01-01 10:00:00',
      visibile: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  group = row.id;
  // Only the founder gets a member row. The viewer has none, and the refusal of the forged map
  // rests on that.
  await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: founder.id, id_role: '1' }).execute();
});

/** Taps the map once it is drawn, a little off its centre. */
async function tapMap(page: Page, area: string): Promise<void> {
  // Leaflet adds the leaflet-container class when it sets up a map on the element, so the selector
  // does not match an area still without its map. The tap position counts from the element's top
  // left corner.
  const map = page.locator(`#${area}.leaflet-container`);
  await map.waitFor();
  await map.click({ position: { x: 60, y: 60 } });
}

async function fill(page: Page, start: string, title: string): Promise<void> {
  await page.locator('#titolo_evento').fill(title);
  await page.locator(`#${start}`).fill('2027-02-01T18:00');
  // The id of the end field follows from that of the start field: data_inizio_evento_pop gives
  // data_fine_evento_pop. A form whose ids do not pair up this way cannot be filled here.
  await page.locator(`#${start.replace('inizio', 'fine')}`).fill('2027-02-01T20:00');
  await page.locator('#luogo_evento').fill('Biblioteca civica');
  await page.locator('#descrizione_evento').fill('Calvino letto ad alta voce');
}

const events = () => env.service.db.selectFrom('eventi').selectAll().execute();
const markers = (tipo = 'evento') => env.service.db.selectFrom('markers').selectAll().where('tipo', '=', tipo).execute();

describe('the events of an organisation', () => {
  it('a manager creates an event placed by a tap, edits it and deletes it', async () => {
    // The founder is logged in, but the profile shown is the club's, so the page acts for the
    // organisation.
    const { page, errors } = await openAsReader(env, founder, '/screens/eventi.html', {
      store: { ...labels, id_profilo: String(club.id), profilo_utente_profilo: '6', id_role_club: '1' },
      before: tiles,
    });
    await page.locator('#timeline_vuota').waitFor();
    await page.locator('#aggiungi_btn').click();
    await fill(page, 'data_inizio_evento', 'Serata Calvino');
    // An end before the start is refused before anything is sent.
    await page.locator('#data_fine_evento').fill('2027-01-01T10:00');
    await page.locator('#creaevento_input_a').click();
    await page.locator('#poppyAlertDate_testo').waitFor();
    await page.locator('#data_fine_evento').fill('2027-02-01T20:00');
    await tapMap(page, 'mappa_evento');
    // The tap fills the position field through the map's click handler, so its value is awaited
    // before the form is sent.
    await expect.poll(() => page.locator('#lat_evento').inputValue()).not.toBe('');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/event-dialog.png`, fullPage: true });
    await page.locator('#creaevento_input_a').click();
    const card = page.locator('#timeline_eventi_box .left_timeline');
    await expect.poll(() => card.textContent()).toContain('Serata Calvino');
    const [saved] = await events();
    // The owner is the club and not the founder who filled in the form.
    expect(saved).toMatchObject({ titolo: 'Serata Calvino', id_utente: club.id, luogo: 'Biblioteca civica' });
    expect(Number(saved!.lat)).not.toBeNaN();
    // An exact list: the tap leaves one event marker, and it points to the saved event.
    expect(await markers()).toMatchObject([{ tipo: 'evento', item: saved!.id }]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/events-timeline.png`, fullPage: true });

    // The edit keeps the stored position until a tap.
    await card.click();
    // The form is filled after the click on the card, so the title is polled; the position is read
    // only once the event's data is in.
    await expect.poll(() => page.locator('#titolo_evento').inputValue()).toBe('Serata Calvino');
    expect(await page.locator('#lat_evento').inputValue()).toBe(saved!.lat);
    await page.locator('#titolo_evento').fill('Serata Calvino bis');
    await page.locator('#creaevento_input_a').click();
    await expect.poll(() => card.textContent()).toContain('Serata Calvino bis');
    // Only the title was changed, so both coordinates must equal those of the first save.
    expect((await events())[0]).toMatchObject({ lat: saved!.lat, lng: saved!.lng });

    await card.click();
    await page.locator('#eliminaevento_btn').click();
    await expect.poll(() => card.count()).toBe(0);
    expect(await events()).toEqual([]);
    // Deleting the event has to take its marker along, or the map would keep a point with no event
    // behind it.
    expect(await markers()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows a visitor the event read-only, with no add button', async () => {
    // Written directly to the table, without a position and with the club as owner, so the test
    // does not depend on the creation form.
    await env.service.db
      .insertInto('eventi')
      .values({
        titolo: 'Aperto',
        descrizione: 'Per tutti',
        data_inizio: '2027-03-01 10:00:00',
        data_fine: '2027-03-01 12:00:00',
        id_utente: club.id,
      })
      .execute();
    const { page } = await openAsReader(env, viewer, '/screens/eventi.html', {
      store: { ...labels, id_profilo: String(club.id), profilo_utente_profilo: '6', id_role_club: '0' },
      before: tiles,
    });
    const card = page.locator('#timeline_eventi_box .left_timeline');
    await card.click();
    await expect.poll(() => page.locator('#titolo_evento').inputValue()).toBe('Aperto');
    expect(await page.locator('#titolo_evento').isDisabled()).toBe(true);
    // The save button must be missing from the page altogether, while the add button only has to
    // be invisible.
    expect(await page.locator('#creaevento_input_a').count()).toBe(0);
    expect(await page.locator('#aggiungi_btn').isVisible()).toBe(false);
    // Empties the table because the next test expects its own event to be the only one.
    await env.service.db.deleteFrom('eventi').execute();
  });
});

describe("the group's event", () => {
  it('a founder gives the group an event, which its section shows after the reload', async () => {
    const { page, errors } = await openAsReader(env, founder, '/screens/gruppi_home.html', {
      store: { ...labels, id_gruppo_selezionato: String(group), getGruppo: 'vero' },
      before: tiles,
    });
    await page.locator('#evento_gruppo_btn').click();
    await fill(page, 'data_inizio_evento_pop', 'Incontro al parco');
    // Switches the event to online, which brings the link into play and is saved as modo
    // 'virtuale'.
    await page.locator('#modo_evento_checkbox').check();
    // Online: a look-alike host is refused with the note under the link.
    await page.locator('#link_evento').fill('https://zoom.us.example.org/j/1');
    // zoom.us.example.org only begins with the name of the meeting host; its real domain is
    // example.org, so a check on the start of the address would let it through.
    await page.locator('#creaeventogruppo_input_a').click();
    await page.locator('#link_evento_nota').waitFor();
    // Host names ignore case, so the capital letter must not lead to a refusal, and the link has
    // to be stored and shown exactly as typed.
    await page.locator('#link_evento').fill('https://Zoom.us/j/AbC');
    await tapMap(page, 'mappa_evento');
    await page.locator('#creaeventogruppo_input_a').click();
    const section = page.locator('#evento_gruppo_sezione');
    await expect.poll(() => section.isVisible()).toBe(true);
    await expect.poll(() => page.locator('#evento_gruppo_link').textContent()).toContain('https://Zoom.us/j/AbC');
    // fill() entered a place as well, but an online event does not show it.
    expect(await page.locator('#evento_gruppo_luogo').isVisible()).toBe(false);
    expect(await events()).toMatchObject([{ id_gruppo: group, modo: 'virtuale', link: 'https://Zoom.us/j/AbC' }]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-event.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
});

describe('position maps', () => {
  it("a founder's tap stores the group's one marker, and its remove link takes it off that map", async () => {
    const { page } = await openAsReader(env, founder, '/screens/gruppi_home.html', {
      store: { ...labels, id_gruppo_selezionato: String(group), getGruppo: 'vero' },
      before: tiles,
    });
    await page.locator('.pagi_gruppo_vista .pagi_gruppo_luogo').click();
    await tapMap(page, 'mappa_gruppo3');
    // A second tap at another point of the same map; the group may have only one marker, so the
    // table must hold one row and not two.
    await page.locator('#mappa_gruppo3').click({ position: { x: 120, y: 90 } });
    await expect.poll(async () => (await markers('gruppo')).length).toBe(1);
    const remove = page.locator('#mappa_gruppo3 .leaflet-popup .pagi_mappa_link');
    await remove.click();
    await expect.poll(async () => (await markers('gruppo')).length).toBe(0);
    // The row and the icon are checked apart: the service could delete the marker while the map
    // still drew it.
    await expect.poll(() => page.locator('#mappa_gruppo3 .leaflet-marker-icon').count()).toBe(0);
  });

  it("a viewer's tap stores nothing, and a forged contributor map's store is refused", async () => {
    const { page } = await openAsReader(env, viewer, '/screens/gruppi_home.html', {
      store: { ...labels, id_gruppo_selezionato: String(group), getGruppo: 'vero' },
      before: tiles,
    });
    await page.locator('.pagi_gruppo_vista .pagi_gruppo_luogo').click();
    await tapMap(page, 'mappa_gruppo3');
    // Gives the page time for a late request. An empty table read straight after the tap could
    // just mean that the store had not been sent yet.
    await pageClockPast(page, [400]);
    expect(await markers('gruppo')).toEqual([]);
    // The page's own map role says contributor: the tap sends the store, and the service refuses it.
    await page.evaluate((id) => {
      // The page's buttons name their action in data-op and its arguments in data-args, so a
      // button built here can open a map with a role the viewer does not have.
      const forged = document.createElement('button');
      forged.dataset.op = 'apriMappaPopup';
      forged.dataset.args = JSON.stringify(['mappa_forgiata', 'gruppo', String(id), '', 'contributor']);
      document.body.append(forged);
      forged.click();
      forged.remove();
    }, group);
    // The wait starts before the tap and is awaited after it, or a quick answer would be missed.
    // Requests without a body count as empty text and do not match.
    const refused = page.waitForResponse((r) => (r.request().postData() ?? '').includes('tag=inserisci_marker'));
    await tapMap(page, 'mappa_forgiata');
    expect(await (await refused).json()).toMatchObject({ success: 0 });
    expect(await markers('gruppo')).toEqual([]);
  });
});

describe('the map screen', () => {
  it('opens the groups map in a side panel with the create button and a popup per marker', async () => {
    // The tests above left no group marker, so this row gives the panel exactly one icon; the
    // click below needs that, since a locator matching several elements is an error.
    await env.service.db
      .insertInto('markers')
      .values({ tipo: 'gruppo', item: group, lat: 45.07, lng: 7.68, id_utente: founder.id })
      .execute();
    const { page, errors } = await openAsReader(env, viewer, '/screens/gruppi_home.html', { store: labels, before: tiles });
    await page.locator('#gruppi_page [data-op="apriMappaPanel"]').click();
    const panel = page.locator('#mappa_panel');
    await panel.locator('#mappa_creagruppo_btn').waitFor();
    await panel.locator('.leaflet-marker-icon').click();
    await expect.poll(() => panel.locator('.leaflet-popup .pagi_mappa_titolo').textContent()).toBe('Calvino al parco');
    expect(await panel.locator('.leaflet-popup .pagi_mappa_stato').textContent()).toBe(labels.l_mappa_in_corso);
    expect(await panel.locator('.leaflet-control-attribution').textContent()).toContain('OpenStreetMap');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-screen.png` });
    expect(errors).toEqual([]);
  });

  // One row per kind of map, with its create button; null means that the bar must stay without
  // one.
  it.each([
    ['gruppo', '#mappa_creagruppo_btn'],
    ['club', '#mappa_creaclub_btn'],
    ['evento', null],
  ])('the %s map offers %s', async (kind, button) => {
    const { page } = await openAsReader(env, viewer, '/screens/home.html', { store: labels, before: tiles });
    await page.locator('#btn_notifiche').waitFor();
    // Opens the panel from the home screen through a temporary button with the page's own data-op
    // attributes, so one test body serves all three kinds.
    await page.evaluate((tipo) => {
      const open = document.createElement('button');
      open.dataset.op = 'apriMappaPanel';
      open.dataset.args = JSON.stringify(['home', tipo, '']);
      document.body.append(open);
      open.click();
      open.remove();
    }, kind);
    const panel = page.locator('#mappa_panel');
    await panel.locator('#mappaGlobale.leaflet-container').waitFor();
    // The bar is filled in the same step as the map is drawn.
    expect(await panel.locator('#mappaNavbar button').count()).toBe(button ? 1 : 0);
    if (button) expect(await panel.locator(button).isVisible()).toBe(true);
  });
});
