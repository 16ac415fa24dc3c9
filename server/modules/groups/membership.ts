/*
 * Serves the operations that change or list readers' roles in a group. A handler first settles
 * what the reader may do, through seenGroup or managedGroup, then asks ownStep or manageStep for
 * the next role, and finally writes it with writeRole and sends the notices in one transaction.
 * The two step functions are pure and hold the transition rules; the handlers add the checks that
 * need the database. The role in gruppi_membri is the shared state, where a missing row and a
 * stored "0" both mean no relation but differ when a manager adds someone back.
 */
import { sql } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { notify, type Notification } from '../core/notify';
import { blockedEitherWay } from '../readers/relations';
import { byName } from '../readers/blocks';
import {
  FUNZIONE_GESTISCI,
  GROUP_REASONS,
  MEMBERSHIP_ANSWER,
  MEMBERSHIP_PAGE_MAX,
  MEMBERSHIP_REASONS,
  MEMBERSHIP_TAGS,
  ORGANISATION_TYPES,
  RUOLO_GRUPPO,
  TIPO_ITEM,
  TIPO_NOTIFICA,
  type VoceMembroGruppo,
  type VoceRubrica,
} from '../../../src/names';

// A reader's relation to a reading group: the reader's own steps (join, withdraw, accept or
// decline an invitation, leave), the founder's and administrators' actions on others, the
// member, request and address-book pages and the bulk invitations. Every actor is the
// token's reader; the notices of each step are written here, never by the app.

const R = RUOLO_GRUPPO;
/** No relation; stored only for a removed member, whom a manager may add back. */
const NONE = '0';
/**
 * Requesters and invited readers are not members yet. The club invitation applies the same list to
 * the roles in club_ruoli.
 */
const MEMBERS: readonly string[] = [R.fondatore, R.amministratore, R.membro];
const MANAGERS: readonly string[] = [R.fondatore, R.amministratore];

/** No row, an empty role and the text "null" all mean no role. */
export const roleOf = (stored: string | null | undefined): string =>
  stored === undefined || stored === null || stored === '' || stored === 'null' ? NONE : stored;

/** The reader's own step from a role: the new role, or null when the founder asks. */
export function ownStep(role: string): string | null {
  switch (roleOf(role)) {
    case R.fondatore:
      return null;
    // Withdrawing a request and leaving the group are the same step, so "4", "2" and "3" all lead
    // to "0".
    case R.richiesta:
    case R.amministratore:
    case R.membro:
      return NONE;
    case R.invitato:
      return R.membro;
    // Reached from no role, and also from any value not listed above. A removed member's "0" lands
    // here too, so he may ask again and becomes "4".
    default:
      return R.richiesta;
  }
}

/**
 * A manager's action on another reader: `funzione` and the value sent, from the target's
 * role, give the target's new state; null when the step is not one of these. An invitation
 * to a reader already related changes nothing and answers the reader's state.
 */
export function manageStep(funzione: string, esito: string, target: string): string | null {
  // The folded role serves most rules, but the raw target is still needed below, where a missing
  // row must not pass for a stored "0".
  const role = roleOf(target);
  // Checked before the action, so no combination of funzione and esito can touch a founder.
  if (role === R.fondatore) return null;
  const F = FUNZIONE_GESTISCI;
  // Returning the present role is how "nothing to do" is told: inviting a member "3" gives "3",
  // which the handler answers without writing.
  if (funzione === F.invita && esito === R.invitato) return role === NONE ? R.invitato : role;
  // Both settle a pending request, so any role other than "4" is refused; an invited reader cannot
  // be accepted by a manager.
  if ((funzione === F.accetta && esito === R.membro) || (funzione === F.ignora && esito === NONE))
    return role === R.richiesta ? esito : null;
  if (funzione === F.rimuovi && esito === NONE) return role === R.membro || role === R.amministratore ? NONE : null;
  // Only a removed member's kept row ("0", not a missing one) is added back.
  if (funzione === F.rimuovi && esito === R.membro) return target === NONE ? R.membro : null;
  // Promotion needs exactly "3" and demotion exactly "2", so a repeated promotion is refused
  // rather than answered as done.
  if (funzione === F.rendiAdmin && esito === R.amministratore) return role === R.membro ? R.amministratore : null;
  if (funzione === F.rendiAdmin && esito === R.membro) return role === R.amministratore ? R.membro : null;
  // Unknown actions end here, and so do values that do not belong to the action, such as
  // rendiAdmin sent with "0".
  return null;
}

/**
 * A group joined with its book: id_utente is the founder, and titolo_libro is null when no book
 * row is linked.
 */
interface Group {
  id: number;
  titolo: string;
  id_utente: number;
  id_libro: number | null;
  isbn: string;
  titolo_libro: string | null;
  visibile: number;
}

/**
 * The left join keeps groups without a linked book; an inner join would make them look missing.
 */
async function groupOf(db: Db, id: number): Promise<Group | undefined> {
  return db
    .selectFrom('gruppi as g')
    .leftJoin('libri as b', 'b.id', 'g.id_libro')
    .select(['g.id', 'g.titolo', 'g.id_utente', 'g.id_libro', 'g.isbn', 'g.visibile', 'b.titolo as titolo_libro'])
    .where('g.id', '=', id)
    .executeTakeFirst();
}

/** The stored role: '' when there is no row (a removed member's row holds "0"). */
async function storedRole(db: Db, group: number, reader: number): Promise<string> {
  const row = await db
    .selectFrom('gruppi_membri')
    .select('id_role')
    .where('id_gruppo', '=', group)
    .where('id_utente', '=', reader)
    .executeTakeFirst();
  return row?.id_role ?? '';
}

/** Writes a role; no role with `keep` false drops the row. */
async function writeRole(db: Db, group: number, reader: number, role: string, keep = false): Promise<void> {
  // Read first to choose between insert and update: a removed member still has a row, so inviting
  // him again must update "0" to "5" instead of adding a second row.
  const before = await storedRole(db, group, reader);
  if (role === NONE && !keep) {
    await db.deleteFrom('gruppi_membri').where('id_gruppo', '=', group).where('id_utente', '=', reader).execute();
  } else if (before === '') {
    await db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: reader, id_role: role }).execute();
  } else {
    await db.updateTable('gruppi_membri').set({ id_role: role }).where('id_gruppo', '=', group).where('id_utente', '=', reader).execute();
  }
}

/** A group the reader may see (shown to all, or the reader is related to it) and the reader's role. */
async function seenGroup(db: Db, id: number, reader: number): Promise<{ group: Group; role: string } | null> {
  const group = await groupOf(db, id);
  if (!group) return null;
  const role = roleOf(await storedRole(db, id, reader));
  // A group not shown to all answers like a missing one to anyone without a role. A removed
  // member's "0" counts as no role, so he loses sight of it as well.
  if (group.visibile !== 1 && role === NONE) return null;
  // A block between the reader and the founder, in either direction, hides the group even from
  // those who have a role in it. Blocks with other members do not matter here.
  const blocked = await db
    .selectFrom('blocchi_utenti')
    .select('id_utente')
    .where((eb) =>
      eb.or([
        eb.and([eb('id_utente', '=', reader), eb('id_utente_bloccato', '=', group.id_utente)]),
        eb.and([eb('id_utente', '=', group.id_utente), eb('id_utente_bloccato', '=', reader)]),
      ]),
    )
    .executeTakeFirst();
  return blocked ? null : { group, role };
}

const notFound = { success: 0, reason: GROUP_REASONS.nonTrovato, field: 'id_gruppo' };
const notAllowed = { success: 0, reason: GROUP_REASONS.nonConsentito, field: 'id_gruppo' };
const badStep = { success: 0, reason: MEMBERSHIP_REASONS.passaggio };

/** The group as seen by one of its managers; a refusal otherwise. */
async function managedGroup(db: Db, id: number, reader: number) {
  // Sight comes before rights: a stranger gets "not found" for a hidden group and "not allowed"
  // for a visible one. Callers must return the refusal before they use group.
  const seen = await seenGroup(db, id, reader);
  if (!seen) return { refusal: notFound };
  if (!MANAGERS.includes(seen.role)) return { refusal: notAllowed };
  return { group: seen.group };
}

/** The notices' text: the group's title, or its book's when it has none. */
const titleOf = (group: Group): string => group.titolo || group.titolo_libro || '';

/**
 * Missing or unreadable numbers fall back to 0 and 12. A limit of "0" also becomes 12, because
 * zero is falsy, while "-5" is raised to 1 and large values are cut to the maximum.
 */
const pageOf = (fields: { offset: string; limit: string }) => ({
  offset: Math.max(Number(fields.offset) || 0, 0),
  limit: Math.min(Math.max(Number(fields.limit) || 12, 1), MEMBERSHIP_PAGE_MAX),
});

/**
 * Role "2" only. The founder is not included, so whoever must reach all managers adds him
 * separately.
 */
async function administrators(db: Db, group: number): Promise<number[]> {
  const rows = await db
    .selectFrom('gruppi_membri')
    .select('id_utente')
    .where('id_gruppo', '=', group)
    .where('id_role', '=', R.amministratore)
    .execute();
  return rows.map((row) => row.id_utente);
}

/**
 * Returns a query not yet run, so each page adds its own filters, order and limits. Ids are cast
 * to text because the items carry them as strings.
 */
function memberRows(db: Db, group: number, roles: readonly string[]) {
  return db
    .selectFrom('gruppi_membri as m')
    .innerJoin('utenti as u', 'u.id', 'm.id_utente')
    .select((eb) => [sql<string>`cast(${eb.ref('u.id')} as text)`.as('id_utente_gruppo'), 'u.name', 'u.thumb', 'm.id_role'])
    .where('m.id_gruppo', '=', group)
    .where('m.id_role', 'in', roles);
}

/** Readers with no relation to the group among `candidates`, each invited with a notice. */
async function inviteAll(db: Db, group: Group, from: number, candidates: number[]): Promise<number> {
  // Rows holding "0" are not counted as related, so a bulk invitation also reaches members who
  // were removed earlier.
  const related = new Set(
    (await db.selectFrom('gruppi_membri').select('id_utente').where('id_gruppo', '=', group.id).where('id_role', '<>', NONE).execute()).map(
      (row) => row.id_utente,
    ),
  );
  // The set drops repeated candidates: a reader holding two copies of the book would otherwise get
  // two notices.
  const fresh = [...new Set(candidates)].filter((id) => id !== from && !related.has(id));
  // Roles and notices are written together, so a failure leaves neither invited readers without a
  // notice nor notices without an invitation.
  await db.transaction().execute(async (trx) => {
    for (const id of fresh) await writeRole(trx, group.id, id, R.invitato);
    await notify(
      trx,
      fresh.map((to) => invitation(group, from, to)),
    );
  });
  return fresh.length;
}

/**
 * Used by the single and the bulk invitation alike, so both send the same kind of notice with the
 * same text.
 */
const invitation = (group: Group, from: number, to: number): Notification => ({
  to,
  from,
  type: TIPO_NOTIFICA.invitoGruppo,
  itemKind: TIPO_ITEM.gruppo,
  itemId: group.id,
  description: titleOf(group),
});

export const membershipOps = [
  defineOp({
    tag: MEMBERSHIP_TAGS.cambiaRuolo,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const seen = await seenGroup(db, Number(fields.id_gruppo), reader);
      if (!seen) return notFound;
      const { group, role } = seen;
      const next = ownStep(role);
      // Null comes back for the founder alone, which is why it can be answered with his own
      // reason.
      if (next === null) return { success: 0, reason: MEMBERSHIP_REASONS.fondatore };
      await db.transaction().execute(async (trx) => {
        await writeRole(trx, group.id, reader, next);
        // This leaves only the callback, and the transaction still commits the role. Withdrawing,
        // leaving and accepting an invitation send no notice; a new request goes on to tell the
        // managers.
        if (next !== R.richiesta) return;
        const base = { from: reader, itemKind: TIPO_ITEM.gruppo, itemId: group.id, description: titleOf(group) };
        // The founder is told through group.id_utente with a different notice type, so he must not
        // be among the administrators read here.
        const admins = await administrators(trx, group.id);
        await notify(trx, [
          { ...base, to: group.id_utente, type: TIPO_NOTIFICA.partecipazioneGruppo },
          ...admins.map((to) => ({ ...base, to, type: TIPO_NOTIFICA.partecipazioneGruppoAdmin })),
        ]);
      });
      return { success: 1, [MEMBERSHIP_ANSWER.ruolo]: next };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.esci,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const id = Number(fields.id_gruppo);
      // The group itself is not looked up, so an invited reader can still decline after a block
      // has hidden it from him. A group that does not exist gives the same wrong-step answer.
      if (roleOf(await storedRole(db, id, reader)) !== R.invitato) return badStep;
      await writeRole(db, id, reader, NONE);
      return { success: 1 };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.amministratori,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const seen = await seenGroup(db, Number(fields.id_gruppo), reader);
      if (!seen) return notFound;
      const items = (await administrators(db, seen.group.id)).map((id) => ({ id_utente_gruppo: String(id) }));
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.gestisci,
    access: 'active',
    acting: ['id_utente_azione'],
    async handle({ db, reader, fields }) {
      // The manager is the reader checked through id_utente_azione; id_utente names the target in
      // this operation, which is why it is not listed under acting.
      const managed = await managedGroup(db, Number(fields.id_gruppo), reader);
      if (managed.refusal) return managed.refusal;
      const { group } = managed;
      const target = Number(fields.id_utente);
      if (target === group.id_utente) return { success: 0, reason: MEMBERSHIP_REASONS.fondatore };
      // Kept raw, not folded by roleOf, because manageStep and the check below tell '' from "0".
      const before = await storedRole(db, group.id, target);
      // Inviting is the only action that can create a row from nothing; the others are refused by
      // manageStep when there is none. So the account must be checked here to exist and be
      // activated.
      if (before === '' && fields.funzione === FUNZIONE_GESTISCI.invita) {
        const exists = await db.selectFrom('utenti').select('id').where('id', '=', target).where('activation', '=', '1').executeTakeFirst();
        if (!exists || target === reader) return badStep;
      }
      const next = manageStep(fields.funzione, fields.esito_richiesta, before);
      if (next === null) return badStep;
      // Inviting someone already related ends here: a requester answers "4" and stays one, with no
      // write and no second notice.
      if (next === roleOf(before)) return { success: 1, [MEMBERSHIP_ANSWER.esito]: next };
      // Only a removal keeps the row, as "0", so that the member can be added back. Ignoring a
      // request also gives "0" but drops the row.
      const removal = fields.funzione === FUNZIONE_GESTISCI.rimuovi && next === NONE;
      await db.transaction().execute(async (trx) => {
        await writeRole(trx, group.id, target, next, removal);
        const base = { to: target, from: reader, itemKind: TIPO_ITEM.gruppo, itemId: group.id, description: titleOf(group) };
        // Removal, adding back, demotion and an ignored request match none of these branches and
        // are silent. Adding back also gives "3", so the acceptance notice depends on the action
        // and not on the new role.
        if (next === R.invitato) await notify(trx, invitation(group, reader, target));
        else if (fields.funzione === FUNZIONE_GESTISCI.rendiAdmin && next === R.amministratore)
          await notify(trx, { ...base, type: TIPO_NOTIFICA.ruoloAdminGruppo });
        else if (fields.funzione === FUNZIONE_GESTISCI.accetta) await notify(trx, { ...base, type: TIPO_NOTIFICA.accettazioneGruppo });
      });
      return { success: 1, [MEMBERSHIP_ANSWER.esito]: next };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.membri,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const seen = await seenGroup(db, Number(fields.id_gruppo), reader);
      if (!seen) return notFound;
      const { offset, limit } = pageOf(fields);
      // Readers blocked in either direction are left out before paging, so pages stay full. The id
      // as last sort key keeps readers with equal names in a fixed order from one page to the
      // next.
      const items: VoceMembroGruppo[] = await memberRows(db, seen.group.id, MEMBERS)
        .where('u.id', 'not in', blockedEitherWay(db, reader))
        .orderBy('m.id_role')
        .orderBy('u.name')
        .orderBy('u.id')
        .limit(limit)
        .offset(offset)
        .execute();
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.richieste,
    access: 'reader',
    async handle({ db, reader, fields }) {
      const managed = await managedGroup(db, Number(fields.id_gruppo), reader);
      if (managed.refusal) return managed.refusal;
      const { offset, limit } = pageOf(fields);
      // Sorted by created_at ascending, so the oldest requests come first, with the id deciding
      // between equal times.
      const items: VoceMembroGruppo[] = await memberRows(db, managed.group.id, [R.richiesta])
        .orderBy('m.created_at')
        .orderBy('u.id')
        .limit(limit)
        .offset(offset)
        .execute();
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.rubrica,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const managed = await managedGroup(db, Number(fields.id_gruppo), reader);
      if (managed.refusal) return managed.refusal;
      // The page size of this operation arrives as limite, so it is renamed before the shared
      // clamping.
      const { offset, limit } = pageOf({ offset: fields.offset, limit: fields.limite });
      const filter = fields.filtro.trim();
      // Without a filter the readers one follows; with one, readers by name.
      let query = db
        .selectFrom('utenti as u')
        .leftJoin('gruppi_membri as m', (join) => join.onRef('m.id_utente', '=', 'u.id').on('m.id_gruppo', '=', managed.group.id))
        .select((eb) => [sql<string>`cast(${eb.ref('u.id')} as text)`.as('id_utente'), 'u.name as name_utente', 'u.thumb', 'm.id_role'])
        .where('u.activation', '=', '1')
        .where('u.id', '<>', reader)
        .where('u.id', 'not in', blockedEitherWay(db, reader));
      // A filter of spaces only was trimmed to '' and counts as none. With a real filter the
      // search covers all activated readers, followed or not.
      if (filter === '')
        query = query.where('u.id', 'in', db.selectFrom('seguiti').select('id_utente_seguito').where('id_utente', '=', reader));
      else query = query.where(byName(db, filter, 'u.name'));
      const rows = await query.orderBy('u.name').orderBy('u.id').limit(limit).offset(offset).execute();
      // The left join gives a null role to readers without a row; roleOf turns it into "0", the
      // same value a removed member has.
      const items: VoceRubrica[] = rows.map((row) => ({ ...row, id_role: roleOf(row.id_role) }));
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.invitaLettoriInteressati,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const managed = await managedGroup(db, Number(fields.id_gruppo), reader);
      if (managed.refusal) return managed.refusal;
      const { group } = managed;
      // The readers holding the group's book, whatever book id the app sent.
      if (group.isbn === '') return { success: 1 };
      // One row per copy held, so a reader may appear twice; inviteAll removes the repeats and
      // those already related.
      const holders = await db
        .selectFrom('libreria as l')
        .innerJoin('utenti as u', 'u.id', 'l.id_utente')
        .select('l.id_utente')
        .where('l.isbn', '=', group.isbn)
        .where('u.activation', '=', '1')
        .where('l.id_utente', 'not in', blockedEitherWay(db, reader))
        .execute();
      await inviteAll(
        db,
        group,
        reader,
        holders.map((row) => row.id_utente),
      );
      return { success: 1 };
    },
  }),
  defineOp({
    tag: MEMBERSHIP_TAGS.invitaMembriClubAGruppo,
    access: 'active',
    acting: ['id_utente', 'id_club'],
    async handle({ db, reader, account, fields }) {
      // Checked before the group is read, so an account that is not a club is refused even when it
      // manages the group.
      if (account.profilo_utente !== ORGANISATION_TYPES.club) return notAllowed;
      const managed = await managedGroup(db, Number(fields.id_gruppo), reader);
      if (managed.refusal) return managed.refusal;
      // The posting reader is the club itself, as id_club is among the acting fields, so the
      // reader's id selects the club's rows. Only activated accounts with club role "1", "2" or
      // "3" are taken.
      const members = await db
        .selectFrom('club_ruoli as c')
        .innerJoin('utenti as u', 'u.id', 'c.id_utente')
        .select('c.id_utente')
        .where('c.id_club', '=', reader)
        .where('c.ruolo', 'in', MEMBERS)
        .where('u.activation', '=', '1')
        .execute();
      await inviteAll(
        db,
        managed.group,
        reader,
        members.map((row) => row.id_utente),
      );
      return { success: 1 };
    },
  }),
];
