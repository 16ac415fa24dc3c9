/*
 * Keeps the readers' standing in clubs as rows of club_ruoli, where no row means the role "0".
 * Asking to join, leaving and the managers' actions share one path: read the current role, work
 * out the next, write or delete the row, then send any notice. The listing operations check the
 * club or the session's role first and page through the rows afterwards. Refusals come back as
 * plain answers with success 0, not as exceptions.
 */
import { sql } from 'kysely';
import { defineOp } from '../../ops';
import { notify, type Notification } from '../core/notify';
import type { Db } from '../../db';
import { mayRead } from '../readers/privacy';
import { blockedEitherWay, isBlocked } from '../readers/relations';
import { byName } from '../readers/blocks';
import { isClubAccount, roleIn, sessionRoleIn } from './roles';
import {
  ACTING_ROLES,
  CLUB_ACTIONS,
  CLUB_ANSWER_FIELDS,
  CLUB_ITEM_KIND,
  CLUB_PAGE_MAX,
  CLUB_REASONS,
  CLUB_ROLES,
  CLUB_TAGS,
  FOLLOW_REASONS,
  ORGANISATION_TYPES,
  REASONS,
  TIPO_NOTIFICA,
  type ClubMemberRow,
  type VoceRubrica,
} from '../../../src/names';

// A club's members, requests and invitations. Every actor is the session's reader; the
// club's founder and the club account itself are out of reach of administrators' actions.

const MEMBER_ROLES: readonly string[] = [CLUB_ROLES.founder, CLUB_ROLES.admin, CLUB_ROLES.member];
/**
 * One answer serves an id that is no club, a club the reader may not see and a reader who can't be
 * invited, so the caller doesn't learn which it was.
 */
const UNREACHABLE = { success: 0, reason: FOLLOW_REASONS.unreachable } as const;
const NO_RIGHT = { success: 0, reason: CLUB_REASONS.notAllowed } as const;

/**
 * The upsert needs a unique key over club and reader, so a first role and a changed one take the
 * same call. "0" is not stored through it: callers use dropRole, and roleIn reads the missing row
 * as "0".
 */
const setRole = (db: Db, club: number, reader: number, ruolo: string) =>
  db
    .insertInto('club_ruoli')
    .values({ id_club: club, id_utente: reader, ruolo })
    .onConflict((c) => c.columns(['id_club', 'id_utente']).doUpdateSet({ ruolo }))
    .execute();
const dropRole = (db: Db, club: number, reader: number) =>
  db.deleteFrom('club_ruoli').where('id_club', '=', club).where('id_utente', '=', reader).execute();

/** A club's notice from one reader to another, the club's name as its text. */
async function clubNotice(db: Db, club: number, from: number, to: number, type: Notification['type']): Promise<Notification> {
  const row = await db.selectFrom('utenti').select('name').where('id', '=', club).executeTakeFirst();
  return { to, from, type, itemKind: CLUB_ITEM_KIND, itemId: club, description: row?.name ?? '' };
}

/** A club the reader may reach: a club account, seen by the reader, no block between them. */
async function reachable(db: Db, club: number, reader: number | null): Promise<boolean> {
  return (await isClubAccount(db, club)) && (await mayRead(db, club, reader));
}

/**
 * Both values arrive as text. Offset "abc" or "-5" becomes 0; limit "0" or "abc" falls back to
 * CLUB_PAGE_MAX, while "-5" is raised to 1.
 */
const page = (fields: { offset: string; limit: string }) => ({
  offset: Math.max(0, Number(fields.offset) || 0),
  limit: Math.min(CLUB_PAGE_MAX, Math.max(1, Number(fields.limit) || CLUB_PAGE_MAX)),
});

/**
 * Makes no access check of its own, so callers must settle who may see these roles first.
 */
async function rowsOf(db: Db, club: number, roles: readonly string[], reader: number | null, fields: { offset: string; limit: string }) {
  const { offset, limit } = page(fields);
  let query = db
    .selectFrom('club_ruoli as r')
    .innerJoin('utenti as u', 'u.id', 'r.id_utente')
    .select(['u.id', 'u.name', 'u.thumb', 'r.ruolo'])
    .where('r.id_club', '=', club)
    .where('r.ruolo', 'in', roles);
  // Blocked readers are left out inside the query, before offset and limit, so they leave no gaps
  // in a page. A visitor has no blocks to apply.
  if (reader !== null) query = query.where('u.id', 'not in', blockedEitherWay(db, reader));
  // The id breaks ties between equal names; without it two pages could repeat or skip a reader.
  const rows = await query.orderBy('r.ruolo').orderBy('u.name').orderBy('u.id').offset(offset).limit(limit).execute();
  const items: ClubMemberRow[] = rows.map((row) => ({
    id_utente_club: String(row.id),
    name: row.name,
    thumb: row.thumb,
    id_role: row.ruolo,
  }));
  return { success: 1, items };
}

/** What an action makes of the target's role; undefined when it does not apply to that role. */
function afterAction(action: string, role: string): string | undefined {
  // "Out" would turn a founder's role into "0" as well, so the caller must refuse founders before
  // asking.
  switch (action) {
    case CLUB_ACTIONS.accept:
      // A request accepted, or an administrator made a member again.
      return role === CLUB_ROLES.asked || role === CLUB_ROLES.admin ? CLUB_ROLES.member : undefined;
    case CLUB_ACTIONS.admin:
      return role === CLUB_ROLES.member ? CLUB_ROLES.admin : undefined;
    case CLUB_ACTIONS.invite:
      return role === '0' ? CLUB_ROLES.invited : undefined;
    // Any role but "0" can be taken away, so this also turns down a request or withdraws an
    // invitation.
    case CLUB_ACTIONS.out:
      return role === '0' ? undefined : '0';
    default:
      return undefined;
  }
}

export const clubMemberOps = [
  defineOp({
    tag: CLUB_TAGS.role,
    access: 'public',
    acting: ['id_utente'],
    async handle({ db, reader, token, fields }) {
      const club = Number(fields.id_club);
      // A visitor or an id that is no club gets the role "0" as a success, not a refusal.
      if (reader === null || !(await isClubAccount(db, club))) return { success: 1, [CLUB_ANSWER_FIELDS.role]: '0' };
      return { success: 1, [CLUB_ANSWER_FIELDS.role]: await sessionRoleIn(db, club, reader, token) };
    },
  }),
  defineOp({
    tag: CLUB_TAGS.roleChange,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, account, fields }) {
      const club = Number(fields.id_club);
      // A club joins no club, itself included.
      if (account.profilo_utente === ORGANISATION_TYPES.club || !(await reachable(db, club, reader))) return UNREACHABLE;
      const role = await roleIn(db, club, reader);
      // Any other role stays as it is, so a repeated call writes nothing and doesn't demote an
      // administrator.
      let next = role;
      if (role === '0') next = CLUB_ROLES.asked;
      else if (role === CLUB_ROLES.invited) next = CLUB_ROLES.member;
      if (next !== role) await setRole(db, club, reader, next);
      // Comparing with the old role keeps a request that is already waiting from being announced
      // again.
      if (next === CLUB_ROLES.asked && role !== next) {
        // The club account and its managers hear of the request.
        const managers = await db
          .selectFrom('club_ruoli')
          .select('id_utente')
          .where('id_club', '=', club)
          .where('ruolo', 'in', ACTING_ROLES)
          .execute();
        // The club goes first and is filtered out of the managers, so it is told once even if it
        // has a row of its own: club 7 with managers 7 and 12 gives 7, 12.
        const told = [club, ...managers.map((m) => Number(m.id_utente)).filter((id) => id !== club)];
        await notify(db, await Promise.all(told.map((to) => clubNotice(db, club, reader, to, TIPO_NOTIFICA.partecipazioneClub))));
      }
      return { success: 1, [CLUB_ANSWER_FIELDS.requestState]: next };
    },
  }),
  defineOp({
    tag: CLUB_TAGS.leave,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const club = Number(fields.id_club);
      // Reachability is not asked here, so a reader can still leave a club that has since hidden
      // its profile or blocked them. Leaving also withdraws a request or declines an invitation.
      const role = await roleIn(db, club, reader);
      // The founder stays: a club always has one.
      if (role === CLUB_ROLES.founder) return NO_RIGHT;
      if (role !== '0') await dropRole(db, club, reader);
      return { success: 1, [CLUB_ANSWER_FIELDS.requestState]: '0' };
    },
  }),
  defineOp({
    tag: CLUB_TAGS.manage,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, token, fields }) {
      const club = Number(fields.id_club);
      const target = Number(fields.id_utente_club);
      if (!(await isClubAccount(db, club))) return UNREACHABLE;
      // The session's role is used, not the reader's row, because a club's own session has the
      // club as reader and gets its role through sessionRoleIn.
      const actor = await sessionRoleIn(db, club, reader, token);
      if (!ACTING_ROLES.includes(actor)) return NO_RIGHT;
      const role = await roleIn(db, club, target);
      // The club's own account and its founder are out of reach; administrators only the founder touches.
      if (target === club || role === CLUB_ROLES.founder) return NO_RIGHT;
      if (role === CLUB_ROLES.admin && actor !== CLUB_ROLES.founder) return NO_RIGHT;
      const next = afterAction(fields.funzione, role);
      if (next === undefined) return { success: 0, reason: REASONS.badField, field: 'funzione' };
      if (next === CLUB_ROLES.invited) {
        // Inviting is the one action here that gives a row to someone without one, and roleIn
        // answers "0" for an unknown id too, so the target account has to be looked up first.
        const invitable = await db
          .selectFrom('utenti')
          .select(['profilo_utente', 'activation'])
          .where('id', '=', target)
          .executeTakeFirst();
        if (!invitable || invitable.profilo_utente === ORGANISATION_TYPES.club || (await isBlocked(db, club, target))) return UNREACHABLE;
      }
      if (next === '0') await dropRole(db, club, target);
      else await setRole(db, club, target, next);
      // The role read before the write tells two cases apart: asked to member is an acceptance and
      // gets a notice, administrator to member is silent. So is a removal.
      const told =
        next === CLUB_ROLES.invited
          ? TIPO_NOTIFICA.invitoClub
          : next === CLUB_ROLES.admin
            ? TIPO_NOTIFICA.ruoloAdminClub
            : next === CLUB_ROLES.member && role === CLUB_ROLES.asked
              ? TIPO_NOTIFICA.accettazioneClub
              : null;
      if (told) await notify(db, await clubNotice(db, club, reader, target, told));
      return { success: 1, [CLUB_ANSWER_FIELDS.outcome]: next };
    },
  }),
  defineOp({
    tag: CLUB_TAGS.members,
    access: 'public',
    async handle({ db, reader, fields }) {
      const club = Number(fields.id_club);
      if (!(await reachable(db, club, reader))) return UNREACHABLE;
      return rowsOf(db, club, MEMBER_ROLES, reader, fields);
    },
  }),
  defineOp({
    tag: CLUB_TAGS.requests,
    access: 'active',
    async handle({ db, reader, token, fields }) {
      const club = Number(fields.id_club);
      if (!(await isClubAccount(db, club))) return UNREACHABLE;
      if (!ACTING_ROLES.includes(await sessionRoleIn(db, club, reader, token))) return NO_RIGHT;
      return rowsOf(db, club, [CLUB_ROLES.asked], reader, fields);
    },
  }),
  defineOp({
    tag: CLUB_TAGS.addressBook,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, token, fields }) {
      const club = Number(fields.id_club);
      if (!(await isClubAccount(db, club))) return UNREACHABLE;
      if (!ACTING_ROLES.includes(await sessionRoleIn(db, club, reader, token))) return NO_RIGHT;
      // This operation's field is named limite, so it is mapped to the name that page reads.
      const { offset, limit } = page({ offset: fields.offset, limit: fields.limite });
      // Trimming makes a filter of blanks count as no filter.
      const filter = fields.filtro.trim();
      // Without a filter the readers one follows; with one, readers by name.
      let query = db
        .selectFrom('utenti as u')
        .leftJoin('club_ruoli as r', (join) => join.onRef('r.id_utente', '=', 'u.id').on('r.id_club', '=', club))
        .select((eb) => [sql<string>`cast(${eb.ref('u.id')} as text)`.as('id_utente'), 'u.name as name_utente', 'u.thumb', 'r.ruolo'])
        .where('u.activation', '=', '1')
        .where('u.id', '<>', reader)
        .where('u.id', '<>', club)
        .where('u.profilo_utente', '<>', ORGANISATION_TYPES.club)
        .where('u.id', 'not in', blockedEitherWay(db, reader));
      if (filter === '')
        query = query.where('u.id', 'in', db.selectFrom('seguiti').select('id_utente_seguito').where('id_utente', '=', reader));
      else query = query.where(byName(db, filter, 'u.name'));
      const rows = await query.orderBy('u.name').orderBy('u.id').limit(limit).offset(offset).execute();
      // The left join keeps readers with no role in this club, and their null becomes "0". The
      // club is part of the join condition, so an administrator of club 9 alone still appears,
      // with "0", in the address book of club 7.
      const items: VoceRubrica[] = rows.map(({ ruolo, ...row }) => ({ ...row, id_role: ruolo ?? '0' }));
      return { success: 1, items };
    },
  }),
];
