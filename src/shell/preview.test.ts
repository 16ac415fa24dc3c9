// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { setPlatform } from '../platform';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { registerOps, resetRegistry } from '../core/registry';
import { chiudiPannello } from './panels';
import { goGooglePreviewNew, goGooglePreviewNewHome, riduci } from './preview';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

let fake: FakePlatform;
let calls: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  calls = [];
  registerOps({ apriPreview: () => void calls.push('apriPreview'), loginnecessarioPopup: () => void calls.push('login') });
  localStorage.clear();
  localStorage.setItem('codice_lingua', 'it');
  fake = createFakePlatform();
  setPlatform(fake);
  history.replaceState(null, '', '/screens/home.html');
  // `altro_panel` stands for a panel that is already open at z-index 5, so a single lowering shows
  // as 4.
  setHtml(
    document.body,
    html`<div id="home" class="home ui-page-active"><div id="altro_panel" class="sidenav" style="z-index: 5"></div></div>`,
  );
});
afterEach(async () => {
  // Closing comes before the timers run, so whatever it schedules finishes on the fake clock and
  // no open panel is carried into the next test.
  chiudiPannello('preview_panel');
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('the book preview', () => {
  it('stores the title with its apostrophe restored and decoded, and opens one panel however often', async () => {
    // The space arrives as %20 and the run of `apice` as plain letters: `inserisciApici` turns the
    // run into an apostrophe, then `decodeURIComponent` restores the space, giving "L 'isola".
    goGooglePreviewNew('9788804668237', encodeURIComponent('L apiceapiceapiceisola'), encodeURIComponent('Umberto Eco'));
    // The repeat comes before any timer has run: the keys are rewritten with the same values, yet
    // one panel and one `apriPreview` call must remain.
    goGooglePreviewNew('9788804668237', encodeURIComponent('L apiceapiceapiceisola'), encodeURIComponent('Umberto Eco'));
    await vi.advanceTimersByTimeAsync(400);
    expect([localStorage.getItem('titolo_preview'), localStorage.getItem('autore_preview')]).toEqual(["L 'isola", 'Umberto Eco']);
    expect(document.querySelectorAll('#preview_panel')).toHaveLength(1);
    expect(calls).toEqual(['apriPreview']);
  });

  // `ISBN` wants 9 to 12 digits and then a digit or X, 10 to 13 characters in all, so each of
  // these fails it.
  it.each(['nopreview', 'javascript:alert(1)', '978&x=1', ''])(
    '%j has no preview: the message, still one step lower, nothing stored',
    async (isbn) => {
      goGooglePreviewNew(isbn, 't', 'a');
      // 400 ms is short of the message's 1500 ms, so the popup is still there for the last check.
      await vi.advanceTimersByTimeAsync(400);
      expect(document.getElementById('altro_panel')!.style.zIndex).toBe('4');
      expect([document.getElementById('preview_panel'), localStorage.getItem('isbn_preview'), fake.inAppBrowser.opened]).toEqual([
        null,
        null,
        [],
      ]);
      expect(document.querySelector('#poppyAlert')).not.toBeNull();
    },
  );

  // The model must match whole: `iPhone5` without its suffix is not in the set and gives "false".
  it.each([
    ['iPhone5,1', 'true'],
    ['iPhone6,2', 'true'],
    ['iPhone8,4', 'true'],
    ['iPhone10,3', 'false'],
    ['iPhone5', 'false'],
    ['', 'false'],
  ])('the viewer shrinks on %j: %s', (model, expected) => {
    expect(riduci(model)).toBe(expected);
  });

  it.each([
    ['the sheets’ opener on a small phone', goGooglePreviewNew, 'true'],
    ['the home’s opener on a small phone', goGooglePreviewNewHome, 'false'],
  ])('%s asks riduci=%s', (_, opener, expected) => {
    localStorage.setItem('platform', 'iOS');
    // The home opener goes no further without a reader id; the other opener does not ask for one.
    localStorage.setItem('id_utente', '12');
    fake.device.modelName = 'iPhone5,2';
    opener('9788804668237', 't', 'a');
    expect(new URL(fake.inAppBrowser.opened[0]!.url, 'http://x').searchParams.get('riduci')).toBe(expected);
  });

  it('on iOS the viewer opens in the browser, which closes at the second page load', () => {
    localStorage.setItem('platform', 'iOS');
    localStorage.setItem('id_utente', '12');
    goGooglePreviewNewHome('9788804668237', 't', 'a');
    const [browser] = fake.inAppBrowser.opened;
    expect(browser!.url).toBe('/web/app/google_viewer.html?isbn=9788804668237&riduci=false&codice_lingua=it');
    browser!.fireLoadStart();
    expect([localStorage.getItem('preview_caricata'), browser!.closed]).toEqual(['true', false]);
    // The handler takes no address: it closes the browser because `preview_caricata` is already
    // "true".
    browser!.fireLoadStart('https://elsewhere.example.org/');
    expect(browser!.closed).toBe(true);
  });

  it('the home opener asks a visitor to log in', () => {
    // Storage was cleared and holds no `id_utente`, so the opener stops before `openPreview` and
    // no timer needs to run.
    goGooglePreviewNewHome('9788804668237', 't', 'a');
    expect([calls, document.getElementById('preview_panel')]).toEqual([['login'], null]);
  });
});
