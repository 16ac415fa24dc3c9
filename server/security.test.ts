/*
 * Runs the service and checks what a client meets at its edge: the headers on its answers, the
 * JSON form of its refusals, and how it treats slow, crowded or malformed connections. The first
 * two groups inject requests into the app without a socket; the last two listen on a loopback port
 * and speak over real ones, since time-outs, address caps and parse failures arise below the
 * routes. Each group starts its own service with the settings it tests and stops it afterwards.
 * The header group also reads a small temporary build, made before all tests and removed after
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { STATUS_CODES, request } from 'node:http';
import { connect } from 'node:net';
import { Readable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService, type ServiceUnderTest } from './testing';
import { APP_ENDPOINTS, CSP_FILE, ENTRY_SCREENS, PATHS, REASONS, TAGS } from '../src/names';

// A build of one page and its policy, as the app's build writes them.
const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
let dist: string;
// Hooks at file level run before those inside a group, so `dist` is set by the time the header
// group passes it to its services.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'paginora-dist-'));
  mkdirSync(join(dist, 'screens'));
  writeFileSync(join(dist, 'screens', `${ENTRY_SCREENS.home}.html`), '<!doctype html><title>home</title>');
  // The policy is written with a line end, yet the header tests expect `PAGE_POLICY` followed
  // directly by "; frame-ancestors 'self'", so the service has to drop it.
  writeFileSync(join(dist, CSP_FILE), `${PAGE_POLICY}\n`);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('security headers', () => {
  let plain: ServiceUnderTest;
  let https: ServiceUnderTest;
  beforeAll(async () => {
    [plain, https] = await Promise.all([startTestService({ distDir: dist }), startTestService({ distDir: dist, behindHttps: true })]);
  });
  afterAll(() => Promise.all([plain.stop(), https.stop()]));

  // One case per way an answer comes about: a file, an operation, a refusal and a miss. `as const`
  // keeps each row a tuple, which lets a later test take the page's request as `ANSWERS[0][1]`.
  const ANSWERS = [
    ['a page', { method: 'GET', url: `${PATHS.screens}${ENTRY_SCREENS.home}.html` }],
    ['an operation', { method: 'POST', url: PATHS.serviceURL, headers: FORM, payload: `tag=${TAGS.ping}` }],
    ['a refused request', { method: 'POST', url: PATHS.serviceURL, headers: { 'content-type': 'text/xml' }, payload: '<a/>' }],
    ['a file that is not there', { method: 'GET', url: '/nothing.js' }],
  ] as const;

  it.each(ANSWERS)('come with %s: the pages’ policy that forbids framing by other sites, nosniff, no referrer', async (_case, call) => {
    const response = await plain.app.inject(call);
    expect(response.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'self'`);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
    });
    // This service was started without `behindHttps`, so the header must be missing altogether.
    expect(response.headers).not.toHaveProperty('strict-transport-security');
  });

  it('keep the missing screen’s own policy and forbid other sites framing it too', async () => {
    const response = await plain.app.inject({ method: 'GET', url: `${PATHS.screens}not-built.html` });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'; .*; frame-ancestors 'self'$/);
  });

  it('tell browsers to keep to HTTPS only when the service is behind it', async () => {
    const response = await https.app.inject(ANSWERS[0][1]);
    // At least seven digits means 1,000,000 seconds or more, about eleven and a half days; a
    // single day, 86400, would fail.
    expect(response.headers['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
  });
});

describe('error answers', () => {
  let svc: ServiceUnderTest;
  beforeAll(async () => {
    // The limit is small so that a short payload passes it: the 2,000 letters of the first case
    // are over 1 KB on their own.
    svc = await startTestService({ bodyLimitKB: 1 });
  });
  afterAll(() => svc.stop());

  it.each([
    [
      'an operation over its body limit',
      { method: 'POST', url: PATHS.serviceURL, headers: FORM, payload: `tag=${TAGS.ping}&x=${'a'.repeat(2000)}` },
      413,
    ],
    [
      'a cover post over its body limit',
      {
        method: 'POST',
        url: `${PATHS.app_path}${APP_ENDPOINTS.bookCover}`,
        headers: FORM,
        payload: `isbn_book=1&link_thumb_book=https://a/${'a'.repeat(20_000)}`,
      },
      413,
    ],
    [
      'a body of a type the service does not read',
      { method: 'POST', url: PATHS.serviceURL, headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      415,
    ],
    [
      'a malformed JSON body',
      { method: 'POST', url: PATHS.serviceURL, headers: { 'content-type': 'application/json' }, payload: '{"tag":' },
      400,
    ],
    ['a malformed address', { method: 'GET', url: '/%E0%A4%A' }, 400],
  ] as const)('carry the project’s reason for %s, never the framework’s code', async (_case, call, status) => {
    const response = await svc.app.inject(call);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: 0, reason: REASONS.badRequest });
    // "FST_" begins Fastify's own error codes; the raw text is searched, so one would be caught
    // wherever it stood in the body.
    expect(response.body).not.toMatch(/FST_/);
  });
});

describe('connections', () => {
  let svc: ServiceUnderTest;
  let port: number;
  beforeAll(async () => {
    // The idle connection's time-out (the request's) must come well after the headers' one,
    // which node checks once a second only: else a busy machine closes the socket unanswered.
    svc = await startTestService({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 5, connectionsPerAddress: 3 });
    // Port 0 lets the system choose a free port, which can be read only once listening has begun.
    await svc.app.listen({ host: '127.0.0.1', port: 0 });
    port = (svc.app.server.address() as { port: number }).port;
  });
  afterAll(() => svc.stop());

  const open = (localAddress: string) =>
    new Promise<ReturnType<typeof connect>>((done, fail) => {
      const socket = connect({ host: '127.0.0.1', port, localAddress }, () => done(socket));
      socket.once('error', fail);
    });
  /** Resolves, with what the service wrote first, when it has closed the connection. */
  const closed = (socket: ReturnType<typeof connect>) =>
    new Promise<string>((done) => {
      let text = '';
      // Reading is needed even where the text is not used: an unread socket may never reach its
      // end, and `close` would not come.
      socket.on('data', (chunk: Buffer) => (text += String(chunk)));
      socket.once('close', () => done(text));
    });

  it('closes a half-sent request after the time-out', async () => {
    const socket = await open('127.0.0.1');
    socket.on('error', () => {});
    // The headers begin and never end.
    Readable.from([`POST ${PATHS.serviceURL} HTTP/1.1\r\nHost: paginora\r\n`]).pipe(socket, { end: false });
    const answer = await closed(socket);
    // Told why, in the service's own form.
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(answer.split('\r\n\r\n')[1] ?? '')).toEqual({ success: 0, reason: REASONS.badRequest });
  });

  it('closes the connections of one address beyond its cap, and serves another address meanwhile', async () => {
    // Three connections fill `connectionsPerAddress` exactly, so the next one from this address is
    // the first beyond it.
    const held = await Promise.all([open('127.0.0.2'), open('127.0.0.2'), open('127.0.0.2')]);
    for (const socket of held) socket.on('error', () => {});
    // The server takes its connections in turn: the held ones are counted before the next comes.
    await new Promise((done) => setTimeout(done, 100));
    // The connection can open before the service turns it away, so `open` succeeds here and the
    // proof is the close awaited below.
    const extra = await open('127.0.0.2');
    extra.on('error', () => {});
    await closed(extra);
    // The three held sockets are still open during this request, so its success shows that the cap
    // counts by address and not in total.
    const answer = await new Promise<string>((done, fail) => {
      const call = request(
        { host: '127.0.0.1', port, localAddress: '127.0.0.3', method: 'POST', path: PATHS.serviceURL, headers: FORM },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += String(chunk)));
          response.on('end', () => done(body));
        },
      );
      call.once('error', fail);
      call.end(`tag=${TAGS.ping}`);
    });
    expect(JSON.parse(answer)).toMatchObject({ success: 1 });
    for (const socket of held) socket.destroy();
  });
});

describe('requests that are not HTTP', () => {
  let svc: ServiceUnderTest;
  let port: number;
  beforeAll(async () => {
    svc = await startTestService();
    await svc.app.listen({ host: '127.0.0.1', port: 0 });
    port = (svc.app.server.address() as { port: number }).port;
  });
  afterAll(() => svc.stop());

  /** What the service wrote back on a raw connection before it closed it. */
  const rawAnswer = (text: string) =>
    new Promise<string>((done, fail) => {
      // eslint-disable-next-line no-restricted-syntax -- a socket's write, not the document's
      const socket = connect({ host: '127.0.0.1', port }, () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
      // The service may close before it has read all that was sent.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : fail(error),
      );
      // `close` follows an ignored error too, so the promise still settles, with whatever had
      // arrived by then.
      socket.once('close', () => done(answer));
    });

  // All three fail in node's HTTP parser, before any route is chosen. The last sends 20,000
  // letters in one header, over node's default limit of 16 KB for all headers.
  it.each([
    ['a bad request line', 'NOT A REQUEST\r\n\r\n', 400],
    ['a header without a colon', `GET / HTTP/1.1\r\nHost: paginora\r\nbroken header\r\n\r\n`, 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: paginora\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('are answered %s in the service’s own form', async (_case, text, status) => {
    const answer = await rawAnswer(text);
    // The first blank line parts headers from body. Without a body the default is an empty string,
    // which `JSON.parse` rejects, so the test fails there.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    // The `m` flag lets `^` match at the start of each header line, and `i` accepts any letter
    // case in the names.
    expect(head).toMatch(/^content-type: application\/json/im);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(JSON.parse(body)).toEqual({ success: 0, reason: REASONS.badRequest });
  });
});
