import { defineOp, refuse } from '../../ops';
import type { Db } from '../../db';
import { now } from '../../db';
import { REASONS, REPORT_KINDS, UTILITY_TAGS, type ReportKind } from '../../../src/names';

// Reports of items, readers and groups, kept for the operators. The reporter is the
// token's reader; who is reported, and every name and picture, the service finds itself:
// what the app sends of them is not trusted.

const RECOMMENDATION_KINDS: ReadonlySet<string> = new Set([
  REPORT_KINDS.recommendation,
  REPORT_KINDS.post,
  REPORT_KINDS.recommendationsNew,
  REPORT_KINDS.recommendations,
]);

interface Reported {
  readonly id: number | null;
  readonly name: string;
  readonly thumb: string;
}

async function readerNamed(db: Db, id: number): Promise<Reported | undefined> {
  const row = await db.selectFrom('utenti').select(['id', 'name', 'thumb']).where('id', '=', id).executeTakeFirst();
  return row && { id: row.id, name: row.name ?? '', thumb: row.thumb ?? '' };
}

/**
 * Who a report names: the reader reported, the author of a recommendation or recommendation
 * comment, a group's founder (under the group's own title and picture). Kinds the service
 * keeps no table of take the author the app names, if that reader exists.
 */
export async function reportedBy(db: Db, kind: ReportKind, item: string, claimed: string): Promise<Reported | undefined> {
  const id = Number(item);
  // Every item kind is known by a whole-number id.
  if (!/^\d{1,18}$/.test(item) || !Number.isSafeInteger(id)) return undefined;
  if (kind === REPORT_KINDS.reader) return readerNamed(db, id);
  if (kind === REPORT_KINDS.group) {
    const group = await db.selectFrom('gruppi').select(['id_utente', 'titolo', 'copertina']).where('id', '=', id).executeTakeFirst();
    return group && { id: group.id_utente, name: group.titolo, thumb: group.copertina };
  }
  let author: number | undefined;
  if (RECOMMENDATION_KINDS.has(kind))
    author = (await db.selectFrom('consigli').select('id_utente').where('id', '=', id).executeTakeFirst())?.id_utente;
  else if (kind === REPORT_KINDS.recommendationComment)
    author = (await db.selectFrom('commenti').select('id_utente').where('id', '=', id).executeTakeFirst())?.id_utente;
  else author = /^\d{1,18}$/.test(claimed) ? Number(claimed) : undefined;
  return author === undefined ? undefined : readerNamed(db, author);
}

async function storeReport(db: Db, reporter: number, kind: ReportKind, item: string, claimed: string, reason: string) {
  const reported = await reportedBy(db, kind, item, claimed);
  if (!reported) return refuse(REASONS.badField, { field: 'id_item', problem: 'unknown' });
  if (reported.id === reporter) return refuse(REASONS.badField, { field: 'id_item', problem: 'self' });
  const who = await readerNamed(db, reporter);
  await db
    .insertInto('segnalazioni')
    .values({
      id_utente: reporter,
      id_item: item,
      tipo_item: kind,
      id_utente_segnalato: reported.id,
      nome_utente: who?.name ?? '',
      thumb_utente: who?.thumb ?? '',
      nome_utente_segnalato: reported.name,
      thumb_utente_segnalato: reported.thumb,
      descrizione: reason,
      created_at: now(),
    })
    .execute();
  return { success: 1 };
}

export const reportOps = [
  defineOp({
    tag: UTILITY_TAGS.report,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) =>
      storeReport(db, reader, fields.tipo_item as ReportKind, fields.id_item, fields.id_utente_segnalato, fields.descrizione.trim()),
  }),
  defineOp({
    tag: UTILITY_TAGS.quickReport,
    access: 'active',
    acting: ['id_utente'],
    handle: ({ db, reader, fields }) => storeReport(db, reader, fields.tipo_item as ReportKind, fields.id_item, '', ''),
  }),
];
