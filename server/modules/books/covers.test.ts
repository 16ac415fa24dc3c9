/*
 * Registers cover links over HTTP and checks what the service fetches, keeps and serves. A local
 * server plays the outside world and counts the requests for each path, so a test can tell a link
 * that was never fetched from one that was fetched and dropped. Two services share that server and
 * differ only in the coverCopies setting. Each case uses its own paths and ISBN, because the
 * counts and the databases last for the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { APP_ENDPOINTS, COVER_COPIES_PATH, PATHS } from '../../../src/names';

// The service's copy of a registered cover link: fetched only when the settings allow
// it, from their origins, within size and time, kept under the service's own name.
let outside: Server;
let origin: string;
/**
 * Requests seen by the outside server, by path; a path never asked for has no entry, hence the
 * undefined checks.
 */
const hits = new Map<string, number>();
let allowed: ServiceUnderTest;
let switchedOff: ServiceUnderTest;

beforeAll(async () => {
  // Twice as tall as the largest kept side of 600, so that the copy must be scaled down.
  const cover = await sharp({ create: { width: 800, height: 1200, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  outside = createServer((request, response) => {
    const path = request.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // By prefix, so that each test can ask for a cover path of its own and count it apart.
    if (path.startsWith('/cover')) response.writeHead(200, { 'content-type': 'image/png' }).end(cover);
    else if (path === '/text') response.writeHead(200, { 'content-type': 'image/png' }).end('<html>no picture</html>');
    else if (path === '/large') response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(1100 * 1024));
    else if (path === '/moved') response.writeHead(302, { location: '/cover-moved' }).end();
    else if (path === '/missing') response.writeHead(404).end();
    // '/slow' never answers
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // settings below need it for the allowed origin.
  await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  // One second keeps the '/slow' case short, since that test waits for the whole timeout.
  const settings = { coverOrigins: [origin], coverTimeoutSeconds: 1 };
  [allowed, switchedOff] = await Promise.all([
    startTestService({ ...settings, coverCopies: true }),
    startTestService({ ...settings, coverCopies: false }),
  ]);
});
afterAll(async () => {
  await Promise.all([allowed.stop(), switchedOff.stop()]);
  // close() calls back only when every connection has ended, so those still held are cut first.
  outside.closeAllConnections();
  await new Promise((done) => outside.close(done));
});

/** A valid ISBN-13 of this twelve-digit start. */
function isbn13(start: string): string {
  // For 978000000010 the weighted sum is 9 + 21 + 8 + 1 = 39, so the check digit is 1. The outer
  // remainder turns a 10 into 0 when the sum already ends in 0.
  const sum = [...start].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return `${start}${(10 - (sum % 10)) % 10}`;
}

const register = (service: ServiceUnderTest, isbn: string, link: string) =>
  service.app.inject({
    method: 'POST',
    url: `${PATHS.app_path}${APP_ENDPOINTS.bookCover}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ isbn_book: isbn, id_thumb_book: '', link_thumb_book: link, thumb_book_origin: '' }).toString(),
  });
/**
 * One entry per registered link of the book; an empty name means that link has no copy.
 */
const copiesOf = async (service: ServiceUnderTest, isbn: string) =>
  (await service.db.selectFrom('copertine_libri').select('copia').where('isbn_book', '=', isbn).execute()).map((row) => row.copia);

describe('a cover copy', () => {
  it('is kept from an allowed origin, made small, under a name of the service', async () => {
    // The post answers after the copy attempt has ended, so the name can be read at once without
    // polling.
    expect((await register(allowed, isbn13('978000000010'), `${origin}/cover-a`)).json()).toEqual({ success: 1 });
    const [name] = await copiesOf(allowed, isbn13('978000000010'));
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const served = await allowed.app.inject({ method: 'GET', url: `${COVER_COPIES_PATH}${name}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // 800 by 1200 fitted inside 600 by 600 is halved to 400 by 600, and the PNG comes back as a
    // JPEG.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 400, height: 600 });
  });

  it('is fetched once per book, however often its links are registered', async () => {
    // The posts run one after the other: the first keeps a copy, and the next two find it by ISBN
    // and stop before fetching.
    for (const link of [`${origin}/cover-b`, `${origin}/cover-b`, `${origin}/cover-b2`])
      await register(allowed, isbn13('978000000011'), link);
    expect(hits.get('/cover-b')).toBe(1);
    expect(hits.get('/cover-b2')).toBeUndefined();
    // The book has two rows by now, one per distinct link, and only the first carries a name.
    expect((await copiesOf(allowed, isbn13('978000000011'))).filter((name) => name !== '')).toHaveLength(1);
  });

  it.each([
    ['the setting is off', 'off', '/cover-off', 0, '978000000020'],
    ['the ISBN is not one', 'on', '/cover-no-isbn', 0, null],
    ['the origin is not allowed', 'other origin', '/cover-elsewhere', 0, '978000000021'],
    ['the answer is no picture', 'on', '/text', 1, '978000000022'],
    ['the picture is too large', 'on', '/large', 1, '978000000023'],
    ['the address moves elsewhere', 'on', '/moved', 1, '978000000024'],
    ['the address has nothing', 'on', '/missing', 1, '978000000025'],
    ['the answer does not come in time', 'on', '/slow', 1, '978000000026'],
  ] as const)('is not kept when %s, and the link is recorded', async (_, mode, path, fetches, start) => {
    // The start 978000000000 sums to 38 and needs the check digit 2, so the ISBN ending in 0 is
    // not valid.
    const isbn = start === null ? '9780000000000' : isbn13(start);
    const service = mode === 'off' ? switchedOff : allowed;
    const link = mode === 'other origin' ? `http://localhost:${new URL(origin).port}${path}` : `${origin}${path}`;
    expect((await register(service, isbn, link)).json()).toEqual({ success: 1 });
    expect(await copiesOf(service, isbn)).toEqual(['']);
    expect(hits.get(path) ?? 0).toBe(fetches);
    // The redirect target would serve a good cover; no request for it shows that the redirect was
    // not followed.
    expect(hits.get('/cover-moved')).toBeUndefined();
  });

  // The last name has the right form but no file behind it. Encoding turns the slashes of the
  // first into %2F, so it reaches the route as one name instead of a longer path.
  it.each(['../../etc/passwd', 'a'.repeat(32), `${'0'.repeat(32)}.jpg`])('is served by a name the service gave only: %j', async (name) => {
    expect((await allowed.app.inject({ method: 'GET', url: `${COVER_COPIES_PATH}${encodeURIComponent(name)}` })).statusCode).toBe(404);
  });
});
