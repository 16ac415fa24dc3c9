/*
 * Takes several readers through the community side of the program, each in a page of their own: a
 * reading group, a club with its chat, gallery and event, and an announcement shared outside.
 * Stages act through the page with `tap` and the navigation helpers, then confirm the result in
 * the database or on another reader's page. They are one story and must run in order: the club
 * made in one stage is used by the later ones, and a stage may begin on the screen where the one
 * before left a reader. Polls bridge the time between a tap and its effect.
 */
import { expect, it } from 'vitest';
import sharp from 'sharp';
import { POLL, codeFor, mailsTo } from './accounts-support';
import { FOLLOW_UI } from '../../src/readers/ui';
import { CLUB_ROLES } from '../../src/names';
import {
  WAIT,
  backHome,
  fromSideMenu,
  newPage,
  noOverlay,
  road,
  roadService,
  screenIs,
  shelfOf,
  shot,
  tap,
  type Reader,
} from './road-support';

// The road's stages in the readers' community: a reading group, a club, an announcement.
// Registered inside the road's describe, after the readers have found each other.

const GROUP_TITLE = 'Calvino insieme';
const REPORT = 'Un libro di città che sono tutte una.';
const COMMENT = 'Ci vediamo giovedì in biblioteca';

const CHAT = 'Chi porta i biscotti venerdì?';
const EVENT = 'Serata Calvino in biblioteca';
const NEWS = 'Il club compie un mese';
// A 1×1 transparent PNG for every tile of the map.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * A function and not a constant, so that `roadService()` is asked for when a stage runs and not
 * while the module loads.
 */
const db = () => roadService().db;

/** The map's tiles come from a local stand-in. */
const tilesStandIn = (reader: Reader) =>
  reader.page
    .context()
    .route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));

/**
 * Gives undefined when the reader has no row in the club, so a poll on it can start before the
 * request has been stored.
 */
const clubRole = async (club: Reader, reader: Reader) =>
  (await db().selectFrom('club_ruoli').select('ruolo').where('id_club', '=', club.id).where('id_utente', '=', reader.id).executeTakeFirst())
    ?.ruolo;

/** The home, from wherever the reader is, through the side menu. */
async function home(reader: Reader): Promise<void> {
  const { page } = reader;
  // An open group has its own back control, which is used first. The `:visible` part matters, as
  // the control may be on the page without being shown.
  if (await page.locator('#gruppodilettura_header [data-op="gruppoBack"]:visible').count())
    await tap(reader, '#gruppodilettura_header [data-op="gruppoBack"]');
  await fromSideMenu(reader, 'menu_home');
  await screenIs(reader, 'home');
  // The dashboard is put in a moment after the screen itself, and callers go on to use what the
  // home offers.
  await page.locator('#dashboard_panel').waitFor({ state: 'attached', ...WAIT });
}

/** A profile found by its name in the reader search of the home, opened from its card. */
async function openProfile(reader: Reader, name: string): Promise<void> {
  const { page } = reader;
  // Starts from the home, so it can be called from wherever `home` can find its way back.
  await home(reader);
  await tap(reader, page.locator('[data-op="goCercaUtentePanel"]:visible').first());
  await page.locator('#chiave').fill(name);
  await tap(reader, '#cerca_btn');
  // `hasText` matches part of a text and ignores case, so the readers' names must not contain one
  // another.
  await tap(reader, page.locator('.pagi_cerca_nome', { hasText: name }));
  await tap(reader, `#${FOLLOW_UI.popup} .pagi_popup_name`);
  await screenIs(reader, 'area_personale');
  // The reader popup under the profile goes with a tap beside it.
  if ((await page.locator('.modal-overlay:visible').count()) > 0) await page.locator('.modal-overlay:visible').first().click();
  // A leftover overlay would catch the taps that follow on the profile.
  await noOverlay(reader);
}

/**
 * Undefined without a row. In the group stage the value goes to '4' when he asks to join and to
 * '3' once he is accepted.
 */
const membership = async (group: number, reader: Reader) =>
  (
    await db()
      .selectFrom('gruppi_membri')
      .select('id_role')
      .where('id_gruppo', '=', group)
      .where('id_utente', '=', reader.id)
      .executeTakeFirst()
  )?.id_role;

/** The groups screen opened afresh from its side menu, and the group from its card. */
async function reopenGroup(reader: Reader): Promise<void> {
  // Expects the group to be open, since it begins with the group's back control. Loading the
  // screen again is how one reader gets to see what the other has changed meanwhile.
  const { page } = reader;
  await tap(reader, '#gruppodilettura_header [data-op="gruppoBack"]');
  await page.locator('#gruppi_page').waitFor({ state: 'visible', ...WAIT });
  // Listens before the navigation and is awaited after it. The groups screen is already showing,
  // so its name alone could not tell the new load from the old page.
  const loaded = page.waitForEvent('load');
  await fromSideMenu(reader, 'gruppi');
  await loaded;
  await tap(reader, page.locator('#gruppidiletturatutti .pagi_gruppo_card', { hasText: GROUP_TITLE }).locator('.pagi_gruppo_apri'));
  // The card leads to the group's view, whose title is filled in later, so the text is polled.
  await expect.poll(() => page.locator('.pagi_gruppo_vista_titolo').textContent(), WAIT).toBe(GROUP_TITLE);
}

/**
 * Registers the stages and holds what they share. `club` is set in the second stage and read by
 * the two after it, so those cannot run on their own.
 */
export function communityStages(): void {
  // Holds no real id until the first stage has read it from the database. Later selectors and
  // queries in that stage are built from it.
  let group = 0;
  // The club's own phone: its founder signs it up there, and it stays the club's.
  let club: Reader;

  it('a reading group on one of her books, from its creation to a member’s final report', async () => {
    // Read inside the stage, when earlier stages have already filled `road`.
    const { anna, bruno } = road;
    const a = anna.page;
    // She starts it from the home's dashboard, on a book she has read.
    await backHome(anna);
    // The home puts its dashboard in a moment after it shows.
    await a.locator('#dashboard_panel').waitFor({ state: 'attached', ...WAIT });
    await tap(anna, '#btn_dashboard a');
    await tap(anna, '#crea_gruppo');
    await tap(anna, '#creagruppodilettura_btn');
    await screenIs(anna, 'gruppi_crea');
    await a.locator('#title3').fill('Le città');
    await tap(anna, '#cerca_btn2');
    // The search can give more than one matching card, so the first is taken and its own button
    // tapped.
    await tap(
      anna,
      a.locator('#schedeGoogle .pagi_scheda_gruppo', { hasText: 'Le città invisibili' }).first().locator('.pagi_sceglilibro'),
    );
    // The book is already on this shelf, which makes the choice a test that no second copy is
    // added.
    await tap(anna, '#popupScaffaleGruppo [data-shelf="1"]');
    await a.locator('#formGruppoCrea #creagruppo_input_a').waitFor({ state: 'visible', ...WAIT });
    // The book she had stays one copy on its shelf.
    expect((await shelfOf(anna, 'Le città invisibili')).map((copy) => copy.id_stato_libro)).toEqual([1]);
    await a.locator('#titolo3').fill(GROUP_TITLE);
    await a.locator('#data_inizio').fill('2026-12-01T18:00');
    await a.locator('#data_fine').fill('2027-06-01T18:00');
    await shot(anna, 'group-form');
    await tap(anna, '#creagruppo_input_a');
    await screenIs(anna, 'gruppi_home');
    await expect.poll(() => a.locator('.pagi_gruppo_vista_titolo').textContent(), WAIT).toBe(GROUP_TITLE);
    // Looks the group up by its creator, which works as long as she has made no other. The ISBN
    // was never typed: it comes from the card she chose.
    const row = await db().selectFrom('gruppi').select(['id', 'isbn']).where('id_utente', '=', anna.id).executeTakeFirstOrThrow();
    expect(row.isbn).toBe('9788804668237');
    group = row.id;

    // He finds it among the groups and asks to join.
    const b = bruno.page;
    await fromSideMenu(bruno, 'gruppi');
    await screenIs(bruno, 'gruppi_home');
    await tap(bruno, b.locator('#gruppidiletturatutti .pagi_gruppo_card', { hasText: GROUP_TITLE }).locator('.pagi_gruppo_apri'));
    await expect.poll(() => b.locator('.pagi_gruppo_vista_titolo').textContent(), WAIT).toBe(GROUP_TITLE);
    await tap(bruno, '#userGroupRole_btn');
    await tap(bruno, '.pagi_conferma_si');
    await expect.poll(() => membership(group, bruno), POLL).toBe('4');
    await shot(bruno, 'group-asked');
    // The request is told in a message of its own, which he closes.
    await tap(bruno, '.pagi_membri_messaggio [data-op="closeDialog"]');
    await noOverlay(bruno);

    // She accepts him from the requests of her group.
    await reopenGroup(anna);
    await tap(anna, a.locator('#richieste_gruppo_strip'));
    // The request is found by the reader's id and not by his name, so the right one is accepted
    // even among several.
    const request = a.locator(`#richieste_gruppo_lista [data-membro="${bruno.id}"]`);
    await tap(anna, request.locator('.pagi_accetta'));
    // Acceptance is confirmed in the database before the dialog is closed, so closing it cannot
    // get ahead of the request.
    await expect.poll(() => membership(group, bruno), POLL).toBe('3');
    await tap(anna, '.pagi_membri_dialog [data-op="chiudiRichiesteGruppo"]');
    // Two miniatures: the group's creator and the member just accepted.
    await expect.poll(() => a.locator('#membri_gruppo_strip .group_member_mini').count(), WAIT).toBe(2);
    await noOverlay(anna);

    // As a member he writes his part of the final report, votes, ticks the book read and comments.
    await reopenGroup(bruno);
    await tap(bruno, '#relazione_finale_anteprima');
    // Attached is enough here, as the field is filled after the tap on `#aggiungi_relazione`.
    await b.locator('#contributo_relazione_lettore').waitFor({ state: 'attached', ...WAIT });
    await tap(bruno, '#aggiungi_relazione');
    await b.locator('#contributo_relazione_lettore').fill(REPORT);
    await tap(bruno, '#salva_relazione');
    await expect.poll(() => b.locator('.contributo_relazione_proprio').textContent(), WAIT).toContain(REPORT);
    await shot(bruno, 'group-report');
    await tap(bruno, '#relazionegruppo_popup [data-op="closeDialog"]');
    await tap(bruno, '.pagi_gruppo_vota');
    await tap(bruno, `#container_raty_singolo_${group} [data-star="5"]`);
    // The number in brackets counts the votes, and his is the first.
    await expect.poll(() => b.locator(`#voto_lettori_${group}`).textContent(), WAIT).toContain('(1)');
    // The middle of the fifth star: four and a half.
    await expect.poll(() => b.locator(`#tuo_voto_${group}`).textContent(), WAIT).toContain('4.5');
    await b.locator('#vota_gruppo_popup').waitFor({ state: 'detached', ...WAIT });
    await b.locator('#letto_checkbox').check();
    await tap(bruno, '#commenta_gruppo_a');
    await b.locator('#input_commenta_gruppodilettura_field').fill(COMMENT);
    await tap(bruno, '#commenta_gruppo_invia');
    await b.locator('#commentiBox_gruppodilettura .pagi_commento_testo', { hasText: COMMENT }).waitFor(WAIT);
    // Lists the user ids of a table's rows for this group, one for each row, so something saved
    // twice would show up as the same id twice.
    const rowsOf = async (table: 'gruppi_relazioni' | 'gruppi_voti' | 'gruppi_letto' | 'gruppi_commenti') =>
      (await db().selectFrom(table).select('id_utente').where('id_gruppo', '=', group).execute()).map((r) => r.id_utente);
    // Ticking the box has had no visible effect to wait for, so this table is polled. The other
    // three are read once, because the report, the vote and the comment were already seen on the
    // page.
    await expect.poll(() => rowsOf('gruppi_letto'), POLL).toEqual([bruno.id]);
    for (const table of ['gruppi_relazioni', 'gruppi_voti', 'gruppi_commenti'] as const) expect(await rowsOf(table)).toEqual([bruno.id]);
    await shot(bruno, 'group-member');

    // She sees his report, his vote and his comment in her group.
    await reopenGroup(anna);
    // The preview is compared with the first 12 characters, 'Un libro di ', so it may cut the
    // report anywhere after them.
    await expect.poll(() => a.locator('#relazione_finale_anteprima').textContent(), WAIT).toContain(REPORT.slice(0, 12));
    // A single vote of 4.5 gives an average of 4.5, out of 5, from one voter.
    await expect.poll(() => a.locator(`#voto_lettori_${group}`).textContent(), WAIT).toContain('4.5/5(1)');
    await a.locator('#commentiBox_gruppodilettura .pagi_commento_testo', { hasText: COMMENT }).waitFor(WAIT);
    await tap(anna, '#relazione_finale_anteprima');
    // The whole list is compared: she sees his part once, with his name before it, and nobody
    // else's.
    await expect.poll(() => a.locator('.contributo_relazione_altri').allTextContents(), WAIT).toEqual([`${bruno.name}: ${REPORT}`]);
    await shot(anna, 'group-report');
    await tap(anna, '#relazionegruppo_popup [data-op="closeDialog"]');
    await noOverlay(anna);
  });

  it('a club signed up by a reader, joined by another, with its chat', async () => {
    const { anna, bruno } = road;
    // A third page with a session of its own, so what happens here does not log the other two out.
    club = await newPage({ name: 'circoloroad', email: 'circolo.road@example.org', password: 'circolo dei lettori' });
    const c = club.page;
    await c.goto(`${roadService().url}/`);
    await screenIs(club, 'home');
    await tap(club, '#home_content #login_home_btn');
    await screenIs(club, 'login');
    // The founder logs in here first, because a club is created from a reader's own home. After
    // the sign-up this page goes on as the club.
    await c.fill('#email', anna.email);
    await c.fill('#password', anna.password);
    await tap(club, '#login_btn');
    await screenIs(club, 'home');
    await c.locator('#dashboard_panel').waitFor({ state: 'attached', ...WAIT });
    await tap(club, '#btn_dashboard a');
    await tap(club, '#home_slot_7');
    await tap(club, 'dialog#popupCreaClub.open #creaclub_si_btn');
    await screenIs(club, 'register');
    await c.locator('#creaclub_titolo').waitFor({ state: 'visible', ...WAIT });
    // Neither the conditions nor a human-check code is filled in: in club-creation mode the screen
    // does without them.
    await c.fill('#nomeutente', club.name);
    await c.fill('#email', club.email);
    await c.fill('#password', club.password);
    await c.fill('#confermapassword', club.password);
    await shot(club, 'register');
    await tap(club, '#register2_btn');
    await screenIs(club, 'register_act');
    // Wait for the mail to exist; `codeFor` would otherwise look for a code before one was sent.
    await expect.poll(() => mailsTo(roadService(), club.email).length, POLL).toBeGreaterThan(0);
    await c.fill('#codice_act', codeFor(roadService(), club.email));
    await tap(club, '#register_act_btn');
    await screenIs(club, 'completaprofilo_3');
    // A plain 64×64 picture made on the spot, so the stage needs no image file.
    const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2e7d32' } })
      .png()
      .toBuffer();
    await c.locator('#sceglifoto_btn').waitFor(WAIT);
    // Listens before the click that opens the file chooser, or the event could pass unnoticed.
    const chooser = c.waitForEvent('filechooser');
    await c.click('#sceglifoto_btn');
    await (await chooser).setFiles({ name: 'club.png', mimeType: 'image/png', buffer: picture });
    // The picture can be saved once the cropping tool has been drawn around it.
    await c.locator('.cropper-container').waitFor(WAIT);
    await tap(club, '#salvafoto_btn');
    // The picture saved, the club is at its own profile.
    await screenIs(club, 'area_personale');
    await c.locator('.thumb_profilo_after', { hasText: club.name }).waitFor(WAIT);
    await shot(club, 'profile');
    const row = await db().selectFrom('utenti').select(['id', 'profilo_utente']).where('email', '=', club.email).executeTakeFirstOrThrow();
    // The sign-up does not give the test an id, so it is read by e-mail. It has to be set before
    // the first `clubRole`, which looks the club up by it.
    club.id = row.id;
    expect(await clubRole(club, anna)).toBe(CLUB_ROLES.founder);

    // He finds the club and asks to join; she accepts him from its profile.
    await openProfile(bruno, club.name);
    await tap(bruno, '#userClubRole_btn');
    await tap(bruno, 'dialog#popupCambiaRuoloClub.open #club_si_btn');
    // Asking puts a row in the table at once, with its own role; her acceptance further down
    // changes that role to member.
    await expect.poll(() => clubRole(club, bruno), POLL).toBe(CLUB_ROLES.asked);
    await shot(bruno, 'club-asked');
    await openProfile(anna, club.name);
    await tap(anna, '#richieste_club_strip');
    const request = anna.page.locator(`#richieste_club_lista [data-membro="${bruno.id}"]`);
    await tap(anna, request.locator('.pagi_accetta'));
    await expect.poll(() => clubRole(club, bruno), POLL).toBe(CLUB_ROLES.member);
    await tap(anna, 'dialog.open .modal-footer a');
    await noOverlay(anna);

    // As a member he writes in the club's chat, and she reads it there.
    await openProfile(bruno, club.name);
    await tap(bruno, '#chatClub_btn');
    await tap(bruno, '#chatClubPage_footer button');
    await bruno.page.fill('#formCommento_club textarea', CHAT);
    await tap(bruno, '#commento_club_invia');
    await bruno.page.locator('#club_chat_lista .pagi_commento', { hasText: CHAT }).waitFor(WAIT);
    await shot(bruno, 'club-chat');
    await tap(bruno, '#chatClubPage_header a');
    // She has been on the club's profile since she accepted him, so she opens the chat from there.
    await tap(anna, '#chatClub_btn');
    await anna.page.locator('#club_chat_lista .pagi_commento', { hasText: CHAT }).waitFor(WAIT);
    await shot(anna, 'club-chat');
    // Closing the chat leaves her on the club's profile, where the next stage begins.
    await tap(anna, '#chatClubPage_header a');
  });

  it('the club’s founder fills its gallery and gives it an event, which the other reader finds on the map', async () => {
    const { anna, bruno } = road;
    const a = anna.page;
    // Set for both readers before either opens a map, because a route does not apply to requests
    // already made.
    await tilesStandIn(anna);
    await tilesStandIn(bruno);
    // A picture into the club's gallery, from its profile.
    const picture = await sharp({ create: { width: 96, height: 64, channels: 3, background: '#3366cc' } })
      .png()
      .toBuffer();
    await a.locator('#aggiungi_immagine_btn').waitFor({ state: 'visible', ...WAIT });
    const chooser = a.waitForEvent('filechooser');
    await a.locator('#aggiungi_immagine_btn').click();
    await (await chooser).setFiles({ name: 'serata.png', mimeType: 'image/png', buffer: picture });
    await a.locator('#didascalia_immagine').fill('La prima serata');
    // The button is tapped once it is no longer disabled, so that the save is not tried before the
    // form allows it.
    await tap(anna, '#salva_immagine:not([disabled])');
    await a.locator('#aggiungiImmagine_popup').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => a.locator('.group_image_thumb').count(), WAIT).toBe(1);
    // The picture is filed under the club and not under the reader who added it, and the exact
    // list shows that it was saved once.
    const pictures = await db()
      .selectFrom('immagini')
      .select('didascalia')
      .where('tipo_item', '=', 'club')
      .where('id_item', '=', club.id)
      .execute();
    expect(pictures).toEqual([{ didascalia: 'La prima serata' }]);
    await shot(anna, 'club-gallery');

    // An event of the club, placed on its map by a tap.
    await tap(anna, '#eventoClub_btn');
    await screenIs(anna, 'eventi');
    await tap(anna, '#aggiungi_btn');
    await a.locator('#titolo_evento').fill(EVENT);
    await a.locator('#data_inizio_evento').fill('2027-01-15T18:00');
    await a.locator('#data_fine_evento').fill('2027-01-15T20:00');
    await a.locator('#luogo_evento').fill('Biblioteca civica');
    await a.locator('#descrizione_evento').fill('Letture ad alta voce');
    const map = a.locator('#mappa_evento.leaflet-container');
    await map.waitFor(WAIT);
    // Clicks at a fixed point inside the map, 120 pixels from its left edge and 90 from its top.
    // The exact coordinates do not matter.
    await map.click({ position: { x: 120, y: 90 } });
    // The latitude field is filled by the tap, so a value in it shows that the place was taken.
    // Sending the form earlier could lose the position.
    await expect.poll(() => a.locator('#lat_evento').inputValue(), WAIT).not.toBe('');
    await shot(anna, 'event-form');
    await tap(anna, '#creaevento_input_a');
    await expect.poll(() => a.locator('#timeline_eventi_box .left_timeline').textContent(), WAIT).toContain(EVENT);
    const [event] = await db().selectFrom('eventi').select(['id', 'id_utente']).where('titolo', '=', EVENT).execute();
    // She fills in the form, but the event belongs to the club, because it was started from the
    // club's profile.
    expect(event?.id_utente).toBe(club.id);
    // The event has one marker, tied to it by id. It is also the sole marker of its kind, which is
    // why he can tap the first one on his map.
    expect(await db().selectFrom('markers').select('item').where('tipo', '=', 'evento').execute()).toEqual([{ item: event!.id }]);
    await shot(anna, 'events');

    // He opens the events map from his home's shortcuts, and the event's marker names it.
    const b = bruno.page;
    await home(bruno);
    await tap(bruno, b.locator('.pagi_shortcut[data-op="apriMappaPanel"]'));
    const panel = b.locator('#mappa_panel');
    await panel.locator('#mappaGlobale.leaflet-container').waitFor(WAIT);
    await tap(bruno, panel.locator('.leaflet-marker-icon').first());
    // The title in the popup ties the marker he tapped to the event she created.
    await expect.poll(() => panel.locator('.leaflet-popup .pagi_mappa_titolo').textContent(), WAIT).toBe(EVENT);
    await shot(bruno, 'events-map');
    await tap(bruno, 'header[data-panel-header="mappa_panel"] [data-op="chiudiPannello"]');
  });

  it('an announcement of the club, read by the other reader and shared by him on Facebook', async () => {
    const { anna, bruno } = road;
    // Back from the events to the club's profile, she writes it in its announcements panel.
    const a = anna.page;
    // She is still on the events screen where the last stage left her, and its back control leads
    // to the club's profile.
    await tap(anna, a.locator('[data-op="tornaIndietro"]:visible').first());
    await screenIs(anna, 'area_personale');
    await a.locator('.thumb_profilo_after', { hasText: club.name }).waitFor(WAIT);
    await tap(anna, '#comunicazioni_btn');
    const mine = a.locator('#comunicazioni_panel');
    // Searched inside the panel and without the hidden attribute, because the id may be used
    // elsewhere and the control may be present but hidden.
    await tap(anna, mine.locator('#aggiungi_btn:not([hidden])'));
    await a.locator('#titolo_comunicazione').fill(NEWS);
    // The text has & and # in it on purpose for a stage about sharing: both have a meaning of
    // their own in an address.
    await a.locator('#descrizione_comunicazione').fill('Festa venerdì & sabato, con letture #1');
    await tap(anna, '#salva_comunicazione_btn');
    await expect.poll(() => mine.locator('#timeline_comunicazioni_box .container_timeline').first().textContent(), WAIT).toContain(NEWS);
    // Reads the whole table: there is one announcement, and its author is the club and not the
    // founder who typed it.
    expect(await db().selectFrom('comunicazioni').select(['titolo', 'id_utente']).execute()).toEqual([
      { titolo: NEWS, id_utente: club.id },
    ]);
    await shot(anna, 'announcements');
    await tap(anna, 'header[data-panel-header="comunicazioni_panel"] [data-op="chiudiPannello"]');

    // He reads it on the club's profile, with no managers' controls, and shares it.
    await openProfile(bruno, club.name);
    const b = bruno.page;
    await tap(bruno, '#comunicazioni_btn');
    const card = b.locator('#comunicazioni_panel #timeline_comunicazioni_box .container_timeline', { hasText: NEWS });
    await tap(bruno, card);
    // He gets the same title field that she wrote in, so its value is read and not a text.
    await expect.poll(() => b.locator('#titolo_comunicazione').inputValue(), WAIT).toBe(NEWS);
    // One selector covers both buttons, so 0 means that neither saving nor deleting is offered to
    // him.
    expect(await b.locator('#salva_comunicazione_btn, #elimina_comunicazione_btn').count()).toBe(0);
    await shot(bruno, 'announcement');
    // Facebook's share page: a stand-in that only records what it was asked.
    await b
      .context()
      .route('https://www.facebook.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>condiviso</p>' }));
    // Sharing opens a new page, awaited from before the click. The route was set on the context
    // and not on his page, so it covers the new one too.
    const opened = b.context().waitForEvent('page');
    await b.locator('#condividi_comunicazione').click();
    const share = await opened;
    await share.waitForLoadState();
    const asked = new URL(share.url());
    expect(asked.hostname).toBe('www.facebook.com');
    // `searchParams` gives the value decoded, so it must read as a full web address and not as a
    // path.
    expect(asked.searchParams.get('u')).toMatch(/^https?:\/\//);
    await share.close();
    // The dialog goes with a tap beside it, and the panel with its own back control.
    await b.locator('.modal-overlay:visible').first().click();
    // The dialog had to go first: its overlay lies over the panel and would catch this tap.
    await tap(bruno, 'header[data-panel-header="comunicazioni_panel"] [data-op="chiudiPannello"]');
    await noOverlay(bruno);
  });
}
