import { FOLLOW_FIELDS, FOLLOW_TAGS } from '../names';
import { chiamataServizio, isSuccess, sameValue } from '../core/envelope';
import { openDialog } from '../core/dialogs';
import { setIcon } from '../core/icons';
import { setReaderIcon } from './icons';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { radicePagina } from '../core/pageKey';
import { setRating } from '../core/rating';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { isLoggedIn, readerId } from '../core/session';
import { localStore } from '../core/store';
import { stripHtmlTags } from '../core/text';
import { fotoLettore } from '../shell/carousels';
import { infoEstatistiche, recordShown, profileIdOf } from '../shell/readerRecord';
import { controllaConsigliere2, followGlobals } from './follow';
import { POPUP_STARS, popupView } from './popup.view';
import { FOLLOW_UI, SELF_DESCRIPTION_UI } from './ui';

// Small entry points around a reader's profile: the reader popup that every list of
// people opens, the self-description edited in place, and the now-and-then question
// to an active reader whether they would rate the app.

/** The page keys of the recommendation screens: their popups open the profile marked as from a recommendation. */
const RECOMMENDATION_PAGES: readonly string[] = ['consigliListaPagina', 'consiglioPagina'];

/** The follow state and the stars come this long after the popup is built. */
export const POPUP_FILL_MS = 500;

export function infoUtentePopup(idArg: unknown, language: unknown, page: unknown): void {
  if (!isLoggedIn()) return void callOp('loginnecessarioPopup');
  const id = profileIdOf(idArg);
  if (id === undefined) return;
  const reader = readerId();
  attivaLoader();
  chiamataServizio(
    FOLLOW_TAGS.popup,
    { id_utente: id, codice_lingua: typeof language === 'string' ? language : '', id_utente_check: reader },
    (answer) => {
      disattivaLoader();
      if (!isSuccess(answer)) return;
      const { record, stats } = infoEstatistiche(answer);
      if (record.stato_profilo === undefined || !recordShown(record)) return;
      followGlobals.consigliereId = id;
      followGlobals.lettoreId = reader;
      const count = (value: string | undefined) => value ?? '0';
      openDialog(
        'creaPopup',
        FOLLOW_UI.popup,
        popupView({
          id,
          name: record.name ?? '',
          thumb: record.thumb ?? '',
          picture: fotoLettore(record.thumb),
          pages: count(stats.pagine_lette),
          books: count(stats.libri_tutti),
          recommendations: count(stats.consigli_dati_lingua_consigli),
          posts: count(stats.consigli_dati_lingua_post),
          profileOp: typeof page === 'string' && RECOMMENDATION_PAGES.includes(page) ? 'goProfiloDaConsiglio' : 'goProfilo',
          reader,
        }),
      );
      later(() => {
        controllaConsigliere2(id, reader, 'lettoriconsigliere_popup');
        setRating(POPUP_STARS, stats.rating_utente ?? 0);
      }, POPUP_FILL_MS);
    },
  );
}

/** `inserisciSudime`: the first tap opens the editor, the next saves and shows the text again. */
export function inserisciSudime(): void {
  const root = radicePagina();
  const find = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
  const button = find(SELF_DESCRIPTION_UI.button);
  const editor = find(SELF_DESCRIPTION_UI.editor);
  const text = find(SELF_DESCRIPTION_UI.text);
  const field = find(SELF_DESCRIPTION_UI.field);
  if (!button || !editor || !text || !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  const box = button.querySelector('.material-icons') ?? button;
  if (box.getAttribute('data-icon') !== 'save') {
    setReaderIcon(box, 'save');
    editor.hidden = false;
    text.hidden = true;
    field.focus();
    return;
  }
  const description = stripHtmlTags(field.value).trim();
  chiamataServizio(FOLLOW_TAGS.selfDescription, { id_utente: readerId(), description }, (answer) => {
    if (!isSuccess(answer)) return;
    localStore.set('sudime', description);
    text.textContent = description;
    field.value = description;
    setIcon(box, 'edit');
    editor.hidden = true;
    text.hidden = false;
  });
}

/** The draw of `leggiVotato`: two whole numbers from 1 to 8; tests give their own. */
export type Draw = () => number;
const eighth: Draw = () => Math.floor(Math.random() * 8) + 1;

const whole = (key: 'stat_consigli_dati' | 'stat_libri_tutti'): number => Number.parseInt(localStore.get(key) ?? '', 10);

/** Whether the rate-the-app prompt opens: not rated yet, an active reader, and the two draws agree. */
export function askToRate(notRated: boolean, draw: Draw = eighth): boolean {
  const active = whole('stat_consigli_dati') > 2 || whole('stat_libri_tutti') > 5;
  const c = draw();
  const d = draw();
  return notRated && active && c === d;
}

export const RATED_CHECK_MS = 2000;

/** `leggiVotato`, at a home start with a reader logged in. */
export function leggiVotato(draw: Draw = eighth): void {
  later(() => {
    chiamataServizio(
      FOLLOW_TAGS.rated,
      { id_utente: readerId() },
      (answer) => {
        if (askToRate(sameValue(answer[FOLLOW_FIELDS.rated], '0'), draw)) callOp('votaPaginoraNuova');
      },
      () => undefined,
    );
  }, RATED_CHECK_MS);
}

export const popupOps = {
  infoUtentePopup,
  inserisciSudime,
  leggiVotato: (): void => leggiVotato(),
} satisfies OpTable;
