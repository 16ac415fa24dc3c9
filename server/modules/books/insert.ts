import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import { dialectOf } from '../../dialect';
import { recordAction } from '../core/social';
import { searchKey } from './catalogue';
import {
  BOOK_FIELDS,
  BOOK_REASONS,
  BOOK_TAGS,
  ID_STATO_LIBRO,
  INSERT_FORMS,
  REASONS,
  TIPO_INSERIMENTO,
  hasWordCharacter,
  isbn10Of,
  isbn13Of,
  type LibroInserito,
} from '../../../src/names';

// A book into the token reader's library: the ISBN kept as ISBN-13, the catalogue row
// found by it or made (never changed), the copy refused when the library has that ISBN
// already, and a book read or added recorded once for the awards.

type InsertTag = typeof BOOK_TAGS.inserisciLibro | typeof BOOK_TAGS.inserisciLibroManuale;
type InsertFields = Readonly<Record<string, string>> & {
  readonly titolo: string;
  readonly nome_autore: string;
  readonly cognome_autore: string;
  readonly isbn: string;
  readonly id_stato_libro: string;
  readonly generi: string;
  readonly thumb_libro: string;
  readonly editore: string;
  readonly anno: string;
  readonly descrizione: string;
  readonly pagine: string;
  readonly viewability: string;
  readonly asin: string;
  readonly ean: string;
  readonly link_google: string;
  readonly visibile: string;
  readonly codice_lingua: string;
};

const badField = (field: string, problem = 'malformed') => refuse(REASONS.badField, { field, problem });

/** The first field whose form is wrong, for either insert; null when all pass. */
export function formProblem(fields: InsertFields, manual: boolean): string | null {
  for (const [name, form] of Object.entries(INSERT_FORMS)) {
    const value = fields[name] ?? '';
    if (value !== '' && !form.test(value)) return name;
  }
  // Covers and pages are shown to other readers: only secure addresses are kept.
  for (const name of ['thumb_libro', 'link_google'] as const) if (fields[name] !== '' && !/^https:\/\//i.test(fields[name])) return name;
  if (!hasWordCharacter(fields.titolo)) return 'titolo';
  if (manual) for (const name of ['cognome_autore', 'editore'] as const) if (!hasWordCharacter(fields[name])) return name;
  return null;
}

/** The catalogue's row of the ISBN, made from the insert when there is none; an existing one is left as it is. */
async function catalogueRow(trx: Db, isbn13: string, fields: InsertFields, manual: boolean): Promise<void> {
  await dialectOf(trx).lockKey(trx, `libri:${isbn13}`);
  const isbn10 = isbn10Of(isbn13);
  const found = await trx
    .selectFrom('libri')
    .select('id')
    .where((eb) => (isbn10 === '' ? eb('isbn13', '=', isbn13) : eb.or([eb('isbn13', '=', isbn13), eb('isbn10', '=', isbn10)])))
    .executeTakeFirst();
  if (found) return;
  const autori = `${fields.nome_autore.trim()} ${fields.cognome_autore.trim()}`.trim();
  await trx
    .insertInto('libri')
    .values({
      titolo: fields.titolo.trim(),
      autori,
      isbn13,
      isbn10,
      editore: fields.editore,
      anno: fields.anno,
      pagine: fields.pagine,
      descrizione: fields.descrizione,
      copertina: fields.thumb_libro,
      generi: fields.generi,
      viewability: fields.viewability,
      link: fields.link_google,
      tipo_inserimento: manual ? TIPO_INSERIMENTO.manuale : '',
      titolo_chiave: searchKey(fields.titolo),
      autori_chiave: searchKey(autori),
    })
    .execute();
}

/** One insert into the reader's library, as both insert operations and the group's book make it. */
export async function insertBook(db: Db, reader: number, fields: InsertFields, manual: boolean) {
  const isbn = isbn13Of(fields.isbn);
  if (isbn === null) return badField('isbn');
  const problem = formProblem(fields, manual);
  if (problem) return badField(problem);
  const shelf = Number(fields.id_stato_libro);
  const visibile = manual || fields.visibile !== '0' ? 1 : 0;
  const tipo = manual ? TIPO_INSERIMENTO.manuale : '';
  const result = await db.transaction().execute(async (trx) => {
    await dialectOf(trx).lockKey(trx, `libreria:${reader}:${isbn}`);
    const there = await trx.selectFrom('libreria').select('id').where('id_utente', '=', reader).where('isbn', '=', isbn).executeTakeFirst();
    if (there) return null;
    await catalogueRow(trx, isbn, fields, manual);
    const row = await trx
      .insertInto('libreria')
      .values({
        id_utente: reader,
        isbn,
        titolo: fields.titolo.trim(),
        nome: fields.nome_autore.trim(),
        cognome: fields.cognome_autore.trim(),
        thumb_libro: fields.thumb_libro,
        viewability: fields.viewability,
        id_stato_libro: shelf,
        visibile,
        codice_lingua: fields.codice_lingua,
        editore: fields.editore,
        anno: fields.anno,
        pagine: fields.pagine,
        generi: fields.generi,
        descrizione: fields.descrizione,
        link_google: fields.link_google,
        asin: fields.asin,
        tipo_inserimento: tipo,
        created_at: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Once per book: deleted and added again, it is not counted twice.
    await recordAction(trx, {
      azione: fields.id_stato_libro === ID_STATO_LIBRO.letti ? 'libroLetto' : 'libroAggiunto',
      attore: reader,
      item: isbn,
    });
    return row.id;
  });
  if (result === null) return { success: 0, reason: BOOK_REASONS.giaInLibreria, field: 'isbn' };
  const libro: LibroInserito = {
    id_lettore_libro: String(result),
    isbn,
    titolo: fields.titolo.trim(),
    nome: fields.nome_autore.trim(),
    cognome: fields.cognome_autore.trim(),
    id_stato_libro: String(shelf),
    visibile: String(visibile),
    pagine: fields.pagine,
    thumb_libro: fields.thumb_libro,
    tipo_inserimento: tipo,
  };
  return { success: 1, [BOOK_FIELDS.libro]: libro };
}

const insertOp = (tag: InsertTag, manual: boolean) =>
  defineOp({
    tag,
    access: 'reader',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => insertBook(db, reader, fields, manual),
  });

export const insertOps = [insertOp(BOOK_TAGS.inserisciLibro, false), insertOp(BOOK_TAGS.inserisciLibroManuale, true)];
