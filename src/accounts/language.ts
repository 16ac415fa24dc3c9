import './subscreens.css';
import { startStrip, type Strip } from '../core/strip';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { leggiDizionario, leggiDizionarioAndGo, traduciLingua } from '../core/dictionary';
import { closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { setHtml } from '../core/dom';
import { localStore } from '../core/store';
import { readerId } from '../core/session';
import { activeScope } from '../core/scope';
import { CHANGER_VALUES } from '../core/changers';
import type { OpTable } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import type { HostedScreen } from '../shell/panels';
import { message, writeScreenLabels } from './registerScreens';
import { closePanelItem, LANGUAGE_LABELS, ONBOARDING_SAVE_LABELS, saveButtonView, SETTINGS_SAVE_LABELS, slidesView } from './language.view';
import { DICTIONARY_TAGS, FLAG_LANGUAGES, LANGUAGE_CODES } from '../names';
import { ACCOUNT_SCREENS, ACCOUNT_VALUES, SUBSCREEN_UI } from './ui';

// The language screen: a carousel of flags, one per language, whose shown slide is
// saved as the reader's language. In the settings the reader stays; in the sign-up the
// save moves on to the picture step. The save waits until the carousel shows the stored
// language, and a stored language the four flags lack gets a slide of its own, so that
// a save without a swipe never changes the language.

export const MESSAGE_MS = 1500;
/** The carousel is moved to the stored language this long after it is built. */
export const POSITION_DELAY_MS = 100;

export type LanguageMode = 'settings' | 'onboarding';

export function languageMode(value: string | null): LanguageMode | undefined {
  if (value === ACCOUNT_VALUES.onboarding) return 'onboarding';
  if (value === CHANGER_VALUES.languageSettings) return 'settings';
  return undefined;
}

/** The slides' codes: the four flags, then the stored language when they lack it. */
export function slideCodes(stored: string | null): readonly string[] {
  const known = (LANGUAGE_CODES as readonly string[]).includes(stored ?? '');
  return known && !(FLAG_LANGUAGES as readonly string[]).includes(stored!) ? [...FLAG_LANGUAGES, stored!] : FLAG_LANGUAGES;
}

/** The slide the carousel opens on; a code of no slide opens the first. */
export function slideOf(codes: readonly string[], code: string | null): number {
  return Math.max(0, codes.indexOf(code ?? ''));
}

/** The code a slide saves; a slide outside the table saves the empty text. */
export function codeOfSlide(codes: readonly string[], slide: number): string {
  return codes[slide] ?? '';
}

/** The screen's globals. */
export let codLingua = '';
export let swiper_lingua: Strip | undefined;
let slides: readonly string[] = FLAG_LANGUAGES;

const inPanel = (): boolean =>
  Boolean(document.getElementById(SUBSCREEN_UI.languagePanel)?.querySelector(`#${SUBSCREEN_UI.languageScreen}`));

function buildCarousel(): void {
  const element = document.getElementById('carousel_lingua');
  const button = document.getElementById('salva_btn');
  if (!element) return;
  codLingua = localStore.get('codice_lingua') ?? '';
  slides = slideCodes(codLingua);
  swiper_lingua = undefined;
  setHtml(element, slidesView(slides));
  const scope = activeScope();
  const dots = element.parentElement?.querySelector<HTMLElement>('.pagination') ?? null;
  dots?.classList.add('pagi_strip_dots');
  const target = slideOf(slides, codLingua);
  // Only once the shown slide says the stored language may it be saved: the strip may
  // stand there only when it has its size (a busy start lays it out later).
  let positioned = false;
  const ready = (index: number): void => {
    if (positioned && index === target) button?.removeAttribute('disabled');
  };
  const carousel = startStrip(element, { slidesPerView: 1, spaceBetween: 5, pagination: dots, onSlideChange: ready });
  swiper_lingua = carousel;
  scope.setTimeout(() => {
    carousel.update();
    positioned = true;
    carousel.slideTo(target, true);
    ready(carousel.activeIndex);
  }, POSITION_DELAY_MS);
}

export function impostazioniModificaLingua(): void {
  // In its panel the control closes the panel; on a page of its own it goes back.
  drawNavbar(SUBSCREEN_UI.languageScreen, [inPanel() ? closePanelItem(SUBSCREEN_UI.languagePanel) : frammentiNavbar.back]);
  traduciLingua();
  writeScreenLabels(LANGUAGE_LABELS);
  const container = document.getElementById('btn_salva_div');
  if (container) setHtml(container, saveButtonView('salvaLingua', 'l_salva'));
  writeScreenLabels(SETTINGS_SAVE_LABELS);
  buildCarousel();
}

export function registrazioneModificaLingua(): void {
  drawNavbar('modifica_lingua_registrazione', []);
  const container = document.getElementById('btn_salva_div');
  if (container) setHtml(container, saveButtonView('salvaLingua_completaprofilo', 'l_salvaeprosegui'));
  traduciLingua();
  writeScreenLabels([...LANGUAGE_LABELS, ...ONBOARDING_SAVE_LABELS]);
  buildCarousel();
}

/** The code of the slide shown; nothing while the carousel is not in place. */
function chosenCode(): string | undefined {
  if (!swiper_lingua || document.getElementById('salva_btn')?.hasAttribute('disabled')) return undefined;
  return codeOfSlide(slides, swiper_lingua.activeIndex);
}

function refused(): void {
  disattivaLoader();
  closeDialog();
  showNotice('qualcosanonva', MESSAGE_MS);
}

export function salvaLingua(): void {
  const code = chosenCode();
  if (code === undefined) return;
  attivaLoader();
  codLingua = code;
  chiamataServizio(DICTIONARY_TAGS.languageChange, { codLingua: code, id_utente: readerId() }, (answer) => {
    if (!isSuccess(answer)) return refused();
    leggiDizionario(code);
    localStore.set('codice_lingua', code);
    disattivaLoader();
    message('l_linguasalvata', MESSAGE_MS);
  });
}

export function salvaLingua_completaprofilo(): void {
  const code = chosenCode();
  if (code === undefined) return;
  attivaLoader();
  codLingua = code;
  chiamataServizio(DICTIONARY_TAGS.languageChange, { codLingua: code, id_utente: localStore.get('id_utente') ?? '' }, (answer) => {
    if (!isSuccess(answer)) return refused();
    disattivaLoader();
    localStore.set('codice_lingua', code);
    localStore.set('setthumbda', ACCOUNT_VALUES.onboarding);
    leggiDizionarioAndGo(code, ACCOUNT_SCREENS.profilePicture);
  });
}

/** The page's load handler: the mode key chooses; any other value builds nothing. */
export function startLanguage(): void {
  const mode = languageMode(localStore.get('setlinguada'));
  if (mode === 'settings') impostazioniModificaLingua();
  else if (mode === 'onboarding') registrazioneModificaLingua();
}

export const languageOps = {
  impostazioniModificaLingua,
  registrazioneModificaLingua,
  salvaLingua,
  salvaLingua_completaprofilo,
} satisfies OpTable;

/** The language screen in its settings panel. */
export const hostedLanguage: HostedScreen = {
  ops: languageOps,
  start: () => {
    codLingua = '';
    swiper_lingua = undefined;
  },
};
