import type { Db } from '../../db';
import { ACTING_ROLES, ORGANISATION_TYPES } from '../../../src/names';

// The readers' roles in club accounts, as far as acting as a club needs them: the clubs a
// person founds or administers. Joining, leaving and giving roles come with the clubs' screens.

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
