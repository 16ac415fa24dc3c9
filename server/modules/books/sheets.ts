import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { NO_VALUE_MARKER, SHEET_TAGS, TIPO_CONSIGLIO } from '../../../src/names';
import { visibleTo } from '../recommending/records';

// The book sheets' counts: the recommendations the asker may see (a visitor: the ones
// not private) of one title or of one author's surname, each read through its own index.

export type Column = 'c.titolo' | 'c.cognome_autore';

/** The count's query: the reader's visible recommendations of one title or surname. */
export const countQuery = (db: Db, reader: number, column: Column, text: string) =>
  visibleTo(db, reader)
    .where('c.tipo_consiglio', '=', TIPO_CONSIGLIO.consiglio)
    .where(column, '=', text)
    .select((eb) => eb.fn.countAll<number>().as('n'));

export async function countOf(db: Db, reader: number, column: Column, key: string): Promise<number> {
  const text = key.trim();
  if (text === '' || text === NO_VALUE_MARKER) return 0;
  const row = await countQuery(db, reader, column, text).executeTakeFirst();
  return Number(row?.n ?? 0);
}

export const sheetOps = [
  defineOp({
    tag: SHEET_TAGS.contaLibro,
    access: 'public',
    async handle({ db, reader, fields }) {
      return { success: 1, [SHEET_TAGS.contaLibro]: await countOf(db, reader ?? 0, 'c.titolo', fields.chiave) };
    },
  }),
  defineOp({
    tag: SHEET_TAGS.contaAutore,
    access: 'public',
    async handle({ db, reader, fields }) {
      return { success: 1, [SHEET_TAGS.contaAutore]: await countOf(db, reader ?? 0, 'c.cognome_autore', fields.chiave) };
    },
  }),
];
