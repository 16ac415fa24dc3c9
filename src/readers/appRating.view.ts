/*
 * Builds the markup of the dialogs as SafeHtml strings and does nothing else: no state is kept, no
 * request sent, no click handled here. A button names its operation in `data-op` and passes its
 * arguments in `data-args`, so renaming an operation means changing it here and where it is
 * registered. Ids come from `APP_RATING_UI`, which lets other code find the star container and the
 * form fields without repeating strings.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The app-rating dialogs: the prompt, the store question, the star dialog, the thank-you,
// the review form and the problem form.

export const APP_RATING_UI = {
  stars: 'container_raty_app',
  form: 'formInserisciMessaggio',
  review: 'messaggio',
  problem: 'testo_problema',
  thanksOk: 'pagi_grazie_ok',
} as const;

/**
 * A function, not a constant, so the colour is read from the palette at each drawing and not once
 * at module load. It returns no closing semicolon: callers that append another declaration write
 * `; width: 100%` themselves.
 */
const third = (): string => `color: ${tavolozza.third_txt_color}`;

export const promptView = (): SafeHtml =>
  html`<div class="popup_content">
    <p>${label('valutapaginora_domanda')}</p>
    <div class="row">
      <button type="button" class="btn-flat col s6" style="${third()}" data-op="vuoiValutarePaginora" data-args="[]">${label('si')}</button>
      <button type="button" class="btn-flat col s6" style="${third()}" data-op="nonValutarePaginora" data-args="[]">${label('nograzie')}</button>
    </div>
  </div>`;

export const storeQuestionView = (): SafeHtml =>
  html`<div class="popup_content" style="text-align: center">
    <p>${label('valutapaginora_store')}</p>
    <button type="button" class="btn-flat" style="${third()}; width: 100%" data-op="votaSuStore" data-args="[]">${label('valutasustore')}</button>
    <button type="button" class="btn-flat" style="font-size: 0.8rem; background: #fff; width: 100%" data-op="closeDialog">${label('piutardi')}</button>
    <button type="button" class="btn-flat" style="${third()}; width: 100%" data-op="votaPaginora" data-args="[]">${label('valutaqui')}</button>
  </div>`;

/**
 * Draws no stars itself: the element under `APP_RATING_UI.stars` is left empty. `average` is
 * printed as it comes, so any rounding has to be done before the call.
 */
export const starsView = (average: string, count: number): SafeHtml =>
  html`<div class="popup_content" style="text-align: center">
    <h6>${label('valutapaginora')}...</h6>
    <p class="pagi_media_app">${label('voto')}: ${average} (${count})</p>
    <div id="${APP_RATING_UI.stars}"></div>
  </div>`;

/**
 * Without `showOk` the dialog holds the text alone, with no button to press.
 */
export const thanksView = (showOk: boolean): SafeHtml =>
  html`<div class="popup_content" style="text-align: center">
    <p>${label('grazievoto')}</p>
    ${showOk ? html`<button type="button" class="btn-flat ${APP_RATING_UI.thanksOk}" style="${third()}" data-op="apriStoreDaGrazie" data-args="[]">ok</button>` : html``}
  </div>`;

/**
 * Only the vote's id travels in `data-args`; the text typed stays in the textarea and has to be
 * read from there by its id.
 */
export const reviewView = (voteId: string): SafeHtml =>
  html`<div class="popup_content">
    <h6>${label('cosanonva')}</h6>
    <form id="${APP_RATING_UI.form}" novalidate>
      <label for="${APP_RATING_UI.review}">${label('recensione')}</label>
      <textarea id="${APP_RATING_UI.review}" name="${APP_RATING_UI.review}" class="materialize-textarea" necessario="true" maxlength="2000"></textarea>
      <button type="button" class="btn" data-op="recensioneAppSubmit" data-args="${args(voteId)}">${label('invia')}</button>
    </form>
  </div>`;

/**
 * Uses the same form id as `reviewView`, so the two must not be in the document together. The
 * field ids differ.
 */
export const problemView = (): SafeHtml =>
  html`<div class="popup_content">
    <form id="${APP_RATING_UI.form}" novalidate>
      <h6>${label('segnalaproblema')}</h6>
      <label for="${APP_RATING_UI.problem}">${label('descriviproblema')}</label>
      <input id="${APP_RATING_UI.problem}" name="${APP_RATING_UI.problem}" type="text" necessario="true" maxlength="2000" style="width: 100%; box-sizing: border-box">
      <button type="button" class="btn" data-op="problemaSubmit" data-args="[]">${label('invia')}</button>
    </form>
  </div>`;
