/*
 * Walks an account from registration through activation to login over the service's post calls,
 * then tries the refusals and the attempt limits. The first two groups share one service with
 * default limits. The limit and proxy groups each start one with low limits, so a handful of
 * failures is enough to reach them. Attempts stay stored between the tests of a group, so each
 * test works with addresses and accounts of its own, and reusing one could make another test fail.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { LOGIN_WRITES } from '../../../src/core/session';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, PATHS, REASONS } from '../../../src/names';

let svc: AccountService;
beforeAll(async () => {
  svc = await startAccounts();
});
afterAll(() => svc.stop());

const login = (email: string, password: string, address?: string) => svc.post({ tag: ACCOUNT_TAGS.login, email, password }, { address });

describe('the road from registration to a login', () => {
  it('registers, mails the activation code, activates and logs in with the whole record', async () => {
    // Typed with a capital on purpose: the answer must hold it in lower case, and a later login
    // with ROAD in capitals must still find the same account.
    const email = 'Road@Example.org';
    const registered = await svc.post({ tag: ACCOUNT_TAGS.register, nomeutente: 'road', email, password: PASSWORD, profilo: '1' });
    expect(registered).toMatchObject({ success: 1, email: 'road@example.org', activation: '0' });
    const id = String(registered.id_utente);
    // The token from registration carries the activation calls below, and is tried again after the
    // login to show that its session outlived it.
    const first = String(registered.tknusr);

    // Before activation the account is incomplete: an id and a token, no app id.
    const early = await login('road@example.org', PASSWORD);
    expect(early).toMatchObject({ success: 1, id_utente: id, activation: '0' });
    expect(early).not.toHaveProperty(ACCOUNT_FIELDS.complete);
    expect(early.tknusr).toEqual(expect.any(String));

    expect(await svc.post({ tag: ACCOUNT_TAGS.activationCode, email: 'road@example.org', codice_lingua: 'en' }, { bearer: first })).toEqual(
      {
        success: 1,
        [ACCOUNT_FIELDS.codeSent]: '1',
      },
    );
    // A valid code is pending: the activation screen's next request mails nothing.
    expect(await svc.post({ tag: ACCOUNT_TAGS.activationCode, email: '', codice_lingua: 'en' }, { bearer: first })).toEqual({
      success: 1,
      [ACCOUNT_FIELDS.codeSent]: '0',
    });
    // One mail after two requests: the second answered '0' for the code sent, and this confirms
    // that nothing went out.
    expect(svc.mailsTo('road@example.org')).toBe(1);
    const code = svc.codeFor('road@example.org');

    // A fixed wrong code could happen to be the mailed one. If 000000 was mailed, 111111 is sent
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong code goes first, so the success after it also shows that one failed try does not
    // use up the pending code.
    expect(await svc.post({ tag: ACCOUNT_TAGS.activate, codice: wrong, user: id }, { bearer: first })).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.badCode,
    });
    expect(await svc.post({ tag: ACCOUNT_TAGS.activate, codice: code, user: id }, { bearer: first })).toMatchObject({
      success: 1,
      activation: '1',
    });

    const answer = await login('ROAD@example.org', PASSWORD);
    expect(answer).toMatchObject({
      success: 1,
      id_utente: id,
      [ACCOUNT_FIELDS.complete]: id,
      activation: '1',
      username: 'road',
      email: 'road@example.org',
      profilo_utente: '1',
    });
    // Every field the app's login writer reads is in the answer.
    for (const [, field] of LOGIN_WRITES) expect(answer, field).toHaveProperty(field);
    // toMatchObject lets extra fields pass, so a leaked hash would go unnoticed without a check of
    // its own.
    expect(answer).not.toHaveProperty('password_hash');

    // Each login is a session of its own; the earlier ones stay valid until logged out.
    expect(answer.tknusr).not.toBe(first);
    for (const token of [first, String(answer.tknusr)]) {
      expect(await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: id }, { bearer: token })).toMatchObject({ success: 1, id_utente: id });
    }
  });

  it('keeps only salted scrypt hashes', async () => {
    // Both accounts get the same password, so equal hashes would mean the salt plays no part. The
    // hash is written at registration, so neither needs activating.
    await newAccount(svc, 'salt1', { activate: false });
    await newAccount(svc, 'salt2', { activate: false });
    const rows = await svc.db
      .selectFrom('utenti')
      .select(['password_hash', 'password_salt'])
      .where('username', 'in', ['salt1', 'salt2'])
      .execute();
    expect(rows).toHaveLength(2);
    expect(rows[0]!.password_salt).not.toBe(rows[1]!.password_salt);
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
    // The column holds hex text, so the password is looked for in its hex form; its plain text
    // could hardly show up there.
    for (const row of rows) expect(row.password_hash).not.toContain(Buffer.from(PASSWORD).toString('hex'));
  });
});

describe('login refusals', () => {
  beforeAll(async () => {
    await newAccount(svc, 'known');
  });

  // The first two rows expect the same reason, so an answer does not reveal whether an e-mail has
  // an account. The last two expect badField, which the login handler never gives itself: such
  // input is turned away by its shape, not by a password check.
  it.each([
    ['a wrong password', 'known@example.org', 'not the password', ACCOUNT_REASONS.wrongLogin],
    ['an unknown e-mail', 'nobody@example.org', PASSWORD, ACCOUNT_REASONS.wrongLogin],
    ['a malformed e-mail', 'known', PASSWORD, REASONS.badField],
    ['an empty password', 'known@example.org', '', REASONS.badField],
  ])('%s', async (_, email, password, reason) => {
    const answer = await login(email, password, '10.0.1.1');
    expect(answer).toMatchObject({ success: 0, reason });
    expect(answer).not.toHaveProperty('tknusr');
  });
});

describe('attempt limits', () => {
  let limited: AccountService;
  beforeAll(async () => {
    // Three failures per account stay below five per address, so a test can fill the account's
    // limit while the address still has room.
    limited = await startAccounts({ loginFailuresPerAccount: 3, loginFailuresPerAddress: 5, registrationsPerAddress: 4 });
  });
  afterAll(() => limited.stop());
  const tryLogin = (email: string, password: string, address: string) =>
    limited.post({ tag: ACCOUNT_TAGS.login, email, password }, { address });

  it('stops guessing at one account from one address, for the window only', async () => {
    await newAccount(limited, 'owner');
    for (let i = 0; i < 3; i++)
      expect(await tryLogin('owner@example.org', 'guess', '10.0.0.1')).toMatchObject({ reason: ACCOUNT_REASONS.wrongLogin });
    // Even the right password is refused: the three failures kept their places, and checkPassword
    // reserves a place before it works out the hash.
    expect(await tryLogin('owner@example.org', PASSWORD, '10.0.0.1')).toMatchObject({ success: 0, reason: REASONS.tooMany });
    // The window passes: that address is let in again.
    await limited.db
      .updateTable('tentativi')
      .set({ created_at: new Date(Date.now() - 16 * 60_000).toISOString() })
      .execute();
    // The stored attempts were moved back 16 minutes, so this holds only while the limit window is
    // shorter than that.
    expect(await tryLogin('owner@example.org', PASSWORD, '10.0.0.1')).toMatchObject({ success: 1 });
  });

  it('checks no more guesses than the limit of those sent at once, and keeps no one else out', async () => {
    await newAccount(limited, 'rushed');
    // All 200 are sent before any answer is awaited. If failures were counted only after the hash,
    // many would get past the limit together.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => tryLogin('rushed@example.org', `guess ${i}`, '10.0.3.3')));
    const checked = answers.filter((a) => a.reason !== REASONS.tooMany);
    // Exactly three, not at most three: the reservation may neither let a fourth guess through nor
    // turn away one that still had a place.
    expect(checked.length).toBe(limited.settings.loginFailuresPerAccount);
    expect(checked.every((a) => a.reason === ACCOUNT_REASONS.wrongLogin)).toBe(true);
    expect(await tryLogin('rushed@example.org', PASSWORD, '10.0.3.3')).toMatchObject({ success: 0, reason: REASONS.tooMany });
    // The same account opens from the next address, so the account's limit counts failures per
    // account and address together.
    expect(await tryLogin('rushed@example.org', PASSWORD, '10.0.3.4')).toMatchObject({ success: 1 });
  });

  it("never keeps the owner out with others' steady failures from many addresses", async () => {
    await newAccount(limited, 'besieged');
    // Each round, more failures than the account's limit, from addresses of their own.
    for (let round = 0; round < 2; round++) {
      await Promise.all(Array.from({ length: 8 }, (_, i) => tryLogin('besieged@example.org', 'guess', `10.0.${10 + round}.${i}`)));
      expect(await tryLogin('besieged@example.org', PASSWORD, `10.0.99.${round}`)).toMatchObject({ success: 1 });
    }
  }, 20_000);

  it('lets the owner in when the window has passed on the clock, and not a second before', async () => {
    await newAccount(limited, 'patient');
    // Only Date is faked. Real timers keep running, so requests that wait on one still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The faked clock stands still until it is set, so the failures below all happen at exactly
      // this moment and the window's end is known to the millisecond.
      const start = Date.now();
      const windowMs = limited.settings.limitWindowMinutes * 60_000;
      for (let i = 0; i < limited.settings.loginFailuresPerAccount; i++) await tryLogin('patient@example.org', 'guess', '10.0.5.99');
      // Sets the clock to ms after start, not after the previous call, and tries the right
      // password.
      const at = async (ms: number) => {
        vi.setSystemTime(start + ms);
        return tryLogin('patient@example.org', PASSWORD, '10.0.5.99');
      };
      expect(await at(0)).toMatchObject({ success: 0, reason: REASONS.tooMany });
      expect(await at(windowMs - 1000)).toMatchObject({ success: 0, reason: REASONS.tooMany });
      expect(await at(windowMs + 1000)).toMatchObject({ success: 1 });
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would go on with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('stops one address guessing at many accounts, not the others', async () => {
    // Five unknown e-mails with one failure each: no account comes near 3, but the address reaches
    // its 5. Failures count even where no account exists.
    for (let i = 0; i < 5; i++) await tryLogin(`someone${i}@example.org`, 'guess', '10.0.9.9');
    await newAccount(limited, 'bystander');
    expect(await tryLogin('bystander@example.org', PASSWORD, '10.0.9.9')).toMatchObject({ success: 0, reason: REASONS.tooMany });
    expect(await tryLogin('bystander@example.org', PASSWORD, '10.0.9.10')).toMatchObject({ success: 1 });
  });

  it('limits registrations per address, refused ones included', async () => {
    const register = (n: number, name = `many${n}`) =>
      limited.post(
        { tag: ACCOUNT_TAGS.register, nomeutente: name, email: `${name}@example.org`, password: PASSWORD, profilo: '1' },
        { address: '10.0.7.7' },
      );
    for (let n = 0; n < 3; n++) expect(await register(n)).toMatchObject({ success: 1 });
    // The fourth try repeats the name and e-mail of many0. It is refused as taken but still fills
    // the last of the 4 places, so the fifth try, though valid, meets the limit.
    expect(await register(3, 'many0')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.taken });
    expect(await register(4)).toMatchObject({ success: 0, reason: REASONS.tooMany });
  });
});

describe('behind a trusted proxy', () => {
  let proxied: AccountService;
  beforeAll(async () => {
    // The address limit of 2 lies below the account limit of 5, so here the address alone decides.
    proxied = await startAccounts({ loginFailuresPerAccount: 5, loginFailuresPerAddress: 2, trustedProxies: ['10.9.0.0/16'] });
  });
  afterAll(() => proxied.stop());
  // Calls the app directly because the connecting address and the forwarded one must be set apart
  // from each other.
  const through = async (from: string, forwarded: string, email: string, password: string) =>
    (
      await proxied.app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
        payload: new URLSearchParams({ tag: ACCOUNT_TAGS.login, email, password }).toString(),
        remoteAddress: from,
      })
    ).json<Record<string, unknown>>();

  it("counts each reader's own address, and believes a forwarded one only from the proxy", async () => {
    await newAccount(proxied, 'proxied');
    for (let i = 0; i < 2; i++)
      expect(await through('10.9.0.1', '203.0.113.1', `other${i}@example.org`, 'guess')).toMatchObject({
        reason: ACCOUNT_REASONS.wrongLogin,
      });
    // Two failures filled the limit of the first forwarded address. The next reader gets in, so
    // the proxies' own addresses are not what is counted.
    expect(await through('10.9.0.1', '203.0.113.1', 'proxied@example.org', PASSWORD)).toMatchObject({ reason: REASONS.tooMany });
    expect(await through('10.9.0.2', '203.0.113.2', 'proxied@example.org', PASSWORD)).toMatchObject({ success: 1 });
    // Anyone else's header is not believed: its own address counts, whatever it forwards.
    for (let i = 0; i < 2; i++)
      expect(await through('198.51.100.9', `203.0.113.${10 + i}`, `other${i}@example.org`, 'guess')).toMatchObject({
        reason: ACCOUNT_REASONS.wrongLogin,
      });
    // If the header were believed, the two failures would count once each for two addresses and
    // this third one would start at zero. The refusal shows they were counted for the connecting
    // address.
    expect(await through('198.51.100.9', '203.0.113.50', 'proxied@example.org', PASSWORD)).toMatchObject({ reason: REASONS.tooMany });
  });

  it('frees the place of a successful login at once, so readers behind the proxy never wait for each other', async () => {
    await newAccount(proxied, 'steady');
    const counted = async () => (await proxied.db.selectFrom('tentativi').select('id').where('tipo', '=', 'login').execute()).length;
    const before = await counted();
    // Five successes against an address limit of 2: if a success kept its place, the third login
    // would be refused.
    for (let i = 0; i < 5; i++) expect(await through('10.9.0.1', '10.9.8.7', 'steady@example.org', PASSWORD)).toMatchObject({ success: 1 });
    // Failures of the earlier test may still be stored, so the count is compared with the one
    // taken before, not with zero.
    expect(await counted()).toBe(before);
  });
});
