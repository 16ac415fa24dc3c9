/*
 * Drives the group screen in a real browser and checks button texts, visible sections,
 * localStorage and database rows as a reader's role changes. The group created in beforeAll, with
 * Bruno holding role '1', is shared by all but the book test, and what a test does to it stays
 * there for the next. The first test counts exactly one request and two members, so it has to run
 * before the later ones add readers. Roles are either written straight into gruppi_membri or
 * reached by tapping, and expected texts come from the same dictionary that is put into the page's
 * store.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, useServiceAndBrowser } from './support';
import { labelsOf } from './accounts-support';

// Membership in Chromium with two readers against the service: Anna asks to join Bruno's
// group, Bruno accepts from the request strip, Anna is told and then sees the member
// sections; Bruno makes her an administrator and she sees the managers' controls.
const env = useServiceAndBrowser();
type Reader = { id: number; token: string };
/**
 * Directory for screenshots; when the variable is unset, shot does nothing and the assertions run
 * unchanged.
 */
const SHOTS = process.env.PAGINORA_SHOTS;

/**
 * Filled in beforeAll, so l() works only inside a running test. The it.each table is built
 * earlier, while tests are being collected, which is why its rows hold label ids and not texts.
 */
let labels: Record<string, string>;
let anna: Reader;
let bruno: Reader;
let group = 0;

beforeAll(async () => {
  labels = await labelsOf(env.service, 'it');
  anna = await addReader(env.service, { name: 'Anna Rossi' });
  bruno = await addReader(env.service, { name: 'Bruno Neri' });
  const row = await env.service.db
    .insertInto('gruppi')
    .values({
      id_utente: bruno.id,
      titolo: 'Lettori del porto',
      data_inizio: '2020-01-01 10:00:00',
      data_fine: '2099-01-01 10:00:00',
      visibile: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  group = row.id;
  // Bruno needs this row as well as id_utente on the group: the member strip is later expected to
  // show two entries, his and Anna's.
  await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: bruno.id, id_role: '1' }).execute();
});

/**
 * The store entries tell the screen which group to show. The wait ends once the role button is
 * visible, which says nothing about its text, so callers poll for the label they expect.
 */
const openGroup = async (who: Reader) => {
  const opened = await openAsReader(env, who, '/screens/gruppi_home.html', {
    store: { ...labels, id_gruppo_selezionato: String(group), getGruppo: 'vero' },
  });
  await opened.page.locator('#userGroupRole_btn').waitFor({ state: 'visible' });
  return opened;
};
/**
 * Adds the prefix, so l('inattesa') reads labels.l_inattesa. The ! only quiets the type checker:
 * an id absent from the dictionary yields undefined, and the comparison with the button's text
 * then fails.
 */
const l = (id: string) => labels[`l_${id}`]!;
const roleButton = (page: Page) => page.locator('#userGroupRole_btn');
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
};

describe('joining a group and being made its administrator', () => {
  it('goes from a request through acceptance to the managers’ controls', async () => {
    // Anna asks to join.
    const a = await openGroup(anna);
    await expect.poll(() => roleButton(a.page).textContent()).toBe(l('gruppo_ruolo_unisciti'));
    // isVisible answers at once without waiting, so it comes after the poll has shown that the
    // role is drawn.
    expect(await a.page.locator('#membri_gruppo').isVisible()).toBe(false);
    await roleButton(a.page).click();
    await a.page.locator('.pagi_conferma_si').click();
    await expect.poll(() => roleButton(a.page).textContent()).toBe(l('inattesa'));
    await a.page.getByText(l('gruppo_richiesta_inviata')).waitFor({ state: 'visible' });
    await shot(a.page, 'membership-request');
    expect(a.errors).toEqual([]);
    await a.page.close();

    // Bruno accepts from the request strip; closing the list redraws the member strip.
    const b = await openGroup(bruno);
    // A locator is a query, not a result: it is run again at each count, so the poll sees requests
    // drawn after this line.
    const requests = b.page.locator('#richieste_gruppo_strip .group_member_mini');
    await expect.poll(() => requests.count()).toBe(1);
    await shot(b.page, 'membership-strips');
    await b.page.locator('#richieste_gruppo_strip').click();
    const request = b.page.locator(`#richieste_gruppo_lista [data-membro="${anna.id}"]`);
    await request.locator('.pagi_accetta').click();
    // Accepting removes the button but keeps the row, so the next line can still read Anna's name
    // from it.
    await expect.poll(() => request.locator('.pagi_accetta').count()).toBe(0);
    expect(await request.textContent()).toContain('Anna Rossi');
    await b.page.locator('.pagi_membri_dialog [data-op="chiudiRichiesteGruppo"]').click();
    await expect.poll(() => b.page.locator('#membri_gruppo_strip .group_member_mini').count()).toBe(2);
    await expect.poll(() => b.page.locator('#richieste_container').isVisible()).toBe(false);

    // Anna is told, and now sees the member sections.
    const told = await openAsReader(env, anna, '/screens/notifiche.html', { store: labels });
    // Comparing with a one-element array also fixes the number: a second notification, even for
    // the same group, would fail.
    await expect
      .poll(() => told.page.locator('#notificheLista li.notifiche_li').allTextContents())
      .toEqual([expect.stringContaining('Lettori del porto')]);
    await told.page.close();
    const member = await openGroup(anna);
    await expect.poll(() => roleButton(member.page).textContent()).toBe(l('gruppo_ruolo_membro'));
    // nth counts from zero, so this waits for the second member. Both entries are then drawn
    // before the checks for absent controls, which would pass too easily on a half-drawn page.
    await member.page.locator('#membri_gruppo_strip .group_member_mini').nth(1).waitFor();
    expect(await member.page.locator('[data-op="modificaGruppo"]').isVisible()).toBe(false);
    // A member's header names the members and opens nothing: the address book is the managers'.
    expect(await member.page.locator('.pagi_membri_header[data-op]').count()).toBe(0);
    await shot(member.page, 'membership-member');
    await member.page.close();

    // Bruno makes her an administrator from the member list; the button then offers the way back.
    await b.page.locator('#membri_gruppo_strip').click();
    const row = b.page.locator(`#membri_gruppo_lista [data-membro="${anna.id}"]`);
    await expect.poll(() => row.locator('.pagi_admin').textContent()).toBe(l('aggiungiamministratore'));
    // The founder's own row offers no actions, so Bruno cannot change his own role from the list.
    expect(await b.page.locator(`#membri_gruppo_lista [data-membro="${bruno.id}"] .pagi_membro_azioni`).isVisible()).toBe(false);
    await row.locator('.pagi_admin').click();
    await expect.poll(() => row.locator('.pagi_admin').textContent()).toBe(l('rimuoviamministratore'));
    await shot(b.page, 'membership-members');
    // Bruno's page has stayed open since he accepted the request, so this covers script errors
    // from both the acceptance and the promotion.
    expect(b.errors).toEqual([]);

    const admin = await openGroup(anna);
    await expect.poll(() => roleButton(admin.page).textContent()).toBe(l('gruppo_ruolo_amministratore'));
    await admin.page.locator('[data-op="modificaGruppo"]').waitFor({ state: 'visible' });
    await admin.page.locator('.pagi_membri_header').click();
    // One letter is enough to find Bruno. His entry is expected to carry the plain member label,
    // although his row holds role '1'.
    await admin.page.locator('#rubrica_gruppo_input').fill('B');
    const contact = admin.page.locator(`#rubrica_gruppo_lista [data-contatto="${bruno.id}"] .pagi_contatto_stato`);
    await expect.poll(() => contact.textContent()).toBe(l('gruppo_ruolo_membro'));
    await shot(admin.page, 'membership-address-book');
    expect(admin.errors).toEqual([]);
  });

  it('lets an invited reader decline, with a text of its own, and then asks the join question', async () => {
    const carla = await addReader(env.service, { name: 'Carla Bianchi' });
    // Role '5' is written directly, so the test starts from a standing invitation without going
    // through the inviting screens.
    await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: carla.id, id_role: '5' }).execute();
    const { page, errors } = await openGroup(carla);
    await expect.poll(() => roleButton(page).textContent()).toBe(l('gruppo_ruolo_invitato'));
    expect(await page.locator('#accetta_no_a').textContent()).toBe(l('annulla'));
    await page.locator('#accetta_no_a').click();
    await page.getByText(l('gruppo_invito_rifiutato')).waitFor({ state: 'visible' });
    await expect.poll(() => roleButton(page).textContent()).toBe(l('gruppo_ruolo_unisciti'));
    // A count of zero means the control has left the page, which is stricter than being hidden.
    expect(await page.locator('#accetta_no_a').count()).toBe(0);
    // localStorage holds strings, so the role after declining is compared with '0', not the
    // number.
    expect(await page.evaluate(() => localStorage.getItem('id_role_gruppo'))).toBe('0');
    await page.locator('.pagi_membri_messaggio [data-op="closeDialog"]').click();
    await roleButton(page).click();
    await page.getByText(l('gruppo_domanda_unisciti')).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  // Role before, the control tapped, the question asked, the role after, the dialog after.
  it.each([
    ['4', '#userGroupRole_btn', 'gruppo_domanda_attesa', 'gruppo_ruolo_unisciti', null],
    ['5', '#userGroupRole_btn', 'gruppo_invito_domanda', 'gruppo_ruolo_membro', 'gruppo_nuovo_membro'],
    ['5', '#accetta_si_a', null, 'gruppo_ruolo_membro', 'gruppo_nuovo_membro'],
    ['3', '#userGroupRole_btn', 'gruppo_domanda_esci', 'gruppo_ruolo_unisciti', null],
    ['2', '#userGroupRole_btn', 'gruppo_domanda_esci', 'gruppo_ruolo_unisciti', null],
  ])('takes a reader of role %s through %s', async (role, control, question, after, dialog) => {
    // A fresh reader for each row keeps the cases independent of one another, though all of them
    // join the same group.
    const reader = await addReader(env.service);
    await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: reader.id, id_role: role }).execute();
    const { page, errors } = await openGroup(reader);
    await page.locator(control).click();
    // Only a null question skips the confirmation: '#accetta_si_a' accepts with a single tap,
    // while the role button asks first.
    if (question) {
      // The question's text may match several elements, and waitFor throws on more than one match,
      // so the last is taken.
      await page.getByText(l(question)).last().waitFor({ state: 'visible' });
      await page.locator('.pagi_conferma_si').click();
    }
    await expect.poll(() => roleButton(page).textContent()).toBe(l(after));
    if (dialog) await page.getByText(l(dialog)).waitFor({ state: 'visible' });
    expect(await page.locator('#accetta_si_a').count()).toBe(0);
    // Two outcomes are possible here. An accepted invitation, '5', ends as '3'; leaving from '3'
    // or '2', or withdrawing from '4', ends as '0'.
    expect(await page.evaluate(() => localStorage.getItem('id_role_gruppo'))).toBe(after === 'gruppo_ruolo_membro' ? '3' : '0');
    expect(errors).toEqual([]);
  });

  it('lets the founder of a group with a book and no requests invite the book’s readers', async () => {
    // A group of its own, because the shared one has no isbn and the invite button is expected for
    // a group with a book.
    const { id } = await env.service.db
      .insertInto('gruppi')
      .values({ id_utente: bruno.id, titolo: 'Lettori del molo', data_inizio: '2020-01-01 10:00:00', isbn: '9788806219352', visibile: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await env.service.db.insertInto('gruppi_membri').values({ id_gruppo: id, id_utente: bruno.id, id_role: '1' }).execute();
    // openGroup is tied to the shared group's id, so this group is opened directly with the same
    // store keys.
    const { page, errors } = await openAsReader(env, bruno, '/screens/gruppi_home.html', {
      store: { ...labels, id_gruppo_selezionato: String(id), getGruppo: 'vero' },
    });
    const invite = page.locator('.pagi_invita_interessati');
    await invite.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#richieste_container').isVisible()).toBe(false);
    await shot(page, 'membership-invite-book-readers');
    await invite.click();
    await page.getByText(l('gruppo_domanda_invita_interessati')).waitFor({ state: 'visible' });
    await page.locator('.pagi_conferma_si').click();
    await page.getByText(l('fatto')).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('offers the founder only the delete, and cancelling changes nothing', async () => {
    const { page, errors } = await openGroup(bruno);
    await roleButton(page).click();
    await page.getByText(l('gruppo_domanda_elimina')).waitFor({ state: 'visible' });
    await page.locator('.pagi_conferma_no').click();
    // Waits until the question has left the page, so the checks below see the state after the
    // cancel.
    await page.getByText(l('gruppo_domanda_elimina')).waitFor({ state: 'detached' });
    expect(await roleButton(page).textContent()).toBe(l('gruppo_ruolo_fondatore'));
    // The button's text shows only what the page believes; the row proves that the group still
    // exists. executeTakeFirst gives undefined when nothing matches.
    expect(await env.service.db.selectFrom('gruppi').select('id').where('id', '=', group).executeTakeFirst()).toBeDefined();
    expect(errors).toEqual([]);
  });
});
