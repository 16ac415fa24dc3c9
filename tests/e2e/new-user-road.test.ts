import { describe, it, expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { pageClockPast, phonePage, useServiceAndBrowser } from './support';
import { POLL, codeFor, mailsTo, post, stored } from './accounts-support';
import { ACCOUNT_CHANGE_TAGS, ACCOUNT_TAGS } from '../../src/names';
import { SHELL_UI } from '../../src/shell/ui';
import { tapOn } from './road-support';

// A new reader's whole road, only through what a person sees and taps, on a phone-sized
// screen: sign-up, the profile steps, home, activation, settings, password change,
// logout, reset, login, deletion. Every step leaves a screenshot behind.

const env = useServiceAndBrowser();
const SHOTS = 'test-results/new-user-road';
const EMAIL = 'strada@example.org';
const FIRST_PASSWORD = 'prima password';
const SECOND_PASSWORD = 'seconda password';
const RESET_PASSWORD = 'terza password';
const WAIT = { timeout: 15_000 } as const;

interface Road {
  page: Page;
  errors: string[];
  shot: (name: string) => Promise<void>;
  /** Taps a control and fails when nothing at all follows: no request, no screen, no change on the page. */
  tap: (target: Locator | string) => Promise<void>;
}

async function openRoad(): Promise<Road> {
  mkdirSync(SHOTS, { recursive: true });
  const { page, errors } = await phonePage(env.browser);
  let step = 0;
  const shot = async (name: string): Promise<void> => {
    step++;
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${String(step).padStart(2, '0')}-${name}.png` });
    // No dictionary key may show as it stands.
    const shown = await page.evaluate(() => document.body.innerText);
    expect(shown.match(/\bl_[a-z0-9_]+/g) ?? [], `raw labels at ${name}`).toEqual([]);
    // Thrown whole, so that a failure shows the errors themselves.
    if (errors.length > 0) throw new Error(`script errors at ${name}:\n${errors.join('\n')}`);
  };
  const tap = (target: Locator | string) => tapOn(page, target);
  return { page, errors, shot, tap };
}

/** The home's dashboard and side menu, which the home inserts a while after its load. */
async function homeFrameIn(page: Page): Promise<void> {
  for (const panel of [SHELL_UI.dashboard, SHELL_UI.sideMenu])
    await page
      .locator(`.${panel}`)
      .first()
      .waitFor({ state: 'attached', ...WAIT });
}

const screenIs = (page: Page, name: string) => page.waitForURL(new RegExp(`/screens/${name}\\.html`), WAIT);

describe('the new reader road', () => {
  it('goes from the sign-up to the deletion through the screens alone', { timeout: 240_000 }, async () => {
    const { page, errors, shot, tap } = await openRoad();
    const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3366cc' } })
      .png()
      .toBuffer();

    // The root address: a visitor lands on the home frame, and goes to log in.
    await page.goto(`${env.service.url}/`);
    await screenIs(page, 'home');
    await shot('home-visitor');
    await tap('#home_content #login_home_btn');
    await screenIs(page, 'login');
    await page.locator('#language_strip').waitFor(WAIT);
    await shot('login');

    // The sign-up, in English chosen on the flag strip.
    await tap('#register_btn');
    await screenIs(page, 'register');
    await page.locator('#profilo_select_div input.select-dropdown').waitFor(WAIT);
    await tap('#language_strip [data-lingua="en"]');
    await expect.poll(() => stored(page, 'codice_lingua'), POLL).toBe('en');
    await shot('register');
    // The conditions open, and the bar's back control returns to the sign-up.
    await tap('#label_agreement');
    await screenIs(page, 'esterno');
    await page.locator('iframe').first().waitFor(WAIT);
    await shot('conditions');
    await tap('#esterno_header [data-op="tornaIndietro"]');
    await screenIs(page, 'register');
    await page.locator('#profilo_select_div input.select-dropdown').waitFor(WAIT);
    await page.fill('#nomeutente', 'strada');
    await page.fill('#email', EMAIL);
    await page.fill('#password', FIRST_PASSWORD);
    await page.fill('#confermapassword', FIRST_PASSWORD);
    await tap('#profilo_select_div input.select-dropdown');
    await tap(page.locator('#profilo_select_div ul.select-dropdown li').nth(0));
    await page.check('#checkbox-agreement');
    await page.fill('#codiceregistrainput', (await page.locator('#codiceregistravalore').textContent())!.trim());
    await shot('register-filled');
    await tap('#register2_btn');

    // The profile steps: language, picture, personal data, then the first entry.
    await screenIs(page, 'completaprofilo_2');
    await expect.poll(() => page.locator('#salva_btn').isEnabled(), POLL).toBe(true);
    await shot('language-step');
    await tap('#salva_btn');

    // An upload needs an activated account: the road asks for the mailed code before the picture, so it is chosen once.
    await screenIs(page, 'register_act');
    const account = await env.service.db.selectFrom('utenti').selectAll().where('email', '=', EMAIL).executeTakeFirstOrThrow();
    expect(account).toMatchObject({ codice_lingua: 'en', activation: '0' });
    await expect.poll(() => mailsTo(env.service, EMAIL).length, POLL).toBeGreaterThan(0);
    expect(mailsTo(env.service, EMAIL).at(-1)).toContain('Welcome to Paginora');
    await shot('activation');
    await page.fill('#codice_act', codeFor(env.service, EMAIL));
    await tap('#register_act_btn');
    await screenIs(page, 'completaprofilo_3');
    expect(await stored(page, 'activation')).toBe('1');
    await page.locator('#sceglifoto_btn').waitFor(WAIT);
    await shot('picture-step');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#sceglifoto_btn');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await page.locator('.cropper-container').waitFor(WAIT);
    await shot('picture-chosen');
    await tap('#salvafoto_btn');

    await screenIs(page, 'completaprofilo_3b');
    await page.locator('#genere input.select-dropdown').waitFor(WAIT);
    expect(
      (await env.service.db.selectFrom('utenti').select('thumb').where('id', '=', account.id).executeTakeFirstOrThrow()).thumb,
    ).not.toBe('');
    await shot('personal-step');
    await page.fill('#data_nascita', '1990-04-12');
    await tap('#salva_btn');

    // The first entry leads home, logged in.
    await screenIs(page, 'home');
    await page.locator('#btn_dashboard a').waitFor(WAIT);
    // Past the home's login step, set for 1700 ms in the same start that drew the navbar,
    // which sends a reader on when something is still to do.
    await pageClockPast(page, [1700]);
    expect(new URL(page.url()).pathname).toBe('/screens/home.html');
    await shot('home-reader');

    // The dashboard and the side menu open.
    await tap('#btn_dashboard a');
    await shot('dashboard');
    await page.keyboard.press('Escape');
    await page.mouse.click(380, 600);
    await tap('#home_header [data-op="apriPannello"]');
    await shot('side-menu');

    // The settings, and the password change.
    await tap('#impostazioni_text');
    const accountRow = page.locator('[data-op="goModificaPasswordPanel"]').first();
    await accountRow.waitFor(WAIT);
    await shot('settings');
    await tap(accountRow);
    await page.locator('#password3').waitFor(WAIT);
    await shot('account-change');
    await page.fill('#password3', FIRST_PASSWORD);
    await page.fill('#password1', SECOND_PASSWORD);
    await page.fill('#password2', SECOND_PASSWORD);
    // One login once the change is answered: logins tried before it would count as failures.
    const changed = page.waitForResponse(
      (answer) => new URLSearchParams(answer.request().postData() ?? '').get('tag') === ACCOUNT_CHANGE_TAGS.passwordChange,
      WAIT,
    );
    await tap('#modifica_pwd_btn');
    await (await changed).finished();
    expect((await post(env.service, { tag: ACCOUNT_TAGS.login, email: EMAIL, password: SECOND_PASSWORD })).success).toBe(1);
    await shot('password-changed');

    // Back out of both panels, and log out from the side menu.
    await page.locator('dialog.pagi_notice').waitFor({ state: 'detached', ...WAIT });
    await tap(`[data-op="chiudiPannello"][data-args='["modificapassword_panel"]']`);
    await tap(`[data-op="chiudiPannello"][data-args='["impostazioni_panel"]']`);
    await page.locator('#impostazioni_panel').waitFor({ state: 'hidden', ...WAIT });
    await tap('#home_header [data-op="apriPannello"]');
    await tap('#esci_text');
    await shot('logout-question');
    await tap('#esci_si_btn');
    await screenIs(page, 'login');
    expect(await stored(page, 'id_utente')).toBeNull();
    await shot('logged-out');

    // The reset by the mailed code, then the login with the new password.
    await tap('#reset_btn');
    await screenIs(page, 'reset_password');
    await shot('reset');
    // Its back arrow leads back to the login, and the login to the reset again.
    await tap('#reset_password_header [data-op="tornaIndietro"]');
    await screenIs(page, 'login');
    await tap('#reset_btn');
    await screenIs(page, 'reset_password');
    const mailsBefore = mailsTo(env.service, EMAIL).length;
    await page.fill('#email', EMAIL);
    await tap('#codice_btn');
    await expect.poll(() => mailsTo(env.service, EMAIL).length, POLL).toBe(mailsBefore + 1);
    await shot('reset-code-sent');
    await page.keyboard.press('Escape');
    await page.fill('#codice', codeFor(env.service, EMAIL));
    await tap('#reset_btn');
    await screenIs(page, 'modificapassword');
    await page.locator('#password1').waitFor(WAIT);
    await shot('reset-new-password');
    await page.fill('#password1', RESET_PASSWORD);
    await page.fill('#password2', RESET_PASSWORD);
    await tap('#modifica_pwd_btn');
    await screenIs(page, 'login');
    await page.locator('#login_btn').waitFor(WAIT);
    await page.fill('#email', EMAIL);
    await page.fill('#password', RESET_PASSWORD);
    await shot('login-again');
    await tap('#login_btn');
    await screenIs(page, 'home');
    await page.locator('#btn_dashboard a').waitFor(WAIT);
    await homeFrameIn(page);
    await shot('home-again');

    // The deletion, from the settings.
    await tap('#home_header [data-op="apriPannello"]');
    await tap('#impostazioni_text');
    const deletion = page.locator('dialog#popupEliminaAccount.open');
    await tap(page.locator('[data-op="popupEliminaAccount"]').first());
    await shot('deletion-asked');
    await tap(deletion.locator('#elimina_si_btn'));
    await deletion.locator('#password').fill(RESET_PASSWORD);
    await shot('deletion-password');
    await tap(deletion.locator('#elimina_conferma_btn'));
    await shot('deletion-confirm');
    await tap(deletion.locator('#elimina_si_btn'));
    // Looked for as soon as the login screen is on its way: the notice lasts a moment.
    await page.waitForURL(/\/screens\/login\.html/, { ...WAIT, waitUntil: 'commit' });
    await page.locator('dialog.pagi_notice[data-label="accounteliminato"]').waitFor({ state: 'attached', ...WAIT });
    await shot('deleted');
    expect(await env.service.db.selectFrom('utenti').select('id').where('email', '=', EMAIL).executeTakeFirst()).toBeUndefined();

    // The old password opens nothing any more, tried once the notice has gone.
    await page.locator('dialog.pagi_notice[data-label="accounteliminato"]').waitFor({ state: 'detached', ...WAIT });
    await page.fill('#email', EMAIL);
    await page.fill('#password', RESET_PASSWORD);
    await tap('#login_btn');
    await page.locator('dialog.open').first().waitFor(WAIT);
    await shot('login-refused');
    expect(new URL(page.url()).pathname).toBe('/screens/login.html');
    expect(await stored(page, 'id_utente')).toBeNull();
    expect(errors).toEqual([]);
  });
});
