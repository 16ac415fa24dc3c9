import Swiper from 'swiper';
import { FreeMode, Navigation } from 'swiper/modules';
import 'swiper/css';
import { html, args, type SafeHtml } from './html';
import { insertHtml } from './dom';
import { chiamataServizio, isSuccess, type Answer } from './envelope';
import { attivaLoader, disattivaLoader } from './loader';
import { localStore, present } from './store';
import { label } from './labels';
import { callOp, type Operation } from './registry';
import { closeDialog, creaPopupSwiper } from './dialogs';
import { showNotice } from './notice';
import { openScreen } from './navigation';
import { readerId } from './session';
import { DICTIONARY_TAGS, FLAG_LANGUAGES, dictionaryLanguage } from '../names';
import { CORE_UI, FLAG_PICTURES } from './ui';

// The dictionary: one local key `l_` + entry id per label, in the reader's language,
// written from the service's `lingua` answer and then into the screen. Texts are always
// written as text, never as markup.

/** Writes the entries' texts; an entry without a text in that language keeps its English one. */
function storeEntries(answer: Answer, code: string): void {
  // The entry field that fills the keys, by the code the caller gave; any other code stores nothing.
  const column = dictionaryLanguage(code);
  const entries = answer.items;
  if (!column || !Array.isArray(entries)) return;
  for (const entry of entries as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const id = record.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') continue;
    const text = [record[column], record.en].find((t): t is string => typeof t === 'string' && t !== '');
    if (text !== undefined) localStore.set(`l_${id}`, text);
  }
}

/** `after` lets a screen redraw what it built from labels before they arrived. */
export function leggiDizionario(code: string, after?: () => void): void {
  // "us" reads the English texts, so the service is asked for them.
  chiamataServizio(DICTIONARY_TAGS.dictionary, { codLingua: dictionaryLanguage(code) ?? code }, (answer) => {
    storeEntries(answer, code);
    traduciLingua();
    renewFlagButton(code);
    after?.();
  });
}

export function leggiDizionarioAndGo(code: string, page: string): void {
  attivaLoader();
  chiamataServizio(DICTIONARY_TAGS.dictionary, { codLingua: code }, (answer) => {
    storeEntries(answer, code);
    disattivaLoader();
    openScreen(page);
  });
}

// ---- labels written into the screen

type Written = 'hint' | 'attribute' | 'content';

/** The attribute of the "attribute" rows: the field's accessible name. */
const LABEL_ATTRIBUTE = 'aria-label';

/** Element id, what is written, label key, text after the label. */
export type LabelRow = readonly [id: string, written: Written, key: `l_${string}`, suffix?: string];

export const TRANSLATED: readonly LabelRow[] = [
  ['titolo', 'attribute', 'l_titolo'],
  ['commento', 'attribute', 'l_scrivicommento'],
  ['codice', 'hint', 'l_codicereset'],
  ['title', 'hint', 'l_titolopost'],
  ['title2', 'attribute', 'l_titolopost'],
  ['consiglia_a_input_a_span', 'content', 'l_consigliaa'],
  ['login_fb_span', 'content', 'l_loginfacebook'],
  ['registra_btn_span', 'content', 'l_registrati'],
  ['contattaemail_span', 'content', 'l_contattaemail', ' (e-mail)'],
  ['salva_btn_span', 'content', 'l_salva'],
  ['cercalibro_btn_span', 'content', 'l_cercalibro'],
  ['manuale_btn_span', 'content', 'l_inserimentomanuale'],
  ['robot_label', 'content', 'l_nonsonounrobot', ':'],
  ['label_data_inizio', 'content', 'l_datainizio'],
  ['creagruppo_input_a_span', 'content', 'l_invitalettori'],
  ['modificagruppo_input_a_span', 'content', 'l_invitalettori'],
  ['salta_libro_btn_span', 'content', 'l_proseguisenzalibro'],
  ['label_reset_email', 'content', 'l_emailreset'],
];

/** Labelled elements of the screen now shown, beside the fixed list. */
const screenRows: LabelRow[] = [];

function writeRows(rows: readonly LabelRow[], keepFallback: boolean): void {
  for (const [id, written, key, suffix = ''] of rows) {
    // Each row on its own: an element this screen lacks stops nothing.
    try {
      const element = document.getElementById(id);
      const stored = localStore.get(key);
      if (!element || (keepFallback && !stored)) continue;
      const text = (stored ?? '') + suffix;
      if (written === 'content') element.textContent = text;
      else element.setAttribute(written === 'hint' ? 'placeholder' : LABEL_ATTRIBUTE, text);
    } catch {
      // the next row still runs
    }
  }
}

export function traduciLingua(): void {
  writeRows(TRANSLATED, false);
  writeRows(screenRows, true);
}

/**
 * A screen's own labelled elements: written now and again at every dictionary load.
 * A label not loaded yet leaves the markup's own text in place.
 */
export function addScreenLabels(rows: readonly LabelRow[]): void {
  for (const row of rows) if (!screenRows.some(([id, written]) => id === row[0] && written === row[1])) screenRows.push(row);
  writeRows(rows, true);
}

// ---- changing language

export function setLingua(code: string, page: string): void {
  closeDialog();
  chiamataServizio(DICTIONARY_TAGS.languageChange, { codLingua: code, id_utente: readerId() }, (answer) => {
    if (!isSuccess(answer)) {
      closeDialog();
      showNotice('qualcosanonva', 1500);
      return;
    }
    localStore.set('codice_lingua', code);
    callOp('getStatisticheUtenteSimple', readerId());
    leggiDizionarioAndGo(code, page);
  });
}

/** The flags of the popup and of the strip, in order, with the code each one sets. */
export const POPUP_FLAGS = FLAG_LANGUAGES;
export const STRIP_FLAGS = FLAG_LANGUAGES;

/** Language names in their own language, for the flags' text alternatives. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  it: 'Italiano',
  en: 'English',
  us: 'English (US)',
  es: 'Español',
  fr: 'Français',
  dt: 'Deutsch',
  lt: 'Lietuvių',
};

export function flagPicture(code: string): string {
  return `${FLAG_PICTURES.path}${encodeURIComponent(code)}${FLAG_PICTURES.ending}`;
}

function flagSlide(code: string, page: string, width?: number): SafeHtml {
  return html`<button type="button" class="swiper-slide lingua btn-flat" style="height: auto; padding: 0" data-op="setLingua" data-args="${args(code, page)}" data-lingua="${code}">
    <img src="${flagPicture(code)}" alt="${LANGUAGE_NAMES[code] ?? code}"${width ? html` width="${width}"` : ''} style="display: block; margin: 0 auto; max-width: 100%">
  </button>`;
}

function arrow(side: 'left' | 'right', extraClass: string): SafeHtml {
  const text = side === 'left' ? label('precedente') : label('successivo');
  return html`<button type="button" class="btn-flat ${extraClass}" style="position: absolute; ${side}: 0; top: 50%; transform: translateY(-50%); z-index: 2; padding: 0 4px" aria-label="${text}">
    <i class="material-icons" aria-hidden="true">${side === 'left' ? 'chevron_left' : 'chevron_right'}</i>
  </button>`;
}

let languageActions: Swiper | undefined;
let languageActionsPage: Swiper | undefined;

const POPUP_CAROUSEL_WAIT_MS = 800;
const STRIP_CAROUSEL_WAIT_MS = 80;

function setSlideWidths(carousel: HTMLElement, share: number): void {
  const width = `${Math.floor(window.innerWidth * share)}px`;
  for (const slide of carousel.querySelectorAll<HTMLElement>('.lingua')) slide.style.width = width;
}

/** The language popup: a carousel of flags in a dialog. */
export function switchLanguage(container: string, page: string): void {
  const content = html`<div class="popup_content pagi_language_popup" style="position: relative; padding: 0 40px">
    <div class="swiper languages" id="languageActions">
      <div class="swiper-wrapper">
        ${POPUP_FLAGS.map((code, i) => flagSlide(code, page, i === 3 ? 48 : undefined))}
      </div>
    </div>
    ${arrow('left', 'pagi_language_prev')}${arrow('right', 'pagi_language_next')}
  </div>`;
  creaPopupSwiper(container, CORE_UI.languageDialog, content);
  setTimeout(() => {
    const carousel = document.getElementById('languageActions');
    if (!carousel?.isConnected) return;
    setSlideWidths(carousel, 0.4);
    const popup = carousel.parentElement!;
    languageActions?.destroy(true, false);
    languageActions = new Swiper(carousel, {
      modules: [FreeMode, Navigation],
      slidesPerView: 1,
      centeredSlides: true,
      freeMode: { enabled: true, momentumBounce: true, momentumBounceRatio: 0.5 },
      // Each arrow moves the way it points.
      navigation: { prevEl: popup.querySelector<HTMLElement>('.pagi_language_prev'), nextEl: popup.querySelector<HTMLElement>('.pagi_language_next') },
    });
    languageActions.update();
  }, POPUP_CAROUSEL_WAIT_MS);
}

/** The strip of flags in the start screens' fixed flag area. */
export function switchLanguagePage(_container: string, page: string): void {
  const area = document.getElementById(CORE_UI.flagArea);
  document.getElementById(CORE_UI.flagStrip)?.remove();
  if (!area) return;
  insertHtml(
    area,
    'beforeend',
    html`<div id="${CORE_UI.flagStrip}" class="pagi_language_strip" style="position: relative; padding: 0 40px">
      ${arrow('left', 'pagi_language_page_prev')}
      <div class="swiper" id="languageActionsPage">
        <div class="swiper-wrapper">${STRIP_FLAGS.map((code) => flagSlide(code, page))}</div>
      </div>
      ${arrow('right', 'pagi_language_page_next')}
    </div>`,
  );
  setTimeout(() => {
    const strip = document.getElementById(CORE_UI.flagStrip);
    const carousel = document.getElementById('languageActionsPage');
    if (!strip || !carousel) return;
    setSlideWidths(carousel, 0.6);
    languageActionsPage?.destroy(true, false);
    languageActionsPage = new Swiper(carousel, {
      modules: [FreeMode, Navigation],
      slidesPerView: 3,
      centeredSlides: false,
      width: Math.floor(window.innerWidth * 0.6) + 10,
      freeMode: { enabled: true, momentumBounce: true, momentumBounceRatio: 0.5 },
      navigation: { prevEl: strip.querySelector<HTMLElement>('.pagi_language_page_prev'), nextEl: strip.querySelector<HTMLElement>('.pagi_language_page_next') },
    });
    languageActionsPage.update();
  }, STRIP_CAROUSEL_WAIT_MS);
}

/** After each dictionary load: the flag of the stored language, which opens the popup. */
function renewFlagButton(code: string): void {
  document.getElementById(CORE_UI.flagButton)?.remove();
  const container = document.getElementById(CORE_UI.flagContainer);
  if (!container) return;
  const shown = present('codice_lingua') ?? code;
  insertHtml(
    container,
    'beforeend',
    html`<button type="button" id="${CORE_UI.flagButton}" class="btn-flat pagi_flag_btn" data-op="switchLanguage" data-args="${args('home', 'home')}" aria-label="${label('cambialingua')}">
      <img class="language_thumb" src="${flagPicture(shown)}" alt="${LANGUAGE_NAMES[shown] ?? shown}" style="height: 24px">
    </button>`,
  );
}

export const dictionaryOps: Record<string, Operation> = {
  leggiDizionario,
  leggiDizionarioAndGo,
  traduciLingua,
  setLingua,
  switchLanguage,
  switchLanguagePage,
};
