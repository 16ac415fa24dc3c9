import { refuse, type Answer, type FieldRule } from '../../ops';
import { defineEndpoint, type Endpoint, type EndpointService } from '../../endpoints';
import { SMALL_BODY_LIMIT } from '../../security';
import {
  dropStored,
  NotAPicture,
  readStored,
  storedPath,
  storePicture,
  TooManyPixels,
  type CropValues,
  type PictureFolder,
  type Stored,
} from './files';
import { QueueFull } from './queue';
import { socialPicture } from './social';
import { GALLERY_FOLDER, managesItem, setCover, type GalleryItem } from './gallery';
import { managesEvent } from '../maps/manage';
import {
  CROP_VALUES,
  PATHS,
  PICTURE_ENDPOINTS,
  PICTURE_FIELDS,
  COVER_FLAG,
  PICTURE_FORM,
  PICTURE_ITEMS,
  PICTURE_REASONS,
  PICTURE_VALUES,
  REASONS,
  TIPO_CONSIGLIO,
} from '../../../src/names';

// The picture endpoints under `app_path`: the multipart upload of a new profile picture,
// the re-crop of the reader's own stored picture (a plain form to the same address), the
// picture of the reader's verified Facebook identity, a post's photo; and the stored
// pictures themselves.
// Uploads act towards other readers (everyone sees the picture): activated accounts only.

/** What the picture endpoints use of the service. */
export type PictureEndpointsContext = Pick<EndpointService, 'db' | 'settings'>;

/** Every value a whole number; the turn in quarter turns, not reduced below 360. */
const CROP_RULES = Object.fromEntries(CROP_VALUES.map((name) => [name, { kind: 'int', max: 9 } as const])) as Record<
  (typeof CROP_VALUES)[number],
  FieldRule
>;
const LARGEST_TURN = 360_000;

function cropOf(fields: Readonly<Record<string, string>>): CropValues | null {
  const values = Object.fromEntries(CROP_VALUES.map((name) => [name, Math.max(0, Number(fields[name] || 0))])) as CropValues;
  // A negative turn is refused, not read as none.
  if (Number(fields.rotate || 0) < 0 || values.rotate > LARGEST_TURN || values.rotate % 90 !== 0) return null;
  return values;
}

const badCrop = () => refuse(REASONS.badField, { field: 'rotate' });
type PictureReason = (typeof PICTURE_REASONS)[keyof typeof PICTURE_REASONS];
const refusePicture = (reason: PictureReason): Answer => ({ success: 0, reason });

/** Makes the new picture the reader's and removes the one it replaces. */
async function becomeProfilePicture(ctx: PictureEndpointsContext, reader: number, stored: Stored): Promise<Answer> {
  const before = await ctx.db.selectFrom('utenti').select('thumb').where('id', '=', reader).executeTakeFirst();
  await ctx.db.updateTable('utenti').set({ thumb: stored.name }).where('id', '=', reader).execute();
  if (before?.thumb && before.thumb !== stored.name) await dropStored(ctx.settings, 'profile', before.thumb);
  return { success: 1, thumb: stored.name, [PICTURE_FIELDS.thumbnail]: stored.thumbnail };
}

/** The picture kept, or the refusal the reader is told. */
async function stored(ctx: PictureEndpointsContext, folder: PictureFolder, input: Buffer, crop: CropValues): Promise<Stored | Answer> {
  try {
    return await storePicture(ctx.settings, folder, input, crop);
  } catch (error) {
    if (error instanceof NotAPicture) return refusePicture(PICTURE_REASONS.notAPicture);
    if (error instanceof TooManyPixels) return refusePicture(PICTURE_REASONS.tooLarge);
    if (error instanceof QueueFull) return refusePicture(PICTURE_REASONS.busy);
    throw error;
  }
}

const isRefusal = (kept: Stored | Answer): kept is Answer => 'success' in kept;

async function keepProfilePicture(ctx: PictureEndpointsContext, reader: number, input: Buffer, crop: CropValues): Promise<Answer> {
  const kept = await stored(ctx, 'profile', input, crop);
  return isRefusal(kept) ? kept : becomeProfilePicture(ctx, reader, kept);
}

/** The stored name an address ends with (the app sends the address it shows). */
export function storedNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A box that starts or ends outside the picture (its turned size when a quarter turned) is refused. */
export function cropInside(fields: Readonly<Record<string, string>>, crop: CropValues): boolean {
  if (CROP_VALUES.some((name) => Number(fields[name] || 0) < 0)) return false;
  if (crop.w_natural <= 0 || crop.h_natural <= 0) return true;
  const [width, height] = crop.rotate % 180 === 0 ? [crop.w_natural, crop.h_natural] : [crop.h_natural, crop.w_natural];
  return crop.x + crop.w_selected <= width && crop.y + crop.h_selected <= height;
}

type ItemField =
  | (typeof CROP_VALUES)[number]
  | 'tipo_invio'
  | 'fileName'
  | 'id_utente'
  | 'id_item'
  | 'tipo_item'
  | 'didascalia'
  | 'check_copertina_immagine';

/**
 * A gallery picture (or the cover) of a group or a club, for the item's managers only.
 * The client's file name is read for nothing: the service names what it keeps.
 */
function itemUpload(endpoint: string, kind: GalleryItem): Endpoint {
  return defineEndpoint<ItemField>({
    method: 'POST',
    path: `${PATHS.app_path}${endpoint}`,
    access: 'active',
    body: 'multipart',
    upload: UPLOAD,
    bodyLimit: SMALL_BODY_LIMIT,
    fields: itemFieldRules(kind),
    acting: ['id_utente'],
    async handle(call) {
      const { db, fields, file, reader } = call;
      const crop = cropOf(fields);
      if (!crop || !cropInside(fields, crop)) return badCrop();
      const item = Number(fields.id_item);
      if (!(await managesItem(db, reader, kind, item))) return refusePicture(PICTURE_REASONS.notManaged);
      if (!file || file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
      const kept = await stored(call, GALLERY_FOLDER[kind], file, crop);
      if (isRefusal(kept)) return kept;
      const row = await db
        .insertInto('immagini')
        .values({ id_item: item, tipo_item: kind, path_immagine: kept.name, didascalia: fields.didascalia.trim() })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (fields.check_copertina_immagine === COVER_FLAG.cover) await setCover(db, kind, item, kept.name);
      return { success: 1, id_immagine: String(row.id), path_immagine: kept.name };
    },
  });
}

/** The fields every item's upload carries, `kind` the one item kind it takes. */
function itemFieldRules(kind: string): Record<ItemField, FieldRule> {
  return {
    [PICTURE_FORM.kind]: { kind: 'text', oneOf: [PICTURE_VALUES.fileKind] },
    [PICTURE_FORM.fileName]: { kind: 'text', max: 255 },
    id_utente: { kind: 'id', required: true },
    [PICTURE_FORM.itemId]: { kind: 'id', required: true },
    [PICTURE_FORM.itemKind]: { kind: 'text', required: true, oneOf: [kind] },
    [PICTURE_FORM.caption]: { kind: 'text', max: 2000 },
    [PICTURE_FORM.coverFlag]: { kind: 'text', oneOf: [COVER_FLAG.cover, COVER_FLAG.gallery] },
    ...CROP_RULES,
  };
}

/**
 * An event's one picture, for the event's managers only (its group's, or its profile's):
 * the new picture replaces the one before, whose file goes.
 */
const eventUpload: Endpoint = defineEndpoint<ItemField>({
  method: 'POST',
  path: `${PATHS.app_path}${PICTURE_ENDPOINTS.event}`,
  access: 'active',
  body: 'multipart',
  upload: { file: PICTURE_FORM.file, tooLarge: refusePicture(PICTURE_REASONS.tooLarge) },
  bodyLimit: SMALL_BODY_LIMIT,
  fields: itemFieldRules(PICTURE_ITEMS.event),
  acting: ['id_utente'],
  async handle(call) {
    const { db, settings, fields, file, reader } = call;
    const crop = cropOf(fields);
    if (!crop || !cropInside(fields, crop)) return badCrop();
    const event = Number(fields.id_item);
    if (!(await managesEvent(db, reader, event))) return refusePicture(PICTURE_REASONS.notManaged);
    if (!file || file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
    const kept = await stored(call, 'event', file, crop);
    if (isRefusal(kept)) return kept;
    const before = await db.selectFrom('eventi').select('thumb').where('id', '=', event).executeTakeFirst();
    await db.updateTable('eventi').set({ thumb: kept.name }).where('id', '=', event).execute();
    if (before?.thumb && before.thumb !== kept.name) await dropStored(settings, 'event', before.thumb);
    return { success: 1, thumb_evento: kept.name };
  },
});

/**
 * An announcement's picture, for the managers of the announcement's organisation profile
 * only; the picture it replaces goes.
 */
function announcementUpload(): Endpoint {
  return defineEndpoint<ItemField>({
    method: 'POST',
    path: `${PATHS.app_path}${PICTURE_ENDPOINTS.announcement}`,
    access: 'active',
    body: 'multipart',
    upload: UPLOAD,
    bodyLimit: SMALL_BODY_LIMIT,
    fields: {
      [PICTURE_FORM.kind]: { kind: 'text', oneOf: [PICTURE_VALUES.fileKind] },
      [PICTURE_FORM.fileName]: { kind: 'text', max: 255 },
      id_utente: { kind: 'id', required: true },
      [PICTURE_FORM.itemId]: { kind: 'id', required: true },
      [PICTURE_FORM.itemKind]: { kind: 'text', required: true, oneOf: [PICTURE_ITEMS.announcement] },
      [PICTURE_FORM.caption]: { kind: 'text', max: 2000 },
      [PICTURE_FORM.coverFlag]: { kind: 'text', oneOf: [COVER_FLAG.cover, COVER_FLAG.gallery] },
      ...CROP_RULES,
    },
    acting: ['id_utente'],
    async handle(call) {
      const { db, fields, file, reader, settings } = call;
      const crop = cropOf(fields);
      if (!crop || !cropInside(fields, crop)) return badCrop();
      const row = await db
        .selectFrom('comunicazioni')
        .select(['id', 'id_utente', 'thumb'])
        .where('id', '=', Number(fields.id_item))
        .executeTakeFirst();
      // The organisation profile's manage test: the club kind covers every organisation.
      if (!row || !(await managesItem(db, reader, PICTURE_ITEMS.club, row.id_utente))) return refusePicture(PICTURE_REASONS.notManaged);
      if (!file || file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
      const kept = await stored(call, 'announcement', file, crop);
      if (isRefusal(kept)) return kept;
      await db.updateTable('comunicazioni').set({ thumb: kept.name }).where('id', '=', row.id).execute();
      if (row.thumb && row.thumb !== kept.name) await dropStored(settings, 'announcement', row.thumb);
      return { success: 1, path_immagine: kept.name };
    },
  });
}

const UPLOAD = { file: PICTURE_FORM.file, tooLarge: refusePicture(PICTURE_REASONS.tooLarge) };
const PROFILE = `${PATHS.app_path}${PICTURE_ENDPOINTS.profile}`;

/** The stored pictures, by the names the service gave them: a name never changes content. */
function servedPictures(path: string, folder: PictureFolder): Endpoint {
  return defineEndpoint({
    method: 'GET',
    path: `${path}:name`,
    access: 'public',
    body: 'none',
    async handle({ settings, params, reply }) {
      const bytes = await readStored(settings, folder, params.name ?? '');
      if (!bytes) return reply.code(404).send({ success: 0 });
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
    },
  });
}

export const pictureEndpoints: readonly Endpoint[] = [
  // A new profile picture. The name the request gives is never a path: the service names what it keeps.
  defineEndpoint<(typeof CROP_VALUES)[number] | 'tipo_invio' | 'fileName' | 'id_utente'>({
    method: 'POST',
    path: PROFILE,
    access: 'active',
    body: 'multipart',
    upload: UPLOAD,
    bodyLimit: SMALL_BODY_LIMIT,
    fields: {
      [PICTURE_FORM.kind]: { kind: 'text', oneOf: [PICTURE_VALUES.fileKind] },
      [PICTURE_FORM.fileName]: { kind: 'text', max: 255 },
      id_utente: { kind: 'id', required: true },
      ...CROP_RULES,
    },
    acting: ['id_utente'],
    handle(call) {
      const crop = cropOf(call.fields);
      if (!crop) return badCrop();
      if (!call.file || call.file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
      return keepProfilePicture(call, call.reader, call.file, crop);
    },
  }),
  // The re-crop of the reader's own stored picture, a plain form to the same address.
  defineEndpoint<(typeof CROP_VALUES)[number] | 'nome_file' | 'id_utente'>({
    method: 'POST',
    path: PROFILE,
    access: 'active',
    body: 'form',
    bodyLimit: SMALL_BODY_LIMIT,
    fields: {
      id_utente: { kind: 'id', required: true },
      ...CROP_RULES,
      [PICTURE_FORM.storedName]: { kind: 'text', required: true, max: 2000 },
    },
    acting: ['id_utente'],
    async handle(call) {
      const { db, settings, fields, reader } = call;
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      // Only the reader's own stored picture, read from the service's own folder: an
      // address is never fetched.
      const name = storedNameOf(fields.nome_file);
      const own = await db.selectFrom('utenti').select('thumb').where('id', '=', reader).executeTakeFirst();
      if (!own?.thumb || own.thumb !== name || !storedPath(settings, 'profile', name)) return refusePicture(PICTURE_REASONS.notYours);
      const input = await readStored(settings, 'profile', name);
      if (!input) return refusePicture(PICTURE_REASONS.notYours);
      return keepProfilePicture(call, reader, input, crop);
    },
  }),
  // The picture of the reader's verified Facebook identity.
  defineEndpoint<(typeof CROP_VALUES)[number] | 'id_social_utente' | 'tipo_social' | 'id_utente'>({
    method: 'POST',
    path: `${PATHS.app_path}${PICTURE_ENDPOINTS.profileSocial}`,
    access: 'active',
    body: 'form',
    bodyLimit: SMALL_BODY_LIMIT,
    fields: {
      id_utente: { kind: 'id', required: true },
      [PICTURE_FORM.socialId]: { kind: 'text', required: true, max: 64 },
      [PICTURE_FORM.socialKind]: { kind: 'text', required: true, oneOf: [PICTURE_VALUES.facebook] },
      ...CROP_RULES,
    },
    acting: ['id_utente'],
    async handle(call) {
      const { db, settings, fields, reader } = call;
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      if (!settings.graphURL) return refusePicture(PICTURE_REASONS.unavailable);
      // The identity must be the one the accounts module verified with the Graph for this reader.
      const linked = await db
        .selectFrom('utenti_facebook')
        .select('fb_id')
        .where('id_utente', '=', reader)
        .where('fb_id', '=', fields.id_social_utente)
        .executeTakeFirst();
      if (!linked) return refusePicture(PICTURE_REASONS.notYours);
      const input = await socialPicture(settings, linked.fb_id);
      if (!input) return refusePicture(PICTURE_REASONS.unavailable);
      return keepProfilePicture(call, reader, input, crop);
    },
  }),
  // A post's photo: only for the reader's own post; a photo it replaces goes.
  defineEndpoint<(typeof CROP_VALUES)[number] | 'tipo_invio' | 'fileName' | 'id_post'>({
    method: 'POST',
    path: `${PATHS.app_path}${PICTURE_ENDPOINTS.post}`,
    access: 'active',
    body: 'multipart',
    upload: UPLOAD,
    bodyLimit: SMALL_BODY_LIMIT,
    fields: {
      [PICTURE_FORM.kind]: { kind: 'text', oneOf: [PICTURE_VALUES.fileKind] },
      [PICTURE_FORM.fileName]: { kind: 'text', max: 255 },
      [PICTURE_FORM.postId]: { kind: 'id', required: true },
      ...CROP_RULES,
    },
    async handle(call) {
      const { db, settings, fields, file, reader } = call;
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      const post = await db
        .selectFrom('consigli')
        .select(['id', 'thumb_post'])
        .where('id', '=', Number(fields.id_post))
        .where('id_utente', '=', reader)
        .where('tipo_consiglio', '=', TIPO_CONSIGLIO.post)
        .executeTakeFirst();
      if (!post) return refusePicture(PICTURE_REASONS.notYourPost);
      if (!file || file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
      const kept = await stored(call, 'post', file, crop);
      if (isRefusal(kept)) return kept;
      await db.updateTable('consigli').set({ thumb_post: kept.name }).where('id', '=', post.id).execute();
      if (post.thumb_post && post.thumb_post !== kept.name) await dropStored(settings, 'post', post.thumb_post);
      return { success: 1, thumb_post: kept.name };
    },
  }),
  itemUpload(PICTURE_ENDPOINTS.group, PICTURE_ITEMS.group),
  itemUpload(PICTURE_ENDPOINTS.club, PICTURE_ITEMS.club),
  eventUpload,
  servedPictures(PATHS.thumb_eventi_path, 'event'),
  announcementUpload(),
  servedPictures(PATHS.thumb_gruppi_path, 'group'),
  servedPictures(PATHS.immagini_path, 'club'),
  servedPictures(PATHS.thumb_path, 'profile'),
  servedPictures(PATHS.thumb_post_path, 'post'),
  servedPictures(PATHS.thumb_comunicazioni_path, 'announcement'),
];
