/*
 * Tests the picture cut directly, then the upload, re-crop, social and serving endpoints through a
 * test service. A picture half red and half blue makes geometry visible: after a turn or a crop,
 * the size and the colour at one point show which part was kept and which way up. Tests in a block
 * share one service and its database, so each takes readers of its own. The last block starts a
 * second service with no waiting room, to see how uploads fare when picture work is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { cutPicture, folderOf, pictureWork, type CropValues } from './files';
import { PATHS, PICTURE_ENDPOINTS, PICTURE_FIELDS, PICTURE_REASONS, PICTURE_TAGS, REASONS, STORED_PICTURE_NAME } from '../../../src/names';

// A 40×20 picture, red on its left half, blue on its right.
async function fixture(width = 40, height = 20): Promise<Buffer> {
  // The red part is half the width, so the width has to be even for sharp to get whole pixels.
  const red = await sharp({ create: { width: width / 2, height, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  // Blue fills the whole canvas and red is laid over its left half, so the border runs at exactly
  // half the width.
  return sharp({ create: { width, height, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .png()
    .toBuffer();
}

/**
 * A selection of zero width and height means no box. The natural size equals the default
 * fixture's, so box values count in its own pixels unless a case overrides them.
 */
const NO_BOX: CropValues = { x: 0, y: 0, rotate: 0, w_selected: 0, h_selected: 0, w_natural: 40, h_natural: 20, w_scaled: 0, h_scaled: 0 };

/** Size and the colour ('red'/'blue') at a point given as fractions of the picture. */
async function look(jpeg: Buffer, at: [number, number]): Promise<{ width: number; height: number; colour: string }> {
  // Decodes to raw bytes, row by row, with info.channels bytes for each pixel.
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  // The fraction 1 would fall one past the last column: 40 of 40 is held at 39.
  const px = Math.min(info.width - 1, Math.floor(at[0] * info.width));
  const py = Math.min(info.height - 1, Math.floor(at[1] * info.height));
  // For a 40×20 picture with 3 channels, the point [0.1, 0.5] is column 4 of row 10, so its bytes
  // start at (10 × 40 + 4) × 3 = 1212.
  const i = (py * info.width + px) * info.channels;
  // JPEG shifts colours slightly, so red and blue are told by which side of 128 they fall, not by
  // exact values. A blend at the border can come out as 'other'.
  const colour = data[i]! > 128 && data[i + 2]! < 128 ? 'red' : data[i + 2]! > 128 && data[i]! < 128 ? 'blue' : 'other';
  return { width: info.width, height: info.height, colour };
}

describe('the cut', () => {
  // The scaled case claims a natural size of 80×40 for a 40×20 picture, so its 40×40 box halves to
  // 20×20 and holds only red. In the turned case red fills rows 20 to 39 of a 20×40 picture, which
  // is the box asked for. The box past the edge starts at 30, 10, where only 10×10 pixels are
  // left.
  it.each([
    ['no box keeps it all', {}, 40, 20, [0.1, 0.5], 'red'],
    ['a quarter turn against the clock stands it up, its left at the bottom', { rotate: 90 }, 20, 40, [0.5, 0.9], 'red'],
    ['three quarter turns put its left at the top', { rotate: 270 }, 20, 40, [0.5, 0.1], 'red'],
    ['four turns are none', { rotate: 360 }, 40, 20, [0.1, 0.5], 'red'],
    ['the box is cut out', { x: 20, y: 0, w_selected: 20, h_selected: 20 }, 20, 20, [0.1, 0.5], 'blue'],
    [
      'the box is scaled to the picture the service holds',
      { w_natural: 80, h_natural: 40, w_selected: 40, h_selected: 40 },
      20,
      20,
      [0.9, 0.5],
      'red',
    ],
    ['a box in the turned picture', { rotate: 90, x: 0, y: 20, w_selected: 20, h_selected: 20 }, 20, 20, [0.5, 0.5], 'red'],
    ['a box past the edge is kept inside', { x: 30, y: 10, w_selected: 500, h_selected: 500 }, 10, 10, [0.5, 0.5], 'blue'],
  ] as const)('%s', async (_case, crop, width, height, at, colour) => {
    // Later spreads win, so each case states only the crop values that differ from NO_BOX.
    const { picture, thumbnail } = await cutPicture(await fixture(), { ...NO_BOX, ...crop });
    expect(await look(picture, [...at])).toEqual({ width, height, colour });
    // The thumbnail is 160 wide in every case, even for a cut only 10 pixels wide, so small
    // pictures are enlarged.
    expect((await sharp(thumbnail).metadata()).width).toBe(160);
  });
});

describe('the picture endpoints', () => {
  let svc: ServiceUnderTest;
  let graph: Server;
  let graphURL: string;
  let png: Buffer;
  const upload = `${PATHS.app_path}${PICTURE_ENDPOINTS.profile}`;
  const social = `${PATHS.app_path}${PICTURE_ENDPOINTS.profileSocial}`;

  beforeAll(async () => {
    png = await fixture();
    graph = createServer((request, response) => {
      // Matched by its beginning, because the service adds a query to this path.
      if (request.url?.startsWith('/fb-1/picture')) {
        response.setHeader('content-type', 'application/json');
        // The address is plain http, which pictureAddressOf accepts only because it has the same
        // origin as the Graph in the settings.
        response.end(JSON.stringify({ data: { url: `${graphURL}/files/fb-1.png`, is_silhouette: false } }));
      } else if (request.url === '/files/fb-1.png') {
        response.setHeader('content-type', 'image/png');
        response.end(png);
      } else {
        response.statusCode = 404;
        response.end();
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is built after that, and the service is started with it last.
    await new Promise<void>((resolve) => graph.listen(0, '127.0.0.1', resolve));
    graphURL = `http://127.0.0.1:${(graph.address() as AddressInfo).port}`;
    // The limit of 2 KB is 2048 bytes: the fixture must stay under it, and the oversized case
    // below sends 3072.
    svc = await startTestService({ pictureMaxKB: 2, graphURL });
  });
  afterAll(async () => {
    // The service stops first, so nothing is left to call the Graph when that closes.
    await svc.stop();
    await new Promise((resolve) => graph.close(resolve));
  });

  async function reader(name: string, activated = true): Promise<TestReader> {
    return (await svc.addReaders({ [name]: { activation: activated ? '1' : '0' } }))[name]!;
  }

  /** A multipart body with the fields in this order; a Buffer value is a file part. */
  function multipart(parts: [string, string | Buffer, string?][]): { payload: Buffer; type: string } {
    const boundary = 'pagiboundary';
    const chunks: Buffer[] = [];
    for (const [name, value, fileName] of parts) {
      // A string becomes a plain field and a Buffer a file part. File parts are always declared as
      // image/jpeg, though the fixture is a PNG, so an accepted upload shows that the declared
      // type does not have to match.
      const head =
        typeof value === 'string'
          ? `content-disposition: form-data; name="${name}"\r\n\r\n`
          : `content-disposition: form-data; name="${name}"; filename="${fileName ?? 'f.jpg'}"\r\ncontent-type: image/jpeg\r\n\r\n`;
      chunks.push(Buffer.from(`--${boundary}\r\n${head}`), Buffer.from(value), Buffer.from('\r\n'));
    }
    // The two dashes after the boundary end the body; without them the form would be cut short.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
  }

  const crop = (values: Partial<CropValues> = {}): [string, string][] =>
    Object.entries({ ...NO_BOX, ...values }).map(([name, value]) => [name, String(value)]);

  // Without a token no authorization header is sent at all, which is how the login test makes an
  // anonymous upload. The file comes before the reader's id, so the service meets the bytes before
  // it knows whom they are for.
  async function send(who: { id: number; token?: string }, file: Buffer, fileName = 'ritratto.png', values: Partial<CropValues> = {}) {
    const body = multipart([
      ['tipo_invio', 'file'],
      ['file', file, fileName],
      ['fileName', fileName],
      ['id_utente', String(who.id)],
      ...crop(values),
    ]);
    const response = await svc.app.inject({
      method: 'POST',
      url: upload,
      headers: { 'content-type': body.type, ...(who.token ? { authorization: `Bearer ${who.token}` } : {}) },
      payload: body.payload,
    });
    return response.json<Record<string, unknown>>();
  }

  async function form(url: string, token: string, fields: [string, string][]) {
    const response = await svc.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: new URLSearchParams(fields).toString(),
    });
    return response.json<Record<string, unknown>>();
  }

  it('keeps a turned picture under a name of its own, serves it and answers it in the record', async () => {
    const anna = await reader('anna');
    // The file name carries a path on purpose: the stored name has to match STORED_PICTURE_NAME
    // whatever the upload was called.
    const answer = await send(anna, png, '../../etc/ritratto.png', { rotate: 90 });
    expect(answer).toMatchObject({ success: 1 });
    const name = String(answer.thumb);
    expect(name).toMatch(STORED_PICTURE_NAME);
    const served = await svc.app.inject({ method: 'GET', url: `${PATHS.thumb_path}${name}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // A quarter turn makes 40×20 into 20×40 with the red half at the bottom; the point at 0.9 of
    // the height is row 36, well inside it.
    expect(await look(served.rawPayload, [0.5, 0.9])).toEqual({ width: 20, height: 40, colour: 'red' });
    const record = await svc.post({ tag: PICTURE_TAGS.record, id_utente: String(anna.id) }, { bearer: anna.token });
    expect(record).toEqual({ success: 1, thumb: name, [PICTURE_FIELDS.thumbnail]: `t_${name}` });
  });

  // The oversized bytes are no picture either, so the answer tooLarge shows that the size is
  // judged before the content.
  it.each([
    ['a text file named .jpg', () => Buffer.from('not a picture at all, only text'), PICTURE_REASONS.notAPicture],
    ['a file over the size setting', () => Buffer.alloc(3 * 1024, 7), PICTURE_REASONS.tooLarge],
    ['no bytes', () => Buffer.alloc(0), PICTURE_REASONS.notAPicture],
  ])('refuses %s', async (_case, bytes, reason) => {
    // The cases share one database, so each run makes a reader with a random name.
    const who = await reader(`r${Math.random().toString(36).slice(2, 8)}`);
    expect(await send(who, bytes(), 'foto.jpg')).toMatchObject({ success: 0, reason });
    // A refusal must leave no trace: the reader's picture name in the row is still empty.
    const row = await svc.db.selectFrom('utenti').select('thumb').where('id', '=', who.id).executeTakeFirstOrThrow();
    expect(row.thumb).toBe('');
  });

  it('takes uploads only from an activated reader acting as themself', async () => {
    const bruno = await reader('bruno');
    const carla = await reader('carla', false);
    expect(await send({ id: bruno.id }, png)).toMatchObject({ success: 0, reason: REASONS.loginRequired });
    expect(await send({ id: carla.id, token: carla.token }, png)).toMatchObject({ success: 0, reason: REASONS.notActivated });
    // Carla's id with Bruno's token is refused as a mismatch, although Carla is not activated
    // either.
    expect(await send({ id: carla.id, token: bruno.token }, png)).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
    // Bruno may upload, so only the angle can be at fault; the accepted cases in these tests all
    // turn by multiples of 90.
    expect(await send(bruno, png, 'a.png', { rotate: 45 })).toMatchObject({ success: 0, reason: REASONS.badField });
  });

  it('re-crops only the reader’s own stored picture, and removes the one it replaces', async () => {
    const dora = await reader('dora');
    const ezio = await reader('ezio');
    const first = String((await send(dora, png)).thumb);
    const others = String((await send(ezio, png)).thumb);
    // In turn: another reader's picture, a path that climbs out of the folder, an address on
    // another host, and the thumbnail of the reader's own picture. All get the same reason, so the
    // answer does not tell whether the file exists.
    for (const address of [
      `${PATHS.thumb_path}${others}`,
      `${PATHS.thumb_path}../../paginora.sqlite`,
      'http://169.254.169.254/latest/meta-data/x.jpg',
      `${PATHS.thumb_path}t_${first}`,
    ]) {
      const refused = await form(upload, dora.token, [['id_utente', String(dora.id)], ...crop(), ['nome_file', address]]);
      // The address is passed as the message, so a failure in the loop names the one that caused
      // it.
      expect(refused, address).toMatchObject({ success: 0, reason: PICTURE_REASONS.notYours });
    }
    // The same stored name with a full address in front is accepted. The box starts at 20, the
    // border of the two colours, so the new cut is all blue.
    const again = await form(upload, dora.token, [
      ['id_utente', String(dora.id)],
      ...crop({ x: 20, w_selected: 20, h_selected: 20 }),
      ['nome_file', `https://paginora.example${PATHS.thumb_path}${first}`],
    ]);
    expect(again).toMatchObject({ success: 1 });
    const folder = folderOf(svc.settings, 'profile');
    // The re-crop is stored under a new name and the old file goes, while the other reader's file,
    // named in a refused request, must still be there.
    expect(existsSync(join(folder, first))).toBe(false);
    expect(existsSync(join(folder, others))).toBe(true);
    const served = await svc.app.inject({ method: 'GET', url: `${PATHS.thumb_path}${String(again.thumb)}` });
    expect(await look(served.rawPayload, [0.5, 0.5])).toEqual({ width: 20, height: 20, colour: 'blue' });
  });

  it('serves no file by a name the service did not give', async () => {
    // The slashes are encoded so that the path reaches the route as one name. The other two have a
    // wrong length and a wrong ending.
    for (const name of ['..%2F..%2Fpaginora.sqlite', 'abc.jpg', `${'0'.repeat(32)}.png`]) {
      expect((await svc.app.inject({ method: 'GET', url: `${PATHS.thumb_path}${name}` })).statusCode).toBe(404);
    }
  });

  it('takes the social picture only of the reader’s verified Facebook identity', async () => {
    const fede = await reader('fede');
    const gina = await reader('gina');
    // The link is written straight into the table, so the test needs no Facebook sign-in. It ties
    // fb-1 to Fede alone.
    await svc.db.insertInto('utenti_facebook').values({ fb_id: 'fb-1', id_utente: fede.id, created_at: now() }).execute();
    const fields = (who: { id: number }, id: string): [string, string][] => [
      ['id_utente', String(who.id)],
      ['id_social_utente', id],
      ['tipo_social', 'facebook'],
      ...crop({ rotate: 270 }),
    ];
    // Gina is signed in and asks for an identity that exists, so only its owner can be the reason
    // for the refusal.
    expect(await form(social, gina.token, fields(gina, 'fb-1'))).toMatchObject({ success: 0, reason: PICTURE_REASONS.notYours });
    const taken = await form(social, fede.token, fields(fede, 'fb-1'));
    expect(taken).toMatchObject({ success: 1 });
    const served = await svc.app.inject({ method: 'GET', url: `${PATHS.thumb_path}${String(taken.thumb)}` });
    expect(await look(served.rawPayload, [0.5, 0.1])).toEqual({ width: 20, height: 40, colour: 'red' });
  });
});

describe('picture work on a loaded service', () => {
  let svc: ServiceUnderTest;
  beforeAll(async () => {
    // With no places to wait, work that cannot start at once is refused, so the busy case gets its
    // answer without any timing.
    svc = await startTestService({ pictureQueue: 0 });
  });
  afterAll(() => svc.stop());

  /** The upload's parts in the app's order: the kind, the file, its name, the reader, the crop values. */
  function upload(who: TestReader, file: Buffer) {
    const boundary = 'pagiboundary';
    const part = (name: string, value: string) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const after = { fileName: 'foto.png', id_utente: String(who.id), ...NO_BOX };
    const payload = Buffer.concat([
      Buffer.from(part('tipo_invio', 'file')),
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="foto.png"\r\ncontent-type: image/png\r\n\r\n`),
      file,
      Buffer.from('\r\n'),
      Buffer.from(
        Object.entries(after)
          .map(([name, value]) => part(name, String(value)))
          .join(''),
      ),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    return svc.app.inject({
      method: 'POST',
      url: `${PATHS.app_path}${PICTURE_ENDPOINTS.profile}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${who.token}` },
      payload,
    });
  }

  /** Takes the whole of the service's picture work until the returned function is called. */
  function fillQueue(): () => void {
    // Set only when the job starts and its promise is made, hence the assertion that it will be
    // assigned.
    let release!: () => void;
    // Not awaited, because this job ends only when release is called; awaiting it here would hang
    // the test.
    void pictureWork(svc.settings, () => new Promise<void>((resolve) => (release = resolve)));
    // A new function reads release at the moment of the call, not the value it has now.
    return () => release();
  }

  // The large fixture has 5002 × 5000 = 25,010,000 pixels, but flat colour packs small. The last
  // case runs on the same service after the busy one, so it also shows that the released job gave
  // its share back.
  it.each([
    // A few kilobytes that would decode into 100 MB: refused from the header, nothing decoded.
    ['a picture of more pixels than the service decodes is refused', () => fixture(5002, 5000), () => () => {}, PICTURE_REASONS.tooLarge],
    ['a picture while the queue is full is refused as busy', () => fixture(), fillQueue, PICTURE_REASONS.busy],
    ['a picture is kept again once the queue is free', () => fixture(), () => () => {}, undefined],
  ])('%s', async (_case, file, load, reason) => {
    // The reason in the suffix keeps the three readers of the same name apart in the shared
    // database.
    const { hana } = await svc.addReaders(['hana'], { suffix: String(reason ?? 'kept') });
    const bytes = await file();
    const release = load();
    const answer = (await upload(hana, bytes)).json<Record<string, unknown>>();
    // Released before the checks, so a failed expectation cannot leave the queue full for the next
    // case.
    release();
    const row = await svc.db.selectFrom('utenti').select('thumb').where('id', '=', hana.id).executeTakeFirstOrThrow();
    if (reason === undefined) {
      expect(answer).toMatchObject({ success: 1, thumb: row.thumb });
    } else {
      expect(answer).toEqual({ success: 0, reason });
      expect(row.thumb).toBe('');
    }
  });
});
