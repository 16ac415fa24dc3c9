/*
 * Walks a founder from the dashboard through the club sign-up and back to the founder's own
 * account. The thread through it is the browser's store: accepting moves the founder's session to
 * separate creation keys, the club's registration fills the ordinary ones, and switching back
 * restores the founder and clears the creation keys. The steps share one page and must run in
 * order, because each relies on what the one before it stored.
 */
import { describe, it, expect } from 'vitest';
import { openAsReader, useServiceAndBrowser } from './support';
import { PASSWORD, POLL, codeFor, labelsOf, mailsTo, newAccount, stored } from './accounts-support';
import { ACCOUNT_SCREENS } from '../../src/accounts/ui';

// A reader signs a club up from the dashboard, registers it, and the new club switches
// back to its founder.

const env = useServiceAndBrowser();

/**
 * The keys that hold the founder's identity while the club is being registered. They must be
 * absent after a refusal and again after the switch back, so both checks loop over this list.
 */
const CREATION = ['id_utente_creaclub', 'codice_lingua_creaclub', 'name_utente_creaclub', 'thumb_utente_creaclub', 'tknusr_creaclub'];

describe('the club sign-up', () => {
  it('from the dashboard: no writes nothing, yes registers the club, and the club switches back to its founder', async () => {
    const founder = await newAccount(env.service, 'fondatore_club', { activate: true });
    const { page, errors } = await openAsReader(env, { id: Number(founder.id), token: founder.token }, '/screens/home.html', {
      store: { ...(await labelsOf(env.service, 'it')), name_utente: 'Fondatore', activation: '1', profilo_utente: '1' },
    });
    // Only presence in the document is awaited, because the panel need not be visible until the
    // dashboard is opened.
    await page.locator('#dashboard_panel').waitFor({ state: 'attached', ...POLL });
    const dialog = page.locator('dialog#popupCreaClub.open');
    // Used twice, for the refusal and then for the acceptance. The wait at the end lets the caller
    // click inside the dialog straight away.
    const openSignUp = async () => {
      await page.locator('[data-op="popupDashboard"]').first().click();
      await page.locator('#home_slot_7').click();
      await dialog.waitFor(POLL);
    };

    await openSignUp();
    await dialog.locator('#creaclub_no_btn').click();
    await dialog.waitFor({ state: 'detached', ...POLL });
    for (const key of CREATION) expect(await stored(page, key)).toBeNull();
    // Refusing must leave the founder signed in with the same token as before.
    expect(await stored(page, 'tknusr')).toBe(founder.token);

    await openSignUp();
    await dialog.locator('.customCollapsibleClubInfo').click();
    await dialog.locator('#clubinfo_body').waitFor({ state: 'visible' });
    // The wait for the new address starts together with the click, so a fast navigation cannot
    // finish before anything is listening for it.
    await Promise.all([page.waitForURL('**/screens/register.html', POLL), dialog.locator('#creaclub_si_btn').click()]);
    expect(await stored(page, 'id_utente_creaclub')).toBe(founder.id);
    expect(await stored(page, 'tknusr')).toBeNull();
    // The token set aside must begin with the founder's id and a dot: for founder 7 the pattern is
    // `^7\.`, which a token starting with `71.` does not match.
    expect(await stored(page, 'tknusr_creaclub')).toMatch(new RegExp(`^${founder.id}\\.`));

    await page.locator('#creaclub_titolo').waitFor({ state: 'visible', ...POLL });
    await page.fill('#nomeutente', 'club_del_giovedi');
    await page.fill('#email', 'giovedi@example.org');
    await page.fill('#password', PASSWORD);
    await page.fill('#confermapassword', PASSWORD);
    // The club's own steps: its picture, then its activation by the mailed code.
    await Promise.all([page.waitForURL(`**/${ACCOUNT_SCREENS.profilePicture}.html`, POLL), page.click('#register2_btn')]);
    await page.waitForURL('**/screens/register_act.html', POLL);
    const club = await env.service.db
      .selectFrom('utenti')
      .select('id')
      .where('email', '=', 'giovedi@example.org')
      .executeTakeFirstOrThrow();
    // The code is taken from the mail, so at least one must have arrived before `codeFor` is
    // called.
    await expect.poll(() => mailsTo(env.service, 'giovedi@example.org').length, POLL).toBeGreaterThan(0);
    await page.fill('#codice_act', codeFor(env.service, 'giovedi@example.org'));
    // Activated, the club is back at its picture step.
    await Promise.all([page.waitForURL(`**/${ACCOUNT_SCREENS.profilePicture}.html`, POLL), page.click('#register_act_btn')]);
    await page.waitForLoadState('networkidle');
    // The ordinary `id_utente` now belongs to the club, which shows that the session changed hands
    // at registration.
    expect(await stored(page, 'id_utente')).toBe(String(club.id));

    // The club's account choice lists its founder, by the relation the registration made.
    await page.evaluate(() => {
      // A button carrying the `data-op` is added by hand to open the account choice from this
      // step. It relies on the page handling clicks for elements added after loading.
      const button = document.createElement('button');
      button.id = 'tap';
      button.dataset.op = 'interagisciUtentiPopup';
      document.body.append(button);
    });
    await page.click('#tap');
    const row = page.locator('li.pagi_account_row');
    await row.waitFor(POLL);
    expect(await row.textContent()).toContain('fondatore_club');
    await row.click();
    // Choosing the founder's row changes the session asynchronously, so the id is polled before
    // the creation keys are checked.
    await expect.poll(() => stored(page, 'id_utente'), POLL).toBe(founder.id);
    for (const key of CREATION) expect(await stored(page, key)).toBeNull();
    expect(errors).toEqual([]);
  });
});
