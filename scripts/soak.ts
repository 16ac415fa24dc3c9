// The service under a day's mixed traffic, compressed: two service processes on one
// PostgreSQL database (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster), simulated
// readers tapping through the app with a think time, one process killed (-9) halfway and
// started again. It prints each operation class's throughput and latency, the errors and
// each process's memory, then checks what must hold after it all and fails on any
// difference: acknowledged writes present, counters agreeing with their rows, no answer
// carrying another reader's private data, every message sent to an open stream delivered.
// This file seeds and runs it; its parts are in soak/ (service, mix, streams, privacy,
// checks, figures).
//
//   npm run soak                        1,000 readers for 10 minutes
//   npm run soak -- --short             the 30-second form
//   npm run soak -- --readers 200 --seconds 60
import { tmpdir } from 'node:os';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { openDatabase, type Storage } from '../server/db';
import { freshDatabase } from '../server/fresh-database';
import { issueToken } from '../server/auth';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { freePort, testPostgres } from './postgres.mjs';
import { ACCOUNT_TAGS, ORGANISATION_TYPES, RUOLO_GRUPPO } from '../src/names';
import { checks } from './soak/checks';
import { run, sleep } from './soak/common';
import { figures, memorySeries, MINUTE, phases, printGoals, report, SERIES_EVERY_MS, type Memory } from './soak/figures';
import { actions, PASSWORD, type World } from './soak/mix';
import { neverSent, ownedValues, privateParties, secretCopies } from './soak/privacy';
import { postTo, processes, serverErrorsLogged, ServiceProcess, type Reader } from './soak/service';
import { newPair, openStream, writeToStream, type StreamPair } from './soak/streams';

const { values: flags } = parseArgs({
  options: {
    readers: { type: 'string' },
    seconds: { type: 'string' },
    minutes: { type: 'string' },
    short: { type: 'boolean', default: false },
    streams: { type: 'string' },
  },
});
const READERS = Number(flags.readers ?? 1000);
const DURATION_MS = 1000 * (flags.seconds ? Number(flags.seconds) : flags.short ? 30 : 60 * Number(flags.minutes ?? 10));
/** Readers who keep a conversation's stream open, each with a partner writing to it. */
const STREAM_PAIRS = Number(flags.streams ?? Math.max(2, Math.floor(READERS / 20)));
/** Accounts made through the service, with a password, for the logins. */
const LOGIN_ACCOUNTS = Math.min(50, Math.max(4, Math.floor(READERS / 20)));
const THINK_MIN_MS = 1000;
const THINK_MAX_MS = 3000;
const think = () => sleep(THINK_MIN_MS + Math.random() * (THINK_MAX_MS - THINK_MIN_MS));
/** Memory is compared from the end of the warm-up: a minute, or a quarter of a short run. */
const WARM_UP_MS = Math.min(60_000, DURATION_MS / 4);
const WARM = WARM_UP_MS === 60_000 ? MINUTE : `after ${WARM_UP_MS / 1000} s`;

async function seed(own: Storage): Promise<World> {
  const db = own.db;
  const { first } = await seedRecommendations(db, { readers: READERS, books: 2000, recommendations: READERS * 5 });
  await seedShelves(db, { first, readers: READERS, books: 2000, copies: READERS * 10 });
  // A birth date for each, a day apart: only its owner's record may carry it.
  await sql`update utenti set data_nascita = to_char(date '1900-01-01' + (id - ${first}), 'YYYY-MM-DD')
    where id >= ${first} and id < ${first + READERS}`.execute(db);
  // The seeded groups' founders, as the group form makes them: the founder's member row.
  await sql`insert into gruppi_membri (id_gruppo, id_utente, id_role)
    select g.id, g.id_utente, ${RUOLO_GRUPPO.fondatore} from gruppi g
    where not exists (select 1 from gruppi_membri m where m.id_gruppo = g.id and m.id_utente = g.id_utente)`.execute(db);
  await sql`analyze`.execute(db);
  const rows = await db
    .selectFrom('utenti')
    .select(['id', 'profilo_utente'])
    .where('id', '>=', first)
    .where('id', '<', first + READERS)
    .orderBy('id')
    .execute();
  const readers: Reader[] = [];
  const clubs: Reader[] = [];
  for (const [i, row] of rows.entries()) {
    const reader: Reader = { id: row.id, token: await issueToken(db, row.id), home: processes[i % 2]!, comments: 0, messages: 0 };
    readers.push(reader);
    ownedValues.set(reader.token, { owner: reader.id, what: 'session token' });
    if (row.profilo_utente === ORGANISATION_TYPES.club) clubs.push(reader);
  }
  if (clubs.length === 0) throw new Error('no clubs seeded');
  const logins: World['logins'] = [];
  for (let i = 0; i < LOGIN_ACCOUNTS; i++) {
    const email = `accesso${i}@example.org`;
    const { answer } = await postTo(processes[i % 2]!, {
      tag: ACCOUNT_TAGS.register,
      nomeutente: `accesso${i}`,
      email,
      password: PASSWORD,
      profilo: '1',
    });
    if (answer.success !== 1) throw new Error(`sign-up refused: ${JSON.stringify(answer)}`);
    logins.push({ email, id: Number(answer.id_utente) });
  }
  // Every e-mail and birth date is known, the club accounts' too; the password hashes reach nobody.
  for (const row of await db.selectFrom('utenti').select(['id', 'email', 'data_nascita', 'password_hash', 'password_salt']).execute()) {
    if (row.email) ownedValues.set(row.email.toLowerCase(), { owner: row.id, what: 'e-mail' });
    if (row.data_nascita) ownedValues.set(row.data_nascita, { owner: row.id, what: 'birth date' });
    if (row.password_hash) neverSent.set(row.password_hash, `reader ${row.id}'s password hash`);
    if (row.password_salt) neverSent.set(row.password_salt, `reader ${row.id}'s password salt`);
  }
  for (const row of await db.selectFrom('consigli').select(['id', 'id_utente', 'id_utente_to']).where('pubblico', '=', 1).execute())
    privateParties.set(row.id, [row.id_utente, row.id_utente_to]);
  const recommendations = (await db.selectFrom('consigli').select('id').where('pubblico', '=', 0).limit(2000).execute()).map((r) => r.id);
  const copies: World['copies'] = new Map();
  const newest = new Map<string, { id: number; isbn: string }>();
  for (const row of await db
    .selectFrom('libreria')
    .select(['id', 'id_utente', 'isbn', 'visibile'])
    .where('id_utente', '>=', first)
    .where('id_utente', '<', first + READERS)
    .orderBy('id')
    .execute()) {
    if (row.visibile === 0) secretCopies.set(row.id, row.id_utente);
    if (row.isbn) newest.set(`${row.id_utente}:${row.isbn}`, { id: row.id, isbn: row.isbn });
  }
  for (const [key, copy] of newest) {
    const owner = Number(key.split(':')[0]);
    copies.set(owner, [...(copies.get(owner) ?? []), copy]);
  }
  const byId = new Map(readers.map((r) => [r.id, r]));
  const groups = (await db.selectFrom('gruppi').select(['id', 'id_utente']).where('visibile', '=', 1).limit(500).execute()).flatMap((g) => {
    const founder = byId.get(g.id_utente);
    return founder ? [{ id: g.id, founder }] : [];
  });
  if (groups.length === 0) throw new Error('no groups seeded');
  return { readers, logins, recommendations, groups, clubs, copies };
}

async function main(): Promise<number> {
  const server = await testPostgres();
  if ('unavailable' in server) throw new Error(`no PostgreSQL: ${server.unavailable}`);
  const database = await freshDatabase(server.url, 'paginora_soak');
  let own: Storage | null = null;
  try {
    processes.push(
      new ServiceProcess('process A', database.url, await freePort()),
      new ServiceProcess('process B', database.url, await freePort()),
    );
    // Both migrate the new database at once: the migrations' lock lets one do it.
    await Promise.all(processes.map((p) => p.start()));
    own = openDatabase({ databaseURL: database.url, databasePoolSize: 4, dataDir: tmpdir() });
    console.log(`soak: ${READERS} readers, ${STREAM_PAIRS} open streams, ${DURATION_MS / 1000} s, two processes on ${server.description}`);
    const world = await seed(own);
    const table = actions(world);
    const total = table.reduce((n, [w]) => n + w, 0);
    const choose = () => {
      let at = Math.random() * total;
      for (const entry of table) if ((at -= entry[0]) < 0) return entry;
      return table[0]!;
    };
    const pairs: StreamPair[] = [];
    for (let i = 0; i + 1 < world.readers.length && pairs.length < STREAM_PAIRS; i += 2) {
      // Half the streams are held by the process that will be killed.
      world.readers[i]!.home = processes[pairs.length % 2]!;
      pairs.push(newPair(world.readers[i]!, world.readers[i + 1]!));
    }
    await Promise.all(pairs.map((pair) => openStream(pair)));

    const memory: Memory = new Map(processes.map((p) => [p.name, [['at start', p.memory(), performance.now()]]]));
    const sample = (p: ServiceProcess, moment: string) => memory.get(p.name)!.push([moment, p.memory(), performance.now()]);
    const series = setInterval(() => {
      for (const p of processes) if (p.up) memorySeries.set(p.name, [...(memorySeries.get(p.name) ?? []), [performance.now(), p.memory()]]);
    }, SERIES_EVERY_MS);
    const started = performance.now();
    const endAt = started + DURATION_MS;
    const loops = world.readers.map(async (reader) => {
      // Readers start spread over the first think time, not all at once.
      await sleep(Math.random() * THINK_MAX_MS);
      const pair = pairs.find((p) => p.writer === reader);
      while (performance.now() < endAt) {
        if (pair && Math.random() < 0.5) await writeToStream(pair);
        else await choose()[2](reader);
        await think();
      }
    });
    const warmedUp = sleep(WARM_UP_MS).then(() => {
      for (const p of processes) if (p.up) sample(p, WARM);
    });
    // A run shorter than four minutes warms up in a quarter; its first minute is taken too.
    const minute =
      WARM !== MINUTE && DURATION_MS > 60_000
        ? sleep(60_000).then(() => {
            for (const p of processes) if (p.up) sample(p, MINUTE);
          })
        : null;
    // Halfway one process dies without a word and comes back; the other keeps serving.
    const crash = (async () => {
      await sleep(DURATION_MS / 2);
      const victim = processes[1]!;
      sample(victim, 'before the kill');
      const killedAt = performance.now();
      phases.killed = killedAt;
      await victim.kill();
      await victim.start();
      phases.restarted = performance.now();
      sample(victim, 'after the restart');
      console.log(
        `${victim.name} killed (-9) at ${((killedAt - started) / 1000).toFixed(0)} s, serving again after ${((performance.now() - killedAt) / 1000).toFixed(1)} s`,
      );
    })();
    await Promise.all([...loops, warmedUp, minute, crash]);
    clearInterval(series);
    const elapsed = performance.now() - started;
    for (const p of processes) sample(p, 'at the end');
    const summary = report(elapsed, memory, WARM);
    const faults = await checks(own, world, pairs);
    run.going = false;
    for (const pair of pairs) pair.response?.destroy();
    const errors = [...figures.values()].reduce((n, f) => n + f.errors, 0);
    if (errors) faults.push(`${errors} requests failed`);
    if (serverErrorsLogged.length)
      console.log(`the processes wrote ${serverErrorsLogged.length} error lines; first: ${serverErrorsLogged[0]}`);
    printGoals(summary, faults, serverErrorsLogged.length);
    console.log(
      faults.length ? `\nFAILED:\n  ${faults.join('\n  ')}` : '\nno lost or mismatched writes, no leaks, every stream event delivered',
    );
    return faults.length ? 1 : 0;
  } finally {
    run.going = false;
    await Promise.all(processes.map((p) => p.stop()));
    await own?.close();
    await database.drop();
    await server.stop();
  }
}

process.exitCode = await main();
process.exit();
