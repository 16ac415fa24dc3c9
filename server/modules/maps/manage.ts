import type { Db } from '../../db';
import { MARKER_KINDS, RUOLO_GRUPPO, managesOrganisation } from '../../../src/names';

// Who may change what hangs on an organisation profile or a reading group: the manage test
// for profiles, the founder and administrators for groups. Every change checks here.

/** The token's reader manages `profile`'s events, pictures and position. */
export async function managesProfile(db: Db, reader: number, profile: number): Promise<boolean> {
  const row = await db
    .selectFrom('utenti as u')
    .leftJoin('club_ruoli as r', (join) => join.onRef('r.id_club', '=', 'u.id').on('r.id_utente', '=', reader))
    .select(['u.profilo_utente', 'r.ruolo'])
    .where('u.id', '=', profile)
    .executeTakeFirst();
  if (!row) return false;
  // The club account itself, in a session acting as it, is its own manager.
  if (row.profilo_utente === '6' && reader === profile) return true;
  return managesOrganisation(row.profilo_utente, row.ruolo ?? '', String(reader), String(profile));
}

/** The token's reader is the group's founder or one of its administrators. */
export async function managesGroup(db: Db, reader: number, group: number): Promise<boolean> {
  const row = await db
    .selectFrom('gruppi_membri')
    .select('id_role')
    .where('id_gruppo', '=', group)
    .where('id_utente', '=', reader)
    .executeTakeFirst();
  return row?.id_role === RUOLO_GRUPPO.fondatore || row?.id_role === RUOLO_GRUPPO.amministratore;
}

/** The token's reader manages the event: its group's managers, or its profile's. */
export async function managesEvent(db: Db, reader: number, event: number): Promise<boolean> {
  const row = await db.selectFrom('eventi').select(['id_utente', 'id_gruppo']).where('id', '=', event).executeTakeFirst();
  if (!row) return false;
  return row.id_gruppo === null ? managesProfile(db, reader, row.id_utente) : managesGroup(db, reader, row.id_gruppo);
}

/** May the reader set or remove the marker of this item of this kind. */
export function contributes(db: Db, reader: number, kind: string, item: number): Promise<boolean> {
  if (kind === MARKER_KINDS.gruppo) return managesGroup(db, reader, item);
  if (kind === MARKER_KINDS.club) return managesProfile(db, reader, item);
  if (kind === MARKER_KINDS.evento) return managesEvent(db, reader, item);
  return Promise.resolve(false);
}
