// A copy of the library as the shelf list's card reads it: every value a text, absent and
// null read as "" (the service sends numbers and texts alike).

export interface CopiaLibreria {
  isbn: string;
  titolo: string;
  nome: string;
  cognome: string;
  editore: string;
  anno: string;
  pagine: string;
  generi: string;
  descrizione: string;
  thumb_libro: string;
  thumb_libro_db: string;
  link_info: string;
  asin: string;
  viewability: string;
  id_stato_libro: string;
  visibile: string;
  desiderio: string;
  mercatino: string;
  tipo_inserimento: string;
  id_utente: string;
  id_libro: string;
  id_lettore_libro: string;
  id_book: string;
  id_libro_azione: string;
  gradimento: string;
  numero_voti: string;
  voto_utente: string;
}

/** Every field of the record, once: the decoder reads these. */
const FIELDS = Object.keys({
  isbn: true,
  titolo: true,
  nome: true,
  cognome: true,
  editore: true,
  anno: true,
  pagine: true,
  generi: true,
  descrizione: true,
  thumb_libro: true,
  thumb_libro_db: true,
  link_info: true,
  asin: true,
  viewability: true,
  id_stato_libro: true,
  visibile: true,
  desiderio: true,
  mercatino: true,
  tipo_inserimento: true,
  id_utente: true,
  id_libro: true,
  id_lettore_libro: true,
  id_book: true,
  id_libro_azione: true,
  gradimento: true,
  numero_voti: true,
  voto_utente: true,
} satisfies Record<keyof CopiaLibreria, true>) as (keyof CopiaLibreria)[];

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One record of the shelf list's answer, read field by field. */
export function copiaLibreria(raw: unknown): CopiaLibreria {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return Object.fromEntries(FIELDS.map((field) => [field, text(source[field])])) as unknown as CopiaLibreria;
}
