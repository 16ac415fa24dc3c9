import type { LabelRow } from '../core/dictionary';

// The compose screen's own labelled elements (the search form's are the dictionary's fixed rows).
export const COMPOSE_LABELS: readonly LabelRow[] = [
  ['consiglia_titolo_label', 'content', 'l_titolo'],
  ['consiglia_nome_label', 'content', 'l_nomeautore'],
  ['consiglia_cognome_label', 'content', 'l_cognomeautore'],
  ['consiglia_parere_label', 'content', 'l_tuoparere'],
  ['consiglia_parere', 'hint', 'l_perchelo_consigli'],
  ['consiglia_tutti_span', 'content', 'l_consigliatutti'],
  ['consiglia_a_span', 'content', 'l_consigliaunlettore'],
  // The core's table names `title` for the post form's title; here it is the book's.
  ['title', 'hint', 'l_titolo'],
  ['author', 'hint', 'l_autore'],
  ['isbn2', 'hint', 'l_isbn'],
  ['titolo_post', 'hint', 'l_titolopost'],
  ['parere_post', 'hint', 'l_scriviunpost'],
  ['post_ruota_span', 'content', 'l_ruotafoto'],
  ['post_foto_span', 'content', 'l_foto'],
  ['post_invia_span', 'content', 'l_pubblica'],
];
