// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../../tests/support/fakePlatform';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS, DICTIONARY_TAGS, SOCIAL_TAGS } from '../names';
import { stubFetch } from '../../tests/support/fetchStub';
import { loginnecessarioPopup } from './loginRequired';
import { LOGIN_REQUIRED_DIALOG } from './ui';
import { home, linguaBrowser, onDeviceReady } from './home';

/**
 * Form fields of the stubbed requests, in sending order. The array is shared by the tests and
 * emptied after each one, so it must be cleared in place: the fetch stub pushes into this same
 * array.
 */
const posted: URLSearchParams[] = [];
/**
 * One entry per call to a registered fake operation, its name first and then its arguments.
 */
const called: unknown[][] = [];

// The registry is reset before the fakes go in, so operations registered by an earlier test cannot
// answer here. Storage is cleared too, which makes each test start as a visitor with no language
// or dictionary.
beforeEach(() => {
  localStorage.clear();
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  stubFetch((request) => void posted.push(new URLSearchParams([...request.form])));
  resetRegistry();
  registerOps({
    setNotifichePush: (...args: never[]) => void called.push(['setNotifichePush', ...args]),
    goLogin2: () => void called.push(['goLogin2']),
  });
});
// Real timers come back here because several tests install fake ones and never restore them.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  posted.length = 0;
  called.length = 0;
});

describe("the home screen's device-ready step", () => {
  it.each([
    // Push is switched on only by the reader, in the settings.
    ['a stored value that once asked for push', '2', []],
    ['push switched off', '0', []],
    // Nobody asked this reader: no consent is recorded on their behalf.
    ['no consent stored', null, []],
  ])('stores the platform, reports it, and with %s turns push on only when asked', (_, consent, push) => {
    setPlatform(createFakePlatform({ platform: 'Android' }));
    localStorage.setItem('id_utente', '5');
    if (consent !== null) localStorage.setItem('notifichepush_agree', consent);
    onDeviceReady();
    expect(localStorage.getItem('platform')).toBe('Android');
    const platform = posted.find((fields) => fields.get('tag') === ACCOUNT_TAGS.platform);
    // Comparing entries rather than single fields also fixes the order of the fields and rules out
    // extra ones.
    expect(platform && [...platform.entries()]).toEqual([
      ['tag', ACCOUNT_TAGS.platform],
      ['id_utente', '5'],
      ['piattaforma', 'Android'],
    ]);
    // Since setNotifichePush is registered as a recorder, an empty list shows that onDeviceReady
    // did not call it, even with '2' stored.
    expect(called).toEqual(push);
  });
});

describe('loginnecessarioPopup', () => {
  it.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s goes to the login gate at once: %s', async (platform, gate) => {
    // Fake timers must be in place before the popup call, so that the 500 ms below covers whatever
    // it schedules.
    vi.useFakeTimers();
    localStorage.setItem('platform', platform);
    loginnecessarioPopup();
    await vi.advanceTimersByTimeAsync(500);
    expect(called).toEqual(gate ? [['goLogin2']] : []);
    expect(document.querySelector(`dialog#${LOGIN_REQUIRED_DIALOG}`) !== null).toBe(!gate);
  });
});

describe("the home screen's load step", () => {
  const { dictionary } = DICTIONARY_TAGS;
  const { linkConfirm } = ACCOUNT_TAGS;
  const { inserisciAccesso: visit, leggiFunzioni } = SOCIAL_TAGS;

  // Columns: case name, stored entries, whether the address holds a reader link, and the expected
  // tags in order. The third case stores one label but not l_loginnecessario, so the dictionary
  // counts as incomplete; the fourth has that label but also l_codiceactph, which marks it as old.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['a first visit', {}, false, [leggiFunzioni, visit, dictionary]],
    ['a visit with a complete dictionary', { codice_lingua: 'it', l_loginnecessario: 'x' }, false, [leggiFunzioni, visit]],
    ['a visit with an incomplete dictionary', { codice_lingua: 'it', l_salva: 'Salva' }, false, [leggiFunzioni, visit, dictionary]],
    [
      'a visit with an old dictionary',
      { codice_lingua: 'it', l_loginnecessario: 'x', l_codiceactph: 'x' },
      false,
      [leggiFunzioni, visit, dictionary],
    ],
    // the link's answer brings the dictionary
    ['a visit by a reader link', {}, true, [leggiFunzioni, visit, linkConfirm]],
  ])('posts in the order of its steps: %s', (_case, store, link, order) => {
    // The clock is never advanced, so the delayed login step and section loading stay out of the
    // posts; only what home() sends at once is compared.
    vi.useFakeTimers();
    setPlatform(createFakePlatform());
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    // Set in both cases, because home() reads its link parameters from the address and the
    // previous case may have left another one.
    history.replaceState(null, '', link ? `/screens/home.html?id_utente=5&${ACCOUNT_FIELDS.linkCode}=abc` : '/screens/home.html');

    home();

    // Other requests, such as the unread counts, are filtered out, but repeats of these four tags
    // are kept, so a double post fails the test.
    const tags = posted
      .map((fields) => fields.get('tag')!)
      .filter((tag) => ([dictionary, linkConfirm, visit, leggiFunzioni] as string[]).includes(tag));
    expect(tags).toEqual(order);
    expect(localStorage.getItem('tags')).toBe('');
  });

  // Tags are looked up whole, with no trimming of the region: 'it-IT' needs its own entry beside
  // 'it', and 'en-US' gives 'us' while 'en' gives 'en'. A tag outside the table, an empty one or
  // undefined falls back to 'en'.
  it.each([
    ['es-ES', 'es'],
    ['es', 'es'],
    ['sp', 'es'],
    ['it', 'it'],
    ['it-IT', 'it'],
    ['en', 'en'],
    ['en-EN', 'en'],
    ['us', 'us'],
    ['en-US', 'us'],
    ['de-DE', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the browser language %s gives a visitor the code %s', (tag, code) => {
    expect(linguaBrowser(tag)).toBe(code);
  });

  // The absent marker is a non-empty string, yet it must count as no id; otherwise home() would
  // skip the visitor's set-up.
  it.each([
    ['no stored id', null],
    ['the absent marker as id', 'nondisponibile'],
  ])('a visitor with %s gets the language of the browser and the flag strip', (_case, id) => {
    vi.useFakeTimers();
    setPlatform(createFakePlatform());
    // Replaces the bare body of beforeEach, since the flag strip needs its slot in the page to be
    // drawn.
    setHtml(
      document.body,
      html`<div id="home"><main id="home_content"><div id="lingua_div"><div id="language_flags"></div></div></main></div>`,
    );
    if (id !== null) localStorage.setItem('id_utente', id);
    // The spy has to precede home(), which reads the browser language only while no codice_lingua
    // is stored.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-ES');
    home();
    expect(localStorage.getItem('codice_lingua')).toBe('es');
    expect(document.getElementById('language_strip')).not.toBeNull();
  });
});
