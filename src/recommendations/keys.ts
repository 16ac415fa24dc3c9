import { declareKeys, type KeyTable } from '../core/store';

// The recommendations subsystem's keys of the local store, each with its family (the
// logout clears by family): the recommendation lists' state and the recommendation shown.
export const RECOMMENDATION_KEYS = {
  keys: {
    /** The reader whose recommendations the lists show. */
    utente_profilo: 'handoff',
    consigliLista: 'lists',
    consigli_vista: 'lists',
    /** Once-only reward lists of notebook marks and likes. */
    consigli_tacc_array: 'lists',
    /** The last record drawn by each recommendation list, to restore it on return. */
    last_id_consigli_tutti: 'lists',
    last_id_consigli_dati: 'lists',
    last_id_consigli_scambiati: 'lists',
    last_id_consigli_preferiti: 'lists',
    last_id_post: 'lists',
    /** The lists' filters: advisers only ("1"), and the kind of item ("consiglio", "post" or none). */
    consigli_consiglieri: 'lists',
    consigli_tipo_oggetto: 'lists',
    /** The recommendations screen asks its five first pages again at its next start ("vero"). */
    aggiorna_consigli: 'handoff',
    /** `rispostaConsiglioLocale`: the recipient's last answers, [id, state] pairs, at most 10. */
    consigli_risposte: 'lists',
    /** The owner of the recommendation shown, read by its comments. */
    id_utente_consiglio: 'handoff',
    consigli_pref_array: 'lists',
  },
} as const satisfies KeyTable;

declareKeys('recommendations', RECOMMENDATION_KEYS);

declare module '../core/store' {
  interface KeyTables {
    recommendations: typeof RECOMMENDATION_KEYS;
  }
}
