/*
 * Drives the language, personal data and account screens in a real browser against the running
 * service, both as whole pages and as panels over the home frame. A test makes its own account,
 * seeds the page's localStorage, acts through the visible controls, and then compares what the
 * page posted, what it stored and what the reader's row in utenti holds. The service and its
 * database are shared by the whole run, so each account has a name of its own. Pages work
 * asynchronously: a test first polls for one sign that an action has ended, and only then reads
 * the other values once.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addControl, pageClockPast, useServiceAndBrowser } from './support';
import {
  PASSWORD,
  POLL,
  codeFor,
  labelsOf,
  newAccount,
  post,
  postsOf,
  seedText,
  sessionOf,
  standIn,
  stored,
  withStore,
  type Account,
} from './accounts-support';
import { ACCOUNT_CHANGE_TAGS, ACCOUNT_TAGS, DICTIONARY_TAGS } from '../../src/names';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES, SUBSCREEN_UI } from '../../src/accounts/ui';

const env = useServiceAndBrowser();

/**
 * Account ids travel as strings, as localStorage holds them, so the id is turned into a number for
 * the query. A missing row throws instead of giving undefined.
 */
const row = (id: string) => env.service.db.selectFrom('utenti').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow();
/**
 * Posts straight to the service, past the page, so a password can be tried without touching the
 * page's stored session.
 */
const loginWith = (email: string, password: string) => post(env.service, { tag: ACCOUNT_TAGS.login, email, password });
/** The label of the newest self-closing message open. */
const noticeLabel = (page: Page) => page.locator('dialog.open[data-label]').last().getAttribute('data-label');

interface Reader {
  page: Page;
  account: Account;
}

/** A reader logged in with the Italian labels, on a screen of the app. */
async function readerOn(
  name: string,
  screen: string,
  store: Record<string, string> = {},
  record: { genere?: string; data_nascita?: string } = {},
): Promise<Reader> {
  const account = await newAccount(env.service, name, { activate: true });
  // The home screen reads the reader's record again: what it must show lives there too.
  if (Object.keys(record).length > 0) await env.service.db.updateTable('utenti').set(record).where('id', '=', Number(account.id)).execute();
  const { page } = await env.open(`/screens/${screen}.html`);
  await page.setViewportSize({ width: 390, height: 844 });
  // The test's own keys are spread last and win over the defaults: the first language test passes
  // codice_lingua 'es', which replaces the 'it' set here.
  await withStore(page, {
    ...(await labelsOf(env.service, 'it')),
    id_utente: account.id,
    tknusr: account.token,
    activation: '1',
    codice_lingua: 'it',
    email: account.email,
    username_utente: name,
    ...store,
  });
  return { page, account };
}

/** The home frame with an opener's control tapped: the screen opens in its panel. */
async function inPanel(
  name: string,
  opener: string,
  store: Record<string, string> = {},
  record: { genere?: string; data_nascita?: string } = {},
): Promise<Reader> {
  const reader = await readerOn(name, 'home', store, record);
  // The control can only be added once the frame is drawn, because addControl appends it to the
  // home content. The panel holder needs only to be in the document, not visible, hence the
  // "attached" state.
  await reader.page.locator('#btn_notifiche').waitFor();
  await reader.page.locator('#dashboard_panel').waitFor({ state: 'attached' });
  await addControl(reader.page, opener);
  await reader.page.click('#tap');
  // Returns right after the tap, without waiting for the panel. The caller must first wait for
  // something inside it, as the tests below do with the save button or the name field.
  return reader;
}

describe('the language screen', () => {
  it('in the settings opens on the stored language, saves the slide chosen and relabels the screen', async () => {
    // The setlinguada key decides what saving leads to: with 'impostazioni' the screen stays where
    // it is, with the onboarding value it goes on to the picture step.
    const { page, account } = await readerOn('poliglotta', 'modifica_lingua', { setlinguada: 'impostazioni', codice_lingua: 'es' });
    const save = page.locator('#salva_btn');
    // The enabled button is the sign that the screen has finished starting, so the active slide
    // can be read once, without polling, on the next line.
    await expect.poll(() => save.isEnabled(), POLL).toBe(true);
    expect(await page.locator('.pagi_strip_active').getAttribute('data-lingua')).toBe('es');
    // The list fills as posts go out, so it has to be set up before the click that sends them.
    const sent = postsOf(page, DICTIONARY_TAGS.languageChange);

    // Positions count from zero: 1 is the second dot, 'en', and 2, used in the sign-up test, is
    // the third, 'us'. The poll lets the slide become active before it is saved.
    await page.locator('.pagination .pagi_strip_dot').nth(1).click();
    await expect.poll(() => page.locator('.pagi_strip_active').getAttribute('data-lingua'), POLL).toBe('en');
    await save.click();
    await expect.poll(() => stored(page, 'codice_lingua'), POLL).toBe('en');
    // Compares the whole list, so a second post, an extra field or a different field order would
    // fail as well.
    expect(sent.map((f) => [...f.entries()])).toEqual([
      [
        ['tag', DICTIONARY_TAGS.languageChange],
        ['codLingua', 'en'],
        ['id_utente', account.id],
      ],
    ]);
    expect((await row(account.id)).codice_lingua).toBe('en');
    await expect.poll(() => page.locator('#lingua_label').textContent(), POLL).toBe(seedText('sceglilingua', 'en'));
    expect(new URL(page.url()).pathname).toBe('/screens/modifica_lingua.html');
  });

  it('in the sign-up saves the language and moves on to the picture step', async () => {
    const { page, account } = await readerOn('nuova_arrivata', ACCOUNT_SCREENS.profileLanguage, { setlinguada: ACCOUNT_VALUES.onboarding });
    // Must be in place before the save, since a successful save leaves for that screen by itself.
    await standIn(page, ACCOUNT_SCREENS.profilePicture);
    await expect.poll(() => page.locator('#salva_btn').isEnabled(), POLL).toBe(true);
    expect(await page.locator('#salva_btn').getAttribute('data-op')).toBe('salvaLingua_completaprofilo');
    await page.locator('.pagination .pagi_strip_dot').nth(2).click();
    await expect.poll(() => page.locator('.pagi_strip_active').getAttribute('data-lingua'), POLL).toBe('us');
    await page.click('#salva_btn');
    await page.waitForURL(`**/screens/${ACCOUNT_SCREENS.profilePicture}.html`);
    // Storage is read without polling as soon as the address has changed, so both keys have to be
    // written by then.
    expect(await stored(page, 'codice_lingua')).toBe('us');
    expect(await stored(page, 'setthumbda')).toBe(ACCOUNT_VALUES.onboarding);
    expect((await row(account.id)).codice_lingua).toBe('us');
  });

  it('in its settings panel closes back to the host', async () => {
    const { page } = await inPanel('pannello_lingua', 'goModificaLinguaPanel');
    const panel = page.locator(`#${SUBSCREEN_UI.languagePanel}`);
    await expect.poll(() => panel.locator('#salva_btn').isEnabled(), POLL).toBe(true);
    // This test seeds no setlinguada, so the value must come from opening the panel by its
    // control.
    expect(await stored(page, 'setlinguada')).toBe('impostazioni');
    // The arguments are matched as the exact JSON text in the attribute, a list with the panel's
    // name. Playwright refuses to click when several elements match, hence first().
    await page.locator(`[data-op="chiudiPannello"][data-args='["${SUBSCREEN_UI.languagePanel}"]']`).first().click();
    await panel.waitFor({ state: 'detached' });
  });
});

describe('the personal data', () => {
  it('in their panel are sent, then stored with the gender, and shown again at the next opening', async () => {
    // The same values are seeded twice, under the names each side uses: the gender is
    // genere_utente in storage but genere in the row.
    const { page, account } = await inPanel(
      'anagrafica',
      'goModificaUserInfoPanel',
      { genere_utente: 'F', data_nascita: '1980-02-03' },
      { genere: 'F', data_nascita: '1980-02-03' },
    );
    const panel = page.locator(`#${SUBSCREEN_UI.personalDataPanel}`);
    await panel.locator('#salva_btn').waitFor();
    expect(await panel.locator('#genere_select').inputValue()).toBe('F');
    expect(await panel.locator('#data_nascita').inputValue()).toBe('1980-02-03');

    // With force, Playwright skips its checks that the select is visible and can take input, and
    // sets the option directly.
    await panel.locator('#genere_select').selectOption('T', { force: true });
    await panel.locator('#data_nascita').fill('1991-07-08');
    await panel.locator('#link_blog').fill('https://blog.example.org/io');
    await panel.locator('#salva_btn').click();
    await expect.poll(() => stored(page, 'genere_utente'), POLL).toBe('T');
    expect(await stored(page, 'data_nascita')).toBe('1991-07-08');
    expect(await stored(page, 'link_blog')).toBe('https://blog.example.org/io');
    expect(await row(account.id)).toMatchObject({ genere: 'T', data_nascita: '1991-07-08', link_blog: 'https://blog.example.org/io' });

    // Opened again over the open one: the newer panel replaces it.
    await page.locator('#tap').dispatchEvent('click');
    await expect.poll(() => panel.locator('#genere_select').inputValue(), POLL).toBe('T');
    // The panel's name serves as an id above and as a class here. Counting by class shows whether
    // an older panel is still in the document next to the new one.
    expect(await page.locator(`.${SUBSCREEN_UI.personalDataPanel}`).count()).toBe(1);
    expect(await panel.locator('#link_blog').inputValue()).toBe('https://blog.example.org/io');
  });

  it('refused, leave the stored data as they were', async () => {
    const { page, account } = await readerOn('rifiutata', SUBSCREEN_UI.personalDataScreen, { data_nascita: '1980-02-03' });
    // The screen starts under the reader's own id, and the swap comes only afterwards, so it is
    // the save that meets the wrong id.
    await page.locator('#salva_btn').waitFor();
    // Another reader's session: the service refuses the acting reader.
    await page.evaluate(() => localStorage.setItem('id_utente', '999999'));
    await page.locator('#data_nascita').fill('1999-09-09');
    await page.click('#salva_btn');
    // The notice shows that the refusal has arrived. Checking for unchanged data any earlier would
    // pass even if a change were still on its way.
    await expect.poll(() => noticeLabel(page), POLL).toBe('qualcosanonva');
    expect(await stored(page, 'data_nascita')).toBe('1980-02-03');
    // No record was passed to readerOn, so the empty date is the row's untouched value, while
    // storage keeps the seeded 1980-02-03.
    expect((await row(account.id)).data_nascita).toBe('');
  });
});

describe('the account screen', () => {
  // Leaving out the last argument repeats the new password correctly; passing it makes the two
  // differ. It does not wait for an outcome, which the caller polls for.
  async function changePassword(page: Page, old: string, next: string, again = next): Promise<void> {
    await page.fill('#password3', old);
    await page.fill('#password1', next);
    await page.fill('#password2', again);
    await page.click('#modifica_pwd_btn');
  }

  it('refuses a wrong current password and changes nothing; with the right one changes it and stays logged in', async () => {
    const { page, account } = await readerOn('cambiopwd', SUBSCREEN_UI.accountScreen);
    await page.locator('#modifica_pwd_btn').waitFor();
    const sent = postsOf(page, ACCOUNT_CHANGE_TAGS.passwordChange);

    await changePassword(page, PASSWORD, 'nuova password 1', 'diversa');
    await expect.poll(() => noticeLabel(page), POLL).toBe('passwordnoncoincidono');
    // Different new passwords are caught in the page, before anything is posted.
    expect(sent).toEqual([]);

    await changePassword(page, 'sbagliata', 'nuova password 1');
    await expect.poll(() => noticeLabel(page), POLL).toBe('qualcosanonva');
    expect(await loginWith(account.email, PASSWORD)).toMatchObject({ success: 1 });

    await changePassword(page, PASSWORD, 'nuova password 1');
    // The three attempts expect three different labels, so a notice still open from the attempt
    // before cannot satisfy the poll.
    await expect.poll(() => noticeLabel(page), POLL).toBe('modificheeffettuate');
    // Index 1 is the second post: the mismatch sent nothing, the wrong password was post 0 and
    // this change is post 1. The reset fields are sent in an ordinary change too, with reset at
    // '0'.
    expect(sent.map((f) => [...f.keys()])[1]).toEqual(['tag', 'password', 'passwordvecchia', 'id_utente', 'reset', 'tknreset']);
    expect(sent[1]!.get('reset')).toBe('0');
    expect(await loginWith(account.email, 'nuova password 1')).toMatchObject({ success: 1 });
    // Past the moment (the notice's 1500 ms) at which a change after a reset logs out.
    await pageClockPast(page, [1500]);
    expect(await stored(page, 'id_utente')).toBe(account.id);
    expect(await sessionOf(env.service, account.token)).toMatchObject({ success: 1 });
  });

  it('in its panel changes the user name, and the e-mail only after the password check', async () => {
    const { page, account } = await inPanel('vecchionome', 'goModificaPasswordPanel');
    const panel = page.locator(`#${SUBSCREEN_UI.accountPanel}`);
    await expect.poll(() => panel.locator('#name1').inputValue(), POLL).toBe('vecchionome');
    expect(await panel.locator('#email').inputValue()).toBe(account.email);

    await panel.locator('#name1').fill('nuovonome');
    await panel.locator('#modifica_user_btn').click();
    await expect.poll(() => stored(page, 'username_utente'), POLL).toBe('nuovonome');
    expect((await row(account.id)).username).toBe('nuovonome');

    // One list covers both tries: still empty after the wrong password, exactly one post after the
    // right one.
    const changes = postsOf(page, ACCOUNT_CHANGE_TAGS.emailChange);
    await panel.locator('#email').fill('nuovo@example.org');
    await panel.locator('#modifica_email_btn').click();
    const dialog = page.locator(`dialog#${SUBSCREEN_UI.emailDialog}.open`);
    await dialog.locator(`#${SUBSCREEN_UI.emailDialogPassword}`).fill('sbagliata');
    await dialog.locator('[data-op="popupConfermaModificaEmail2"]').click();
    // The note marks the end of the failed check, and the dialog stays open, so the second try
    // fills the same field again.
    await dialog.locator(`#${SUBSCREEN_UI.emailDialogNote}`).waitFor();
    expect(changes).toEqual([]);
    expect((await row(account.id)).email).toBe(account.email);

    await dialog.locator(`#${SUBSCREEN_UI.emailDialogPassword}`).fill(PASSWORD);
    await dialog.locator('[data-op="popupConfermaModificaEmail2"]').click();
    await expect.poll(() => stored(page, 'email'), POLL).toBe('nuovo@example.org');
    expect((await row(account.id)).email).toBe('nuovo@example.org');
    expect(changes).toHaveLength(1);
  });

  it('ends the reset road: mailed code, new password in reset mode, logout, login with the new password', async () => {
    // Made without readerOn because this page must start logged out: only labels and language are
    // stored. The account's token is kept to test the old session at the end.
    const account = await newAccount(env.service, 'dimentica', { activate: true });
    const { page } = await env.open('/screens/reset_password.html');
    await page.setViewportSize({ width: 390, height: 844 });
    await withStore(page, { ...(await labelsOf(env.service, 'it')), codice_lingua: 'it' });
    await page.fill('#email', account.email);
    await page.click('#codice_btn');
    // The alert shows that the request for a code has been answered, so codeFor is called only
    // after it.
    await expect.poll(() => page.locator('dialog#poppyAlert.open').count(), POLL).toBe(1);
    await page.fill('#codice', codeFor(env.service, account.email));
    await page.click('#reset_btn');
    await page.waitForURL(`**/screens/${ACCOUNT_SCREENS.passwordChange}.html`);

    await page.locator('#modifica_pwd_btn').waitFor();
    // isVisible answers at once and is false for an absent element too, so it means something only
    // after the wait for the button above.
    for (const id of ['password3', 'richiestareset_btn', 'name1', 'email']) expect(await page.locator(`#${id}`).isVisible()).toBe(false);
    // No reset key is left in storage here, yet the post below still carries reset '1', so the
    // screen must not count on finding the key at submit time.
    expect(await stored(page, 'reset')).toBeNull();
    const sent = postsOf(page, ACCOUNT_CHANGE_TAGS.passwordChange);
    await page.fill('#password1', 'dopo il reset');
    await page.fill('#password2', 'dopo il reset');
    await page.click('#modifica_pwd_btn');
    await page.waitForURL('**/screens/login.html');
    expect(sent[0]!.get('reset')).toBe('1');
    expect(sent[0]!.get('passwordvecchia')).toBe('');
    for (const key of ['tknreset', 'id_utente_reset', 'id_utente']) expect(await stored(page, key)).toBeNull();
    // The session of before the reset is over; the new password logs in.
    expect(await sessionOf(env.service, account.token)).toMatchObject({ success: 0 });
    expect(await loginWith(account.email, PASSWORD)).toMatchObject({ success: 0 });

    // This login goes through the form rather than loginWith, so it also covers the page storing
    // the id again and moving on to the home screen.
    await page.fill('#email', account.email);
    await page.fill('#password', 'dopo il reset');
    await page.click('#login_btn');
    await page.waitForURL('**/screens/home.html');
    expect(await stored(page, 'id_utente')).toBe(account.id);
  });
});
