import { config } from '../core/config';
import { ABSENT_MARKER } from '../core/store';
import { SECTION_PICTURES } from './ui';
import { SHELL_FIELDS, SOCIAL_FIELDS } from '../names';

// `datiConsiglio`: one recommendation or post as the service answers it, with one decoder
// for every reader of it (the lists' cards, the hand-off, the recommendation screen).

/** The hand-off's fields (consiglioSelezionato), each kept as `consiglio_` + name by the recommendation screen. */
export const CONSIGLIO_FIELDS = [
  SHELL_FIELDS.idConsiglio,
  'tipo_lista',
  'id_utente',
  'npreferenze',
  'ncommenti',
  'tipo_consiglio',
  'titolo',
  'nome_autore',
  'cognome_autore',
  'thumb_book',
  'thumb_book_db',
  'parere',
  'data_consiglio',
  'libro_isbn',
  'asin',
  'generi',
  'editore',
  'anno',
  'descrizione',
  'pagine',
  'anteprima',
  'titolo_post',
  'status',
  'annotato',
  'preferito',
  'gradimento',
  SOCIAL_FIELDS.numeroVoti,
  'rating_utente',
  'thumb_destinatario',
  'pubblico',
  'id_messaggio',
  'nome_destinatario',
  'destinatario',
  'mittente',
  'thumb',
  'nome_utente',
  'id_lista',
  'link_google',
  'thumb_post',
  'accessi',
  'id_libro',
] as const;

export type ConsiglioField = (typeof CONSIGLIO_FIELDS)[number];

/** The record's fields: the 41 of the hand-off, and the sender, recipient and language besides. */
export const DATI_CONSIGLIO_FIELDS = [...CONSIGLIO_FIELDS, 'id_utente_from', 'id_utente_to', 'codice_lingua'] as const;
export type DatiConsiglioField = (typeof DATI_CONSIGLIO_FIELDS)[number];
export type DatiConsiglio = Readonly<Record<DatiConsiglioField, string>>;

/** The empty-value rule: absent, empty, "null", or holding the missing-value marker. */
export function vuoto(value: unknown): boolean {
  const text = textOf(value);
  return text === '' || text === 'null' || text.includes(ABSENT_MARKER);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  return '';
}

/**
 * Decodes one record of the service (or of a card's `data-args`): every field becomes its
 * text, a value that holds the marker is handed on empty, anything else stays as it came.
 */
export function datiConsiglio(raw: unknown): DatiConsiglio {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return Object.fromEntries(
    DATI_CONSIGLIO_FIELDS.map((field) => {
      const text = textOf(source[field]);
      return [field, text.includes(ABSENT_MARKER) ? '' : text];
    }),
  ) as DatiConsiglio;
}

/** A post card for "post"; every other kind is a recommendation. */
export const isPost = (record: DatiConsiglio): boolean => record.tipo_consiglio === 'post';

/** The cover: the service's copy, else the book source's, else the built-in cover. */
export function copertina(record: DatiConsiglio): string {
  if (!vuoto(record.thumb_book_db)) return record.thumb_book_db;
  if (!vuoto(record.thumb_book)) return record.thumb_book;
  return SECTION_PICTURES.cover;
}

/** The author's picture, else the built-in avatar. */
export const fotoAutore = (record: DatiConsiglio): string =>
  vuoto(record.thumb) ? SECTION_PICTURES.reader : `${config.thumb_path}${record.thumb}`;

/** The post's picture; null when it has none (the card then shows none). */
export const fotoPost = (record: DatiConsiglio): string | null =>
  vuoto(record.thumb_post) ? null : `${config.thumb_post_path}${record.thumb_post}`;

/** Liked: `preferito` of 1 or more; in the notebook: `annotato` of "1" only. */
export const piaciuto = (record: DatiConsiglio): boolean => Number(record.preferito) >= 1;
export const annotato = (record: DatiConsiglio): boolean => record.annotato === '1';

/** A like or comment count shown only when it is neither empty nor 0. */
export const conteggioVisibile = (count: string): boolean => !vuoto(count) && count !== '0';
