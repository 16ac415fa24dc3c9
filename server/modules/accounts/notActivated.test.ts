/*
 * Sends every change listed here from an account that is not activated and expects the same
 * refusal with the stored record untouched, then the calls that must stay open to it. All tests
 * share one account and one token, and their order matters: the last test activates the account,
 * after which the refusals would no longer hold.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { accountById } from './common';
import { SWITCHES } from './settings';
import {
  ACCOUNT_CHANGE_FIELDS,
  ACCOUNT_CHANGE_TAGS,
  ACCOUNT_FIELDS,
  ACCOUNT_TAGS,
  DICTIONARY_TAGS,
  FACEBOOK_TAGS,
  REASONS,
  SESSION_TAGS,
  SETTINGS_FIELDS,
  SETTINGS_TAGS,
} from '../../../src/names';

// An account not yet activated changes nothing of itself: it reads, asks its code,
// activates, picks its sign-up language and logs out.

let svc: AccountService;
let account: { id: string; email: string; token: string };
beforeAll(async () => {
  // The Graph address points at the local machine, so the Facebook rows cannot reach the real
  // service.
  svc = await startAccounts({ graphURL: 'http://127.0.0.1:9/graph' });
  account = await newAccount(svc, 'inattesa', { activate: false });
});
afterAll(() => svc.stop());

const post = (fields: Record<string, string>) => svc.post({ id_utente: account.id, ...fields }, { bearer: account.token });

describe('a not-activated account', () => {
  // The other fields are meant to look right, so that activation alone is at fault: the password
  // change carries the correct old password, and the 32-character grant has a valid shape, though
  // it was never issued.
  it.each<[string, Record<string, string>]>([
    [ACCOUNT_CHANGE_TAGS.usernameChange, { name: 'altronome' }],
    [ACCOUNT_CHANGE_TAGS.emailChange, { email: 'altra@example.org', [ACCOUNT_CHANGE_FIELDS.emailGrant]: 'x'.repeat(32) }],
    [ACCOUNT_CHANGE_TAGS.personalData, { genere: 'F', data_nascita: '1990-05-01', link_blog: 'https://blog.example.org' }],
    [ACCOUNT_CHANGE_TAGS.passwordChange, { password: 'una nuova password', passwordvecchia: PASSWORD, reset: '0' }],
    // each switch asks for a value its column does not hold yet (chosen below)
    ...SWITCHES.map((row): [string, Record<string, string>] => [row.tag, {}]),
    [SETTINGS_TAGS.notifichePush, { [SETTINGS_FIELDS.flagNotifichePush]: '1', [SETTINGS_FIELDS.pushToken]: 'device' }],
    [FACEBOOK_TAGS.link, { [ACCOUNT_FIELDS.facebookToken]: 'token', fb_userid: '' }],
    [FACEBOOK_TAGS.unlink, {}],
  ])('is refused %s and its record stays as it was', async (tag, fields) => {
    const before = await accountById(svc.db, Number(account.id));
    const switched = SWITCHES.find((row) => row.tag === tag);
    if (switched) {
      const held = before ? String(before[switched.column]) : '';
      // Writing the value already held would leave the record equal and hide a missing refusal.
      // With '0' held and '0' and '1' allowed, '1' is sent.
      fields = { [switched.field]: switched.values.find((value) => value !== held)! };
    }
    expect(await post({ tag, ...fields })).toMatchObject({ success: 0, reason: REASONS.notActivated });
    expect(await accountById(svc.db, Number(account.id))).toEqual(before);
  });

  it.each<[string, Record<string, string>]>([
    [ACCOUNT_TAGS.infoMeTkn, {}],
    [ACCOUNT_TAGS.infoMe, {}],
    [SETTINGS_TAGS.readAgreeFlag, {}],
    [DICTIONARY_TAGS.languageChange, { codLingua: 'en' }],
    [ACCOUNT_TAGS.activationCode, { email: 'inattesa@example.org', codice_lingua: 'en' }],
  ])('may still %s', async (tag, fields) => {
    expect(await post({ tag, ...fields })).toMatchObject({ success: 1 });
  });

  it('activates with its mailed code and logs out', async () => {
    // The token is still the one from before activation, so the session that was refused a new
    // user name above may now change it without another login.
    expect(await post({ tag: ACCOUNT_TAGS.activate, codice: svc.codeFor(account.email), user: account.id })).toMatchObject({ success: 1 });
    // once activated, the user name changes
    expect(await post({ tag: ACCOUNT_CHANGE_TAGS.usernameChange, name: 'attivata' })).toEqual({ success: 1 });
    // Comes last because it ends the session that every post here relies on.
    expect(await post({ tag: SESSION_TAGS.logout })).toMatchObject({ success: 1 });
  });
});
