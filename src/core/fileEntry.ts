import { getPlatform, type FileEntryLike } from '../platform';
import { onErrorCreateFile, onErrorResolveUrl } from './shortcuts';

// A picture from the phone's camera or gallery arrives as a local address; before an
// upload it becomes a blob here. The upload reads `file_image` and `file_path` later.

/** The picture: its entry while the read runs, then its bytes with the file's own type. */
let file_image: Blob | FileEntryLike | null = null;
/** The file's address as the file system gives it. */
let file_path = '';
/** Only the read started last may write: an earlier one ending later is a stale picture. */
let reads = 0;

export function getFileImage(): Blob | FileEntryLike | null {
  return file_image;
}

export function setFileImage(value: Blob | FileEntryLike | null): void {
  file_image = value;
}

export function getFilePath(): string {
  return file_path;
}

export function setFilePath(value: string): void {
  file_path = value;
}

/** No picture is ready: nothing, and no earlier picture, may be uploaded. */
function fail(tell: () => void): void {
  file_image = null;
  file_path = '';
  tell();
}

/** Settles true once `file_image` holds the picture's bytes; false when it failed or was replaced. */
export async function getFileEntry(address: unknown): Promise<boolean> {
  const read = ++reads;
  const latest = (): boolean => read === reads;
  let entry: FileEntryLike;
  try {
    if (typeof address !== 'string' || address === '') throw new Error('no address');
    entry = await getPlatform().fileSystem.resolve(address);
  } catch {
    if (latest()) createNewFileEntry(address);
    return false;
  }
  if (!latest()) return false;
  file_image = entry;
  try {
    const file = await entry.file();
    const bytes = await file.arrayBuffer();
    if (!latest()) return false;
    file_path = entry.fullPath;
    file_image = new Blob([bytes], { type: file.type });
    return true;
  } catch {
    if (latest()) fail(onErrorCreateFile);
    return false;
  }
}

/**
 * The road of an address that cannot be resolved. No stand-in file is read: its content
 * would upload an empty or an earlier picture. The reader is told instead.
 */
export function createNewFileEntry(_address?: unknown): void {
  fail(onErrorResolveUrl);
}

export const fileEntryOps = { getFileEntry, createNewFileEntry };
