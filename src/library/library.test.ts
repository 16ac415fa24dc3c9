// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { reply, settle, stubFetch } from '../../tests/support/fetchStub';
import { LIBRARY_TAGS } from '../names';
import {
  caricaLamialibreria,
  cambiaVistaLibreria,
  desideriLibreria,
  libraryState,
  onBackKeyDownLibreria,
  resetLibrary,
  segretiLibreria,
} from './library';
import { LIBRARY_UI } from './ui';

/**
 * The same id is stored as user and as profile and set on the copies, so these tests run on the
 * reader's own library.
 */
const ME = '7';

/**
 * Builds the bare elements, by id, that the screen fills; the shelf lists are not among them, so
 * the tests that read shelves must start the screen first.
 */
function page(): void {
  const root = document.createElement('div');
  root.id = LIBRARY_UI.root;
  for (const [tag, id] of [
    ['nav', LIBRARY_UI.header],
    ['div', LIBRARY_UI.strip],
    ['div', LIBRARY_UI.progress],
    ['main', LIBRARY_UI.main],
    ['div', LIBRARY_UI.flag],
    ['a', LIBRARY_UI.addBook],
  ] as const) {
    const element = document.createElement(tag);
    element.id = id;
    root.append(element);
  }
  document.body.append(root);
}

beforeEach(() => {
  localStorage.clear();
  localStore.set('id_utente', ME);
  localStore.set('id_profilo', ME);
  localStore.set('codice_lingua', 'it');
  resetRegistry();
  // These operations do nothing here, which keeps ratings, tags and cover uploads out of the
  // tests; they are registered after the registry reset.
  registerOps({ leggiRatingLibri: () => undefined, leggiTags: () => undefined, uploadBookThumb: () => undefined });
  openScope();
  resetLibrary();
  page();
});
afterEach(() => {
  disposeAllScopes();
  document.body.replaceChildren();
});

const copy = (isbn: string, titolo: string) => ({ isbn, titolo, visibile: '1', id_stato_libro: '1', id_utente: ME });
const titles = (list: string) => [...document.querySelectorAll(`#${list} .pagi_libro_titolo`)].map((el) => el.textContent);

describe('the library screen on one page', () => {
  it('loads the four shelves once, however often the page starts', async () => {
    const fetched = stubFetch({ [LIBRARY_TAGS.shelfList]: { success: 1, items: [] } });
    caricaLamialibreria();
    // The second start comes before any answer has arrived, so the guard cannot wait for loaded
    // data: a repeated load would make eight requests instead of four.
    caricaLamialibreria();
    await settle();
    expect(fetched.tags().filter((tag) => tag === LIBRARY_TAGS.shelfList)).toHaveLength(4);
    expect(libraryState()?.tuttiOk).toBe(true);
  });

  it('draws a shelf from its newest load only, whatever order the answers come in', async () => {
    const older = reply.held({ success: 1, items: [copy('9788804668237', 'Prima del filtro')] });
    let shelfAnswers = 0;
    stubFetch((sent) => {
      // Only requests for shelf '-1' are counted, so those for the other shelves cannot use up the
      // held first answer.
      if (sent.tag !== LIBRARY_TAGS.shelfList || sent.get('id_stato_libro') !== '-1') return undefined;
      shelfAnswers += 1;
      // the start's answer comes last
      return shelfAnswers === 1 ? older.reply : { success: 1, items: [copy('9788804668238', 'Con il filtro')] };
    });
    caricaLamialibreria();
    desideriLibreria();
    // Lets the filtered answer be drawn first; releasing the older one afterwards makes it the
    // late arrival that must neither replace the list nor add to it.
    await settle();
    older.release();
    await settle();
    expect(titles('tutti')).toEqual(['Con il filtro']);
  });

  it('switches all four shelves between list and grid, and a second switch goes back', () => {
    stubFetch({ [LIBRARY_TAGS.shelfList]: { success: 1, items: [] } });
    caricaLamialibreria();
    // A function, so that the classes are read afresh from the document after each switch.
    const slides = () => [...document.querySelectorAll('.pagi_libreria_slide')].map((s) => s.classList.contains(LIBRARY_UI.gridClass));
    expect(slides()).toEqual([false, false, false, false]);
    cambiaVistaLibreria();
    expect(slides()).toEqual([true, true, true, true]);
    expect(localStore.get('libreria_vista')).toBe(LIBRARY_UI.gridValue);
    cambiaVistaLibreria();
    expect(slides()).toEqual([false, false, false, false]);
    expect(localStore.get('libreria_vista')).toBe(LIBRARY_UI.listValue);
  });

  it('toggles the secret filter on and off, each time asking every shelf again from its first page', async () => {
    const fetched = stubFetch({ [LIBRARY_TAGS.shelfList]: { success: 1, items: [] } });
    caricaLamialibreria();
    await settle();
    // Emptied in place to drop the start's own requests, leaving just the eight that the two
    // toggles cause.
    fetched.sent.length = 0;
    segretiLibreria();
    segretiLibreria();
    await settle();
    // Each entry is filter and offset: four shelves with the filter on, then four with it off, all
    // at offset 0. The second toggle follows without waiting, so it must work from the state the
    // first one left, not from an answer.
    expect(fetched.sent.map((s) => `${s.get('segreti')}|${s.get('offset')}`)).toEqual([
      ...Array<string>(4).fill('1|0'),
      ...Array<string>(4).fill('0|0'),
    ]);
  });

  // The long name keeps its first 12 characters, space included, before the dots; the 10-character
  // one stays whole.
  it.each([
    ['Bartolomeo Rossi', 'Bartolomeo R...'],
    ['Anna Rossi', 'Anna Rossi'],
  ])('cuts the reader name %j to %j in the header', (name, shown) => {
    stubFetch({ [LIBRARY_TAGS.shelfList]: { success: 1, items: [] } });
    localStore.set('name_utente', name);
    caricaLamialibreria();
    expect(document.querySelector('.pagi_libreria_chip')!.textContent.trim()).toBe(shown);
  });

  it('goes back from the timeline with the library kind stored again', () => {
    localStore.set('tipo_libreria', 'timeline');
    // Called without starting the screen, so the stored kind is all that tells it the timeline is
    // open.
    onBackKeyDownLibreria();
    expect(localStore.get('tipo_libreria')).toBe('lamialibreria');
  });
});
