/*
 * Follows one reader's membership through the single role button on a club's profile, from no role
 * to a pending request, to membership and back to none. After the request and after leaving, the
 * stored role is read from the database as well as the label. The stages form one test because
 * each starts from the role the previous one left. The acceptance goes to the service directly, so
 * only the reader's side runs in a browser.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf, POLL, post } from './accounts-support';
import { CLUB_ACTIONS, CLUB_ROLES, CLUB_TAGS, ORGANISATION_TYPES } from '../../src/names';

// A reader joins a club from its profile, is accepted by an administrator, and leaves.

const env = useServiceAndBrowser();
let labels: Record<string, string>;
let club: { id: number; token: string };
let admin: { id: number; token: string };
let reader: { id: number; token: string };

beforeAll(async () => {
  const { service } = env;
  labels = await labelsOf(service, 'it');
  club = await addReader(service, { profilo_vis: '1', profilo_utente: ORGANISATION_TYPES.club, name: 'Circolo del giovedì' });
  admin = await addReader(service);
  reader = await addReader(service, { name: 'Lucia' });
  await service.db.insertInto('club_ruoli').values({ id_club: club.id, id_utente: admin.id, ruolo: CLUB_ROLES.admin }).execute();
});

const akey = (id: number) => `/screens/area_personale.html?akey=Zq8xW2pL${id}`;
/**
 * A missing row and a stored '0' both read as '0', so the test can check that the reader has no
 * role without depending on whether leaving deletes the row or resets it.
 */
const roleNow = async () =>
  (
    await env.service.db
      .selectFrom('club_ruoli')
      .select('ruolo')
      .where('id_club', '=', club.id)
      .where('id_utente', '=', reader.id)
      .executeTakeFirst()
  )?.ruolo ?? '0';

describe('the club’s role button', () => {
  it('asks to join, shows the request, then the membership once accepted, and leaves', async () => {
    const { page, errors } = await openAsReader(env, reader, akey(club.id), { store: labels });
    const button = page.locator('#userClubRole_btn_span');
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_partecipa);

    await page.click('#userClubRole_btn');
    await page.locator('dialog#popupCambiaRuoloClub.open').waitFor(POLL);
    await page.click('#club_si_btn');
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_richiestaclub_attesa);
    // The label has already changed by now, so the request has been answered and one read of the
    // table is enough.
    expect(await roleNow()).toBe(CLUB_ROLES.asked);

    // The administrator's token authorises this call, while `id_utente_club` names the reader it
    // acts on.
    const accepted = await post(
      env.service,
      { tag: CLUB_TAGS.manage, id_club: String(club.id), id_utente_club: String(reader.id), funzione: CLUB_ACTIONS.accept },
      admin.token,
    );
    expect(accepted).toMatchObject({ success: 1 });
    await page.reload();
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_iscritto);

    // The same button now opens a different dialog: a member gets the one for leaving, where a
    // reader without a role got the one for joining.
    await page.click('#userClubRole_btn');
    await page.locator('dialog#popupEsciClub.open').waitFor(POLL);
    await page.click('#club_esci_btn');
    await expect.poll(() => button.textContent(), POLL).toBe(labels.l_partecipa);
    expect(await roleNow()).toBe('0');
    expect(errors).toEqual([]);
  });
});
