// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGINA_ACCESSO, SOCIAL_TAGS } from '../names';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { setPlatform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
import { setHtml } from './dom';
import { html } from './html';
import { pushOpsLayer, registerOps, resetRegistry } from './registry';
import { reply, settle, stubFetch } from '../../tests/support/fetchStub';
import {
  checkDomAndChange,
  condividiCheck,
  destinationType,
  inserisciAccesso,
  isFieldVisible,
  onDeviceReadyConsiglia,
  pictureSource,
  readFunzioni,
  avvioPagina,
  BACK_KEY_OP,
  isScanning,
  setScanning,
  verificaLogin,
  visClubNo,
  visClubNoBlock,
  visSegreti,
  visThumbHeader,
  visVisualizzazioni,
} from './startup';

/**
 * Every op called through the registry lands here as its name followed by its arguments, in call
 * order. Tests compare the whole array, so a surplus call fails them as surely as a missing one.
 */
const calls: unknown[][] = [];
/**
 * `void` drops the new length that `push` returns, so a recording op gives its caller undefined.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    void calls.push([name, ...args]);

// The reset has to come before the registration, or it would take the recording ops away again.
// The store is emptied because the login gate and the display values are read from it.
beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  registerOps({ goLogin2: record('goLogin2'), goHome: record('goHome'), apriSchedePanel: record('apriSchedePanel') });
});

// The body is emptied because `checkDomAndChange` looks ids up in the document: a root left by one
// test would send the next down the branch for a shown screen.
afterEach(() => {
  calls.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the sharing switch', () => {
  // The switch is stored with `String(value)` and only compared with 1 when it is read. So 1 and
  // "1" both end as "1" and show, while "si" is kept word for word and still hides.
  it.each([
    ['the number 1', { success: 1, condividi: 1 }, '1', 'inline-block'],
    ['the text "1"', { success: 1, condividi: '1' }, '1', 'inline-block'],
    ['0', { success: 1, condividi: 0 }, '0', 'none'],
    ['another value', { success: 1, condividi: 'si' }, 'si', 'none'],
  ])('stored as the service sent it: %s', async (_case, answer, stored, display) => {
    const posted = stubFetch({ [SOCIAL_TAGS.leggiFunzioni]: answer }).sent;
    readFunzioni();
    // `readFunzioni` returns nothing to wait for; the store is written in the callback of its
    // request, so the pending work has to run before the checks.
    await settle();

    // The switches are asked for with no fields at all, not even the reader's id.
    expect(posted).toEqual([expect.objectContaining({ tag: SOCIAL_TAGS.leggiFunzioni, fields: [] })]);
    expect(localStorage.getItem('funzione_condividi')).toBe(stored);
    expect(condividiCheck()).toBe(display);
  });

  it('an answer without the switch, or no answer, keeps the last stored value', async () => {
    // The stored "1" must survive two different reads: an answer that came but has no `condividi`,
    // then a request that got no answer. Each stub has to be in place before its own read.
    localStorage.setItem('funzione_condividi', '1');
    stubFetch({ [SOCIAL_TAGS.leggiFunzioni]: { success: 0 } });
    readFunzioni();
    await settle();
    stubFetch({ [SOCIAL_TAGS.leggiFunzioni]: reply.offline() });
    readFunzioni();
    await settle();

    expect(condividiCheck()).toBe('inline-block');
    // a lost switch read tells the reader nothing
    expect(document.querySelector('.pagi_notice')).toBeNull();
  });

  // An unknown sharing switch counts as off, unlike the Facebook switch, which counts as on until
  // the service says 0.
  it('nothing stored hides the share buttons', () => {
    expect(condividiCheck()).toBe('none');
  });
});

describe('the login gate and the access log', () => {
  it.each([
    ['no reader', null, true],
    ['an empty id', '', true],
    ['the absent marker', 'nondisponibile', true],
    ['a reader', '12', false],
  ])('verificaLogin with %s opens the login entry: %s', (_case, id, opens) => {
    // The null row leaves the key unset. Passing null to `setItem` would store the text "null",
    // which is a different case.
    if (id !== null) localStorage.setItem('id_utente', id);
    verificaLogin();
    expect(calls).toEqual(opens ? [['goLogin2']] : []);
  });

  // Logging the visit needs no login, so it comes before the gate. The gate itself runs
  // synchronously, yet calling it right after the log must not stop the request from going out.
  it('a visitor’s visit is recorded with an empty id, then the gate sends the visitor away', async () => {
    const posted = stubFetch().sent;
    inserisciAccesso(PAGINA_ACCESSO.libreria);
    verificaLogin();
    await settle();

    // Fields are compared as ordered pairs: the empty id is still sent as a field, not left out.
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([
      [
        SOCIAL_TAGS.inserisciAccesso,
        [
          ['id_utente', ''],
          ['pagina', 'lamialibreria'],
        ],
      ],
    ]);
    expect(calls).toEqual([['goLogin2']]);
  });

  it('a reader’s visit carries the id and the token', async () => {
    localStorage.setItem('id_utente', '12');
    localStorage.setItem('tknusr', 'abc');
    const posted = stubFetch().sent;
    inserisciAccesso(PAGINA_ACCESSO.home);
    await settle();

    // The token travels in the authorization header and not among the fields. `toMatchObject`
    // ignores other properties of the request, but the `fields` array must match in full, so an
    // extra field would fail here.
    expect(posted[0]).toMatchObject({
      fields: [
        ['id_utente', '12'],
        ['pagina', 'home'],
      ],
      authorization: 'Bearer abc',
    });
  });
});

describe('display values', () => {
  // Texts are judged by `isMissing` and everything else by truthiness. That is why the number 0
  // hides, whereas the text "0" would show, as it does not count as missing.
  it.each<[string, unknown, string]>([
    ['the number 0', 0, 'none'],
    ['an empty text', '', 'none'],
    ['nothing', undefined, 'none'],
    ['null', null, 'none'],
    ['false', false, 'none'],
    ['the absent marker', 'nondisponibile', 'none'],
    ['a text', 'Roma', 'inline-block'],
    ['a number', 3, 'inline-block'],
  ])('isFieldVisible of %s', (_case, value, display) => {
    expect(isFieldVisible(value)).toBe(display);
  });

  it.each([
    ['a club profile hides', '6', 'none', 'none'],
    ['a publisher shows', '3', 'inline-block', 'inline-flex'],
    ['nothing stored shows', null, 'inline-block', 'inline-flex'],
  ])('visClubNo and visClubNoBlock: %s', (_case, type, clubNo, clubNoBlock) => {
    // The two functions read different keys, so both get the same type here. With nothing stored,
    // null is not "6" and both show, each with its own display value.
    if (type !== null) {
      localStorage.setItem('profilo_utente_profilo', type);
      localStorage.setItem('profilo_utente_caricato', type);
    }
    expect([visClubNo(), visClubNoBlock()]).toEqual([clubNo, clubNoBlock]);
  });

  // The two keys disagree on purpose: the viewed profile is a club, the loaded one is not. Reading
  // the wrong key would give "none".
  it('visClubNoBlock reads the last loaded profile, not the viewed one', () => {
    localStorage.setItem('profilo_utente_profilo', '6');
    localStorage.setItem('profilo_utente_caricato', '1');
    expect(visClubNoBlock()).toBe('inline-flex');
  });

  // The stored id is a text while answers may carry a number, so "12" and 12 both have to match.
  it.each<[string, unknown, string]>([
    ['the own id as text', '12', 'inline-flex'],
    ['the own id as number', 12, 'inline-flex'],
    ['another id', '13', 'none'],
    ['no id', undefined, 'none'],
  ])('visVisualizzazioni with %s', (_case, owner, display) => {
    localStorage.setItem('id_utente', '12');
    expect(visVisualizzazioni(owner)).toBe(display);
  });

  // `readerId()` is empty for a visitor, so comparing ids alone could take an empty owner for the
  // reader. The login check in front of the comparison prevents that.
  it('visVisualizzazioni hides for a visitor, even for an empty owner', () => {
    expect(visVisualizzazioni('')).toBe('none');
  });

  // `visSegreti` needs a login and a shown profile equal to the reader's, `visThumbHeader` just
  // the login. With reader 12 on profile 13 the first hides and the second still shows.
  it.each([
    ['the own profile', '12', '12', 'block', 'block'],
    ['another profile', '12', '13', 'none', 'block'],
    ['no profile shown', '12', null, 'none', 'block'],
    ['a visitor', null, '13', 'none', 'none'],
  ])('visSegreti and visThumbHeader on %s', (_case, reader, shown, segreti, thumb) => {
    if (reader !== null) localStorage.setItem('id_utente', reader);
    if (shown !== null) localStorage.setItem('id_profilo', shown);
    expect([visSegreti(), visThumbHeader()]).toEqual([segreti, thumb]);
  });
});

describe('checkDomAndChange', () => {
  // The last column tells whether the element is still in the page afterwards. The sheets are
  // removed before their op is called, so that they are built anew; the home root is left in place
  // for `goHome`.
  it.each([
    ['the book sheets shown are removed and opened again', 'schede', true, [['apriSchedePanel']], false],
    ['the home shown opens home', 'home', true, [['goHome']], true],
    ['the book sheets absent are opened', 'schede', false, [['apriSchedePanel']], false],
  ])('%s', (_case, key, present, expected, kept) => {
    if (present) setHtml(document.body, html`<div id="${key}"></div>`);
    checkDomAndChange(key);
    expect(calls).toEqual(expected);
    expect(document.getElementById(key) !== null).toBe(kept);
  });

  // Without its root, home lies behind the current page in history. The spy keeps the test page
  // where it is.
  it('the home key without the home root goes back in history instead of opening home', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    checkDomAndChange('home');
    expect(back).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  // A shown root's id doubles as the screen's name, so `lamialibreria` becomes the file name
  // directly. `consiglioPagina` is not a screen name and is mapped to `consiglio`.
  it.each([
    ['a shown screen opens its page in place', 'lamialibreria', true, '/screens/lamialibreria.html'],
    ['the recommendation screen absent opens it', 'consiglioPagina', false, '/screens/consiglio.html'],
  ])('%s', (_case, key, present, address) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    if (present) setHtml(document.body, html`<div id="${key}"></div>`);
    checkDomAndChange(key);
    expect(assign.mock.calls).toEqual([[address]]);
  });

  // The element really exists under this id, so the lookup succeeds and the key is handed to
  // `openScreen`. Being present in the page is therefore not enough for a key to become part of a
  // path.
  it('a key that is no element id never becomes an address', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    const key = '../x?y';
    const element = document.createElement('div');
    element.id = key;
    document.body.append(element);
    checkDomAndChange(key);
    expect(assign).not.toHaveBeenCalled();
  });

  // Just three keys have a way back when their element is absent; for others neither history nor
  // an op is touched.
  it('an absent key of no special screen does nothing', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    checkDomAndChange('lamialibreria');
    expect(back).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('the start-up order', () => {
  let platform: FakePlatform;

  // `avvioPagina` takes its events from `getPlatform()` at the moment it is called, so the fake
  // must be set before each start-up.
  beforeEach(() => {
    platform = createFakePlatform();
    setPlatform(platform);
  });

  // The tests put an own `readyState` over the one `document` inherits. Deleting it uncovers the
  // inherited one again, which works because it was defined as configurable.
  afterEach(() => {
    delete (document as { readyState?: unknown }).readyState;
  });

  it('runs the device-ready handler first and the load handler once both happened', () => {
    const order: string[] = [];
    // With "complete" the page counts as loaded from the start, so device-ready is the one thing
    // still awaited, and no load listener is added.
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    avvioPagina({ deviceReady: () => order.push('ready'), load: () => order.push('load') });
    expect(order).toEqual([]);

    platform.events.fireDeviceReady();
    // The second firing must change nothing: the `ready` flag stops it before either handler is
    // reached.
    platform.events.fireDeviceReady();
    expect(order).toEqual(['ready', 'load']);
  });

  it('waits for the page’s load event when the device is ready first', () => {
    const order: string[] = [];
    // "interactive" means the load event is still to come, so a listener is added and device-ready
    // alone runs just the first handler.
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true });
    avvioPagina({ deviceReady: () => order.push('ready'), load: () => order.push('load') });
    platform.events.fireDeviceReady();
    expect(order).toEqual(['ready']);

    window.dispatchEvent(new Event('load'));
    expect(order).toEqual(['ready', 'load']);
  });

  it('registers a back button that ends a scan and does nothing else, and a scroll handler; the undo drops them all', () => {
    const scrolled: number[] = [];
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    // No `backButton` is given, so `onBackKeyDown` takes the key: the first press turns
    // `isScanning` to false, the second finds nothing to end.
    const undo = avvioPagina({ scroll: () => scrolled.push(1) });
    setScanning(true);
    platform.events.fireBackButton();
    expect(isScanning).toBe(false);
    platform.events.fireBackButton();
    expect(isScanning).toBe(false);
    window.dispatchEvent(new Event('scroll'));
    expect(scrolled).toEqual([1]);

    undo();
    // The scan is started again after the undo: if the back handler were still attached, the press
    // would clear the flag.
    setScanning(true);
    platform.events.fireBackButton();
    window.dispatchEvent(new Event('scroll'));
    expect([isScanning, scrolled]).toEqual([true, [1]]);
    // `isScanning` belongs to the module and no hook resets it, so it is put back for the tests
    // that follow.
    setScanning(false);
  });

  // Here no `deviceReady` handler is passed, and the load handler still has to run once the device
  // is ready.
  it('a screen of its own back handler gets it instead', () => {
    const order: string[] = [];
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    avvioPagina({ backButton: () => order.push('back'), load: () => order.push('load') });
    platform.events.fireDeviceReady();
    platform.events.fireBackButton();
    expect(order).toEqual(['load', 'back']);
  });

  // The back button calls its op by name at each press, so the topmost layer of that moment
  // answers. Once the panel's layer is undone, the page's handler answers again without being
  // registered anew.
  it('a screen in a side panel puts its back handler over the page’s while its layer stands', () => {
    const order: string[] = [];
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    avvioPagina({ backButton: () => order.push('page') });
    const undo = pushOpsLayer({ [BACK_KEY_OP]: () => order.push('panel') });
    platform.events.fireBackButton();
    undo();
    platform.events.fireBackButton();
    expect(order).toEqual(['panel', 'page']);
  });

  it('on device-ready names the sources the camera takes and the picture field that holds its address', async () => {
    // Both constants are undefined until this call, hence the non-null assertions below.
    onDeviceReadyConsiglia();
    const captures: (string | null)[] = [];
    // No picker opens in a test, so the click itself records the `capture` attribute, supplies a
    // file and fires `change`. It must be a `function`, as an arrow would not receive the input as
    // `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      captures.push(this.getAttribute('capture'));
      Object.defineProperty(this, 'files', { value: [new File(['jpg'], 'foto.jpg', { type: 'image/jpeg' })] });
      this.dispatchEvent(new Event('change'));
    });
    // The real browser platform is used instead of the fake, so that the constants are checked
    // against the code that interprets them.
    const { camera } = createBrowserPlatform(window);
    const taken = await camera.getPicture({ source: pictureSource!.CAMERA });
    await camera.getPicture({ source: pictureSource!.PHOTOLIBRARY });
    // the camera source asks for the camera, the library one for a file
    expect(captures).toEqual(['environment', null]);
    expect(taken[destinationType!.FILE_URI]).toMatch(/^blob:/);
    expect(taken[destinationType!.WEB_PATH]).toMatch(/^blob:/);
  });
});
