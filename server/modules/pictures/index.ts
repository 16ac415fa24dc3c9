import { defineOp } from '../../ops';
import { thumbnailOf } from './files';
import { PICTURE_FIELDS, PICTURE_TAGS } from '../../../src/names';

export { pictureEndpoints } from './endpoints';
export { galleryOps } from './gallery';

// The reader's picture record, read back after an upload: the picture's name and its
// thumbnail's, both empty for a reader without a picture.
export const pictureOps = [
  defineOp({
    tag: PICTURE_TAGS.record,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader }) {
      const row = await db.selectFrom('utenti').select('thumb').where('id', '=', reader).executeTakeFirst();
      const thumb = row?.thumb ?? '';
      return { success: 1, thumb, [PICTURE_FIELDS.thumbnail]: thumb === '' ? '' : thumbnailOf(thumb) };
    },
  }),
];
