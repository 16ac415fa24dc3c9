import { html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { PROFILE_TYPE_LABELS } from '../core/dated';
import type { LabelRow } from './registerScreens';

// The markup the registration screen draws itself; the rest stands in register.html.

/** The profile types offered, "1" first (so preselected), "5" and "6" last. */
export const PROFILE_TYPES = ['1', '2', '3', '4', '5', '6'] as const;
/** The club account, the only type of a club's registration. */
export const CLUB_PROFILE = '6';

/** What an option shows before the dictionary has arrived. */
const PROFILE_FALLBACKS: Readonly<Record<string, string>> = {
  '1': 'Lettore',
  '2': 'Autore',
  '3': 'Editore',
  '4': 'Libreria',
  '5': 'Biblioteca',
  '6': 'Club del libro',
};

function profileOption(type: string): SafeHtml {
  const text = label(PROFILE_TYPE_LABELS[type] ?? '') || PROFILE_FALLBACKS[type] || type;
  return html`<option value="${type}">${text}</option>`;
}

/** The heading and the select of the profile-type container. */
export function profileSelect(clubMode: boolean): SafeHtml {
  const types = clubMode ? [CLUB_PROFILE] : PROFILE_TYPES;
  return html`<label id="profilo_select_label" for="profilo_select" class="pagi_select_label">${label('tipoprofilo') || 'Tipo di profilo'}</label>
    <select id="profilo_select">${types.map(profileOption)}</select>`;
}

/** The screen's own labels; `robot_label` is one of the dictionary's fixed rows. */
export const REGISTER_LABELS: readonly LabelRow[] = [
  ['scegli_label', 'content', 'l_scegli'],
  ['nomeutente', 'hint', 'l_nomeutente'],
  ['email', 'hint', 'l_emailhint'],
  ['password', 'hint', 'l_passwordhint'],
  ['confermapassword', 'hint', 'l_confermapassword'],
  ['label_agreement', 'content', 'l_accettocondizioni'],
  ['register2_btn_span', 'content', 'l_registrati'],
  ['login_btn_span', 'content', 'l_login'],
  ['reset_btn_span', 'content', 'l_resetpassword'],
  ['creaclub_titolo', 'content', 'l_creaclub_titolo'],
  ['creaclub_nota', 'content', 'l_creaclub_nota'],
];

/** Set 500 ms after load, with the select. */
export const CODE_HINT: LabelRow = ['codiceregistrainput', 'hint', 'l_codiceverifica'];
