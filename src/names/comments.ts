// Names of comments (`voceCommento`), notebook marks and preferences (likes and shares)
// that the design leaves to us. The comment family is one for every item kind that
// carries comments; each kind names its own operations here.

/** The operations of the comments under a recommendation or post. */
export const COMMENT_TAGS = {
  /** One page of comments, newest first, older than the cursor. */
  lista: 'leggi_commenti',
  /** The design's own word: the post, the notification type and the award action. */
  commenta: 'commenta',
  /** Deletes one of the reader's own comments. */
  elimina: 'elimina_commento',
  /** The number of comments of one item. */
  conta: 'conta_commenti',
  /** The number of likes of one item (the design's own tag). */
  contaPreferenze: 'contaPreferenze',
} as const;

/** The notebook and preference toggles. */
export const MARK_TAGS = {
  taccuino: 'set_taccuino',
  preferenza: 'set_preferenza',
} as const;

/** Request parameters, as the design names them. */
export const COMMENT_PARAMS = {
  item: 'id_consiglio',
  cursore: 'cursore',
  lettore: 'id_utente',
  commento: 'commento',
  itemPost: 'consiglioId',
  autorePost: 'userId',
  idCommento: 'id_commento',
  tipoPreferenza: 'tipo_preferenza',
  azionePreferenza: 'azione_preferenza',
  tipoNota: 'tipo_nota',
  /** Ours: the state the reader wants ("1" marked, "0" not); absent, the mark is toggled. */
  segna: 'segna',
} as const;

/** `voceCommento`'s fields beside `id_utente`, `nome_utente` and `thumb`, and the counts answered. */
export const COMMENT_ANSWER = {
  id: 'id_commento',
  testo: 'testo_commento',
  data: 'data_commento',
  /** The item's comment count after a post or a delete, and the count operation's answer. */
  conta: 'ncommenti',
  /** The like count's answer, also given after a like toggle. */
  contaPreferenze: 'npreferenze',
  /** The points credited to the acting reader, for the points badge (0: none). */
  punti: 'punteggio',
  /** Award codes (`premio_…`) this action has just won. */
  premi: 'premi',
} as const;

/** The toggles' result flags: 1 the mark or like now exists, 0 it was removed. */
export const MARK_ANSWER = {
  taccuino: 'annotato',
  preferenza: 'preferito',
} as const;

/** The recommendation preference kind and note kind (`tipo_preferenza`, `tipo_nota`). */
export const TIPO_PREFERENZA = { consiglio: 'consiglio' } as const;

/** `azione_preferenza`: a like or a share, as the preference rows keep them. */
export const AZIONE_PREFERENZA = { preferenza: 'preferenza', condividi: 'condividi' } as const;
export type AzionePreferenza = (typeof AZIONE_PREFERENZA)[keyof typeof AZIONE_PREFERENZA];

/** Longest comment the service keeps. */
export const COMMENTO_MAX = 2000;

/** Comments of one page, as the service answers them. */
export const COMMENTI_PAGINA = 20;

/** Each operation's request fields and answer, by tag. */
export const COMMENT_CONTRACTS = {} as const;
