/*
 * Follows a profile picture from the file chooser to the stored image, checking what the page
 * sends, what the service answers and what ends up in utenti.thumb. pictureScreen opens a screen
 * as a new reader, choose feeds it a generated file, and the save button posts a form to UPLOAD.
 * Two services run, env and small, the latter with a 1 KB picture limit, and both are visited with
 * env's browser. The two-coloured fixture makes a turn visible, as colourAt tells which half
 * landed where.
 */
import { describe, it, expect } from 'vitest';
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { addReader, openWithStore, useService, useServiceAndBrowser, type TestService } from './support';
import { POLL, labelsOf, seedText, standIn, stored, withStore } from './accounts-support';
import { PATHS, PICTURE_ENDPOINTS, PICTURE_REASONS } from '../../src/names';
import { ACCOUNT_VALUES, THUMB_UI } from '../../src/accounts/ui';

const env = useServiceAndBrowser();
/**
 * The limit is set this low so that a picture of 64 × 64 pixels is already too large.
 */
const small = useService({ pictureMaxKB: 1 });

/**
 * Requests are recognised by endsWith on this path, so a query string added to the upload address
 * would make the waits below miss it.
 */
const UPLOAD = `${PATHS.app_path}${PICTURE_ENDPOINTS.profile}`;

/** 80×40, red on the left half, blue on the right. */
async function fixture(): Promise<Buffer> {
  // The red square covers columns 0 to 39 of a blue canvas, which leaves 40 to 79 blue.
  const red = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 80, height: 40, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .png()
    .toBuffer();
}

/**
 * fx and fy are fractions of the width and height, from 0 to 1. Scaling by size minus one keeps a
 * fraction of 1 on the last pixel and not one past it.
 */
async function colourAt(jpeg: Buffer, fx: number, fy: number): Promise<string> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row with their channels side by side. In a 40 × 80 picture with 3
  // channels, fx 0.5 and fy 0.05 give column 19 and row 3, so the offset is (3 * 40 + 19) * 3 =
  // 417.
  const i = (Math.floor(fy * (info.height - 1)) * info.width + Math.floor(fx * (info.width - 1))) * info.channels;
  // Thresholds stand in for exact values because JPEG compression shifts colours. A pixel with red
  // and blue both high or both low gives 'other', which fails either expectation.
  return data[i]! > 128 && data[i + 2]! < 128 ? 'red' : data[i + 2]! > 128 && data[i]! < 128 ? 'blue' : 'other';
}

/** The picture screen of a logged-in reader, in the mode given, with the English dictionary. */
async function pictureScreen(
  svc: TestService,
  mode: string,
  screen: string,
): Promise<{ page: Page; reader: { id: number; token: string } }> {
  // A new reader on each call means that thumb starts out empty, so a name found there later comes
  // from the test's own upload.
  const reader = await addReader(svc);
  const { page } = await env.open(`${svc.url}/screens/${screen}.html`);
  await page.setViewportSize({ width: 390, height: 844 });
  await standIn(page, THUMB_UI.nextStep);
  await withStore(page, {
    ...(await labelsOf(svc, 'en')),
    codice_lingua: 'en',
    id_utente: String(reader.id),
    tknusr: reader.token,
    setthumbda: mode,
  });
  // Callers may use choose at once, because its button is known to be there.
  await page.locator('#sceglifoto_btn').waitFor();
  return { page, reader };
}

async function choose(page: Page, name: string, buffer: Buffer, mimeType = 'image/png'): Promise<void> {
  // The wait is set up before the click and awaited after it; a chooser that opened with nobody
  // listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#sceglifoto_btn');
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * The locator is looked up afresh at each poll, so it may be asked for before the dialog has
 * opened.
 */
const shownMessage = (page: Page) => page.locator('dialog#poppyAlert.open .popup_content p').first();

/** The fields of the multipart upload as the page sent them. */
function multipartFields(request: Request): Record<string, string> {
  // latin1 turns each byte into one character, so picture bytes cannot garble the text parts
  // around them. A request without a body gives no fields.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const fields: Record<string, string> = {};
  // Matches a part's name, an optional filename, further header lines, the blank line and the
  // value up to the next carriage return. The signature of a PNG has a line break after its fourth
  // byte, so for such a file only those four bytes are kept: the entry shows that the part is
  // there, not what it holds.
  for (const match of body.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)\r\n/g))
    fields[match[1]!] = match[2]!;
  return fields;
}

/**
 * A missing reader throws, so an empty string means a reader without a picture.
 */
const thumbOf = async (svc: TestService, id: number): Promise<string> =>
  (await svc.db.selectFrom('utenti').select('thumb').where('id', '=', id).executeTakeFirstOrThrow()).thumb;

describe('the profile picture in the settings', () => {
  it('uploads a chosen picture cropped and turned, and reads back a picture of that size and orientation', async () => {
    const { page, reader } = await pictureScreen(env.service, THUMB_UI.settingsMode, 'thumb_upload');
    await choose(page, 'ritratto.png', await fixture());
    await page.locator('.cropper-container').waitFor();
    await page.click('#rotate_btn');
    // Stood up, the picture's left half (red) is at the bottom; the box loses its top quarter.
    const box = (await page.locator('.cropper-crop-box').boundingBox())!;
    const handle = (await page.locator('.cropper-point.point-n').boundingBox())!;
    // Drags the top handle from its centre down by about a quarter of the box's height. The steps
    // send moves in between, so the tool sees a drag and not one jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + box.height / 4, { steps: 5 });
    await page.mouse.up();

    // Waited for from before the click, as the upload may leave at once.
    const sent = page.waitForRequest((request) => request.url().endsWith(UPLOAD));
    await page.click(`#${THUMB_UI.saveButton}`);
    const fields = multipartFields(await sent);
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('immaginesalvata'));

    // Object.keys keeps the order of insertion for names like these, so the order of the parts is
    // checked along with their presence.
    expect(Object.keys(fields)).toEqual([
      'tipo_invio',
      'file',
      'fileName',
      'id_utente',
      'x',
      'y',
      'rotate',
      'w_selected',
      'h_selected',
      'w_natural',
      'h_natural',
      'w_scaled',
      'h_scaled',
    ]);
    // The natural size stays 80 × 40, as in the file; the turn is told separately, in rotate.
    expect(fields).toMatchObject({
      fileName: 'ritratto.png',
      id_utente: String(reader.id),
      rotate: '90',
      w_natural: '80',
      h_natural: '40',
    });
    // Stood up, the picture is 40 × 80, so the box must be taller than wide. Three quarters of 80
    // is 60; the bound of 70 leaves room for rounding and still shows that the drag cut something
    // off.
    const [w, h] = [Number(fields.w_selected), Number(fields.h_selected)];
    expect(h).toBeGreaterThan(w);
    expect(h).toBeLessThan(70);

    const name = await thumbOf(env.service, reader.id);
    // The database row, the page's store and the preview have to agree on one file name.
    await expect.poll(() => stored(page, 'thumb_utente'), POLL).toBe(name);
    await expect.poll(() => page.locator('#smallImage').getAttribute('src'), POLL).toBe(`${PATHS.thumb_path}${name}`);
    const served = Buffer.from(await (await fetch(`${env.service.url}${PATHS.thumb_path}${name}`)).arrayBuffer());
    const meta = await sharp(served).metadata();
    // The service must cut exactly the box that the page sent, without scaling the result.
    expect([meta.width, meta.height]).toEqual([w, h]);
    expect(await colourAt(served, 0.5, 0.05)).toBe('blue');
    expect(await colourAt(served, 0.5, 0.95)).toBe('red');
    // The read-back picture is cropped again as it is: the tool is on it, not movable.
    await page.locator('.cropper-container').waitFor();
  });

  it('refuses a text file named .jpg, and tells the reader', async () => {
    const { page, reader } = await pictureScreen(env.service, THUMB_UI.settingsMode, 'thumb_upload');
    // The name and the declared type both say JPEG, so the refusal has to come from the bytes
    // themselves.
    await choose(page, 'copertina.jpg', Buffer.from('Nel mezzo del cammin di nostra vita'), 'image/jpeg');
    const answer = page.waitForResponse((response) => response.url().endsWith(UPLOAD));
    await page.click(`#${THUMB_UI.saveButton}`);
    expect(await (await answer).json()).toMatchObject({ success: 0, reason: PICTURE_REASONS.notAPicture });
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('immaginenoncaricata'));
    expect(await thumbOf(env.service, reader.id)).toBe('');
  });

  it('refuses a picture over the size setting', async () => {
    // Random pixels hardly compress, so the PNG stays near its raw 64 * 64 * 3 = 12288 bytes. A
    // flat colour of the same size could shrink below the limit.
    const noise = await sharp(randomBytes(64 * 64 * 3), {
      raw: { width: 64, height: 64, channels: 3 },
    })
      .png()
      .toBuffer();
    // Guards the premise: a file within 1024 bytes would make the refusal below prove nothing
    // about size.
    expect(noise.length).toBeGreaterThan(1024);
    // Opened from small, so the upload goes to the service with the low limit.
    const { page, reader } = await pictureScreen(small.service, THUMB_UI.settingsMode, 'thumb_upload');
    await choose(page, 'rumore.png', noise);
    const answer = page.waitForResponse((response) => response.url().endsWith(UPLOAD));
    await page.click(`#${THUMB_UI.saveButton}`);
    expect(await (await answer).json()).toMatchObject({ success: 0, reason: PICTURE_REASONS.tooLarge });
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('immaginenoncaricata'));
    expect(await thumbOf(small.service, reader.id)).toBe('');
  });

  it('refuses the re-crop of another reader’s picture', async () => {
    const { page: other, reader: owner } = await pictureScreen(env.service, THUMB_UI.settingsMode, 'thumb_upload');
    await choose(other, 'mio.png', await fixture());
    await other.click(`#${THUMB_UI.saveButton}`);
    // The owner's picture must be stored before its name is read; otherwise theirs would be empty
    // and the request below would point at no picture.
    await expect.poll(() => thumbOf(env.service, owner.id), POLL).not.toBe('');
    const theirs = await thumbOf(env.service, owner.id);

    const { page, reader } = await pictureScreen(env.service, THUMB_UI.settingsMode, 'thumb_upload');
    // Sent by hand from the second reader's page. The token and id_utente belong together and the
    // box is plain, so nome_file, which names the owner's picture, is the one thing to refuse.
    const answer = await page.evaluate(
      async ({ url, token, fields }) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
          body: new URLSearchParams(fields),
        });
        return (await response.json()) as Record<string, unknown>;
      },
      {
        url: UPLOAD,
        token: reader.token,
        fields: {
          id_utente: String(reader.id),
          x: '0',
          y: '0',
          rotate: '0',
          w_selected: '10',
          h_selected: '10',
          nome_file: `${PATHS.thumb_path}${theirs}`,
        },
      },
    );
    expect(answer).toMatchObject({ success: 0, reason: PICTURE_REASONS.notYours });
    // A refusal changes neither row: the owner keeps the picture and the caller gains none.
    expect(await thumbOf(env.service, owner.id)).toBe(theirs);
    expect(await thumbOf(env.service, reader.id)).toBe('');
  });
});

describe('the picture step of the sign-up', () => {
  it('moves on without a request when no picture is chosen, and after the upload of a chosen one', async () => {
    const { page } = await pictureScreen(env.service, ACCOUNT_VALUES.onboarding, 'completaprofilo_3');
    const uploads: string[] = [];
    // Attached before the click, so an upload started by it would be in the list by the time the
    // next step has loaded.
    page.on('request', (request) => {
      if (request.url().endsWith(UPLOAD)) uploads.push(request.url());
    });
    await page.click(`#${THUMB_UI.saveButton}`);
    await page.waitForURL(`**/${THUMB_UI.nextStep}.html`);
    expect(uploads).toEqual([]);

    // The first page has already moved on, so the second half starts over with a new reader and
    // page.
    const { page: second, reader } = await pictureScreen(env.service, ACCOUNT_VALUES.onboarding, 'completaprofilo_3');
    await choose(second, 'io.png', await fixture());
    await second.click(`#${THUMB_UI.saveButton}`);
    await second.waitForURL(`**/${THUMB_UI.nextStep}.html`);
    expect(await thumbOf(env.service, reader.id)).not.toBe('');
  });
});

describe('the profile picture in its side panel', () => {
  it('opens from the settings’ picture row, saves a chosen picture and closes back to the settings', async () => {
    const reader = await addReader(env.service);
    // The panel is reached from the settings, so this test fills the store itself and leaves
    // setthumbda unset.
    const { page } = await openWithStore(env.browser, env.service.url, {
      ...(await labelsOf(env.service, 'en')),
      codice_lingua: 'en',
      id_utente: String(reader.id),
      tknusr: reader.token,
      activation: '1',
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.service.url}/screens/impostazioni.html`);
    await page.locator('[data-op="goThumbPanel"]').first().click();
    const panel = page.locator(`#${THUMB_UI.panel}`);
    await panel.locator('#sceglifoto_btn').waitFor();
    // choose looks for its button in the whole page, which works while the panel holds the only
    // one: a click on a locator with several matches throws.
    await choose(page, 'ritratto.png', await fixture());
    await panel.locator('.cropper-container').waitFor();
    await panel.locator(`#${THUMB_UI.saveButton}`).click();
    await expect.poll(() => shownMessage(page).textContent(), POLL).toBe(seedText('immaginesalvata'));
    await expect.poll(() => thumbOf(env.service, reader.id), POLL).not.toBe('');

    // data-args holds the panel's name as JSON, so only a control that closes this panel matches,
    // and :visible leaves out hidden copies.
    await panel.locator(`[data-op="chiudiPannello"][data-args='["${THUMB_UI.panel}"]']:visible`).click();
    await expect.poll(() => panel.count(), POLL).toBe(0);
    expect(await page.locator('#impostazioni_page').isVisible()).toBe(true);
  });
});
