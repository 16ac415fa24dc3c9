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
} as const;

export const PICTURE_VALUES = {
  /** The value of the multipart's first field. */
  fileKind: 'file',
  /** The one social network whose picture the service takes. */
  facebook: 'facebook',
} as const;

export const PICTURE_TAGS = {
  /** The reader's picture record: `id_utente` → `thumb` and the thumbnail's name. */
  record: 'leggi_thumb_utente',
} as const;

export const PICTURE_FIELDS = {
  /** The record's thumbnail name (`thumb` is the picture's name; empty: no picture). */
  thumbnail: 'thumb_mini',
} as const;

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
} as const;

/** Stored picture names: the service chooses them; the app never builds one. */
export const STORED_PICTURE_NAME = /^(t_)?[0-9a-f]{32}\.jpg$/;

/** Each operation's request fields and answer, by tag. */
export const PICTURE_CONTRACTS = {
  [PICTURE_TAGS.record]: contract({ id_utente: { kind: 'id', required: true } }, ['thumb', PICTURE_FIELDS.thumbnail]),
} as const;
