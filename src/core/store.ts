/** The text the login state holds for a field that an answer lacked. */
export const ABSENT_MARKER = 'nondisponibile';

/** Flags in the local store are texts. */
export const VERO = 'vero';

// The persistent local store. Every key is declared once here, with the subsystem that
// owns it and its family, so that whole families can be cleared (the logout does).
export type Family =
  | 'login' // the logged-in reader (sessioneUtente)
  | 'profile' // the profile being shown (profiloVisto)
  | 'labels' // the dictionary (etichetteLingua)
  | 'stats' // the reader's counters
  | 'awards' // awards already shown (premiRicordati)
  | 'handoff' // records handed from one screen to the next
  | 'lists' // list, filter and navigation state of the screens
  | 'settings' // mirrored per-reader settings
  | 'pending_deletion' // an account deletion the login screen still has to send
  | 'club_creation' // the identity of a club being created
  | 'switched' // the identity kept while acting as a club
  | 'device'; // facts about this phone, kept across logins

type Owner =
  | 'core'
  | 'shell'
  | 'accounts'
  | 'home'
  | 'readers'
  | 'recommendations'
  | 'groups'
  | 'library'
  | 'books'
  | 'clubs'
  | 'recommending';

interface KeyInfo {
  readonly family: Family;
  readonly owner: Owner;
}

const key = (family: Family, owner: Owner): KeyInfo => ({ family, owner });

export const KEYS = {
  // login state
  id_utente: key('login', 'accounts'),
  tknusr: key('login', 'accounts'),
  activation: key('login', 'accounts'),
  codice_lingua: key('login', 'accounts'),
  /** The dictionary version of the stored labels and the column they came from ("it:…"). */
  dizionario_versione: key('labels', 'core'),
  name_utente: key('login', 'accounts'),
  username_utente: key('login', 'accounts'),
  thumb_utente: key('login', 'accounts'),
  email: key('login', 'accounts'),
  profilo_utente: key('login', 'accounts'),
  genere_utente: key('login', 'accounts'),
  data_nascita: key('login', 'accounts'),
  sudime: key('login', 'accounts'),
  link_blog: key('login', 'accounts'),
  newsletter_agree: key('login', 'accounts'),
  contatta_agree: key('login', 'accounts'),
  notifichepush_agree: key('login', 'accounts'),
  copertina: key('login', 'accounts'),
  profilo_vis: key('login', 'accounts'),
  mail_visibile: key('login', 'accounts'),
  libreria_visibile: key('login', 'accounts'),
  desideri_vis: key('login', 'accounts'),
  lettori_vis: key('login', 'accounts'),
  consiglieri_vis: key('login', 'accounts'),
  interessi_vis: key('login', 'accounts'),
  // the settings' mirror of the interests switch
  interessi_vis_agree: key('login', 'accounts'),
  // the profile being shown
  id_profilo: key('profile', 'readers'),
  name_profilo: key('profile', 'readers'),
  username_profilo: key('profile', 'readers'),
  profilo_utente_profilo: key('profile', 'readers'),
  thumb_profilo: key('profile', 'readers'),
  // this phone
  platform: key('device', 'home'),
  /** The library's tag filter; the home screen clears it at every load. */
  tags: key('lists', 'library'),
  // keys of the dictionary, dialogs and validation
  /** New content text for the dialog that `modificaPopupNoParam` changes, and that dialog's id. */
  popup_new_content: key('handoff', 'core'),
  popup_new_id: key('handoff', 'core'),
  // keys of the start-up, badges and social calls
  /** The sharing switch as the service last sent it; outlives the logout. */
  funzione_condividi: key('device', 'core'),
  /** The profile type of the last profile record the profile services loaded. */
  profilo_utente_caricato: key('profile', 'readers'),
  /** How many events the viewed profile has; shows its events button. */
  numero_eventi_profilo: key('profile', 'clubs'),
  // keys of the side panels
  /** Left by the notifications panel: its list was opened from a panel. */
  notifiche_da_pannello: key('lists', 'shell'),
  /** The inbox shows only conversations with unread messages ("1") or all ("0"). */
  messaggi_nonletti: key('lists', 'home'),
  // keys of the screen changers and logout
  /** The two selected-recommendation keys: the tapped card's id, and the one the lists reopen. */
  id_consiglio_lista: key('handoff', 'shell'),
  id_consiglio_back: key('handoff', 'shell'),
  /** "vero": the recommendation screen reads its recommendation from the server again. */
  getConsiglio: key('handoff', 'shell'),
  /** The reader whose recommendations the lists show. */
  utente_profilo: key('handoff', 'recommendations'),
  /** The two groups the groups screen opens at once, instead of its lists. */
  id_gruppo_selezionato: key('handoff', 'shell'),
  id_gruppo_aperto: key('handoff', 'shell'),
  /** The group kind the group form starts with, and the group it edits. */
  tipo_gruppo_crea: key('handoff', 'groups'),
  gruppo_modifica_id: key('handoff', 'groups'),
  /** The reader on the other side of the conversation to open. */
  id_utente_2: key('lists', 'home'),
  /** The own-list marks of the readers list and of the advisers list. */
  lettori_stesso: key('lists', 'readers'),
  stesso: key('lists', 'readers'),
  /** The add-book screen was opened from the home screen. */
  inserisci_da_home: key('lists', 'books'),
  /** The mode of the language screen. */
  setlinguada: key('lists', 'accounts'),
  /** The library view kind, and the library's search text. */
  tipo_libreria: key('lists', 'library'),
  ricerca_libreria: key('lists', 'library'),
  /** The leaderboard to show first. */
  classifica_selezionata: key('lists', 'readers'),
  // named by the logout's own list
  libreria_agree_profilo: key('profile', 'readers'),
  classifica_libriconsigliati: key('lists', 'readers'),
  autore: key('lists', 'shell'),
  link_esterno: key('lists', 'shell'),
  consigliLista: key('lists', 'recommendations'),
  consigli_vista: key('lists', 'recommendations'),
  id_utente_consigliato: key('lists', 'recommending'),
  richiestoDa: key('lists', 'recommending'),
  /** The compose screen's chosen visibility and mode, and the lookup's extended search. */
  pubblica: key('lists', 'recommending'),
  tipo_consiglio: key('lists', 'recommending'),
  estendiricerca: key('handoff', 'recommending'),
  isbnricerca: key('handoff', 'recommending'),
  /** Set by every answer to a recommendation: the lists read again. */
  consigli_da_ricaricare: key('lists', 'recommending'),
  /** The post just published, whose photo the upload names. */
  id_post: key('lists', 'recommending'),
  /** Once-only reward lists of notebook marks and likes. */
  consigli_tacc_array: key('lists', 'recommendations'),
  /** The last record drawn by each recommendation list, to restore it on return. */
  last_id_consigli_tutti: key('lists', 'recommendations'),
  last_id_consigli_dati: key('lists', 'recommendations'),
  last_id_consigli_scambiati: key('lists', 'recommendations'),
  last_id_consigli_preferiti: key('lists', 'recommendations'),
  last_id_post: key('lists', 'recommendations'),
  /** The lists' filters: advisers only ("1"), and the kind of item ("consiglio", "post" or none). */
  consigli_consiglieri: key('lists', 'recommendations'),
  consigli_tipo_oggetto: key('lists', 'recommendations'),
  /** The recommendations screen asks its five first pages again at its next start ("vero"). */
  aggiorna_consigli: key('handoff', 'recommendations'),
  /** `rispostaConsiglioLocale`: the recipient's last answers, [id, state] pairs, at most 10. */
  consigli_risposte: key('lists', 'recommendations'),
  /** The owner of the recommendation shown, read by its comments. */
  id_utente_consiglio: key('handoff', 'recommendations'),

  consigli_pref_array: key('lists', 'recommendations'),
  /** Token copies: the Facebook one goes with the login state, the deletion's survives it. */
  fb_access_token: key('login', 'accounts'),
  eliminaTknusr: key('pending_deletion', 'accounts'),
  // the identity of a club being created, and the one kept for switching back
  id_utente_creaclub: key('club_creation', 'clubs'),
  codice_lingua_creaclub: key('club_creation', 'clubs'),
  name_utente_creaclub: key('club_creation', 'clubs'),
  thumb_utente_creaclub: key('club_creation', 'clubs'),
  tknusr_creaclub: key('club_creation', 'clubs'),
  id_utente_switched: key('switched', 'readers'),
  thumb_utente_switched: key('switched', 'readers'),
  nome_utente_switched: key('switched', 'readers'),
  tknusr_switched: key('switched', 'readers'),
  // keys of the account screens
  /** The password reset: the reset-mode flag, the one-time grant and the account it was issued for. */
  reset: key('login', 'accounts'),
  tknreset: key('login', 'accounts'),
  id_utente_reset: key('login', 'accounts'),
  /** The welcome marker of the first entry after a sign-up. */
  primo_accesso: key('handoff', 'accounts'),
  /** The mode of the picture screen (as `setlinguada` is the language screen's). */
  setthumbda: key('lists', 'accounts'),
  /** The picture screens: the picture chosen during the sign-up, the Facebook id of a Facebook sign-up, the stored thumbnail's name. */
  thumb_selected: key('handoff', 'accounts'),
  id_facebook: key('login', 'accounts'),
  thumb_mini_utente: key('login', 'accounts'),
  /** The Facebook sign-up: the pending link id it was opened with; the marker an unlink sets to "false". */
  id_social: key('login', 'accounts'),
  facebook_collegato: key('login', 'accounts'),
  /** A deletion the login screen still has to send: the flag ("vero") and the account's id (`eliminaTknusr` holds the grant). */
  eliminazione_pendente: key('pending_deletion', 'accounts'),
  id_utente_eliminazione: key('pending_deletion', 'accounts'),
  // keys of the shell's small functions
  /** The e-mail address of the profile being shown, for its e-mail button. */
  email_profilo: key('profile', 'readers'),
  /** "vero": the screen now shown was reached by the back control. */
  tornato_indietro: key('handoff', 'shell'),
  /** "vero": the recommendation lists reopen from the last item shown. */
  scrolla: key('lists', 'shell'),
  /** The recommendation a notification or a panel opens. */
  id_consiglio_selezionato: key('handoff', 'shell'),
  /** Which notifications the notifications screen lists (all, or the followed advisers'). */
  tipo_notifiche: key('lists', 'shell'),
  /** The first-arrival mark: the home toasts show the welcome slides once, then remove it. */
  primoarrivo: key('handoff', 'home'),
  // keys of the hand-offs and the card jumps
  /** The last recommendation the detail view showed, kept when the selected id is gone. */
  id_consiglio_durevole: key('handoff', 'shell'),
  /** "vero": the groups screen reads its group from the server again. */
  getGruppo: key('handoff', 'shell'),
  /** The full author name of the book last looked at. */
  autore_libro: key('lists', 'shell'),
  /** The recommendation lists' author filter (with `autore`) and title filter (with `titolo_filtro`). */
  cognome_autore: key('lists', 'shell'),
  titolo: key('lists', 'shell'),
  titolo_filtro: key('lists', 'shell'),
  // keys of the panels of the core
  /** The number of the reader search's chosen profile-type chip. */
  chip_selezionato: key('lists', 'readers'),
  // the viewed profile's own copies: the reader's own keys are never written with them
  copertina_profilo: key('profile', 'readers'),
  descrizione_profilo: key('profile', 'readers'),
  link_blog_profilo: key('profile', 'readers'),
  profilo_vis_profilo: key('profile', 'readers'),
  mail_visibile_profilo: key('profile', 'readers'),
  desideri_vis_profilo: key('profile', 'readers'),
  lettori_vis_profilo: key('profile', 'readers'),
  consiglieri_vis_profilo: key('profile', 'readers'),
  interessi_vis_profilo: key('profile', 'readers'),
  punteggio_profilo: key('profile', 'readers'),
  /** The book whose shop dialog is open. */
  isbn_acquisto: key('handoff', 'shell'),
  /** The book preview: the book, and "true" once the in-app browser has loaded the viewer. */
  isbn_preview: key('handoff', 'books'),
  titolo_preview: key('handoff', 'books'),
  autore_preview: key('handoff', 'books'),
  preview_caricata: key('handoff', 'shell'),
  // the article panel of the home: the article shown
  titolo_articolo: key('handoff', 'home'),
  testo_articolo: key('handoff', 'home'),
  immagine_articolo: key('handoff', 'home'),
} as const satisfies Record<string, KeyInfo>;

/** Families of keys that carry a mark anywhere in their name, not only in front. */
export const MARKS = {
  /** One key per award already shown (premiRicordati), whatever stands before the mark. */
  premio_: key('awards', 'readers'),
  /** The group snapshot (gruppoSelezionato): its keys end in `_gruppo`, its event's in `_evento`. */
  _gruppo: key('handoff', 'shell'),
  _evento: key('handoff', 'shell'),
} as const satisfies Record<string, KeyInfo>;

/** Families of keys made of a prefix and an id. */
export const PREFIXES = {
  l_: key('labels', 'core'),
  stat_: key('stats', 'readers'),
  /** The viewed profile's counters, one per `stat_` counter. */
  statprofilo_: key('profile', 'readers'),
  consiglio_: key('handoff', 'shell'),
  /** The book card handed to the compose form (schedaConsiglia). */
  scheda_: key('handoff', 'recommending'),
  /** One key per award code already shown (premiRicordati). */
  premio_: key('awards', 'readers'),
} as const satisfies Record<string, KeyInfo>;

export type DeclaredKey = keyof typeof KEYS;
export type PrefixedKey = `${keyof typeof PREFIXES}${string}`;
export type MarkedKey = `${string}${keyof typeof MARKS}${string}`;
export type StoreKey = DeclaredKey | PrefixedKey | MarkedKey;

export function keyInfo(name: string): KeyInfo | undefined {
  if (Object.hasOwn(KEYS, name)) return KEYS[name as DeclaredKey];
  for (const [mark, info] of Object.entries(MARKS)) if (name.includes(mark)) return info;
  for (const [prefix, info] of Object.entries(PREFIXES)) if (name.startsWith(prefix)) return info;
  return undefined;
}

export function familyOf(name: string): Family | undefined {
  return keyInfo(name)?.family;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The one owner of the local store. A blocked store (private mode, a policy) or a full
 * one never fails the caller: a value that cannot be kept is lost, as the per-screen
 * store loses its hand-offs, and a value that cannot be read counts as absent.
 */
export const localStore = {
  get(name: StoreKey): string | null {
    try {
      return storage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  set(name: StoreKey, value: string | number | boolean): void {
    try {
      storage()?.setItem(name, String(value));
    } catch {
      // full or blocked: the value is lost, the screen goes on
    }
  },
  remove(name: StoreKey): void {
    try {
      storage()?.removeItem(name);
    } catch {
      // nothing stored, nothing to remove
    }
  },
  /** Every stored key whose family is one of these. */
  keysOf(families: readonly Family[]): string[] {
    const found: string[] = [];
    try {
      const store = storage();
      if (!store) return [];
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        const family = name === null ? undefined : familyOf(name);
        if (name !== null && family && families.includes(family)) found.push(name);
      }
    } catch {
      // a blocked store holds nothing we can reach
    }
    return found;
  },
  removeFamilies(families: readonly Family[]): void {
    for (const name of this.keysOf(families)) this.remove(name as StoreKey);
  },
};

/** A stored value counts as missing when absent, empty, the absent marker or "null". */
export function isMissing(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '' || value === ABSENT_MARKER || value === 'null';
}

/** The stored value, or undefined when it counts as missing. */
export function present(name: StoreKey): string | undefined {
  const value = localStore.get(name);
  return isMissing(value) ? undefined : value;
}

/** The per-screen store. */
export const screenStore = {
  get(name: string): string | null {
    try {
      return globalThis.sessionStorage?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  set(name: string, value: string): void {
    try {
      globalThis.sessionStorage?.setItem(name, value);
    } catch {
      // a full or blocked store loses the hand-off; the screen starts from the server
    }
  },
  remove(name: string): void {
    try {
      globalThis.sessionStorage?.removeItem(name);
    } catch {
      // nothing stored, nothing to remove
    }
  },
};
