import { contract } from './contract';

// Names of the shell's operations and endpoints that the design leaves to us.

export const SHELL_TAGS = {
  /** Deletes a recommendation or post; only its sender may. (Not the menu's operation of the same design name.) */
  eliminaConsiglio: 'elimina_consiglio',
  /** A profile with its statistics, as much of it as the viewer may see. */
  profileStats: 'info_utente_statistiche',
  /** Which online shop a reader chose for which book. */
  shopVisit: 'registra_libreria_online',
} as const;

/** Endpoints under `app_path` that the design names without a path. */
export const SHELL_ENDPOINTS = {
  /** The purchase link of a book: `asin`, `locale`, `id_utente` → its link (empty: none). */
  purchaseLink: 'php/link_acquisto.php',
} as const;

export const SHELL_FIELDS = {
  idConsiglio: 'id_consiglio',
  /** The purchase link's answer field (empty: the book has none). */
  purchaseLink: 'link_acquisto',
} as const;

/** The record and statistics parts of the profile answer. */
export const PROFILE_ANSWER = {
  record: 'items_infoutente',
  stats: 'items_statistiche',
} as const;

/** Each operation's request fields and answer, by tag. */
export const SHELL_CONTRACTS = {
  [SHELL_TAGS.eliminaConsiglio]: contract({ id_utente: { kind: 'id' }, [SHELL_FIELDS.idConsiglio]: { kind: 'id', required: true } }),
  // A profile that does not exist answers neither part.
  [SHELL_TAGS.profileStats]: contract(
    { id_utente: { kind: 'id', required: true }, codice_lingua: { kind: 'text', max: 5 }, visitdate: { kind: 'flag' } },
    [PROFILE_ANSWER.record, PROFILE_ANSWER.stats],
  ),
  [SHELL_TAGS.shopVisit]: contract({
    store: { kind: 'text', required: true, max: 40 },
    isbn: { kind: 'text', max: 20 },
    id_utente: { kind: 'id' },
  }),
} as const;
