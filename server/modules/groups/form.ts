/*
 * Handles the three posts of the group form. A client with a book first posts it to `libroGruppo`
 * and gets a catalogue id, then sends that id to `creaGruppo`, which looks it up again on the
 * reader's shelf instead of relying on where it came from. Create and change apply the same title
 * and date checks, and both finish checking before they write. A refusal is an ordinary answer
 * with `success` 0 and a reason.
 */
import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { insertBook } from '../books/insert';
import {
  BOOK_FIELDS,
  BOOK_REASONS,
  GROUP_FORM_ANSWER,
  GROUP_FORM_TAGS,
  GROUP_REASONS,
  NO_BOOK,
  REASONS,
  RUOLO_GRUPPO,
  hasWordCharacter,
  isbn13Of,
} from '../../../src/names';
import { groupDates } from '../../../src/names/groupDates';

// The group form's operations: a group founded by the token's reader (its founder row in
// the members), its details changed by the founder or an administrator only, and its book
// put on the reader's shelf first. The actor is always the token's reader.

const badDates = () => ({ success: 0, reason: GROUP_REASONS.date, field: 'data_fine' });

/** The catalogue row of a book the reader has in the library; null when it is not there. */
async function readersBook(db: Db, reader: number, idLibro: number) {
  // The catalogue and the shelf meet on the ISBN, and the reader's condition on `libreria` is what
  // makes an id from the catalogue alone insufficient.
  return (
    (await db
      .selectFrom('libri as b')
      .innerJoin('libreria as l', 'l.isbn', 'b.isbn13')
      .select(['b.id', 'b.isbn13', 'b.copertina', 'l.thumb_libro'])
      .where('b.id', '=', idLibro)
      .where('l.id_utente', '=', reader)
      .executeTakeFirst()) ?? null
  );
}

export const groupFormOps = [
  defineOp({
    tag: GROUP_FORM_TAGS.creaGruppo,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      if (!hasWordCharacter(fields.titolo)) return refuse(REASONS.badField, { field: 'titolo', problem: 'missing' });
      // Gives both dates in their stored form, or nothing when either is no date or the end is not
      // after the start.
      const dates = groupDates(fields.data_inizio, fields.data_fine);
      if (!dates) return badDates();
      // `book` is null both when none was asked for and when the lookup failed, so the next line
      // tests `NO_BOOK` again to refuse only the second.
      const book = fields.id_libro === NO_BOOK ? null : await readersBook(db, reader, Number(fields.id_libro));
      if (fields.id_libro !== NO_BOOK && !book) return { success: 0, reason: GROUP_REASONS.libro, field: 'id_libro' };
      // The group and its founder row are written together or not at all. `modificaGruppo` judges
      // by the member row, so a group left without one could not be changed even by its founder.
      const id = await db.transaction().execute(async (trx) => {
        // The ISBN and cover are copied into the group. The shelf's own cover comes first; `||`
        // rather than `??` lets an empty one fall back to the catalogue's.
        const row = await trx
          .insertInto('gruppi')
          .values({
            id_utente: reader,
            tipo_gruppo: fields.tipo_gruppo,
            titolo: fields.titolo.trim(),
            luogo: fields.luogo.trim(),
            descrizione: fields.descrizione.trim(),
            data_inizio: dates.inizio,
            data_fine: dates.fine,
            id_libro: book?.id ?? null,
            isbn: book?.isbn13 ?? '',
            thumb_libro: book ? book.thumb_libro || book.copertina : '',
            visibile: 1,
            codice_lingua: fields.codice_lingua,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx.insertInto('gruppi_membri').values({ id_gruppo: row.id, id_utente: reader, id_role: RUOLO_GRUPPO.fondatore }).execute();
        return row.id;
      });
      return { success: 1, [GROUP_FORM_ANSWER.gruppo]: String(id) };
    },
  }),
  defineOp({
    tag: GROUP_FORM_TAGS.modificaGruppo,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const id = Number(fields.id_gruppo);
      // The left join lets one query tell two cases apart: no row means no such group, while a row
      // with a null `id_role` means the reader has no part in it.
      const role = await db
        .selectFrom('gruppi as g')
        .leftJoin('gruppi_membri as m', (join) => join.onRef('m.id_gruppo', '=', 'g.id').on('m.id_utente', '=', reader))
        .select(['g.id', 'm.id_role'])
        .where('g.id', '=', id)
        .executeTakeFirst();
      if (!role) return { success: 0, reason: GROUP_REASONS.nonTrovato, field: 'id_gruppo' };
      // A null role and a plain member's both end here, before any of the posted details are
      // looked at.
      if (role.id_role !== RUOLO_GRUPPO.fondatore && role.id_role !== RUOLO_GRUPPO.amministratore)
        return { success: 0, reason: GROUP_REASONS.nonConsentito, field: 'id_gruppo' };
      if (!hasWordCharacter(fields.titolo)) return refuse(REASONS.badField, { field: 'titolo', problem: 'missing' });
      const dates = groupDates(fields.data_inizio, fields.data_fine);
      if (!dates) return badDates();
      // Type, book and language stay as they were at the creation, even when the post carries
      // them.
      await db
        .updateTable('gruppi')
        .set({
          titolo: fields.titolo.trim(),
          luogo: fields.luogo.trim(),
          descrizione: fields.descrizione.trim(),
          data_inizio: dates.inizio,
          data_fine: dates.fine,
        })
        .where('id', '=', id)
        .execute();
      return { success: 1, [GROUP_FORM_ANSWER.gruppo]: String(id) };
    },
  }),
  defineOp({
    tag: GROUP_FORM_TAGS.libroGruppo,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const answer = await insertBook(db, reader, fields, false);
      // A book already on the reader's shelf is the group's book as it is.
      const there = answer.reason === BOOK_REASONS.giaInLibreria;
      // Any other failure goes back as `insertBook` worded it.
      if (answer.success !== 1 && !there) return answer;
      const isbn = isbn13Of(fields.isbn) ?? '';
      const book = await db.selectFrom('libri').select('id').where('isbn13', '=', isbn).executeTakeFirst();
      if (!book) return refuse(REASONS.badField, { field: 'isbn' });
      // `nuovaCopia` is '1' only when the insert succeeded and its answer holds the book field; a
      // repeat of the same post gives '0' with the same id.
      return {
        success: 1,
        [GROUP_FORM_ANSWER.libro]: String(book.id),
        [GROUP_FORM_ANSWER.nuovaCopia]: there || !(BOOK_FIELDS.libro in answer) ? '0' : '1',
      };
    },
  }),
];
