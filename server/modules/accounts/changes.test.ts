/*
 * Drives the account changes through the service's posts: password, e-mail, user name and personal
 * data. One service is started for the whole file, so accounts made by one test remain for the
 * later ones; the blog link cases log in as the reader registered by the test before them and
 * cannot run alone. After a change the tests look for its effect by logging in again, by trying an
 * older token, or by reading the row.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { issueResetGrant } from './reset';
import { accountById } from './common';
import {
  ACCOUNT_CHANGE_FIELDS,
  ACCOUNT_CHANGE_TAGS,
  ACCOUNT_FIELDS,
  ACCOUNT_REASONS,
  ACCOUNT_TAGS,
  CLUB_ROLES,
  GRANT_PURPOSES,
  ORGANISATION_TYPES,
  REASONS,
} from '../../../src/names';
import { issueToken } from '../../auth';
import { readerRow } from '../../testing';

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
});
afterAll(() => svc.stop());

const login = (email: string, password = PASSWORD) => svc.post({ tag: ACCOUNT_TAGS.login, email, password });
/** The session still opens the service. */
const stillOpen = async (token: string) =>
  (await svc.post({ tag: ACCOUNT_TAGS.infoMeTkn, id_utente: '' }, { bearer: token })).reason !== REASONS.loginRequired;
/**
 * The caller's fields are spread last, so each test names only what it is about. Without a bearer
 * the request carries no session, which is how a reset arrives.
 */
const changePassword = (fields: Record<string, string>, bearer?: string) =>
  svc.post({ tag: ACCOUNT_CHANGE_TAGS.passwordChange, passwordvecchia: '', reset: '0', ...fields }, { bearer });

describe('the password change', () => {
  it('needs the old password in the same request, and ends every other session of the reader', async () => {
    const account = await newAccount(svc, 'cambiapwd');
    // A second login gives the same reader a second session, the one that the change has to end.
    const other = String((await login(account.email)).tknusr);
    const next = 'una nuova password';

    expect(await changePassword({ password: next, passwordvecchia: 'sbagliata', id_utente: account.id }, account.token)).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.wrongLogin,
    });
    // Without the session of that reader, the old password alone changes nothing.
    expect(await changePassword({ password: next, passwordvecchia: PASSWORD, id_utente: account.id })).toMatchObject({ success: 0 });
    // Neither refused attempt touched the stored password.
    expect(await login(account.email)).toMatchObject({ success: 1 });

    expect(await changePassword({ password: next, passwordvecchia: PASSWORD, id_utente: account.id }, account.token)).toEqual({
      success: 1,
    });
    expect(await login(account.email)).toMatchObject({ success: 0 });
    expect(await login(account.email, next)).toMatchObject({ success: 1 });
    // The handler passes the request's own token as the one to keep, so account.token survives
    // while other is revoked.
    expect(await stillOpen(account.token)).toBe(true);
    expect(await stillOpen(other)).toBe(false);
  });

  it('in reset mode takes the reset grant of that account instead, once, and ends every session', async () => {
    const account = await newAccount(svc, 'resettata');
    const bystander = await newAccount(svc, 'passante');
    // Issued directly in place of confirming a mailed code, and bound to this account's id.
    const grant = await issueResetGrant(svc.db, svc.settings, Number(account.id));
    const reset = (id: string, tknreset: string, password: string) =>
      changePassword({ password, id_utente: id, reset: '1', [ACCOUNT_FIELDS.resetGrant]: tknreset });

    // The grant belongs to another account, so it is refused here; its success two calls later
    // shows that this attempt did not use it up.
    expect(await reset(bystander.id, grant, 'presa da altri')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badGrant });
    expect(await reset(account.id, '', 'senza permesso')).toMatchObject({ success: 0 });
    expect(await reset(account.id, grant, 'dopo il reset')).toEqual({ success: 1 });
    expect(await reset(account.id, grant, 'ancora una volta')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badGrant });
    expect(await login(account.email, 'dopo il reset')).toMatchObject({ success: 1 });
    expect(await login(bystander.email)).toMatchObject({ success: 1 });
    // A reset keeps no session at all, not even the one opened before it.
    expect(await stillOpen(account.token)).toBe(false);
  });

  it('ends the sessions in which the reader acts as a club, too', async () => {
    // Written directly: the registrations' attempt limit belongs to the tests above.
    const add = async (name: string, profilo_utente: string) =>
      (await svc.db.insertInto('utenti').values(readerRow(name, { profilo_utente })).returning('id').executeTakeFirstOrThrow()).id;
    const person = await add('amministra', '1');
    const club = await add('circolo', ORGANISATION_TYPES.club);
    await svc.db.insertInto('club_ruoli').values({ id_club: club, id_utente: person, ruolo: CLUB_ROLES.admin }).execute();
    // The first token is a session of the club with person acting behind it, the second the club's
    // own. Sessions are ended where id_utente or acting_for is the reader, so only the first is
    // reached by a change of person's password.
    const [acting, clubOwn] = [await issueToken(svc.db, club, person), await issueToken(svc.db, club)];
    // Checked beforehand, so that the later false can only mean the session was ended in between.
    expect(await stillOpen(acting)).toBe(true);
    const grant = await issueResetGrant(svc.db, svc.settings, person);
    const changed = await changePassword({
      password: 'dopo il reset',
      id_utente: String(person),
      reset: '1',
      [ACCOUNT_FIELDS.resetGrant]: grant,
    });
    expect(changed).toEqual({ success: 1 });
    expect([await stillOpen(acting), await stillOpen(clubOwn)]).toEqual([false, true]);
  });
});

describe('the e-mail change', () => {
  // The purpose decides which grant a correct password yields, and the grant comes back under a
  // field of its own for each purpose used here.
  const check = (token: string, password: string, purpose: string = GRANT_PURPOSES.emailChange) =>
    svc.post({ tag: ACCOUNT_TAGS.passwordCheck, id_utente: '', password, [ACCOUNT_CHANGE_FIELDS.purpose]: purpose }, { bearer: token });
  const change = (token: string, id: string, email: string, grant: string) =>
    svc.post({ tag: ACCOUNT_CHANGE_TAGS.emailChange, email, id_utente: id, [ACCOUNT_CHANGE_FIELDS.emailGrant]: grant }, { bearer: token });

  it('is honoured only with a grant of a password check made for it, used once', async () => {
    const account = await newAccount(svc, 'nuovamail');
    expect(await check(account.token, 'sbagliata')).toMatchObject({ success: 0 });
    // The password is right but the grant was made for deletion, so the e-mail change below must
    // turn it down.
    const deletion = String((await check(account.token, PASSWORD, GRANT_PURPOSES.deletion))[ACCOUNT_FIELDS.deletionGrant]);
    expect(await change(account.token, account.id, 'nuova@example.org', deletion)).toMatchObject({ reason: ACCOUNT_REASONS.badGrant });
    expect(await change(account.token, account.id, 'nuova@example.org', '')).toMatchObject({ success: 0 });

    const grant = String((await check(account.token, PASSWORD))[ACCOUNT_CHANGE_FIELDS.emailGrant]);
    expect(await change(account.token, account.id, 'Nuova@Example.org', grant)).toEqual({ success: 1 });
    // The address was sent in mixed case; the handler trims and lowercases it before storing.
    expect((await accountById(svc.db, Number(account.id)))?.email).toBe('nuova@example.org');
    // This address is free, and a taken one would have been answered first, so the refusal
    // concerns the spent grant alone.
    expect(await change(account.token, account.id, 'terza@example.org', grant)).toMatchObject({ reason: ACCOUNT_REASONS.badGrant });
  });

  it.each([
    ['an e-mail', ACCOUNT_CHANGE_TAGS.emailChange, 'email'],
    ['a user name', ACCOUNT_CHANGE_TAGS.usernameChange, 'name'],
  ])('refuses %s that another account holds, whatever its case', async (_what, tag, field) => {
    const holder = await newAccount(svc, `occupato_${field}`);
    const account = await newAccount(svc, `cercatore_${field}`);
    // Only the case differs from the holder's value, for instance OCCUPATO_name against
    // occupato_name, so an exact comparison would miss the clash.
    const taken = field === 'email' ? holder.email.toUpperCase() : `OCCUPATO_${field}`;
    // Fetched in both cases but sent only with the e-mail change, since the user name change asks
    // for no grant.
    const grant = String((await check(account.token, PASSWORD))[ACCOUNT_CHANGE_FIELDS.emailGrant]);
    const answer = await svc.post(
      { tag, [field]: taken, id_utente: account.id, ...(field === 'email' ? { [ACCOUNT_CHANGE_FIELDS.emailGrant]: grant } : {}) },
      { bearer: account.token },
    );
    expect(answer).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.taken, field });
    // The reader's own value, in another case, is no clash.
    const own = field === 'email' ? account.email.toUpperCase() : `CERCATORE_${field}`;
    // For the e-mail this sends the same grant again. It still works because the taken address was
    // refused before the grant was used; taking the grant first would fail here.
    const mine = await svc.post(
      { tag, [field]: own, id_utente: account.id, ...(field === 'email' ? { [ACCOUNT_CHANGE_FIELDS.emailGrant]: grant } : {}) },
      { bearer: account.token },
    );
    expect(mine).toEqual({ success: 1 });
  });
});

describe('the personal data', () => {
  it('stores gender, birth date and link of the acting reader only', async () => {
    const account = await newAccount(svc, 'anagrafe');
    const other = await newAccount(svc, 'vicino');
    // The fields come last, so a test can replace id_utente as well and try to write to another
    // reader's account.
    const save = (fields: Record<string, string>) =>
      svc.post(
        { tag: ACCOUNT_CHANGE_TAGS.personalData, id_utente: account.id, genere: '', data_nascita: '', link_blog: '', ...fields },
        { bearer: account.token },
      );
    expect(await save({ genere: 'X' })).toMatchObject({ success: 0 });
    // The handler accepts an empty date or four, two and two digits joined by hyphens.
    expect(await save({ data_nascita: '1 maggio' })).toMatchObject({ success: 0 });
    // The session belongs to account while the id names other, so the acting-reader rule refuses
    // it.
    expect(await save({ id_utente: other.id })).toMatchObject({ success: 0 });
    expect(await save({ genere: 'F', data_nascita: '1990-05-01', link_blog: 'https://blog.example.org' })).toEqual({ success: 1 });
    expect(await accountById(svc.db, Number(account.id))).toMatchObject({
      genere: 'F',
      data_nascita: '1990-05-01',
      link_blog: 'https://blog.example.org',
    });
  });

  // The number is both the success expected and the choice of what the row should hold afterwards.
  // Schemes count whatever their case, an address without one is refused, and the empty string is
  // accepted because it clears the link.
  it.each([
    ['javascript:alert(1)', 0],
    ['JAVASCRIPT:alert(1)', 0],
    ['data:text/html,<b>x</b>', 0],
    ['vbscript:x', 0],
    ['blog.example.org', 0],
    ['http://blog.example.org', 1],
    ['HTTPS://blog.example.org/io', 1],
    ['', 1],
  ] as const)('the blog link %j is stored: %i', async (link, stored) => {
    // the reader of the case above (the registrations per address are limited)
    const session = await login('anagrafe@example.org');
    const account = { id: String(session.id_utente), token: String(session.tknusr) };
    const save = (link_blog: string) =>
      svc.post(
        { tag: ACCOUNT_CHANGE_TAGS.personalData, id_utente: account.id, genere: '', data_nascita: '', link_blog },
        { bearer: account.token },
      );
    // A known link is stored first, so a refused value has something to leave in place and the
    // empty one something to clear.
    expect(await save('https://before.example.org')).toEqual({ success: 1 });
    expect(await save(link)).toMatchObject({ success: stored });
    expect((await accountById(svc.db, Number(account.id)))?.link_blog).toBe(stored ? link : 'https://before.example.org');
  });
});
