/*
 * Publishes posts through the tagged operation, uploads pictures to the post endpoint, and checks
 * the resulting rows, notifications and served files. One service and three readers last for the
 * whole run, while the tests create the posts they need, so no test depends on another's post.
 * Carla follows anna, which gives anna's posts someone to notify. Upload bodies are assembled by
 * hand as multipart data, which lets the tests control file name, declared type and turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import {
  CONSIGLIA_ANSWER,
  PATHS,
  PICTURE_ENDPOINTS,
  PICTURE_REASONS,
  REASONS,
  RECOMMENDING_TAGS,
  SHELL_FIELDS,
  SHELL_TAGS,
  STORED_PICTURE_NAME,
  TIPO_CONSIGLIO,
  TIPO_ITEM,
  TIPO_NOTIFICA,
} from '../../../src/names';

// A post through the recommend operation, and its photo through the post-picture upload.

let service: ServiceUnderTest;
type Who = 'anna' | 'bruno' | 'carla';
let readers: Record<Who, TestReader>;
let png: Buffer;

beforeAll(async () => {
  // The low picture limit lets a 5 KB buffer count as too large, while the small flat png still
  // passes.
  service = await startTestService({ pictureMaxKB: 4 });
  readers = await service.addReaders<Who>(['anna', 'bruno', 'carla'], { suffix: '_post' });
  // The only follow in this setup, so a post by anna must produce exactly one notification.
  await service.db
    .insertInto('seguiti')
    .values({ id_utente: readers.carla.id, id_utente_seguito: readers.anna.id, created_at: new Date().toISOString() })
    .execute();
  // Twice as wide as high, so a quarter turn can be seen in the stored size.
  png = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
});
afterAll(() => service.stop());

const id = (who: Who) => String(readers[who].id);

/**
 * The sender is given twice, by the token and by userId. Overriding userId through the extra
 * fields makes the two disagree while the token stays valid.
 */
function publish(from: Who, extra: Record<string, string> = {}) {
  return service.post(
    {
      tag: RECOMMENDING_TAGS.consiglia,
      titolo: 'Letture d’estate',
      parere: 'Tre libri per il mare',
      tipo_consiglio: TIPO_CONSIGLIO.post,
      userId: id(from),
      codice_lingua: 'it',
      ...extra,
    },
    { bearer: readers[from].token },
  );
}

/**
 * A string value becomes a plain field and a Buffer becomes a file part, in the order given.
 */
function multipart(parts: [string, string | Buffer][]): { payload: Buffer; type: string } {
  // The boundary is fixed, so no value may contain its marker, or the body would be split there.
  const boundary = 'postboundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    // The file name climbs a directory and every file is declared as a png, so neither the name
    // nor the type tells the service what was really sent.
    const head =
      typeof value === 'string'
        ? `content-disposition: form-data; name="${name}"\r\n\r\n`
        : `content-disposition: form-data; name="${name}"; filename="../foto.png"\r\ncontent-type: image/png\r\n\r\n`;
    // The line break after the value belongs to the format: without it the next boundary would run
    // on from the data.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), Buffer.from(value), Buffer.from('\r\n'));
  }
  // The two closing dashes mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** The box is the whole picture, as the crop tool reports it on the turned picture. */
async function uploadPhoto(who: Who, post: string, file: Buffer, rotate = '0') {
  // A turn of 450 leaves 90 after division by 180, so the box is 20 by 40; 0 or 180 leaves 0 and
  // the box stays 40 by 20. The natural and scaled sizes remain those of the unturned picture.
  const upright = Number(rotate) % 180 !== 0;
  const body = multipart([
    ['tipo_invio', 'file'],
    ['file', file],
    ['fileName', 'foto.png'],
    ['id_post', post],
    ['x', '0'],
    ['y', '0'],
    ['rotate', rotate],
    ['w_selected', upright ? '20' : '40'],
    ['h_selected', upright ? '40' : '20'],
    ['w_natural', '40'],
    ['h_natural', '20'],
    ['w_scaled', '40'],
    ['h_scaled', '20'],
  ]);
  const response = await service.app.inject({
    method: 'POST',
    url: `${PATHS.app_path}${PICTURE_ENDPOINTS.post}`,
    headers: { 'content-type': body.type, authorization: `Bearer ${readers[who].token}` },
    payload: body.payload,
  });
  return response.json<Record<string, unknown>>();
}

/**
 * Throws when the row is gone, so the name has to be read before a post is deleted.
 */
const thumbOf = async (post: string) =>
  (await service.db.selectFrom('consigli').select('thumb_post').where('id', '=', Number(post)).executeTakeFirstOrThrow()).thumb_post;

describe('a post', () => {
  it('is kept as a post, tells the followers and earns the post points; no award counts it', async () => {
    // An empty text is accepted, because publishPost requires only a title.
    const answer = await publish('anna', { parere: '' });
    expect(answer).toMatchObject({ success: 1, [CONSIGLIA_ANSWER.points]: 5, [CONSIGLIA_ANSWER.awards]: [] });
    const post = String(answer.id_consiglio);
    const notes = await service.db.selectFrom('notifiche').selectAll().where('id_item_notifica', '=', post).execute();
    // Matching an array also fixes its length: carla is told once, and neither bruno nor anna
    // herself is told.
    expect(notes).toMatchObject([
      {
        id_utente_to: readers.carla.id,
        tipo_notifica: TIPO_NOTIFICA.postPubblicato,
        tipo_item: TIPO_ITEM.post,
        descrizione: 'Letture d’estate',
      },
    ]);
    // Bruno does not follow anna, so this read shows that a post is open to other readers. Its
    // title comes back as titolo_post.
    const read = await service.post(
      { tag: RECOMMENDING_TAGS.leggiConsiglio, id_consiglio: post, id_utente: id('bruno') },
      { bearer: readers.bruno.token },
    );
    expect(read.items).toMatchObject([
      { tipo_consiglio: TIPO_CONSIGLIO.post, titolo_post: 'Letture d’estate', parere: '', thumb_post: '' },
    ]);
  });

  // Three spaces trim to an empty title, which is refused as missing; the foreign userId fails
  // against the reader of the token.
  it.each([
    ['a title of spaces', { titolo: '   ' }, REASONS.badField],
    ['a forged sender', { userId: '999999' }, REASONS.readerMismatch],
  ])('refuses %s', async (_case, extra, reason) => {
    expect(await publish('anna', extra)).toMatchObject({ success: 0, reason });
  });
});

describe('the post photo', () => {
  it('is kept turned under a name of the service, on the post, and served', async () => {
    const post = String((await publish('anna')).id_consiglio);
    // Five quarter turns: the turn arrives whole and stands the picture up.
    const answer = await uploadPhoto('anna', post, png, '450');
    // 450 is one full turn plus 90 degrees, so the 40 by 20 picture must end up 20 by 40.
    expect(answer).toMatchObject({ success: 1 });
    const name = await thumbOf(post);
    expect(name).toMatch(STORED_PICTURE_NAME);
    const served = await service.app.inject({ method: 'GET', url: `${PATHS.thumb_post_path}${name}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Measured from the served bytes, which also proves that the uploaded png was converted to
    // jpeg.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 20, height: 40, format: 'jpeg' });
    // a second photo replaces the first, whose file goes
    expect(await uploadPhoto('anna', post, png)).toMatchObject({ success: 1 });
    // Here name still holds the first photo's name; reading it again would give the second one,
    // which is served.
    expect((await service.app.inject({ method: 'GET', url: `${PATHS.thumb_post_path}${name}` })).statusCode).toBe(404);
  });

  it('goes with its post when the post is deleted', async () => {
    const post = String((await publish('anna')).id_consiglio);
    expect(await uploadPhoto('anna', post, png)).toMatchObject({ success: 1 });
    const name = await thumbOf(post);
    const deleted = await service.post(
      { tag: SHELL_TAGS.eliminaConsiglio, id_utente: id('anna'), [SHELL_FIELDS.idConsiglio]: post },
      { bearer: readers.anna.token },
    );
    expect(deleted).toMatchObject({ success: 1 });
    expect((await service.app.inject({ method: 'GET', url: `${PATHS.thumb_post_path}${name}` })).statusCode).toBe(404);
  });

  // The files are functions because this table is built before beforeAll runs, when png is still
  // undefined.
  it.each([
    ['another reader’s post', 'bruno', 'post', () => png, PICTURE_REASONS.notYourPost],
    ['a recommendation, not a post', 'anna', 'consiglio', () => png, PICTURE_REASONS.notYourPost],
    ['a post that does not exist', 'anna', 'none', () => png, PICTURE_REASONS.notYourPost],
    ['a text file', 'anna', 'post', () => Buffer.from('only text, named like a picture'), PICTURE_REASONS.notAPicture],
    ['a file over the size setting', 'anna', 'post', () => Buffer.alloc(5 * 1024, 1), PICTURE_REASONS.tooLarge],
  ] as const)('refuses %s and keeps none', async (_case, who, kind, file, reason) => {
    // Kept as it is for the case without a post, as an id that no row has.
    let post = '999999';
    if (kind === 'post') post = String((await publish('anna')).id_consiglio);
    if (kind === 'consiglio') {
      // Inserted directly with anna as owner, so that only the kind of the row can cause the
      // refusal.
      const row = await service.db
        .insertInto('consigli')
        .values({ id_utente: readers.anna.id, created_at: new Date().toISOString(), tipo_consiglio: TIPO_CONSIGLIO.consiglio })
        .returning('id')
        .executeTakeFirstOrThrow();
      post = String(row.id);
    }
    // The oversized buffer is no picture either, yet the expected reason is the size, so the size
    // must be judged first.
    expect(await uploadPhoto(who, post, file())).toMatchObject({ success: 0, reason });
    // Skipped for the missing post, where thumbOf would throw.
    if (kind !== 'none') expect(await thumbOf(post)).toBe('');
  });
});
