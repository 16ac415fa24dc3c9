import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { chiamataServizio, isScalar, isSuccess, sameValue } from '../core/envelope';
import { builders, closeDialog, closeOnly, modificaPopup, openDialog } from '../core/dialogs';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { COPY_DUPLICATE, COPY_FIELDS, ISBN_MANCANTE, MARKET_TAGS, VISIBILE } from '../names';
import { adjustCounters } from '../readers/public';
import { COPY_UI, MARKET_UI, RATING_UI } from './ui';

// Copying a book seen elsewhere into the own library: the menu of shelves with the secret
// box, the insert, the counters, the points badge and the award check by shelf, and the
// already-in-library dialog. The copy sends no points of its own: the service records it.

const text = (value: unknown): string => (isScalar(value) ? String(value) : '');

/** Where the copy menu opens, by page key. */
type Place = 'delayed' | 'delayedBasic' | 'historyBack' | 'replace';

export function copyMenuPlace(pageKey: string): Place {
  if ((COPY_UI.delayedPages as readonly string[]).includes(pageKey)) return 'delayed';
  if (pageKey === COPY_UI.basicPage) return 'delayedBasic';
  if (pageKey === COPY_UI.recommendationPage) return 'historyBack';
  return 'replace';
}

const entry = (op: string, values: readonly unknown[], labelText: SafeHtml | string): SafeHtml =>
  html`<li class="collection-item" style="text-align: center; border: none; padding: 4px 0"><button type="button" class="btn-flat pagi_azione" style="color: ${tavolozza.third_txt_color}" data-op="${op}" data-args="${args(...values)}">${labelText}</button></li>`;

/** The copy menu: on the compose screen a question and a decline first, then the shelves and the secret box. */
export function copyMenu(isbn: string, pageKey: string, cardKey: string): SafeHtml {
  const compose = pageKey === RATING_UI.composePage;
  const shelves = MARKET_UI.shelves.map(([code, labelId]) => entry('collegaLibro', [code, isbn, pageKey, cardKey], label(labelId)));
  return html`<div class="popup_content"><div id="linkActions" class="linkActions">
    ${compose ? html`<h6 class="center-align">${label(COPY_UI.questionLabel)}</h6>` : ''}
    <ul id="actions" class="collection" style="margin: 0; border: none">
      ${compose ? entry('closeDialog', [], `${label('no')}, ${label('grazie')}`) : ''}${shelves}
    </ul>
    <p class="center-align"><label><input type="checkbox" id="${COPY_UI.secretBox}" class="filled-in"><span>${label(COPY_UI.secretLabel)}</span></label></p>
  </div></div>`;
}

/** `copiaLibro`: the copy menu, where the page key says. */
export function copiaLibro(isbn: unknown, pageKey: unknown, cardKey: unknown): void {
  const book = text(isbn);
  if (book === '' || book === ISBN_MANCANTE) return;
  const key = text(pageKey);
  const content = copyMenu(book, key, text(cardKey));
  switch (copyMenuPlace(key)) {
    case 'delayed':
      builders.creaPopupRitardata(key, COPY_UI.dialog, content);
      return;
    case 'delayedBasic':
      builders.creaPopupRitardata(key, MARKET_UI.actionDialogs[0], content);
      return;
    case 'historyBack':
      builders.creaPopupConHistoryBack(key, COPY_UI.dialog, content);
      return;
    case 'replace': {
      // Chosen from an action menu: the menu turns into the copy menu.
      const open = MARKET_UI.actionDialogs.find((id) => document.getElementById(id));
      if (open) modificaPopup(open, content);
      else builders.creaPopupRitardata(key, COPY_UI.dialog, content);
    }
  }
}

/** What follows an insert of `success` 1, by shelf: the counters, the badge and the award check, each at its time after the answer. */
export interface CopyStep {
  readonly atMs: number;
  readonly counters?: Parameters<typeof adjustCounters>[0];
  readonly badge?: string;
  readonly awards?: string;
  readonly rating?: true;
}

/** The points a copy read shows: the book's pages, 100 when it has none. */
const pagesShown = (pages: string): string =>
  pages.trim() === '' || pages.trim() === '0' || Number.isNaN(Number(pages)) ? '100' : pages.trim();

export function copySteps(shelf: string, pages: string): CopyStep[] {
  const all = { atMs: 0, counters: { libri_tutti: 1, libri_tutti_lingua: 1 } };
  switch (shelf) {
    case '1':
      return [
        all,
        { atMs: COPY_UI.badgeMs, badge: pagesShown(pages) },
        { atMs: COPY_UI.badgeMs + COPY_UI.readAwardsMs, counters: { libri_letti: 1, libri_letti_lingua: 1 }, awards: COPY_UI.readAction },
      ];
    case '2':
      return [
        { ...all, counters: { ...all.counters, libri_inlettura: 1, libri_inlettura_lingua: 1 } },
        { atMs: COPY_UI.awardsMs, awards: COPY_UI.booksAction },
      ];
    case '3':
      return [
        { ...all, counters: { ...all.counters, libri_daleggere: 1, libri_daleggere_lingua: 1 }, badge: COPY_UI.doneLabel },
        { atMs: COPY_UI.awardsMs, awards: COPY_UI.booksAction },
      ];
    default:
      return [all, { atMs: 0, rating: true }];
  }
}

/** The refusal's dialog: a second copy has its own text, any other cause the failure's. */
function refused(reason: unknown, shelf: string, isbn: string, pageKey: string): void {
  const duplicate = sameValue(reason, COPY_DUPLICATE);
  closeDialog();
  later(() => {
    const dialog = openDialog(
      'creaPopupHistory',
      COPY_UI.refusedDialog,
      html`<div class="popup_content center-align"><p>${label(duplicate ? COPY_UI.duplicateLabel : COPY_UI.failedLabel)}</p></div>`,
    );
    later(() => {
      closeOnly(dialog);
      if (pageKey !== RATING_UI.composePage) return;
      if (shelf !== '3') callOp('votaFromConsiglia', isbn, readerId(), '', shelf);
      else callOp('tornaHistory');
    }, COPY_UI.refusedShownMs);
  }, COPY_UI.badgeMs);
}

/** `collegaLibro`: inserts the copy and carries on by shelf. */
export function collegaLibro(shelf: unknown, isbn: unknown, pageKey: unknown, cardKey: unknown): void {
  const box = document.getElementById(COPY_UI.secretBox);
  const visibile = box instanceof HTMLInputElement && box.checked ? VISIBILE.privato : VISIBILE.pubblico;
  closeDialog();
  const book = text(isbn);
  const code = text(shelf);
  const key = text(pageKey);
  if (book === '' || book === ISBN_MANCANTE) return;
  chiamataServizio(MARKET_TAGS.copia, { id_utente: readerId(), isbn: book, stato_libro: code, visibile }, (answer) => {
    if (!isSuccess(answer)) {
      refused(answer.reason, code, book, key);
      return;
    }
    const inserted = text(answer[COPY_FIELDS.copia]);
    for (const step of copySteps(code, text(answer.pagine))) {
      const run = () => {
        if (step.counters) adjustCounters(step.counters);
        if (step.badge) callOp('showPopupPunti', step.badge);
        if (step.awards) callOp('controllaPremiEVai', 'false', key, step.awards, '', book, code, inserted);
        if (step.rating) callOp('votaFromCopia', book, readerId(), inserted, code, key, text(cardKey));
      };
      if (step.atMs > 0) later(run, step.atMs);
      else run();
    }
  });
}

export const copyOps = { copiaLibro, collegaLibro } satisfies OpTable;
