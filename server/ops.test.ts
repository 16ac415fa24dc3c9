import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type Fields, type ServiceUnderTest } from './testing';
import { issueToken, revokeToken } from './auth';
import { fieldProblem } from './ops';
import { REASONS, TAGS } from '../src/names';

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
  it.each([
    ['no token', {}, undefined, REASONS.loginRequired],
    ['an unknown token', {}, 'not-a-token', REASONS.loginRequired],
    ['another reader named in the acting field', { id_utente: '999' }, 'TOKEN', REASONS.readerMismatch],
  ])('refuses %s', async (_, fields, bearer, reason) => {
    const answer = await post({ tag: TAGS.sessionCheck, ...fields }, bearer === 'TOKEN' ? token : bearer);
    expect(answer).toMatchObject({ success: 0, reason });
  });

  it.each([
    ['the acting field names the token reader', () => ({ id_utente: String(reader) })],
    ['the acting field is empty', () => ({ id_utente: '' })],
  ])('acts for the token reader when %s', async (_, fields) => {
    expect(await post({ tag: TAGS.sessionCheck, ...fields() }, token)).toEqual({ success: 1, id_utente: String(reader) });
  });

  it('refuses a revoked token', async () => {
    const old = await issueToken(service.db, reader);
    await revokeToken(service.db, old);
    expect(await post({ tag: TAGS.sessionCheck }, old)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
  });

  it('answers an operation open to visitors without a token', async () => {
    expect(await post({ tag: TAGS.ping })).toEqual({ success: 1 });
  });
});

describe('what the service refuses without crashing', () => {
  it.each([
    ['an unknown tag', { tag: 'nonesiste' }, REASONS.unknownTag],
    ['no tag', {}, REASONS.unknownTag],
    ['a malformed id', { tag: TAGS.sessionCheck, id_utente: "1' OR '1'='1" }, REASONS.badField],
  ])('%s', async (_, fields, reason) => {
    expect(await post(fields, token)).toMatchObject({ success: 0, reason });
  });

  it('a field sent twice', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/service',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: `tag=${TAGS.sessionCheck}&id_utente=1&id_utente=2`,
    });
    expect(response.json()).toMatchObject({ success: 0, reason: REASONS.badField, field: 'id_utente' });
  });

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
  ] as const)('field %j as %j → %s', (value, rule, problem) => {
    expect(fieldProblem(value, rule)).toBe(problem);
  });
});

describe('the book-cover link post', () => {
  const postCover = (fields: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url: '/web/php/upload_immagine_libro.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('keeps one record per book and link, updated when reported again', async () => {
    const fields = { isbn_book: '9780000000001', id_thumb_book: 'a', link_thumb_book: 'https://books.google.com/x?id=a', thumb_book_origin: 'books.google' };
    await postCover(fields);
    await postCover({ ...fields, id_thumb_book: 'b' });
    const rows = await service.db.selectFrom('copertine_libri').selectAll().where('isbn_book', '=', '9780000000001').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.id_thumb_book).toBe('b');
  });

  it.each([
    ['no ISBN', { isbn_book: '', link_thumb_book: 'https://x/y' }],
    ['a link that is not http', { isbn_book: '1', link_thumb_book: 'javascript:alert(1)' }],
  ])('refuses %s', async (_, fields) => {
    expect((await postCover(fields)).json()).toMatchObject({ success: 0, reason: REASONS.badField });
  });
});

describe('addresses the build does not hold', () => {
  it.each([
    ['a screen not built yet', '/screens/completaprofilo_2.html?x=1', 'text/html'],
    ['anything else', '/nothing/here', 'application/json'],
  ])('%s answers 404', async (_, url, type) => {
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain(type);
  });
});
