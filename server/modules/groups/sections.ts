import { defineOp, refuse } from '../../ops';
import { now, type Db } from '../../db';
import { blockedEitherWay } from '../readers/relations';
import { commentOps, type CommentKind } from '../recommending/comments';
import {
  GROUP_COMMENT_NAMES,
  GROUP_REASONS,
  GROUP_SECTION_ANSWER,
  GROUP_SECTION_TAGS,
  LETTO,
  REASONS,
  RUOLO_GRUPPO,
  type VoceContributo,
} from '../../../src/names';

// The group view's sections: the members' final report, the vote on the group's book, the
// read flag and the group's comments. Whoever may see the group reads them; only its
// members (founder, administrators, members) write, always as the token's reader. None
// of them earns points or awards or tells anybody.

export const MEMBER_ROLES: readonly string[] = [RUOLO_GRUPPO.fondatore, RUOLO_GRUPPO.amministratore, RUOLO_GRUPPO.membro];

/** Whether the reader may see the group: it is visible, or the reader is a member; a block either way hides it. */
export async function groupSeen(db: Db, reader: number, group: number): Promise<{ founder: number } | null> {
  const row = await db
    .selectFrom('gruppi as g')
    .leftJoin('gruppi_membri as me', (join) => join.onRef('me.id_gruppo', '=', 'g.id').on('me.id_utente', '=', reader))
    .select(['g.id_utente', 'g.visibile', 'me.id_role'])
    .where('g.id', '=', group)
    .where('g.id_utente', 'not in', blockedEitherWay(db, reader))
    .executeTakeFirst();
  if (!row || (row.visibile !== 1 && !MEMBER_ROLES.includes(row.id_role ?? ''))) return null;
  return { founder: row.id_utente };
}

export async function isMember(db: Db, reader: number, group: number): Promise<boolean> {
  const row = await db
    .selectFrom('gruppi_membri')
    .select('id_role')
    .where('id_gruppo', '=', group)
    .where('id_utente', '=', reader)
    .executeTakeFirst();
  return MEMBER_ROLES.includes(row?.id_role ?? '');
}

const notMember = () => ({ success: 0, reason: GROUP_REASONS.nonConsentito, field: 'id_gruppo' });

/** A vote as halves of a star: a multiple of 0.5 from 0.5 to 5, else null. */
export function halvesOf(text: string): number | null {
  if (!/^\d(\.\d)?$/.test(text.trim())) return null;
  const halves = Number(text) * 2;
  return Number.isInteger(halves) && halves >= 1 && halves <= 10 ? halves : null;
}

/** The group's average (as text, whole digits kept: the app cuts it) and its number of votes. */
async function average(db: Db, group: number): Promise<{ media: string; numero: number }> {
  const row = await db
    .selectFrom('gruppi_voti')
    .select((eb) => [eb.fn.avg<number | string | null>('mezzi').as('media'), eb.fn.countAll<number | string>().as('n')])
    .where('id_gruppo', '=', group)
    .executeTakeFirstOrThrow();
  const numero = Number(row.n);
  return { media: numero === 0 || row.media === null ? '' : String(Number(row.media) / 2), numero };
}

/** The group comments: the list for whoever sees the group, the post for members. */
export const GROUP_COMMENTS: CommentKind = {
  names: GROUP_COMMENT_NAMES,
  async item(db, reader, id) {
    const seen = await groupSeen(db, reader, id);
    return seen && { owner: seen.founder, kind: 'gruppo', title: '', points: '' };
  },
  mayWrite: isMember,
  async page(db, reader, item, before, size) {
    let query = db
      .selectFrom('gruppi_commenti as m')
      .leftJoin('utenti as u', 'u.id', 'm.id_utente')
      .select(['m.id', 'm.id_utente', 'm.testo', 'm.created_at', 'u.name', 'u.thumb'])
      .where('m.id_gruppo', '=', item);
    if (reader > 0) query = query.where('m.id_utente', 'not in', blockedEitherWay(db, reader));
    if (before !== null) query = query.where('m.id', '<', before);
    return query.orderBy('m.id', 'desc').limit(size).execute();
  },
  async insert(db, item, author, text) {
    const row = await db
      .insertInto('gruppi_commenti')
      .values({ id_gruppo: item, id_utente: author, testo: text, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async remove(db, reader, comment) {
    const row = await db
      .deleteFrom('gruppi_commenti')
      .where('id', '=', comment)
      .where('id_utente', '=', reader)
      .returning('id_gruppo')
      .executeTakeFirst();
    return row ? row.id_gruppo : null;
  },
  async count(db, item) {
    const row = await db
      .selectFrom('gruppi_commenti')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id_gruppo', '=', item)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  },
};

const groupOf = (fields: { id_gruppo: string }) => Number(fields.id_gruppo);

export const groupSectionOps = [
  defineOp({
    tag: GROUP_SECTION_TAGS.leggiRelazione,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const group = groupOf(fields);
      if (!(await groupSeen(db, reader, group))) return { success: 1, items: [] };
      const rows = await db
        .selectFrom('gruppi_relazioni as r')
        .innerJoin('utenti as u', 'u.id', 'r.id_utente')
        .select(['r.relazione', 'r.id_utente', 'u.name'])
        .where('r.id_gruppo', '=', group)
        .orderBy('r.created_at')
        .orderBy('r.id_utente')
        .execute();
      const items: VoceContributo[] = rows.map((r) => ({
        relazione_finale: r.relazione,
        id_utente: String(r.id_utente),
        nome_utente: r.name,
      }));
      return { success: 1, items };
    },
  }),
  defineOp({
    tag: GROUP_SECTION_TAGS.modificaRelazione,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const group = groupOf(fields);
      if (!(await isMember(db, reader, group))) return notMember();
      const text = fields.relazione.trim();
      // An emptied contribution is withdrawn.
      if (text === '') {
        await db.deleteFrom('gruppi_relazioni').where('id_gruppo', '=', group).where('id_utente', '=', reader).execute();
        return { success: 1 };
      }
      await db
        .insertInto('gruppi_relazioni')
        .values({ id_gruppo: group, id_utente: reader, relazione: text })
        .onConflict((oc) => oc.columns(['id_gruppo', 'id_utente']).doUpdateSet({ relazione: text }))
        .execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: GROUP_SECTION_TAGS.leggiRating,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const group = groupOf(fields);
      if (!(await groupSeen(db, reader, group))) return { success: 0, reason: GROUP_REASONS.nonTrovato, field: 'id_gruppo' };
      const own = await db
        .selectFrom('gruppi_voti')
        .select('mezzi')
        .where('id_gruppo', '=', group)
        .where('id_utente', '=', reader)
        .executeTakeFirst();
      const { media, numero } = await average(db, group);
      return {
        success: 1,
        [GROUP_SECTION_ANSWER.media]: media,
        [GROUP_SECTION_ANSWER.utente]: own ? String(own.mezzi / 2) : '',
        [GROUP_SECTION_ANSWER.numero]: String(numero),
      };
    },
  }),
  defineOp({
    tag: GROUP_SECTION_TAGS.votaLibro,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const group = groupOf(fields);
      const mezzi = halvesOf(fields.rating);
      if (mezzi === null) return refuse(REASONS.badField, { field: 'rating', problem: 'not_allowed' });
      if (!(await isMember(db, reader, group))) return notMember();
      await db
        .insertInto('gruppi_voti')
        .values({ id_gruppo: group, id_utente: reader, mezzi })
        .onConflict((oc) => oc.columns(['id_gruppo', 'id_utente']).doUpdateSet({ mezzi }))
        .execute();
      const { media, numero } = await average(db, group);
      return { success: 1, [GROUP_SECTION_ANSWER.media]: media, [GROUP_SECTION_ANSWER.numero]: String(numero) };
    },
  }),
  defineOp({
    tag: GROUP_SECTION_TAGS.scriviLetto,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const group = groupOf(fields);
      if (!(await isMember(db, reader, group))) return notMember();
      if (fields.letto === LETTO.si)
        await db
          .insertInto('gruppi_letto')
          .values({ id_gruppo: group, id_utente: reader })
          .onConflict((oc) => oc.columns(['id_gruppo', 'id_utente']).doNothing())
          .execute();
      else await db.deleteFrom('gruppi_letto').where('id_gruppo', '=', group).where('id_utente', '=', reader).execute();
      return { success: 1 };
    },
  }),
  defineOp({
    tag: GROUP_SECTION_TAGS.leggiLetto,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const row = await db
        .selectFrom('gruppi_letto')
        .select('id_gruppo')
        .where('id_gruppo', '=', groupOf(fields))
        .where('id_utente', '=', reader)
        .executeTakeFirst();
      return { success: 1, [GROUP_SECTION_ANSWER.letto]: row ? LETTO.si : LETTO.no };
    },
  }),
  ...commentOps(GROUP_COMMENTS),
];
