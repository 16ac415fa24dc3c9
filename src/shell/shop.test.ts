// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { reply, settle, stubFetch } from '../../tests/support/fetchStub';
import { setPlatform } from '../platform';
import { resetRegistry } from '../core/registry';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { SHELL_FIELDS, SHELL_TAGS } from '../names';
import { getLinkAmazonAndGo, goAcquistaNew, goLibreriaOnlineAcquisti, koboSearch, shopOf } from './shop';

/**
 * Each case gets a new fake platform, so its list of opened windows starts empty. Handing it to
 * `setPlatform` is what makes `goLibreriaOnline` open its pages here.
 */
let fake: FakePlatform;
beforeEach(() => {
  resetRegistry();
  localStorage.clear();
  // Has to follow the clear. Without a reader id `goLibreriaOnlineAcquisti` still opens the shop
  // but records nothing.
  localStorage.setItem('id_utente', '12');
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const opened = () => fake.inAppBrowser.opened.map((w) => w.url);

describe('the shop links', () => {
  it('open the shop at once, even when the recording never answers, and record it for the reader', async () => {
    // With an answer that never comes, the opening checked below can't depend on it. That check
    // also stands before the first wait, so the opening must happen within the call itself.
    const stub = stubFetch(() => reply.never());
    goLibreriaOnlineAcquisti('https://www.kobo.com/it/it/search?query=Il+barone', '9788804668237');
    expect(opened()).toEqual(['https://www.kobo.com/it/it/search?query=Il+barone']);
    await settle();
    expect(stub.sent.map((sent) => [sent.tag, sent.fields])).toEqual([
      [
        SHELL_TAGS.shopVisit,
        [
          ['store', 'kobo'],
          ['isbn', '9788804668237'],
          ['id_utente', '12'],
        ],
      ],
    ]);
  });

  // An http address is opened as https. The text "null", an empty link and the other schemes are
  // refused by `safeOutsideAddress`, so no window opens.
  it.each([
    ['http://books.google.it/books?id=x', ['https://books.google.it/books?id=x']],
    ['null', []],
    ['', []],
    ['javascript:alert(1)', []],
    ['intent://shop#Intent;end', []],
  ])('%s opens %j', (link, expected) => {
    stubFetch();
    goLibreriaOnlineAcquisti(link, '1');
    expect(opened()).toEqual(expected);
  });

  // The last row is a Kobo address whose query contains "amazon.". It carries the marks of two
  // shops, and the one later in `SHOPS.marks` wins.
  it.each([
    ['https://books.google.it/books?id=x', 'google'],
    ['https://www.amazon.it/dp/1', 'amazon'],
    ['https://www.mondadoristore.it/x', 'mondadori'],
    ['https://www.kobo.com/it/it/search?query=amazon.', 'amazon'],
  ])('%s is recorded as %s', (link, shop) => expect(shopOf(link)).toBe(shop));

  it('the Kobo search turns every blank and apostrophe into "+" and encodes the rest', () => {
    // The title is split at blanks and apostrophes, each piece is encoded, and only then are they
    // joined. "&" is a piece of its own and becomes "%26", while the joining "+" signs stay
    // unencoded.
    expect(koboSearch("L'isola del giorno & dopo")).toBe('https://www.kobo.com/it/it/search?query=L+isola+del+giorno+%26+dopo');
  });

  it('the shop dialog lists Amazon, Kobo and Google for the book', () => {
    vi.useFakeTimers();
    history.replaceState(null, '', '/screens/home.html');
    setHtml(document.body, html`<div id="home"></div>`);
    // The Google link goes in encoded and comes out decoded in the entry's arguments below.
    goAcquistaNew('978', 'Il barone rampante', encodeURIComponent('https://books.google.it/books?id=x'), '', 'home');
    vi.advanceTimersByTime(500);
    const entries = [...document.querySelectorAll('#librerie a')].map((a) => [
      a.getAttribute('data-op'),
      JSON.parse(a.getAttribute('data-args')!) as unknown,
    ]);
    // The Amazon entry carries only the book, because its link is asked for on the tap. The other
    // two carry a finished address.
    expect(entries).toEqual([
      ['getLinkAmazonAndGo', ['978']],
      ['goLibreriaOnlineAcquisti', ['https://www.kobo.com/it/it/search?query=Il+barone+rampante', '978']],
      ['goLibreriaOnlineAcquisti', ['https://books.google.it/books?id=x', '978']],
    ]);
    vi.useRealTimers();
  });

  // A link from the service passes the same address check as any other; a refused one ends in the
  // message instead of a window.
  it.each([
    ['https://www.amazon.it/dp/978', ['https://www.amazon.it/dp/978']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('a purchase link %j from the service opens %j', async (link, expected) => {
    stubFetch(() => ({ success: 1, [SHELL_FIELDS.purchaseLink]: link }));
    getLinkAmazonAndGo('978');
    await settle();
    expect(opened()).toEqual(expected);
  });

  it.each([
    ['en', 'co.uk'],
    ['uk', 'co.uk'],
    ['it', 'it'],
  ])('asks the purchase link of a reader of %s at the store locale %s', async (language, locale) => {
    localStorage.setItem('codice_lingua', language);
    // The answer holds no link, which is enough here: only the form that was sent is looked at.
    const { sent } = stubFetch(() => ({ success: 1 }));
    getLinkAmazonAndGo('978');
    await settle();
    expect(sent[0]?.get('locale')).toBe(locale);
    localStorage.removeItem('codice_lingua');
  });
});
