/*
 * One new reader is driven through real screens in a single test, each step starting from what the
 * step before left in the page, the database and the outbox. After a press the test waits for the
 * next screen's address, then compares what the app stored in the browser with what the service
 * holds. The account row read after the sign-up gives the id for the later checks, and the mailed
 * code links the service's side to the activation screen.
 */
import { describe, it, expect } from 'vitest';
import { useServiceAndBrowser } from './support';
import { POLL, PASSWORD, codeFor, mailsTo, sessionOf, stored } from './accounts-support';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES, COMPLETION_UI, THUMB_UI } from '../../src/accounts/ui';

const env = useServiceAndBrowser();

describe('the first road through the app', () => {
  it('opens the app, signs up, completes the profile, activates the account by the mailed code, logs in and lands on the home frame', async () => {
    const email = 'prima_lettrice@example.org';
    const { page, errors } = await env.open('/');

    // A visitor on the home frame goes to the login screen, and from there to the sign-up.
    await page.waitForURL('**/screens/home.html');
    await page.click('#home_content #login_home_btn[data-op="goLogin"]');
    await page.waitForURL('**/screens/login.html');
    await page.click('#register_btn');
    await page.waitForURL('**/screens/register.html');

    await page.locator('#profilo_select_div input.select-dropdown').waitFor();
    await page.fill('#nomeutente', 'prima_lettrice');
    await page.fill('#email', email);
    await page.fill('#password', PASSWORD);
    await page.fill('#confermapassword', PASSWORD);
    await page.click('#profilo_select_div input.select-dropdown');
    // Entries count from zero, so this is the second profile type, which the account row below
    // must hold as `profilo_utente` 2.
    await page.locator('#profilo_select_div ul.select-dropdown li').nth(1).click();
    await page.check('#checkbox-agreement');
    // The form shows a code that has to be copied into its field; it is read from the page because
    // the test cannot know it beforehand.
    await page.fill('#codiceregistrainput', (await page.locator('#codiceregistravalore').textContent())!);
    await page.click('#register2_btn');
    await page.waitForURL(`**/screens/${ACCOUNT_SCREENS.profileLanguage}.html`);
    const account = await env.service.db.selectFrom('utenti').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
    expect(account).toMatchObject({ username: 'prima_lettrice', profilo_utente: '2', activation: '0' });

    // The profile-completion steps: language, then the activation by the mailed code (what
    // follows changes the account, which needs it), picture (none chosen), personal data,
    // then the first entry.
    await expect.poll(() => page.locator('#salva_btn').isEnabled(), POLL).toBe(true);
    await page.click('#salva_btn');
    await page.waitForURL('**/screens/register_act.html');
    // `codeFor` throws when no mail has come, so the outbox is polled first; exactly one mail also
    // shows that the code was not sent twice.
    await expect.poll(() => mailsTo(env.service, email).length, POLL).toBe(1);
    await page.fill('#codice_act', codeFor(env.service, email));
    await page.click('#register_act_btn');
    await page.waitForURL(`**/screens/${ACCOUNT_SCREENS.profilePicture}.html`);
    expect(await stored(page, 'activation')).toBe('1');
    await page.click(`#${THUMB_UI.saveButton}`);
    await page.waitForURL(`**/screens/${COMPLETION_UI.personalStep}.html`);
    await page.locator('#genere input.select-dropdown').waitFor();
    await page.fill('#data_nascita', '1988-11-02');
    await page.click('#salva_btn');
    await page.waitForURL('**/screens/home.html');
    expect(await stored(page, 'primo_accesso')).toBe(ACCOUNT_VALUES.welcome);
    expect(
      await env.service.db
        .selectFrom('utenti')
        .select(['data_nascita', 'activation'])
        .where('id', '=', account.id)
        .executeTakeFirstOrThrow(),
    ).toEqual({ data_nascita: '1988-11-02', activation: '1' });

    // The login screen starts logged out, then logs in by e-mail and password.
    let loads = 0;
    // The listener must be in place before the visit. `goto` returns after the first load, and the
    // login screen then loads once more; fields filled before that second load would be emptied by
    // it.
    page.on('load', () => loads++);
    await page.goto(`${env.service.url}/screens/login.html`);
    await expect.poll(() => loads, POLL).toBe(2);
    expect(await stored(page, 'id_utente')).toBeNull();
    await page.fill('#email', email);
    await page.fill('#password', PASSWORD);
    await page.click('#login_btn');
    await page.waitForURL('**/screens/home.html');

    await page.locator('#btn_notifiche').waitFor();
    await page.locator('#btn_messaggi').waitFor();
    expect(await stored(page, 'id_utente')).toBe(String(account.id));
    expect(await stored(page, 'username_utente')).toBe('prima_lettrice');
    // The stored token is put to the service itself, since a value in the browser alone would not
    // prove that the session is open.
    expect(await sessionOf(env.service, (await stored(page, 'tknusr'))!)).toMatchObject({ success: 1 });
    expect(errors).toEqual([]);
  });
});
