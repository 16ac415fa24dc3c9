/*
 * Publishes posts and opens the compose panel in a browser page, checking the outcome on the page
 * and in the database. The first test follows one post with a photo all the way: the row in
 * consigli, the upload with its crop values, the stored picture and the notification to a
 * follower. The next group checks where the reader lands after posting, with the session intact,
 * and the last one the compose panel over two host screens. tap starts an operation by name, and
 * recordMultiparts must be installed before the upload it is to record.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { addReader, openAsReader, useServiceAndBrowser, type OpenedPage } from './support';
import { PASSWORD, POLL, labelsOf, newAccount, sessionOf, stored } from './accounts-support';
import { COMPOSE_VALUES } from '../../src/recommending/ui';
import { CROP_VALUES, PATHS, PICTURE_ENDPOINTS, TIPO_CONSIGLIO, TIPO_NOTIFICA } from '../../src/names';

const env = useServiceAndBrowser();
const UPLOAD = `${PATHS.app_path}${PICTURE_ENDPOINTS.post}`;

async function as(reader: { id: number; token: string }, path: string): Promise<OpenedPage> {
  return openAsReader(env, reader, path, { store: await labelsOf(env.service, 'it') });
}

/** A control in the screen's body that calls an operation by name, tapped at once (under an open panel too). */
async function tap(page: Page, op: string, args?: unknown[]): Promise<void> {
  await page.evaluate(
    ({ op, args }) => {
      // The control of an earlier tap goes first, so that the id stays unique. The new one is left
      // in the document.
      document.getElementById('tap')?.remove();
      const button = document.createElement('button');
      button.id = 'tap';
      button.dataset.op = op;
      // Without args the attribute is left out altogether, which differs from an empty list,
      // written as "[]".
      if (args) button.dataset.args = JSON.stringify(args);
      document.body.append(button);
      button.click();
    },
    { op, args },
  );
}

/** 80×40, red on the left half, blue on the right. */
async function photo(): Promise<Buffer> {
  // Red covers columns 0 to 39 of the 80. Once the picture stands upright the seam lies at row 40,
  // the number that the crop checks compare with.
  const red = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 80, height: 40, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .png()
    .toBuffer();
}

async function colourAt(jpeg: Buffer, fx: number, fy: number): Promise<string> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  // Offset of a pixel in rows of interleaved channels. In a 40 × 80 picture with 3 channels, 0.98
  // both ways gives column 38 and row 77, so (77 * 40 + 38) * 3 = 9354.
  const i = (Math.floor(fy * (info.height - 1)) * info.width + Math.floor(fx * (info.width - 1))) * info.channels;
  // JPEG shifts colours a little, so each channel is only held against the middle value 128.
  return data[i]! > 128 && data[i + 2]! < 128 ? 'red' : data[i + 2]! > 128 && data[i]! < 128 ? 'blue' : 'other';
}

/**
 * Keeps the parts of every multipart form the page posts, in their order (the browser
 * does not hand a body with a chosen file to the test): a file as "file:<name>:<bytes>".
 */
async function recordMultiparts(page: Page): Promise<() => Promise<[string, string][][]>> {
  // The wrapper and its list live in the current document. Install it after the last page load
  // before the upload, and read the list before the next one, or both are gone.
  await page.evaluate(() => {
    const real = window.fetch.bind(window);
    const kept: [string, string][][] = [];
    Object.assign(window, { keptMultiparts: kept });
    window.fetch = (input, init) => {
      // Only a FormData body handed to fetch in its options is kept. Every call goes on to the
      // real fetch with the same arguments, so the upload still reaches the service.
      if (init?.body instanceof FormData)
        kept.push(
          [...init.body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}:${value.size}`]),
        );
      return real(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { keptMultiparts: [string, string][][] }).keptMultiparts);
}

describe('a post', () => {
  it('with a title, a text and a turned photo is published from home, its photo kept as its box, and the screen is left when the upload has ended', async () => {
    const anna = await addReader(env.service, { name: 'Anna Rossi' });
    const carla = await addReader(env.service, { name: 'Carla Verdi' });
    // Carla follows anna, which gives the new post someone to notify.
    await env.service.db
      .insertInto('seguiti')
      .values({ id_utente: carla.id, id_utente_seguito: anna.id, created_at: new Date().toISOString() })
      .execute();
    const { page, errors } = await as(anna, '/screens/home.html');
    await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
    // home carries the compose logic: its post entry opens the compose screen in post mode
    await tap(page, 'apriDiscussione');
    await page.waitForURL(/consiglia\.html/);
    await page.locator('#titolo_post').waitFor({ state: 'visible' });
    expect(await page.locator('#formSchede').isVisible()).toBe(false);

    await page.fill('#titolo_post', 'Letture al mare');
    // The tags must be gone from the stored text while their words stay, as the check on parere
    // shows.
    await page.fill('#parere_post', '<b>Tre libri</b> per l’estate');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#post_foto_btn');
    const image = await photo();
    await (await chooser).setFiles({ name: 'spiaggia.png', mimeType: 'image/png', buffer: image });
    await page.locator('#post_image_area .cropper-container').waitFor();
    // Five quarter turns make 5 * 90 = 450 degrees, past a full circle. The picture stands as
    // after a single turn, but the page sends the angle as 450, so the service has to cope with
    // more than 360.
    for (let i = 0; i < 5; i++) await page.click('#post_ruota_btn');

    const multiparts = await recordMultiparts(page);
    const sent = page.waitForRequest((request) => request.url().endsWith(UPLOAD));
    await page.click('#post_invia_btn');
    await sent;
    // The wrapper records a form before it passes the call on, so the parts are there once the
    // request has been seen. They have to be read now, because leaving the screen drops the list.
    // If nothing was recorded, the empty default makes the check of the names fail.
    const [parts = []] = await multiparts();

    await expect
      .poll(() => env.service.db.selectFrom('consigli').selectAll().where('id_utente', '=', anna.id).execute(), POLL)
      .toHaveLength(1);
    const post = await env.service.db.selectFrom('consigli').selectAll().where('id_utente', '=', anna.id).executeTakeFirstOrThrow();
    expect(post).toMatchObject({ tipo_consiglio: TIPO_CONSIGLIO.post, titolo: 'Letture al mare', parere: 'Tre libri per l’estate' });
    // The page keeps the id of the new row, and the upload sends the same id as id_post to tie the
    // photo to its post.
    expect(await stored(page, 'id_post')).toBe(String(post.id));

    // Checks the order of the parts as well as their names: the file and the post's id first, the
    // crop values last.
    expect(parts.map(([name]) => name)).toEqual(['tipo_invio', 'file', 'fileName', 'id_post', ...CROP_VALUES]);
    const fields = Object.fromEntries(parts);
    expect(fields).toMatchObject({
      tipo_invio: 'file',
      fileName: 'spiaggia.png',
      id_post: String(post.id),
      rotate: '450',
      w_natural: '80',
      h_natural: '40',
    });
    // every crop value a whole number of pixels
    for (const name of CROP_VALUES) expect(fields[name], name).toMatch(/^\d+$/);

    // the screen is left once the upload has ended
    await page.waitForURL((url) => !url.pathname.endsWith('consiglia.html'), POLL);
    // Read after the screen has been left, when the upload has ended and the picture's name is in
    // the row.
    const name = (await env.service.db.selectFrom('consigli').select('thumb_post').where('id', '=', post.id).executeTakeFirstOrThrow())
      .thumb_post;
    const served = Buffer.from(await (await fetch(`${env.service.url}${PATHS.thumb_post_path}${name}`)).arrayBuffer());
    const meta = await sharp(served).metadata();
    // the photo is the box, cut from the picture stood up by five quarter turns: 40 wide, its red half below
    expect([meta.width, meta.height]).toEqual([Number(fields.w_selected), Number(fields.h_selected)]);
    // Upright, rows 0 to 39 are blue and 40 to 79 red. A box from row 10 with a height of 60 ends
    // at 70, so its top is blue (10 < 40) and its bottom red (70 > 40). The expected colours
    // follow the box that was sent, wherever the tool placed it.
    const [top, height] = [Number(fields.y), Number(fields.h_selected)];
    // The box must lie within the upright 40 × 80, not the 80 × 40 of the file.
    expect(Number(fields.x) + Number(fields.w_selected)).toBeLessThanOrEqual(40);
    expect(top + height).toBeLessThanOrEqual(80);
    expect(await colourAt(served, 0.5, 0.02)).toBe(top < 40 ? 'blue' : 'red');
    expect(await colourAt(served, 0.5, 0.98)).toBe(top + height > 40 ? 'red' : 'blue');

    // Exactly one row is expected, for carla; anna gets none for her own post.
    const notes = await env.service.db.selectFrom('notifiche').selectAll().where('id_item_notifica', '=', String(post.id)).execute();
    expect(notes.map((n) => [n.id_utente_to, n.tipo_notifica])).toEqual([[carla.id, TIPO_NOTIFICA.postPubblicato]]);
    expect(errors).toEqual([]);
  });
});

/** The login screen, opened by a visitor. */
async function atLogin(page: Page): Promise<void> {
  await page.goto(`${env.service.url}/screens/login.html`);
  await page.locator('#email').waitFor({ state: 'visible' });
}

describe('the way back after a post', () => {
  // In each case open brings the page to the post form and returns the element that holds it, so
  // that the shared body looks for fields only in there. lands is the path where the reader must
  // end up.
  it.each([
    {
      host: 'a side panel on home',
      // the real road: the login screen, then home, where the dashboard opens the post panel
      open: async (page: Page, email: string) => {
        await atLogin(page);
        await page.fill('#email', email);
        await page.fill('#password', PASSWORD);
        await page.click('#login_btn');
        await page.waitForURL('**/screens/home.html');
        await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
        await tap(page, 'apriDiscussionePanel', ['home']);
        return page.locator('#post_panel');
      },
      lands: '/screens/home.html',
    },
    {
      host: 'its own page, right after the login screen',
      open: async (page: Page, _email: string, account: { id: string; token: string }) => {
        await atLogin(page);
        // Written while login.html is open, so that localStorage belongs to the service's origin.
        // It also leaves login.html just before consiglia.html in the history: a plain step back
        // after posting would land on the login screen.
        await page.evaluate(
          (keys) => {
            for (const [name, value] of Object.entries(keys)) localStorage.setItem(name, value);
          },
          {
            id_utente: account.id,
            tknusr: account.token,
            codice_lingua: 'it',
            tipo_consiglio: COMPOSE_VALUES.postMode,
            scheda_titolo: COMPOSE_VALUES.noCard,
          },
        );
        await page.goto(`${env.service.url}/screens/consiglia.html`);
        return page.locator('#consiglia');
      },
      // once the post is in, its page opens the reader's recommendation lists (goConsigli)
      lands: '/screens/consigli.html',
    },
  ])('from $host never lands on a screen that logs the reader out', async ({ open, lands }) => {
    // Both cases use the same service, so a random suffix keeps their account names apart.
    const account = await newAccount(env.service, `posta_${Math.random().toString(36).slice(2, 8)}`, { activate: true });
    const { page, errors } = await env.open('/harness/harness.html');
    await page.setViewportSize({ width: 390, height: 844 });
    const screens: string[] = [];
    // Only the main frame counts; a frame inside the page may load what it likes.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) screens.push(new URL(frame.url()).pathname);
    });
    const form = await open(page, account.email, account);
    await form.locator('#titolo_post').waitFor({ state: 'visible' });
    // Opening the form passes through the login screen on purpose, so the list is emptied here. It
    // is emptied in place because the listener goes on adding to this same array.
    screens.length = 0;
    await form.locator('#titolo_post').fill('Letture al mare');
    await form.locator('#post_invia_btn').click();

    await expect
      .poll(() => env.service.db.selectFrom('consigli').select('id').where('id_utente', '=', Number(account.id)).execute(), POLL)
      .toHaveLength(1);
    // 3 s after the answer the post form goes: its panel closes, or its page is left
    await expect.poll(async () => `${new URL(page.url()).pathname} ${await page.locator('#formPost').count()}`, POLL).toBe(`${lands} 0`);
    // Lets the landing page load before the visited paths are read, so that a jump made during its
    // loading is seen too.
    await page.waitForLoadState('load');
    expect(screens.filter((path) => /login|register/.test(path))).toEqual([]);
    // Staying logged in has two sides: the id is still in the page's store, and the service still
    // accepts the token.
    expect(await stored(page, 'id_utente')).toBe(account.id);
    expect(await sessionOf(env.service, account.token)).toMatchObject({ success: 1 });
    expect(errors).toEqual([]);
  });
});

describe('the compose panel', () => {
  // The table is built before any reader exists, so 'REQUESTER' holds the place of bruno's id,
  // which the test puts in when it taps.
  it.each([
    { host: 'home', opener: 'apriConsiglio', args: [] as unknown[], requester: false },
    { host: 'messaggi', opener: 'apriConsiglio2', args: ['REQUESTER'], requester: true },
  ])(
    'opens over $host through $opener in its book search, and gives the host back on closing',
    async ({ host, opener, args, requester }) => {
      const anna = await addReader(env.service, { name: 'Anna Rossi' });
      const bruno = await addReader(env.service, { name: 'Bruno Bianchi' });
      const { page, errors } = await as(anna, `/screens/${host}.html`);
      if (host === 'home') await page.locator('#dashboard_panel').waitFor({ state: 'attached' });
      const root = page.locator(`#${host}`);
      await tap(
        page,
        opener,
        args.map((value) => (value === 'REQUESTER' ? bruno.id : value)),
      );
      // The same tap again, without waiting for the panel, so it may arrive while the first one is
      // still opening.
      await tap(
        page,
        opener,
        args.map((value) => (value === 'REQUESTER' ? bruno.id : value)),
      );

      // The child selector requires the panel to sit directly inside the host's own element.
      const panel = page.locator(`#${host} > .consiglia_panel`);
      await panel.locator('#formSchede').waitFor({ state: 'visible' });
      // opened twice: one panel
      expect(await page.locator('.consiglia_panel').count()).toBe(1);
      // The host loses its active class while the panel covers it and has it back after closing;
      // both changes are polled, as they need not be immediate.
      await expect.poll(() => root.getAttribute('class'), POLL).not.toContain('ui-page-active');
      expect(await panel.locator('#consiglia_aiuto').textContent()).not.toBe('');
      expect(await panel.locator('#formPost_card').isVisible()).toBe(false);
      expect(await panel.locator('#consiglia_input').isVisible()).toBe(false);
      expect(await panel.locator('#cerca_btn').isVisible()).toBe(true);
      // a requester is taken into the compose state: the key is gone, the book goes to that reader only
      expect(await stored(page, 'richiestoDa')).toBeNull();
      // Reads the inline style alone: 'none' means that the button was hidden for a requester, an
      // empty string that no inline display was set.
      expect(await panel.locator('#consiglia_tutti_btn').evaluate((b) => (b as HTMLElement).style.display)).toBe(requester ? 'none' : '');

      // The header is found by the panel name in its attribute and searched from the page, so the
      // check does not rely on its being inside the panel element.
      await page.locator('header[data-panel-header="consiglia_panel"] [data-op="chiudiPannello"]').click();
      await expect.poll(() => page.locator('.consiglia_panel').count(), POLL).toBe(0);
      await expect.poll(() => root.getAttribute('class'), POLL).toContain('ui-page-active');
      expect(errors).toEqual([]);
    },
  );
});
