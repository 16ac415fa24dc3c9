// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CROP_VALUES, PICTURE_ENDPOINTS, POST_REQUEST, RECOMMENDING_TAGS } from '../names';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { getPhotoModoPost, imageRotatePost, postSubmit, resetPost } from './post';
import { POST_TIMERS, POST_UI } from './ui';

// The post's send and its photo on a fake clock: the order of the requests, the guard,
// and when the screen is left.

const page = readFileSync(join(import.meta.dirname, '..', '..', 'screens', 'consiglia.html'), 'utf8');

/**
 * The form is kept as ordered pairs, not as an object, because the tests check the order of the
 * fields too.
 */
interface Request {
  readonly url: string;
  readonly form: [string, string][];
}

let requests: Request[];
/**
 * Read when a request is made, so a test can replace it after the setup and before it publishes.
 */
let postAnswer: unknown;
/** Ends the photo upload with this answer (null: no connection). */
let endUpload: (answer: unknown) => void;
/**
 * The ways the screen was left, in order. It grows through a test, so each expectation lists
 * everything up to that moment.
 */
let left: string[];
let fake: FakePlatform;

// The post module and the registry keep state between tests, so both are reset before the page is
// built. The fake clock comes first, ahead of anything that could start a timer.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  resetPost();
  localStorage.clear();
  for (const [key, value] of [
    ['id_utente', '7'],
    ['tknusr', 'T'],
    ['codice_lingua', 'it'],
    ['platform', 'browser'],
    ['l_fotopostnoncaricata', 'La foto non è stata caricata'],
  ])
    localStorage.setItem(key!, value!);
  fake = createFakePlatform({ platform: 'browser' });
  setPlatform(fake);
  // The test runs on the real screen's markup, so a renamed element shows up here. The script is
  // removed before the root is put into the document.
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  const root = parsed.getElementById('consiglia')!;
  root.querySelector('script')?.remove();
  document.body.replaceChildren(document.importNode(root, true));
  document.getElementById(POST_UI.card)!.style.display = '';
  left = [];
  // Registered after the registry's reset, which would otherwise remove them. They record the
  // departure instead of changing the page.
  registerOps({ goConsigli: () => void left.push('list'), tornaHistory: () => void left.push('back') });
  requests = [];
  postAnswer = { success: 1, id_consiglio: 41, punteggio: 5, premi: [] };
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const body = init.body;
    // Both kinds of body end up as pairs of strings. A file becomes "file:" and its name, so
    // mare.png is compared as file:mare.png.
    const form =
      body instanceof FormData
        ? [...body.entries()].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : `file:${value.name}`])
        : [...new URLSearchParams(typeof body === 'string' || body instanceof URLSearchParams ? body : '')];
    requests.push({ url, form });
    // Everything except the photo upload is answered at once. The upload stays pending until the
    // test calls endUpload, which lets it choose the moment.
    if (!url.endsWith(PICTURE_ENDPOINTS.post)) return Promise.resolve(new Response(JSON.stringify(postAnswer)));
    // Each upload replaces endUpload, so the call ends the latest one. A null answer rejects with
    // a TypeError, as fetch does when there is no connection.
    return new Promise<Response>((resolve, reject) => {
      endUpload = (answer) => (answer === null ? reject(new TypeError('offline')) : resolve(new Response(JSON.stringify(answer))));
    });
  });
});
afterEach(() => {
  disposeAllScopes();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets waiting promises go on without moving the clock, so the timings below
 * stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Tells the post by the value of its first field, the tag. The upload starts with tipo_invio and
 * is found by its address instead.
 */
const posts = () => requests.filter((r) => r.form[0]?.[1] === RECOMMENDING_TAGS.consiglia);
const uploads = () => requests.filter((r) => r.url.endsWith(PICTURE_ENDPOINTS.post));

function write(title: string, text = ''): void {
  (document.getElementById(POST_UI.title) as HTMLInputElement).value = title;
  (document.getElementById(POST_UI.text) as HTMLTextAreaElement).value = text;
}

/**
 * The picture has to be queued before the photo is asked for; the flush then lets the camera's
 * answer arrive.
 */
async function choosePhoto(): Promise<void> {
  fake.camera.queue.push({ path: 'blob:local/1', webPath: 'blob:local/1', file: new File(['png'], 'mare.png', { type: 'image/png' }) });
  getPhotoModoPost();
  await flush();
}

describe('publishing a post', () => {
  // Five taps of 90 degrees are sent as 450, not brought back to 90. The text loses its tags, and
  // id_post is the 41 of the post's answer, which is why the upload has to come second.
  it('sends the post, then its photo naming the new post, with the turn of five taps', async () => {
    write('Al mare', '<b>Tre</b> libri');
    await choosePhoto();
    for (let i = 0; i < 5; i++) imageRotatePost();
    postSubmit();
    await flush();
    expect(posts()[0]!.form.map(([name]) => name)).toEqual(['tag', ...POST_REQUEST]);
    expect(Object.fromEntries(posts()[0]!.form)).toMatchObject({
      titolo: 'Al mare',
      parere: 'Tre libri',
      tipo_consiglio: 'post',
      userId: '7',
    });
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.form.map(([name]) => name)).toEqual(['tipo_invio', 'file', 'fileName', 'id_post', ...CROP_VALUES]);
    expect(Object.fromEntries(uploads()[0]!.form)).toMatchObject({ file: 'file:mare.png', id_post: '41', rotate: '450', x: '0', y: '0' });
    expect(localStorage.getItem('id_post')).toBe('41');
  });

  it.each([
    // the upload ends before the step back: the list at its end, the step back later
    {
      endsAt: 1000,
      answer: { success: 1 },
      at: [
        [999, []],
        [1000, ['list']],
        [3000, ['list', 'back']],
      ],
    },
    // still under way at 3000 ms: nothing leaves, the upload's end does
    {
      endsAt: 8000,
      answer: { success: 1 },
      at: [
        [3000, []],
        [7999, []],
        [8000, ['list', 'back']],
      ],
    },
    // refused: the failure shows for its time, then the list
    {
      endsAt: 500,
      answer: { success: 0 },
      at: [
        [499, []],
        [1999, []],
        [2000, ['list']],
        [3000, ['list', 'back']],
      ],
    },
    // no connection, late: the step back waits for the failure to be shown
    {
      endsAt: 4000,
      answer: null,
      at: [
        [5499, []],
        [5500, ['list', 'back']],
      ],
    },
  ] as const)('with a photo whose upload ends at $endsAt ms ($answer), leaves only once it has ended', async ({ endsAt, answer, at }) => {
    write('Al mare');
    await choosePhoto();
    postSubmit();
    await flush();
    // Milliseconds since the post was answered. Every advance below is a difference from this
    // value, so it must follow each move of the clock.
    let now = 0;
    let ended = false;
    for (const [moment, expected] of at) {
      // Ends the upload once, on the way to the first moment at or after endsAt. In the refused
      // case the step from 499 to 1999 goes 1 ms to 500, ends the upload, spends 60 ms on the
      // alert check and then 1439 more.
      if (!ended && moment >= endsAt) {
        await vi.advanceTimersByTimeAsync(endsAt - now);
        now = endsAt;
        endUpload(answer);
        ended = true;
        await flush();
        if (answer === null || answer.success !== 1) {
          // the failure is on the screen while the screen stays
          await vi.advanceTimersByTimeAsync(60);
          // Without this the next advance would overshoot by 60 ms and the exact limits, such as
          // 1999 and 2000, would no longer hold.
          now += 60;
          expect(document.querySelector('dialog.poppyAlert')).not.toBeNull();
        }
      }
      await vi.advanceTimersByTimeAsync(moment - now);
      now = moment;
      // Checked on both sides of each limit. A failure holds the list back for 1500 ms: 500 gives
      // 2000, and 4000 gives 5500.
      expect(left, `at ${moment} ms`).toEqual(expected);
    }
  });

  // The clock does not move here, so only the list has opened; the step back is still to come.
  it('without a photo uploads nothing and opens the list at once', async () => {
    write('Al mare');
    postSubmit();
    await flush();
    expect(uploads()).toEqual([]);
    expect(left).toEqual(['list']);
  });

  // The button is already enabled again after the good answer, so it is the guard, not the button,
  // that drops the second tap.
  it('a second publish within the guard sends nothing; one after it sends again', async () => {
    write('Al mare');
    postSubmit();
    await flush();
    postSubmit();
    await flush();
    expect(posts()).toHaveLength(1);
    expect((document.getElementById(POST_UI.publishButton) as HTMLButtonElement).disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(POST_TIMERS.guardMs);
    postSubmit();
    await flush();
    expect(posts()).toHaveLength(2);
  });

  // Unlike after a good answer, the button stays disabled for the whole guard time.
  it('a send that fails gives the publish button back when its guard ends', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    write('Al mare');
    postSubmit();
    await flush();
    const button = document.getElementById(POST_UI.publishButton) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(POST_TIMERS.guardMs);
    expect(button.disabled).toBe(false);
  });

  // The blank title must be turned away before the guard starts. The clock stands still between
  // the two attempts, so a started guard would block the second.
  it('a title of spaces sends nothing and leaves the guard alone', async () => {
    write('   ', 'testo');
    postSubmit();
    await flush();
    expect(posts()).toEqual([]);
    write('Al mare');
    postSubmit();
    await flush();
    expect(posts()).toHaveLength(1);
  });

  // A success without id_consiglio counts as a failure, since the photo would have no post to
  // name. The list is not opened and the step back comes without a wait.
  it.each([
    ['a refusal', { success: 0 }],
    ['a good answer without an id', { success: 1 }],
  ])('after %s: no upload, the failure told, a step back', async (_case, answer) => {
    postAnswer = answer;
    write('Al mare');
    await choosePhoto();
    postSubmit();
    await flush();
    expect(uploads()).toEqual([]);
    expect(left).toEqual(['back']);
    expect(document.getElementById(POST_UI.failureDialog)).not.toBeNull();
  });
});

describe('the way back after a post on its own page', () => {
  // The part of the browser's Navigation API used here: a list of entries, with the last one as
  // the current screen.
  const entries = (...screens: string[]) => ({
    currentEntry: { index: screens.length - 1 },
    entries: () => screens.map((screen) => ({ url: `http://app.example/screens/${screen}.html` })),
  });
  // Home is the safe way: the login and sign-up screens log out whoever opens them.
  it.each([
    ['a web view that cannot tell', undefined, ['list', 'back']],
    ['home before it', entries('home', 'consiglia'), ['list', 'back']],
    ['the login screen before it', entries('login', 'consiglia'), ['list', 'home']],
    ['the sign-up screen before it', entries('register', 'consiglia'), ['list', 'home']],
    ['nothing before it', entries('consiglia'), ['list', 'home']],
  ])('with %s', async (_case, navigation, leaves) => {
    // Undefined stands for a web view without this API; the ordinary step back is then expected.
    vi.stubGlobal('navigation', navigation);
    // Going home is a page load and not a registered operation, so it is caught here. Only
    // addresses ending in home.html are recorded.
    vi.spyOn(window.location, 'assign').mockImplementation((address) => {
      if (String(address).endsWith('/home.html')) left.push('home');
    });
    write('Al mare');
    postSubmit();
    await flush();
    // The list opens at once, but the way back is chosen only when this time has passed.
    await vi.advanceTimersByTimeAsync(POST_TIMERS.backAfterMs);
    expect(left).toEqual(leaves);
  });
});
