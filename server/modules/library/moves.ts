import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { recordAction } from '../core/social';
import { notOwn, ownCopy } from './ownCopy';
import {
  calendarDay,
  datesConsistentSomewhere,
  ID_STATO_LIBRO,
  OWNER_TAGS,
  PROGRESS_READ,
  REASONS,
  type DateShelf,
  COPY_FIELDS,
} from '../../../src/names';

// Moving a copy between shelves and keeping its reading dates. The dates are checked by
// the same rule as in the app, on a day that is today somewhere (the service does not
// know the reader's clock). A book that becomes read records its action once per reader
// and book, whatever the road and however often; the answer carries the page count.

/**
 * A book of the reader's that is read now: its action is recorded once per reader and book
 * (the ISBN; a copy without one by its id), whichever road made it read. Adding a book to
 * the read shelf records it here too.
 */
export async function becameRead(db: Db, reader: number, copy: { readonly id: number; readonly isbn: string }): Promise<void> {
  await recordAction(db, {
    azione: 'libroLetto',
    attore: reader,
    proprietario: reader,
    item: copy.isbn === '' ? `copia:${copy.id}` : copy.isbn,
  });
}

async function moveByIsbn(db: Db, reader: number, isbn: string, shelf: string) {
  const copy = await db
    .selectFrom('libreria')
    .selectAll()
    .where('id_utente', '=', reader)
    .where('isbn', '=', isbn)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!copy) return notOwn('isbn_libro');
  await db.transaction().execute(async (trx) => {
    const read = shelf === ID_STATO_LIBRO.letti;
    await trx
      .updateTable('libreria')
      .set({ id_stato_libro: Number(shelf), ...(read ? { progresso_lettura: PROGRESS_READ } : {}) })
      .where('id', '=', copy.id)
      .execute();
    if (read) await becameRead(trx, reader, copy);
  });
  return { success: 1, pagine: copy.pagine };
}

export const moveOps = [
  ...[OWNER_TAGS.moveShelf, OWNER_TAGS.moveShelfDates].map((tag) =>
    defineOp({
      tag,
      access: 'active',
      acting: ['id_utente'],
      handle: ({ db, reader, fields }) => moveByIsbn(db, reader, fields.isbn_libro, fields.id_stato_libro),
    }),
  ),
  defineOp({
    tag: OWNER_TAGS.datesRead,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_lettore_libro);
      if (!copy) return notOwn(COPY_FIELDS.copia);
      return {
        success: 1,
        data_inizio_lettura: copy.data_inizio_lettura,
        data_fine_lettura: copy.data_fine_lettura,
        progresso_lettura: String(copy.progresso_lettura),
        id_stato_libro: String(copy.id_stato_libro),
      };
    },
  }),
  defineOp({
    tag: OWNER_TAGS.datesSave,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const copy = await ownCopy(db, reader, fields.id_lettore_libro);
      if (!copy || (fields.isbn_libro !== '' && fields.isbn_libro !== copy.isbn)) return notOwn(COPY_FIELDS.copia);
      for (const field of ['data_inizio_lettura', 'data_fine_lettura'] as const)
        if (fields[field] !== '' && calendarDay(fields[field]) === null) return refuse(REASONS.badField, { field, problem: 'malformed' });
      const shelf = fields.id_stato_libro as DateShelf;
      const entry = { shelf, start: fields.data_inizio_lettura, end: fields.data_fine_lettura };
      if (!datesConsistentSomewhere(entry, Date.now()))
        return refuse(REASONS.badField, { field: 'data_fine_lettura', problem: 'inconsistent' });
      const read = shelf === ID_STATO_LIBRO.letti;
      const progress = read ? PROGRESS_READ : Math.max(0, Number(fields.progresso_lettura) || 0);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('libreria')
          .set({
            id_stato_libro: Number(shelf),
            data_inizio_lettura: entry.start.trim(),
            data_fine_lettura: entry.end.trim(),
            progresso_lettura: progress,
          })
          .where('id', '=', copy.id)
          .execute();
        if (read) await becameRead(trx, reader, copy);
      });
      return { success: 1, pagine: copy.pagine };
    },
  }),
];
