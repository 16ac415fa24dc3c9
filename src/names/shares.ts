import { contract } from './contract';
import { COMMENT_PARAMS } from './comments';

// Sharing a book, a recommendation or a post through an outside service: the kinds the
// share controls pass, the channels, and the share record the service keeps once per
// reader, item and channel.

export const SHARE_TAGS = {
  /** The share record of the token's reader (`azione_preferenza` "condividi"). */
  record: 'inserisciPreferenza',
} as const;

/** `canaleCondivisione`: the channel, also the owner's notice's `tipo_destinazione`. */
export const SHARE_CHANNELS = { facebook: 'facebook', whatsapp: 'whatsapp', twitter: 'twitter', google: 'google' } as const;
export type ShareChannel = (typeof SHARE_CHANNELS)[keyof typeof SHARE_CHANNELS];

/** The recorded kind of each group. */
export const SHARE_RECORDED = { book: 'libro', recommendation: 'consiglio', post: 'post' } as const;
export type ShareGroup = keyof typeof SHARE_RECORDED;
export type RecordedShareKind = (typeof SHARE_RECORDED)[ShareGroup];

/** The kinds each group accepts: the lists', the detail's and the list of books just added. */
const SHARE_KINDS: Readonly<Record<string, ShareGroup>> = {
  libri: 'book',
  libro: 'book',
  libricaricati: 'book',
  consiglio: 'recommendation',
  consigli: 'recommendation',
  post: 'post',
};

/** The group of a kind a share control passed; undefined outside the three groups. */
export const shareGroupOf = (kind: string): ShareGroup | undefined => (Object.hasOwn(SHARE_KINDS, kind) ? SHARE_KINDS[kind] : undefined);

/** The kind a share is recorded and notified under; undefined outside the three groups. */
export function recordedShareKind(kind: string): RecordedShareKind | undefined {
  const group = shareGroupOf(kind);
  return group ? SHARE_RECORDED[group] : undefined;
}

/** The share record's fields. */
export const SHARE_PARAMS = {
  reader: COMMENT_PARAMS.autorePost,
  item: COMMENT_PARAMS.itemPost,
  kind: COMMENT_PARAMS.tipoPreferenza,
  action: COMMENT_PARAMS.azionePreferenza,
  channel: 'tipo_destinazione',
  /** A book's owner: the ISBN alone names no copy. */
  owner: 'proprietario_item',
} as const;

/** The share record's answer: the points credited to the sharer (0: none, own item or a repeat). */
export const SHARE_ANSWER = { points: 'punteggio', credited: 'accreditato' } as const;

export const SHARE_REASONS = { kind: 'condivisione_tipo_sconosciuto', item: 'condivisione_item_sconosciuto' } as const;

export const SHARE_CONTRACTS = {
  [SHARE_TAGS.record]: contract(
    {
      [SHARE_PARAMS.reader]: { kind: 'id' },
      // Books are shared by their ISBN, which the lists carry as the item id.
      [SHARE_PARAMS.item]: { kind: 'text', required: true, max: 20 },
      [SHARE_PARAMS.kind]: { kind: 'text', required: true, oneOf: /* @__PURE__ */ Object.values(SHARE_RECORDED) },
      [SHARE_PARAMS.action]: { kind: 'text', required: true, oneOf: ['condividi'] },
      [SHARE_PARAMS.channel]: { kind: 'text', required: true, oneOf: /* @__PURE__ */ Object.values(SHARE_CHANNELS) },
      [SHARE_PARAMS.owner]: { kind: 'id' },
    },
    [SHARE_ANSWER.points, SHARE_ANSWER.credited],
  ),
} as const;
