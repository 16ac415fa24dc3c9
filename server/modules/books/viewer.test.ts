/*
 * Asks the running service for the viewer page and checks how query values reach the HTML and the
 * headers. A bad ISBN is refused outright, while a bad language or shrink value falls back to its
 * default.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from '../../testing';
import { GOOGLE_VIEWER, PATHS } from '../../../src/names';

let service: ServiceUnderTest;
beforeAll(async () => {
  service = await startTestService({ googleViewerScriptURL: 'https://viewer.example/books/jsapi.js' });
});
afterAll(() => service.stop());

const page = (query: string) => service.app.inject({ method: 'GET', url: `${PATHS.app_path}${GOOGLE_VIEWER.page}?${query}` });

describe('the preview viewer page', () => {
  it('carries the checked ISBN, the shrink flag and the language, and allows only the viewer’s outside script', async () => {
    const response = await page('isbn=978-88-452-9261-3&riduci=true&codice_lingua=it');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('data-isbn="9788845292613" data-riduci="true" data-lingua="it"');
    // The configured address has a path, yet the semicolon comes right after the host: only the
    // origin enters the policy.
    expect(response.headers['content-security-policy']).toMatch(/script-src 'self' https:\/\/viewer\.example;/);
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  // The first twelve digits weigh 117 with weights 1 and 3, so the check digit must be 3 and the 4
  // fails.
  it.each([
    ['no ISBN', 'riduci=false'],
    ['an ISBN whose check digit is wrong', 'isbn=9788845292614'],
    ['markup as the ISBN', 'isbn=%22%3E%3Cscript%3E'],
  ])('refuses %s', async (_, query) => {
    const response = await page(query);
    expect(response.statusCode).toBe(400);
    // An accepted page does hold script tags, so their absence shows that no page was built.
    expect(response.body).not.toContain('<script');
  });

  it.each([
    ['a language that is no language', 'isbn=9788845292613&codice_lingua=%22x', 'data-lingua="it"'],
    ['any other shrink value', 'isbn=9788845292613&riduci=yes', 'data-riduci="false"'],
  ])('takes %s as the default', async (_, query, expected) => {
    expect((await page(query)).body).toContain(expected);
  });
});
