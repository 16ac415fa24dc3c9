import { contract, type FieldNameOf } from './contract';
import { TIPO_RICERCA } from './recommending';

// Names of the home's feed previews, people strips and article feed that the design
// leaves to us (`lettoriultimi` is the design's own tag).

export const HOME_FEED_TAGS = {
  /** The newest recommendations or posts the asking reader may see. */
  consigliPreview: 'consigli_home',
  /** The newest comments, each with its recommendation or post. */
  commentiPreview: 'commenti_home',
  lettoriUltimi: 'lettoriultimi',
  /** Readers who have recommended, by points. */
  topConsiglieri: 'classifica_consiglieri_home',
  /** Readers by points. */
  topLettori: 'classifica_lettori_home',
  /** The article feed, posted to `feedURL`. */
  articoli: 'articoli_feed',
} as const;

/** What a latest-comments record carries besides the recommendation record. */
export const HOME_COMMENT_FIELDS = {
  date: 'data_commento_max',
  commenter: 'id_utente_commento',
  commenterName: 'nome_utente_commento',
  commenterPicture: 'thumb_commento',
  text: 'testo_commento',
} as const;

/** A people row's fields besides `id_utente` and `thumb`. */
export const READER_ROW = { name: 'name', profileType: 'profilo_utente', score: 'score' } as const;

/** `articoloFeed`: one article of the feed. */
export const ARTICLE_FIELDS = {
  id: 'id_articolo',
  title: 'titolo_articolo',
  picture: 'immagine_articolo',
  text: 'testo_articolo',
  /** The further field: handed to the panel call, not shown. */
  date: 'data_articolo',
} as const;

export const HOME_FEED_LIMITS = {
  /** What the home asks of each section. */
  page: 15,
  /** The most any one answer carries, whatever is asked. */
  max: 30,
} as const;

/** Both feed previews' request: `limit` is sent but never trusted, `finestra` is the page. */
const FEED_PREVIEW = contract(
  {
    cursore: { kind: 'int' },
    finestra: { kind: 'int' },
    last_id: { kind: 'int' },
    tipo_ricerca: { kind: 'text', oneOf: [TIPO_RICERCA.tutti, TIPO_RICERCA.post] },
    chiave: { kind: 'text', max: 200 },
    id_user: { kind: 'id' },
    cod_lingua: { kind: 'text', max: 5 },
    limit: { kind: 'int' },
  },
  ['items'],
);
export type FeedPreviewField = FieldNameOf<typeof FEED_PREVIEW>;

/** The people strips' page. */
const PEOPLE_PAGE = {
  limit: { kind: 'int' },
  offset: { kind: 'int' },
  codice_lingua: { kind: 'text', max: 5 },
} as const;

/** Each operation's request fields and answer, by tag. */
export const HOME_FEED_CONTRACTS = {
  [HOME_FEED_TAGS.consigliPreview]: FEED_PREVIEW,
  [HOME_FEED_TAGS.commentiPreview]: FEED_PREVIEW,
  [HOME_FEED_TAGS.lettoriUltimi]: contract({ ...PEOPLE_PAGE, id_utente: { kind: 'id' } }, ['items']),
  [HOME_FEED_TAGS.topConsiglieri]: contract(PEOPLE_PAGE, ['items']),
  [HOME_FEED_TAGS.topLettori]: contract(PEOPLE_PAGE, ['items']),
  [HOME_FEED_TAGS.articoli]: contract({ id_utente: { kind: 'id' }, codice_lingua: { kind: 'text', max: 5 } }, ['items']),
} as const;
