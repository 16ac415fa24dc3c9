// The service process of the stream bench: a service over SQLite with readers enough for
// the streams, their tickets and tokens on request, and its own memory when asked.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { issueTicket } from '../server/modules/messages/stream';
import { streamsOf } from '../server/modules/messages/stream';

/**
 * Replies carry no kind or request number, so the parent must tell them apart by their fields or
 * by waiting for each one. A stop gets no reply.
 */
type Request =
  | { kind: 'setup'; readers: number }
  | { kind: 'tickets'; from: number; count: number }
  | { kind: 'tokens'; ids: number[] }
  | { kind: 'memory' }
  | { kind: 'stop' };

const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-streams-'));
const streams = Number(process.env.PAGINORA_BENCH_STREAMS ?? 10_000);
/**
 * The limit per address sits 1,000 above the stream count, because the service listens on loopback
 * and its clients share the local address.
 */
const { app, db } = await buildService(
  settingsFromEnv(
    {},
    { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', connectionsPerAddress: streams + 1000, logRequests: false },
  ),
);
/**
 * Port 0 lets the system pick a free port, so the parent learns the address only from the message
 * sent at the end.
 */
const url = await app.listen({ host: '127.0.0.1', port: 0 });
/**
 * Set by setup; tickets count from it, so setup must have answered before they are asked for.
 */
let first = 0;

/**
 * The collector is exposed only when Node runs with --expose-gc; otherwise the heap figure still
 * includes garbage.
 */
function memory() {
  (globalThis as { gc?: () => void }).gc?.();
  const usage = process.memoryUsage();
  return { rss: usage.rss, heap: usage.heapUsed, streams: streamsOf(db)?.count ?? 0 };
}

process.on('message', (request: Request) => {
  void (async () => {
    switch (request.kind) {
      case 'setup': {
        // The recursive query numbers the readers inside the database, so one statement inserts
        // them all: 3 gives flusso1 to flusso3.
        await sql`insert into utenti (email, username, name, activation, created_at)
          with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(request.readers)})
          select 'flusso' || i || '@example.org', 'flusso' || i, 'Flusso ' || i, '1', ${new Date().toISOString()} from n`.execute(db);
        first = (
          await db
            .selectFrom('utenti')
            .select((eb) => eb.fn.min('id').as('id'))
            .executeTakeFirstOrThrow()
        ).id;
        process.send?.({ first });
        break;
      }
      case 'tickets': {
        // Reader first+k streams its conversation with reader first+k-1 (wrapping round), who writes to it.
        const tickets: string[] = [];
        // Adding streams before the remainder keeps it from going negative: with 10,000 streams, k
        // = 0 pairs with first + 9999.
        for (let k = request.from; k < request.from + request.count; k++)
          tickets.push(await issueTicket(db, first + k, first + ((k + streams - 1) % streams)));
        process.send?.({ tickets });
        break;
      }
      case 'tokens':
        // Promise.all keeps the order of its input, so each token stands at its id's position.
        process.send?.({ tokens: await Promise.all(request.ids.map((id) => issueToken(db, id))) });
        break;
      case 'memory':
        process.send?.(memory());
        break;
      case 'stop':
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
    }
  })();
});
// Sent after the message listener is in place, so the parent can take it as the sign to begin.
process.send?.({ url });
