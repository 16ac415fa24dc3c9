import { contract } from './contract';

// Names of the readers' records, relations and blocks.

export const READER_TAGS = {
  blockedList: 'utenti_bloccati',
  /** The readers one follows, suggested by the block picker. */
  friends: 'amici_bloccandi',
  /** Readers by name, for the block picker. */
  search: 'cerca_bloccandi',
  block: 'blocca_utente',
  unblock: 'sblocca_utente',
} as const;

/** The list field of the blocked and the friends answers; each row: `id_utente`, `name_utente`, `thumb`. */
export const READER_LISTS = { readers: 'utenti' } as const;

/** Why a block was refused. */
export const READER_REASONS = {
  selfBlock: 'blocco_di_se_stessi',
  noReader: 'lettore_inesistente',
} as const;

/** A page of a list of readers by name (the block picker's, the address book's). */
export const READER_PAGE_RULES = {
  filtro: { kind: 'text', max: 100 },
  limite: { kind: 'int' },
  offset: { kind: 'int' },
  id_utente: { kind: 'id' },
} as const;

/** The name search: the same page, with a name to look for. */
export const READER_SEARCH_RULES = { ...READER_PAGE_RULES, filtro: { kind: 'text', required: true, max: 100 } } as const;

const BLOCK_FIELDS = { id_utente_bloccato: { kind: 'id', required: true }, id_utente: { kind: 'id' } } as const;

/** The readers' operations (blocks, lists of readers), by tag. */
export const READER_CONTRACTS = {
  [READER_TAGS.blockedList]: contract({ id_utente: { kind: 'id' } }, [READER_LISTS.readers]),
  [READER_TAGS.friends]: contract(READER_PAGE_RULES, [READER_LISTS.readers]),
  [READER_TAGS.search]: contract(READER_SEARCH_RULES, ['items']),
  [READER_TAGS.block]: contract(BLOCK_FIELDS),
  [READER_TAGS.unblock]: contract(BLOCK_FIELDS),
} as const;
