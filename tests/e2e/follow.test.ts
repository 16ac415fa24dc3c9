/*
 * Plays a reader's clicks in a real page and compares what the page shows with the rows the
 * service's database holds afterwards. The tests share one service and browser through `env` but
 * add their own readers, so none depends on rows another left behind. Each seeds its state
 * directly, opens a page with prepared stored values, clicks, and waits for the page to show the
 * result. Only then is the database read, because those reads run once and don't retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addReader, openAsReader, openHarness, useServiceAndBrowser } from './support';
import { POLL } from './accounts-support';
import { notify } from '../../server/modules/core/notify';
import { hashToken } from '../../server/auth';
import { CLUB_ROLES, ORGANISATION_TYPES, TIPO_NOTIFICA } from '../../src/names';
import { FOLLOW_UI, FOLLOWED_COLOUR, HEADER_UI, SWITCH_UI } from '../../src/readers/ui';

// Following from the reader popup, the header of a profile, and acting as a club, in
// Chromium against the service.

const env = useServiceAndBrowser();

/**
 * Parsed as markup, this would make an image that fails to load and sets `window.__pwned`. Shown
 * as text it does nothing, so a name equal to this string and an unset `__pwned` together prove
 * that no HTML was built from it.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

/**
 * Counts the new-follower notices `to` has received from `from`. The receiver comes first here,
 * while `follows` takes the follower first, so one follow is checked with the same two ids in
 * opposite order. The type filter keeps other notices between the two readers out of the count.
 */
const followNotices = async (to: number, from: number) =>
  (
    await env.service.db
      .selectFrom('notifiche')
      .select('id')
      .where('id_utente_to', '=', to)
      .where('id_utente_from', '=', from)
      .where('tipo_notifica', '=', TIPO_NOTIFICA.nuovoFollower)
      .execute()
  ).length;
/**
 * Gives 1 when `from` follows `to` and 0 when not; the direction matters, as the reverse follow is
 * a different row.
 */
const follows = async (from: number, to: number) =>
  (
    await env.service.db
      .selectFrom('seguiti')
      .select('id_utente')
      .where('id_utente', '=', from)
      .where('id_utente_seguito', '=', to)
      .execute()
  ).length;

/**
 * Reads the computed colour, waiting at most a second for the element. A missing element gives
 * null instead of an error, so a poll can go on asking while a popup is closed or still being
 * drawn.
 */
const colourOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((el) => getComputedStyle(el).color, undefined, { timeout: 1000 })
    .catch(() => null);
/**
 * Computed styles come back in rgb form whatever the stylesheet says, so the name `orange` has to
 * be compared as 255, 165, 0.
 */
const ORANGE = 'rgb(255, 165, 0)';
const LINK = 'rgb(21, 101, 192)';
/**
 * Turns an unset marker into null, which is what the `toBeNull` checks expect.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null);

describe('following in Chromium against the service', () => {
  it('a reader follows from a popup opened from a notification; the other reader is told once', async () => {
    const anna = await addReader(env.service, { name: HOSTILE });
    const carla = await addReader(env.service, { name: 'Carla' });
    // Ties the app's constant to the rgb value above: if the followed colour changes, this fails
    // first and points at `ORANGE`.
    expect(FOLLOWED_COLOUR).toBe('orange');
    // The notice puts a row from the hostile-named reader in the other's list, and the popup is
    // opened from that row. Its type and direction differ from what `followNotices(anna.id,
    // carla.id)` counts, so it can't blur the totals below.
    await notify(env.service.db, { to: carla.id, from: anna.id, type: TIPO_NOTIFICA.consiglioRicevuto, itemKind: 'consiglio', itemId: 1 });
    const { page, errors } = await openAsReader(env, carla, '/screens/notifiche.html', { store: { name_utente: 'Carla' } });
    const opener = page.locator(`#notificheLista li.notifiche_li [data-op="infoUtentePopup"]`).first();
    await opener.waitFor({ timeout: POLL.timeout });
    // `dispatchEvent` fires the click without Playwright's checks that the element is visible,
    // still and uncovered.
    await opener.dispatchEvent('click');

    const popup = page.locator(`#${FOLLOW_UI.popup}`);
    // The row's class ends in the followed reader's id, so the selector matches only if the popup
    // was drawn for the right reader.
    const control = `#${FOLLOW_UI.popup} .${FOLLOW_UI.readerRow}${anna.id}`;
    await popup.locator('.pagi_popup_name').waitFor({ timeout: POLL.timeout });
    // the hostile name is text, in the popup as in the list
    expect(await popup.locator('.pagi_popup_name').textContent()).toBe(HOSTILE);
    await expect.poll(() => popup.evaluate((el) => (el as HTMLDialogElement).open), POLL).toBe(true);
    expect(await colourOf(page, control)).toBe(LINK);
    // the icons only this popup draws joined the sprite
    const drawn = await popup.evaluate((el) =>
      [...el.querySelectorAll('use')].map((use) => document.getElementById(use.getAttribute('href')!.slice(1)) !== null),
    );
    // `every` is true for an empty list, so the length is checked too; otherwise a popup with no
    // icons at all would pass.
    expect(drawn.length > 0 && drawn.every(Boolean)).toBe(true);

    // The confirmation takes the popup's place, as every dialog does.
    await page.locator(control).dispatchEvent('click');
    await page.locator(`#${FOLLOW_UI.dialog}`).waitFor({ timeout: POLL.timeout });
    // The order is follow first, notice second: one click must leave exactly one of each.
    expect([await follows(carla.id, anna.id), await followNotices(anna.id, carla.id)]).toEqual([1, 1]);
    // the confirmation closes by itself
    await page.locator(`#${FOLLOW_UI.dialog}`).waitFor({ state: 'detached', timeout: POLL.timeout });
    // Counted again once the dialog is gone, to show that its closing doesn't send a second
    // notice.
    expect(await followNotices(anna.id, carla.id)).toBe(1);

    // Opened again, the popup shows the follow; undoing it withdraws the unread notice.
    await opener.dispatchEvent('click');
    await expect.poll(() => colourOf(page, control), POLL).toBe(ORANGE);
    await page.locator(control).dispatchEvent('click');
    await expect.poll(() => colourOf(page, control), POLL).toBe(LINK);
    // Read without polling, so both rows must be gone by the time the control is back in the link
    // colour.
    expect([await follows(carla.id, anna.id), await followNotices(anna.id, carla.id)]).toEqual([0, 0]);
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('another’s header starts in the link colour, turns orange once the service says so, and follows from its control', async () => {
    const dario = await addReader(env.service, { name: HOSTILE, profilo_vis: '1' });
    const elena = await addReader(env.service, { name: 'Elena' });
    // The follow is written straight to the table and the stored values below don't mention it, so
    // the page can learn of it only from the service.
    await env.service.db
      .insertInto('seguiti')
      .values({ id_utente: elena.id, id_utente_seguito: dario.id, created_at: new Date().toISOString() })
      .execute();
    const store = {
      id_utente: String(elena.id),
      tknusr: elena.token,
      id_profilo: String(dario.id),
      name_profilo: HOSTILE,
      profilo_utente_profilo: '1',
      mail_visibile_profilo: '0',
    };
    const { page, errors } = await openHarness(env, 'profile', { store });
    await page.setViewportSize({ width: 390, height: 844 });
    const control = `#${FOLLOW_UI.header}`;
    // Orange has to be seen before the click: only from the followed state does the click mean
    // unfollowing, which the link colour and the count of 0 then confirm.
    await expect.poll(() => colourOf(page, control), POLL).toBe(ORANGE);
    expect(await page.locator(`.${HEADER_UI.name}`).textContent()).toBe(HOSTILE);
    await page.locator(control).dispatchEvent('click');
    await expect.poll(() => colourOf(page, control), POLL).toBe(LINK);
    expect(await follows(elena.id, dario.id)).toBe(0);
    // no e-mail button for a profile that keeps its address
    expect(await page.locator('[data-op="contattaEmail"]').evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('acting as a club in Chromium against the service', () => {
  it('an administrator acts as the club and comes back, each time with a fresh token', async () => {
    const franco = await addReader(env.service, { name: 'Franco' });
    const club = await addReader(env.service, { name: `Club ${HOSTILE}`, profilo_utente: ORGANISATION_TYPES.club });
    // This row is what makes the reader an administrator of the club; the club itself is added
    // like a reader, with another `profilo_utente`.
    await env.service.db.insertInto('club_ruoli').values({ id_club: club.id, id_utente: franco.id, ruolo: CLUB_ROLES.admin }).execute();
    // The page starts as the person, on the person's own profile. `l_admin` is the label that
    // shows up after the club's name in the switch list.
    const store = {
      id_utente: String(franco.id),
      tknusr: franco.token,
      name_utente: 'Franco',
      profilo_utente: '1',
      id_profilo: String(franco.id),
      profilo_utente_profilo: '1',
      l_admin: 'amministratore',
    };
    const { page, errors } = await openHarness(env, 'profile', { store });
    await page.setViewportSize({ width: 390, height: 844 });
    const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);
    const avatar = page.locator(`#${HEADER_UI.switchPicture}`);
    const rows = page.locator(`#${SWITCH_UI.list} li`);

    await avatar.dispatchEvent('click');
    await expect.poll(() => rows.count(), POLL).toBe(1);
    expect(await rows.first().textContent()).toContain(`Club ${HOSTILE} - amministratore`);
    await rows.first().dispatchEvent('click');
    await expect.poll(() => stored('id_utente'), POLL).toBe(String(club.id));
    const clubToken = await stored('tknusr');
    expect(clubToken).not.toBe(franco.token);
    // While acting as the club, the person's id and first token are kept under the `_switched`
    // keys, and the plain keys hold the club's values.
    expect([await stored('id_utente_switched'), await stored('tknusr_switched'), await stored('profilo_utente')]).toEqual([
      String(franco.id),
      franco.token,
      ORGANISATION_TYPES.club,
    ]);
    // The picture must carry the club's id before it is clicked again, so that the second list is
    // asked for as the club and not as the person.
    await expect.poll(() => avatar.getAttribute('data-args'), POLL).toBe(JSON.stringify([String(club.id)]));

    // the way back: the person only
    await avatar.dispatchEvent('click');
    await expect.poll(() => rows.count(), POLL).toBe(1);
    expect(await rows.first().textContent()).toContain('Franco');
    await rows.first().dispatchEvent('click');
    await expect.poll(() => stored('id_utente'), POLL).toBe(String(franco.id));
    const back = await stored('tknusr');
    // Coming back must not restore the stored first token: the new one differs both from it and
    // from the one used for the club.
    expect([back === franco.token, back === clubToken]).toEqual([false, false]);
    // Only the token just answered is live: the person's first one and the acting one are revoked.
    const live = async (token: string | null) =>
      (
        await env.service.db
          .selectFrom('tokens')
          .select('revoked_at')
          .where('token_hash', '=', hashToken(token ?? ''))
          .executeTakeFirstOrThrow()
      ).revoked_at === null;
    // Tokens are looked up by hash, and a missing row throws, so a revoked token must still have
    // its row, with `revoked_at` filled.
    expect([await live(franco.token), await live(clubToken), await live(back)]).toEqual([false, false, true]);
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });
});
