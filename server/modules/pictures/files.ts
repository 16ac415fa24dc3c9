import sharp, { type OutputInfo } from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../../settings';
import { STORED_PICTURE_NAME, type CropValueName } from '../../../src/names';

// What the service does with a picture: it reads the content (never the name or the
// type the request claims), turns it as the reader turned it, cuts the reader's box out
// of it, and keeps a normalised JPEG and a square thumbnail under names of its own.

export type CropValues = Readonly<Record<CropValueName, number>>;

/** Formats the decoder is trusted with; anything else is refused, whatever it is called. */
const READABLE = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
/** Decoding bombs: a small file that would unpack into more pixels than a phone camera makes. */
const MAX_INPUT_PIXELS = 50_000_000;
const LARGEST_SIDE = 1080;
const THUMBNAIL_SIDE = 160;
const JPEG_QUALITY = 85;

export interface Stored {
  readonly name: string;
  readonly thumbnail: string;
}

export class NotAPicture extends Error {}

/** The folders of stored pictures, by kind; the profile pictures are the first. */
export const PICTURE_FOLDERS = { profile: 'utenti', post: 'post' } as const;
export type PictureFolder = keyof typeof PICTURE_FOLDERS;

export const folderOf = (settings: Settings, folder: PictureFolder): string => join(settings.dataDir, 'media', PICTURE_FOLDERS[folder]);

export const thumbnailOf = (name: string): string => `t_${name}`;

/** The stored file of a name, or null for any name the service did not choose. */
export function storedPath(settings: Settings, folder: PictureFolder, name: string): string | null {
  return STORED_PICTURE_NAME.test(name) ? join(folderOf(settings, folder), name) : null;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * The box in the turned picture's pixels. The app measures it on the picture as it
 * decoded it (`w_natural` wide before the turn); a picture the service sees larger or
 * smaller scales the box alike. No box, or one outside the picture, keeps all of it.
 */
export function boxIn(width: number, height: number, naturalWidth: number, crop: CropValues) {
  // Turned a quarter, the picture's height is its width before the turn.
  const factor = naturalWidth > 0 ? (crop.rotate % 180 === 0 ? width : height) / naturalWidth : 1;
  const left = clamp(Math.floor(crop.x * factor), 0, width - 1);
  const top = clamp(Math.floor(crop.y * factor), 0, height - 1);
  const boxWidth = Math.min(Math.floor(crop.w_selected * factor), width - left);
  const boxHeight = Math.min(Math.floor(crop.h_selected * factor), height - top);
  if (boxWidth < 1 || boxHeight < 1) return { left: 0, top: 0, width, height };
  return { left, top, width: boxWidth, height: boxHeight };
}

/** The picture turned and cut, as a normalised JPEG and its thumbnail. */
export async function cutPicture(input: Buffer, crop: CropValues): Promise<{ picture: Buffer; thumbnail: Buffer }> {
  let turned: { data: Buffer; info: OutputInfo };
  try {
    const decoder = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await decoder.metadata();
    if (!READABLE.has(format)) throw new NotAPicture(String(format));
    // `rotate` counts quarter turns against the clock; sharp turns with it.
    const clockwise = (360 - (crop.rotate % 360)) % 360;
    turned = await decoder.autoOrient().rotate(clockwise).flatten({ background: '#ffffff' }).raw().toBuffer({ resolveWithObject: true });
  } catch (error) {
    throw error instanceof NotAPicture ? error : new NotAPicture(String(error));
  }
  const { width, height, channels } = turned.info;
  const box = boxIn(width, height, crop.w_natural, crop);
  const raw = { raw: { width, height, channels } } as const;
  const cut = sharp(turned.data, raw).extract(box);
  const picture = await cut
    .clone()
    .resize({ width: LARGEST_SIDE, height: LARGEST_SIDE, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
  const thumbnail = await cut.clone().resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'cover' }).jpeg({ quality: JPEG_QUALITY }).toBuffer();
  return { picture, thumbnail };
}

/** Cuts and keeps a picture under a new name of the service's choosing. */
export async function storePicture(settings: Settings, folder: PictureFolder, input: Buffer, crop: CropValues): Promise<Stored> {
  const { picture, thumbnail } = await cutPicture(input, crop);
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  const dir = folderOf(settings, folder);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), picture, { flag: 'wx' });
  await writeFile(join(dir, thumbnailOf(name)), thumbnail, { flag: 'wx' });
  return { name, thumbnail: thumbnailOf(name) };
}

/** The bytes of a stored picture, or null when the name is not one or the file is gone. */
export async function readStored(settings: Settings, folder: PictureFolder, name: string): Promise<Buffer | null> {
  const path = storedPath(settings, folder, name);
  if (!path) return null;
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

/** Removes a replaced picture and its thumbnail; a file already gone is no failure. */
export async function dropStored(settings: Settings, folder: PictureFolder, name: string): Promise<void> {
  for (const file of [name, thumbnailOf(name)]) {
    const path = storedPath(settings, folder, file);
    if (path) await rm(path, { force: true });
  }
}
