import { args, html } from './html';
import { insertHtml } from './dom';
import { label } from './labels';
import { present } from './store';
import { CORE_UI, FLAG_PICTURES } from './ui';

// The flag pictures and the screen's flag button, apart from the picker they open: every
// screen draws the button, the picker's code loads on its first opening.

/** Language names in their own language, for the flags' text alternatives. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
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

/** After each dictionary load: the flag of the stored language, which opens the popup. */
export function renewFlagButton(code: string): void {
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
