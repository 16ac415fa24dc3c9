/*
 * Defines the operations behind a reader's visibility and wish toggles, the private note, and
 * corrections. Each handler first looks up the copy named in the request, answers `notOwn` with
 * the field's name if the lookup fails, and only then reads or writes, using the id from the row
 * found. The toggles and the note look it up with `ownCopy`, the correction with the wider
 * `copiesFor`. A wish that is switched on also calls `notify`, in the same transaction.
 */
import { defineOp } from '../../ops';
import { now } from '../../db';
import { labelText } from '../../labels';
import { notify } from '../core/notify';
import { copiesFor } from './visibility';
import { notOwn, ownCopy } from './ownCopy';
import { OWNER_TAGS, TIPO_INSERIMENTO, TIPO_ITEM, TIPO_NOTIFICA, VISIBILE } from '../../../src/names';

// The owner's toggles and note on a copy, and the correction any reader may propose for a
// book typed in by hand. The copy named must be the token's reader's (the correction's
// only one the reader may see); the note is read by its owner alone.

const flipped = (value: number): number => (value === 1 ? 0 : 1);
const authorsOf = (row: { nome: string; cognome: string }) => [row.nome, row.cognome].filter((part) => part !== '').join(' ');

export const ownerOps = [
  defineOp({
    tag: OWNER_TAGS.setVisibile,
    access: 'active',
    acting: ['userId'],
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_libro);
      // The ISBN is an optional cross-check: empty skips it, and one that differs from the copy's
      // gets the same refusal as a copy that isn't the reader's.
      if (!copy || (fields.isbn !== '' && fields.isbn !== copy.isbn)) return notOwn('id_libro');
      // The new state comes from the stored row and not from the request, so sending the same
      // request twice returns the copy to where it was. The answer tells the app which state it
      // ended in.
      const visibile = flipped(copy.visibile);
      await db.updateTable('libreria').set({ visibile }).where('id', '=', copy.id).execute();
      return { success: 1, visibile: String(visibile) };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.setDesiderio,
    access: 'active',
    acting: ['userId'],
    async handle({ db, reader, fields, account }) {
      const copy = await ownCopy(db, reader, fields.id_libro);
      if (!copy || (fields.isbn !== '' && fields.isbn !== copy.isbn)) return notOwn('id_libro');
      const desiderio = flipped(copy.desiderio);
      // Mark and notification are stored together: if `notify` throws, the mark is rolled back
      // too.
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('libreria').set({ desiderio }).where('id', '=', copy.id).execute();
        // One notification to the followers (recipient 0: their feed reads it once each);
        // a secret copy is told to nobody.
        if (desiderio === 1 && String(copy.visibile) === VISIBILE.pubblico) {
          // The joining word is looked up in the acting reader's language. With the label "di" the
          // text reads "Il nome della rosa di Umberto Eco"; `authorsOf` leaves out an empty first
          // or last name.
          const by = await labelText(trx, 'di', account.codice_lingua);
          await notify(trx, {
            to: 0,
            from: reader,
            type: TIPO_NOTIFICA.desiderio,
            itemKind: TIPO_ITEM.libro,
            itemId: copy.id,
            description: [copy.titolo, by, authorsOf(copy)].filter((part) => part !== '').join(' '),
            language: account.codice_lingua,
          });
        }
      });
      return { success: 1, desiderio: String(desiderio) };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.noteRead,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_libro_lettore);
      if (!copy) return notOwn('id_libro_lettore');
      const row = await db.selectFrom('note_copie').select('nota').where('id_copia', '=', copy.id).executeTakeFirst();
      // A copy without a note answers an empty text, not a refusal.
      return { success: 1, nota: row?.nota ?? '' };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.noteSave,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_libro_lettore);
      if (!copy) return notOwn('id_libro_lettore');
      // Holds one note per copy: a later save overwrites the text and time of the first. Saving an
      // empty note keeps the row, and it reads back like no note.
      await db
        .insertInto('note_copie')
        .values({ id_copia: copy.id, nota: fields.nota, updated_at: now() })
        .onConflict((c) => c.column('id_copia').doUpdateSet({ nota: fields.nota, updated_at: now() }))
        .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.correction,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // `ownCopy` would not do here, since a correction may concern another reader's copy.
      const copy = await copiesFor(db, reader)
        .select(['l.id', 'l.tipo_inserimento'])
        .where('l.id', '=', Number(fields.id_libro))
        .executeTakeFirst();
      // A copy the reader can't see and one not typed in by hand get the same answer.
      if (!copy || copy.tipo_inserimento !== TIPO_INSERIMENTO.manuale) return notOwn('id_libro');
      const testo = fields.testo_correzione.trim();
      if (testo === '') return notOwn('testo_correzione');
      // The proposal is only stored beside the copy, whose own fields stay unchanged.
      await db.insertInto('correzioni_libri').values({ id_copia: copy.id, id_utente: reader, testo, created_at: now() }).execute();
      return { success: 1 };
    },
  }),
];
