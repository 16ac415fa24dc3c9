import { args, html, type SafeHtml } from '../core/html';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { stelle, inserisciRatingFromInserisci } from '../core/rating';
import { chiamataServizio, isSuccess, isScalar } from '../core/envelope';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { callNamed, callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { currentUrlToPage } from '../core/pageKey';
import { RATING_TAGS, SOCIAL_FIELDS, SOCIAL_TAGS } from '../names';
import { roundRating, starScore } from '../shell/stars';
import { chiudiPannello } from '../shell/panels';
import { RATING_UI } from './ui';

// The rating blocks of the cards (a book's average, its count and the reader's own
// rating, or a vote button), the storing of a rating with the redraw of the card, and
// the rating dialog that follows an add or a copy. The blocks keep nothing outside their
// markup; every draw rebuilds a block from the values it is given.

const text = (value: unknown): string => (isScalar(value) ? String(value) : '');

/** Missing: absent, empty, "null", a text holding "undefined", or 0 (no average and no own rating is ever 0). */
export function missingRating(value: unknown): boolean {
  const t = text(value).trim();
  return t === '' || t === 'null' || t.includes('undefined') || Number(t) === 0 || Number.isNaN(Number(t));
}

/** A rating as shown: its text cut to the first three characters (3.75 → "3.7", 4 → "4"). */
export const cutRating = (value: unknown): string => text(value).slice(0, 3);

/** `votoLibro`: the one decoder of a book's rating values, as every record carries them. */
export interface VotoLibro {
  /** The cut average, null when the book has no ratings. */
  media: string | null;
  voti: string;
  /** The cut own rating, null when the reader has not rated the book. */
  mio: string | null;
}

export function votoLibro(average: unknown, count: unknown, own: unknown): VotoLibro {
  const voti = /^\d+$/.test(text(count)) ? text(count) : '0';
  return {
    media: missingRating(average) ? null : cutRating(average),
    voti,
    mio: missingRating(own) ? null : cutRating(own),
  };
}

/** The members of the drawer: which card each draws and how it differs. */
export interface RatingMember {
  /** The kind the vote button hands to the rating dialog (and the insert redraws by). */
  readonly kind: string;
  /** The page key the vote button hands on. */
  readonly page: () => string;
  /** The average row's own class prefix (`div_stelle_`), else none. */
  readonly rowClass: string | null;
  /** A failed draw is told in a system alert before the first-rating button. */
  readonly alertOnFailure: boolean;
  /** Draws the own-rating line or the vote button; the Google cards draw the average only. */
  readonly ownAndVote: boolean;
}

export const RATING_MEMBERS = {
  leggiRatingLibri: {
    kind: RATING_UI.bookKind,
    page: () => RATING_UI.libraryPage,
    rowClass: null,
    alertOnFailure: false,
    ownAndVote: true,
  },
  leggiRatingLibriCaricati: {
    kind: RATING_UI.feedKind,
    page: () => RATING_UI.feedPage,
    rowClass: RATING_UI.feedRow,
    alertOnFailure: true,
    ownAndVote: true,
  },
  leggiRatingConsigli: {
    kind: RATING_UI.recommendationKind,
    page: currentUrlToPage,
    rowClass: null,
    alertOnFailure: false,
    ownAndVote: true,
  },
  leggiRatingSchede: { kind: '', page: currentUrlToPage, rowClass: null, alertOnFailure: false, ownAndVote: false },
} as const satisfies Record<string, RatingMember>;

export type RatingMemberName = keyof typeof RATING_MEMBERS;

/** The element names of one card's block: each prefix, after the caller's own, followed by the card's key. */
export function ratingNames(key: string, prefix = '') {
  const name = (part: string) => `${prefix}${part}${key}`;
  return {
    area: name(RATING_UI.area),
    stars: name(RATING_UI.stars),
    row: name(RATING_UI.feedRow),
    own: name(RATING_UI.own),
    vote: name(RATING_UI.vote),
    average: name(RATING_UI.average),
    dialogStars: `${RATING_UI.dialogStars}${key}`,
  };
}

const voteButton = (labelId: string, voteClass: string, values: readonly string[]): SafeHtml =>
  html`<button type="button" class="btn-flat btn-small ${RATING_UI.voteButton} ${voteClass}" data-op="votaLibroPopup" data-args="${args(...values)}">${label(labelId)}</button>`;

export const ownLine = (ownClass: string, value: string): SafeHtml =>
  html`<span class="${ownClass} pagi_rating_own">${label(RATING_UI.ownLabel)}: ${value}</span>`;

/** The average row: read-only half stars and "3.6/5(7)". */
export const averageRow = (names: ReturnType<typeof ratingNames>, media: string, voti: string, rowClass: string | null): SafeHtml =>
  html`<span class="pagi_rating_row ${names.average}${rowClass ? ` ${names.row}` : ''}"><span class="${names.stars}">${stelle(media)}</span> <span class="pagi_rating_text">${media}/5(${voti})</span></span>`;

/** One block's markup; null when there is nothing to draw (a Google card without an average). */
export function ratingBlock(member: RatingMember, voto: VotoLibro, isbn: string, key: string, prefix = ''): SafeHtml | null {
  const names = ratingNames(key, prefix);
  const vote = [member.page(), isbn, member.kind, key];
  if (voto.media === null) return member.ownAndVote ? voteButton(RATING_UI.firstLabel, names.vote, vote) : null;
  const row = averageRow(names, voto.media, voto.voti, member.rowClass);
  if (!member.ownAndVote) return row;
  return html`${row}${voto.mio === null ? voteButton(RATING_UI.voteLabel, names.vote, vote) : ownLine(names.own, voto.mio)}`;
}

/** Every element of the class: the cards of one book may stand in several lists. */
const byClass = (name: string): HTMLElement[] =>
  [...document.getElementsByClassName(name)].filter((el): el is HTMLElement => el instanceof HTMLElement);

/** Removes a block's earlier parts from an area, so that a redraw never doubles them. */
function clearBlock(area: HTMLElement, names: ReturnType<typeof ratingNames>): void {
  for (const name of [RATING_UI.block, names.average, names.row, names.stars, names.own, names.vote])
    for (const el of [...area.getElementsByClassName(name)]) el.remove();
}

/** Draws a member's block into every area of the card's key. */
export function drawRating(
  memberName: RatingMemberName,
  average: unknown,
  count: unknown,
  own: unknown,
  key: unknown,
  prefix = '',
  isbn?: string,
): void {
  const member: RatingMember = RATING_MEMBERS[memberName];
  const cardKey = text(key);
  const names = ratingNames(cardKey, prefix);
  for (const area of byClass(names.area)) {
    clearBlock(area, names);
    try {
      const block = ratingBlock(member, votoLibro(average, count, own), isbn ?? cardKey, cardKey, prefix);
      if (block) insertHtml(area, 'afterbegin', html`<span class="${RATING_UI.block}">${block}</span>`);
    } catch (error) {
      if (!member.ownAndVote) continue;
      if (member.alertOnFailure) window.alert(String(error));
      insertHtml(
        area,
        'afterbegin',
        html`<span class="${RATING_UI.block}">${voteButton(RATING_UI.firstLabel, names.vote, [member.page(), isbn ?? cardKey, member.kind, cardKey])}</span>`,
      );
    }
  }
}

export const leggiRatingLibri = (average: unknown, count: unknown, own: unknown, isbn: unknown): void =>
  drawRating('leggiRatingLibri', average, count, own, isbn);
export const leggiRatingLibriCaricati = (average: unknown, count: unknown, own: unknown, isbn: unknown): void =>
  drawRating('leggiRatingLibriCaricati', average, count, own, isbn);
/** A recommendation card keyed by its id; the ISBN its vote hands on is the card's. */
export const leggiRatingConsigli = (average: unknown, count: unknown, own: unknown, id: unknown, prefix: unknown, isbn?: unknown): void =>
  drawRating('leggiRatingConsigli', average, count, own, id, text(prefix), isbn === undefined ? undefined : text(isbn));
export const leggiRatingSchede = (average: unknown, count: unknown, own: unknown, elementId: unknown): void =>
  drawRating('leggiRatingSchede', average, count, own, elementId);

/** The member that redraws a card of this display kind; any other kind redraws nothing. */
const REDRAW: Readonly<Record<string, RatingMemberName>> = {
  [RATING_UI.bookKind]: 'leggiRatingLibri',
  [RATING_UI.feedKind]: 'leggiRatingLibriCaricati',
  [RATING_UI.recommendationKind]: 'leggiRatingConsigli',
};

/**
 * `inserisciRating`: stores the reader's rating; on `success` 1 the card's own-rating line
 * and, for the kinds that have one, its average are drawn anew and the dialog closes; a
 * failure leaves the card as it was and says so.
 */
export function inserisciRating(isbn: unknown, _reader: unknown, score: unknown, kind: unknown, key: unknown): void {
  const book = text(isbn);
  const value = cutRating(score);
  const cardKey = text(key);
  chiamataServizio(SOCIAL_TAGS.ratingLibro, { isbn_libro: book, id_utente: readerId(), rating: value }, (answer) => {
    if (!isSuccess(answer)) {
      closeDialog();
      showNotice('qualcosanonva');
      return;
    }
    const member = REDRAW[text(kind)];
    if (member) drawRating(member, answer[SOCIAL_FIELDS.ratingTotale], answer[SOCIAL_FIELDS.numeroVoti], value, cardKey, '', book);
    else {
      const names = ratingNames(cardKey);
      for (const el of [...byClass(names.vote), ...byClass(names.own)]) {
        insertHtml(el, 'beforebegin', ownLine(names.own, value));
        el.remove();
      }
    }
    later(closeDialog, RATING_UI.closeAfterMs);
  });
}

// ---- the dialog after an add or a copy

/** The rating dialog a page opens after a copy, by its page key; null: none (the shelf "to read", an unknown page). */
export function copyRatingStep(
  pageKey: string,
  shelf: string,
  isbn: string,
  cardKey: string,
): { op: string; args: readonly string[] } | null {
  if (pageKey === RATING_UI.composePage) return { op: 'votaFromConsiglia', args: [isbn, readerId(), '', shelf] };
  if (shelf !== '1' && shelf !== '2') return null;
  const dialog = (kind: string, key: string) => ({ op: 'votaLibroPopup', args: [pageKey, isbn, kind, key] });
  if ((RATING_UI.sheetPages as readonly string[]).includes(pageKey)) return dialog(RATING_UI.bookKind, cardKey);
  if ((RATING_UI.recommendationPages as readonly string[]).includes(pageKey)) return dialog(RATING_UI.recommendationKind, cardKey);
  if ((RATING_UI.libraryPages as readonly string[]).includes(pageKey)) return dialog(RATING_UI.bookKind, isbn);
  if (pageKey === RATING_UI.feedPage) return dialog(RATING_UI.feedKind, isbn);
  return null;
}

export function votaFromCopia(isbn: unknown, _reader: unknown, value: unknown, shelf: unknown, pageKey: unknown, cardKey: unknown): void {
  const step = copyRatingStep(text(pageKey), text(shelf), text(isbn), text(cardKey));
  if (!step) return;
  // The compose screen's dialog carries the insert value on, as it was given.
  callNamed(step.op, ...(step.op === 'votaFromConsiglia' ? [text(isbn), readerId(), text(value), text(shelf)] : step.args));
}

/** Asks the reader's own rating of the book: a number from 0 (none) to 5. */
function ownRatingThen(isbn: string, then: (own: number) => void): void {
  chiamataServizio(RATING_TAGS.ownRating, { isbn_libro: isbn, id_utente: readerId() }, (answer) => {
    const own = Number(text(answer.rating));
    then(Number.isFinite(own) ? own : 0);
  });
}

function widgetIn(holder: Element | null, isbn: string, start: number, onScore: (score: number) => void): void {
  if (!holder) return;
  const id = ratingNames(isbn).dialogStars;
  insertHtml(holder, 'beforeend', html`<div id="${id}" class="${RATING_UI.dialogWidget}" style="width: 100%; text-align: center"></div>`);
  const block = document.getElementById(id);
  if (block) starScore(block, onScore, start);
}

/** `votaFromInserisci`: the widget in the dialog the award check opened after an add on the add-book screen. */
export function votaFromInserisci(isbn: unknown, _reader: unknown, _value: unknown, _shelf: unknown): void {
  const book = text(isbn);
  ownRatingThen(book, (own) => {
    const holder = document.querySelector(`#${RATING_UI.addedDialog} .popup_content`);
    widgetIn(holder, book, own, (score) => {
      inserisciRatingFromInserisci(book, readerId(), cutRating(roundRating(score)));
      closeDialog();
      if (own > 0) {
        callOp('goLibreria');
        return;
      }
      const page = currentUrlToPage();
      if (page === RATING_UI.libraryPage) callNamed('reloadLibreria');
      else if (page === RATING_UI.feedPage) callNamed('aggiornaLibreria');
      chiudiPannello(RATING_UI.addPanel);
    });
  });
}

/** `votaFromConsiglia`: the compose screen's own rating dialog. */
export function votaFromConsiglia(isbn: unknown, _reader: unknown, _value: unknown, _shelf: unknown): void {
  const book = text(isbn);
  ownRatingThen(book, (own) => {
    closeDialog();
    builders.creaEmptyPopup(
      currentUrlToPage(),
      RATING_UI.composeDialog,
      html`<div class="popup_content"><h6 class="center-align">${label('libreria_vota')}</h6></div>`,
    );
    later(() => {
      const holder = document.querySelector(`#${RATING_UI.composeDialog} .popup_content`);
      widgetIn(holder, book, own, (score) => {
        inserisciRatingFromInserisci(book, readerId(), cutRating(roundRating(score)));
        closeDialog();
        later(() => chiudiPannello(RATING_UI.composePanel), own > 0 ? RATING_UI.composeReloadMs : RATING_UI.composeCloseMs);
      });
    }, RATING_UI.composeWidgetMs);
  });
}

/** What any screen may call: the insert behind the rating dialog, and the dialogs after an add or a copy. */
export const ratingOps = {
  inserisciRating,
  votaFromCopia,
  votaFromInserisci,
  votaFromConsiglia,
} satisfies OpTable;

/** The drawer, on the screens that draw the cards. */
export const ratingDrawOps = { leggiRatingLibri, leggiRatingLibriCaricati, leggiRatingConsigli, leggiRatingSchede } satisfies OpTable;
