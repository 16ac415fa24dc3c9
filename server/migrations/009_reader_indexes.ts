import type { Kysely } from 'kysely';

// Indexes for what grows with the readers:
// - the latest notifications and messages of a reader, newest first, read from the
//   index in its order instead of sorting all of the reader's rows; the messages'
//   pair (sender, recipient) serves a conversation and the sender's side of a deletion;
// - every column the account deletion looks a reader up by that no key leads with yet
//   (the database's own checks of the references use them too).
const INDEXES: readonly (readonly [name: string, table: string, columns: readonly string[]])[] = [
  ['notifiche_newest', 'notifiche', ['id_utente_to', 'id desc']],
  ['notifiche_by_sender', 'notifiche', ['id_utente_from']],
  ['messaggi_newest', 'messaggi', ['id_utente_to', 'id desc']],
  ['messaggi_pair', 'messaggi', ['id_utente_from', 'id_utente_to', 'id desc']],
  ['azioni_by_reader', 'azioni', ['id_utente']],
  ['azioni_by_owner', 'azioni', ['id_proprietario']],
  ['accessi_by_reader', 'accessi', ['id_utente']],
  ['rating_libri_by_reader', 'rating_libri', ['id_utente']],
  ['visite_librerie_by_reader', 'visite_librerie', ['id_utente']],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, columns] of INDEXES)
    await db.schema
      .createIndex(name)
      .on(table)
      .columns([...columns])
      .execute();
}
