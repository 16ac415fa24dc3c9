/*
 * Starts a reader search and appends its result rows page by page. avviaCercaLettori takes the
 * stored chip and the typed key, and either shows a short notice when both are empty or clears the
 * list and asks for the first page with offset -1. cercaLettori draws a page's rows and, after a
 * full page, a "more" button whose arguments lead back into cercaLettori. Both share the module's
 * `turn`: only the start raises it, so all pages of one search carry the same number.
 */
import { PEOPLE_LIST_TAGS } from '../names';
import { chiamataServizio, itemsOf, textOf } from '../core/envelope';
import { insertHtml } from '../core/dom';
import { closeDialog, closeOnly, openDialog } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { profileIdToString } from '../core/dated';
import { radicePagina } from '../core/pageKey';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { fotoLettore } from '../shell/carousels';
import type { HostedScreen } from '../shell/panels';
import { READER_CHIPS } from '../shell/ui';
import { followGlobals } from './follow';
import { nextOffset, showsMore } from './paging';
import { emptySearch, noResults, searchMore, searchRow } from './readerSearch.view';

// The reader search: by a key (a name in part, an e-mail whole: the service decides) and
// a profile type, twenty a page. A chosen chip applies to the next search only. Each new
// search takes a turn, and the pages of an earlier one are dropped when they arrive.

export const SEARCH_PAGE = 20;
export const EMPTY_SEARCH_MS = 1500;
export const CHIP_KEY = 'chip_selezionato';
const EMPTY_DIALOG = 'popupCercaVuota';
/**
 * cercaLettori copies this number when it sends a request and compares it when the answer comes.
 */
let turn = 0;

function root(): HTMLElement {
  return document.getElementById('cerca_lettori') ?? radicePagina();
}

/** The chosen chip's profile type, "0" when none; the choice is taken by this search. */
export function takeChosenType(): string {
  // The store holds the chip's position counted from 1, so 3 reads index 2. With nothing stored
  // the index matches no chip and the type falls back to "0".
  const chosen = Number(localStore.get(CHIP_KEY));
  localStore.remove(CHIP_KEY);
  return READER_CHIPS[chosen - 1]?.type ?? '0';
}

export function avviaCercaLettori(): void {
  const type = takeChosenType();
  const key = root().querySelector<HTMLInputElement>('#chiave')?.value ?? '';
  if (key === '' && type === '0') {
    closeDialog();
    const dialog = openDialog('creaPopup', EMPTY_DIALOG, emptySearch());
    // The timer keeps hold of this one dialog instead of closing whichever is open when it fires.
    later(() => closeOnly(dialog), EMPTY_SEARCH_MS);
    return;
  }
  // Must come before the cercaLettori call, which copies `turn`; raised later, it would make this
  // search's own answer look stale.
  turn += 1;
  root().querySelector('#lettori')?.replaceChildren();
  cercaLettori(SEARCH_PAGE, -1, key, type);
}

/**
 * The arguments are unknown because they also arrive from a button's `data-args`. A size that is
 * zero or not a number becomes 20. An unreadable offset becomes 0, which is not the first-page
 * mark -1, so it never brings the no-results notice.
 */
export function cercaLettori(sizeArg: unknown, offsetArg: unknown, keyArg: unknown, typeArg: unknown): void {
  const size = Number(sizeArg) || SEARCH_PAGE;
  const offset = Number(offsetArg) || 0;
  const key = typeof keyArg === 'string' ? keyArg : '';
  const type = typeof typeArg === 'string' ? typeArg : '0';
  const mine = turn;
  const me = readerId();
  attivaLoader();
  // Taking the control away while the page loads keeps a second tap from asking for the same
  // offset.
  root().querySelector('#lettori .altri')?.remove();
  chiamataServizio(
    PEOPLE_LIST_TAGS.search,
    { limit: String(size), offset: String(offset), id_utente: me, chiave: key, profilo: type === '0' ? '' : type },
    (answer) => {
      // Comes before the stale check because every call raised the loader, including one whose
      // rows are dropped.
      disattivaLoader();
      if (mine !== turn) return;
      const list = root().querySelector('#lettori');
      if (!list || !Array.isArray(answer.items)) return;
      // Two pages of one search can be in flight together, and the first to arrive may have added
      // a new control since the request was sent.
      list.querySelector('.altri')?.remove();
      const rows = itemsOf(answer);
      const language = localStore.get('codice_lingua') ?? '';
      for (const item of rows) {
        const id = textOf(item, 'id_utente');
        // These shared fields are overwritten for each row and end up holding the last one. The op
        // call below must therefore stay in the loop, after the row is inserted and while the
        // fields still name it.
        followGlobals.consigliereId = id;
        followGlobals.lettoreId = me;
        const card = {
          id,
          name: textOf(item, 'name'),
          type: profileIdToString(textOf(item, 'id_profilo')),
          picture: fotoLettore(item.thumb),
          reader: me,
          language,
        };
        insertHtml(list, 'beforeend', searchRow(card));
        callOp('controllaConsigliere_NEW', textOf(item, 'segui') === '1' ? 1 : 0, 'lettoriconsigliere');
      }
      if (offset === -1 && rows.length === 0) insertHtml(list, 'beforeend', noResults());
      if (showsMore(rows.length, size)) insertHtml(list, 'beforeend', searchMore([size, nextOffset(offset, size), key, type]));
    },
  );
}

export const readerSearchOps = { avviaCercaLettori, cercaLettori } satisfies OpTable;
export const hostedReaderSearch: HostedScreen = { ops: readerSearchOps };
