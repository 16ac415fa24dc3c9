import { CLASSE_PREMIO_PASSIVO, type ClassePremio } from '../names/awards';
import { html, type SafeHtml } from '../core/html';
import { STRIP } from '../core/strip';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { emblemaPremio } from '../core/points';
import { AWARD_UI } from './awards.ui';

// The award slides and trophy cards: the emblem and the award's text, the threshold and
// the labels of its class, every value drawn as text.

/** A part of an award's text: `soglia` its threshold, else a label (singular and plural where they differ). */
type Part = { readonly uno: string; readonly altri: string } | string;

const both = (uno: string, altri: string) => ({ uno, altri });

/** The text of each class, in order. */
export const AWARD_TEXT: Readonly<Record<ClassePremio, readonly Part[]>> = {
  libri: ['soglia', both('libro', 'libri')],
  libri_letti: ['soglia', both('libro_letto', 'libri_letti')],
  commenti: ['soglia', both('commento_dato', 'commenti_dati')],
  condivisioni: ['soglia', both('condivisione', 'condivisioni')],
  consiglia: ['soglia', both('consiglio_dato', 'consigli_dati')],
  taccuino: ['soglia', both('consiglio_annotato', 'consigli_annotati')],
  [CLASSE_PREMIO_PASSIVO.visite]: ['soglia', 'visite'],
  [CLASSE_PREMIO_PASSIVO.consigliAnnotati]: ['soglia', both('consiglio_annotato', 'consigli_annotati')],
  [CLASSE_PREMIO_PASSIVO.posizioneLettore]: ['traiprimi', 'soglia', 'lettori'],
  [CLASSE_PREMIO_PASSIVO.posizioneConsigliere]: ['traiprimi', 'soglia', 'consiglieri'],
  [CLASSE_PREMIO_PASSIVO.consiglioCommentato]: ['soglia', 'commenti', 'consiglio'],
  [CLASSE_PREMIO_PASSIVO.accessiConsiglio]: ['visite', 'consiglio', 'soglia'],
  [CLASSE_PREMIO_PASSIVO.consiglioCondiviso]: ['condivisioni', 'consiglio', 'soglia'],
  [CLASSE_PREMIO_PASSIVO.consiglioPreferito]: ['piace', 'consiglio', 'soglia'],
  [CLASSE_PREMIO_PASSIVO.consiglioAnnotato]: ['annotazioni', 'consiglio', 'soglia'],
  [CLASSE_PREMIO_PASSIVO.commentiRicevuti]: ['soglia', 'commenti_ricevuti'],
};

/** An award as the app reads it from an answer: the threshold a whole number. */
export interface Premio {
  readonly id: string;
  readonly codice: `premio_${string}`;
  readonly classe: ClassePremio;
  readonly soglia: number;
  /** Only in the own won awards: whether the award has been shown. */
  readonly mostrato?: boolean;
}

function words(premio: Premio, soglia: (value: number) => SafeHtml | string): (SafeHtml | string)[] {
  return AWARD_TEXT[premio.classe].map((part) =>
    part === 'soglia' ? soglia(premio.soglia) : label(typeof part === 'string' ? part : premio.soglia === 1 ? part.uno : part.altri),
  );
}

/** The text of a slide: its parts joined by blanks. */
export const awardText = (premio: Premio): string => words(premio, String).join(' ');

export const awardSlide = (premio: Premio, emblem: number): SafeHtml =>
  html`<div class="${AWARD_UI.slide}" style="background: #fff; max-height: 180px; text-align: center" data-code="${premio.codice}">
    <img src="${emblemaPremio(emblem)}" alt="" style="width: 100px">
    <p class="${AWARD_UI.text}">${awardText(premio)}</p>
  </div>`;

/** The award dialog: one slide per award in a carousel, and a closing row. */
export const awardDialogView = (carouselId: string, slides: readonly SafeHtml[], dots = ''): SafeHtml =>
  html`<div class="popup_content center-align" style="padding-top: 0.5rem">
    <h5 style="margin: 0.5rem 0">${label('nuovopremio')}</h5>
    <div id="${carouselId}" class="${STRIP.container}">
      <div class="${STRIP.track}">${slides}</div>
    </div>
    ${dots === '' ? html`` : html`<div class="${STRIP.dots} ${dots}"></div>`}
    <div class="${AWARD_UI.footer}" style="color: ${tavolozza.third_txt_color}">
      <button type="button" class="btn-flat" data-op="closeDialog" style="color: inherit">${label('ok')}</button>
    </div>
  </div>`;

/** A trophy card of the strip: the threshold on a line of its own. */
export const trophyCard = (premio: Premio, emblem: number): SafeHtml =>
  html`<div class="${AWARD_UI.card}" data-code="${premio.codice}" style="text-align: center">
    <div class="${AWARD_UI.cardImage}"><img class="${AWARD_UI.cardThumb}" src="${emblemaPremio(emblem)}" alt=""></div>
    <p class="${AWARD_UI.text}">${words(premio, (value) => html`<span class="${AWARD_UI.threshold}" style="display: block">${value}</span>`).map((w) => html`${w} `)}</p>
  </div>`;

export const placeholderCard = (own: boolean): SafeHtml =>
  html`<div class="${AWARD_UI.card} ${AWARD_UI.placeholder}" style="text-align: center">
    <div class="${AWARD_UI.cardImage}"><img class="${AWARD_UI.cardThumb}" src="${emblemaPremio(1)}" alt="" style="opacity: 0.3"></div>
    <p class="${AWARD_UI.text}">${own ? label('nessunpremio') : ''}</p>
  </div>`;
