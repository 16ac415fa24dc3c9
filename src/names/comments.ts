import { contract, type Contract, type FieldRule } from './contract';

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

/** The names of one item kind's comment family: its tags and the item's field in each request. */
export interface CommentFamilyNames {
  readonly tags: { readonly lista: string; readonly commenta: string; readonly elimina: string; readonly conta: string };
  /** The item's field in the list request. */
  readonly itemField: string;
  /** The item's and the author's fields in the post. */
  readonly postItemField: string;
  readonly postAuthorField: string;
  /** The item's field in the count request. */
  readonly countItemField: string;
}

/** The comments under a recommendation or post. */
export const RECOMMENDATION_COMMENT_NAMES = {
  tags: {
    lista: COMMENT_TAGS.lista,
    commenta: COMMENT_TAGS.commenta,
    elimina: COMMENT_TAGS.elimina,
    conta: COMMENT_TAGS.conta,
  },
  itemField: COMMENT_PARAMS.item,
  postItemField: COMMENT_PARAMS.itemPost,
  postAuthorField: COMMENT_PARAMS.autorePost,
  countItemField: COMMENT_PARAMS.itemPost,
} as const satisfies CommentFamilyNames;

/** The comments of a reading group. */
export const GROUP_COMMENT_NAMES = {
  tags: {
    lista: 'leggi_commenti_gruppo',
    commenta: 'commenta_gruppo',
    elimina: 'elimina_commento_gruppo',
    conta: 'conta_commenti_gruppo',
  },
  itemField: 'id_gruppo',
  postItemField: 'id_gruppo',
  postAuthorField: COMMENT_PARAMS.autorePost,
  countItemField: 'id_gruppo',
} as const satisfies CommentFamilyNames;

/** A club's chat: the comments on a club account. */
export const CLUB_COMMENT_NAMES = {
  tags: {
    lista: 'leggi_commenti_club',
    commenta: 'commenta_club',
    elimina: 'elimina_commento_club',
    conta: 'conta_commenti_club',
  },
  itemField: 'id_club',
  postItemField: 'id_club',
  postAuthorField: COMMENT_PARAMS.autorePost,
  countItemField: 'id_club',
} as const satisfies CommentFamilyNames;

/** Every item kind that carries comments, one row each. */
export const COMMENT_FAMILIES = {
  consiglio: RECOMMENDATION_COMMENT_NAMES,
  gruppo: GROUP_COMMENT_NAMES,
  club: CLUB_COMMENT_NAMES,
} as const;

/** Every item kind's comment family; the service makes one set of operations of each. */
export type CommentFamilyRow = (typeof COMMENT_FAMILIES)[keyof typeof COMMENT_FAMILIES];
/** The families' tags, by the operation's role. */
export type CommentListTag = CommentFamilyRow['tags']['lista'];
export type CommentPostTag = CommentFamilyRow['tags']['commenta'];
export type CommentDeleteTag = CommentFamilyRow['tags']['elimina'];
export type CommentCountTag = CommentFamilyRow['tags']['conta'];

const ID = { kind: 'id' } as const;
const REQUIRED_ID = { kind: 'id', required: true } as const;

const LIST_FIELDS = { [COMMENT_PARAMS.cursore]: { kind: 'int', required: true }, [COMMENT_PARAMS.lettore]: ID } as const;
const POST_TEXT = { [COMMENT_PARAMS.commento]: { kind: 'text', required: true, max: COMMENTO_MAX } } as const;
const POST_ANSWER = [COMMENT_ANSWER.id, COMMENT_ANSWER.conta, COMMENT_ANSWER.punti, COMMENT_ANSWER.premi] as const;
const REMOVE_FIELDS = { [COMMENT_PARAMS.lettore]: ID, [COMMENT_PARAMS.idCommento]: REQUIRED_ID } as const;

/** One field named by a family's row. */
type Field<K extends string, R extends FieldRule> = { readonly [P in K]: R };
type Entry<T extends string, C extends Contract> = { readonly [P in T]: C };

/** The contracts of one comment family, by the tags of its row. */
export type CommentContracts<N extends CommentFamilyNames> = Entry<
  N['tags']['lista'],
  // Items: `voceCommento`s.
  Contract<Field<N['itemField'], typeof REQUIRED_ID> & typeof LIST_FIELDS, 'items'>
> &
  Entry<
    N['tags']['commenta'],
    Contract<
      typeof POST_TEXT & Field<N['postItemField'], typeof REQUIRED_ID> & Field<N['postAuthorField'], typeof ID>,
      (typeof POST_ANSWER)[number]
    >
  > &
  Entry<N['tags']['elimina'], Contract<typeof REMOVE_FIELDS, typeof COMMENT_ANSWER.conta>> &
  Entry<N['tags']['conta'], Contract<Field<N['countItemField'], typeof REQUIRED_ID>, typeof COMMENT_ANSWER.conta>>;

/** The contracts of one comment family, made from its row. */
export function commentContracts<const N extends CommentFamilyNames>(names: N): CommentContracts<N> {
  const { tags } = names;
  // The row's names are the keys: the type above says what they make.
  return {
    [tags.lista]: contract({ [names.itemField]: REQUIRED_ID, ...LIST_FIELDS }, ['items']),
    [tags.commenta]: contract({ ...POST_TEXT, [names.postItemField]: REQUIRED_ID, [names.postAuthorField]: ID }, POST_ANSWER),
    [tags.elimina]: contract(REMOVE_FIELDS, [COMMENT_ANSWER.conta]),
    [tags.conta]: contract({ [names.countItemField]: REQUIRED_ID }, [COMMENT_ANSWER.conta]),
  } as CommentContracts<N>;
}

/** "1" or "0": the state the reader's tap asks for; empty toggles. */
const SEGNA = { kind: 'text', oneOf: ['1', '0'] } as const;
const PREFERENCE_KIND = { kind: 'text', oneOf: Object.values(TIPO_PREFERENZA) } as const;
const MARKED_ITEM = { [COMMENT_PARAMS.autorePost]: ID, [COMMENT_PARAMS.itemPost]: REQUIRED_ID } as const;

/** Each operation's request fields and answer, by tag. */
export const COMMENT_CONTRACTS = {
  ...commentContracts(RECOMMENDATION_COMMENT_NAMES),
  ...commentContracts(GROUP_COMMENT_NAMES),
  ...commentContracts(CLUB_COMMENT_NAMES),
  [MARK_TAGS.taccuino]: contract({ ...MARKED_ITEM, [COMMENT_PARAMS.tipoNota]: PREFERENCE_KIND, [COMMENT_PARAMS.segna]: SEGNA }, [
    MARK_ANSWER.taccuino,
    COMMENT_ANSWER.punti,
    COMMENT_ANSWER.premi,
  ]),
  [MARK_TAGS.preferenza]: contract(
    {
      ...MARKED_ITEM,
      [COMMENT_PARAMS.tipoPreferenza]: PREFERENCE_KIND,
      [COMMENT_PARAMS.azionePreferenza]: { kind: 'text', oneOf: Object.values(AZIONE_PREFERENZA) },
      [COMMENT_PARAMS.segna]: SEGNA,
    },
    [MARK_ANSWER.preferenza, COMMENT_ANSWER.contaPreferenze, COMMENT_ANSWER.punti],
  ),
  [COMMENT_TAGS.contaPreferenze]: contract({ [COMMENT_PARAMS.itemPost]: REQUIRED_ID, [COMMENT_PARAMS.tipoPreferenza]: PREFERENCE_KIND }, [
    COMMENT_ANSWER.contaPreferenze,
  ]),
} as const;
