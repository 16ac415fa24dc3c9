/*
 * Posts the Facebook operations to a running service and checks the answers and the rows they
 * leave, while a fake Graph turns the tokens of PEOPLE into identities, friend pages and
 * permissions. Three readers linked to 3001, 3002 and 3003 are set up once, and the tests add
 * their own readers to the same database, which is not emptied in between. So the order counts:
 * the settings link needs 3000 still held by the reader of the first test, the sign-up needs that
 * reader's username and e-mail taken, and the last test needs 3031 unlinked again.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startAccounts, newAccount, PASSWORD, type AccountService } from '../../../tests/support/accountService';
import { startFakeGraph, GRAPH_APP_ID, type FakeGraph, type GraphPerson } from '../../../tests/support/fakeGraph';
import { now } from '../../db';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, ACCOUNT_TAGS, FACEBOOK_FIELDS, FACEBOOK_SIGNUP_STATES, FACEBOOK_TAGS } from '../../../src/names';

// Friends 3001–3012 are readers linked to Facebook; 3099 uses no Paginora.
const PEOPLE: Record<string, GraphPerson> = {
  'tok-anna': {
    id: '3000',
    name: 'Anna Neri',
    email: 'anna-fb@example.org',
    friends: [['3001', '3099', '3000'], ['3002'], ['3003']],
  },
  'tok-nopaging': { id: '3020', name: 'Senza Pagine', friends: [['3001', '3002']], noPaging: true },
  'tok-foreign': { id: '3021', name: 'Altra Pagina', friends: [['3001'], ['3002']], foreignNext: true },
  'tok-nolist': { id: '3022', name: 'Senza Lista', friends: [['3001'], null, ['3002']] },
  'tok-denied': { id: '3023', name: 'Niente Amici', permissions: { user_friends: 'declined' }, friends: [['3001']] },
  'tok-block': { id: '3024', name: 'Bloccato', friends: [['3001', '3002']] },
  'tok-follow': { id: '3025', name: 'Seguace', friends: [['3001'], ['3002', '3003']] },
  'tok-new': { id: '3030', name: 'Nuovo Lettore', email: 'nuovo-fb@example.org' },
  'tok-other': { id: '3031', name: 'Altro Lettore', email: 'altro-fb@example.org' },
};

let graph: FakeGraph;
let svc: AccountService;
/**
 * Reader ids by Facebook id, kept as strings because the answers carry `id_utente` as a string.
 */
const friends: Record<string, string> = {};

beforeAll(async () => {
  graph = await startFakeGraph(PEOPLE);
  // The Graph starts first because its address goes into these settings. With an app id set,
  // graphIdentity also compares the token's app before it asks who the person is.
  svc = await startAccounts({ graphURL: graph.url, facebookAppId: GRAPH_APP_ID, registrationsPerAddress: 1000 });
  for (const fbId of ['3001', '3002', '3003']) {
    const account = await newAccount(svc, `amico${fbId}`);
    friends[fbId] = account.id;
    // Inserted directly, so these three need no token of their own in PEOPLE.
    await svc.db
      .insertInto('utenti_facebook')
      .values({ fb_id: fbId, id_utente: Number(account.id), name: '', email: '' })
      .execute();
  }
});
afterAll(async () => {
  await svc.stop();
  await graph.stop();
});

/** A reader logged in and linked to the token's Facebook identity. */
async function linkedReader(name: string, token: string) {
  // The import refuses a reader whose linked identity is not the token's, so the link has to come
  // first. An identity belongs to one reader, so a token can be used here only once.
  const reader = await newAccount(svc, name);
  const linked = await svc.post(
    { tag: FACEBOOK_TAGS.link, fb_userid: '', fb_username: '', fb_email: '', id_utente: reader.id, [ACCOUNT_FIELDS.facebookToken]: token },
    { bearer: reader.token },
  );
  expect(linked).toMatchObject({ success: 1 });
  return reader;
}

/**
 * `amici_array` names ids the handler never reads; the friends come from the token alone.
 */
const match = (tag: string, reader: { id: string; token: string }, token: string) =>
  svc.post({ tag, amici_array: '["1","2"]', id_utente: reader.id, [ACCOUNT_FIELDS.facebookToken]: token }, { bearer: reader.token });

const idsOf = (answer: Record<string, unknown>) => (answer[FACEBOOK_FIELDS.friends] as { id_utente: string }[]).map((row) => row.id_utente);

describe('the friends import', () => {
  it('follows the Graph over three pages in order, skips the reader and strangers, and ignores the ids the app sends', async () => {
    const anna = await linkedReader('anna', 'tok-anna');
    // A reader behind an id the app sends, who is no friend of Anna's.
    const uno = await newAccount(svc, 'uno');
    // Id 1 is in the `amici_array` that `match` sends, so this reader would turn up in the answer
    // if that list were used.
    await svc.db
      .insertInto('utenti_facebook')
      .values({ fb_id: '1', id_utente: Number(uno.id), name: '', email: '' })
      .execute();
    const answer = await match(FACEBOOK_TAGS.friends, anna, 'tok-anna');
    expect(answer).toMatchObject({ success: 1 });
    // The pages give 3001, 3099, 3000, 3002, 3003. No reader is linked to 3099 and 3000 is Anna
    // herself, which leaves three, in page order whatever order the query returns its rows in.
    expect(idsOf(answer)).toEqual([friends['3001'], friends['3002'], friends['3003']]);
    expect((answer[FACEBOOK_FIELDS.friends] as Record<string, unknown>[])[0]).toEqual({ id_utente: friends['3001'], thumb: '' });
  });

  // The last column holds the Facebook ids gathered before the paging ends: for `tok-nolist` the
  // second page has no list, so 3002 on the third is never reached.
  it.each([
    ['a last page without paging', 'tok-nopaging', ['3001', '3002']],
    ['a page without a list, which ends the paging', 'tok-nolist', ['3001']],
    ['a next address on another host, which is never asked', 'tok-foreign', ['3001']],
  ])('stops at %s', async (_, token, expected) => {
    // The name must differ per case because the database is shared: `tok-nolist` gives
    // `lettore_nolist`.
    const reader = await linkedReader(`lettore_${token.slice(4)}`, token);
    // Counted after the link, so that only the import's own requests are looked at below.
    const before = graph.asked.length;
    const answer = await match(FACEBOOK_TAGS.friendsSettings, reader, token);
    expect(idsOf(answer)).toEqual(expected.map((id) => friends[id]));
    // The ids alone would not prove it: when a later page fails, graphFriends still returns those
    // it has, so a foreign address asked in vain would give the same list.
    expect(graph.asked.slice(before).every((asked) => asked.host.startsWith('127.0.0.1'))).toBe(true);
  });

  it('leaves out readers blocked either way', async () => {
    const reader = await linkedReader('bloccante', 'tok-block');
    // The friend stands in `id_utente` and the importing reader in `id_utente_bloccato`, so the
    // block is one the reader did not make.
    await svc.db
      .insertInto('blocchi_utenti')
      .values({ id_utente: Number(friends['3002']), id_utente_bloccato: Number(reader.id), created_at: now() })
      .execute();
    expect(idsOf(await match(FACEBOOK_TAGS.friendsSettings, reader, 'tok-block'))).toEqual([friends['3001']]);
  });

  it('refuses the sign-up import without the friends permission, and a token that is not the linked identity', async () => {
    const denied = await linkedReader('negato', 'tok-denied');
    // Linking asks for no permission, so this reader is linked and the refusal comes from the
    // permission check, before the friends are read.
    expect(await match(FACEBOOK_TAGS.friends, denied, 'tok-denied')).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.facebookNoFriends,
    });
    // This import skips the permission check; it is refused because the token proves 3000 while
    // the reader is linked to 3023.
    expect(await match(FACEBOOK_TAGS.friendsSettings, denied, 'tok-anna')).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.facebookRefused,
    });
    const unlinked = await newAccount(svc, 'scollegato');
    expect(await match(FACEBOOK_TAGS.friendsSettings, unlinked, 'tok-anna')).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.facebookRefused,
    });
  });

  it('follows every reader found, once, however often it is asked', async () => {
    const reader = await linkedReader('seguace', 'tok-follow');
    const follow = () =>
      svc.post(
        { tag: FACEBOOK_TAGS.followAll, id_utente: reader.id, [ACCOUNT_FIELDS.facebookToken]: 'tok-follow' },
        { bearer: reader.token },
      );
    // The count is of the friends matched, one on the first page and two on the second, not of the
    // rows newly written.
    expect(await follow()).toMatchObject({ success: 1, [FACEBOOK_FIELDS.followed]: 3 });
    expect(await follow()).toMatchObject({ success: 1 });
    // The answer cannot show a doubled row, so the table is read; the query sets no order, hence
    // the sorting on both sides.
    const rows = await svc.db.selectFrom('seguiti').select('id_utente_seguito').where('id_utente', '=', Number(reader.id)).execute();
    expect(rows.map((row) => String(row.id_utente_seguito)).sort()).toEqual([friends['3001'], friends['3002'], friends['3003']].sort());
  });
});

describe('the link from the settings', () => {
  it('links only the identity the Graph confirms, once, and unlinks', async () => {
    const reader = await newAccount(svc, 'collegante');
    const link = (token: string, fb_userid = '') =>
      svc.post(
        { tag: FACEBOOK_TAGS.link, fb_userid, fb_username: '', fb_email: '', id_utente: reader.id, [ACCOUNT_FIELDS.facebookToken]: token },
        { bearer: reader.token },
      );
    // No person in PEOPLE has this token, so the Graph confirms no identity.
    expect(await link('tok-forged')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.facebookRefused });
    // The token is good for 3031, but the id sent with it disagrees, and that refuses the link
    // before anything is written.
    expect(await link('tok-other', '9999')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.facebookRefused });
    // the identity of another reader
    expect(await link('tok-anna')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.facebookLinked });
    expect(await link('tok-other')).toMatchObject({ success: 1 });
    // Linking the same pair again succeeds without a second insert, which is why one row is
    // expected below.
    expect(await link('tok-other')).toMatchObject({ success: 1 });
    const linked = () => svc.db.selectFrom('utenti_facebook').select('fb_id').where('id_utente', '=', Number(reader.id)).execute();
    expect(await linked()).toEqual([{ fb_id: '3031' }]);
    expect(await svc.post({ tag: FACEBOOK_TAGS.unlink, id_utente: reader.id }, { bearer: reader.token })).toMatchObject({ success: 1 });
    expect(await linked()).toEqual([]);
  });
});

describe('the Facebook sign-up', () => {
  const signIn = async (token: string) =>
    String(
      (
        await svc.post({
          tag: ACCOUNT_TAGS.facebookLogin,
          fb_userid: '',
          fb_username: '',
          fb_email: '',
          [ACCOUNT_FIELDS.facebookToken]: token,
        })
      ).id_social,
    );
  const complete = (id_social: string, nomeutente: string, email: string) =>
    svc.post({ tag: FACEBOOK_TAGS.signUp, nomeutente, email, password: PASSWORD, id_social, profilo: '3' });

  it('creates the account linked to the identity, enters it once the identity is linked, and refuses a used or taken sign-up', async () => {
    // Both link ids are taken while 3030 has no account: the first will create it, the second
    // arrives when it exists.
    const first = await signIn('tok-new');
    const second = await signIn('tok-new');
    // A taken username or e-mail is found before the link id is used up, so `first` stays good for
    // the next two attempts. Only a taken e-mail gives the `refused` state; a username gives 0.
    expect(await complete(first, 'anna', 'x-fb@example.org')).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.taken,
      field: 'nomeutente',
      stato: 0,
    });
    expect(await complete(first, 'nuovo_fb', 'anna@example.org')).toMatchObject({
      success: 0,
      reason: ACCOUNT_REASONS.taken,
      stato: FACEBOOK_SIGNUP_STATES.refused,
    });

    // The e-mail equals the one the Graph gave, so the account starts activated, and its name is
    // the Graph's rather than the username.
    const created = await complete(first, 'nuovo_fb', 'nuovo-fb@example.org');
    expect(created).toMatchObject({
      success: 1,
      stato: FACEBOOK_SIGNUP_STATES.created,
      activation: '1',
      profilo_utente: '3',
      name: 'Nuovo Lettore',
    });
    expect(await svc.db.selectFrom('utenti_facebook').select('id_utente').where('fb_id', '=', '3030').executeTakeFirst()).toEqual({
      id_utente: Number(created.id_utente),
    });
    expect(await complete(first, 'ancora', 'ancora@example.org')).toMatchObject({ success: 0, reason: ACCOUNT_REASONS.badGrant });

    // The identity has an account by now, so the new username and e-mail are ignored and the
    // reader enters that account.
    const existing = await complete(second, 'altro_nome', 'altro@example.org');
    expect(existing).toMatchObject({ success: 1, stato: FACEBOOK_SIGNUP_STATES.existing, id_utente: created.id_utente });
    // Reading the record with the returned token shows that it was issued for that same account.
    const record = await svc.post({ tag: ACCOUNT_TAGS.infoMe, id_utente: String(created.id_utente) }, { bearer: String(existing.tknusr) });
    expect(record).toMatchObject({ success: 1, id_utente: created.id_utente });
  });

  it('leaves an address Facebook did not confirm to its activation code', async () => {
    const created = await complete(await signIn('tok-other'), 'altro_fb', 'altro-diverso@example.org');
    expect(created).toMatchObject({ success: 1, stato: FACEBOOK_SIGNUP_STATES.created, activation: '0' });
  });
});
