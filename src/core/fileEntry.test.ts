// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type FileEntryLike } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { SafeHtml } from './html';
import { getFileEntry, getFileImage, getFilePath, setFileImage, setFilePath } from './fileEntry';
import { registerOps, resetRegistry } from './registry';

/**
 * Built anew before each test. Its `fileSystem.queue` holds what the next resolves answer, in
 * order, where an Error makes the resolve fail; `resolved` lists the addresses that were asked
 * for.
 */
let fake: FakePlatform;
/**
 * The registered popup op pushes into this one array, so it is emptied in place after each test
 * and not replaced.
 */
const messages: string[] = [];

/** A gallery picture as the file plugin hands it over. */
function picture(name: string, bytes: string, type = 'image/jpeg'): FileEntryLike {
  const file = new Blob([bytes], { type });
  return { name, fullPath: `file:///storage/DCIM/${name}`, file: () => Promise.resolve(file) };
}

/** An entry whose bytes arrive when the test says so. */
function slowPicture(name: string, bytes: string): { entry: FileEntryLike; arrive: () => void } {
  // The empty function only fills the variable until the promise is built. A Promise runs its
  // executor at once, so `arrive` is already the real resolver when the object below is returned.
  let arrive = (): void => {};
  const file = new Promise<Blob>((resolve) => {
    arrive = () => resolve(new Blob([bytes], { type: 'image/png' }));
  });
  return { entry: { name, fullPath: `file:///cache/${name}`, file: () => file }, arrive };
}

async function contentOf(value: unknown): Promise<string> {
  // `getFileImage` can also give null or the entry itself; checking the class first makes such a
  // case fail here with a clear message, before `text()` is called.
  expect(value).toBeInstanceOf(Blob);
  return (value as Blob).text();
}

beforeEach(() => {
  fake = createFakePlatform({ platform: 'Android' });
  setPlatform(fake);
  // The picture and its address are module variables and outlive a test, so they are reset here
  // together with the ops and the labels. The `reads` counter goes on counting, which does no harm
  // because it is only compared for equality.
  resetRegistry();
  registerOps({
    closeDialog: () => {},
    creaPopupGenerica: (_id: string, content: SafeHtml) => void messages.push(content.toString()),
  });
  localStorage.clear();
  localStorage.setItem('l_qualcosanonva', 'Qualcosa non va');
  localStorage.setItem('l_file_non_leggibile', 'Immagine illeggibile');
  setFileImage(null);
  setFilePath('');
});

afterEach(() => {
  messages.length = 0;
});

describe('getFileEntry', () => {
  it('gives the bytes of a resolved picture with its own type, and its address', async () => {
    fake.fileSystem.queue.push(picture('IMG_0042.jpg', 'JPEGDATA'));
    expect(await getFileEntry('content://media/42')).toBe(true);
    expect(fake.fileSystem.resolved).toEqual(['content://media/42']);
    expect(await contentOf(getFileImage())).toBe('JPEGDATA');
    expect((getFileImage() as Blob).type).toBe('image/jpeg');
    expect(getFilePath()).toBe('file:///storage/DCIM/IMG_0042.jpg');
    expect(messages).toEqual([]);
  });

  it('holds the entry itself while the bytes are still coming', async () => {
    const slow = slowPicture('a.png', 'PNG');
    fake.fileSystem.queue.push(slow.entry);
    const done = getFileEntry('file:///cache/a.png');
    // The entry is stored only after the awaited resolve, so right after the call the picture is
    // still null and has to be waited for. The bytes are held back until `arrive`, so the entry
    // stays in place long enough to be seen.
    await vi.waitFor(() => expect(getFileImage()).toBe(slow.entry));
    slow.arrive();
    expect(await done).toBe(true);
    expect(await contentOf(getFileImage())).toBe('PNG');
  });

  // The address fails to resolve: nothing may be uploaded, neither a stand-in file nor
  // the picture chosen before.
  it.each([
    ['an address the file system cannot resolve', 'content://gone/1', 1],
    ['no address at all', undefined, 0],
    ['an empty address', '', 0],
  ])('with %s leaves no picture and says so', async (_, address, asked) => {
    // A picture is loaded first on purpose: without it, null and the empty address would already
    // hold from `beforeEach` and prove nothing.
    fake.fileSystem.queue.push(picture('earlier.jpg', 'EARLIER'));
    await getFileEntry('content://media/earlier');
    fake.fileSystem.queue.push(new Error('NOT_FOUND_ERR'));

    expect(await getFileEntry(address)).toBe(false);
    expect(getFileImage()).toBeNull();
    expect(getFilePath()).toBe('');
    // The earlier picture accounts for one resolve. A missing or empty address throws before the
    // file system is asked, so the total stays 1 and the queued error goes unused; the
    // unresolvable one makes it 2.
    expect(fake.fileSystem.resolved).toHaveLength(1 + asked);
    expect(messages).toEqual(['<div class="popup_content">Qualcosa non va</div>']);
  });

  it('leaves no picture when the resolved file cannot be read, and says so', async () => {
    const unreadable: FileEntryLike = {
      name: 'x.jpg',
      fullPath: 'file:///x.jpg',
      // Resolving succeeds here, so the entry is already stored when `file()` rejects. The second
      // catch has to clear it again, and it tells the reader with a different label from the one
      // for a failed resolve.
      file: () => Promise.reject(new Error('NOT_READABLE_ERR')),
    };
    fake.fileSystem.queue.push(unreadable);
    expect(await getFileEntry('file:///x.jpg')).toBe(false);
    expect(getFileImage()).toBeNull();
    expect(getFilePath()).toBe('');
    expect(messages).toEqual(['<div class="popup_content">Immagine illeggibile</div>']);
  });

  it('keeps the picture chosen last when an earlier read ends after it', async () => {
    const first = slowPicture('first.png', 'FIRST');
    fake.fileSystem.queue.push(first.entry, picture('second.jpg', 'SECOND'));
    // Not awaited, so the second call raises `reads` from n to n + 1 before the first has its
    // entry back. The first then finds it is no longer the latest and returns false without
    // storing anything or showing a message.
    const firstDone = getFileEntry('file:///cache/first.png');
    expect(await getFileEntry('file:///storage/DCIM/second.jpg')).toBe(true);
    first.arrive();
    expect(await firstDone).toBe(false);
    expect(await contentOf(getFileImage())).toBe('SECOND');
    expect(getFilePath()).toBe('file:///storage/DCIM/second.jpg');
  });
});
