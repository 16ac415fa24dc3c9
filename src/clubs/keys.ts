import { declareKeys, type KeyTable } from '../core/store';

// The clubs subsystem's keys of the local store, each with its family (the logout clears
// by family): the identity of a club being created, the viewed profile's events.
export const CLUB_KEYS = {
  keys: {
    /** How many events the viewed profile has; shows its events button. */
    numero_eventi_profilo: 'profile',
    /** The reader's role in the club shown (`ruoloMembro`; "0" none). */
    id_role_club: 'profile',
    /** The announcement the dialog saved last. */
    id_comunicazione: 'handoff',
    // the identity of a club being created, and the one kept for switching back
    id_utente_creaclub: 'club_creation',
    codice_lingua_creaclub: 'club_creation',
    name_utente_creaclub: 'club_creation',
    thumb_utente_creaclub: 'club_creation',
    tknusr_creaclub: 'club_creation',
  },
} as const satisfies KeyTable;

declareKeys('clubs', CLUB_KEYS);

declare module '../core/store' {
  interface KeyTables {
    clubs: typeof CLUB_KEYS;
  }
}
