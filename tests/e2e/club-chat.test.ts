/*
 * Drives two browser journeys through a club's profile against a running service. In the first a
 * reader asks to join, an administrator accepts, and the reader then writes in the chat; in the
 * second the founder invites someone from the address book. One setup hook seeds the club, its
 * administrator and founder, and two readers without a role, and both tests share those records.
 * The first test changes the role of `reader` and the second that of `guest`, so neither needs the
 * other to have run. Button texts are compared with the service's own Italian labels, which are
 * also placed in the browser's store.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf, POLL } from './accounts-support';
import { CLUB_ROLES, ORGANISATION_TYPES } from '../../src/names';

// A reader asks to join a club, its administrator accepts the request from the club's
// profile, and the new member writes in the club's chat; the chat opened again is one
// panel with one footer.

const env = useServiceAndBrowser();
/**
 * These are assigned in the setup hook because the service has to be running before the labels can
 * be read or readers added.
 */
let labels: Record<string, string>;
let club: { id: number; token: string };
let admin: { id: number; token: string };
let reader: { id: number; token: string };
let founder: { id: number; token: string };
let guest: { id: number; token: string };

beforeAll(async () => {
  const { service } = env;
  labels = await labelsOf(service, 'it');
  // The club is created through `addReader` like a person and differs by its `profilo_utente`, so
  // `club.id` serves both as `id_club` in the role table and as the profile id in the address.
  club = await addReader(service, { profilo_vis: '1', profilo_utente: ORGANISATION_TYPES.club, name: 'Circolo del venerdì' });
  admin = await addReader(service, { name: 'Ada' });
  reader = await addReader(service, { name: 'Bruno' });
  founder = await addReader(service, { name: 'Fosca' });
  guest = await addReader(service, { name: 'Zeno Ospite' });
  // The two roles are written straight to the table, which spares the test the join flow for them.
  // `reader` and `guest` get no row, and the first test needs that for the button to start at the
  // join label.
  await service.db
    .insertInto('club_ruoli')
    .values([
      { id_club: club.id, id_utente: admin.id, ruolo: CLUB_ROLES.admin },
      { id_club: club.id, id_utente: founder.id, ruolo: CLUB_ROLES.founder },
    ])
    .execute();
});

/**
 * The id follows the fixed prefix with no separator, so for club 12 the address ends in 12.
 */
const akey = (id: number) => `/screens/area_personale.html?akey=Zq8xW2pL${id}`;

describe('the club chat', () => {
  it('takes a new member’s comment once the administrator has accepted the request', async () => {
    const asReader = await openAsReader(env, reader, akey(club.id), { store: labels });
    const button = asReader.page.locator('#userClubRole_btn_span');
    // The text is read again until it matches, since the label may be set after the page has
    // opened.
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_partecipa);
    await asReader.page.click('#userClubRole_btn');
    await asReader.page.click('dialog#popupCambiaRuoloClub.open #club_si_btn');
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_richiestaclub_attesa);

    // The administrator sees the request on the club's profile and accepts it.
    const asAdmin = await openAsReader(env, admin, akey(club.id), { store: labels });
    await asAdmin.page.locator('#richieste_club_strip img').first().waitFor(POLL);
    await asAdmin.page.click('#richieste_club_strip');
    // Picking the row by the reader's id keeps the click on the right person whatever else the
    // list holds.
    const request = asAdmin.page.locator(`#richieste_club_lista [data-membro="${reader.id}"]`);
    await request.locator('.pagi_accetta').click(POLL);
    // The accept controls leave the row once the acceptance has gone through on the screen, so the
    // dialog is closed only after that.
    await request.locator('.pagi_membro_azioni').waitFor({ state: 'detached', ...POLL });
    await asAdmin.page.click('dialog.open .modal-footer a');
    await asAdmin.page.locator('#membri_club_strip img[alt="Bruno"]').waitFor(POLL);
    await asAdmin.page.screenshot({ path: 'test-results/club-members-admin.png' });

    // This page was opened before the acceptance, and the reload makes it read the new role. The
    // `button` locator is looked up afresh at each use, so it still works on the reloaded page.
    await asReader.page.reload();
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_iscritto);
    await asReader.page.click('#chatClub_btn');
    await asReader.page.locator('#chatClubPage_footer button').click(POLL);
    await asReader.page.fill('#formCommento_club textarea', 'Ci vediamo venerdì');
    await asReader.page.click('#commento_club_invia');
    // A locator is a query and not a fixed element, so `mine` can be used again after the panel
    // has been closed and rebuilt.
    const mine = asReader.page.locator('#club_chat_lista .pagi_commento', { hasText: 'Ci vediamo venerdì' });
    await mine.waitFor(POLL);
    expect(await mine.locator('.btn_delete').count()).toBe(1);
    await asReader.page.locator('#chatClubPage_footer').waitFor({ state: 'visible', ...POLL });
    await asReader.page.screenshot({ path: 'test-results/club-chat.png' });

    // Closed and opened again: one panel, one footer, the comment still there.
    await asReader.page.click('#chatClubPage_header a');
    // Without this wait the checks after the second opening could match the old panel on its way
    // out instead of the new one.
    await asReader.page.locator('#chatClubPage_footer').waitFor({ state: 'detached', ...POLL });
    await asReader.page.click('#chatClub_btn');
    await mine.waitFor(POLL);
    await asReader.page.locator('#chatClubPage_footer').waitFor(POLL);
    // `count()` does not wait, so it comes after the comment and the footer have appeared. A
    // leftover panel from the first opening would give 2 here.
    expect(await asReader.page.locator('.sidenav_chat').count()).toBe(1);
    expect(await asReader.page.locator('#chatClubPage_footer').count()).toBe(1);

    // Another member sees the comment without a delete control.
    await asAdmin.page.click('#chatClub_btn');
    const theirs = asAdmin.page.locator('#club_chat_lista .pagi_commento', { hasText: 'Ci vediamo venerdì' });
    await theirs.waitFor(POLL);
    expect(await theirs.locator('.btn_delete').count()).toBe(0);
    expect(asReader.errors).toEqual([]);
    expect(asAdmin.errors).toEqual([]);
  });

  it('lets the founder find a reader in the address book and invite them', async () => {
    const { page, errors } = await openAsReader(env, founder, akey(club.id), { store: labels });
    await page.locator('#invitaClub_btn').click(POLL);
    await page.locator('#rubrica-input').fill('Zeno');
    // The status text is also the control: clicking it while it offers the invitation sends it,
    // and the same element then shows the invited label.
    const contact = page.locator(`#rubrica_club_lista [data-contatto="${guest.id}"] .pagi_contatto_stato`);
    await expect.poll(() => contact.textContent(), POLL).toBe(labels.l_invita);
    await contact.click();
    await expect.poll(() => contact.textContent(), POLL).toBe(labels.l_invitato);
    await page.screenshot({ path: 'test-results/club-address-book.png' });
    // The label proves only what the screen shows, so the stored role is checked too. With no row
    // the result is undefined, and `row?.ruolo` makes that a failed comparison instead of a thrown
    // error.
    const row = await env.service.db
      .selectFrom('club_ruoli')
      .select('ruolo')
      .where('id_club', '=', club.id)
      .where('id_utente', '=', guest.id)
      .executeTakeFirst();
    expect(row?.ruolo).toBe(CLUB_ROLES.invited);
    expect(errors).toEqual([]);
  });
});
