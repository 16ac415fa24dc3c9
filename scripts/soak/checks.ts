// What must hold after the run, each difference a fault: every acknowledged write is in
// the database in its last acknowledged state, the counters the service answers agree with
// their rows, no answer carried another reader's private data, the streams delivered.
import { sql } from 'kysely';
import type { Storage } from '../../server/db';
import {
  AZIONE_PREFERENZA,
  CLUB_COMMENT_NAMES,
  CLUB_ROLES,
  CLUB_TAGS,
  COMMENT_ANSWER,
  COMMENT_PARAMS,
  COMMENT_TAGS,
  GROUP_TAGS,
  RECORD_TAGS,
  RUOLO_GRUPPO,
} from '../../src/names';
import type { Answer } from './common';
import { acked, type World } from './mix';
import { inspectedSummary, leaks } from './privacy';
import { postTo, probes, serving, type Reader } from './service';
import { ackedMessages, streamFaults, type StreamPair } from './streams';

/** The most items of each kind whose counters are asked of the service. */
const COUNTED = 300;
const GROUP_MEMBERS: readonly string[] = [RUOLO_GRUPPO.fondatore, RUOLO_GRUPPO.amministratore, RUOLO_GRUPPO.membro];
const CLUB_MEMBERS: readonly string[] = [CLUB_ROLES.founder, CLUB_ROLES.admin, CLUB_ROLES.member];

const firstItem = (answer: Answer): Answer | undefined => {
  const items = answer.items;
  return (Array.isArray(items) ? items[0] : items) as Answer | undefined;
};

/** Last acknowledged states against the rows: the keys that differ. */
function differing<V>(wanted: Map<string, V> | Map<number, V>, stored: Map<string, V>, none: V): string[] {
  return [...wanted].filter(([key, value]) => (stored.get(String(key)) ?? none) !== value).map(([key]) => String(key));
}

export async function checks(own: Storage, world: World, pairs: StreamPair[]): Promise<string[]> {
  const db = own.db;
  // First the streams: their last messages are acknowledged writes too.
  const faults: string[] = await streamFaults(pairs);
  faults.push(...leaks.slice(0, 20));
  if (leaks.length > 20) faults.push(`... ${leaks.length - 20} more answers with another reader's data`);
  const fault = (what: string, keys: string[]) => {
    if (keys.length) faults.push(`${keys.length} ${what}: ${keys.slice(0, 3).join(', ')}`);
  };

  // Acknowledged writes.
  const commentIds = new Set((await db.selectFrom('commenti').select('id').execute()).map((r) => r.id));
  fault(
    'acknowledged comments missing',
    acked.comments.filter((c) => !commentIds.has(c.id)).map((c) => c.text),
  );
  const postIds = new Set((await db.selectFrom('club_commenti').select(['id', 'id_club']).execute()).map((r) => `${r.id}:${r.id_club}`));
  fault(
    'acknowledged club chat posts missing',
    acked.clubPosts.filter((p) => !postIds.has(`${p.id}:${p.club}`)).map((p) => String(p.id)),
  );
  const messageTexts = new Set(
    (await db.selectFrom('messaggi').select(['id_utente_from', 'testo']).execute()).map((r) => `${r.id_utente_from}:${r.testo}`),
  );
  fault(
    'acknowledged messages missing',
    ackedMessages.filter((m) => !messageTexts.has(`${m.from}:${m.text}`)).map((m) => m.text),
  );
  const likes = new Map(
    (
      await db.selectFrom('preferenze').select(['id_utente', 'id_consiglio']).where('azione', '=', AZIONE_PREFERENZA.preferenza).execute()
    ).map((r) => [`${r.id_utente}:${r.id_consiglio}`, true]),
  );
  fault('likes differ from their last acknowledged state', differing(acked.likes, likes, false));
  const follows = new Map(
    (await db.selectFrom('seguiti').select(['id_utente', 'id_utente_seguito']).execute()).map((r) => [
      `${r.id_utente}:${r.id_utente_seguito}`,
      true,
    ]),
  );
  fault('follows differ from their last acknowledged state', differing(acked.follows, follows, false));
  const groupRoles = new Map(
    (await db.selectFrom('gruppi_membri').select(['id_utente', 'id_gruppo', 'id_role']).execute()).map((r) => [
      `${r.id_utente}:${r.id_gruppo}`,
      String(r.id_role),
    ]),
  );
  fault('group roles differ from their last acknowledged state', differing(acked.groupRoles, groupRoles, '0'));
  const clubRoles = new Map(
    (await db.selectFrom('club_ruoli').select(['id_utente', 'id_club', 'ruolo']).execute()).map((r) => [
      `${r.id_utente}:${r.id_club}`,
      String(r.ruolo),
    ]),
  );
  fault('club roles differ from their last acknowledged state', differing(acked.clubRoles, clubRoles, '0'));
  const moved = [...acked.shelves.keys()];
  const shelves = new Map(
    moved.length
      ? (await db.selectFrom('libreria').select(['id', 'id_stato_libro']).where('id', 'in', moved).execute()).map((r) => [
          String(r.id),
          String(r.id_stato_libro),
        ])
      : [],
  );
  fault('copies are not on their last acknowledged shelf', differing(acked.shelves, shelves, 'none'));

  // Counters, as the service answers them, against their rows.
  const counters = { recommendations: 0, advisers: 0, libraries: 0, groups: 0, clubs: 0 };
  const asker = world.readers[0]!;
  const on = serving();
  const ask = async (by: Reader, fields: Record<string, string>) => (await postTo(on, fields, by.token)).answer;
  const rowsOf = async (query: { executeTakeFirstOrThrow(): Promise<{ n: string | number }> }) =>
    Number((await query.executeTakeFirstOrThrow()).n);
  const count = (table: 'commenti' | 'preferenze' | 'seguiti' | 'gruppi_membri' | 'club_ruoli' | 'club_commenti') =>
    db.selectFrom(table).select((eb) => eb.fn.countAll<string>().as('n'));
  const differs = (what: string, answered: unknown, rows: number) => {
    if (Number(answered) !== rows) faults.push(`${what}: ${String(answered)} counted, ${rows} rows`);
  };
  for (const item of [...acked.touchedRecommendations].slice(0, COUNTED)) {
    const comments = await ask(asker, { tag: COMMENT_TAGS.conta, [COMMENT_PARAMS.item]: String(item), consiglioId: String(item) });
    const likesAnswer = await ask(asker, { tag: COMMENT_TAGS.contaPreferenze, consiglioId: String(item), tipo_preferenza: 'consiglio' });
    differs(
      `recommendation ${item} comments`,
      comments[COMMENT_ANSWER.conta],
      await rowsOf(count('commenti').where('id_consiglio', '=', item)),
    );
    differs(
      `recommendation ${item} likes`,
      likesAnswer[COMMENT_ANSWER.contaPreferenze],
      await rowsOf(count('preferenze').where('id_consiglio', '=', item).where('azione', '=', AZIONE_PREFERENZA.preferenza)),
    );
    counters.recommendations += 1;
  }
  for (const adviser of [...acked.touchedAdvisers].slice(0, COUNTED)) {
    const stats = await ask(asker, { tag: RECORD_TAGS.statistics, id_user: String(adviser), codice_lingua: 'it', visitdate: '0' });
    differs(
      `reader ${adviser} followers`,
      firstItem(stats)?.lettori,
      await rowsOf(count('seguiti').where('id_utente_seguito', '=', adviser)),
    );
    counters.advisers += 1;
  }
  // Shelf counts after the moves, as the library's owner sees them (secret copies too).
  const byId = new Map(world.readers.map((r) => [r.id, r]));
  for (const id of [...acked.touchedLibraries].slice(0, COUNTED)) {
    const stats = firstItem(
      await ask(byId.get(id)!, { tag: RECORD_TAGS.statistics, id_user: String(id), codice_lingua: 'it', visitdate: '0' }),
    );
    const rows = await db
      .selectFrom('libreria')
      .select(['id_stato_libro', (eb) => eb.fn.countAll<string>().as('n')])
      .where('id_utente', '=', id)
      .groupBy('id_stato_libro')
      .execute();
    const on = (shelf: number) => Number(rows.find((r) => Number(r.id_stato_libro) === shelf)?.n ?? 0);
    differs(
      `reader ${id} books`,
      stats?.libri_tutti,
      rows.reduce((n, r) => n + Number(r.n), 0),
    );
    differs(`reader ${id} books read`, stats?.libri_letti, on(1));
    differs(`reader ${id} books being read`, stats?.libri_inlettura, on(2));
    differs(`reader ${id} books to read`, stats?.libri_daleggere, on(3));
    counters.libraries += 1;
  }
  const founders = new Map(world.groups.map((g) => [g.id, g.founder]));
  for (const group of [...acked.touchedGroups].slice(0, COUNTED)) {
    const page = firstItem(
      await ask(founders.get(group)!, {
        tag: GROUP_TAGS.gruppodilettura,
        id_gruppo: String(group),
        id_utente: String(founders.get(group)!.id),
        codice_lingua: 'it',
      }),
    );
    differs(
      `group ${group} members`,
      page?.utenti_numero,
      await rowsOf(count('gruppi_membri').where('id_gruppo', '=', group).where('id_role', 'in', GROUP_MEMBERS)),
    );
    counters.groups += 1;
  }
  for (const club of [...acked.touchedClubs].slice(0, COUNTED)) {
    const members = await ask(asker, { tag: CLUB_TAGS.members, id_club: String(club), offset: '0', limit: '50' });
    const memberRows = await rowsOf(count('club_ruoli').where('id_club', '=', club).where('ruolo', 'in', CLUB_MEMBERS));
    // One page holds 50: a club with more is counted by its first page only.
    if (memberRows <= 50) differs(`club ${club} members`, (members.items as unknown[] | undefined)?.length, memberRows);
    const chat = await ask(asker, { tag: CLUB_COMMENT_NAMES.tags.conta, [CLUB_COMMENT_NAMES.countItemField]: String(club) });
    differs(`club ${club} chat posts`, chat[COMMENT_ANSWER.conta], await rowsOf(count('club_commenti').where('id_club', '=', club)));
    counters.clubs += 1;
  }
  const points = await sql<{ n: string }>`
    select count(*) as n from classifica_lettori s
    where s.punti <> coalesce((select sum(p.punti) from punteggi p where p.id_utente = s.id_utente), 0)`.execute(db);
  if (Number(points.rows[0]!.n) > 0) faults.push(`${points.rows[0]!.n} readers' points totals differ from their ledger`);
  console.log(inspectedSummary());
  console.log(`probes naming another reader: ${probes.refused} refused, ${probes.answered} answered and looked through`);
  console.log(
    `checked writes: ${acked.comments.length} comments, ${acked.clubPosts.length} club chat posts, ${ackedMessages.length} messages, ` +
      `${acked.likes.size} likes, ${acked.follows.size} follows, ${acked.groupRoles.size} group roles, ${acked.clubRoles.size} club roles, ` +
      `${acked.shelves.size} copies moved`,
  );
  console.log(
    `checked counters: ${counters.recommendations} recommendations' comments and likes, ${counters.advisers} readers' followers, ` +
      `${counters.libraries} libraries' shelf counts, ${counters.groups} groups' members, ${counters.clubs} clubs' members and chat posts; every reader's points`,
  );
  return faults;
}
