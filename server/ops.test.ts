/*
 * Exercises the common handling around the service's operations through real form posts: who may
 * act, in which order the checks refuse, how field rules judge values, and what happens when a
 * handler throws. It also covers the book-cover endpoint and unknown addresses. One service,
 * reader and token are shared by the groups, except for the failing handlers, which get a service
 * of their own because they need its tables dropped.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type Fields, type ServiceUnderTest } from './testing';
import { issueToken, revokeToken } from './auth';
import { fieldProblem } from './ops';
import { sql } from 'kysely';
import { ACCOUNT_SCREENS } from '../src/accounts/ui';
import { ACCOUNT_TAGS, APP_ENDPOINTS, DICTIONARY_TAGS, PATHS, REASONS, SOCIAL_TAGS, TAGS } from '../src/names';

let service: ServiceUnderTest;
let reader: number;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  reader = await service.addReader('a', { name: 'A' });
  token = await issueToken(service.db, reader);
});
afterAll(() => service.stop());

const post = (fields: Fields, bearer?: string) => service.post(fields, { bearer });

describe('who acts on an operation', () => {
  // The word `TOKEN` stands for the shared token, which is not issued yet when this table is
  // built; the test body swaps it in.
  it.each([
    ['no token', {}, undefined, REASONS.loginRequired],
    ['an unknown token', {}, 'not-a-token', REASONS.loginRequired],
    ['another reader named in the acting field', { id_utente: '999' }, 'TOKEN', REASONS.readerMismatch],
  ])('refuses %s', async (_, fields, bearer, reason) => {
    const answer = await post({ tag: TAGS.sessionCheck, ...fields }, bearer === 'TOKEN' ? token : bearer);
    expect(answer).toMatchObject({ success: 0, reason });
  });

  // The fields are functions so that `reader` is read when the case runs, not while the table is
  // being built and it is still undefined.
  it.each([
    ['the acting field names the token reader', () => ({ id_utente: String(reader) })],
    ['the acting field is empty', () => ({ id_utente: '' })],
  ])('acts for the token reader when %s', async (_, fields) => {
    // The id in the answer comes from the token's reader in both cases: an empty acting field
    // counts as not naming anyone, so it does not clash with the token.
    expect(await post({ tag: TAGS.sessionCheck, ...fields() }, token)).toEqual({ success: 1, id_utente: String(reader) });
  });

  it('refuses a revoked token', async () => {
    // A second token for the same reader is revoked, so the shared `token` stays valid for the
    // tests that follow.
    const old = await issueToken(service.db, reader);
    await revokeToken(service.db, old);
    expect(await post({ tag: TAGS.sessionCheck }, old)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });

  it('answers an operation open to visitors without a token', async () => {
    expect(await post({ tag: TAGS.ping })).toEqual({ success: 1 });
  });
});

// Several cases carry two faults at once, so the reason in the answer tells which check came
// first. For example, the rating sent with `id_utente` 999 and an empty `isbn_libro` is refused
// for the field, not for the reader. The two language changes by a visitor differ only in the
// code: `xx` stops at the field rule, while `fr` passes it and is then refused for naming a reader
// without a login.
describe('the order of the checks', () => {
  // Access, then the fields by their rules, then the acting reader.
  it.each([
    ['a visitor, a reader operation, a malformed field', TAGS.sessionCheck, { id_utente: 'x' }, null, { reason: REASONS.loginRequired }],
    [
      'a visitor, a reader operation, a field sent twice',
      TAGS.sessionCheck,
      { id_utente: ['1', '2'] },
      null,
      { reason: REASONS.loginRequired },
    ],
    ['a visitor, a reader operation, a missing required field', SOCIAL_TAGS.ratingLibro, {}, null, { reason: REASONS.loginRequired }],
    [
      'a reader, a reader operation, a malformed field',
      TAGS.sessionCheck,
      { id_utente: 'x' },
      'TOKEN',
      { reason: REASONS.badField, field: 'id_utente' },
    ],
    [
      'a reader naming another reader, another field malformed',
      SOCIAL_TAGS.ratingLibro,
      { id_utente: '999', isbn_libro: '', rating: '4' },
      'TOKEN',
      { reason: REASONS.badField, field: 'isbn_libro' },
    ],
    [
      'a visitor, a public operation, a malformed field',
      DICTIONARY_TAGS.languageChange,
      { codLingua: 'xx', id_utente: 'READER' },
      null,
      { reason: REASONS.badField, field: 'codLingua' },
    ],
    [
      'a visitor naming a reader in a public operation',
      DICTIONARY_TAGS.languageChange,
      { codLingua: 'fr', id_utente: 'READER' },
      null,
      { reason: REASONS.loginRequired },
    ],
  ] as const)('%s', async (_, tag, fields, bearer, refusal) => {
    // The form is built by hand because a name may have to appear twice, which a plain object of
    // strings cannot express.
    const form = new URLSearchParams({ tag });
    for (const [name, value] of Object.entries<string | readonly string[]>(fields)) {
      // `[value].flat()` makes a list of either shape: `'x'` becomes one entry, and `['1', '2']`
      // stays two, so `id_utente` is appended twice. `READER` is replaced by the shared reader's
      // id, unknown when the table was built.
      for (const one of [value].flat()) form.append(name, one === 'READER' ? String(reader) : one);
    }
    const response = await service.app.inject({
      method: 'POST',
      url: PATHS.serviceURL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(bearer ? { authorization: `Bearer ${token}` } : {}) },
      payload: form.toString(),
    });
    // A partial match: the answer may hold more than the reason, and `field` is compared only in
    // the cases that list it.
    expect(response.json()).toMatchObject({ success: 0, ...refusal });
  });
});

describe('what the service refuses without crashing', () => {
  it.each([
    ['an unknown tag', { tag: 'nonesiste' }, REASONS.unknownTag],
    ['no tag', {}, REASONS.unknownTag],
    ['a malformed id', { tag: TAGS.sessionCheck, id_utente: "1' OR '1'='1" }, REASONS.badField],
  ])('%s', async (_, fields, reason) => {
    // A valid token goes with each of these, so the refusal cannot be put down to a missing login.
    expect(await post(fields, token)).toMatchObject({ success: 0, reason });
  });

  it('a field sent twice', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: PATHS.serviceURL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: `tag=${TAGS.sessionCheck}&id_utente=1&id_utente=2`,
    });
    // Which of the two values would be right is not decided: the repeated name alone gets the
    // field refused.
    expect(response.json()).toMatchObject({ success: 0, reason: REASONS.badField, field: 'id_utente' });
  });

  // Each row is a value, its rule and the expected problem, with undefined meaning accepted.
  // Eleven characters against a `max` of 10 are one too many; `-3` passes as an `int`; the scheme
  // of a link is accepted in capitals, but `ftp` is not.
  it.each([
    ['', { kind: 'id', required: true }, 'missing'],
    ['12', { kind: 'id' }, undefined],
    ['12a', { kind: 'id' }, 'malformed'],
    ['-3', { kind: 'int' }, undefined],
    ['x'.repeat(11), { kind: 'text', max: 10 }, 'too_long'],
    ['2', { kind: 'flag', oneOf: ['0', '1'] }, 'not_allowed'],
    ['[1,2]', { kind: 'json' }, undefined],
    ['[1,', { kind: 'json' }, 'malformed'],
    ['a@b.it', { kind: 'email' }, undefined],
    ['a@b', { kind: 'email' }, 'malformed'],
    ['HTTPS://books.google.com/x', { kind: 'link' }, undefined],
    ['ftp://books.google.com/x', { kind: 'link' }, 'malformed'],
  ] as const)('field %j as %j → %s', (value, rule, problem) => {
    expect(fieldProblem(value, rule)).toBe(problem);
  });
});

describe('the book-cover link post', () => {
  // Sent without an authorization header, so what these tests see is the answer to a visitor.
  const postCover = (fields: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url: `${PATHS.app_path}${APP_ENDPOINTS.bookCover}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('keeps one record per book and link, updated when reported again', async () => {
    const fields = {
      isbn_book: '9780000000001',
      id_thumb_book: 'a',
      link_thumb_book: 'https://books.google.com/x?id=a',
      thumb_book_origin: 'books.google',
    };
    await postCover(fields);
    // Same book and same link, but another cover id: the second post has to overwrite `a` with `b`
    // in the existing row, not add a second one.
    await postCover({ ...fields, id_thumb_book: 'b' });
    const rows = await service.db.selectFrom('copertine_libri').selectAll().where('isbn_book', '=', '9780000000001').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.id_thumb_book).toBe('b');
  });

  it.each([
    ['no ISBN', { isbn_book: '', link_thumb_book: 'https://x/y' }, 'isbn_book', 'missing'],
    ['a link that is not http', { isbn_book: '1', link_thumb_book: 'javascript:alert(1)' }, 'link_thumb_book', 'malformed'],
    [
      'a cover id too long',
      { isbn_book: '1', id_thumb_book: 'x'.repeat(301), link_thumb_book: 'https://x/y' },
      'id_thumb_book',
      'too_long',
    ],
    [
      'an origin too long',
      { isbn_book: '1', link_thumb_book: 'https://x/y', thumb_book_origin: 'x'.repeat(51) },
      'thumb_book_origin',
      'too_long',
    ],
  ])('refuses %s as the operations refuse a field, and stores nothing', async (_, fields, field, problem) => {
    // An exact match: besides the reason, the answer names both the field and its problem, and
    // nothing else.
    expect((await postCover(fields)).json()).toEqual({ success: 0, reason: REASONS.badField, field, problem });
    // Three of the cases share the ISBN `1`, so a row stored by one of them would make the later
    // ones fail here too.
    expect(await service.db.selectFrom('copertine_libri').selectAll().where('isbn_book', '=', fields.isbn_book).execute()).toEqual([]);
  });

  it('refuses a field sent twice', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${PATHS.app_path}${APP_ENDPOINTS.bookCover}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'isbn_book=2&isbn_book=3&link_thumb_book=https%3A%2F%2Fx%2Fy',
    });
    // Unlike a broken rule, a repeated field is answered without a `problem` key; the exact match
    // holds it to that.
    expect(response.json()).toEqual({ success: 0, reason: REASONS.badField, field: 'isbn_book' });
  });
});

describe('a handler that fails', () => {
  let broken: ServiceUnderTest;
  let brokenToken: string;
  beforeAll(async () => {
    // Dropping tables on the shared service would break the other groups, so this one starts, and
    // stops, its own.
    broken = await startTestService();
    const id = await broken.addReader('b');
    brokenToken = await issueToken(broken.db, id);
    // Tables the handlers need are gone: their queries throw, one of them inside a transaction.
    await sql`drop table leggendo_ora`.execute(broken.db);
    await sql`drop table autorizzazioni`.execute(broken.db);
  });
  afterAll(() => broken.stop());

  // The last column becomes the user name and e-mail of the account registered afterwards. Both
  // cases run on the same database, so the names differ to keep the second registration from
  // meeting the first.
  it.each([
    ['a query', { tag: SOCIAL_TAGS.cosaStaiLeggendo, id_libro: '0' }, 'after_query'],
    ['a transaction', { tag: ACCOUNT_TAGS.deleteAccount, id_utente: '1', tknusr: 'a'.repeat(43) }, 'after_transaction'],
  ])('answers a service error when %s throws, then serves the next calls', async (_, fields, next) => {
    // The exact match also keeps the database's error text out of the answer: only the general
    // reason may reach the caller.
    expect(await broken.post(fields, { bearer: brokenToken })).toEqual({ success: 0, reason: REASONS.serverError });
    // An operation that visitors may call shows first that the process still answers after the
    // failure.
    expect(await broken.post({ tag: TAGS.ping })).toEqual({ success: 1 });
    // The database is free again: a write and a transaction of their own go through.
    expect(await broken.post({ tag: SOCIAL_TAGS.nonValutarePaginora }, { bearer: brokenToken })).toEqual({ success: 1 });
    const registered = await broken.post({
      tag: ACCOUNT_TAGS.register,
      nomeutente: next,
      email: `${next}@example.org`,
      password: 'a long password',
      profilo: '1',
    });
    expect(registered).toMatchObject({ success: 1 });
  });
});

describe('addresses the build does not hold', () => {
  // Both addresses answer 404, but the body's type follows the path: one under the screens' path
  // gets an HTML page, even with a query string, and another gets JSON.
  it.each([
    ['a screen not built yet', `${PATHS.screens}${ACCOUNT_SCREENS.profileLanguage}.html?x=1`, 'text/html'],
    ['anything else', '/nothing/here', 'application/json'],
  ])('%s answers 404', async (_, url, type) => {
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain(type);
  });
});
