/*
 * Exercises registration and account activation through a real page and checks three places: what
 * the visitor sees, what the page has stored, and what the service's database and mails hold. The
 * registration tests open the screen through `registerScreen`, type into it by hand or with
 * `fill`, submit it, then poll the open dialog or wait for the next address. Lists from `postsOf`
 * are taken before the click under test and read after it. The activation tests start from an
 * account made on the service, whose session they put into the page's store. A last test covers
 * the drawn select and the keyboard focus of the agreement box.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pageClockPast, useServiceAndBrowser, type OpenedPage } from './support';
import {
  POLL,
  PASSWORD,
  codeFor,
  post,
  labelsOf,
  mailsTo,
  newAccount,
  postsOf,
  seedText,
  sessionOf,
  standIn,
  stored,
  withStore,
} from './accounts-support';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, CLUB_TAGS, CLUB_TICKET_FIELD } from '../../src/names';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES } from '../../src/accounts/ui';

/**
 * Shared by the tests of all three groups. Its members are read inside tests and helpers and not
 * while the module loads.
 */
const env = useServiceAndBrowser();

/** The registration screen once its select is drawn, with these keys stored first. */
async function registerScreen(store: Record<string, string> = {}): Promise<OpenedPage> {
  const opened = await env.open('/screens/register.html');
  // Sign-ups in these tests move on to one of these two screens: the language step for a reader,
  // the picture step for a club. Both calls come before anything is submitted, so they are in
  // place when the page moves on.
  await standIn(opened.page, ACCOUNT_SCREENS.profileLanguage);
  await standIn(opened.page, ACCOUNT_SCREENS.profilePicture);
  // Comes before the two waits, so that they look at the page as it is once the keys are in. With
  // no keys the step is skipped and the page stays as on a first visit.
  if (Object.keys(store).length > 0) await withStore(opened.page, store);
  // Waits for attached and not visible: in club-creation mode the select is on the page but
  // hidden, and a wait for visibility would time out.
  await opened.page.locator('#profilo_select').waitFor({ state: 'attached' });
  // The refusal tests compare messages with the label texts, so a label key in localStorage is
  // awaited before any test clicks.
  await opened.page.waitForFunction(() => localStorage.getItem('l_accettacondizioni') !== null);
  return opened;
}

/**
 * A test names just the fields it wants to differ. For example `{ confirm: 'altro' }` gives a form
 * that is right except that the two passwords do not match.
 */
interface Filled {
  agree?: boolean;
  rightCode?: boolean;
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/**
 * Fills the form but does not submit it, so that the caller can start recording requests first.
 * Defaults replace a missing field and not an empty string: `name: ''` really leaves the user name
 * empty. `confirm` follows `password`, so a test that changes the password alone still has a
 * matching pair.
 */
async function fill(
  page: Page,
  { agree = true, rightCode = true, name = 'lettore', email = 'lettore@example.org', password = PASSWORD, confirm = password }: Filled,
): Promise<void> {
  await page.fill('#nomeutente', name);
  await page.fill('#email', email);
  await page.fill('#password', password);
  await page.fill('#confermapassword', confirm);
  // The code to type is the one the page itself shows, so it has to be read from the page each
  // time.
  const shown = (await page.locator('#codiceregistravalore').textContent())!;
  // A wrong code is the shown number plus one: for 1234 the test types 1235, which cannot match by
  // chance.
  await page.fill('#codiceregistrainput', rightCode ? shown : String(Number(shown) + 1));
  if (agree) await page.check('#checkbox-agreement');
}

/** The text of the message now shown. */
const shownMessage = (page: Page) => page.locator('dialog#poppyAlert.open .popup_content p').first();

describe('the registration screen', () => {
  it('offers a visitor the flag strip, English labels and the six profile types, the reader first', async () => {
    const { page, errors } = await registerScreen();
    // Nothing was stored beforehand, so the language comes from the page itself.
    expect(await stored(page, 'codice_lingua')).toBe('en');
    expect(await page.locator('#language_strip').count()).toBe(1);
    // The values are read in the order of the page, so the comparison fails on a changed order as
    // well as on a missing type.
    expect(
      await page.locator('#profilo_select option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value)),
    ).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await page.locator('#profilo_select').inputValue()).toBe('1');
    // `seedText` is called without a language here, against a screen in English; the Italian tests
    // pass 'it'.
    expect(await page.locator('#codiceregistrainput').getAttribute('placeholder')).toBe(seedText('codiceverifica'));
    expect(await page.locator('#codiceregistrainput').inputValue()).toBe('');
    // An empty text becomes 0 and a text that is no number becomes NaN, and both fail this
    // comparison.
    expect(Number(await page.locator('#codiceregistravalore').textContent())).toBeGreaterThanOrEqual(1000);
    expect(errors).toEqual([]);
  });

  // Everything below a refusal is wrong as well, so each row shows which check comes first.
  it.each([
    ['the conditions', { agree: false, rightCode: false, name: '', confirm: 'altro' }, 'accettacondizioni'],
    ['the human-check code', { rightCode: false, name: '', confirm: 'altro' }, 'codiceverificaerrato'],
    ['the form', { name: '', confirm: 'altro' }, 'campiobbligatori'],
    ['the two passwords', { confirm: 'altro' }, 'passwordnoncoincidono'],
  ] as const)('refuses first for %s, and sends nothing', async (_, filled, labelId) => {
    const { page } = await registerScreen();
    const sent = postsOf(page, ACCOUNT_TAGS.register);
    // In the first row the box is unticked, the code is wrong, the name is empty and the passwords
    // differ, and still the message must be the one about the conditions. Each later row puts
    // right what the row before it was refused for, so the next check in line answers.
    await fill(page, filled);
    await page.click('#register2_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText(labelId));
    // The form report would come 50 ms after the validator, in a dialog shown 200 ms later:
    // another refusal must have dropped it.
    await pageClockPast(page, [50, 200]);
    // A second dialog, opened late by the form report, would make the count 2.
    expect(await page.locator('dialog#poppyAlert.open').count()).toBe(1);
    expect(sent).toEqual([]);
    // The refusal must leave the typed name in place. `??` keeps an empty string, so the rows with
    // `name: ''` expect an empty field, and the last row, which has no name, expects the default.
    expect(await page.locator('#nomeutente').inputValue()).toBe((filled as Filled).name ?? 'lettore');
  });

  it('registers with the chosen profile type, stores the new session and opens the language step', async () => {
    const { page, errors } = await registerScreen();
    await fill(page, { name: 'editrice', email: 'editrice@example.org' });
    // The visitor works with the drawn input and its list, so the test clicks those and then
    // checks that the select underneath has followed.
    await page.click('#profilo_select_div input.select-dropdown');
    // `nth` counts from zero: 2 is the third entry, whose value is '3'.
    await page.locator('#profilo_select_div ul.select-dropdown li').nth(2).click();
    expect(await page.locator('#profilo_select').inputValue()).toBe('3');
    await page.click('#register2_btn');
    // The row and the stored session are read after this wait; before it the registration could
    // still be on its way.
    await page.waitForURL(`**/${ACCOUNT_SCREENS.profileLanguage}.html`);

    const row = await env.service.db.selectFrom('utenti').selectAll().where('email', '=', 'editrice@example.org').executeTakeFirstOrThrow();
    // The language of the screen (English, its default) is the account's, not the service's default.
    expect(row).toMatchObject({ username: 'editrice', profilo_utente: '3', activation: '0', codice_lingua: 'en' });
    expect(await stored(page, 'id_utente')).toBe(String(row.id));
    expect(await stored(page, 'activation')).toBe('0');
    expect(await stored(page, 'email')).toBe('editrice@example.org');
    // Marks the language step as part of the onboarding. The club's sign-up leaves the same value
    // under `setthumbda` for the picture step.
    expect(await stored(page, 'setlinguada')).toBe(ACCOUNT_VALUES.onboarding);
    const token = (await stored(page, 'tknusr'))!;
    // Takes the stored token back to the service: a token that was merely present in the store
    // would not be enough.
    expect(await sessionOf(env.service, token)).toMatchObject({ success: 1 });
    expect(errors).toEqual([]);
  });

  it.each([
    ['e-mail', { name: 'nuovo', email: 'preso@example.org' }, 'emailgiainuso'],
    ['user name', { name: 'preso', email: 'nuovo@example.org' }, 'nomeutentegiainuso'],
  ] as const)('refuses a taken %s in words that say so, and keeps the fields', async (_, filled, labelId) => {
    // Both rows need the account 'preso' to exist, and either may run first or alone. The look-up
    // keeps the second one from creating it again. The e-mail row also relies on `newAccount`
    // deriving the address from the name.
    if (!(await env.service.db.selectFrom('utenti').select('id').where('username', '=', 'preso').executeTakeFirst()))
      await newAccount(env.service, 'preso');
    const { page } = await registerScreen();
    // Each row collides in one field and is new in the other, so the message has to name the right
    // one.
    await fill(page, filled);
    await page.click('#register2_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText(labelId));
    expect(new URL(page.url()).pathname).toBe('/screens/register.html');
    expect(await page.locator('#email').inputValue()).toBe(filled.email);
    expect(await stored(page, 'id_utente')).toBeNull();
  });

  /** A real founder's ticket, as the club sign-up asks for it. */
  async function clubTicket(name: string): Promise<{ founder: string; ticket: string }> {
    const founder = await newAccount(env.service, name, { activate: true });
    // The request carries the founder's own token, because a ticket is asked for by a logged-in
    // reader.
    const answer = await post(env.service, { tag: CLUB_TAGS.creationTicket }, founder.token);
    return { founder: founder.id, ticket: String(answer[CLUB_TICKET_FIELD]) };
  }

  it("in club-creation mode needs no conditions or human check, registers a club for its founder and keeps the creator's language", async () => {
    const { founder, ticket } = await clubTicket('creatrice');
    // The creator's labels stay in the store; the club keeps the creator's language.
    const labels = await labelsOf(env.service, 'es');
    // The three `_creaclub` keys put the same screen into club-creation mode: who founds the club,
    // in which language, and with which ticket. They have to be stored before the form is used.
    const { page, errors } = await registerScreen({
      ...labels,
      id_utente_creaclub: founder,
      codice_lingua_creaclub: 'es',
      tknusr_creaclub: ticket,
    });
    // Without stored keys the same screen settles on 'en', as the first test shows.
    expect(await stored(page, 'codice_lingua')).toBe('es');
    expect(await page.locator('.robot2').isVisible()).toBe(false);
    expect(await page.locator('#profilo_select_div').isVisible()).toBe(false);
    expect(await page.locator('#creaclub_titolo').isVisible()).toBe(true);
    expect(await page.locator('#language_strip').count()).toBe(0);
    // The screen never answers its own human check: the ticket stands in for it, on the service.
    expect(await page.locator('#codiceregistrainput').inputValue()).toBe('');

    const sent = postsOf(page, ACCOUNT_TAGS.register);
    // The fields are filled one by one because `fill` would also type the human-check code and
    // tick the agreement, the two steps this mode has to do without.
    await page.fill('#nomeutente', 'club_dei_lettori');
    await page.fill('#email', 'club@example.org');
    await page.fill('#password', PASSWORD);
    await page.fill('#confermapassword', PASSWORD);
    await page.click('#register2_btn');
    await page.waitForURL(`**/${ACCOUNT_SCREENS.profilePicture}.html`);

    // Checks three things at once: one registration was sent, it carried the ticket unchanged, and
    // the profile type was '6' although the select was hidden and nobody chose it.
    expect(sent.map((fields) => [fields.get('profilo'), fields.get(CLUB_TICKET_FIELD)])).toEqual([['6', ticket]]);
    const row = await env.service.db.selectFrom('utenti').selectAll().where('email', '=', 'club@example.org').executeTakeFirstOrThrow();
    expect(row.profilo_utente).toBe('6');
    const roles = await env.service.db.selectFrom('club_ruoli').select(['id_utente', 'ruolo']).where('id_club', '=', row.id).execute();
    // The club starts with a single role row, its founder's with role '1'. The id is text in the
    // page's store and a number in the table, hence the conversion.
    expect(roles).toEqual([{ id_utente: Number(founder), ruolo: '1' }]);
    // After the sign-up the session on the page is the club's, while `id_utente_creaclub` still
    // holds the founder.
    expect(await stored(page, 'id_utente')).toBe(String(row.id));
    expect(await stored(page, 'id_utente_creaclub')).toBe(founder);
    expect(await stored(page, 'setthumbda')).toBe(ACCOUNT_VALUES.onboarding);
    expect(errors).toEqual([]);
  });

  it('with a ticket the service refuses becomes a reader’s registration, human check and all', async () => {
    const { founder } = await clubTicket('scaduta');
    // The founder is a real account and just the ticket is made up, so the refusal can be put down
    // to the ticket.
    const { page, errors } = await registerScreen({
      ...(await labelsOf(env.service, 'it')),
      id_utente_creaclub: founder,
      codice_lingua_creaclub: 'it',
      tknusr_creaclub: `${founder}.forged`,
    });
    // The screen still opens for a club, and the form is filled in that way. The ticket is turned
    // down by the service, after the click.
    await page.fill('#nomeutente', 'club_falso');
    await page.fill('#email', 'falso@example.org');
    await page.fill('#password', PASSWORD);
    await page.fill('#confermapassword', PASSWORD);
    await page.click('#register2_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('creaclub_scaduto', 'it'));
    // Waits instead of checking once, since the human check comes back as a result of the refusal
    // and need not be drawn when the message appears.
    await page.locator('.robot2').waitFor({ state: 'visible', ...POLL });
    expect(await page.locator('#creaclub_titolo').isVisible()).toBe(false);
    // Both keys must go, as they are what put the screen into club-creation mode.
    expect(await stored(page, 'id_utente_creaclub')).toBeNull();
    expect(await stored(page, 'tknusr_creaclub')).toBeNull();
    expect(await env.service.db.selectFrom('utenti').select('id').where('email', '=', 'falso@example.org').execute()).toEqual([]);
    // The next try asks for the code like any sign-up.
    const sent = postsOf(page, ACCOUNT_TAGS.register);
    // The fields are still filled from the first try, so the untouched agreement box is what stops
    // this one. `sent` was started after the first try and does not contain that request.
    await page.click('#register2_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('accettacondizioni', 'it'));
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the activation screen', () => {
  async function activationScreen(account: { id: string; email: string; token: string }): Promise<Page> {
    const { page } = await env.open('/screens/register_act.html');
    // Gives the page the account's session. No `activation` value is set here, which is why a
    // refused code must leave that key null.
    await withStore(page, {
      ...(await labelsOf(env.service, 'it')),
      id_utente: account.id,
      tknusr: account.token,
      email: account.email,
      codice_lingua: 'it',
    });
    return page;
  }

  it('asks for a code at once; a wrong code is refused, the mailed one activates the account', async () => {
    const account = await newAccount(env.service, 'attivando');
    const page = await activationScreen(account);
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('codiceactinviato', 'it'));
    // Read after the message has appeared, because the code is mailed in answer to the page's own
    // request on arrival.
    const code = codeFor(env.service, account.email);

    // Picks a code that is sure to be wrong: 000000, unless that is the very code mailed, in which
    // case 111111.
    await page.fill('#codice_act', code === '000000' ? '111111' : '000000');
    await page.click('#register_act_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('attivazionefallita', 'it'));
    expect(await stored(page, 'activation')).toBeNull();

    await page.fill('#codice_act', code);
    await page.click('#register_act_btn');
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('attivazionefatta', 'it'));
    await page.waitForURL('**/home.html');
    expect(await stored(page, 'activation')).toBe('1');
    const row = await env.service.db
      .selectFrom('utenti')
      .select('activation')
      .where('id', '=', Number(account.id))
      .executeTakeFirstOrThrow();
    expect(row.activation).toBe('1');
  });

  it('mails no new code while a valid one is pending, on a new visit or a tap, and says the code is still valid', async () => {
    const account = await newAccount(env.service, 'paziente');
    const page = await activationScreen(account);
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('codiceactinviato', 'it'));
    expect(mailsTo(env.service, account.email)).toHaveLength(1);

    // Stands for a new visit: the store is kept, the screen asks for a code again, and this time
    // the answer is that the earlier one still holds.
    await page.reload();
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('codiceactancoravalido', 'it'));
    // Starts listening before the tap, so that a quick answer is not missed. A request without a
    // body gives null, which becomes an empty string and matches no tag.
    const answered = page.waitForResponse(
      (r) => new URLSearchParams(r.request().postData() ?? '').get('tag') === ACCOUNT_TAGS.activationCode,
    );
    await page.click('#nuovo_act_btn');
    // Not mailing again is still a success for the service; the field with '0' tells the page
    // which message to show.
    expect(await (await answered).json()).toEqual({ success: 1, [ACCOUNT_FIELDS.codeSent]: '0' });
    // The same text was already shown after the reload, so the message alone would not prove that
    // the tap did anything. The response checked above does.
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('codiceactancoravalido', 'it'));
    expect(mailsTo(env.service, account.email)).toHaveLength(1);
  });
});

describe('the kit on the registration screen', () => {
  it('arrives after the page, and still draws its select and the keyboard focus ring of the agreement box', async () => {
    const { page } = await registerScreen();
    // The wrapper and its input are drawn by the kit, so their presence shows that it has arrived.
    await page.locator('.select-wrapper input.select-dropdown').first().waitFor({ state: 'attached' });
    await page.focus('#confermapassword');
    // Presses real Tab keys, since the class checked below belongs to keyboard focus. It stops on
    // reaching the box and gives up after five presses, so that an unreachable box fails at the
    // next check and does not loop for ever.
    for (let i = 0; i < 5 && !(await page.evaluate(() => document.activeElement?.id === 'checkbox-agreement')); i++) {
      await page.keyboard.press('Tab');
    }
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('checkbox-agreement');
    await expect.poll(() => page.locator('#checkbox-agreement').getAttribute('class')).toContain('tabbed');
  });
});
