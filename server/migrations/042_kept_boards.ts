import { sql, type Kysely } from 'kysely';

// The book and author boards kept as counts, one row per book or author of a language:
// the recommendations (posts aside) that name it and the likes those got, changed in the
// same transaction as the rows they count, so that a board reads its page from an index.
// The readers' standings learn their reader's language, so the people boards of one
// language read theirs from an index too. Filled here from what the database holds.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('classifica_libri')
    .addColumn('codice_lingua', 'text', (c) => c.notNull())
    .addColumn('isbn', 'text', (c) => c.notNull())
    .addColumn('consigli', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('graditi', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('titolo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nome_autore', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cognome_autore', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('thumb_libro', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('classifica_libri_pk', ['codice_lingua', 'isbn'])
    .execute();
  await db.schema
    .createIndex('classifica_libri_consigliati')
    .on('classifica_libri')
    .columns(['codice_lingua', 'consigli desc', 'isbn'])
    .where(sql<boolean>`consigli > 0`)
    .execute();
  await db.schema
    .createIndex('classifica_libri_graditi')
    .on('classifica_libri')
    .columns(['codice_lingua', 'graditi desc', 'isbn'])
    .where(sql<boolean>`graditi > 0`)
    .execute();

  await db.schema
    .createTable('classifica_autori')
    .addColumn('codice_lingua', 'text', (c) => c.notNull())
    .addColumn('nome_autore', 'text', (c) => c.notNull())
    .addColumn('cognome_autore', 'text', (c) => c.notNull())
    .addColumn('consigli', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('graditi', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('thumb_libro', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('classifica_autori_pk', ['codice_lingua', 'nome_autore', 'cognome_autore'])
    .execute();
  await db.schema
    .createIndex('classifica_autori_consigliati')
    .on('classifica_autori')
    .columns(['codice_lingua', 'consigli desc', 'cognome_autore', 'nome_autore'])
    .where(sql<boolean>`consigli > 0`)
    .execute();
  await db.schema
    .createIndex('classifica_autori_graditi')
    .on('classifica_autori')
    .columns(['codice_lingua', 'graditi desc', 'cognome_autore', 'nome_autore'])
    .where(sql<boolean>`graditi > 0`)
    .execute();

  await sql`
    insert into classifica_libri (codice_lingua, isbn, consigli, graditi, titolo, nome_autore, cognome_autore, thumb_libro)
    select c.codice_lingua, c.isbn, count(*), coalesce(sum(l.n), 0),
      max(c.titolo), max(c.nome_autore), max(c.cognome_autore), max(c.thumb_book)
    from consigli c
    left join (select id_consiglio, count(*) as n from preferenze where azione = 'preferenza' group by id_consiglio) l
      on l.id_consiglio = c.id
    where c.tipo_consiglio <> 'post' and c.isbn <> ''
    group by c.codice_lingua, c.isbn`.execute(db);
  await sql`
    insert into classifica_autori (codice_lingua, nome_autore, cognome_autore, consigli, graditi, thumb_libro)
    select c.codice_lingua, c.nome_autore, c.cognome_autore, count(*), coalesce(sum(l.n), 0), max(c.thumb_book)
    from consigli c
    left join (select id_consiglio, count(*) as n from preferenze where azione = 'preferenza' group by id_consiglio) l
      on l.id_consiglio = c.id
    where c.tipo_consiglio <> 'post' and c.isbn <> '' and c.cognome_autore <> ''
    group by c.codice_lingua, c.nome_autore, c.cognome_autore`.execute(db);

  await db.schema
    .alterTable('classifica_lettori')
    .addColumn('codice_lingua', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await sql`update classifica_lettori set codice_lingua = (select u.codice_lingua from utenti u where u.id = classifica_lettori.id_utente)`.execute(
    db,
  );
  await db.schema
    .createIndex('classifica_lettori_lingua_top')
    .on('classifica_lettori')
    .columns(['codice_lingua', 'punti desc', 'id_utente'])
    .where(sql<boolean>`punti > 0`)
    .execute();
  await db.schema
    .createIndex('classifica_consiglieri_lingua_top')
    .on('classifica_lettori')
    .columns(['codice_lingua', 'punti desc', 'id_utente'])
    .where(sql<boolean>`consigli_dati > 0`)
    .execute();
  // The readers' board goes on past those with points with the rest of the language, by id.
  await db.schema.createIndex('utenti_by_language').on('utenti').columns(['codice_lingua', 'id']).execute();
}
