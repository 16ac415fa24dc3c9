import { declareKeys, type KeyTable } from '../core/store';

// The recommending subsystem's keys of the local store, each with its family (the logout
// clears by family): the compose screen's state and the book card handed to it.
export const RECOMMENDING_KEYS = {
  keys: {
    id_utente_consigliato: 'lists',
    richiestoDa: 'lists',
    /** The compose screen's chosen visibility and mode, and the lookup's extended search. */
    pubblica: 'lists',
    tipo_consiglio: 'lists',
    estendiricerca: 'handoff',
    isbnricerca: 'handoff',
    /** Set by every answer to a recommendation: the lists read again. */
    consigli_da_ricaricare: 'lists',
    /** The post just published, whose photo the upload names. */
    id_post: 'lists',
  },
  prefixes: {
    /** The book card handed to the compose form (schedaConsiglia). */
    scheda_: 'handoff',
  },
} as const satisfies KeyTable;

declareKeys('recommending', RECOMMENDING_KEYS);

declare module '../core/store' {
  interface KeyTables {
    recommending: typeof RECOMMENDING_KEYS;
  }
}
