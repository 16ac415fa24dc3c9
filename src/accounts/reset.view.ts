import type { LabelRow } from './registerScreens';

// The reset screen's own labels; `label_reset_email`, `codice` and `registra_btn_span`
// are the dictionary's fixed rows.
export const RESET_LABELS: readonly LabelRow[] = [
  ['email', 'hint', 'l_emailhint'],
  ['codice_btn_span', 'content', 'l_ricevicodicereset'],
  ['label_reset_codice', 'content', 'l_codiceresetistruzioni'],
  ['reset_btn_span', 'content', 'l_resetpassword'],
  ['login_btn_span', 'content', 'l_login'],
];
