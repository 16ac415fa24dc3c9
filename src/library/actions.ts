import { byId, setHtml } from '../core/dom';
import { builders, closeDialog, closeOnly, openDialog, openMessage } from '../core/dialogs';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { tavolozza } from '../core/palette';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { isOwnProfile } from '../core/startup';
import { stripHtmlTags } from '../core/text';
import { convalidaForm } from '../core/validation';
import { OWNER_TAGS } from '../names';
import { cardsOf } from './card';
import { libraryIcon } from './icons';
import { correctionView, messageView, noteFrameView, noteView } from './actions.view';
import { OWNER_TIMERS, OWNER_UI } from './owner.ui';

// The small actions on one copy: secret or visible, the wish mark, the private note, and
// a correction of a book typed in by hand. The marks change when the service answers,
// to the state it answers, so two quick taps end where the service ends.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The controls of an operation on every card of a copy (a copy may be drawn in two lists). */
const controlsOf = (isbn: string, op: string): HTMLElement[] =>
  cardsOf(isbn).flatMap((card) => [...card.querySelectorAll<HTMLElement>(`[data-op="${op}"]`)]);

function shortMessage(message: string, id: string): void {
  closeDialog();
  later(() => void openMessage(id, messageView(message), OWNER_TIMERS.toggleMessageShown), OWNER_TIMERS.toggleMessageAfter);
}

export function setVisibile(owner: unknown, isbn: unknown, bookId: unknown): void {
  const code = text(isbn);
  chiamataServizio(OWNER_TAGS.setVisibile, { userId: text(owner), isbn: code, id_libro: text(bookId) }, (answer) => {
    if (!isSuccess(answer)) return;
    const secret = textOf(answer, 'visibile') === '0';
    for (const control of controlsOf(code, 'setVisibile')) {
      setHtml(
        control,
        libraryIcon(secret ? 'visibility_off' : 'visibility', { style: `color: ${secret ? OWNER_UI.marked : tavolozza.third_txt_color}` }),
      );
      control.setAttribute('aria-label', label(secret ? 'libreria_copia_segreta' : 'libreria_copia_visibile'));
      control.closest('li')?.classList.toggle('visibile', !secret);
    }
    const message = secret ? `${label('libreria_segreto_msg1')} ${label('libreria_segreto_msg2')}` : label('libreria_visibile_msg');
    shortMessage(message, OWNER_UI.message);
  });
}

/** The notification text is composed by the service: the argument the card passes is not sent. */
export function setDesiderio(owner: unknown, isbn: unknown, bookId: unknown, _notice?: unknown): void {
  const code = text(isbn);
  chiamataServizio(OWNER_TAGS.setDesiderio, { userId: text(owner), isbn: code, id_libro: text(bookId) }, (answer) => {
    if (!isSuccess(answer)) return;
    const wished = textOf(answer, 'desiderio') === '1';
    for (const control of controlsOf(code, 'setDesiderio')) {
      const heart = control.querySelector<HTMLElement>('[data-icon]');
      if (heart) heart.style.color = wished ? OWNER_UI.marked : tavolozza.third_txt_color;
      control.setAttribute('aria-label', label(wished ? 'libreria_desiderato' : 'libreria_desidera'));
    }
    shortMessage(wished ? `${label('libreria_desiderio_msg1')} ${label('libreria_desiderio_msg2')}` : label('fatto'), OWNER_UI.alert);
  });
}

// ---- the private note

export function notaLibroPopup(copyId: unknown): void {
  const id = text(copyId);
  closeDialog();
  openDialog('creaPopupNoTimeout', OWNER_UI.noteDialog, noteFrameView(id, isOwnProfile())).classList.add(OWNER_UI.noteDialog);
  later(() => leggiNotaLibro(id), OWNER_TIMERS.noteReadAfter);
}

/** Fills the open note dialog; only the owner's library reads a note, and shows it to edit. */
export function leggiNotaLibro(copyId: unknown): void {
  if (!isOwnProfile()) return;
  chiamataServizio(OWNER_TAGS.noteRead, { id_libro_lettore: text(copyId) }, (answer) => {
    const area = document.querySelector<HTMLElement>(`#${OWNER_UI.noteDialog} .${OWNER_UI.noteContent}`);
    if (!area || !isSuccess(answer)) return;
    setHtml(area, noteView(textOf(answer, 'nota'), true));
    const box = byId<HTMLTextAreaElement>(OWNER_UI.noteText);
    if (box) box.style.height = `${Math.max(box.scrollHeight, 60)}px`;
  });
}

export function inserisciNotaLibro(copyId: unknown): void {
  const box = byId<HTMLTextAreaElement>(OWNER_UI.noteText);
  if (!box) return;
  chiamataServizio(OWNER_TAGS.noteSave, { id_libro_lettore: text(copyId), id_utente: readerId(), nota: box.value }, (answer) => {
    if (isSuccess(answer)) closeDialog();
  });
}

// ---- a correction of a book typed in by hand

export function popupInserimentoManualeInfo(bookId: unknown): void {
  const id = text(bookId);
  later(() => builders.creaPopup('home', OWNER_UI.correctionDialog, correctionView(id)), OWNER_TIMERS.correctionAfter);
}

export function propostaCorrezioneSubmit(bookId: unknown): void {
  const box = byId<HTMLTextAreaElement>(OWNER_UI.correctionText);
  if (!box) return;
  box.value = stripHtmlTags(box.value).trim();
  if (!convalidaForm(OWNER_UI.correctionForm)) return;
  attivaLoader();
  chiamataServizio(OWNER_TAGS.correction, { id_utente: readerId(), testo_correzione: box.value, id_libro: text(bookId) }, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer)) return;
    closeDialog();
    later(() => {
      const dialog = openDialog('creaPopupGenerica', OWNER_UI.alert, messageView(label('correzione_grazie')));
      later(() => closeOnly(dialog), OWNER_TIMERS.thanksShown);
    }, OWNER_TIMERS.thanksAfter);
  });
}
