import { declareKeys, type KeyTable } from '../core/store';

// The readers subsystem's keys of the local store, each with its family (the logout clears
// by family): the profile being shown, the reader's counters and awards, the reader lists,
// the identity kept while acting as a club.
export const READER_KEYS = {
  keys: {
    id_profilo: 'profile',
    name_profilo: 'profile',
    username_profilo: 'profile',
    profilo_utente_profilo: 'profile',
    thumb_profilo: 'profile',
    /** The profile type of the last profile record the profile services loaded. */
    profilo_utente_caricato: 'profile',
    /** The own-list marks of the readers list and of the advisers list. */
    lettori_stesso: 'lists',
    stesso: 'lists',
    /** The leaderboard to show first. */
    classifica_selezionata: 'lists',
    libreria_agree_profilo: 'profile',
    /** The leaderboards' next offsets, rewritten after each page. */
    classifica_libriconsigliati: 'lists',
    classifica_librigraditi: 'lists',
    classifica_autoriconsigliati: 'lists',
    classifica_autorigraditi: 'lists',
    classifica_lettori: 'lists',
    classifica_consiglieri: 'lists',
    id_utente_switched: 'switched',
    thumb_utente_switched: 'switched',
    nome_utente_switched: 'switched',
    tknusr_switched: 'switched',
    /** The place text of the organisation profile being shown, for its place button. */
    luogo_profilo: 'profile',
    /** The e-mail address of the profile being shown, for its e-mail button. */
    email_profilo: 'profile',
    /** The number of the reader search's chosen profile-type chip. */
    chip_selezionato: 'lists',
    // the viewed profile's own copies: the reader's own keys are never written with them
    copertina_profilo: 'profile',
    /** The shown profile's self-description: the logout keeps it. */
    sudime_profilo: 'profile_kept',
    link_blog_profilo: 'profile',
    profilo_vis_profilo: 'profile',
    mail_visibile_profilo: 'profile',
    desideri_vis_profilo: 'profile',
    lettori_vis_profilo: 'profile',
    consiglieri_vis_profilo: 'profile',
    interessi_vis_profilo: 'profile',
    punteggio_profilo: 'profile',
    /** The access check's last answer: 1 the profile may be seen. */
    check_accesso: 'profile',
    /** Where the book sheets were opened from: the library's value opens their panel over it. */
    schede_origine: 'handoff',
  },
  prefixes: {
    stat_: 'stats',
    /** The viewed profile's counters, one per `stat_` counter. */
    statprofilo_: 'profile',
    /** One key per award code already shown (premiRicordati). */
    premio_: 'awards',
  },
  marks: {
    /** One key per award already shown (premiRicordati), whatever stands before the mark. */
    premio_: 'awards',
  },
} as const satisfies KeyTable;

declareKeys('readers', READER_KEYS);

declare module '../core/store' {
  interface KeyTables {
    readers: typeof READER_KEYS;
  }
}
