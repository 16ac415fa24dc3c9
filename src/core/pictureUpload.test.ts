// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type FileEntryLike } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { stubFetch, settle } from '../../tests/support/fetchStub';
import { PicturePipeline, ritaglioImmagine, uploadFileName } from './pictureUpload';
import { registerOps, resetRegistry } from './registry';
import { disposeAllScopes, openScope } from './scope';

/**
 * Assigned by `pipeline()`, so a test has to call that before it queues anything on the fake
 * camera or file system.
 */
let fake: FakePlatform;

// The `PicturePipeline` constructor takes the active scope and registers its clean-up there, so a
// scope has to be open before a test builds one. `platformName()` reads the stored platform first,
// hence the cleared storage, and `show()` draws into `div_image`.
beforeEach(() => {
  disposeAllScopes();
  openScope();
  resetRegistry();
  registerOps({ closeDialog: () => {}, creaPopupGenerica: () => {} });
  localStorage.clear();
  document.body.innerHTML = '<div id="div_image"></div>';
});

/**
 * The platform is set twice because `platformName()` prefers the stored value, while the camera is
 * reached through `getPlatform()`. `readiness` collects each `onReady` call in order, so a test
 * can see the changes as well as the final state.
 */
function pipeline(platform: string): { pipe: PicturePipeline; readiness: boolean[] } {
  fake = createFakePlatform({ platform });
  setPlatform(fake);
  localStorage.setItem('platform', platform);
  const readiness: boolean[] = [];
  const pipe = new PicturePipeline({
    container: () => document.getElementById('div_image'),
    imageId: 'smallImage',
    onReady: (ready) => readiness.push(ready),
  });
  return { pipe, readiness };
}

/**
 * The content is a plain `Blob` of type JPEG whatever extension `name` has. `upload()` therefore
 * has to wrap it in a `File` to give it a name.
 */
const galleryEntry = (name: string): FileEntryLike => {
  const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  return { name, fullPath: `file:///storage/DCIM/${name}`, file: () => Promise.resolve(file) };
};

describe('the crop values', () => {
  // The displayed size has fractions so that rounding shows: 366.6 becomes 366 and 183.3 becomes
  // 183.
  const shown = { width: 366.6, height: 183.3, naturalWidth: 400, naturalHeight: 200 };
  // The expected numbers run x, y, turn, selected width and height, natural width and height, then
  // scaled width and height. Without a box only the four box values fall to 0; the turn and the
  // picture's sizes stay. A turn of 450 is not reduced to 90.
  it.each([
    ['rounded down', { x: 10.9, y: 0.2, width: 99.99, height: 50.5 }, 0, [10, 0, 0, 99, 50, 400, 200, 366, 183]],
    ['no box reported: 0, 0', null, 90, [0, 0, 90, 0, 0, 400, 200, 366, 183]],
    ['four turns stay 360', { x: 1, y: 2, width: 3, height: 4 }, 360, [1, 2, 360, 3, 4, 400, 200, 366, 183]],
    ['five turns stay 450', { x: 1, y: 2, width: 3, height: 4 }, 450, [1, 2, 450, 3, 4, 400, 200, 366, 183]],
  ])('%s', (_case, box, rotate, expected) => {
    const values = ritaglioImmagine(box, shown, rotate);
    expect([values.x, values.y, values.rotate, values.w_selected, values.h_selected]).toEqual(expected.slice(0, 5));
    expect([values.w_natural, values.h_natural, values.w_scaled, values.h_scaled]).toEqual(expected.slice(5));
  });

  // Backslashes count as slashes, so the browser's made-up path yields its last part unchanged. On
  // a phone only the extension survives. `42` has no dot and `IMG_0002.` has nothing after its
  // dot, so both fall back to `jpg`.
  it.each([
    ['browser', 'C:\\fakepath\\ritratto.png', 'ritratto.png'],
    ['browser', 'ritratto.webp', 'ritratto.webp'],
    ['Android', 'file:///storage/DCIM/IMG_0001.png', 'immagine.png'],
    ['iOS', 'file:///var/tmp/cdv_photo_001.jpeg', 'immagine.jpeg'],
    ['Android', 'content://media/external/images/42', 'immagine.jpg'],
    ['Android', 'file:///storage/DCIM/IMG_0002.', 'immagine.jpg'],
  ])('%s upload name of %s is %s', (platform, path, name) => {
    expect(uploadFileName(platform, path)).toBe(name);
  });
});

describe('the pipeline', () => {
  it('sends the browser file under its own name, the fields in their order, and turns back to 0 after the body', async () => {
    const { pipe } = pipeline('browser');
    const file = new File(['png bytes'], 'ritratto.png', { type: 'image/png' });
    // A picture that brings its own `file` makes `choose()` ready at once, without reading a file
    // entry.
    fake.camera.queue.push({ path: 'blob:local/1', webPath: 'blob:local/1', file });
    expect(await pipe.choose('library')).toBe('chosen');
    pipe.turn();
    pipe.turn();
    const stub = stubFetch({}, { success: 1, thumb: 'x.jpg' });
    const answer = pipe.upload('/web/php/upload_immagine.php', { id_utente: '7' });
    // Checked before the answer is awaited: `upload()` builds the whole body synchronously and
    // then resets the turn. The two presses, 2 × 90 = 180, are already in the form as `rotate`.
    expect(pipe.rotate).toBe(0);
    expect(await answer).toEqual({ success: 1, thumb: 'x.jpg' });
    const form = stub.sent[0]!.form;
    // The order is that of the `append` calls, with the lead field `id_utente` between the file's
    // name and the crop values.
    expect(form.map(([name]) => name)).toEqual([
      'tipo_invio',
      'file',
      'fileName',
      'id_utente',
      'x',
      'y',
      'rotate',
      'w_selected',
      'h_selected',
      'w_natural',
      'h_natural',
      'w_scaled',
      'h_scaled',
    ]);
    expect(Object.fromEntries(form)).toMatchObject({ tipo_invio: 'file', file: 'ritratto.png', fileName: 'ritratto.png', rotate: '180' });
    expect(fake.camera.requests).toEqual([{ source: 'library', quality: 70, encoding: 'jpeg', correctOrientation: true }]);
  });

  it('starts every new picture unturned', async () => {
    const { pipe } = pipeline('browser');
    const file = new File(['a'], 'a.png', { type: 'image/png' });
    // Both pictures are queued up front, one for each `choose()`. The second choice has to clear
    // the 180 degrees left by the two turns.
    fake.camera.queue.push({ path: 'blob:1', webPath: 'blob:1', file }, { path: 'blob:2', webPath: 'blob:2', file });
    await pipe.choose('library');
    pipe.turn();
    pipe.turn();
    await pipe.choose('library');
    expect(pipe.values().rotate).toBe(0);
  });

  // A phone picture has no `file`, so `choose()` goes on to read the file entry. It reports false
  // as soon as the new picture is selected and true only after the read, which gives `[false,
  // true]`.
  it('on the phone is ready only once the file is read, and uploads it under the fixed name', async () => {
    const { pipe, readiness } = pipeline('Android');
    fake.camera.queue.push({ path: 'file:///storage/DCIM/IMG_7.png', webPath: 'https://localhost/_app_file_/IMG_7.png' });
    fake.fileSystem.queue.push(galleryEntry('IMG_7.png'));
    const choosing = pipe.choose('camera');
    expect(pipe.ready).toBe(false);
    await choosing;
    expect(pipe.ready).toBe(true);
    expect(readiness).toEqual([false, true]);
    const stub = stubFetch();
    await pipe.upload('/web/php/upload_immagine.php', { id_utente: '7' });
    // The two names differ on purpose: the file part has the fixed phone name, while `fileName`
    // takes its extension from the path of the file read, here `png`.
    expect(Object.fromEntries(stub.sent[0]!.form)).toMatchObject({ file: 'immagine.jpg', fileName: 'immagine.png' });
  });

  it('uploads nothing when the chosen file cannot be read, and no earlier picture either', async () => {
    const { pipe } = pipeline('Android');
    fake.camera.queue.push(
      { path: 'file:///a.jpg', webPath: 'https://localhost/a.jpg' },
      { path: 'file:///gone.jpg', webPath: 'https://localhost/gone.jpg' },
    );
    // The second read fails. `choose()` dropped the first picture's file before it began that
    // read, so `a.jpg` can't be sent in place of `gone.jpg`.
    fake.fileSystem.queue.push(galleryEntry('a.jpg'), new Error('no such file'));
    await pipe.choose('library');
    expect(pipe.ready).toBe(true);
    await pipe.choose('library');
    expect(pipe.ready).toBe(false);
    const stub = stubFetch();
    expect(await pipe.upload('/web/php/upload_immagine.php', { id_utente: '7' })).toBeNull();
    // Waiting before the check gives a request time to reach the stub; an empty list read too
    // early would prove little.
    await settle();
    expect(stub.sent).toEqual([]);
  });

  it('tells a cancelled camera apart and keeps the earlier selection', async () => {
    const { pipe } = pipeline('browser');
    const file = new File(['a'], 'a.png', { type: 'image/png' });
    // The error makes the second `getPicture` reject. `choose()` returns from its `catch` before
    // it resets anything, so the selection, the file and the readiness of the first picture
    // survive.
    fake.camera.queue.push({ path: 'blob:1', webPath: 'blob:1', file }, new Error('cancelled'));
    await pipe.choose('library');
    expect(await pipe.choose('camera')).toBe('failed');
    expect(pipe.imageSEL).toBe('blob:1');
    expect(pipe.ready).toBe(true);
  });

  it('answers null for a refused upload and for a failed request', async () => {
    const { pipe } = pipeline('browser');
    fake.camera.queue.push({ path: 'blob:1', webPath: 'blob:1', file: new File(['a'], 'a.png') });
    await pipe.choose('library');
    // An answer arrives here, but with `success: 0`; `isSuccess` turns it down and both `upload()`
    // and `post()` settle with null instead of passing it on.
    stubFetch({}, { success: 0, reason: 'non_immagine' });
    expect(await pipe.upload('/u', { id_utente: '7' })).toBeNull();
    expect(await pipe.post('/u', { id_utente: '7' }, { nome_file: '/media/utenti/a.jpg' })).toBeNull();
  });

  it('posts a re-crop as a plain form: lead, crop values, end', async () => {
    const { pipe } = pipeline('browser');
    const stub = stubFetch();
    // The turn is set directly because `post()` needs neither a chosen picture nor `ready`. With
    // no crop tool running, the box and size values go out as 0.
    pipe.rotate = 270;
    await pipe.post('/web/php/upload_immagine.php', { id_utente: '7' }, { nome_file: '/media/utenti/a.jpg' });
    expect(stub.sent[0]!.form.map(([name]) => name)).toEqual([
      'id_utente',
      'x',
      'y',
      'rotate',
      'w_selected',
      'h_selected',
      'w_natural',
      'h_natural',
      'w_scaled',
      'h_scaled',
      'nome_file',
    ]);
    // The fields are gathered before the turn is reset, so the form holds 270 while the pipeline
    // is back at 0.
    expect(stub.sent[0]!.get('rotate')).toBe('270');
    expect(pipe.rotate).toBe(0);
  });
});
