/*
 * Sends shelf changes and reading dates to the service and updates the drawn cards, counters and
 * badges only after a success answer. The direct moves and the dates dialog both end in
 * `applyMove`, which has to read the old shelf from the card before overwriting it. The dialog
 * opens with the caller's shelf, is filled by a read shortly after, and is saved from what the
 * form holds at that moment. The one piece of module state numbers the date errors, so that an
 * older timer cannot hide a newer message.
 */
import { byId, setHtml } from '../core/dom';
import { closeDialog, openDialog } from '../core/dialogs';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { isOwnProfile } from '../core/startup';
import { OWNER_TAGS, POINTS_TAGS, type DateShelf } from '../names';
import { AZIONE_PREMIO } from '../names/awards';
import { adjustCounters, counterValue } from '../readers/public';
import { cardsOf } from './card';
import { shelfLabel } from './card.view';
import { datesErrorView, datesFormView } from './actions.view';
import { datesToSend, isShelf, localToday, moveCounters, readBadgeValue } from './dates';
import { OWNER_TIMERS, OWNER_UI } from './owner.ui';
import { LIBRARY_KINDS, LIBRARY_UI, SHELF_PLACES } from './ui';

// Moving a copy between the shelves and keeping its reading dates. The card's shelf
// control holds the shelf the screen takes as current (`stato-libro`); a move changes the
// reader's own counters (never a viewed reader's) through the statistics' one road.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The card controls whose last argument of interest is the copy's shelf: the shelf menu and the dates. */
const SHELF_ARGUMENT: Readonly<Record<string, number>> = { goAzioneLibro: 2, modificaDateLetturaPopup: 2 };

/**
 * One copy may be drawn on several cards, so this gathers the controls of all of them. The result
 * is empty when no card is drawn.
 */
function shelfControls(isbn: string): HTMLElement[] {
  return cardsOf(isbn).flatMap((card) => [...card.querySelectorAll<HTMLElement>(`.${OWNER_UI.shelfControl}`)]);
}

/** The shelf the screen holds for a copy: its card's, else the caller's. */
function currentShelf(isbn: string, fallback: string): string {
  // The first control speaks for all, since `applyMove` writes the same shelf to each. The
  // fallback serves only when there is no control or its attribute is absent.
  return shelfControls(isbn)[0]?.dataset.statoLibro ?? fallback;
}

/**
 * Rereads the stored counters, so it has to run after `adjustCounters`. A tab or badge that is not
 * on the page is skipped, and a counter with no value shows as 0.
 */
function showCounts(): void {
  for (const shelf of SHELF_PLACES) {
    const badge = byId(shelf.tab)?.querySelector(`.${LIBRARY_UI.badgeClass}`);
    if (badge) badge.textContent = counterValue(shelf.counter) ?? '0';
  }
}

/** What a successful move changes on the screen: the card, the counters, the badge and the award check. */
export function applyMove(isbn: string, to: DateShelf, callerOld: string, pages: unknown): void {
  // Must come before the loop below, which writes `to` into the same controls. Read later, the old
  // shelf would equal the new one and the counters would be stepped from the wrong shelf.
  const from = currentShelf(isbn, callerOld);
  adjustCounters(moveCounters(from, to));
  for (const control of shelfControls(isbn)) {
    control.textContent = shelfLabel(to);
    control.dataset.statoLibro = to;
  }
  for (const card of cardsOf(isbn))
    for (const [op, at] of Object.entries(SHELF_ARGUMENT))
      for (const control of card.querySelectorAll<HTMLElement>(`[data-op="${op}"]`)) {
        // The arguments are a JSON array and the shelf sits at index 2: `["9","978…","3"]` becomes
        // `["9","978…","1"]`. Without this rewrite, the next click would pass on the shelf the
        // copy has left.
        const values = JSON.parse(control.dataset.args ?? '[]') as unknown[];
        values[at] = to;
        control.dataset.args = JSON.stringify(values);
      }
  showCounts();
  // Only a move to shelf 1 goes on to the points badge and the award check. The badge waits 100 ms
  // and the check 800 ms more, so the check runs about 900 ms after the move.
  if (to !== '1') return;
  later(() => {
    callOp('showPopupPunti', readBadgeValue(pages));
    later(() => callOp(POINTS_TAGS.controllaPremi, LIBRARY_KINDS.library, AZIONE_PREMIO.libriLetti), OWNER_TIMERS.awardsAfterBadge);
  }, OWNER_TIMERS.badgeAfter);
}

/**
 * The shared road of both moves, which differ only in the service tag. The dialog closes whatever
 * the outcome, and a refused request leaves card and counters untouched.
 */
function move(tag: typeof OWNER_TAGS.moveShelf | typeof OWNER_TAGS.moveShelfDates, isbn: unknown, shelf: unknown, old: unknown): void {
  const code = text(isbn);
  const to = text(shelf);
  closeDialog();
  attivaLoader();
  // The loader is already on here, so this early exit has to turn it off. It covers an unknown
  // shelf code and a move onto the shelf already held. With the card on 3, a request for 3 ends
  // here even if the caller names 1 as the old shelf.
  if (!isShelf(to) || to === currentShelf(code, text(old))) return disattivaLoader();
  chiamataServizio(tag, { id_utente: readerId(), isbn_libro: code, id_stato_libro: to }, (answer) => {
    disattivaLoader();
    if (isSuccess(answer)) applyMove(code, to, text(old), answer.pagine);
  });
}

export const cambiaScaffale = (isbn: unknown, shelf: unknown, old: unknown): void => move(OWNER_TAGS.moveShelf, isbn, shelf, old);
export const cambiaScaffaleDateLettura = (isbn: unknown, shelf: unknown, old: unknown): void =>
  move(OWNER_TAGS.moveShelfDates, isbn, shelf, old);

// ---- the reading-dates dialog

const input = (id: string) => byId<HTMLInputElement>(id);

/**
 * Sets every radio of the form, so a value that matches none leaves them all unchecked.
 */
function checkShelf(shelf: string): void {
  for (const radio of document.querySelectorAll<HTMLInputElement>(`#${OWNER_UI.datesForm} input[type="radio"]`))
    radio.checked = radio.value === shelf;
}

export function modificaDateLetturaPopup(copyId: unknown, isbn: unknown, shelf: unknown): void {
  // On another reader's profile the call ends before any open dialog is closed.
  if (!isOwnProfile()) return;
  closeDialog();
  openDialog('creaPopup', OWNER_UI.datesDialog, datesFormView(text(copyId), text(isbn), text(shelf)));
  // Shows the caller's shelf at once. The read that follows replaces it if the service answers
  // with a valid one.
  checkShelf(text(shelf));
  later(() => leggiDateLettura(copyId), OWNER_TIMERS.datesReadAfter);
}

/**
 * Closes the open dialog now and waits 300 ms before opening the dates dialog.
 */
export function modificaDateLetturaPopupRitardata(copyId: unknown, isbn: unknown, shelf: unknown): void {
  closeDialog();
  later(() => modificaDateLetturaPopup(copyId, isbn, shelf), OWNER_TIMERS.datesReopenAfter);
}

export function leggiDateLettura(copyId: unknown): void {
  attivaLoader();
  chiamataServizio(OWNER_TAGS.datesRead, { id_lettore_libro: text(copyId) }, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer)) return;
    const [start, end, progress] = [input(OWNER_UI.startDate), input(OWNER_UI.endDate), input(OWNER_UI.progress)];
    // The first ten characters are the length of a YYYY-MM-DD date, so a time after it is dropped.
    // Each field is looked up and tested because the dialog may have been closed before the answer
    // came.
    if (start) start.value = textOf(answer, 'data_inizio_lettura').slice(0, 10);
    if (end) end.value = textOf(answer, 'data_fine_lettura').slice(0, 10);
    if (progress) progress.value = textOf(answer, 'progresso_lettura');
    const shelf = textOf(answer, 'id_stato_libro');
    // An answer without a valid shelf leaves the radio as it was when the dialog opened.
    if (isShelf(shelf)) checkShelf(shelf);
  });
}

/** Each error shown hides only itself when its time is up. */
let errorShown = 0;

function showDatesError(shelf: DateShelf): void {
  const line = byId(OWNER_UI.datesError);
  if (!line) return;
  const message = {
    '1': `${label('salvadate_messaggio1')} ${label('salvadate_regola_letto')}`,
    '2': `${label('salvadate_messaggio1')} ${label('salvadate_messaggio3')}`,
    '3': ` ${label('salvadate_messaggio4')}`,
  }[shelf];
  setHtml(line, datesErrorView(message));
  line.style.display = 'block';
  // Each message takes a number and its timer acts only if that number is still the latest. With
  // one error at 0 s and another at 3 s, the timer at 5 s finds 1 against 2 and does nothing, and
  // the line is cleared at 8 s.
  const shown = ++errorShown;
  later(() => {
    if (shown !== errorShown) return;
    line.style.display = 'none';
    line.replaceChildren();
  }, OWNER_TIMERS.datesErrorShown);
}

export function salvaDateLettura(copyId: unknown, isbn: unknown, shelfAtOpen: unknown): void {
  // The checked radio wins. The shelf passed at opening is used only when none is checked.
  const chosen = document.querySelector<HTMLInputElement>(`#${OWNER_UI.datesForm} input[type="radio"]:checked`)?.value ?? text(shelfAtOpen);
  if (!isShelf(chosen)) return;
  const entry = {
    shelf: chosen,
    start: input(OWNER_UI.startDate)?.value ?? '',
    end: input(OWNER_UI.endDate)?.value ?? '',
    progress: input(OWNER_UI.progress)?.value ?? '',
  };
  attivaLoader();
  const sent = datesToSend(entry, localToday());
  // `null` means the entry cannot be sent: the loader goes off, the error for the chosen shelf
  // appears, and no request leaves.
  if (sent === null) {
    disattivaLoader();
    return showDatesError(chosen);
  }
  const code = text(isbn);
  chiamataServizio(
    OWNER_TAGS.datesSave,
    {
      id_lettore_libro: text(copyId),
      isbn_libro: code,
      id_stato_libro: chosen,
      data_inizio_lettura: sent.start,
      data_fine_lettura: sent.end,
      progresso_lettura: sent.progress,
      id_utente: readerId(),
    },
    (answer) => {
      disattivaLoader();
      // A refusal shows the same error and keeps the dialog open, so what was typed is still
      // there.
      if (!isSuccess(answer)) return showDatesError(chosen);
      closeDialog();
      // `shelfAtOpen` counts as the old shelf only if no card of the copy is drawn.
      applyMove(code, chosen, text(shelfAtOpen), answer.pagine);
    },
  );
}
