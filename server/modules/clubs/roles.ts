import type { Db } from '../../db';
import { actingPersonOf } from '../../auth';
import { ACTING_ROLES, CLUB_ROLES, ORGANISATION_TYPES } from '../../../src/names';

// The readers' roles in club accounts: the clubs a person founds or administers, one
// reader's role in one club, and who may manage the club's members.

/** The club accounts `person` may act as, with the role that allows it, by name. */
export function clubsActedBy(db: Db, person: number) {
  return db
    .selectFrom('club_ruoli')
    .innerJoin('utenti', 'utenti.id', 'club_ruoli.id_club')
    .select(['utenti.id', 'utenti.name', 'utenti.thumb', 'club_ruoli.ruolo'])
    .where('club_ruoli.id_utente', '=', person)
    .where('club_ruoli.ruolo', 'in', ACTING_ROLES)
    .where('utenti.profilo_utente', '=', ORGANISATION_TYPES.club)
    .orderBy('utenti.name')
    .orderBy('utenti.id')
    .execute();
}

export async function isClubAccount(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('utenti').select('profilo_utente').where('id', '=', id).executeTakeFirst();
  return row?.profilo_utente === ORGANISATION_TYPES.club;
}

/** The reader's role in the club, "0" for none. */
export async function roleIn(db: Db, club: number, reader: number): Promise<string> {
  const row = await db
    .selectFrom('club_ruoli')
    .select('ruolo')
    .where('id_club', '=', club)
    .where('id_utente', '=', reader)
    .executeTakeFirst();
  return row?.ruolo ?? '0';
}

/**
 * The role a session holds in the club: the club's own session counts as its founder, a
 * person acting as the club holds that person's role, anyone else their own.
 */
export async function sessionRoleIn(db: Db, club: number, reader: number, token: string | undefined): Promise<string> {
  if (reader !== club) return roleIn(db, club, reader);
  const person = await actingPersonOf(db, token);
  return person === null ? CLUB_ROLES.founder : roleIn(db, club, person);
}
