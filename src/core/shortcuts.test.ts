// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LATEST_TAGS } from '../names';
import { APP_SHARE } from './shortcuts';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { setHtml } from './dom';
import { html, SafeHtml } from './html';
import { callNamed, registerOps, resetRegistry } from './registry';
import { setRef, shortcutOps } from './shortcuts';
import { eliminaApici } from './text';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';

/**
 * Built anew for each test, so its records of opened windows and shared items start empty.
 */
let fake: FakePlatform;
/**
 * The calls in order, each as the operation's name followed by its arguments. The operations
 * registered below hold this very array, so it is emptied in place and never replaced.
 */
const calls: unknown[][] = [];
/**
 * The dialogs open at this moment, where `calls` keeps the history; a test needs both to tell that
 * a dialog was shown and later closed.
 */
const openDialogs = new Set<string>();

beforeEach(() => {
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  localStorage.clear();
  fake = createFakePlatform();
  setPlatform(fake);
  // The registry outlives a test, so it is emptied first; done after the registrations below, it
  // would take them away as well.
  resetRegistry();
  registerOps(shortcutOps);
  // A dialog factory that keeps track of what is open.
  registerOps({
    // Closes every dialog, whatever its id. An operation that opened its popup before calling this
    // would therefore end with none open.
    closeDialog: () => {
      calls.push(['closeDialog']);
      openDialogs.clear();
    },
    creaPopupGenerica: (id: string, content: SafeHtml) => {
      // Safe markup is logged as its text so that plain string comparison works, and a plain
      // string would be logged as it came.
      calls.push(['creaPopupGenerica', id, content instanceof SafeHtml ? content.toString() : content]);
      openDialogs.add(id);
    },
    goConsigli: () => void calls.push(['goConsigli']),
  });
});

afterEach(() => {
  // Restored here and not at the end of each test, so that a failed expectation cannot leave fake
  // timers to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  calls.length = 0;
  openDialogs.clear();
  // The window reference is kept by the shortcuts module, so it would otherwise carry over into
  // the next test.
  setRef(null);
});

/** A key as a control carries it: quotes escaped, then URI-encoded. */
const carried = (text: string) => encodeURIComponent(eliminaApici(text));

describe('media links', () => {
  it.each([
    ['goYoutube', "L'amica geniale", "https://www.youtube.com/results?search_query=L'amica%20geniale"],
    ['goFlickr', 'Dante Alighieri', 'https://www.flickr.com/search/?text=Dante%20Alighieri'],
    ['goFacebook', "dell'anno", "https://www.facebook.com/search/top/?q=dell'anno"],
    ['goAudible', 'Eco', 'https://www.audible.com/search?keywords=Eco&filterby=field-keywords'],
    // A key cannot add parameters of its own to the search address.
    ['goYoutube', 'a&list=x#y', 'https://www.youtube.com/results?search_query=a%26list%3Dx%23y'],
  ])('%s(%j) opens %s outside the app', (op, key, address) => {
    // The key makes a full round trip: 'a&list=x#y' arrives as a%26list%3Dx%23y, is decoded, then
    // encoded again for the address.
    callNamed(op, carried(key));
    expect(fake.inAppBrowser.opened.map((w) => [w.url, w.target])).toEqual([[address, '_blank']]);
    // The service reads back the reader's text, quotes and blanks restored.
    expect([...new URL(address).searchParams.values()][0]).toBe(key);
  });

  it('takes a key that is not URI-encoded as it is', () => {
    // A lone percent sign is no valid escape, and decodeURIComponent throws on it. The key must
    // then be used undecoded, and its percent sign becomes %25 in the address.
    callNamed('goFlickr', '100%');
    expect(fake.inAppBrowser.opened[0]!.url).toBe('https://www.flickr.com/search/?text=100%25');
  });
});

describe('share', () => {
  it('hands title, text and link to the share sheet', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // The operation's own promise comes back through callNamed, so the result of the share can be
    // awaited here.
    expect(await callNamed('condividiNavigator', 'T', 'testo', 'https://paginora.example/x')).toBe(true);
    expect(fake.share.shared).toEqual([{ title: 'T', text: 'testo', url: 'https://paginora.example/x' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells the reader in an alert when the share cannot start', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    localStorage.setItem('l_condivisione_non_riuscita', 'Condivisione non riuscita');
    fake.share.answer = false;
    expect(await callNamed('condividiNavigator', 'T', 'testo', '')).toBe(false);
    // The empty link must not reach the share sheet as an empty string: the url is left out
    // altogether.
    expect(fake.share.shared).toEqual([{ title: 'T', text: 'testo' }]);
    expect(alert.mock.calls).toEqual([['Condivisione non riuscita']]);
  });

  it("shares the app's own title, text and address", async () => {
    localStorage.setItem('l_condividi_app_testo', 'Scopri Paginora');
    await callNamed('condividiAppAndroid');
    expect(fake.share.shared).toEqual([
      { title: APP_SHARE.title, text: 'Scopri Paginora', url: `${window.location.origin}/screens/home.html` },
    ]);
  });

  it.each([
    ['an address without the marker', 'https://www.google.com/share?x=1', false],
    ['the marker address', `https://paginora.example/${APP_SHARE.closeMarker}`, true],
    ['the marker in a load event', { url: `https://paginora.example/?${APP_SHARE.closeMarker}=1` }, true],
    ['a load event without an address', {}, false],
  ])('the announcement share window, on loading %s, closes: %s', (_, event, closes) => {
    // The operation is given only the load event, so the window it may close has to be handed over
    // through setRef beforehand.
    const window_ = fake.inAppBrowser.open('https://www.google.com/share');
    setRef(window_);
    // The event may be the bare address or an object with a url. An object without one must
    // neither throw nor close the window.
    callNamed('iabLoadEventCondividiComunicazione', event);
    expect(fake.inAppBrowser.opened[0]!.closed).toBe(closes);
  });
});

describe('file entry failure messages', () => {
  it.each([
    ['onErrorResolveUrl', 'qualcosanonva', 'Qualcosa non va'],
    ['onErrorCreateFile', 'file_non_leggibile', 'Immagine illeggibile'],
  ])('%s shows %s for 1500 ms and leaves no dialog open', (op, labelId, text) => {
    // Fake timers have to be in place before the operation runs, or its closing timer would be a
    // real one that the steps below cannot advance.
    vi.useFakeTimers();
    localStorage.setItem(`l_${labelId}`, text);
    // Put in the set directly, so it leaves no entry in `calls`. Its absence further down shows
    // that older dialogs are closed before the message opens.
    openDialogs.add('older');
    callNamed(op);
    expect(calls).toEqual([['closeDialog'], ['creaPopupGenerica', 'poppyAlert', `<div class="popup_content">${text}</div>`]]);
    expect([...openDialogs]).toEqual(['poppyAlert']);
    // One millisecond short of 1500 the message is still open; the single millisecond after that
    // closes it.
    vi.advanceTimersByTime(1499);
    expect(openDialogs.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(openDialogs.size).toBe(0);
  });

  it('escapes a dictionary text that holds markup', () => {
    localStorage.setItem('l_qualcosanonva', '<img src=x onerror=alert(1)>');
    callNamed('onErrorResolveUrl');
    // The first call is closeDialog, so the popup is the second, and its content is the third item
    // after the name and the id. Only the angle brackets change, which is enough to make the tag
    // plain text.
    expect(calls[1]![2]).toBe('<div class="popup_content">&lt;img src=x onerror=alert(1)&gt;</div>');
  });
});

describe('nonAggiungereLibro', () => {
  it("closes the dialogs, then opens the reader's recommendations", () => {
    callNamed('nonAggiungereLibro');
    // The order is part of the check: the dialogs close before the recommendations open.
    expect(calls).toEqual([['closeDialog'], ['goConsigli']]);
  });
});

describe('readers of the latest items', () => {
  let sent: Sent[];
  beforeEach(() => {
    vi.useFakeTimers();
    // Every request fails as if offline, while what was sent is still recorded.
    sent = stubFetch(() => reply.offline()).sent;
  });

  it.each([
    [
      'leggiUltimiMessaggi',
      [
        ['tag', LATEST_TAGS.messaggi],
        ['id_utente', '5'],
      ],
    ],
    [
      'leggiUltimeNotifiche',
      [
        ['tag', LATEST_TAGS.notifiche],
        ['id_utente_to', '5'],
      ],
    ],
    [
      'leggiUltimeRichieste',
      [
        ['tag', LATEST_TAGS.richieste],
        ['id_utente_to', '5'],
      ],
    ],
    [
      'leggiUltimiRicevuti',
      [
        ['tag', LATEST_TAGS.ricevuti],
        ['id_utente_to', '5'],
      ],
    ],
  ])('%s posts its fields and tells nothing when the request fails', async (op, fields) => {
    // The id goes in as the number 5 and is posted as the text '5'. The messages reader sends it
    // as id_utente, the other three as id_utente_to.
    callNamed(op, 5);
    // Advancing by zero still lets pending promises settle, so the failure has been handled before
    // the checks below.
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also proves that one request was sent, with no retry by this point,
    // and that its fields keep their order.
    expect(sent.map((request) => request.form)).toEqual([fields]);
    expect(document.querySelector('.pagi_notice')).toBeNull();
  });
});
