/*
 * Exercises Facebook sign-in and account linking against a local HTTP server that plays the Graph.
 * A sign-in posts an access token, the service asks the Graph whose it is, and the answer either
 * logs in or carries an `id_social` that the association call trades, with a password, for a link.
 * The tests share one service and its database, so order counts: an identity linked in one test
 * stays linked in the later ones, and `tok-noemail` and `tok-new` must still be unlinked when the
 * linking test for another account begins.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { pendingFacebookIdentity } from './facebook';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, FACEBOOK_STATES } from '../../../src/names';

// A stand-in for the Graph: each access token names one person and the app it was given to.
const APP_ID = '4242';
/**
 * Keyed by access token. `app` is set just where the token belongs to another app; without it the
 * `/app` answer falls back to `APP_ID`.
 */
const PEOPLE: Record<string, { id: string; name: string; email?: string; app?: string }> = {
  'tok-new': { id: '1001', name: 'Nuova Lettrice', email: 'nuova@example.org' },
  'tok-match': { id: '1002', name: 'Mario Rossi', email: 'mario@example.org' },
  'tok-noemail': { id: '1003', name: 'Senza Posta' },
  'tok-otherapp': { id: '1004', name: 'Altra App', email: 'altra@example.org', app: '9999' },
};

let graph: Server;
let graphURL: string;
let svc: AccountService;

beforeAll(async () => {
  graph = createServer((request, response) => {
    // A missing header or another scheme gives an empty token, which matches no person and so ends
    // in the 401 below, whatever the path.
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const person = PEOPLE[token];
    const path = new URL(request.url ?? '/', 'http://graph').pathname;
    response.setHeader('content-type', 'application/json');
    if (!person) {
      response.statusCode = 401;
      response.end(JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }));
    } else if (path === '/me') {
      // `/me` leaves out `app`, which is this table's own field. A person without an e-mail gets
      // no `email` key at all, since JSON drops undefined values.
      const { app: _app, ...me } = person;
      response.end(JSON.stringify(me));
    } else if (path === '/app') {
      response.end(JSON.stringify({ id: person.app ?? APP_ID }));
    } else {
      response.statusCode = 404;
      response.end('{}');
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens; the service needs that port in its settings, so it starts afterwards.
  await new Promise<void>((resolve) => graph.listen(0, '127.0.0.1', resolve));
  graphURL = `http://127.0.0.1:${(graph.address() as AddressInfo).port}`;
  svc = await startAccounts({ graphURL, facebookAppId: APP_ID });
  // The account that the e-mail of `tok-match` leads to in the state 2 test.
  await newAccount(svc, 'mario');
});
afterAll(async () => {
  // The service stops first because `close` calls back only when the Graph's connections have
  // ended.
  await svc.stop();
  await new Promise((resolve) => graph.close(resolve));
});

/**
 * `sent` is spread last, so it overrides what the token's person would send: `tok-new` with
 * `fb_userid` '1002' claims another identity than its own 1001. An unknown token still sends a
 * filled id.
 */
const signIn = (token: string, sent: Partial<Record<'fb_userid' | 'fb_username' | 'fb_email', string>> = {}) => {
  const person = PEOPLE[token];
  return svc.post({
    tag: ACCOUNT_TAGS.facebookLogin,
    fb_userid: person?.id ?? '1',
    fb_username: person?.name ?? '',
    fb_email: person?.email ?? '',
    [ACCOUNT_FIELDS.facebookToken]: token,
    ...sent,
  });
};
const associate = (id_social: string, id_utente: string, password: string) =>
  svc.post({ tag: ACCOUNT_TAGS.facebookAssociate, id_social, id_utente, password });

describe('Facebook sign-in', () => {
  it('offers a new identity to the sign-up (state 3)', async () => {
    for (const [token, name, email] of [
      ['tok-new', 'Nuova Lettrice', 'nuova@example.org'],
      ['tok-noemail', 'Senza Posta', ''],
    ]) {
      // What the app sent is left out: the name and e-mail answered are the Graph's.
      const answer = await signIn(token!, { fb_username: '', fb_email: '' });
      // Compares the whole answer, so a session token or any other extra field would fail here.
      expect(answer).toEqual({
        success: FACEBOOK_STATES.noAccount,
        stato: FACEBOOK_STATES.noAccount,
        id_social: expect.any(String) as string,
        name,
        email,
      });
    }
  });

  it("matches an account by e-mail without showing it (state 2), links it only with that account's password, then logs in (state 1)", async () => {
    const match = await signIn('tok-match');
    expect(match).toMatchObject({
      success: FACEBOOK_STATES.emailMatch,
      stato: FACEBOOK_STATES.emailMatch,
      name: 'mario',
      id_social: expect.any(String) as string,
    });
    expect(JSON.stringify(match)).not.toContain('mario@example.org');
    expect(match).not.toHaveProperty('tknusr');
    const idSocial = String(match.id_social);
    const id = String(match.id_utente);

    // A wrong password does not use up the link id: the same one succeeds on the next call, and
    // only then is it spent.
    expect(await associate(idSocial, id, 'not the password')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.wrongLogin });
    const linked = await associate(idSocial, id, PASSWORD);
    expect(linked).toMatchObject({ success: 1, stato: 1, id_utente: id, tknusr: expect.any(String) as string });
    expect(await associate(idSocial, id, PASSWORD)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badGrant });

    const again = await signIn('tok-match');
    expect(again).toMatchObject({
      success: FACEBOOK_STATES.loggedIn,
      stato: FACEBOOK_STATES.loggedIn,
      id_utente: id,
      activation: '1',
      name: 'mario',
      tknusr: expect.any(String) as string,
    });
    expect(await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: id }, { bearer: String(again.tknusr) })).toMatchObject({ success: 1 });
  });

  it('links an identity chosen in the other-account dialog, one identity per account', async () => {
    const reader = await newAccount(svc, 'other');
    const first = await signIn('tok-noemail');
    expect(await associate(String(first.id_social), reader.id, PASSWORD)).toMatchObject({ success: 1, id_utente: reader.id });
    const second = await signIn('tok-new');
    expect(await associate(String(second.id_social), reader.id, PASSWORD)).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.facebookLinked,
    });
    // The refused link id is still good for the identity's own sign-up.
    expect(await pendingFacebookIdentity(svc.db, String(second.id_social))).toMatchObject({ id: '1001', email: 'nuova@example.org' });
    expect(await signIn('tok-noemail')).toMatchObject({ success: FACEBOOK_STATES.loggedIn, id_utente: reader.id });
    // The password is right here, so the refusal comes from the made-up link id alone.
    expect(await associate('f'.repeat(43), reader.id, PASSWORD)).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badGrant });
  });

  // In the first two cases the token is genuine and only the claim beside it disagrees with the
  // Graph. A blank e-mail is no disagreement, as the state 3 test shows.
  it.each([
    ['a forged Facebook id', 'tok-new', { fb_userid: '1002' }],
    ['a forged e-mail', 'tok-new', { fb_email: 'mario@example.org' }],
    ['a token the Graph does not know', 'tok-forged', {}],
    ["another app's token", 'tok-otherapp', {}],
  ])('refuses %s', async (_, token, sent) => {
    const answer = await signIn(token, sent);
    expect(answer).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.facebookRefused });
    expect(answer).not.toHaveProperty('id_social');
  });

  it('says Facebook is not available when no Graph address is set', async () => {
    const off = await startAccounts();
    try {
      // Posts directly because `signIn` is bound to the shared service, which has a Graph address.
      const answer = await off.post({
        tag: ACCOUNT_TAGS.facebookLogin,
        fb_userid: '1001',
        fb_username: '',
        fb_email: '',
        [ACCOUNT_FIELDS.facebookToken]: 'tok-new',
      });
      expect(answer).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.facebookOff });
    } finally {
      await off.stop();
    }
  });
});
