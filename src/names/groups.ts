import { contract } from './contract';
import { BOOK_CONTRACTS, BOOK_TAGS } from './books';

// Names of the reading groups that the home preview reads, where the design leaves them to us.

export const GROUP_TAGS = {
  /** The newest reading groups the asking reader may see. */
  groupsPreview: 'gruppi_preview_home',
} as const;

/** `finestra_gruppi`: groups the home preview asks for. */
export const GROUPS_PREVIEW_SIZE = 15;

/** `voceGruppo` as far as the home preview reads it. */
export interface VoceGruppoPreview {
  id_gruppo: string;
  titolo_gruppo: string;
  luogo_gruppo: string;
  data_inizio_gruppo: string;
  data_fine_gruppo: string;
  /** The group's cover file, under `thumb_gruppi_path`. */
  copertina_gruppo: string;
  thumb_libro_db: string;
  thumb_libro: string;
}

/** The preview's request fields and answer; the items are `VoceGruppoPreview`s. */
const PREVIEW_CONTRACTS = {
  [GROUP_TAGS.groupsPreview]: contract({ limit: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 }, id_utente: { kind: 'id' } }, [
    'items',
  ]),
} as const;

// ---- the group form: create, update and the group's book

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

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A local date-time of the form's inputs or the stored text, as "YYYY-MM-DD hh:mm:ss"; null when it is no real date. */
export function storedDateTime(value: string): string | null {
  const parts = LOCAL_DATE_TIME.exec(value.trim());
  if (!parts) return null;
  const [, y, mo, d, h, mi, s = '00'] = parts as unknown as [string, string, string, string, string, string, string?];
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  const real = day.getUTCFullYear() === Number(y) && day.getUTCMonth() === Number(mo) - 1 && day.getUTCDate() === Number(d);
  if (!real || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** The date rule of both create and update: two real dates, the end strictly later; the stored forms, or null. */
export function groupDates(start: string, end: string): { inizio: string; fine: string } | null {
  const inizio = storedDateTime(start);
  const fine = storedDateTime(end);
  // One fixed width: the texts compare as the times do.
  return inizio !== null && fine !== null && fine > inizio ? { inizio, fine } : null;
}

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
const GROUP_FORM_CONTRACTS = {
  [GROUP_FORM_TAGS.creaGruppo]: contract({ ...DETAILS_FIELDS, id_libro: { kind: 'id', required: true } }, [GROUP_FORM_ANSWER.gruppo]),
  [GROUP_FORM_TAGS.modificaGruppo]: contract({ ...DETAILS_FIELDS, id_gruppo: { kind: 'id', required: true } }, [GROUP_FORM_ANSWER.gruppo]),
  [GROUP_FORM_TAGS.libroGruppo]: contract(BOOK_CONTRACTS[BOOK_TAGS.inserisciLibro].fields, [
    GROUP_FORM_ANSWER.libro,
    GROUP_FORM_ANSWER.nuovaCopia,
  ]),
} as const;

/** Each operation's request fields and answer, by tag. */
export const GROUP_CONTRACTS = { ...PREVIEW_CONTRACTS, ...GROUP_FORM_CONTRACTS } as const;
