import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startService, launchBrowser, openPage, type TestService } from './support';
import { issueToken } from '../../server/auth';

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

describe('the home frame served by the service', () => {
  it('opens from the root address and draws the visitor navbar', async () => {
    const { page, errors } = await openPage(browser, service.url);
    expect(new URL(page.url()).pathname).toBe('/screens/home.html');
    await page.locator('#home_header .pagi_navbar [data-op="apriPannello"]').waitFor();
    expect(await page.locator('#btn_notifiche').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws the reader navbar with the panels opening in the home root', async () => {
    const { page } = await openPage(browser, `${service.url}/screens/home.html`);
    await page.evaluate(() => localStorage.setItem('id_utente', '7'));
    await page.reload();
    for (const item of ['notifiche', 'messaggi']) {
      const link = page.locator(`#btn_${item} a`);
      await link.waitFor();
      expect(JSON.parse((await link.getAttribute('data-args'))!)).toEqual(['home']);
    }
  });

  it('posts the operation of a tapped control, with the reader token, and the service answers', async () => {
    const reader = await service.db.insertInto('utenti').values({ email: 'r@example.org', username: 'r', name: 'R', codice_lingua: 'it', profilo_utente: '1', activation: '1', created_at: new Date().toISOString() }).returning('id').executeTakeFirstOrThrow();
    const token = await issueToken(service.db, reader.id);
    const { page } = await openPage(browser, `${service.url}/screens/home.html`);
    await page.evaluate((t) => localStorage.setItem('tknusr', t), token);
    await page.reload();
    await page.locator('#home_header .pagi_navbar').waitFor();
    // A control as any screen draws one: the operation and its arguments in data attributes.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'tap';
      button.dataset.op = 'uploadBookThumb';
      button.dataset.args = JSON.stringify(['https://books.google.com/books/content?id=Zx9%3D&printsec=frontcover', '9788804668237']);
      document.getElementById('home_content')!.append(button);
    });
    const posted = page.waitForResponse((r) => r.url().endsWith('/web/php/upload_immagine_libro.php'));
    await page.click('#tap');
    const response = await posted;
    expect(await response.json()).toEqual({ success: 1 });
    expect(await response.request().headerValue('authorization')).toBe(`Bearer ${token}`);
    const row = await service.db.selectFrom('copertine_libri').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ isbn_book: '9788804668237', id_thumb_book: 'Zx9=', thumb_book_origin: 'books.google' });
  });
});

describe('every built screen page', () => {
  const dist = resolve(import.meta.dirname, '../..', process.env.PAGINORA_TEST_DIST ?? 'dist', 'screens');
  const pages = readdirSync(dist).filter((f) => f.endsWith('.html'));

  it.each(pages)('%s carries a strict Content-Security-Policy and no inline script', (file) => {
    const page = readFileSync(join(dist, file), 'utf8');
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '').replaceAll('&#39;', "'");
    const script = /script-src ([^;]+)/.exec(policy)?.[1] ?? '';
    expect(script).toContain("'self'");
    expect(script).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page).not.toMatch(/\son[a-z]+\s*=/i);
  });
});
