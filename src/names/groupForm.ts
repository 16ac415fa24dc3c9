import { contract } from './contract';
import { BOOK_CONTRACTS, BOOK_TAGS } from './books';

// Names of the group form where the design leaves them to us: the create, the update and
// the group's book, the kind and the roles, and the date rule both sides apply.

export const GROUP_FORM_TAGS = {
  /** A reading group founded by the token's reader. */
  creaGruppo: 'inserisci_gruppodilettura',
  /** New details of a group, by its founder or an administrator. */
  modificaGruppo: 'modifica_gruppodilettura',
  /** The group's book onto the token reader's shelf; answers the id the group refers to. */
  libroGruppo: 'inseriscilibrogruppo',
} as const;

/** The one kind of group the form makes (`tipo_gruppo`), as the create dialogs hand it over. */
export const TIPO_GRUPPO = 'dilettura';
/** `id_libro` of a group that goes on without a book. */
export const NO_BOOK = '0';

/** `ruoloMembro`: a reader's standing in a group. */
export const RUOLO_GRUPPO = { fondatore: '1', amministratore: '2', membro: '3', richiesta: '4', invitato: '5' } as const;

export const GROUP_FORM_ANSWER = {
  /** The create's and the update's answer: the group's id. */
  gruppo: 'id_gruppo',
  /** The book save's answer: the catalogue id the group refers to. */
  libro: 'id_libro_gruppo',
  /** The book save's answer: "1" when a copy was put on the shelf now, "0" when it was there. */
  nuovaCopia: 'nuova_copia',
} as const;

export const GROUP_REASONS = {
  /** Only the founder or an administrator changes a group. */
  nonConsentito: 'gruppo_non_consentito',
  /** The end is not later than the start, or a date is not one. */
  date: 'date_gruppo_non_valide',
  /** `id_libro` is no book of the reader's library. */
  libro: 'libro_non_in_libreria',
  nonTrovato: 'gruppo_non_trovato',
} as const;

const DETAILS_FIELDS = {
  tipo_gruppo: { kind: 'text', required: true, oneOf: [TIPO_GRUPPO] },
  titolo: { kind: 'text', required: true, max: 200 },
  luogo: { kind: 'text', max: 300 },
  descrizione: { kind: 'text', max: 5000 },
  data_inizio: { kind: 'text', required: true, max: 19 },
  data_fine: { kind: 'text', required: true, max: 19 },
  id_utente: { kind: 'id' },
  codice_lingua: { kind: 'text', max: 5 },
} as const;

/** The group form's operations; the book save takes the book insert's record. */
export const GROUP_FORM_CONTRACTS = {
  [GROUP_FORM_TAGS.creaGruppo]: contract({ ...DETAILS_FIELDS, id_libro: { kind: 'id', required: true } }, [GROUP_FORM_ANSWER.gruppo]),
  [GROUP_FORM_TAGS.modificaGruppo]: contract({ ...DETAILS_FIELDS, id_gruppo: { kind: 'id', required: true } }, [GROUP_FORM_ANSWER.gruppo]),
  [GROUP_FORM_TAGS.libroGruppo]: contract(BOOK_CONTRACTS[BOOK_TAGS.inserisciLibro].fields, [
    GROUP_FORM_ANSWER.libro,
    GROUP_FORM_ANSWER.nuovaCopia,
  ]),
} as const;
