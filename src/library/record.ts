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

const FIELDS: readonly (keyof CopiaLibreria)[] = [
  'isbn',
  'titolo',
  'nome',
  'cognome',
  'editore',
  'anno',
  'pagine',
  'generi',
  'descrizione',
  'thumb_libro',
  'thumb_libro_db',
  'link_info',
  'asin',
  'viewability',
  'id_stato_libro',
  'visibile',
  'desiderio',
  'mercatino',
  'tipo_inserimento',
  'id_utente',
  'id_libro',
  'id_lettore_libro',
  'id_book',
  'id_libro_azione',
  'gradimento',
  'numero_voti',
  'voto_utente',
];

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One record of the shelf list's answer, read field by field. */
export function copiaLibreria(raw: unknown): CopiaLibreria {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return Object.fromEntries(FIELDS.map((field) => [field, text(source[field])])) as unknown as CopiaLibreria;
}
