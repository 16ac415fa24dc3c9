// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { inserisciApici } from '../core/text';
import { cardsOf, drawCard, forgetCards } from './card';
import { publisherLine } from './card.view';
import { libroLibreria } from './record';
import { LIBRARY_UI } from './ui';

/**
 * The argument list of each `uploadBookThumb` call, from which the cover tests tell whether an
 * outside picture was handed over and with what.
 */
const uploads: unknown[][] = [];
let list: HTMLUListElement;

beforeEach(() => {
  localStorage.clear();
  localStore.set('codice_lingua', 'it');
  resetRegistry();
  // Only the upload is recorded; the two rating loaders are registered as operations that do
  // nothing. `void` hides the length that `push` returns.
  registerOps({
    uploadBookThumb: (...a: never[]) => void uploads.push(a),
    leggiRatingLibri: () => undefined,
    leggiRatingLibriCaricati: () => undefined,
  });
  openScope();
  list = document.createElement('ul');
  document.body.append(list);
});
// The tests draw into two named lists, so both are forgotten. Otherwise the test that expects
// exactly one card for the ISBN could find older ones, as nearly all tests share that number.
afterEach(() => {
  uploads.length = 0;
  forgetCards('tutti');
  forgetCards('caricati');
  disposeAllScopes();
  document.body.replaceChildren();
});

/**
 * A complete record: visible, not wished, with both covers, a partial preview and no market state.
 * `extra` is spread last, so a test names only the fields it changes, and the whole still passes
 * through `libroLibreria`.
 */
const book = (extra: Record<string, unknown> = {}) =>
  libroLibreria({
    isbn: '9788804668237',
    titolo: "L'isola del giorno prima",
    nome: 'Umberto',
    cognome: 'Eco',
    editore: 'Bompiani',
    anno: '1994-09-01',
    pagine: '480',
    generi: 'Romanzo',
    descrizione: "Un naufrago sull'ultima nave",
    thumb_libro_db: 'https://covers.example.org/eco.jpg',
    thumb_libro: 'https://books.google.com/eco.jpg',
    viewability: 'PARTIAL',
    id_stato_libro: '1',
    visibile: '1',
    desiderio: '0',
    mercatino: 'nulla',
    tipo_inserimento: '',
    id_utente: '5',
    id_libro: '77',
    id_lettore_libro: '901',
    id_book: '77',
    ...extra,
  });

/**
 * Suits only records that yield a card, because of the assertion; the refused ISBNs call
 * `drawCard` directly to see the null.
 */
const draw = (extra: Record<string, unknown> = {}, own = true) => drawCard(book(extra), { list, name: 'tutti', own, language: 'it' })!;
const ops = (card: HTMLElement) => [...card.querySelectorAll<HTMLElement>('[data-op]')].map((el) => el.dataset.op);
/**
 * Reads the first control with that operation and parses its JSON, so the tests compare the values
 * an operation would receive, not the attribute's spelling.
 */
const argsOf = (card: HTMLElement, op: string) =>
  JSON.parse(card.querySelector<HTMLElement>(`[data-op="${op}"]`)!.dataset.args!) as unknown[];

// The same list serves as the present set in one row and the absent set in the other, so an owner
// control that leaks to visitors fails as surely as one missing for the owner. The operation's
// name is passed as the message, to show which one broke.
describe('the book card, own library or another reader’s', () => {
  const OWNER_ONLY = ['setVisibile', 'notaLibroPopup', 'setDesiderio', 'taggaLibro', 'goAzioneLibro', 'modificaDateLetturaPopup'];
  it.each([
    [true, OWNER_ONLY, ['copiaLibro']],
    [false, ['copiaLibro'], OWNER_ONLY],
  ])('own %s: shows %j and not %j', (own, present, absent) => {
    const card = draw({}, own);
    for (const op of present) expect(ops(card), op).toContain(op);
    for (const op of absent) expect(ops(card), op).not.toContain(op);
    // for everybody
    for (const op of ['goAzione', 'goSchedeLibroDaLibreria', 'votaLibroPopup', 'goConsigliaFromScheda', 'goAcquistaNew', 'zoomThumbLibro'])
      expect(ops(card), op).toContain(op);
  });

  // The class and the icon must agree: 1 gives the class and `visibility`, while 0 gives no class
  // and `visibility_off`.
  it.each([
    ['1', 'visibile', 'visibility'],
    ['0', '', 'visibility_off'],
  ])('visibile %s: class %j, mark %s', (visibile, cls, mark) => {
    const card = draw({ visibile });
    expect(card.classList.contains('visibile')).toBe(cls === 'visibile');
    expect(card.querySelector('[data-op="setVisibile"] [data-icon]')!.getAttribute('data-icon')).toBe(mark);
  });

  // The control is in the markup in both cases and only its display changes, unlike the preview
  // and market controls below, which are missing when they do not apply. The card is drawn as a
  // visitor's on purpose.
  it.each([
    ['M', 'inline-block'],
    ['', 'none'],
  ])('hand entry %j shows its control as %s, to visitors too', (kind, display) => {
    expect(draw({ tipo_inserimento: kind }, false).querySelector<HTMLElement>('.manuale_btn')!.style.display).toBe(display);
  });

  it.each([
    ['PARTIAL', true],
    ['ALL_PAGES', true],
    ['NO_PAGES', false],
    ['', false],
  ])('viewability %j: preview control %s', (viewability, shown) => {
    expect(ops(draw({ viewability })).includes('goGooglePreviewNew')).toBe(shown);
  });

  // Both the word `nulla` and an empty value mean no market state. A real state such as `vendo`
  // brings the badge and also becomes a class of the card.
  it.each([
    ['nulla', false],
    ['', false],
    ['vendo', true],
  ])('market %j: badge %s', (mercatino, shown) => {
    const card = draw({ mercatino });
    expect(ops(card).includes('mercatinoBtnPopup')).toBe(shown);
    expect(card.classList.contains('vendo')).toBe(mercatino === 'vendo');
  });
});

describe('the cover of a card', () => {
  // The stored cover wins, then the outside link, then the default picture. The text `null` counts
  // as no stored cover, a plain http link is raised to https, and a script address falls back to
  // the default. The last column counts uploads: one when the outside link is the picture shown,
  // none for a stored or default one.
  it.each([
    ['stored and outside link', {}, 'https://covers.example.org/eco.jpg', 0],
    ['outside link only', { thumb_libro_db: '' }, 'https://books.google.com/eco.jpg', 1],
    [
      'a plain-http outside link',
      { thumb_libro_db: 'null', thumb_libro: 'http://books.google.com/x.jpg' },
      'https://books.google.com/x.jpg',
      1,
    ],
    ['none', { thumb_libro_db: '', thumb_libro: '' }, LIBRARY_UI.defaultCover, 0],
    ['a script link', { thumb_libro_db: 'javascript:alert(1)', thumb_libro: '' }, LIBRARY_UI.defaultCover, 0],
  ])('%s', (_case, extra, src, registered) => {
    const card = draw(extra);
    expect(card.querySelector('img')!.getAttribute('src')).toBe(src);
    // The zoom must receive the very address the image shows, including the default picture and
    // the raised https form.
    expect(argsOf(card, 'zoomThumbLibro')[0]).toBe(src);
    expect(uploads).toHaveLength(registered);
    if (registered) expect(uploads[0]).toEqual([src, '9788804668237']);
  });
});

describe('the texts of a card', () => {
  // The date 1994-09-01 gives only its year. Pages appear with their separator and label only when
  // positive, so 0 and -3 remove the whole `· 480 «pagine»` part and leave no stray dot. An empty
  // publisher and the text `null` as the year vanish without leaving a blank.
  it.each([
    ['full date and pages', {}, 'Bompiani 1994 · 480 «pagine» Romanzo'],
    ['no pages', { pagine: '0' }, 'Bompiani 1994 Romanzo'],
    ['negative pages', { pagine: '-3' }, 'Bompiani 1994 Romanzo'],
    ['nothing but genres', { editore: '', anno: 'null', pagine: '' }, 'Romanzo'],
  ])('publisher line: %s', (_case, extra, line) => {
    // Fixes the word for pages, so the expected line does not depend on a built-in label.
    localStore.set('l_pagine', '«pagine»');
    expect(publisherLine(book(extra))).toBe(line);
  });

  // `encodeURIComponent` leaves apostrophes as they are, so they need an escape of their own. The
  // receiver decodes the address form first and then restores the apostrophes.
  it('hands titles with apostrophes to the controls escaped, and the receiver gets them back', () => {
    const card = draw();
    const [title] = argsOf(card, 'goSchedeLibroDaLibreria') as string[];
    expect(title).not.toContain("'");
    expect(inserisciApici(decodeURIComponent(title!))).toBe("L'isola del giorno prima");
  });

  // Absence of the elements alone could mean that the title was dropped; the text comparison shows
  // that it is kept, character for character.
  it('shows hostile titles and descriptions as text', () => {
    const card = draw({ titolo: '<img src=x onerror=alert(1)>', descrizione: '<script>alert(2)</script>' });
    expect(card.querySelector('img[onerror]')).toBeNull();
    expect(card.querySelector('script')).toBeNull();
    expect(card.querySelector('.pagi_libro_titolo')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // The ISBN becomes part of a class name, `item_` plus the number, so markup, blanks or nothing
  // at all give null instead of a card.
  it('draws no card for an ISBN that cannot name its parts, and finds drawn cards through its map', () => {
    for (const isbn of ['97888"><b>', '   ', ''])
      expect(drawCard(book({ isbn }), { list, name: 'tutti', own: true, language: 'it' }), isbn).toBeNull();
    const card = draw();
    expect(cardsOf('9788804668237')).toEqual([card]);
    expect(card.classList.contains('item_9788804668237')).toBe(true);
  });
});

describe('the feed variant of the card', () => {
  const HOSTILE = '<img src=x onerror="window.__pwned=1">Bruno';
  // The market state is set so that the badge can appear, and the list name differs from the
  // shelf's. Passing `feed` is what selects this variant.
  const feedCard = (own: boolean) =>
    drawCard(book({ nome_utente: HOSTILE, mercatino: 'vendo' }), {
      list,
      name: 'caricati',
      own,
      language: 'it',
      feed: { since: '2 giorni fa', picture: '/thumbs/b.jpg' },
    })!;

  // On one's own copy the feed offers neither the copy button nor the owner's controls; those
  // belong to the shelf card. The link to the adder stays in both cases.
  it.each([
    [false, ['copiaLibro', 'infoUtentePopup', 'mercatinoBtnPopup', 'votaLibroPopup'], ['goAzione', 'setVisibile', 'goAzioneLibro']],
    [true, ['infoUtentePopup'], ['copiaLibro', 'goAzione', 'setVisibile', 'taggaLibro', 'goAzioneLibro', 'modificaDateLetturaPopup']],
  ])("the adder's own copy %s: shows %j and not %j", (own, present, absent) => {
    const card = feedCard(own);
    for (const op of present) expect(ops(card), op).toContain(op);
    for (const op of absent) expect(ops(card), op).not.toContain(op);
  });

  // The page key `libricaricati` travels in the arguments, in a different position for each
  // operation: second for the copy, third for the reader's popup, first and third for the vote. A
  // change of order would hand an operation the wrong value.
  it("names the adder as text, with the time, and hands the feed's page key on", () => {
    const card = feedCard(false);
    expect(card.querySelector('.pagi_libro_lettore')!.textContent).toBe(HOSTILE);
    expect(card.querySelector('.pagi_libro_aggiunto img[src="x"]')).toBeNull();
    expect(card.querySelector('.pagi_libro_quando')!.textContent).toContain('2 giorni fa');
    expect(argsOf(card, 'copiaLibro')).toEqual(['9788804668237', 'libricaricati', '0']);
    expect(argsOf(card, 'infoUtentePopup')).toEqual(['5', 'it', 'libricaricati']);
    expect(argsOf(card, 'votaLibroPopup')).toEqual(['libricaricati', '9788804668237', 'libricaricati', '9788804668237']);
  });
});
