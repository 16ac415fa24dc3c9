import { getPlatform } from '../platform';
import { builders, closeDialog } from '../core/dialogs';
import { html } from '../core/html';
import { label } from '../core/labels';
import { activeScope, later } from '../core/scope';
import { localStore, VERO } from '../core/store';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { setScanning } from '../core/startup';
import { closeSidenav } from '../shell/sidenav';
import { SHELL_UI } from '../shell/ui';
import { readGoogleAnswer } from './googleBooks';
import type { OpTable } from '../core/registry';
import { schedaKey, writeScheda } from './card';
import { fromCatalogue, fromGoogle, fromStore, lookupIsbn, storeStep, type ChainBook, type ChainEnds } from './isbnChain';
import { COMPOSE_VALUES } from './ui';

// The barcode scan entries of the recommend logic and the compose screen's ends of the
// ISBN chain: a book found becomes the pending card and the compose screen opens with
// it; none found opens the compose screen's search with the ISBN filled in.

/** `richiestoDa`: the reader the recommendation is for; -1 when nobody asked. */
let richiestoDa: string = String(COMPOSE_VALUES.noRequester);

function land(): void {
  if (richiestoDa !== '' && richiestoDa !== '0') {
    localStore.set('richiestoDa', richiestoDa);
    openScreen(SCREENS.compose, { richiestoDa });
  } else openScreen(SCREENS.compose);
}

export const composeEnds: ChainEnds = {
  found(book: ChainBook) {
    writeScheda({
      ...book,
      link_google: book.link_google ?? localStore.get(schedaKey('link_google')) ?? '',
      codice_lingua: localStore.get('codice_lingua') ?? '',
    });
    localStore.set(schedaKey('ean'), book.ean);
    localStore.set('tipo_consiglio', COMPOSE_VALUES.scanMode);
    land();
  },
  notFound(isbn: string) {
    localStore.set('estendiricerca', VERO);
    localStore.set('isbnricerca', isbn);
    localStore.set(schedaKey('titolo'), COMPOSE_VALUES.noCard);
    localStore.set('tipo_consiglio', COMPOSE_VALUES.searchMode);
    openScreen(SCREENS.compose);
  },
};

function scanFailed(): void {
  closeDialog();
  builders.creaPopupGenerica('poppyAlert', html`<div class="popup_content"><p>${label('scansionefallita')}</p></div>`);
  later(() => closeDialog(), 1500);
}

function notFoundAlert(): void {
  builders.creaPopupGenerica(
    'poppyAlert',
    html`<div class="popup_content"><p>${label('isbnnontrovato')}</p><p>${label('provaricercatesto')}</p></div>`,
  );
  later(() => closeDialog(), 2500);
}

/**
 * One scan; the code goes to the chain unless the scan came back empty. The scan belongs
 * to the screen that asked: its end lets the camera go, and a late result goes nowhere.
 */
function scan(onEmpty: () => void, before: () => void = () => undefined): void {
  const owner = new AbortController();
  const release = activeScope().add(() => owner.abort());
  // Asked once the scan is over, when the abort that the release sends changes nothing.
  const ownerGone = (): boolean => {
    const gone = owner.signal.aborted;
    release();
    return gone;
  };
  getPlatform()
    .barcodeScanner.scan({ signal: owner.signal })
    .then(
      (result) => {
        if (ownerGone()) return;
        setScanning(true);
        const code = typeof result?.text === 'string' ? result.text.trim() : '';
        if (result.cancelled || code === '') return onEmpty();
        // Each scan names its own requester: a plain scan after an advice answer is for nobody.
        richiestoDa = String(COMPOSE_VALUES.noRequester);
        before();
        // A code that is no valid ISBN is looked up nowhere.
        if (!lookupIsbn(code, composeEnds)) onEmpty();
      },
      () => {
        if (!ownerGone()) scanFailed();
      },
    );
}

const nothing = (): void => undefined;

export function IsbnScann(): void {
  scan(nothing);
}

export function IsbnScanRichiesta(id?: unknown): void {
  scan(nothing, () => {
    const reader = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    if (/^-?\d+$/.test(reader)) {
      richiestoDa = reader;
      localStore.set('richiestoDa', reader);
    }
  });
}

export function IsbnScannSearch(): void {
  closeSidenav(SHELL_UI.sideMenu);
  scan(notFoundAlert);
}

export function cercaISBN(isbn: unknown): void {
  if (typeof isbn === 'string') lookupIsbn(isbn, composeEnds);
}

export function cercaISBNsuAmazon(isbn: unknown): void {
  if (typeof isbn === 'string' && isbn !== '') storeStep(isbn, composeEnds);
}

const KEYS_CATALOGUE = ['autore', 'isbn', 'generi', 'thumb_libro', 'viewability', 'editore', 'anno', 'titolo', 'pagine', 'descrizione'];
const KEYS_STORE = ['autore', 'asin', 'genere', 'thumb', 'viewability', 'editore', 'anno', 'titolo', 'pagine'];
const recordOf = (keys: string[], values: unknown[]) => Object.fromEntries(keys.map((key, i) => [key, values[i]]));

export function associaIsbnAFormDaCercaLibro(...values: unknown[]): void {
  composeEnds.found(fromCatalogue(recordOf(KEYS_CATALOGUE, values)), 'catalogue');
}

/** The Google step's answer; a positive count without volumes ends nothing here (the chain goes on to the store). */
export function associaIsbnAForm(answer: unknown): void {
  const book = fromGoogle(readGoogleAnswer(answer), '');
  if (book) composeEnds.found(book, 'google');
}

export function associaIsbnAFormDaAmazon(...values: unknown[]): void {
  const book = fromStore(recordOf(KEYS_STORE, values));
  if (book) composeEnds.found(book, 'store');
}

export const scanOps = {
  IsbnScann,
  IsbnScannConsigli: IsbnScann,
  IsbnScanRichiesta,
  IsbnScannSearch,
  cercaISBN,
  cercaISBNConsigli: cercaISBN,
  cercaISBNsuAmazon,
  associaIsbnAFormDaCercaLibro,
  associaIsbnAFormDaCercaLibroConsigli: associaIsbnAFormDaCercaLibro,
  associaIsbnAForm,
  associaIsbnAFormConsigli: associaIsbnAForm,
  associaIsbnAFormDaAmazon,
} satisfies OpTable;
