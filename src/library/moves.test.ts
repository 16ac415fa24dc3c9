// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore, type StoreKey } from '../core/store';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { OWNER_TAGS } from '../names';
import { drawCard, forgetCards } from './card';
import { cambiaScaffale } from './moves';
import { libroLibreria } from './record';

// Moves of one drawn copy, without a reload: the card's shelf is the old one each time,
// whatever the caller passes; a move onto the shelf held sends nothing.
const ISBN = '9788804668237';
/**
 * Assigned afresh before each test, so a case reads only the card drawn for it.
 */
let list: HTMLUListElement;

beforeEach(() => {
  // The counters start at 4 read, 2 reading and 3 to read, with the same numbers in the `_lingua`
  // set. The expected values further down are steps from these.
  localStorage.clear();
  for (const [key, value] of Object.entries({
    id_utente: '5',
    id_profilo: '5',
    stat_libri_letti: '4',
    stat_libri_inlettura: '2',
    stat_libri_daleggere: '3',
    stat_libri_letti_lingua: '4',
    stat_libri_inlettura_lingua: '2',
    stat_libri_daleggere_lingua: '3',
  }))
    localStore.set(key as StoreKey, value);
  // The registry is emptied first, then given stubs that do nothing. `showPopupPunti` is one that
  // a move to shelf 1 calls by name from a timer.
  resetRegistry();
  registerOps({ uploadBookThumb: () => undefined, leggiRatingLibri: () => undefined, showPopupPunti: () => undefined });
  openScope();
  list = document.createElement('ul');
  document.body.append(list);
  drawCard(
    libroLibreria({ isbn: ISBN, titolo: 'Il barone rampante', id_stato_libro: '3', visibile: '1', id_utente: '5', id_lettore_libro: '9' }),
    {
      list,
      name: 'tutti',
      own: true,
      language: 'it',
    },
  );
});
afterEach(() => {
  // The list name matches the one the card was drawn under, so the next test does not find this
  // card among the drawn ones.
  forgetCards('tutti');
  disposeAllScopes();
  document.body.replaceChildren();
});

/**
 * One pair for each shelf, total first and language count second, in the order read, reading, to
 * read.
 */
const counters = () =>
  ['letti', 'inlettura', 'daleggere'].map((shelf) => [
    localStore.get(`stat_libri_${shelf}` as StoreKey),
    localStore.get(`stat_libri_${shelf}_lingua` as StoreKey),
  ]);

describe('moving one copy', () => {
  it('to read → reading → read steps the counters from the shelf the card holds', async () => {
    const stub = stubFetch({ [OWNER_TAGS.moveShelf]: { success: 1, pagine: '180' } });
    // The first move goes from 3 to 2, so the counters pass from 4/2/3 to 4/3/2.
    cambiaScaffale(ISBN, '2', '3');
    await settle();
    // the caller's old shelf is stale: the card's is used
    cambiaScaffale(ISBN, '1', '3');
    await settle();
    expect(stub.sent.map((s) => s.get('id_stato_libro'))).toEqual(['2', '1']);
    // The second move leaves shelf 2, giving 5/2/2. Had the caller's stale 3 been used, the result
    // would be 5/3/1.
    expect(counters()).toEqual([
      ['5', '5'],
      ['2', '2'],
      ['2', '2'],
    ]);
    expect(list.querySelector<HTMLElement>('.pagi_libro_stato')!.dataset.statoLibro).toBe('1');
    // The dates control carries its arguments as JSON, and its third one must follow the move, or
    // the dialog would open on the old shelf.
    expect(JSON.parse(list.querySelector<HTMLElement>('[data-op="modificaDateLetturaPopup"]')!.dataset.args!)).toEqual(['9', ISBN, '1']);
  });

  it('onto the shelf it holds sends nothing', async () => {
    const stub = stubFetch();
    // The caller claims shelf 1, yet the card holds 3. Trusting the caller would make this look
    // like a real move and send a request.
    cambiaScaffale(ISBN, '3', '1');
    await settle();
    expect(stub.sent).toEqual([]);
    expect(counters()[2]).toEqual(['3', '3']);
  });

  it('refused by the service changes neither card nor counters', async () => {
    stubFetch({ [OWNER_TAGS.moveShelf]: { success: 0, reason: 'campo_non_valido' } });
    cambiaScaffale(ISBN, '1', '3');
    await settle();
    expect(counters()).toEqual([
      ['4', '4'],
      ['2', '2'],
      ['3', '3'],
    ]);
    // The control still says 3, because the card is rewritten only after a success answer.
    expect(list.querySelector<HTMLElement>('.pagi_libro_stato')!.dataset.statoLibro).toBe('3');
  });
});
