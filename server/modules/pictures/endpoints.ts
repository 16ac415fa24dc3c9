import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { OpTable, defineFormOp, refuse, type Answer, type Caller, type FieldRule } from '../../ops';
import { SMALL_BODY_LIMIT } from '../../security';
import { dropStored, NotAPicture, readStored, storedPath, storePicture, type CropValues, type PictureFolder, type Stored } from './files';
import { socialPicture } from './social';
import {
  CROP_VALUES,
  PATHS,
  PICTURE_ENDPOINTS,
  PICTURE_FIELDS,
  PICTURE_FORM,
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

export interface PictureEndpointsContext {
  readonly db: Db;
  readonly settings: Settings;
  caller(request: FastifyRequest): Promise<Caller>;
}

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

async function keepProfilePicture(ctx: PictureEndpointsContext, reader: number, input: Buffer, crop: CropValues): Promise<Answer> {
  let stored: Stored;
  try {
    stored = await storePicture(ctx.settings, 'profile', input, crop);
  } catch (error) {
    if (error instanceof NotAPicture) return refusePicture(PICTURE_REASONS.notAPicture);
    throw error;
  }
  return becomeProfilePicture(ctx, reader, stored);
}

/** The stored name an address ends with (the app sends the address it shows). */
export function storedNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

function uploadOp(ctx: PictureEndpointsContext, file: Buffer | null) {
  return defineFormOp<(typeof CROP_VALUES)[number] | 'tipo_invio' | 'fileName' | 'id_utente'>({
    tag: PICTURE_ENDPOINTS.profile,
    access: 'active',
    fields: {
      [PICTURE_FORM.kind]: { kind: 'text', oneOf: [PICTURE_VALUES.fileKind] },
      [PICTURE_FORM.fileName]: { kind: 'text', max: 255 },
      id_utente: { kind: 'id', required: true },
      ...CROP_RULES,
    },
    acting: ['id_utente'],
    handle({ reader, fields }) {
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      // The name the request gives is never a path: the service names what it keeps.
      if (!file || file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
      return keepProfilePicture(ctx, reader, file, crop);
    },
  });
}

function recropOp(ctx: PictureEndpointsContext) {
  return defineFormOp<(typeof CROP_VALUES)[number] | 'nome_file' | 'id_utente'>({
    tag: PICTURE_ENDPOINTS.profile,
    access: 'active',
    fields: {
      id_utente: { kind: 'id', required: true },
      ...CROP_RULES,
      [PICTURE_FORM.storedName]: { kind: 'text', required: true, max: 2000 },
    },
    acting: ['id_utente'],
    async handle({ reader, fields }) {
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      // Only the reader's own stored picture, read from the service's own folder: an
      // address is never fetched.
      const name = storedNameOf(fields.nome_file);
      const own = await ctx.db.selectFrom('utenti').select('thumb').where('id', '=', reader).executeTakeFirst();
      if (!own?.thumb || own.thumb !== name || !storedPath(ctx.settings, 'profile', name)) return refusePicture(PICTURE_REASONS.notYours);
      const input = await readStored(ctx.settings, 'profile', name);
      if (!input) return refusePicture(PICTURE_REASONS.notYours);
      return keepProfilePicture(ctx, reader, input, crop);
    },
  });
}

function socialOp(ctx: PictureEndpointsContext) {
  return defineFormOp<(typeof CROP_VALUES)[number] | 'id_social_utente' | 'tipo_social' | 'id_utente'>({
    tag: PICTURE_ENDPOINTS.profileSocial,
    access: 'active',
    fields: {
      id_utente: { kind: 'id', required: true },
      [PICTURE_FORM.socialId]: { kind: 'text', required: true, max: 64 },
      [PICTURE_FORM.socialKind]: { kind: 'text', required: true, oneOf: [PICTURE_VALUES.facebook] },
      ...CROP_RULES,
    },
    acting: ['id_utente'],
    async handle({ reader, fields }) {
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      if (!ctx.settings.graphURL) return refusePicture(PICTURE_REASONS.unavailable);
      // The identity must be the one the accounts module verified with the Graph for this reader.
      const linked = await ctx.db
        .selectFrom('utenti_facebook')
        .select('fb_id')
        .where('id_utente', '=', reader)
        .where('fb_id', '=', fields.id_social_utente)
        .executeTakeFirst();
      if (!linked) return refusePicture(PICTURE_REASONS.notYours);
      const input = await socialPicture(ctx.settings, linked.fb_id);
      if (!input) return refusePicture(PICTURE_REASONS.unavailable);
      return keepProfilePicture(ctx, reader, input, crop);
    },
  });
}

/** A post's photo: only for the reader's own post; a photo it replaces goes. */
function postUploadOp(ctx: PictureEndpointsContext, file: Buffer | null) {
  return defineFormOp<(typeof CROP_VALUES)[number] | 'tipo_invio' | 'fileName' | 'id_post'>({
    tag: PICTURE_ENDPOINTS.post,
    access: 'active',
    fields: {
      [PICTURE_FORM.kind]: { kind: 'text', oneOf: [PICTURE_VALUES.fileKind] },
      [PICTURE_FORM.fileName]: { kind: 'text', max: 255 },
      [PICTURE_FORM.postId]: { kind: 'id', required: true },
      ...CROP_RULES,
    },
    async handle({ reader, fields }) {
      const crop = cropOf(fields);
      if (!crop) return badCrop();
      const post = await ctx.db
        .selectFrom('consigli')
        .select(['id', 'thumb_post'])
        .where('id', '=', Number(fields.id_post))
        .where('id_utente', '=', reader)
        .where('tipo_consiglio', '=', TIPO_CONSIGLIO.post)
        .executeTakeFirst();
      if (!post) return refusePicture(PICTURE_REASONS.notYourPost);
      if (!file || file.length === 0) return refusePicture(PICTURE_REASONS.notAPicture);
      let stored: Stored;
      try {
        stored = await storePicture(ctx.settings, 'post', file, crop);
      } catch (error) {
        if (error instanceof NotAPicture) return refusePicture(PICTURE_REASONS.notAPicture);
        throw error;
      }
      await ctx.db.updateTable('consigli').set({ thumb_post: stored.name }).where('id', '=', post.id).execute();
      if (post.thumb_post && post.thumb_post !== stored.name) await dropStored(ctx.settings, 'post', post.thumb_post);
      return { success: 1, thumb_post: stored.name };
    },
  });
}

/** The reader's own calls through the one table check: access, fields, acting reader. */
function runOne(ctx: PictureEndpointsContext, caller: Caller, op: ReturnType<typeof defineFormOp>, body: Record<string, unknown>) {
  return new OpTable([[op]]).run(ctx.db, ctx.settings, caller, { ...body, tag: op.tag });
}

function tooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

export async function registerPictureEndpoints(app: FastifyInstance, ctx: PictureEndpointsContext): Promise<void> {
  const maxBytes = ctx.settings.pictureMaxKB * 1024;
  // Multipart bodies are read on these routes only.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 2000, parts: 21, headerPairs: 100 },
    });

    /** A multipart upload: the fields and the one file, read only for an activated reader. */
    const upload =
      (op: (file: Buffer | null) => ReturnType<typeof defineFormOp>, plain?: ReturnType<typeof defineFormOp>) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        const caller = await ctx.caller(request);
        if (!request.isMultipart()) {
          if (plain) return runOne(ctx, caller, plain, (request.body ?? {}) as Record<string, unknown>);
          return refuse(REASONS.badRequest);
        }
        // Who may upload is known from the headers: nobody else's bytes are read.
        if (caller.reader === null) return refuse(REASONS.loginRequired);
        if (!caller.activated) return refuse(REASONS.notActivated);
        const body: Record<string, unknown> = {};
        let file: Buffer | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              const bytes = await part.toBuffer();
              if (part.fieldname === PICTURE_FORM.file) file = bytes;
            } else {
              body[part.fieldname] = typeof part.value === 'string' ? part.value : '';
            }
          }
        } catch (error) {
          // What is left of the body is not read: this connection is done.
          reply.header('connection', 'close');
          return tooLarge(error) ? refusePicture(PICTURE_REASONS.tooLarge) : refuse(REASONS.badRequest);
        }
        return runOne(ctx, caller, op(file), body);
      };

    scope.post(
      `${PATHS.app_path}${PICTURE_ENDPOINTS.profile}`,
      { bodyLimit: SMALL_BODY_LIMIT },
      upload((file) => uploadOp(ctx, file), recropOp(ctx)),
    );
    scope.post(
      `${PATHS.app_path}${PICTURE_ENDPOINTS.post}`,
      { bodyLimit: SMALL_BODY_LIMIT },
      upload((file) => postUploadOp(ctx, file)),
    );

    scope.post(`${PATHS.app_path}${PICTURE_ENDPOINTS.profileSocial}`, { bodyLimit: SMALL_BODY_LIMIT }, async (request) =>
      runOne(ctx, await ctx.caller(request), socialOp(ctx), (request.body ?? {}) as Record<string, unknown>),
    );
  });

  // The stored pictures, by the names the service gave them: a name never changes content.
  const served: readonly [string, PictureFolder][] = [
    [PATHS.thumb_path, 'profile'],
    [PATHS.thumb_post_path, 'post'],
  ];
  for (const [path, folder] of served)
    app.get<{ Params: { name: string } }>(`${path}:name`, async (request, reply) => {
      const bytes = await readStored(ctx.settings, folder, request.params.name);
      if (!bytes) return reply.code(404).send({ success: 0 });
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
    });
}
