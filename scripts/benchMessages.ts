// The messages under load: streams held open by one service process (memory per stream,
// delivery time of a new message's event to its recipient's stream) and the conversation
// reads over a table of many messages. Sizes: PAGINORA_BENCH_STREAMS (10,000),
// PAGINORA_BENCH_DELIVERIES (1,000), PAGINORA_BENCH_MESSAGES (1,000,000).
import { fork, type ChildProcess } from 'node:child_process';
import { get, Agent, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { MESSAGES_ENDPOINTS, MESSAGES_FIELDS, MESSAGES_TAGS, PATHS } from '../src/names';

const STREAMS = Number(process.env.PAGINORA_BENCH_STREAMS ?? 10_000);
const DELIVERIES = Number(process.env.PAGINORA_BENCH_DELIVERIES ?? 1_000);
const MESSAGES = Number(process.env.PAGINORA_BENCH_MESSAGES ?? 1_000_000);
const PAIR_MESSAGES = 10_000;
const READS = 1_000;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

function ask<T>(child: ChildProcess, request: object): Promise<T> {
  return new Promise((resolvePromise) => {
    child.once('message', (answer) => resolvePromise(answer as T));
    child.send(request);
  });
}

interface Stream {
  events: number;
  onEvent?: () => void;
  response: IncomingMessage;
}

const agent = new Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });

function openStream(url: string, ticket: string): Promise<Stream> {
  return new Promise((resolveStream, reject) => {
    const request = get(
      `${url}${PATHS.app_path}${MESSAGES_ENDPOINTS.stream}?${MESSAGES_FIELDS.ticket}=${ticket}`,
      { agent },
      (response) => {
        if (response.statusCode !== 200) return reject(new Error(`stream refused: ${response.statusCode}`));
        const stream: Stream = { events: 0, response };
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          const events = chunk.split('\n\n').filter((block) => block.startsWith('data:')).length;
          if (events === 0) return;
          stream.events += events;
          stream.onEvent?.();
        });
        resolveStream(stream);
      },
    );
    request.on('error', reject);
  });
}

async function streamBench(): Promise<void> {
  const child = fork(resolve(import.meta.dirname, 'benchStreamService.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, PAGINORA_BENCH_STREAMS: String(STREAMS) },
  });
  try {
    const { url } = await new Promise<{ url: string }>((resolveUrl) => child.once('message', (m) => resolveUrl(m as { url: string })));
    const { first } = await ask<{ first: number }>(child, { kind: 'setup', readers: STREAMS });
    const before = await ask<{ rss: number; heap: number }>(child, { kind: 'memory' });
    const streams: Stream[] = [];
    const BATCH = 500;
    for (let from = 0; from < STREAMS; from += BATCH) {
      const { tickets } = await ask<{ tickets: string[] }>(child, { kind: 'tickets', from, count: Math.min(BATCH, STREAMS - from) });
      streams.push(...(await Promise.all(tickets.map((ticket) => openStream(url, ticket)))));
    }
    const after = await ask<{ rss: number; heap: number; streams: number }>(child, { kind: 'memory' });
    console.log(`\nmessage streams: ${after.streams} open on one service process (SQLite)`);
    console.log(
      `memory per stream: ${((after.rss - before.rss) / STREAMS / 1024).toFixed(1)} kB resident, ${((after.heap - before.heap) / STREAMS / 1024).toFixed(1)} kB of heap`,
    );

    // Reader first+k writes to first+k+1, whose stream (k+1) is the conversation's: time to its event.
    const senders = Array.from({ length: Math.min(DELIVERIES, STREAMS) }, (_, i) =>
      Math.floor((i * STREAMS) / Math.min(DELIVERIES, STREAMS)),
    );
    const { tokens } = await ask<{ tokens: string[] }>(child, { kind: 'tokens', ids: senders.map((k) => first + k) });
    const times: number[] = [];
    for (let i = 0; i < DELIVERIES; i++) {
      const k = senders[i % senders.length]!;
      const recipient = streams[(k + 1) % STREAMS]!;
      const delivered = new Promise<void>((done) => (recipient.onEvent = done));
      const start = performance.now();
      const answer = await fetch(`${url}${PATHS.serviceURL}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${tokens[i % senders.length]}` },
        body: new URLSearchParams({
          tag: MESSAGES_TAGS.inserisciMessaggio,
          id_utente_to: String(first + ((k + 1) % STREAMS)),
          id_utente_from: String(first + k),
          testo_messaggio: 'ciao',
        }),
      });
      if (((await answer.json()) as { success?: number }).success !== 1) throw new Error('message refused');
      await delivered;
      times.push(performance.now() - start);
      recipient.onEvent = undefined;
    }
    times.sort((a, b) => a - b);
    console.log(
      `delivery of a new message's event to its recipient's stream, ${DELIVERIES} messages (send included): median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`,
    );
    for (const stream of streams) stream.response.destroy();
  } finally {
    const exited = new Promise((done) => child.once('exit', done));
    child.send({ kind: 'stop' });
    await exited;
  }
}

async function readBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-messages-'));
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false }),
  );
  try {
    const readers = 10_000;
    await sql`insert into utenti (email, username, name, activation, created_at)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(readers)})
      select 'lettura' || i || '@example.org', 'lettura' || i, 'Lettura ' || i, '1', ${new Date().toISOString()} from n`.execute(db);
    const first = (
      await db
        .selectFrom('utenti')
        .select((eb) => eb.fn.min('id').as('id'))
        .executeTakeFirstOrThrow()
    ).id;
    const [a, b] = [first, first + 1];
    const at = new Date().toISOString();
    // Everyone else's messages, then the measured pair's, both ways.
    await sql`insert into messaggi (id_utente_from, id_utente_to, testo, letto, created_at)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(MESSAGES - PAIR_MESSAGES)})
      select ${first} + 2 + (i % ${sql.lit(readers - 2)}), ${first} + 2 + ((i * 7 + 1) % ${sql.lit(readers - 2)}), 'ciao', 1, ${at} from n`.execute(
      db,
    );
    await sql`insert into messaggi (id_utente_from, id_utente_to, testo, letto, created_at)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(PAIR_MESSAGES)})
      select case when i % 2 = 0 then ${a} else ${b} end, case when i % 2 = 0 then ${b} else ${a} end, 'ciao', 0, ${at} from n`.execute(db);
    // Written past the service, as the migration fills them: each reader's side of each conversation.
    await sql`insert into conversazioni (id_utente, id_utente_altro, ultimo_messaggio, non_letti)
      select lettore, altro, max(id), sum(non_letto) from (
        select id_utente_from as lettore, id_utente_to as altro, id, 0 as non_letto from messaggi
        union all
        select id_utente_to, id_utente_from, id, case when letto = 0 then 1 else 0 end from messaggi
      ) m group by lettore, altro`.execute(db);
    const token = await issueToken(db, a);
    const newest = (
      await db
        .selectFrom('messaggi')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow()
    ).id;
    const post = async (fields: Record<string, string>) => {
      const response = await app.inject({
        method: 'POST',
        url: PATHS.serviceURL,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
      if (response.json<{ success?: number }>().success !== 1) throw new Error(`refused: ${response.body}`);
    };
    const measure = async (fields: () => Record<string, string>) => {
      const times: number[] = [];
      for (let i = 0; i < READS; i++) {
        const start = performance.now();
        await post(fields());
        times.push(performance.now() - start);
      }
      times.sort((x, y) => x - y);
      return `median ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`;
    };
    const pair = { id_utente_1: String(a), id_utente_2: String(b) };
    console.log(`\nconversation reads, ${MESSAGES} messages in the table, ${PAIR_MESSAGES} of the pair, ${READS} reads each (SQLite)`);
    console.log(
      `  newest page:        ${await measure(() => ({ tag: MESSAGES_TAGS.leggiConversazione, cursore: '-1', ...pair, finestra: '10' }))}`,
    );
    console.log(
      `  page at any cursor: ${await measure(() => ({ tag: MESSAGES_TAGS.leggiConversazione, cursore: String(newest - Math.floor(Math.random() * PAIR_MESSAGES)), ...pair, finestra: '10' }))}`,
    );
    console.log(
      `  newer messages:     ${await measure(() => ({ tag: MESSAGES_TAGS.refreshConversazione, cursore: String(newest - 3), ...pair }))}`,
    );
    console.log(
      `  inbox:              ${await measure(() => ({ tag: MESSAGES_TAGS.leggiMessaggi, cursore: '-1', id_utente: String(a), nonletti: '0' }))}`,
    );
    const plan = await sql<{
      detail: string;
    }>`explain query plan select id from messaggi where id_utente_from = ${a} and id_utente_to = ${b} and id < ${newest} order by id desc limit 10`.execute(
      db,
    );
    console.log(`  plan of one direction's page: ${plan.rows.map((row) => row.detail).join('; ')}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function messagesBench(): Promise<void> {
  await streamBench();
  await readBench();
}
