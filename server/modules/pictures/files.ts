import sharp, { type OutputInfo } from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../../settings';
import { WorkQueue } from './queue';
import { STORED_PICTURE_NAME, type CropValueName } from '../../../src/names';

// What the service does with a picture: it reads the content (never the name or the
// type the request claims), turns it as the reader turned it, cuts the reader's box out
// of it, and keeps a normalised JPEG and a square thumbnail under names of its own.

export type CropValues = Readonly<Record<CropValueName, number>>;

/** Formats the decoder is trusted with; anything else is refused, whatever it is called. */
const READABLE = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
/**
 * The most pixels decoded of one picture. A small file can unpack into hundreds of
 * megabytes; what is kept is at most 1080 px, so this leaves the usual phone photos
 * (12 and 24 MP) room for the reader's box and refuses the 48 MP and larger ones.
 */
export const MAX_INPUT_PIXELS = 25_000_000;
/** Pixels decoded at once in one process: two pictures of up to half of it, or one larger. */
const PIXELS_AT_ONCE = MAX_INPUT_PIXELS;
const LARGEST_SIDE = 1080;
const THUMBNAIL_SIDE = 160;
const JPEG_QUALITY = 85;

export interface Stored {
  readonly name: string;
  readonly thumbnail: string;
}

export class NotAPicture extends Error {}
/** More pixels than `MAX_INPUT_PIXELS`, known from the header before anything is decoded. */
export class TooManyPixels extends Error {}

// Every picture is new, so libvips' cache of recent operations would only hold memory;
// one thread per picture leaves the thread pool to the files and the database.
sharp.cache(false);
sharp.concurrency(1);

const queues = new WeakMap<Settings, WorkQueue>();

/**
 * Runs picture work in this service's turn, `pixels` its size (unknown: it runs alone);
 * `PAGINORA_PICTURE_QUEUE` may wait, one more throws `QueueFull`.
 */
export function pictureWork<T>(settings: Settings, job: () => Promise<T>, pixels = PIXELS_AT_ONCE): Promise<T> {
  let queue = queues.get(settings);
  if (!queue) queues.set(settings, (queue = new WorkQueue(PIXELS_AT_ONCE, settings.pictureQueue)));
  return queue.run(job, Math.max(pixels, PIXELS_AT_ONCE / 2));
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The picture's upright size, from its header alone; refuses what is no picture or too large to decode. */
export async function sizeOf(input: Buffer): Promise<PictureSize> {
  let size: PictureSize;
  try {
    const { format, autoOrient } = await sharp(input, { limitInputPixels: false }).metadata();
    if (!READABLE.has(format)) throw new NotAPicture(String(format));
    size = autoOrient;
  } catch (error) {
    throw error instanceof NotAPicture ? error : new NotAPicture(String(error));
  }
  if (size.width * size.height > MAX_INPUT_PIXELS) throw new TooManyPixels(`${size.width}×${size.height}`);
  return size;
}

/** The folders of stored pictures, by kind; the profile pictures are the first. */
export const PICTURE_FOLDERS = {
  profile: 'utenti',
  post: 'post',
  cover: 'copertine',
  group: 'gruppi',
  club: 'immagini',
  event: 'eventi',
  announcement: 'comunicazioni',
} as const;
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
export async function cutPicture(input: Buffer, crop: CropValues, size?: PictureSize): Promise<{ picture: Buffer; thumbnail: Buffer }> {
  const upright = size ?? (await sizeOf(input));
  let cut: { data: Buffer; info: OutputInfo };
  try {
    // `rotate` counts quarter turns against the clock; sharp turns with it.
    const clockwise = (360 - (crop.rotate % 360)) % 360;
    const [width, height] = clockwise % 180 === 0 ? [upright.width, upright.height] : [upright.height, upright.width];
    // One pass, the box cut and made small before anything leaves libvips: the whole
    // decoded picture is never copied out. The header's size is checked again on decoding.
    cut = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .autoOrient()
      .rotate(clockwise)
      .extract(boxIn(width, height, crop.w_natural, crop))
      .flatten({ background: '#ffffff' })
      .resize({ width: LARGEST_SIDE, height: LARGEST_SIDE, fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    throw new NotAPicture(String(error));
  }
  const raw = { raw: { width: cut.info.width, height: cut.info.height, channels: cut.info.channels } } as const;
  const picture = await sharp(cut.data, raw).jpeg({ quality: JPEG_QUALITY }).toBuffer();
  const thumbnail = await sharp(cut.data, raw)
    .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'cover' })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
  return { picture, thumbnail };
}

/** Cuts and keeps a picture under a new name of the service's choosing. */
export async function storePicture(settings: Settings, folder: PictureFolder, input: Buffer, crop: CropValues): Promise<Stored> {
  const size = await sizeOf(input);
  const { picture, thumbnail } = await pictureWork(settings, () => cutPicture(input, crop, size), size.width * size.height);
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
