import type { LabelRow } from './registerScreens';

// The activation screen's own labels, written over the fallbacks of register_act.html.
export const REGISTER_ACT_LABELS: readonly LabelRow[] = [
  ['label_register_act', 'content', 'l_registeract'],
  ['codice_act', 'hint', 'l_codiceattivazione'],
  ['register_act_btn_span', 'content', 'l_invia'],
  ['nuovo_act_btn_span', 'content', 'l_richiedicodice'],
];
