import { defineOp } from '../../ops';
import { now } from '../../db';
import { SHELL_TAGS } from '../../../src/names';

// The shop a reader chose for a book; the app opens the shop without waiting for this.
export const shopOps = [
  defineOp({
    tag: SHELL_TAGS.shopVisit,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      await db
        .insertInto('visite_librerie')
        .values({ id_utente: reader, store: fields.store, isbn: fields.isbn, created_at: now() })
        .execute();
      return { success: 1 };
    },
  }),
];
