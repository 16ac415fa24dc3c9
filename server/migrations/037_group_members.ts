import { sql, type Kysely } from 'kysely';
import { columns } from './columns';

// A reading group's members with their role (founder, administrator, member, asked,
// invited), its kind and its book; every founder so far becomes the founder member.
export async function up(db: Kysely<unknown>): Promise<void> {
  const { instant, createdNow } = columns(db);
  await db.schema
    .createTable('gruppi_membri')
    .addColumn('id_gruppo', 'integer', (c) => c.notNull().references('gruppi.id').onDelete('cascade'))
    .addColumn('id_utente', 'integer', (c) => c.notNull().references('utenti.id').onDelete('cascade'))
    .addColumn('id_role', 'text', (c) => c.notNull())
    .addColumn('created_at', instant, createdNow)
    .addPrimaryKeyConstraint('gruppi_membri_pk', ['id_gruppo', 'id_utente'])
    .execute();
  await db.schema.createIndex('gruppi_membri_by_reader').on('gruppi_membri').columns(['id_utente', 'id_role']).execute();
  await db.schema
    .alterTable('gruppi')
    .addColumn('tipo_gruppo', 'text', (c) => c.notNull().defaultTo('dilettura'))
    .execute();
  // The catalogue's book; null for a group without one.
  await db.schema.alterTable('gruppi').addColumn('id_libro', 'integer').execute();
  await sql`insert into gruppi_membri (id_gruppo, id_utente, id_role) select id, id_utente, '1' from gruppi`.execute(db);
}
