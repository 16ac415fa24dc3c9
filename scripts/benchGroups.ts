// The group lists and the one-group read among many groups: each tab's first and a later
// page, with and without a search key, and one group by id, each as median and 99th
// percentile. Sizes: PAGINORA_BENCH_GROUPS (100,000), PAGINORA_BENCH_GROUP_MEMBERS (1,000,000).
// Run by itself: npm run bench -- --groups
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { GROUP_TAGS, PATHS, TIPO_RUOLO } from '../src/names';

/**
 * The single-group read at the end asks for firstGroup + 4321, so at least 4322 groups are needed
 * for that id to exist.
 */
const GROUPS = Number(process.env.PAGINORA_BENCH_GROUPS ?? 100_000);
const MEMBERS = Number(process.env.PAGINORA_BENCH_GROUP_MEMBERS ?? 1_000_000);
const READERS = 10_000;
const READS = 200;

/**
 * Needs a list sorted ascending and picks the sample at floor(q * length), held to the last index.
 * With 200 samples the median is index 100 and the 99th percentile index 198. An empty list gives
 * undefined.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function groupsBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-groups-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false }),
  );
  try {
    const start = performance.now();
    await sql`insert into utenti (username, name, codice_lingua, profilo_utente, activation)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(READERS)})
      select 'bench_g' || i, 'Lettore ' || i, 'it', '1', '' from n`.execute(db);
    // Later statements build reader ids as this id plus an offset below READERS, so they rely on
    // the rows having consecutive ids.
    const first = (await db.selectFrom('utenti').select('id').where('username', '=', 'bench_g1').executeTakeFirstOrThrow()).id;
    // Groups founded round the readers, one in ten ended, one in twenty hidden.
    await sql`insert into gruppi (id_utente, titolo, luogo, data_inizio, data_fine, visibile, codice_lingua)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(GROUPS)})
      select ${sql.lit(first)} + i % ${sql.lit(READERS)}, 'Gruppo ' || i, 'Città ' || (i % 300), '2020-01-01 10:00:00',
        case when i % 10 = 0 then '2021-01-01 10:00:00' else '2099-01-01 10:00:00' end, case when i % 20 = 0 then 0 else 1 end, 'it' from n`.execute(
      db,
    );
    const firstGroup = (
      await db
        .selectFrom('gruppi')
        .select((eb) => eb.fn.min('id').as('id'))
        .executeTakeFirstOrThrow()
    ).id;
    await sql`insert into gruppi_membri (id_gruppo, id_utente, id_role) select id, id_utente, '1' from gruppi`.execute(db);
    // The other memberships: reader r in group g for the pairs that the walk below never repeats.
    const extra = Math.max(MEMBERS - GROUPS, 0);
    // i % GROUPS picks the group, and the whole-number quotient i / GROUPS moves the reader one on
    // each round. With the default sizes i = 200005 gives group offset 5 and reader offset 5 + 1 +
    // 2 = 8. SQLite needs the "where true": without it the parser takes "on" for a join condition
    // of n.
    await sql`insert into gruppi_membri (id_gruppo, id_utente, id_role)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(extra)})
      select ${sql.lit(firstGroup)} + i % ${sql.lit(GROUPS)}, ${sql.lit(first)} + (i % ${sql.lit(GROUPS)} + 1 + i / ${sql.lit(GROUPS)}) % ${sql.lit(READERS)},
        case when i % 7 = 0 then '2' else '3' end from n where true
      on conflict do nothing`.execute(db);
    // Runs after the last insert, so the planner's statistics describe the filled tables.
    await sql`analyze`.execute(db);
    // Offset 17 founds groups 17, 10017 and so on, ten of them with the default sizes.
    const reader = first + 17;
    const token = await issueToken(db, reader);
    console.log(
      `\ngroup lists, ${GROUPS} groups, ${MEMBERS} memberships, ${READERS} readers (SQLite; seeded in ${((performance.now() - start) / 1000).toFixed(1)} s), ${READS} reads each`,
    );
    // inject hands the request to the app in-process, without a socket. An answer whose success is
    // not 1 throws, so a refusal cannot pass for a quick read.
    const ask = async (fields: Record<string, string>) => {
      const response = await app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
      if (response.json<{ success?: number }>().success !== 1) throw new Error(`refused: ${response.body}`);
    };
    // The first ask warms up and is not timed. The reads then run one after another, and each time
    // includes encoding the form and parsing the answer.
    const measure = async (fields: Record<string, string>) => {
      await ask(fields);
      const times: number[] = [];
      for (let i = 0; i < READS; i++) {
        const begin = performance.now();
        await ask(fields);
        times.push(performance.now() - begin);
      }
      times.sort((a, b) => a - b);
      return `${ms(quantile(times, 0.5)).padStart(10)} ${ms(quantile(times, 0.99)).padStart(10)}`;
    };
    console.log(`${''.padEnd(44)}${'median'.padStart(10)} ${'p99'.padStart(10)}`);
    const tabs = [
      ['all', GROUP_TAGS.gruppidilettura, TIPO_RUOLO.tutti],
      ['administered', GROUP_TAGS.gruppiAmministrati, TIPO_RUOLO.amministri],
      ['joined', GROUP_TAGS.gruppidilettura, TIPO_RUOLO.partecipi],
    ] as const;
    for (const [name, tag, tipo] of tabs)
      for (const [page, offset] of [
        ['first page', '-1'],
        ['page at 50', '50'],
      ] as const)
        for (const [search, chiave] of [
          ['', ''],
          [', key "12"', '12'],
        ] as const) {
          const fields = {
            tag,
            tipo_ruolo: tipo,
            limit: '5',
            offset,
            codice_lingua: 'it',
            id_utente: String(reader),
            filtro_stato: '1',
            chiave,
          };
          console.log(`${`${name}, ${page}${search}`.padEnd(44)}${await measure(fields)}`);
        }
    // With ids in insertion order this is group 4322, a multiple of neither 10 nor 20, so it is
    // visible and not ended.
    const one = { tag: GROUP_TAGS.gruppodilettura, id_gruppo: String(firstGroup + 4321), id_utente: String(reader), codice_lingua: 'it' };
    console.log(`${'one group'.padEnd(44)}${await measure(one)}`);
  } finally {
    // The service is closed first because it works in the folder removed next.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
