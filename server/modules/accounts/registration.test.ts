/*
 * Runs sign-up, activation and the request for an activation code against one service started for
 * all the tests. Each test posts tagged requests, then checks the answer and, where it matters,
 * the rows in the database or the mail in the outbox. The database is shared, so tests that create
 * accounts choose names and addresses of their own. The refusal cases all reuse one fresh address,
 * which works only as long as none of them leaves an account behind.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readOutbox } from '../../mail';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, CLUB_TAGS, CLUB_TICKET_FIELD, REASONS } from '../../../src/names';

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
  await newAccount(svc, 'taken');
});
afterAll(() => svc.stop());

/**
 * The defaults form a sign-up, and the fields given are spread last, so a case overrides just the
 * one value it is about and the refusal can be traced to it.
 */
const register = (fields: Partial<Record<'nomeutente' | 'email' | 'password' | 'profilo' | 'codice_lingua', string>>) =>
  svc.post({ tag: ACCOUNT_TAGS.register, nomeutente: 'fresh', email: 'fresh@example.org', password: PASSWORD, profilo: '1', ...fields });

describe('registration', () => {
  // The handler trims the user name before it looks: ' Taken ' becomes 'Taken' and clashes
  // ignoring case, while three spaces become an empty name and fail as a bad field. It has no
  // check of its own for the profile or the language, so those two refusals come from outside it.
  it.each([
    ['a taken e-mail in other letters', { email: 'TAKEN@example.org' }, { reason: ACCOUNT_REASONS.taken, field: 'email' }],
    ['a taken user name in other letters', { nomeutente: ' Taken ' }, { reason: ACCOUNT_REASONS.taken, field: 'nomeutente' }],
    ['a short password', { password: 'short' }, { reason: ACCOUNT_REASONS.weakPassword }],
    ['a profile type that does not exist', { profilo: '7' }, { reason: REASONS.badField, field: 'profilo' }],
    ['a language that does not exist', { codice_lingua: 'xx' }, { reason: REASONS.badField, field: 'codice_lingua' }],
    ['a blank user name', { nomeutente: '   ' }, { reason: REASONS.badField, field: 'nomeutente' }],
    ['a user name with a control character', { nomeutente: 'a\u0007b' }, { reason: REASONS.badField, field: 'nomeutente' }],
  ])('refuses %s and creates nothing', async (_, fields, refusal) => {
    // Only the listed keys are compared: the weak password answer also names its field, which that
    // row leaves out.
    expect(await register(fields)).toMatchObject({ success: 0, ...refusal });
    // The handler stores e-mails in lower case, so this look-up would find a created account. A
    // row left here would also make the following cases fail as taken.
    expect(await svc.db.selectFrom('utenti').select('id').where('email', '=', 'fresh@example.org').execute()).toEqual([]);
  });

  it.each([
    ['e-mail', 'email', { email: 'twice@example.org', nomeutente: 'twice1' }, { email: 'Twice@Example.org', nomeutente: 'twice2' }],
    ['user name', 'nomeutente', { email: 'once1@example.org', nomeutente: 'Doppio' }, { email: 'once2@example.org', nomeutente: 'doppio' }],
  ])('makes one account of two sign-ups with one %s at the same moment', async (_, field, first, second) => {
    // From an address of their own: the registrations limit is not what this is about.
    const send = (fields: Record<string, string>) =>
      svc.post({ tag: ACCOUNT_TAGS.register, password: PASSWORD, profilo: '1', ...fields }, { address: '192.0.2.7' });
    // Both requests are in flight together. The loser may be stopped by the early look-up, by the
    // one inside the transaction or by the unique index at the insert, and each path must give the
    // same refusal.
    const answers = await Promise.all([send(first), send(second)]);
    // Either request may win, so the answers are sorted before they are compared.
    expect(answers.map((a) => a.success).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.success === 0)).toMatchObject({ reason: ACCOUNT_REASONS.taken, field });
    // Both addresses are searched because in the user name case they differ, and the one that won
    // is not known. The second is lowered first, as the handler stores it that way.
    const made = await svc.db.selectFrom('utenti').select('id').where('email', 'in', [first.email, second.email.toLowerCase()]).execute();
    expect(made).toHaveLength(1);
  });

  it('keeps the language the sign-up chose, and writes the activation mail in it', async () => {
    const answer = await register({ nomeutente: 'espanola', email: 'es@example.org', codice_lingua: 'es' });
    expect(answer).toMatchObject({ success: 1, activation: '0' });
    const row = await svc.db.selectFrom('utenti').select('codice_lingua').where('email', '=', 'es@example.org').executeTakeFirstOrThrow();
    expect(row.codice_lingua).toBe('es');
    // A request that names no language gets the account's.
    await svc.post({ tag: ACCOUNT_TAGS.activationCode, email: '', codice_lingua: '' }, { bearer: String(answer.tknusr) });
    // Registration itself mails nothing, so the mail found here comes from the code request above.
    const mail = readOutbox(svc.settings).find((m) => m.to.includes('es@example.org'));
    expect(mail?.text).toContain('Bienvenido a Paginora');
  });

  it('creates a club account (profile "6") as its own, not yet activated account', async () => {
    const founder = await newAccount(svc, 'fondatrice');
    // The founder must ask for the ticket with their own token before the sign-up. Registration
    // uses it up in the same transaction that inserts the club, and refuses a club without a good
    // one.
    const ticket = await svc.post({ tag: CLUB_TAGS.creationTicket }, { bearer: founder.token });
    const answer = await svc.post({
      tag: ACCOUNT_TAGS.register,
      nomeutente: 'Il Club dei Lettori',
      email: 'club@example.org',
      password: PASSWORD,
      profilo: '6',
      tknusr_creaclub: String(ticket[CLUB_TICKET_FIELD]),
    });
    expect(answer).toMatchObject({ success: 1, email: 'club@example.org', activation: '0', tknusr: expect.any(String) as string });
    // Reading the record with the new token and the new id shows that the session belongs to the
    // club's account and not to the founder's, and that it works before activation.
    const record = await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: String(answer.id_utente) }, { bearer: String(answer.tknusr) });
    expect(record).toMatchObject({ success: 1, profilo_utente: '6', username: 'Il Club dei Lettori', activation: '0' });
  });
});

describe('activation', () => {
  it('mails a new code only when none is pending, and refuses it for an active account', async () => {
    const account = await newAccount(svc, 'pending', { activate: false });
    const ask = () => svc.post({ tag: ACCOUNT_TAGS.activationCode, email: account.email, codice_lingua: 'fr' }, { bearer: account.token });
    expect(await ask()).toMatchObject({ [ACCOUNT_FIELDS.codeSent]: '1' });
    // The code expires: the next request mails a new one.
    await svc.db
      .updateTable('codici')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id_utente', '=', Number(account.id))
      .execute();
    // The old code has to be read before the next request, because that request mails a newer one.
    const expired = svc.codeFor(account.email);
    expect(await ask()).toMatchObject({ [ACCOUNT_FIELDS.codeSent]: '1' });
    // One mail for each of the two requests: creating the account sent none.
    expect(svc.mailsTo(account.email)).toBe(2);
    const activate = (codice: string) => svc.post({ tag: ACCOUNT_TAGS.activate, codice, user: account.id }, { bearer: account.token });
    const fresh = svc.codeFor(account.email);
    // The new code may by chance equal the expired one, and then it would rightly be accepted, so
    // the refusal is checked only when they differ.
    if (fresh !== expired) expect(await activate(expired)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badCode });
    expect(await activate(fresh)).toMatchObject({ success: 1 });
    // The handler checks for an active account before it looks for a pending code, so this answer
    // doesn't depend on any code left over.
    expect(await ask()).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.alreadyActive });
  });

  it('writes the code mail in the language asked for', async () => {
    const account = await newAccount(svc, 'francais', { activate: false });
    // The language in the request comes before the one stored with the account. The mail goes to
    // the account's own address, as the handler never reads the e-mail field.
    await svc.post({ tag: ACCOUNT_TAGS.activationCode, email: '', codice_lingua: 'fr' }, { bearer: account.token });
    const mail = readOutbox(svc.settings).find((m) => m.to.includes(account.email));
    expect(mail?.text).toContain('Bienvenue sur Paginora');
  });

  // 'TOKEN' is only a marker: the account, and so its real token, doesn't exist yet when this
  // table is built. The call below swaps it for the account's token, and undefined stays
  // undefined.
  it.each([
    ['without a token', undefined, (id: string) => id, REASONS.loginRequired],
    ['for another reader', 'TOKEN', () => '999999', REASONS.readerMismatch],
  ])('refuses an activation %s', async (_, bearer, user, reason) => {
    // The reason becomes part of the name, so each row gets an account of its own.
    const account = await newAccount(svc, `act${reason}`, { activate: false });
    const answer = await svc.post(
      { tag: ACCOUNT_TAGS.activate, codice: '123456', user: user(account.id) },
      { bearer: bearer && account.token },
    );
    expect(answer).toMatchObject({ success: 0, reason });
  });
});
