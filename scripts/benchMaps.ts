// The map screen's read among many markers: every marker of each kind (10,000 by default,
// PAGINORA_BENCH_MARKERS) as median and 99th percentile, with the answer's size.
// Run by itself: npm run bench -- --maps
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { MAP_TAGS, MARKER_KINDS, PATHS } from '../src/names';

/**
 * Fills a throwaway database with accounts, groups and events, gives each of them a marker, then
 * times the marker read kind by kind. Rows go in by plain SQL, and the reads go through the
 * service as authenticated form posts, so only the reads are measured. Accounts come first because
 * groups and events take their owner from them, and markers come last because they copy the ids of
 * all three.
 */
const MARKERS = Number(process.env.PAGINORA_BENCH_MARKERS ?? 10_000);
const READS = 50;

/**
 * Expects ascending values. With 50 reads the median is index 25 and the 99th percentile is index
 * floor(49.5) = 49, the slowest read.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

export async function mapsBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-maps-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false }),
  );
  try {
    // One club account per marker, one group and one event of it, each placed round Europe.
    await sql`insert into utenti (username, name, codice_lingua, profilo_utente, activation)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(MARKERS)})
      select 'bench_m' || i, 'Club ' || i, 'it', '6', '1' from n`.execute(db);
    await sql`insert into gruppi (id_utente, titolo, data_inizio, data_fine, visibile)
      select id, 'Gruppo ' || id, '2020-01-01 10:00:00', '2099-01-01 10:00:00', 1 from utenti where username like 'bench_m%'`.execute(db);
    await sql`insert into eventi (id_utente, titolo, data_inizio, data_fine)
      select id, 'Evento ' || id, '2027-01-01 10:00:00', '2027-01-01 12:00:00' from utenti where username like 'bench_m%'`.execute(db);
    // Positions follow from the id: id 2500 lands at latitude 36 + 5.00 = 41 and longitude -9 + 16
    // + 9 = 16. Dividing by 100.0 keeps the fraction that integer division would drop. An account
    // owns its own marker; groups and events pass on their id_utente.
    const place = (table: string, kind: string) =>
      sql`insert into markers (tipo, item, lat, lng, id_utente)
        select ${kind}, id, 36 + (id % 2000) / 100.0, -9 + (id % 3000) / 100.0, ${sql.raw(table === 'utenti' ? 'id' : 'id_utente')}
        from ${sql.table(table)} ${sql.raw(table === 'utenti' ? "where username like 'bench_m%'" : '')}`.execute(db);
    await place('utenti', MARKER_KINDS.club);
    await place('gruppi', MARKER_KINDS.gruppo);
    await place('eventi', MARKER_KINDS.evento);
    // Gathers table statistics for the query planner, so it has to follow the inserts.
    await sql`analyze`.execute(db);
    const reader = (await db.selectFrom('utenti').select('id').where('username', '=', 'bench_m1').executeTakeFirstOrThrow()).id;
    const token = await issueToken(db, reader);
    console.log(`\nmap markers, ${MARKERS} of each kind (SQLite), ${READS} reads each`);
    console.log(`${''.padEnd(24)}${'median'.padStart(10)} ${'p99'.padStart(10)} ${'answer'.padStart(10)}`);
    for (const kind of Object.values(MARKER_KINDS)) {
      const fields = { tag: MAP_TAGS.leggiMarkers, tipo: kind, item: '', id_utente: String(reader) };
      const times: number[] = [];
      let size = 0;
      // Runs READS + 1 times: round 0 warms up and its time is not recorded.
      for (let i = 0; i <= READS; i++) {
        const begin = performance.now();
        const response = await app.inject({
          method: 'POST',
          url: PATHS.serviceURL,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
          payload: new URLSearchParams(fields).toString(),
        });
        if (i > 0) times.push(performance.now() - begin);
        size = response.rawPayload.length;
      }
      // The comparator matters: a plain sort compares numbers as text and puts 10 before 9.
      times.sort((a, b) => a - b);
      console.log(
        `${`leggiMarkers ${kind}`.padEnd(24)}${ms(quantile(times, 0.5)).padStart(10)} ${ms(quantile(times, 0.99)).padStart(10)} ${`${(size / 1024).toFixed(0)} kB`.padStart(10)}`,
      );
    }
  } finally {
    // The service is closed before its data directory is deleted, also when a read throws.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
