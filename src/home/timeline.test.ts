// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../../tests/support/fakePlatform';
import { ACCOUNT_FIELDS, ACCOUNT_TAGS } from '../names';
import { stubFetch } from '../../tests/support/fetchStub';
import { home } from './home';
import { SECTION_LOADERS } from './sections';

// The home screen's start-up on a fake clock: which loaders have run by each moment of
// the timeline, and in which order, for a visitor, a reader and a reader link.

const calls: string[] = [];
/**
 * These names get the same recorder as the section loaders, so a call to one of them lands in
 * `calls` too. The expected lists are compared whole: a name that no list holds, such as
 * `installaAppPopup`, would fail a test if it were called in a checked interval.
 */
const OTHERS = ['infoMeTkn', 'getStatisticheUtente', 'checkPremi', 'leggiVotato', 'goRegAct', 'installaAppPopup'];

/**
 * The shortcut row starts empty, and there is no login button, side panel or language strip here.
 * Whatever a test later finds of these was put there by the start-up itself.
 */
const TEMPLATE = html`<div id="home" class="home ui-page-active">
  <nav id="home_header"></nav>
  <main id="home_content">
    <div id="home_header_row"></div>
    <div id="home_shortcuts"></div>
    <div id="lingua_div"><div id="language_flags"></div></div>
    <div id="home_slot_8"><div id="notifiche_consiglieri_label"></div><div id="notifiche_consiglieri"></div></div>
  </main>
  <footer id="home_footer"></footer>
</div>`;

/**
 * Service answers by request tag. A test fills in the tags it needs before it calls `home()`; a
 * tag without an entry is answered with undefined.
 */
let answers: Record<string, unknown> = {};

// The fake clock goes in first, so that each timer `home()` starts afterwards runs on it and
// nothing waits for real time.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The reader-link tests put an id and a code in the address. Resetting it keeps the next test
  // from starting as a link visit.
  history.replaceState(null, '', '/screens/home.html');
  setHtml(document.body, TEMPLATE);
  setPlatform(createFakePlatform());
  answers = {};
  // The callback reads `answers` at each request, not once here, so entries added later by the
  // test body are seen.
  stubFetch((sent) => answers[sent.tag]);
  resetRegistry();
  // Joins the name and its arguments into one line, so `leggiNotificheConsiglieri` called with 7
  // is recorded as `leggiNotificheConsiglieri 7`. The trim drops the blank that an undefined or
  // empty last argument would leave. `void` makes the operation return undefined instead of the
  // new length of the array.
  const recorder =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args].join(' ').trim());
  registerOps(Object.fromEntries([...SECTION_LOADERS, ...OTHERS].map((name) => [name, recorder(name)])));
});

// `calls` is one array for the whole module, so it is emptied in place; calls left over from one
// test would otherwise open the next test's first interval.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  calls.length = 0;
});

/** The calls made from one moment to the next, each moment's after its advance. */
async function timeline(moments: readonly number[]): Promise<Record<number, string[]>> {
  const seen: Record<number, string[]> = {};
  let now = 0;
  for (const at of moments) {
    // Moments are absolute milliseconds and must ascend, since only the difference is advanced:
    // 100 then 500 moves the clock by 100 and then by 400. The async form also lets promise
    // callbacks run between timers. A first moment of 0 moves nothing but still lets pending
    // answers through, which the link tests rely on.
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    seen[at] = calls.splice(0);
  }
  return seen;
}

/**
 * The order is part of the expectation, because `toEqual` compares position by position. The
 * visitor sees exactly this list; the reader tests place their own loaders around it or, for a
 * link, after its second entry. The spread yields seven entries, from `getLibriEmozioniPreview a`
 * to `getLibriEmozioniPreview g`.
 */
const SHARED_SECTIONS = [
  'getLettoriUltimi',
  'getArticoliPreview',
  'getTopConsiglieriPreview',
  'getTopLettoriPreview',
  'getConsigliPreview -1 15 -1 tutti',
  'getCommentiPreview -1 15 -1 tutti',
  'getConsigliPreview -1 15 -1 post',
  'getLibriPreview',
  ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((letter) => `getLibriEmozioniPreview ${letter}`),
  'getClassificaConsigliatiPreview',
  'getMercatinoPreview',
  'getLibriAnteprime',
  'getLibriAcquisti',
  'getGruppidiletturaPreviewHome',
  'getEditoriPreviewHome',
  'getClubPreviewHome',
];

const hasLoginButton = (): boolean => document.getElementById('login_home_btn') !== null;
/**
 * Both panels must exist: one without the other still counts as false.
 */
const hasPanels = (): boolean => document.getElementById('dashboard_panel') !== null && document.getElementById('panel_right') !== null;

describe('the home start-up timeline', () => {
  // Steps the clock itself instead of using `timeline`, because the panels and the button have to
  // be sampled from the page at each moment, not only the calls.
  it('a visitor: the sections at 500 ms, the panels at 1000 ms, the login button at 1700 ms, no toasts', async () => {
    home();
    const sync = calls.splice(0);
    expect(sync).toEqual([]);
    expect(document.getElementById('language_strip')).not.toBeNull();
    expect(document.getElementById('home_shortcuts')!.children).toHaveLength(0);

    const panelsAt: Record<number, boolean> = {};
    const buttonAt: Record<number, boolean> = {};
    const seen: Record<number, string[]> = {};
    let now = 0;
    // The pairs one millisecond apart pin each deadline: nothing at 499 and the sections at 500,
    // no panels at 999 and both at 1000, no button at 1699 and one at 1700. The last two moments
    // cover 3500 ms from the start and 3500 ms from the sections, where a toast call would show
    // up.
    for (const at of [100, 499, 500, 999, 1000, 1699, 1700, 3500, 4000]) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      seen[at] = calls.splice(0);
      panelsAt[at] = hasPanels();
      buttonAt[at] = hasLoginButton();
    }
    expect(seen[499]).toEqual([]);
    expect(seen[500]).toEqual(SHARED_SECTIONS);
    expect([seen[1000], seen[1700], seen[3500], seen[4000]]).toEqual([[], [], [], []]);
    expect([panelsAt[999], panelsAt[1000]]).toEqual([false, true]);
    expect([buttonAt[1699], buttonAt[1700]]).toEqual([false, true]);
    expect(document.querySelector('#home_header [data-op="popupDashboard"]')).toBeNull();
    expect(document.querySelectorAll('#home_header [data-op]')).toHaveLength(1);
  });

  it('a reader: the reader-only loaders around the shared ones, the toasts 3500 ms after the sections', async () => {
    localStorage.setItem('id_utente', '7');
    localStorage.setItem('tknusr', 'abc');
    localStorage.setItem('activation', '1');
    home();
    // Taken before the clock moves, so this loader is called synchronously inside `home()`, ahead
    // of the 500 ms group.
    expect(calls.splice(0)).toEqual(['leggiVotato']);
    expect(document.querySelectorAll('#home_shortcuts .pagi_strip_slide')).toHaveLength(8);
    expect(document.getElementById('language_strip')).toBeNull();

    // The toasts count from the sections, not from the start: 500 + 3500 = 4000, with 3999 as the
    // last silent moment.
    const seen = await timeline([100, 500, 1000, 1700, 3999, 4000]);
    expect(seen[100]).toEqual([]);
    expect(seen[500]).toEqual([
      'leggiNotificheConsiglieri 7',
      'infoMeTkn',
      ...SHARED_SECTIONS,
      'getStatisticheUtente 7 home',
      'checkPremi',
    ]);
    expect([seen[1000], seen[1700], seen[3999]]).toEqual([[], [], []]);
    expect(seen[4000]).toEqual(['leggiNotificheToast 7']);
    expect(hasPanels()).toBe(true);
    expect(hasLoginButton()).toBe(false);
    expect([...document.querySelectorAll('#home_header [data-op]')].map((el) => el.getAttribute('data-op'))).toEqual([
      'popupDashboard',
      'apriPannello',
      'apriNotifichePanel',
      'apriMessaggiPanel',
    ]);
  });

  // The visitor start leaves the shortcut row empty, and the id appears at 50 ms, before the clock
  // passes 100 ms. Waiting for the dynamic imports matters: without it the missing class could
  // just mean that the module had not loaded yet. The header row, which does get its carousel,
  // shows that the step really ran.
  it('a login in another tab before the rows get their carousels starts none on the empty shortcut row', async () => {
    home();
    await vi.advanceTimersByTimeAsync(50);
    localStorage.setItem('id_utente', '7');
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    expect(document.querySelector('#home_shortcuts.pagi_strip_started')).toBeNull();
    expect(document.querySelector('#home_header_row.pagi_strip_started')).not.toBeNull();
  });

  it('a reader whose account is not activated is sent to the activation screen at 1700 ms', async () => {
    localStorage.setItem('id_utente', '7');
    localStorage.setItem('activation', '0');
    home();
    // The first interval swallows the section loaders, so the second holds only what happens in
    // the single millisecond up to 1700.
    const seen = await timeline([1699, 1700]);
    expect(seen[1699]).not.toContain('goRegAct');
    expect(seen[1700]).toEqual(['goRegAct']);
  });

  // Here time runs from the link's answer, which arrives without the clock moving. The loaders
  // therefore show at 0, the usual 500 ms mark stays silent, and the toasts come at 0 + 3500.
  it('a confirmed reader link: the loaders on its answer in their own order, no 500 ms timer, toasts 3500 ms later', async () => {
    answers[ACCOUNT_TAGS.linkConfirm] = { success: 1, id_utente: '9', name: 'Ada', tknusr: 't', codice_lingua: 'it' };
    history.replaceState(null, '', `/screens/home.html?id_utente=9&${ACCOUNT_FIELDS.linkCode}=abc`);
    home();
    const seen = await timeline([0, 499, 500, 3499, 3500]);
    // The link's order differs from a stored reader's: the notifications come third instead of
    // first, and `checkPremi` runs before the statistics.
    const reader = SHARED_SECTIONS.slice(0, 2).concat(['leggiNotificheConsiglieri 9'], SHARED_SECTIONS.slice(2), [
      'checkPremi',
      'getStatisticheUtente 9 home',
    ]);
    expect(seen[0]).toEqual(reader);
    expect([seen[499], seen[500], seen[3499]]).toEqual([[], [], []]);
    expect(seen[3500]).toEqual(['leggiNotificheToast 9']);
    expect(localStorage.getItem('id_utente')).toBe('9');
    expect(location.search).toBe('');
  });

  it('a refused reader link stores nothing and loads the visitor sections once its notice has gone', async () => {
    answers[ACCOUNT_TAGS.linkConfirm] = { success: 0, reason: 'link_non_valido' };
    history.replaceState(null, '', `/screens/home.html?id_utente=9&${ACCOUNT_FIELDS.linkCode}=abc`);
    home();
    // The sections must not appear at 500 as for a plain visitor. They wait until 1500, and 1499
    // is still silent.
    const seen = await timeline([0, 500, 1499, 1500]);
    expect([seen[0], seen[500], seen[1499]]).toEqual([[], [], []]);
    expect(seen[1500]).toEqual(SHARED_SECTIONS);
    expect(localStorage.getItem('id_utente')).toBeNull();
    expect(localStorage.getItem('tknusr')).toBeNull();
  });
});
