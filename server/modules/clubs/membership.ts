import { defineOp } from '../../ops';
import { CLUB_ROLES, ORGANISATION_TYPES, PROFILE_STRIP_MAX, PROFILE_STRIP_TAGS, type ProfileClubRow } from '../../../src/names';
import { mayRead } from '../readers/privacy';
import { STRIP_REFUSED } from '../readers/profileStrips';
import { blockedEitherWay } from '../readers/relations';

// The least of club membership the profile screen needs: the clubs a reader belongs to
// (founder, administrator or member; asked and invited are not members yet), under the
// reader's interests switch. Joining, leaving and roles come with the clubs' screens.

const MEMBER_ROLES: readonly string[] = [CLUB_ROLES.founder, CLUB_ROLES.admin, CLUB_ROLES.member];

export const membershipOps = [
  defineOp({
    tag: PROFILE_STRIP_TAGS.clubs,
    access: 'public',
    async handle({ db, reader, fields }) {
      const profile = Number(fields.id_profilo);
      if (!(await mayRead(db, profile, reader, 'interests'))) return STRIP_REFUSED;
      let query = db
        .selectFrom('club_ruoli as r')
        .innerJoin('utenti as u', 'u.id', 'r.id_club')
        .select(['u.id', 'u.name', 'u.thumb'])
        .where('r.id_utente', '=', profile)
        .where('r.ruolo', 'in', MEMBER_ROLES)
        .where('u.profilo_utente', '=', ORGANISATION_TYPES.club);
      if (reader !== null) query = query.where('u.id', 'not in', blockedEitherWay(db, reader));
      const rows = await query.orderBy('u.name').orderBy('u.id').limit(PROFILE_STRIP_MAX).execute();
      const items: ProfileClubRow[] = rows.map((row) => ({ id_utente: String(row.id), name: row.name, thumb: row.thumb }));
      return { success: 1, items };
    },
  }),
];
