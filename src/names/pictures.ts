import { contract } from './contract';

// Names of the picture uploads (profile picture now; posts, groups, clubs, events and
// announcements later) that the app and the service must agree on.

/** Endpoints under `app_path`. */
export const PICTURE_ENDPOINTS = {
  /** The profile picture: a multipart upload of a new picture, or a form that re-crops the stored one. */
  profile: 'php/upload_immagine.php',
  /** The profile picture taken from the reader's verified social identity (Facebook). */
  profileSocial: 'php/upload_immagine_social.php',
  /** A post's photo: a multipart upload naming the reader's own post. */
  post: 'php/upload_immagine_post.php',
  /** A reading group's gallery picture or cover. */
  group: 'php/upload_immagine_gruppo.php',
  /** A club's or organisation profile's gallery picture or cover. */
  club: 'php/upload_immagine_club.php',
  /** An announcement's picture. */
  announcement: 'php/upload_immagine_comunicazione.php',
  /** An event's picture. */
  event: 'php/upload_immagine_evento.php',
} as const;

/** The crop values of an upload, in the order the forms carry them after the reader's id. */
export const CROP_VALUES = ['x', 'y', 'rotate', 'w_selected', 'h_selected', 'w_natural', 'h_natural', 'w_scaled', 'h_scaled'] as const;
export type CropValueName = (typeof CROP_VALUES)[number];

/** Fields of the picture forms (the crop values are in `CROP_VALUES`). */
export const PICTURE_FORM = {
  /** The multipart's first field, whose value says that a file follows. */
  kind: 'tipo_invio',
  file: 'file',
  fileName: 'fileName',
  /** The re-crop: the address of the stored picture. */
  storedName: 'nome_file',
  socialId: 'id_social_utente',
  socialKind: 'tipo_social',
  /** The post upload: the id of the post the photo belongs to. */
  postId: 'id_post',
  /** The item uploads: the item's id, its kind, the caption and the cover flag. */
  itemId: 'id_item',
  itemKind: 'tipo_item',
  caption: 'didascalia',
  coverFlag: 'check_copertina_immagine',
} as const;

/** `tipo_item`: the kinds of item that hold pictures. */
export const PICTURE_ITEMS = { group: 'gruppo', club: 'club', announcement: 'comunicazione', event: 'evento' } as const;
export type PictureItem = (typeof PICTURE_ITEMS)[keyof typeof PICTURE_ITEMS];

/** The cover flag's values. */
export const COVER_FLAG = { cover: '1', gallery: '0' } as const;

/** Sent as the item's id with a deletion of a picture that is not the cover. */
export const NO_ITEM = '0';

/** The most pictures one gallery page gives, whatever the limit asked. */
export const GALLERY_PAGE_CAP = 100;

export const PICTURE_VALUES = {
  /** The value of the multipart's first field. */
  fileKind: 'file',
  /** The one social network whose picture the service takes. */
  facebook: 'facebook',
} as const;

export const PICTURE_TAGS = {
  /** The reader's picture record: `id_utente` → `thumb` and the thumbnail's name. */
  record: 'leggi_thumb_utente',
  /** One page of an item's gallery (`voceImmagine` items). */
  listaimmagini: 'listaimmagini',
  /** A group's picture deleted (the cover with it when it is the cover). */
  deleteGroupPicture: 'elimina_immagine_gruppo',
  copertina_gruppo_set: 'copertina_gruppo_set',
  removeGroupCover: 'rimuovi_copertina_gruppo',
  // The group's cover read (its record's field is already called `copertina_gruppo`).
  copertina_gruppo: 'copertina_gruppo_leggi',
  deleteClubPicture: 'elimina_immagine_club',
  setClubCover: 'copertina_club_set',
  rimuovi_copertina_club: 'rimuovi_copertina_club',
  readClubCover: 'copertina_club',
} as const;

export const PICTURE_FIELDS = {
  /** The record's thumbnail name (`thumb` is the picture's name; empty: no picture). */
  thumbnail: 'thumb_mini',
  /** The cover operations' answer: the item's cover file name (empty: none). */
  cover: 'file_copertina',
} as const;

/** One gallery picture as `listaimmagini` answers it. */
export interface VoceImmagine {
  id_immagine: string;
  /** File name under `thumb_gruppi_path` (groups) or `immagini_path` (clubs). */
  path_immagine: string;
  didascalia_immagine: string;
  /** "1": the item's cover. */
  check_copertina_immagine: string;
}

export const PICTURE_REASONS = {
  /** The content is not a picture the service reads, whatever its name or type says. */
  notAPicture: 'non_immagine',
  /** More bytes than the service takes, or more pixels than it decodes. */
  tooLarge: 'immagine_troppo_grande',
  /** The service is decoding as many pictures as it holds waiting: try again shortly. */
  busy: 'immagini_in_coda',
  /** A re-crop of a picture that is not the reader's own, or a social id not verified as theirs. */
  notYours: 'immagine_non_tua',
  /** Social pictures are off on this service (no Graph address set). */
  unavailable: 'non_disponibile',
  /** A post photo for a post that is not the reader's own, or no post at all. */
  notYourPost: 'post_non_tuo',
  /** The item is not one the reader manages (or there is no such item). */
  notManaged: 'immagine_non_consentita',
  /** No such picture of that item. */
  noPicture: 'immagine_non_trovata',
} as const;

/** Stored picture names: the service chooses them; the app never builds one. */
export const STORED_PICTURE_NAME = /^(t_)?[0-9a-f]{32}\.jpg$/;

/** Each operation's request fields and answer, by tag. */
// The token travels with every call; `id_utente` must be its reader.
const ACTOR = { id_utente: { kind: 'id', required: true } } as const;
const PICTURE_ID = { id_immagine: { kind: 'id', required: true } } as const;
const COVER_ANSWER = [PICTURE_FIELDS.cover] as const;

export const PICTURE_CONTRACTS = {
  [PICTURE_TAGS.record]: contract({ id_utente: { kind: 'id', required: true } }, ['thumb', PICTURE_FIELDS.thumbnail]),
  [PICTURE_TAGS.listaimmagini]: contract(
    {
      id_item: { kind: 'id', required: true },
      tipo_item: { kind: 'text', required: true, oneOf: [PICTURE_ITEMS.group, PICTURE_ITEMS.club] },
      offset: { kind: 'int', max: 9 },
      limit: { kind: 'int', max: 9 },
      id_utente: { kind: 'id' },
    },
    ['items'],
  ),
  [PICTURE_TAGS.deleteGroupPicture]: contract({ ...ACTOR, ...PICTURE_ID, id_gruppo: { kind: 'id' } }, COVER_ANSWER),
  [PICTURE_TAGS.copertina_gruppo_set]: contract({ ...ACTOR, ...PICTURE_ID, id_gruppo: { kind: 'id', required: true } }, COVER_ANSWER),
  [PICTURE_TAGS.removeGroupCover]: contract({ ...ACTOR, id_gruppo: { kind: 'id', required: true } }, COVER_ANSWER),
  [PICTURE_TAGS.copertina_gruppo]: contract({ id_gruppo: { kind: 'id', required: true }, id_utente: { kind: 'id' } }, COVER_ANSWER),
  [PICTURE_TAGS.deleteClubPicture]: contract({ ...ACTOR, ...PICTURE_ID, id_club: { kind: 'id' } }, COVER_ANSWER),
  [PICTURE_TAGS.setClubCover]: contract({ ...ACTOR, ...PICTURE_ID, id_club: { kind: 'id', required: true } }, COVER_ANSWER),
  [PICTURE_TAGS.rimuovi_copertina_club]: contract({ ...ACTOR, id_club: { kind: 'id', required: true } }, COVER_ANSWER),
  [PICTURE_TAGS.readClubCover]: contract({ id_club: { kind: 'id', required: true }, id_utente: { kind: 'id' } }, COVER_ANSWER),
} as const;
