import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { defineEndpoint, type Endpoint } from '../../endpoints';
import { folderOf, MAX_INPUT_PIXELS, pictureWork, readStored, sizeOf } from '../pictures/files';
import { COVER_COPIES_PATH, checkedIsbn } from '../../../src/names';
import { limitedBytes } from '../pictures/social';

// The service's own copy of a book cover whose link the app registers. A link is any
// address a caller sends, so it is fetched only when the settings say so, only from
// their origins, never through a redirect, within a size and a time; what comes back is
// decoded by the picture pipeline and kept as a JPEG under a name the service chooses.
// One copy per book: a book that has one is not fetched again.

/** The largest side of a kept cover: a card's cover is at most a few hundred pixels tall. */
const COVER_SIDE = 600;
const JPEG_QUALITY = 85;

/** The link as an address the settings allow a fetch from, or null. */
export function allowedCoverAddress(settings: Settings, link: string): URL | null {
  try {
    const address = new URL(link);
    if (address.username || address.password) return null;
    return settings.coverOrigins.includes(address.origin) ? address : null;
  } catch {
    return null;
  }
}

async function fetched(settings: Settings, address: URL): Promise<Buffer | null> {
  const signal = AbortSignal.timeout(settings.coverTimeoutSeconds * 1000);
  const response = await fetch(address, { redirect: 'error', signal });
  if (!response.ok) return null;
  return limitedBytes(response, settings.coverMaxKB * 1024);
}

/** The cover made small as a JPEG; throws for what is no picture or too large to decode. */
async function coverPicture(settings: Settings, input: Buffer): Promise<Buffer> {
  const size = await sizeOf(input);
  return pictureWork(
    settings,
    () =>
      sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .autoOrient()
        .flatten({ background: '#ffffff' })
        .resize({ width: COVER_SIDE, height: COVER_SIDE, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: JPEG_QUALITY })
        .toBuffer(),
    size.width * size.height,
  );
}

/** Books whose cover is being fetched by this process: a second post meanwhile fetches nothing. */
const inFlight = new Set<string>();
/** Fetches at once; a post beyond them records its link only (a later one may fetch). */
const FETCHES_AT_ONCE = 4;

/**
 * Keeps a copy of this registered link's picture when allowed, for a valid ISBN whose
 * book has none yet; never throws.
 */
export async function keepCoverCopy(db: Db, settings: Settings, isbn: string, link: string): Promise<void> {
  if (!settings.coverCopies || checkedIsbn(isbn) === null || inFlight.has(isbn) || inFlight.size >= FETCHES_AT_ONCE) return;
  const address = allowedCoverAddress(settings, link);
  if (!address) return;
  inFlight.add(isbn);
  try {
    const kept = await db
      .selectFrom('copertine_libri')
      .select('id')
      .where('isbn_book', '=', isbn)
      .where('copia', '<>', '')
      .executeTakeFirst();
    if (kept) return;
    const input = await fetched(settings, address);
    if (!input) return;
    const picture = await coverPicture(settings, input);
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    const dir = folderOf(settings, 'cover');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, name), picture, { flag: 'wx' });
    await db
      .updateTable('copertine_libri')
      .set({ copia: name })
      .where('isbn_book', '=', isbn)
      .where('link_thumb_book', '=', link)
      .execute();
  } catch {
    // An outside picture that fails leaves the link recorded and the book without a copy.
  } finally {
    inFlight.delete(isbn);
  }
}

/** The kept covers, by the names the service gave them: a name never changes content. */
export const coverCopyEndpoint: Endpoint = defineEndpoint({
  method: 'GET',
  path: `${COVER_COPIES_PATH}:name`,
  access: 'public',
  body: 'none',
  async handle({ settings, params, reply }) {
    const bytes = await readStored(settings, 'cover', params.name ?? '');
    if (!bytes) return reply.code(404).send({ success: 0 });
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
  },
});
