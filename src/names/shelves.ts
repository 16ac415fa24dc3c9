import { ID_STATO_LIBRO, type LibroLibreria } from './library';

// The library screen's record fields and shelves, apart from the library's names so that
// only the screens that draw a library load them.

/** The fields of `libroLibreria`, in the record's order. */
export const LIBRO_LIBRERIA_SHAPE = [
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
  'link_google',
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
  'gradimento',
  'numero_voti',
  'voto_utente',
  'data_inizio_lettura',
  'data_fine_lettura',
  'progresso_lettura',
  'nome_utente',
  'thumb_utente',
  'data_inserimento',
  'data_mercatino',
] as const satisfies readonly (keyof LibroLibreria)[];

/** The four shelves of the library screen: the shelf value and its list, slide, panel and tab. */
export const SHELVES = [
  { shelf: ID_STATO_LIBRO.tutti, list: 'tutti', slide: 'divLibriTutti', panel: 'div_tutti', tab: 'li_tutti' },
  { shelf: ID_STATO_LIBRO.letti, list: 'letti', slide: 'divLibriLetti', panel: 'div_letti', tab: 'li_letti' },
  { shelf: ID_STATO_LIBRO.inLettura, list: 'inlettura', slide: 'divLibriInLettura', panel: 'div_inlettura', tab: 'li_inlettura' },
  { shelf: ID_STATO_LIBRO.daLeggere, list: 'daleggere', slide: 'divLibriDaLeggere', panel: 'div_daleggere', tab: 'li_daleggere' },
] as const;
export type Shelf = (typeof SHELVES)[number];
