/*
 * Serves the reading side of groups and their deletion. The reads start from `groupRows`, which
 * ties each group to the asking reader's own member row; the handlers add which groups may be
 * seen, and `records` turns the rows into answer items. `listPage` is shared by the two list
 * operations, which differ in the roles they pass. The delete does not use that query: it checks
 * the group and the founder role on their own tables.
 */
import { sql } from 'kysely';
import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { dialectOf } from '../../dialect';
import { groupEvents } from '../maps/events';
import { blockedEitherWay } from '../readers/relations';
import { serviceCovers } from '../library/visibility';
import { dropItemPictures } from '../pictures/gallery';
import {
  GROUP_REASONS,
  GROUP_TAGS,
  GROUPS_KEY_MAX,
  GROUPS_PAGE_SIZE,
  PICTURE_ITEMS,
  REASONS,
  RUOLO_GRUPPO,
  TIPO_RUOLO,
  type VoceGruppo,
} from '../../../src/names';

// The group lists (all, administered, joined), the one-group read and the founder's delete.
// Every role answered is the token reader's own; the fields' `id_utente` only names who acts.

const MAX_PAGE = 50;
/**
 * These roles count towards `utenti_numero` and open a hidden group to the reader; a member row
 * with another role does neither.
 */
const MEMBER_ROLES = [RUOLO_GRUPPO.fondatore, RUOLO_GRUPPO.amministratore, RUOLO_GRUPPO.membro];
const ADMIN_ROLES = [RUOLO_GRUPPO.fondatore, RUOLO_GRUPPO.amministratore];

/** A LIKE pattern that finds the text anywhere, its own wildcards taken as letters. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** -1 and 0 both ask the first page. */
export const offsetOf = (text: string): number => Math.max(Number(text) || 0, 0);
/**
 * Text that is no number, and '0', give the default size; '-3' becomes 1 and '200' becomes
 * `MAX_PAGE`, 50.
 */
export const pageSizeOf = (text: string): number => Math.min(Math.max(Number(text) || GROUPS_PAGE_SIZE, 1), MAX_PAGE);

/**
 * The current time in the text shape of the stored dates, such as '2027-01-05 18:00:00', so that
 * comparing the strings compares the times.
 */
const nowStored = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The author line split as the card shows it: the last word is the surname. */
export function authorParts(autori: string): { nome: string; cognome: string } {
  // With 'Gabriel García Márquez, Altri' only the part before the comma is split, giving 'Gabriel
  // García' and 'Márquez'.
  const first = (autori.split(',')[0] ?? '').trim();
  const cut = first.lastIndexOf(' ');
  return cut < 0 ? { nome: '', cognome: first } : { nome: first.slice(0, cut), cognome: first.slice(cut + 1) };
}

/**
 * The query under every read here: a group with its creator, its book, the reader's own role and
 * two counts. Groups founded by anyone in `blockedEitherWay` are left out at this point, so no
 * caller has to remember it. Visibility is not tested here; each caller must add its own
 * condition.
 */
function groupRows(db: Db, reader: number) {
  // The reader is matched in the join, not in a `where`, so groups without a row of theirs stay in
  // with a null `id_role`. The left join on the book likewise keeps groups that have none.
  return db
    .selectFrom('gruppi as g')
    .innerJoin('utenti as u', 'u.id', 'g.id_utente')
    .leftJoin('libri as b', 'b.id', 'g.id_libro')
    .leftJoin('gruppi_membri as me', (join) => join.onRef('me.id_gruppo', '=', 'g.id').on('me.id_utente', '=', reader))
    .select((eb) => [
      'g.id',
      'g.id_utente',
      'g.tipo_gruppo',
      'g.titolo',
      'g.descrizione',
      'g.luogo',
      'g.data_inizio',
      'g.data_fine',
      'g.copertina',
      'g.isbn',
      'g.thumb_libro',
      'g.id_libro',
      'b.titolo as titolo_libro',
      'b.autori',
      'u.name as name_creator',
      'u.thumb as thumb_creator',
      'me.id_role',
      eb
        .selectFrom('gruppi_membri as m')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('m.id_gruppo', '=', 'g.id')
        .where('m.id_role', 'in', MEMBER_ROLES)
        .as('utenti_numero'),
      eb
        .selectFrom('gruppi_letto as l')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('l.id_gruppo', '=', 'g.id')
        .as('utenti_letto'),
    ])
    .where('g.id_utente', 'not in', blockedEitherWay(db, reader));
}

/**
 * Derived from the query itself, so a column added to the select reaches `records` with its type.
 */
type GroupRow = Awaited<ReturnType<ReturnType<typeof groupRows>['execute']>>[number];

/**
 * Covers and events are each asked once for the whole page, not once per group, and then matched
 * by ISBN and by group id. The order of the rows is kept.
 */
async function records(db: Db, rows: GroupRow[]): Promise<VoceGruppo[]> {
  const covers = await serviceCovers(
    db,
    rows.map((row) => row.isbn),
  );
  const events = await groupEvents(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => {
    const author = authorParts(row.autori ?? '');
    const event = events.get(row.id);
    // Ids and counts go out as text, and '0' stands for none: no book, no role, no event. The
    // event's other fields are then empty text, so an item has the same fields whether or not it
    // has an event.
    return {
      id_gruppo: String(row.id),
      id_creator: String(row.id_utente),
      tipo_gruppo: row.tipo_gruppo,
      titolo_gruppo: row.titolo,
      descrizione_gruppo: row.descrizione,
      relazione_finale_gruppo: '',
      data_inizio_gruppo: row.data_inizio,
      data_fine_gruppo: row.data_fine,
      luogo_gruppo: row.luogo,
      geo_gruppo: '',
      copertina_gruppo: row.copertina,
      id_libro: row.id_libro === null ? '0' : String(row.id_libro),
      isbn: row.isbn,
      thumb_libro: row.thumb_libro,
      thumb_libro_db: covers.get(row.isbn) ?? '',
      titolo_libro: row.titolo_libro ?? '',
      nome_autore: author.nome,
      cognome_autore: author.cognome,
      id_role: row.id_role ?? '0',
      utenti_numero: String(row.utenti_numero ?? 0),
      utenti_letto: String(row.utenti_letto ?? 0),
      thumb_creator: row.thumb_creator,
      name_creator: row.name_creator,
      id_evento_gruppo: event?.id_evento ?? '0',
      titolo_evento: event?.titolo_evento ?? '',
      descrizione_evento: event?.descrizione_evento ?? '',
      luogo_evento: event?.luogo_evento ?? '',
      link_evento: event?.link_evento ?? '',
      data_inizio_evento: event?.data_inizio_evento ?? '',
      data_fine_evento: event?.data_fine_evento ?? '',
      modo_evento: event?.modo_evento ?? '',
      link_prenotazione_evento: event?.link_prenotazione_evento ?? '',
    };
  });
}

interface ListFields {
  /**
   * Not read by `listPage`: the `gruppidilettura` handler turns it into the `roles` argument.
   */
  tipo_ruolo: string;
  limit: string;
  offset: string;
  /**
   * Only '1' filters; any other value lists finished groups too.
   */
  filtro_stato: string;
  chiave: string;
}

/** One page of a tab: `roles` null lists every group the reader may see. */
async function listPage(db: Db, reader: number, fields: ListFields, roles: readonly string[] | null) {
  const { caseless } = dialectOf(db);
  let query = groupRows(db, reader);
  if (roles === null) {
    // A hidden group is listed only for its own members. The tabs by role need no such test, since
    // the role already proves membership, and a null role never matches their list.
    query = query.where((eb) => eb.or([eb('g.visibile', '=', 1), eb('me.id_role', 'in', MEMBER_ROLES)]));
  } else {
    query = query.where('me.id_role', 'in', roles);
  }
  // The state filter keeps the groups not finished yet.
  if (fields.filtro_stato === '1') query = query.where('g.data_fine', '>=', nowStored());
  // A key of blanks counts as no key, and a long one is cut, not refused.
  const key = fields.chiave.trim().slice(0, GROUPS_KEY_MAX);
  if (key !== '') {
    // Both sides of the comparison go through `caseless`, so 'sconto' finds 'Sconto 100% libri';
    // folding only one side would miss it.
    const pattern = caseless(sql.val(containing(key)));
    // The outer brackets hold the `or` together: without them a match on the place would bypass
    // the conditions on blocking, visibility and role. The `escape` clause names the backslash
    // that `containing` puts before wildcards.
    query = query.where(
      sql<boolean>`(${caseless(sql.ref('g.titolo'))} like ${pattern} escape '\\' or ${caseless(sql.ref('g.luogo'))} like ${pattern} escape '\\')`,
    );
  }
  // Ids are unique, so this order is fixed and consecutive offsets neither repeat nor skip a group
  // while the list stays unchanged.
  const rows = await query.orderBy('g.id', 'desc').limit(pageSizeOf(fields.limit)).offset(offsetOf(fields.offset)).execute();
  return { success: 1, items: await records(db, rows) };
}

export const groupListOps = [
  defineOp({
    tag: GROUP_TAGS.gruppidilettura,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // The joined tab is for plain members only; groups the reader founded or administers belong
      // to the other list. An empty type means all, and an unknown one is refused.
      if (fields.tipo_ruolo === TIPO_RUOLO.partecipi) return listPage(db, reader, fields, [RUOLO_GRUPPO.membro]);
      if (fields.tipo_ruolo !== TIPO_RUOLO.tutti && fields.tipo_ruolo !== '') return refuse(REASONS.badField, { field: 'tipo_ruolo' });
      return listPage(db, reader, fields, null);
    },
  }),
  defineOp({
    tag: GROUP_TAGS.gruppiAmministrati,
    access: 'reader',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => listPage(db, reader, fields, ADMIN_ROLES),
  }),
  defineOp({
    tag: GROUP_TAGS.gruppodilettura,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      // Missing, hidden and blocked groups all give an empty list, so the answer does not tell
      // which it was.
      const row = await groupRows(db, reader)
        .where('g.id', '=', Number(fields.id_gruppo))
        .where((eb) => eb.or([eb('g.visibile', '=', 1), eb('me.id_role', 'in', MEMBER_ROLES)]))
        .executeTakeFirst();
      return { success: 1, items: row ? await records(db, [row]) : [] };
    },
  }),
  defineOp({
    tag: GROUP_TAGS.eliminaGruppo,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, settings, reader, fields }) {
      const id = Number(fields.id_gruppo);
      const group = await db.selectFrom('gruppi').select('id_utente').where('id', '=', id).executeTakeFirst();
      if (!group) return { success: 0, reason: GROUP_REASONS.nonTrovato, field: 'id_gruppo' };
      // The right to delete comes from the member row, not from the group's `id_utente`, and an
      // administrator's role is not enough.
      const founder = await db
        .selectFrom('gruppi_membri')
        .select('id_role')
        .where('id_gruppo', '=', id)
        .where('id_utente', '=', reader)
        .executeTakeFirst();
      if (founder?.id_role !== RUOLO_GRUPPO.fondatore) return { success: 0, reason: GROUP_REASONS.nonConsentito, field: 'id_gruppo' };
      // Members and group go together or not at all. The pictures follow only after the commit,
      // because removed files could not be brought back by a rollback; if the transaction fails,
      // the gallery is left untouched.
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('gruppi_membri').where('id_gruppo', '=', id).execute();
        await trx.deleteFrom('gruppi').where('id', '=', id).execute();
      });
      // The gallery goes with its group, files and all.
      await dropItemPictures(db, settings, PICTURE_ITEMS.group, id);
      return { success: 1 };
    },
  }),
];
