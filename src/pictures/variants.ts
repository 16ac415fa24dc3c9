import { COVER_FLAG, PICTURE_ENDPOINTS, PICTURE_FORM, PICTURE_ITEMS, type PictureItem } from '../names';

// The four roads a picture takes to the service, as data: one row per screen that
// uploads pictures. What differs is told here; the steps are the same for all.

export type VariantName = 'group' | 'club' | 'announcement' | 'event';

export interface PictureVariant {
  readonly item: PictureItem;
  readonly endpoint: string;
  /** The camera's quality. */
  readonly quality: number;
  /** The crop picture's id. */
  readonly imageId: string;
  /** The caption is asked and sent; without it the field is hidden and sent empty. */
  readonly caption: boolean;
  /** The cover flag the start received is sent; else always a gallery picture. */
  readonly coverFromStart: boolean;
  /** The local key that carries the item's id from the start to the crop dialog (none: the item shown). */
  readonly itemKey?: 'id_comunicazione_getphoto' | 'id_evento_getphoto';
}

export const PICTURE_VARIANTS: Readonly<Record<VariantName, PictureVariant>> = {
  group: {
    item: PICTURE_ITEMS.group,
    endpoint: PICTURE_ENDPOINTS.group,
    quality: 50,
    imageId: 'groupImage',
    caption: true,
    coverFromStart: true,
  },
  club: {
    item: PICTURE_ITEMS.club,
    endpoint: PICTURE_ENDPOINTS.club,
    quality: 50,
    imageId: 'clubImage',
    caption: true,
    coverFromStart: true,
  },
  announcement: {
    item: PICTURE_ITEMS.announcement,
    endpoint: PICTURE_ENDPOINTS.announcement,
    quality: 80,
    imageId: 'groupImage',
    caption: false,
    coverFromStart: false,
    itemKey: 'id_comunicazione_getphoto',
  },
  event: {
    item: PICTURE_ITEMS.event,
    endpoint: PICTURE_ENDPOINTS.event,
    quality: 80,
    imageId: 'groupImage',
    caption: false,
    coverFromStart: true,
    itemKey: 'id_evento_getphoto',
  },
};

/** The upload's fields 4 to 7: the item, its kind, the caption, the cover flag. */
export function itemFields(variant: PictureVariant, itemId: string, caption: string, flag: string): Record<string, string> {
  return {
    [PICTURE_FORM.itemId]: itemId,
    [PICTURE_FORM.itemKind]: variant.item,
    [PICTURE_FORM.caption]: variant.caption ? caption : '',
    [PICTURE_FORM.coverFlag]: variant.coverFromStart && flag === COVER_FLAG.cover ? COVER_FLAG.cover : COVER_FLAG.gallery,
  };
}
