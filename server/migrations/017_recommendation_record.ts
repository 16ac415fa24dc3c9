import { sql, type Kysely } from 'kysely';

// The recommendation record: the book, the opinion, the recipient and the visibility
// chosen (0 everyone, 1 private to the recipient, 2 public to the recipient), its answer
// state and the private message that went with it. The recipient's side is read by index.
export async function up(db: Kysely<unknown>): Promise<void> {
  const text = (name: string) => db.schema.alterTable('consigli').addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  for (const name of [
    'tipo_consiglio',
    'titolo',
    'nome_autore',
    'cognome_autore',
    'parere',
    'isbn',
    'asin',
    'generi',
    'thumb_book',
    'editore',
    'descrizione',
    'anno',
    'pagine',
    'codice_lingua',
    'viewability',
    'link_google',
    'status',
  ])
    await text(name).execute();
  await db.schema
    .alterTable('consigli')
    .addColumn('pubblico', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`pubblico in (0, 1, 2)`),
    )
    .execute();
  await db.schema
    .alterTable('consigli')
    .addColumn('id_utente_to', 'integer', (c) => c.references('utenti.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('consigli').addColumn('id_messaggio', 'integer').execute();
  await db.schema.createIndex('consigli_by_recipient').on('consigli').columns(['id_utente_to', 'id desc']).execute();
}
