// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { resetRegistry, registerOps } from '../core/registry';
import { changerOps } from '../core/changers';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import type { FacebookLogin } from '../platform';
import type { Queued } from '../../tests/support/fakePlatform';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS } from '../names';
import { FACEBOOK_LOGIN } from '../platform/facebookLogin';
import { LOGIN_UI } from './ui';
import { createBrowserPlatform } from '../platform/browser';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { altroAccountPopup, avviaLogin, loginFacebookWebApp, loginSubmit } from './login';

// The login screen's answers and the Facebook plugin's outcomes, against a stubbed service.

let answers: Record<string, unknown>;
/**
 * Tests add entries to this object after stubFetch has received it, so it has to be filled in
 * place; a fresh object assigned inside a test would not reach the stub.
 */
let posted: Sent[];
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
let fake: FakePlatform;

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/screens/login.html');
  // Labels live in the same localStorage as the login state, under an `l_` prefix. These three are
  // the texts the dialog tests look for.
  localStorage.setItem('l_loginerrato', 'sbagliato');
  localStorage.setItem('l_ciao', 'Ciao');
  localStorage.setItem('l_accediconaccount2', 'nessun account');
  setHtml(
    document.body,
    html`<div id="login" class="ui-page-active"><form id="formLogin"><input name="email" type="email" value="a@example.org"><input name="password" type="password" value="segreta"></form></div>`,
  );
  answers = { lingua: { items: [] } };
  posted = stubFetch(answers, { success: 0 }).sent;
  assign = vi.fn<(url: string | URL) => void>();
  // Opening a screen ends in location.assign, so the spy records the address and the test page
  // stays where it is.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
  fake = createFakePlatform();
  setPlatform(fake);
  resetRegistry();
  // A login that is not activated goes on through callOp('goRegAct'), a lookup by name, so
  // operations have to be registered before a form is submitted.
  registerOps(changerOps);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const tags = () => posted.map((request) => request.tag);
/**
 * Leaves out the `l_` labels seeded above, so an exact comparison sees only what the login code
 * wrote.
 */
const storeOf = () =>
  Object.fromEntries(
    Object.keys(localStorage)
      .filter((name) => !name.startsWith('l_'))
      .map((name) => [name, localStorage.getItem(name)]),
  );
/**
 * Gives null for a dialog that exists without the `open` class, so waiting on it means waiting
 * until the dialog is open.
 */
const openedDialog = (id: string) => document.querySelector(`dialog#${id}.open`);

describe('loginSubmit', () => {
  // Shared by the first two rows, which differ only in ACCOUNT_FIELDS.complete: that field alone
  // decides between the full set of writes with home and the short set with the activation screen.
  const record = {
    name: 'Anna',
    username: 'anna',
    email: 'a@example.org',
    codice_lingua: 'en',
    profilo_utente: '1',
    activation: '1',
    tknusr: 'T',
  };
  // The last column: the store holds exactly these keys, not only these values.
  it.each<[string, Record<string, unknown>, Record<string, string>, string | undefined, boolean]>([
    [
      'a complete account: the record, then its dictionary and home',
      { success: 1, id_utente: '5', [ACCOUNT_FIELDS.complete]: '5', ...record },
      { id_utente: '5', id_profilo: '5', email: 'a@example.org', codice_lingua: 'en', tknusr: 'T' },
      '/screens/home.html',
      false,
    ],
    [
      'an account not activated: only the id and the token',
      { success: 1, id_utente: '5', ...record },
      { id_utente: '5', tknusr: 'T' },
      '/screens/register_act.html',
      true,
    ],
    ['success without an id: nothing', { success: 1, tknusr: 'T' }, {}, undefined, true],
  ])('%s', async (_, answer, stored, opens, exact) => {
    answers[ACCOUNT_TAGS.login] = answer;
    loginSubmit();
    // loginSubmit returns before the answer arrives. The state is written before the next screen
    // opens, so once assign has been called the store can be read; a row that opens nothing waits
    // for its request instead.
    if (opens) await vi.waitFor(() => expect(assign).toHaveBeenCalledWith(opens));
    else await vi.waitFor(() => expect(tags()).toEqual([ACCOUNT_TAGS.login]));
    const store = storeOf();
    expect(store).toMatchObject(stored);
    // For the account not activated, the answer also carries an e-mail and a language, and
    // toMatchObject would let them pass if stored. Only the exact comparison holds the store to
    // `id_utente` 5 and `tknusr` T.
    if (exact) expect(store).toEqual(stored);
  });

  it('tells a refused login and stores nothing', async () => {
    answers[ACCOUNT_TAGS.login] = { success: 0, reason: 'credenziali_errate' };
    loginSubmit();
    await vi.waitFor(() => expect(openedDialog(LOGIN_UI.messageDialog)?.textContent).toContain('sbagliato'));
    // The refusal returns ahead of clearEarlierLogin and the writes, so the store is as empty as
    // it was before the submit.
    expect(storeOf()).toEqual({});
  });
});

describe('loginFacebookWebApp', () => {
  // The login code recognises this case by the error's name, not its message, so the name has to
  // be the platform's own constant.
  const unavailable = Object.assign(new Error('no app'), { name: FACEBOOK_LOGIN.unavailable });
  it.each<[string, Queued<FacebookLogin | null>, boolean]>([
    ['the reader cancels', null, true],
    ['the plugin fails', new Error('plugin'), true],
    ['no Facebook app is configured', unavailable, false],
  ])('sends nothing when %s', async (_, outcome, logsOut) => {
    fake.facebook.loginAnswer = outcome;
    await loginFacebookWebApp();
    // A cancel gives null and a plugin failure is caught with the login still null, so both reach
    // the logout. The unavailable error returns from inside the catch, before it.
    expect(fake.facebook.calls.map((c) => c.op)).toEqual(logsOut ? ['login', 'logout'] : ['login']);
    expect(posted).toEqual([]);
    if (!logsOut) await vi.waitFor(() => expect(openedDialog(LOGIN_UI.messageDialog)).not.toBeNull());
  });

  it('asks for the profile and the e-mail, keeps the token and sends it with the plugin id only', async () => {
    fake.facebook.loginAnswer = { accessToken: 'EAAB', userId: '77' };
    await loginFacebookWebApp();
    // Comparing the whole list of calls also proves that no logout follows a login that gave a
    // token.
    expect(fake.facebook.calls).toEqual([{ op: 'login', permissions: ['public_profile', 'email', 'user_friends'] }]);
    expect(localStorage.getItem('fb_access_token')).toBe('EAAB');
    // The service call is not awaited by loginFacebookWebApp, so its request may still be on the
    // way here, while the token is already stored.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]!.form).toEqual([
      ['tag', ACCOUNT_TAGS.facebookLogin],
      ['fb_userid', '77'],
      ['fb_username', ''],
      ['fb_email', ''],
      [ACCOUNT_FIELDS.facebookToken, 'EAAB'],
    ]);
  });

  it('never shows an e-mail in the match dialog, whatever the answer holds', async () => {
    fake.facebook.loginAnswer = { accessToken: 'EAAB', userId: '' };
    // The answer holds an e-mail on purpose. facebookSignedIn copies only the ids, name and thumb
    // into the match and gives the person an empty e-mail.
    answers[ACCOUNT_TAGS.facebookLogin] = {
      success: 2,
      stato: 2,
      id_social: 'S',
      id_utente: '9',
      name: 'Marta',
      thumb: '',
      email: 'marta@example.org',
    };
    await loginFacebookWebApp();
    await vi.waitFor(() => expect(openedDialog(LOGIN_UI.facebookMatchDialog)).not.toBeNull());
    // Reads the markup and not just the text, because the buttons carry their arguments in
    // `data-args` attributes, where an e-mail would be present but unseen.
    expect(document.body.innerHTML).not.toContain('marta@example.org');
    expect(document.body.textContent).toContain('Marta');
  });

  it('stores no login for a state-1 answer without an account id', async () => {
    fake.facebook.loginAnswer = { accessToken: 'EAAB', userId: '' };
    answers[ACCOUNT_TAGS.facebookLogin] = { success: 1, stato: 1, id_social: 'S', tknusr: 'T' };
    await loginFacebookWebApp();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // Nothing visible marks the end of this case, so one timer turn lets the answer's callbacks
    // run before the checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The Facebook token is stored before the service is asked, so it stays; the answer's `tknusr`
    // T must not join it without an `id_utente`.
    expect(storeOf()).toEqual({ fb_access_token: 'EAAB' });
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('altroAccountPopup', () => {
  it.each([
    ['a name', 'Nuova', 'Ciao Nuova, nessun account'],
    ['no name', '', 'Ciao, nessun account'],
  ])('greets with %s', async (_, name, text) => {
    // The name brings its own leading blank: "Ciao" + " Nuova" + ", nessun account". With an empty
    // name the blank goes too, and the comma follows "Ciao" directly.
    altroAccountPopup('S', '', '', name);
    await vi.waitFor(() => expect(openedDialog(LOGIN_UI.otherAccountDialog)?.querySelector('p')?.textContent).toBe(text));
  });
});

describe('the login screen coming back from Facebook in the browser build', () => {
  it('carries on with the token of the answer it asked for, and only then', async () => {
    setPlatform(createBrowserPlatform(window));
    // With a language already stored, avviaLogin skips setting the default and loading its
    // dictionary.
    localStorage.setItem('codice_lingua', 'it');
    // The state kept in the session has to equal the one in the address, abc123 in both, for the
    // token to be taken.
    sessionStorage.setItem(FACEBOOK_LOGIN.stateKey, 'abc123');
    window.history.replaceState(null, '', '/screens/login.html#access_token=EAAB&state=abc123');
    avviaLogin();
    await vi.waitFor(() => expect(tags()).toContain(ACCOUNT_TAGS.facebookLogin));
    expect(posted.find((request) => request.tag === ACCOUNT_TAGS.facebookLogin)?.get(ACCOUNT_FIELDS.facebookToken)).toBe('EAAB');
    expect(window.location.hash).toBe('');

    // Empties the array in place, since the stub keeps adding to this same one.
    posted.length = 0;
    // The state is the same as before but was used up by the first start, so this second token
    // must not be sent.
    window.history.replaceState(null, '', '/screens/login.html#access_token=EVIL&state=abc123');
    avviaLogin();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tags()).not.toContain(ACCOUNT_TAGS.facebookLogin);
  });
});
