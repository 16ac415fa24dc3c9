/*
 * Checks the home as the service serves it, then the built screen pages as files. The browser
 * tests turn a visitor into a reader by writing localStorage and reloading, and one follows a
 * tapped control from its request to the stored row. The page checks need no browser: the HTML
 * files are listed while the tests are collected, and each becomes a test of its own.
 */
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { addControl, addReader, useServiceAndBrowser } from './support';

const env = useServiceAndBrowser();

describe('the home frame served by the service', () => {
  it('opens from the root address and draws the visitor navbar', async () => {
    const { page, errors } = await env.open('/');
    expect(new URL(page.url()).pathname).toBe('/screens/home.html');
    await page.locator('#home_header .pagi_navbar [data-op="apriPannello"]').waitFor();
    expect(await page.locator('#btn_notifiche').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws the reader navbar with the panels opening in the home root', async () => {
    const { page } = await env.open('/screens/home.html');
    // An id without a token is enough for the reader's navbar to be drawn. The reload is needed
    // because the first load had already drawn the page for a visitor.
    await page.evaluate(() => localStorage.setItem('id_utente', '7'));
    await page.reload();
    for (const item of ['notifiche', 'messaggi']) {
      const link = page.locator(`#btn_${item} a`);
      await link.waitFor();
      expect(JSON.parse((await link.getAttribute('data-args'))!)).toEqual(['home']);
    }
  });

  it('posts the operation of a tapped control, with the reader token, and the service answers', async () => {
    const { token } = await addReader(env.service);
    const { page } = await env.open('/screens/home.html');
    await page.evaluate((t) => localStorage.setItem('tknusr', t), token);
    await page.reload();
    await page.locator('#home_header .pagi_navbar').waitFor();
    // The id in this address is percent-encoded: Zx9%3D has to reach the table as Zx9=, and the
    // host books.google.com as the origin books.google.
    await addControl(page, 'uploadBookThumb', ['https://books.google.com/books/content?id=Zx9%3D&printsec=frontcover', '9788804668237']);
    // Registered before the tap, so that a quick answer cannot slip past.
    const posted = page.waitForResponse((r) => r.url().endsWith('/web/php/upload_immagine_libro.php'));
    await page.click('#tap');
    const response = await posted;
    expect(await response.json()).toEqual({ success: 1 });
    expect(await response.request().headerValue('authorization')).toBe(`Bearer ${token}`);
    const row = await env.service.db.selectFrom('copertine_libri').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ isbn_book: '9788804668237', id_thumb_book: 'Zx9=', thumb_book_origin: 'books.google' });
  });
});

describe('every built screen page', () => {
  // The folder is read during collection, so the pages must have been built beforehand; if it is
  // missing, the whole file fails to load.
  const dist = resolve(import.meta.dirname, '../..', process.env.PAGINORA_TEST_DIST ?? 'dist-e2e', 'screens');
  const pages = readdirSync(dist).filter((f) => f.endsWith('.html'));

  it.each(pages)('%s carries a strict Content-Security-Policy and no inline script', (file) => {
    const page = readFileSync(join(dist, file), 'utf8');
    // A page without the policy gives an empty string here, which then fails the check for 'self'
    // instead of passing unnoticed. Quotes written as entities are turned back first.
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '').replaceAll('&#39;', "'");
    // Only the script sources are cut out for the next checks. The WebAssembly keyword contains
    // the text unsafe-eval, so it has to be removed before that text is searched for.
    const script = /script-src ([^;]+)/.exec(policy)?.[1] ?? '';
    expect(script).toContain("'self'");
    // WebAssembly compiling (the barcode reader's own .wasm) is the one allowance
    expect(script.replace("'wasm-unsafe-eval'", '')).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // The lookahead lets a script tag through only if it has a src attribute; the next pattern
    // catches inline handlers such as onclick=.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page).not.toMatch(/\son[a-z]+\s*=/i);
  });
});
