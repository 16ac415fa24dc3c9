/*
 * Runs the proxy against a small local HTTP server that answers as the encyclopedia and notes each
 * query it gets. The tests compare the length of that list before and after a call to tell a
 * fetched answer from a kept or refused one. The service's cache lives across the tests, so their
 * order counts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { NO_VALUE_MARKER, PATHS } from '../../../src/names';

// A stand-in MediaWiki: one page, "Umberto Eco", and a page too large to take.
const asked: URLSearchParams[] = [];
let wiki: Server;
let service: ServiceUnderTest;

beforeAll(async () => {
  wiki = createServer((request, response) => {
    const query = new URL(request.url ?? '/', 'http://x').searchParams;
    asked.push(query);
    const title = query.get('titles') ?? '';
    response.setHeader('content-type', 'application/json');
    // 4096 characters exceed the 1 KB limit set below, so the proxy drops the answer and finds no
    // extract.
    if (title === 'Grande') return response.end(JSON.stringify({ query: { pages: { 1: { extract: 'x'.repeat(4096) } } } }));
    if (title !== 'Umberto Eco') return response.end(JSON.stringify({ query: { pages: { '-1': { missing: '' } } } }));
    // The proxy sends two queries for a subject, told apart here by prop: this one for the text,
    // the other for the pictures.
    if (query.get('prop') === 'extracts') return response.end(JSON.stringify({ query: { pages: { 7: { extract: '<p>Scrittore</p>' } } } }));
    response.end(JSON.stringify({ query: { pages: { 9: { imageinfo: [{ url: 'https://upload.example/Eco.jpg' }] } } } }));
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((done) => wiki.listen(0, '127.0.0.1', done));
  const port = (wiki.address() as AddressInfo).port;
  // The language fills a part of the path here, so one local server answers for every language.
  service = await startTestService({ wikiApiURL: `http://127.0.0.1:${port}/{lang}/api.php`, wikiMaxKB: 1 });
});
afterAll(async () => {
  await service.stop();
  wiki.close();
});

const ask = async (fields: Record<string, string>) => {
  const response = await service.app.inject({
    method: 'POST',
    url: PATHS.wikiURL,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ codice_lingua: 'it', ...fields }).toString(),
  });
  return response.json<Record<string, unknown>>();
};

describe('the encyclopedia proxy', () => {
  it('answers the extract and the pictures query of the page, asked in the language', async () => {
    const answer = await ask({ tipo: 'autore', autore: 'Umberto Eco', codice_lingua: 'us' });
    expect(answer.items).toEqual({
      query: { pages: { 9: { imageinfo: [{ url: 'https://upload.example/Eco.jpg' }] } } },
      estratto: '<p>Scrittore</p>',
    });
    expect(asked.at(-1)?.get('titles')).toBe('Umberto Eco');
  });

  // Relies on the test before it: that one asked with us, this one with en, and no new query shows
  // that both lead to the same kept entry.
  it('asks again nothing it has kept', async () => {
    const before = asked.length;
    await ask({ tipo: 'autore', autore: 'Umberto Eco', codice_lingua: 'en' });
    expect(asked.length).toBe(before);
  });

  // The last column tells whether the encyclopedia is asked at all: the first two subjects are
  // fetched and yield nothing, the other three stop before any fetch.
  it.each([
    ['an unknown page', { tipo: 'libro', libro: 'Nessuno' }, true],
    ['an answer past the size limit', { tipo: 'libro', libro: 'Grande' }, true],
    ['the no-value marker', { tipo: 'libro', libro: NO_VALUE_MARKER }, false],
    ['a language that is no language', { tipo: 'libro', libro: 'Umberto Eco', codice_lingua: 'x.y' }, false],
    ['the other kind’s subject', { tipo: 'libro', autore: 'Umberto Eco' }, false],
  ])('gives no result object for %s', async (_, fields, fetches) => {
    const before = asked.length;
    const answer = await ask(fields);
    expect(answer.success).toBe(1);
    expect(answer.items).toBeUndefined();
    expect(asked.length > before).toBe(fetches);
  });
});
