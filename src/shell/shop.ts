import { SHELL_ENDPOINTS, SHELL_FIELDS, SHELL_TAGS } from '../names';
import { localeNegozio } from './storeLocale';
import { html, args } from '../core/html';
import { config } from '../core/config';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { postForm } from '../core/envelope';
import { label } from '../core/labels';
import { openScreen } from '../core/navigation';
import { quietCall } from '../core/quietCall';
import type { OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import { inserisciApici } from '../core/text';
import { localStore, present } from '../core/store';
import { tavolozza } from '../core/palette';
import { getPlatform } from '../platform';
import { safeOutsideAddress } from './external';
import { SHOPS, SHOP_DIALOG } from './ui';

// The shop links: the shop dialog of a book card, the recorded
// choice of a shop and the shop's page in the in-app browser.

const MESSAGE_MS = 1500;

function decoded(text: unknown): string {
  const restored = inserisciApici(typeof text === 'string' ? text : '');
  try {
    return decodeURIComponent(restored);
  } catch {
    return restored;
  }
}

/** The Kobo search for a title: blanks and apostrophes become "+", the rest is encoded. */
export function koboSearch(title: string): string {
  return `${config.koboSearchURL}${title.split(/[ ']/).map(encodeURIComponent).join('+')}`;
}

export function goAcquistaNew(isbn: unknown, title: unknown, googleLink: unknown, _unused?: unknown, _page?: unknown): void {
  const book = typeof isbn === 'string' || typeof isbn === 'number' ? String(isbn) : '';
  localStore.set('isbn_acquisto', book);
  const kobo = koboSearch(decoded(title));
  const google = decoded(googleLink);
  const entry = (op: string, opArgs: string, picture: string | null, text: string) =>
    html`<li class="collection-item pagi_shop"><a href="#!" style="color: ${tavolozza.third_txt_color}" data-op="${op}" data-args="${opArgs}">${picture ? html`<img src="${picture}" alt="" class="pagi_shop_icon">` : ''}${text}</a></li>`;
  openDialog(
    'creaPopup',
    SHOP_DIALOG,
    html`<div class="popup_content">
      <h5>${label('acquista_titolo')}</h5>
      <ul id="librerie" class="collection">
        ${entry('getLinkAmazonAndGo', args(book), '/assets/css/svg/amazon-16.svg', 'Amazon')}
        ${entry('goLibreriaOnlineAcquisti', args(kobo, book), null, label('acquista_kobo'))}
        ${entry('goLibreriaOnlineAcquisti', args(google, book), null, label('acquista_google'))}
      </ul>
    </div>`,
  );
}

/** The shop a link leads to, by the marks of the shops we know; later marks win. */
export function shopOf(link: string): string {
  let shop: string = SHOPS.fallback;
  for (const [name, mark] of SHOPS.marks) if (link.toLowerCase().includes(mark)) shop = name;
  return shop;
}

/** Opens the shop at once; the choice is recorded on the side, its answer not awaited. */
export function goLibreriaOnlineAcquisti(link: unknown, isbn: unknown): void {
  const address = typeof link === 'string' ? link : '';
  if (readerId() !== '') {
    quietCall(SHELL_TAGS.shopVisit, {
      store: shopOf(address),
      isbn: typeof isbn === 'string' || typeof isbn === 'number' ? String(isbn) : '',
      id_utente: readerId(),
    });
  }
  goLibreriaOnline(address);
}

export function goLibreriaOnline(link: unknown): void {
  closeDialog();
  const address = safeOutsideAddress(link);
  if (address === null) return;
  const browser = getPlatform().inAppBrowser.open(address, '_blank');
  const stop = browser.onLoadStart((url) => {
    // The shop's page hands the reader back with our return mark: home again.
    if (!url.includes(SHOPS.returnMark)) return;
    stop();
    browser.close();
    openScreen(SCREENS.home);
  });
}

/** Asks the service for the book's purchase link and opens it; a message when there is none. */
export function getLinkAmazonAndGo(isbn: unknown): void {
  const book = typeof isbn === 'string' || typeof isbn === 'number' ? String(isbn) : '';
  postForm(
    `${config.app_path}${SHELL_ENDPOINTS.purchaseLink}`,
    { asin: book, locale: localeNegozio(present('codice_lingua') ?? ''), id_utente: readerId() },
    (answer) => {
      const link = safeOutsideAddress(answer[SHELL_FIELDS.purchaseLink]);
      if (link !== null) {
        goLibreriaOnlineAcquisti(link, book);
        return;
      }
      closeDialog();
      openMessage('poppyAlert', html`<div class="popup_content">${label('acquista_nolink')}</div>`, MESSAGE_MS);
    },
  );
}

export const shopOps = {
  goAcquistaNew,
  goLibreriaOnlineAcquisti,
  goLibreriaOnline,
  getLinkAmazonAndGo,
} satisfies OpTable;
