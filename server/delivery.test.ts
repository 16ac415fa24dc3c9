/*
 * Checks that files and operation answers arrive in the encoding the client accepts with their
 * content unchanged, and that cache headers differ between hashed bundles and screen pages. A
 * miniature build is written to a temporary folder and compressed while the module loads, before
 * `beforeAll` starts a service over it. The tests share that one service and only read from it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestService, type ServiceUnderTest } from './testing';
import { compressFiles } from '../scripts/buildOutput';
import { IMMUTABLE, REVALIDATE } from './delivery';
import { DICTIONARY_TAGS, PATHS } from '../src/names';

// A build in small: a hashed bundle, a screen page and a picture, compressed as the build does.
const build = mkdtempSync(join(tmpdir(), 'paginora-build-'));
/**
 * The numbered words make roughly 4.7 kB of text, and this same string is later compared with the
 * decoded body, so what is written and what is expected cannot drift apart.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `parola${i}`))};\n`;
const page = `<!doctype html><html><head><title>Paginora</title><script type="module" src="/bundle/home-Ab12Cd34.js"></script></head><body>${'<p>libri</p>'.repeat(200)}</body></html>`;
mkdirSync(join(build, 'bundle'));
mkdirSync(join(build, 'screens'));
writeFileSync(join(build, 'bundle', 'home-Ab12Cd34.js'), script);
writeFileSync(join(build, 'screens', 'home.html'), page);
// Has to follow both writes, since only files already in the folder can be compressed.
compressFiles(build);

let service: ServiceUnderTest;
beforeAll(async () => {
  service = await startTestService({ distDir: build });
});
afterAll(async () => {
  // The service goes first because it serves from the folder removed next.
  await service.stop();
  rmSync(build, { recursive: true, force: true });
});

const decoded = (encoding: string | undefined, body: Buffer): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

async function get(url: string, acceptEncoding: string) {
  // `inject` runs the request through the app without a socket and does not decompress the answer,
  // so the raw bytes are decoded here by the encoding the answer itself names.
  const response = await service.app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
  return {
    status: response.statusCode,
    headers: response.headers,
    text: decoded(response.headers['content-encoding'], response.rawPayload),
  };
}

describe('files and answers go compressed, and arrive the same', () => {
  it.each([
    ['a hashed bundle', '/bundle/home-Ab12Cd34.js', script, /javascript/],
    ['a screen page', '/screens/home.html', page, /html/],
  ])('%s', async (_what, url, content, type) => {
    // With both encodings accepted Brotli must win, and `identity` must leave the content-encoding
    // header out altogether, hence the undefined.
    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const got = await get(url, accepted);
      expect([got.status, got.headers['content-encoding'], got.text]).toEqual([200, encoding, content]);
      expect(got.headers['content-type']).toMatch(type);
    }
  });

  it("the dictionary's answer", async () => {
    const answers = [];
    for (const accepted of ['br', 'gzip', 'identity']) {
      const response = await service.app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': accepted },
        payload: new URLSearchParams({ tag: DICTIONARY_TAGS.dictionary, codLingua: 'it' }).toString(),
      });
      const encoding = response.headers['content-encoding'];
      expect(encoding).toBe(accepted === 'identity' ? undefined : accepted);
      answers.push(JSON.parse(decoded(encoding, response.rawPayload)) as { items: unknown[] });
    }
    // Three identical refusals would pass the equality checks below; asking for more than 100
    // items first proves that a real dictionary came back.
    expect(answers[0]!.items.length).toBeGreaterThan(100);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
  });
});

describe('how long a browser keeps a file', () => {
  it('a hashed bundle for a year, unchanged; a screen page asked again each time, answered 304 while unchanged', async () => {
    expect((await get('/bundle/home-Ab12Cd34.js', 'br')).headers['cache-control']).toBe(IMMUTABLE);
    const screen = await get('/screens/home.html', 'br');
    expect(screen.headers['cache-control']).toBe(REVALIDATE);
    // The line above follows the constant whatever its value; this one pins its meaning:
    // `max-age=0` passes, while `max-age=60` or `immutable` fails.
    expect(screen.headers['cache-control']).not.toMatch(/immutable|max-age=[1-9]/);
    // The tag was read from the Brotli answer, so the repeat asks for the same encoding and
    // compares like with like.
    const again = await service.app.inject({
      method: 'GET',
      url: '/screens/home.html',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(screen.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
