import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../../db';
import { now } from '../../db';
import { defineOp, OpTable, refuse } from '../../ops';
import type { Settings } from '../../settings';
import { ARTICLE_FIELDS, HOME_FEED_LIMITS, HOME_FEED_TAGS, PATHS, REASONS, STORED_PICTURE_NAME } from '../../../src/names';
import { dateText } from '../messages/store';
import { defineEndpoint, type Endpoint } from '../../endpoints';
import { MAX_INPUT_PIXELS, pictureWork } from '../pictures/files';

// The article feed: articles an operator writes into `articoli` (scripts/articles.ts), in
// the reader's language or for every language, newest first. The feed has an endpoint of
// its own (`feedURL`), which answers its one operation and nothing else; its pictures are
// JPEGs the service made, under names it chose, served at `imgArticoli`.

const LARGEST_SIDE = 1280;

export const articleFolder = (settings: Settings): string => join(settings.dataDir, 'media', 'articoli');

export interface NewArticle {
  readonly title: string;
  readonly text: string;
  readonly language: string;
  /** A picture file of the operator's; its content is read, re-encoded and kept under a new name. */
  readonly picture?: Buffer;
}

export async function addArticle(db: Db, settings: Settings, article: NewArticle): Promise<number> {
  if (article.title.trim() === '') throw new Error('an article needs a title');
  let immagine = '';
  if (article.picture) {
    const input = article.picture;
    const jpeg = await pictureWork(settings, () =>
      sharp(input, { limitInputPixels: MAX_INPUT_PIXELS })
        .rotate()
        .resize(LARGEST_SIDE, LARGEST_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85 })
        .toBuffer(),
    );
    immagine = `${randomBytes(16).toString('hex')}.jpg`;
    await mkdir(articleFolder(settings), { recursive: true });
    await writeFile(join(articleFolder(settings), immagine), jpeg);
  }
  const row = await db
    .insertInto('articoli')
    .values({ titolo: article.title.trim(), testo: article.text, immagine, codice_lingua: article.language, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function removeArticle(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('articoli').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The newest articles for a language ("" for every language); empty-language articles always. */
export async function articlesFor(db: Db, language: string, limit: number = HOME_FEED_LIMITS.page) {
  // No filter at all for every language: SQLite cannot bind a boolean `true`.
  let query = db.selectFrom('articoli').selectAll();
  if (language !== '') query = query.where((eb) => eb.or([eb('codice_lingua', '=', language), eb('codice_lingua', '=', '')]));
  const rows = await query.orderBy('id', 'desc').limit(limit).execute();
  return rows.map((row) => ({
    [ARTICLE_FIELDS.id]: row.id,
    [ARTICLE_FIELDS.title]: row.titolo,
    [ARTICLE_FIELDS.picture]: row.immagine,
    [ARTICLE_FIELDS.text]: row.testo,
    [ARTICLE_FIELDS.date]: dateText(row.created_at),
    codice_lingua: row.codice_lingua,
  }));
}

export const articleOps = [
  defineOp({
    tag: HOME_FEED_TAGS.articoli,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, fields }) {
      return { success: 1, items: await articlesFor(db, fields.codice_lingua) };
    },
  }),
];

const feed = new OpTable([articleOps]);

/** The feed endpoint and the article pictures. */
export const articleEndpoints: readonly Endpoint[] = [
  defineEndpoint({
    method: 'POST',
    path: PATHS.feedURL,
    access: 'public',
    body: 'form',
    async handle({ db, settings, request, body, who }) {
      try {
        return await feed.run(db, settings, await who(), body);
      } catch (error) {
        request.log.error({ err: error }, 'article feed failed');
        return refuse(REASONS.serverError);
      }
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: `${PATHS.imgArticoli}:name`,
    access: 'public',
    body: 'none',
    async handle({ settings, params, reply }) {
      const name = params.name ?? '';
      // Only names the service chose: nothing else of the folder, or beyond it, is ever opened.
      const bytes = STORED_PICTURE_NAME.test(name) ? await readFile(join(articleFolder(settings), name)).catch(() => null) : null;
      if (!bytes) return reply.code(404).send({ success: 0 });
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
    },
  }),
];
