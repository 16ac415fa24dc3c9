import type { Kysely } from 'kysely';

// The book sheets count the recommendations of one title and of one author's surname.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('consigli_by_title').on('consigli').columns(['tipo_consiglio', 'titolo']).execute();
  await db.schema.createIndex('consigli_by_surname').on('consigli').columns(['tipo_consiglio', 'cognome_autore']).execute();
}
