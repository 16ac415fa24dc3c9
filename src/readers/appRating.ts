import { PROBLEM_KIND, UTILITY_FIELDS, UTILITY_TAGS } from '../names';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { builders, closeDialog, closeOnly, closeSidePanels } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { later } from '../core/scope';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { stripHtmlTags } from '../core/text';
import { convalidaForm } from '../core/validation';
import { starScore } from '../shell/stars';
import { APP_RATING_UI, problemView, promptView, reviewView, starsView, storeQuestionView, thanksView } from './appRating.view';

// Asking readers to rate the app, now and then: a vote of 4 or more thanks them and
// sends them to the store, a lower one asks what is wrong. Problems are reported from
// the side menu at any time. All of it goes to the operators, nobody else sees it.

const OPEN_AFTER_MS = 200;
const STARS_AFTER_MS = 130;
const STORE_AFTER_MS = 2500;
const NOTICE_MS = 1500;
const PROBLEM_NOTICE_AFTER_MS = 100;
const PROBLEM_NOTICE_MS = 2000;
/** A vote from here on thanks and sends to the store. */
export const STORE_VOTE = 4;
/** The platform whose store the thank-you cannot open by a tap. */
const NO_STORE_BUTTON = 'windows';
const SUM_KEY = 'stat_somma_voti_app';
const COUNT_KEY = 'stat_numero_voti_app';

const DIALOGS = {
  prompt: 'popupValutaApp',
  store: 'popupValutaStore',
  stars: 'popupVotaApp',
  thanks: 'popupGrazieVoto',
  review: 'popupRecensione',
};

/** The average shown: cut, not rounded, to three characters; a dash before the first vote. */
export function appAverage(sum: number, count: number): string {
  if (!(count > 0) || !Number.isFinite(sum)) return '–';
  return String(sum / count).slice(0, 3);
}

/** A tapped score as a vote: whole or half stars, at least half a star. */
export function snapVote(score: number): number {
  return Math.min(5, Math.max(0.5, Math.round(score * 2) / 2));
}

export const afterVote = (vote: number): 'thanks' | 'review' => (vote >= STORE_VOTE ? 'thanks' : 'review');

const stored = (key: typeof SUM_KEY | typeof COUNT_KEY): number => Number(localStore.get(key)) || 0;
const openStore = (): void => void callOp('goEsterno', 'NONE', 'votaapp');

function freshDialog(open: () => void): void {
  closeSidePanels();
  closeDialog();
  later(open, OPEN_AFTER_MS);
}

export function votaPaginoraNuova(): void {
  closeSidePanels();
  later(() => builders.creaPopupGenerica(DIALOGS.prompt, promptView()), OPEN_AFTER_MS);
}

export function vuoiValutarePaginora(): void {
  freshDialog(() => builders.creaPopupGenerica(DIALOGS.store, storeQuestionView()));
}

export function votaPaginora(): void {
  freshDialog(() => {
    const count = stored(COUNT_KEY);
    builders.creaPopupGenerica(DIALOGS.stars, starsView(appAverage(stored(SUM_KEY), count), count));
    later(() => {
      const box = document.getElementById(APP_RATING_UI.stars);
      if (!box) return;
      starScore(box, (score) => {
        const vote = snapVote(score);
        localStore.set(COUNT_KEY, stored(COUNT_KEY) + 1);
        localStore.set(SUM_KEY, stored(SUM_KEY) + vote);
        inserisciRatingPaginora(String(vote).slice(0, 3));
      });
    }, STARS_AFTER_MS);
  });
}

let cancelStore: (() => void) | undefined;

/** The thank-you's button goes to the store at once, and the timer does not go again. */
export function apriStoreDaGrazie(): void {
  cancelStore?.();
  cancelStore = undefined;
  closeDialog();
  openStore();
}

export function inserisciRatingPaginora(rating: unknown): void {
  const vote = Number(rating);
  chiamataServizio(UTILITY_TAGS.appRating, { id_utente: readerId(), rating: String(rating).slice(0, 3) }, (answer) => {
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    closeDialog();
    later(() => {
      if (afterVote(vote) === 'review')
        return void builders.creaPopupGenerica(DIALOGS.review, reviewView(textOf(answer, UTILITY_FIELDS.voteId)));
      builders.creaPopupGenerica(DIALOGS.thanks, thanksView(localStore.get('platform') !== NO_STORE_BUTTON));
      cancelStore?.();
      cancelStore = later(() => {
        cancelStore = undefined;
        closeDialog();
        openStore();
      }, STORE_AFTER_MS);
    }, OPEN_AFTER_MS);
  });
}

function formText(field: string): string | undefined {
  const box = document.getElementById(field) as HTMLInputElement | HTMLTextAreaElement | null;
  if (!box) return undefined;
  const text = stripHtmlTags(box.value).trim();
  box.value = text;
  // The form's check shows what is missing; an empty text is never sent, checked or not.
  return convalidaForm(APP_RATING_UI.form) && text !== '' ? text : undefined;
}

export function recensioneAppSubmit(voteId: unknown): void {
  const text = formText(APP_RATING_UI.review);
  if (text === undefined) return;
  chiamataServizio(UTILITY_TAGS.appReview, { id_utente: readerId(), testo_messaggio: text, id_voto: String(voteId) }, (answer) => {
    closeDialog();
    showNotice(isSuccess(answer) ? 'grazierecensione' : 'qualcosanonva', NOTICE_MS);
  });
}

/** Sends the reader to the store: a visit, which answers the prompt, not a vote. */
export function votaSuStore(): void {
  chiamataServizio(UTILITY_TAGS.storeVisit, { id_utente: readerId() }, () => {
    const dialog = document.getElementById(DIALOGS.store);
    if (dialog) closeOnly(dialog);
    openStore();
  });
}

export function segnalaProblema(): void {
  freshDialog(() => builders.creaPopup('', 'popup_srv', problemView()));
}

export function problemaSubmit(): void {
  const text = formText(APP_RATING_UI.problem);
  if (text === undefined) return;
  chiamataServizio(UTILITY_TAGS.problem, { id_utente: readerId(), testo_problema: text, tipo_problema: PROBLEM_KIND }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    later(() => showNotice('grazie', PROBLEM_NOTICE_MS), PROBLEM_NOTICE_AFTER_MS);
  });
}

export const appRatingOps = {
  votaPaginoraNuova,
  vuoiValutarePaginora,
  votaPaginora,
  inserisciRatingPaginora,
  apriStoreDaGrazie,
  recensioneAppSubmit,
  votaSuStore,
  segnalaProblema,
  problemaSubmit,
} satisfies OpTable;
