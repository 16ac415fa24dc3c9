/*
 * Exercises the picture endpoints end to end: multipart uploads are injected into a running test
 * service, and each outcome is checked through its JSON answer, the picture served back, the
 * database rows or the files on disk. One small two-coloured picture feeds the uploads that should
 * succeed, and its colours and proportions show where the box fell and which way the picture
 * turned. The gallery tests share one service, so pictures left by one test are still listed in
 * the next, and the bulk insert of rows comes last. The event, group deletion and account deletion
 * tests each start a service of their own and stop it in `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { now } from '../../db';
import { folderOf, storePicture, type PictureFolder } from './files';
import { deleteAccountAndPictures } from '../accounts/deletion';
import {
  EVENT_TAGS,
  GALLERY_PAGE_CAP,
  GROUP_TAGS,
  PATHS,
  PICTURE_ENDPOINTS,
  PICTURE_REASONS,
  PICTURE_TAGS,
  REASONS,
  STORED_PICTURE_NAME,
} from '../../../src/names';

// Group and club galleries against the service: only the item's managers add, delete and
// change the cover; the stored picture is the reader's box, turned as they turned it.

/** A 40×20 picture, red on its left half, blue on its right. */
async function fixture(): Promise<Buffer> {
  // The halves differ in colour so that a cut shows which side it came from, and the sides differ
  // in length so that a quarter turn shows in the dimensions.
  const red = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  // The blue base fills all 40×20 pixels and the red square covers columns 0 to 19, leaving blue
  // in columns 20 to 39.
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .png()
    .toBuffer();
}

/**
 * A selection of zero width and height makes `boxIn` keep the whole picture. `w_natural` matches
 * the fixture's 40 px, so the scale factor is 1 both upright (40 / 40, from the width) and after a
 * quarter turn (40 / 40, from the height), and the tests can give boxes in plain fixture pixels.
 */
const NO_BOX = { x: 0, y: 0, rotate: 0, w_selected: 0, h_selected: 0, w_natural: 40, h_natural: 20, w_scaled: 0, h_scaled: 0 };
type Crop = Partial<typeof NO_BOX>;

/**
 * Builds the request body by hand. A string becomes a plain field; a Buffer becomes a file part,
 * the only kind that uses the tuple's third element. File parts claim `image/jpeg` although the
 * fixture is a PNG, so an upload that succeeds was judged by its content.
 */
function multipart(parts: [string, string | Buffer, string?][]): { payload: Buffer; type: string } {
  const boundary = 'pagigallery';
  const chunks: Buffer[] = [];
  for (const [name, value, fileName] of parts) {
    const head =
      typeof value === 'string'
        ? `content-disposition: form-data; name="${name}"\r\n\r\n`
        : `content-disposition: form-data; name="${name}"; filename="${fileName ?? 'f.jpg'}"\r\ncontent-type: image/jpeg\r\n\r\n`;
    // The line break after the value belongs to the next delimiter, not to the content, so the
    // file arrives byte for byte. Working in Buffers matters too: joining the parts as strings
    // would corrupt the PNG.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), Buffer.from(value), Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body; a delimiter without them would
  // announce another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

describe('group and club galleries', () => {
  let svc: ServiceUnderTest;
  let png: Buffer;
  let r: Record<'anna' | 'bruno' | 'carla' | 'dora' | 'club' | 'editore', TestReader>;
  let group = 0;

  beforeAll(async () => {
    png = await fixture();
    // The low limit lets a 3 KB buffer count as oversized. The fixture's PNG has to stay under it,
    // or every upload meant to succeed would be refused.
    svc = await startTestService({ pictureMaxKB: 2 });
    r = await svc.addReaders({
      anna: {},
      bruno: {},
      carla: {},
      dora: {},
      club: { profilo_utente: '6' },
      editore: { profilo_utente: '3' },
    });
    const row = await svc.db
      .insertInto('gruppi')
      .values({ id_utente: r.anna.id, titolo: 'Gruppo', visibile: 1, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    group = row.id;
    // Roles '1' and '2' are the ones expected to manage the gallery and '3' is a plain member.
    // Dora gets no row here or in `club_ruoli`, which makes her the stranger in both galleries.
    await svc.db
      .insertInto('gruppi_membri')
      .values([
        { id_gruppo: group, id_utente: r.anna.id, id_role: '1' },
        { id_gruppo: group, id_utente: r.bruno.id, id_role: '2' },
        { id_gruppo: group, id_utente: r.carla.id, id_role: '3' },
      ])
      .execute();
    await svc.db
      .insertInto('club_ruoli')
      .values([
        { id_club: r.club.id, id_utente: r.anna.id, ruolo: '1', created_at: now() },
        { id_club: r.club.id, id_utente: r.bruno.id, ruolo: '2', created_at: now() },
        { id_club: r.club.id, id_utente: r.carla.id, ruolo: '3', created_at: now() },
      ])
      .execute();
  });
  afterAll(() => svc.stop());

  // A function rather than a constant, because `group` and `r` are filled in by `beforeAll`, while
  // the bodies of `describe` run earlier, when the tests are collected. Call it only inside a
  // test.
  const kinds = () =>
    ({
      gruppo: { endpoint: PICTURE_ENDPOINTS.group, item: group, field: 'id_gruppo', del: PICTURE_TAGS.deleteGroupPicture },
      club: { endpoint: PICTURE_ENDPOINTS.club, item: r.club.id, field: 'id_club', del: PICTURE_TAGS.deleteClubPicture },
    }) as const;
  const SET = { gruppo: PICTURE_TAGS.copertina_gruppo_set, club: PICTURE_TAGS.setClubCover } as const;
  const REMOVE = { gruppo: PICTURE_TAGS.removeGroupCover, club: PICTURE_TAGS.rimuovi_copertina_club } as const;
  const READ = { gruppo: PICTURE_TAGS.copertina_gruppo, club: PICTURE_TAGS.readClubCover } as const;

  // Uploads as `who` and returns the parsed answer. The id in the form and the token in the header
  // are taken separately, so a test can pair one reader's id with another's token, or leave the
  // token out.
  async function upload(
    kind: 'gruppo' | 'club',
    who: { id: number; token?: string },
    options: { file?: Buffer; cover?: string; caption?: string; crop?: Crop; item?: number } = {},
  ) {
    const { endpoint, item } = kinds()[kind];
    // The file names carry folder parts on purpose: the stored name must match
    // `STORED_PICTURE_NAME` whatever the client sends. Spreading `options.crop` after `NO_BOX`
    // lets a test give just the crop fields it changes.
    const body = multipart([
      ['tipo_invio', 'file'],
      ['file', options.file ?? png, 'C:\\foto\\../../x.jpg'],
      ['fileName', '../../x.jpg'],
      ['id_item', String(options.item ?? item)],
      ['tipo_item', kind],
      ['didascalia', options.caption ?? 'Una foto'],
      ['check_copertina_immagine', options.cover ?? '0'],
      ...Object.entries({ ...NO_BOX, ...options.crop }).map(([name, value]): [string, string] => [name, String(value)]),
      ['id_utente', String(who.id)],
    ]);
    // Without a token the header is left out entirely, which is the case expected to answer
    // `loginRequired`.
    const response = await svc.app.inject({
      method: 'POST',
      url: `${PATHS.app_path}${endpoint}`,
      headers: { 'content-type': body.type, ...(who.token ? { authorization: `Bearer ${who.token}` } : {}) },
      payload: body.payload,
    });
    return response.json<Record<string, unknown>>();
  }

  const list = async (kind: 'gruppo' | 'club', limit = '12') =>
    (await svc.post({ tag: PICTURE_TAGS.listaimmagini, id_item: String(kinds()[kind].item), tipo_item: kind, offset: '0', limit }))
      .items as { id_immagine: string; path_immagine: string; didascalia_immagine: string; check_copertina_immagine: string }[];

  describe.each(['gruppo', 'club'] as const)('of a %s', (kind) => {
    it.each([
      ['the founder', 'anna', true],
      ['an administrator', 'bruno', true],
      ['a member', 'carla', false],
      ['a stranger', 'dora', false],
    ] as const)('%s may add pictures, delete them and change the cover: %s', async (_who, name, may) => {
      const who = r[name];
      const { field, item, del } = kinds()[kind];
      // Managed by the founder: a picture for the others to try on.
      const own = await upload(kind, r.anna);
      // Checked before the id is used: a failed upload would turn into the id 'undefined', and the
      // answers below would no longer be about permissions.
      expect(own).toMatchObject({ success: 1 });
      const id = String(own.id_immagine);
      const added = await upload(kind, who);
      // The order matters for those who may manage: the picture has to exist to become the cover,
      // so deletion comes last.
      const set = await svc.postAs(who, { tag: SET[kind], id_utente: String(who.id), id_immagine: id, [field]: String(item) });
      const removed = await svc.postAs(who, { tag: REMOVE[kind], id_utente: String(who.id), [field]: String(item) });
      const deleted = await svc.postAs(who, { tag: del, id_utente: String(who.id), id_immagine: id });
      const outcome = may ? { success: 1 } : { success: 0, reason: PICTURE_REASONS.notManaged };
      for (const answer of [added, set, removed, deleted]) expect(answer).toMatchObject(outcome);
      // Asks for the largest page because the gallery keeps growing from row to row; with the
      // default limit of 12 the picture could be missing merely for being on another page. It must
      // be gone exactly when the reader was allowed to delete it.
      expect((await list(kind, String(GALLERY_PAGE_CAP))).some((p) => p.id_immagine === id)).toBe(!may);
    });

    it('refuses a forged actor, a text file named .jpg, an oversized file, a box outside the picture', async () => {
      // Anna's id with Dora's token: the reader named in the form must be the one who is signed
      // in.
      expect(await upload(kind, { id: r.anna.id, token: r.dora.token })).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
      expect(await upload(kind, { id: r.anna.id })).toMatchObject({ success: 0, reason: REASONS.loginRequired });
      // The text is far below the size limit, so its content alone is the reason for the refusal,
      // despite the .jpg name and the JPEG type sent with it.
      expect(await upload(kind, r.anna, { file: Buffer.from('only text, not a picture') })).toMatchObject({
        success: 0,
        reason: PICTURE_REASONS.notAPicture,
      });
      // 3072 bytes against a limit of 2 KB. The bytes are no picture either, so expecting
      // `tooLarge` also fixes which reason wins when both apply.
      expect(await upload(kind, r.anna, { file: Buffer.alloc(3 * 1024, 7) })).toMatchObject({
        success: 0,
        reason: PICTURE_REASONS.tooLarge,
      });
      // The first box starts left of the picture; the second ends at 30 + 20 = 50 in a width of
      // 40; the third ends at 30 + 20 = 50 in the turned picture, which is 20 wide and 40 high.
      // `boxIn` would clamp such values, but the upload must refuse them instead of quietly
      // cutting another box.
      for (const crop of [{ x: -1 }, { x: 30, w_selected: 20, h_selected: 10 }, { rotate: 90, y: 30, w_selected: 10, h_selected: 20 }])
        expect(await upload(kind, r.anna, { crop }), JSON.stringify(crop)).toMatchObject({ success: 0, reason: REASONS.badField });
    });

    it('keeps the box, turned, under a name of its own; the cover follows set, removal and deletion', async () => {
      // 450 degrees is one full turn and a quarter, so `cutPicture` computes 360 − 90 = 270
      // clockwise and the turned picture is 20×40. The factor is 40 / 40 = 1, and the box takes
      // rows 20 to 39, the lower half.
      const answer = await upload(kind, r.bruno, {
        cover: '1',
        caption: 'Copertina',
        crop: { rotate: 450, x: 0, y: 20, w_selected: 20, h_selected: 20 },
      });
      expect(answer).toMatchObject({ success: 1 });
      const name = String(answer.path_immagine);
      expect(name).toMatch(STORED_PICTURE_NAME);
      const path = kind === 'gruppo' ? PATHS.thumb_gruppi_path : PATHS.immagini_path;
      const served = await svc.app.inject({ method: 'GET', url: `${path}${name}` });
      // The first pixel's red and blue channels are compared with the middle of their range, since
      // JPEG is lossy and pure red need not come back as exactly 255 and 0.
      const { data, info } = await sharp(served.rawPayload).raw().toBuffer({ resolveWithObject: true });
      // A quarter turn against the clock puts the red left half at the bottom: the box holds only red.
      expect([info.width, info.height, data[0]! > 128 && data[2]! < 128]).toEqual([20, 20, true]);
      const { field, item, del } = kinds()[kind];
      const read = () => svc.post({ tag: READ[kind], [field]: String(item) });
      expect(await read()).toEqual({ success: 1, file_copertina: name });
      const entry = (await list(kind)).find((p) => p.path_immagine === name);
      expect(entry).toMatchObject({ didascalia_immagine: 'Copertina', check_copertina_immagine: '1' });
      const id = entry!.id_immagine;
      // Removing the cover clears only the mark: the next check still finds the picture in the
      // list, with its flag at '0'.
      expect(await svc.postAs(r.anna, { tag: REMOVE[kind], id_utente: String(r.anna.id), [field]: String(item) })).toEqual({
        success: 1,
        file_copertina: '',
      });
      expect((await list(kind)).find((p) => p.id_immagine === id)?.check_copertina_immagine).toBe('0');
      // Made the cover again so that the deletion below hits the current cover and has to clear it
      // as well.
      expect(await svc.postAs(r.anna, { tag: SET[kind], id_utente: String(r.anna.id), id_immagine: id, [field]: String(item) })).toEqual({
        success: 1,
        file_copertina: name,
      });
      expect(await svc.postAs(r.anna, { tag: del, id_utente: String(r.anna.id), id_immagine: id, [field]: String(item) })).toEqual({
        success: 1,
        file_copertina: '',
      });
      expect(await read()).toEqual({ success: 1, file_copertina: '' });
      expect(existsSync(join(folderOf(svc.settings, kind === 'gruppo' ? 'group' : 'club'), name))).toBe(false);
    });
  });

  it('sets as cover only a picture of the same item', async () => {
    // Anna manages both the club and the group, so a lack of rights cannot explain the refusal;
    // only the picture's belonging to the other item can.
    const clubPicture = String((await upload('club', r.anna)).id_immagine);
    expect(
      await svc.postAs(r.anna, {
        tag: PICTURE_TAGS.copertina_gruppo_set,
        id_utente: String(r.anna.id),
        id_immagine: clubPicture,
        id_gruppo: String(group),
      }),
    ).toMatchObject({
      success: 0,
      reason: PICTURE_REASONS.noPicture,
    });
  });

  it('lets an organisation profile of its own account manage its gallery, and nobody else', async () => {
    expect(await upload('club', r.editore, { item: r.editore.id })).toMatchObject({ success: 1 });
    // Anna manages `r.club`, but that gives her no say over another organisation's gallery.
    expect(await upload('club', r.anna, { item: r.editore.id })).toMatchObject({ success: 0, reason: PICTURE_REASONS.notManaged });
    // A reader's own profile has no gallery.
    expect(await upload('club', r.dora, { item: r.dora.id })).toMatchObject({ success: 0, reason: PICTURE_REASONS.notManaged });
  });

  it('answers pages of any limit up to the cap', async () => {
    // Rows alone are enough for listing, so no files are written. The padded index gives each row
    // a distinct name as long as those `storePicture` makes: 32 characters and the extension.
    const rows = Array.from({ length: GALLERY_PAGE_CAP + 5 }, (_, i) => ({
      id_item: r.club.id,
      tipo_item: 'club',
      path_immagine: `${String(i).padStart(32, '0')}.jpg`,
    }));
    await svc.db.insertInto('immagini').values(rows).execute();
    expect(await list('club', '3')).toHaveLength(3);
    // The club has at least five pictures more than the cap, so a full page of exactly the cap
    // shows that the larger limit was cut down and not that the rows ran out.
    expect(await list('club', String(GALLERY_PAGE_CAP * 10))).toHaveLength(GALLERY_PAGE_CAP);
  });
});

describe('a deleted group', () => {
  it('takes its gallery with it, files and all', async () => {
    const svc = await startTestService();
    try {
      const { anna } = await svc.addReaders(['anna']);
      const id = (
        await svc.db.insertInto('gruppi').values({ id_utente: anna.id, titolo: 'G', visibile: 1 }).returning('id').executeTakeFirstOrThrow()
      ).id;
      await svc.db.insertInto('gruppi_membri').values({ id_gruppo: id, id_utente: anna.id, id_role: '1' }).execute();
      const png = await fixture();
      const body = multipart([
        ['tipo_invio', 'file'],
        ['file', png],
        ['id_item', String(id)],
        ['tipo_item', 'gruppo'],
        ...Object.entries(NO_BOX).map(([name, value]): [string, string] => [name, String(value)]),
        ['id_utente', String(anna.id)],
      ]);
      const answer = (
        await svc.app.inject({
          method: 'POST',
          url: `${PATHS.app_path}${PICTURE_ENDPOINTS.group}`,
          headers: { 'content-type': body.type, authorization: `Bearer ${anna.token}` },
          payload: body.payload,
        })
      ).json<{ path_immagine: string }>();
      expect(await svc.postAs(anna, { tag: GROUP_TAGS.eliminaGruppo, id_gruppo: String(id), id_utente: String(anna.id) })).toMatchObject({
        success: 1,
      });
      expect(await svc.db.selectFrom('immagini').select('id').where('id_item', '=', id).execute()).toEqual([]);
      // The name comes from the upload's answer; without one `join` would throw, so the test
      // cannot pass on a picture that was never stored.
      expect(existsSync(join(folderOf(svc.settings, 'group'), answer.path_immagine))).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the service running.
      await svc.stop();
    }
  });
});

describe("an event's picture", () => {
  it("is changed by the event's managers only, and replaces the one before", async () => {
    const svc = await startTestService();
    try {
      const r = await svc.addReaders({ club: { profilo_utente: '6' }, anna: {}, carla: {}, dora: {} });
      await svc.db
        .insertInto('club_ruoli')
        .values([
          { id_club: r.club.id, id_utente: r.anna.id, ruolo: '2', created_at: now() },
          { id_club: r.club.id, id_utente: r.carla.id, ruolo: '3', created_at: now() },
        ])
        .execute();
      const { id: event } = await svc.db
        .insertInto('eventi')
        .values({ id_utente: r.club.id, data_inizio: '2027-02-01 18:00:00', data_fine: '2027-02-01 20:00:00' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const png = await fixture();
      const upload = async (who: TestReader, crop: Crop = {}) => {
        const body = multipart([
          ['tipo_invio', 'file'],
          ['file', png, 'C:\\foto\\../../x.jpg'],
          ['fileName', '../../x.jpg'],
          ['id_item', String(event)],
          ['tipo_item', 'evento'],
          ['didascalia', ''],
          ['check_copertina_immagine', '0'],
          ...Object.entries({ ...NO_BOX, ...crop }).map(([name, value]): [string, string] => [name, String(value)]),
          ['id_utente', String(who.id)],
        ]);
        const response = await svc.app.inject({
          method: 'POST',
          url: `${PATHS.app_path}${PICTURE_ENDPOINTS.event}`,
          headers: { 'content-type': body.type, authorization: `Bearer ${who.token}` },
          payload: body.payload,
        });
        return response.json<Record<string, unknown>>();
      };
      // Reads the column itself, so the answers are compared with what was really saved.
      const thumb = async () => (await svc.db.selectFrom('eventi').select('thumb').where('id', '=', event).executeTakeFirstOrThrow()).thumb;
      for (const who of [r.carla, r.dora]) expect(await upload(who)).toMatchObject({ success: 0, reason: PICTURE_REASONS.notManaged });
      // Both refused uploads must have left the event without a picture.
      expect(await thumb()).toBe('');
      const first = await upload(r.anna, { rotate: 90 });
      expect(first).toMatchObject({ success: 1 });
      const name = String(first.thumb_evento);
      expect([name, await thumb()]).toEqual([expect.stringMatching(STORED_PICTURE_NAME), name]);
      const served = await svc.app.inject({ method: 'GET', url: `${PATHS.thumb_eventi_path}${name}` });
      // A quarter turn stands the 40×20 picture up.
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 20, height: 40 });
      // The club acts for itself here: it owns the event and has no row in `club_ruoli`. No crop
      // is given, so this picture is stored unturned.
      const second = await upload(r.club);
      expect(second).toMatchObject({ success: 1 });
      expect(await thumb()).toBe(second.thumb_evento);
      // Replacing must also remove the earlier file, not just point the event at the new one.
      expect(existsSync(join(folderOf(svc.settings, 'event'), name))).toBe(false);
      // The event's deletion takes the picture's file too.
      const deleted = await svc.postAs(r.anna, {
        tag: EVENT_TAGS.inserisciEvento,
        id_evento: String(event),
        elimina: '1',
        titolo_evento: 'Serata',
        data_inizio_evento: '2027-02-01T18:00',
        data_fine_evento: '2027-02-01T20:00',
        id_utente_evento: String(r.club.id),
        id_utente: String(r.anna.id),
      });
      expect(deleted).toMatchObject({ success: 1 });
      expect(existsSync(join(folderOf(svc.settings, 'event'), String(second.thumb_evento)))).toBe(false);
    } finally {
      await svc.stop();
    }
  });
});

describe("an organisation profile's account deletion", () => {
  it("takes its gallery, its groups' galleries and its events' pictures with it, files and all", async () => {
    const svc = await startTestService();
    try {
      // `other` is the control: its gallery must survive, which shows that the deletion is limited
      // to one account.
      const { club, other } = await svc.addReaders({ club: { profilo_utente: '6' }, other: { profilo_utente: '6' } });
      const png = await fixture();
      // Calls `storePicture` directly, with no request and no permission check. It writes files
      // only, so the matching rows have to be inserted separately.
      const keep = async (folder: PictureFolder) => (await storePicture(svc.settings, folder, png, NO_BOX)).name;
      const { id: group } = await svc.db
        .insertInto('gruppi')
        .values({ id_utente: club.id, titolo: 'G', visibile: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Filled in the order club, group, other club, event; the list of booleans at the end relies
      // on that order.
      const files: [PictureFolder, string][] = [];
      for (const [item, kind, folder] of [
        [club.id, 'club', 'club'],
        [group, 'gruppo', 'group'],
        [other.id, 'club', 'club'],
      ] as const) {
        const name = await keep(folder);
        files.push([folder, name]);
        await svc.db.insertInto('immagini').values({ id_item: item, tipo_item: kind, path_immagine: name }).execute();
      }
      const thumb = await keep('event');
      files.push(['event', thumb]);
      await svc.db
        .insertInto('eventi')
        .values({ id_utente: club.id, data_inizio: '2027-02-01 18:00:00', data_fine: '2027-02-01 20:00:00', thumb })
        .execute();
      await deleteAccountAndPictures(svc.db, svc.settings, club.id);
      const left = await svc.db.selectFrom('immagini').select(['id_item', 'tipo_item']).execute();
      // Compares the whole table, so both a leftover row of the deleted account or its group and a
      // missing row of the other club would fail.
      expect(left).toEqual([{ id_item: other.id, tipo_item: 'club' }]);
      // Only the other club's picture is still on disk.
      expect(files.map(([folder, name]) => existsSync(join(folderOf(svc.settings, folder), name)))).toEqual([false, false, true, false]);
    } finally {
      await svc.stop();
    }
  });
});
