// The service under a day's mixed traffic, compressed: two service processes on one
// PostgreSQL database (PAGINORA_TEST_DATABASE_URL, or a throwaway cluster), simulated
// readers tapping through the app with a think time, one process killed (-9) halfway and
// started again. It prints each operation class's throughput and latency, the errors and
// each process's memory, then checks what must hold after it all and fails on any
// difference: acknowledged writes present, counters agreeing with their rows, no answer
// carrying another reader's private data, every message sent to an open stream delivered.
//
//   npm run soak                        1,000 readers for 10 minutes
//   npm run soak -- --short             the 30-second form
//   npm run soak -- --readers 200 --seconds 60
import { spawn, type ChildProcess } from 'node:child_process';
import { get, request as httpRequest, Agent, type IncomingMessage } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { openDatabase, type Storage } from '../server/db';
import { freshDatabase } from '../server/fresh-database';
import { issueToken } from '../server/auth';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { testPostgres } from './postgres.mjs';
import {
  ACCOUNT_TAGS,
  AZIONE_PREFERENZA,
  BOARD_TAGS,
  COMMENT_ANSWER,
  COMMENT_PARAMS,
  COMMENT_TAGS,
  FOLLOW_FIELDS,
  FOLLOW_TAGS,
  GROUP_TAGS,
  HOME_FEED_TAGS,
  LATEST_TAGS,
  LIBRARY_TAGS,
  MARK_TAGS,
  MEMBERSHIP_ANSWER,
  MEMBERSHIP_TAGS,
  MERCATINO,
  MESSAGES_ENDPOINTS,
  MESSAGES_FIELDS,
  MESSAGES_TAGS,
  NOTIFICATION_TAGS,
  PATHS,
  PEOPLE_LIST_TAGS,
  RECLIST_TAGS,
  RECORD_TAGS,
  TIPO_RUOLO,
  TIPO_RICERCA,
} from '../src/names';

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
const PASSWORD = 'libri e caffè';
const THINK_MIN_MS = 1000;
const THINK_MAX_MS = 3000;
const root = resolve(import.meta.dirname, '..');

type Answer = Record<string, unknown>;
type Fields = Record<string, string>;

// ---- the service processes ----

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

class ServiceProcess {
  child: ChildProcess | null = null;
  up = false;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'paginora-soak-'));
  url = '';
  constructor(
    readonly name: string,
    readonly databaseURL: string,
    readonly port: number,
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    const env = {
      PATH: process.env.PATH ?? '',
      PAGINORA_DATABASE_URL: this.databaseURL,
      PAGINORA_DATABASE_POOL: '20',
      PAGINORA_PORT: String(this.port),
      PAGINORA_HOST: '127.0.0.1',
      PAGINORA_DATA_DIR: this.dataDir,
      PAGINORA_DIST_DIR: join(this.dataDir, 'none'),
      // Every simulated reader comes from this machine's address.
      PAGINORA_REGISTRATIONS_ADDRESS: '100000',
      PAGINORA_CONNECTIONS_ADDRESS: '100000',
      PAGINORA_LOGIN_FAILURES_ADDRESS: '100000',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const output: string[] = [];
    await new Promise<void>((done, fail) => {
      const seen = (chunk: Buffer) => {
        output.push(String(chunk));
        if (/open (http:\/\/\S+?)\/? in a browser/.test(output.join(''))) done();
      };
      child.stdout?.on('data', seen);
      child.stderr?.on('data', seen);
      child.once('exit', (code) => fail(new Error(`${this.name} exited (${code}): ${output.join('').slice(-2000)}`)));
    });
    // What it says later is kept short: a stack now and then is looked at, not collected.
    child.stdout?.removeAllListeners('data');
    child.stderr?.removeAllListeners('data');
    child.stdout?.resume();
    child.stderr?.on('data', (chunk: Buffer) => serverErrorsLogged.push(String(chunk).slice(0, 500)));
    this.up = true;
  }

  /** Resident memory in bytes, from the kernel: the process is not asked. */
  memory(): number {
    const status = readFileSync(`/proc/${this.child?.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }

  async kill(): Promise<void> {
    this.up = false;
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGKILL');
    await exited;
  }

  async stop(): Promise<void> {
    this.up = false;
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

const serverErrorsLogged: string[] = [];

// ---- figures ----

interface ClassFigures {
  times: number[];
  errors: number;
  failedOver: number;
}
const figures = new Map<string, ClassFigures>();
const errorSamples: string[] = [];
/** Every request's start and time, for the figures of each phase of the run. */
const timeline: { at: number; ms: number; write: boolean }[] = [];
const phases = { killed: Infinity, restarted: Infinity };

function figuresOf(name: string): ClassFigures {
  let entry = figures.get(name);
  if (!entry) figures.set(name, (entry = { times: [], errors: 0, failedOver: 0 }));
  return entry;
}

const quantile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : 0);

// ---- what the checks at the end need ----

const leaks: string[] = [];
/** Each private recommendation's sender and recipient. */
const privateParties = new Map<number, readonly [number, number | null]>();
const emailOwner = new Map<string, number>();
const ackedComments: { reader: number; text: string; id: number }[] = [];
const ackedMessages: { from: number; to: number; text: string }[] = [];
/** The last acknowledged like state of each reader and recommendation, and follow state of each pair. */
const likeState = new Map<string, boolean>();
const followState = new Map<string, boolean>();
/** The last acknowledged role of each reader in each group ("0": none). */
const groupRole = new Map<string, string>();
const touchedRecommendations = new Set<number>();
const touchedAdvisers = new Set<number>();

const inspected = { recommendations: 0, ownPrivate: 0 };

/** Every answer is looked through for what only another reader may see. */
function inspect(reader: number, name: string, answer: unknown): void {
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') {
      if (typeof value === 'string' && value.includes('@')) {
        const owner = emailOwner.get(value.toLowerCase());
        if (owner !== undefined && owner !== reader) leaks.push(`${name}: reader ${reader} was answered reader ${owner}'s e-mail`);
      }
      return;
    }
    const record = value as Answer;
    const id = Number(record.id_consiglio ?? NaN);
    if (Number.isSafeInteger(id)) inspected.recommendations += 1;
    const parties = privateParties.get(id);
    if (parties && (parties[0] === reader || parties[1] === reader)) inspected.ownPrivate += 1;
    else if (parties && 'parere' in record) leaks.push(`${name}: reader ${reader} was answered private recommendation ${id}`);
    Object.values(record).forEach(walk);
  };
  walk(answer);
}

// ---- the simulated readers ----

interface Reader {
  readonly id: number;
  readonly token: string;
  home: ServiceProcess;
  comments: number;
  messages: number;
}

let processes: ServiceProcess[] = [];
// Each reader its own connection, as each phone has.
const httpAgent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

async function postTo(on: ServiceProcess, fields: Fields, token?: string): Promise<{ status: number; answer: Answer }> {
  try {
    return await postOnce(on, fields, token);
  } catch (error) {
    // A kept-alive connection the service closed as the request left: sent again on a new
    // one, as browsers do.
    if ((error as { reusedSocket?: boolean }).reusedSocket) return postOnce(on, fields, token);
    throw error;
  }
}

function postOnce(on: ServiceProcess, fields: Fields, token?: string): Promise<{ status: number; answer: Answer }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((done, fail) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: on.port,
        path: PATHS.serviceURL,
        method: 'POST',
        agent: httpAgent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            done({ status: response.statusCode ?? 0, answer: JSON.parse(text) as Answer });
          } catch {
            done({ status: response.statusCode ?? 0, answer: { unreadable: text.slice(0, 200) } });
          }
        });
        response.on('error', fail);
      },
    );
    req.on('error', (error) => fail(Object.assign(error, { reusedSocket: req.reusedSocket })));
    req.end(body);
  });
}

/**
 * One operation as the app sends it, timed under its class. A process that is down is
 * left for the other, as the balancer in front of them does; an answer that is not a
 * success counts as an error. `as`: whose data the answer may carry (a login's account).
 */
async function act(reader: Reader, name: string, tag: string, body: Fields, as = reader.id): Promise<Answer | null> {
  const fields = { tag, ...body };
  const entry = figuresOf(name);
  const start = performance.now();
  let on = reader.home.up ? reader.home : processes.find((p) => p.up)!;
  if (on !== reader.home) entry.failedOver += 1;
  try {
    let result;
    try {
      result = await postTo(on, fields, reader.token);
    } catch (error) {
      // Killed under this request: the balancer tries the other once.
      if (on.up) throw error;
      entry.failedOver += 1;
      on = processes.find((p) => p.up && p !== on) ?? on;
      result = await postTo(on, fields, reader.token);
    }
    const took = performance.now() - start;
    entry.times.push(took);
    timeline.push({ at: start, ms: took, write: name.startsWith('write:') });
    const { status, answer } = result;
    inspect(as, name, answer);
    if (status >= 500 || answer.success !== 1) {
      entry.errors += 1;
      if (errorSamples.length < 20) errorSamples.push(`${name} (${status}): ${JSON.stringify(answer).slice(0, 200)}`);
      return null;
    }
    return answer;
  } catch (error) {
    entry.errors += 1;
    if (errorSamples.length < 20) errorSamples.push(`${name}: ${String(error)}`);
    return null;
  }
}

interface World {
  readers: Reader[];
  logins: { email: string; id: number }[];
  recommendations: number[];
  /** Groups shown to all, with their founders. */
  groups: { id: number; founder: number }[];
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;

/** The app's own reads and writes, with how often a reader does each. */
function actions(world: World): readonly (readonly [weight: number, name: string, run: (r: Reader) => Promise<unknown>])[] {
  const other = (r: Reader) => {
    let o = pick(world.readers);
    while (o.id === r.id) o = pick(world.readers);
    return o;
  };
  return [
    [
      8,
      'home: recommendations',
      (r) =>
        act(r, 'home: recommendations', HOME_FEED_TAGS.consigliPreview, {
          id_utente: String(r.id),
          codice_lingua: 'it',
          tipo_ricerca: TIPO_RICERCA.tutti,
        }),
    ],
    [
      5,
      'home: comments',
      (r) => act(r, 'home: comments', HOME_FEED_TAGS.commentiPreview, { id_utente: String(r.id), codice_lingua: 'it' }),
    ],
    [
      5,
      'home: readers board',
      (r) => act(r, 'home: readers board', HOME_FEED_TAGS.topLettori, { id_utente: String(r.id), codice_lingua: 'it' }),
    ],
    [6, 'home: latest', (r) => act(r, 'home: latest', LATEST_TAGS.notifiche, { id_utente_to: String(r.id) })],
    [6, 'own record', (r) => act(r, 'own record', ACCOUNT_TAGS.infoMe, { id_utente: String(r.id) })],
    [8, 'feed page', (r) => act(r, 'feed page', NOTIFICATION_TAGS.consiglieriTutte, { cursore: '-1', id_utente: String(r.id) })],
    [
      8,
      'recommendation list',
      (r) =>
        act(r, 'recommendation list', RECLIST_TAGS.lista, {
          cursore: '-1',
          finestra: '10',
          last_id: '-1',
          tipo_ricerca: TIPO_RICERCA.tutti,
          chiave: '',
          id_user: String(r.id),
          cod_lingua: 'it',
          limit: '-1',
          consigli_consiglieri: '0',
          consigli_tipo_oggetto: '',
          utente_preferenze: String(r.id),
        }),
    ],
    [
      6,
      'library page',
      (r) =>
        act(r, 'library page', LIBRARY_TAGS.shelfList, {
          id_utente: String(Math.random() < 0.5 ? r.id : other(r).id),
          codice_lingua: 'it',
          id_stato_libro: '-1',
          segreti: '0',
          desideri: '0',
          ricerca: '',
          tags: '',
          mercatino: MERCATINO.nulla,
          limit: '10',
          offset: '-1',
        }),
    ],
    [4, 'leaderboard', (r) => act(r, 'leaderboard', pick(Object.values(BOARD_TAGS)), { limit: '5', offset: '-1', codice_lingua: 'it' })],
    [
      4,
      'reader search',
      (r) =>
        act(r, 'reader search', PEOPLE_LIST_TAGS.search, {
          id_utente: String(r.id),
          limit: '20',
          offset: '-1',
          chiave: `Lettore ${1 + Math.floor(Math.random() * 99)}`,
          profilo: '',
        }),
    ],
    [
      3,
      'profile statistics',
      (r) => act(r, 'profile statistics', RECORD_TAGS.statistics, { id_user: String(other(r).id), codice_lingua: 'it', visitdate: '1' }),
    ],
    [5, 'inbox', (r) => act(r, 'inbox', MESSAGES_TAGS.leggiMessaggi, { cursore: '-1', id_utente: String(r.id), nonletti: '0' })],
    [
      3,
      'conversation',
      (r) =>
        act(r, 'conversation', MESSAGES_TAGS.leggiConversazione, {
          cursore: '-1',
          id_utente_1: String(r.id),
          id_utente_2: String(other(r).id),
          finestra: '10',
        }),
    ],
    [
      5,
      'comments list',
      (r) => act(r, 'comments list', COMMENT_TAGS.lista, { [COMMENT_PARAMS.item]: String(pick(world.recommendations)), cursore: '-1' }),
    ],
    [
      4,
      'write: comment',
      async (r) => {
        const item = pick(world.recommendations);
        const text = `commento ${r.id}-${++r.comments}`;
        const answer = await act(r, 'write: comment', COMMENT_TAGS.commenta, {
          [COMMENT_PARAMS.itemPost]: String(item),
          [COMMENT_PARAMS.commento]: text,
        });
        if (answer) {
          ackedComments.push({ reader: r.id, text, id: Number(answer[COMMENT_ANSWER.id]) });
          touchedRecommendations.add(item);
        }
      },
    ],
    [
      5,
      'write: like',
      async (r) => {
        const item = pick(world.recommendations);
        const key = `${r.id}:${item}`;
        const want = !likeState.get(key);
        const answer = await act(r, 'write: like', MARK_TAGS.preferenza, {
          userId: String(r.id),
          consiglioId: String(item),
          tipo_preferenza: 'consiglio',
          azione_preferenza: AZIONE_PREFERENZA.preferenza,
          segna: want ? '1' : '0',
        });
        if (answer) {
          likeState.set(key, want);
          touchedRecommendations.add(item);
        }
      },
    ],
    [
      3,
      'write: follow',
      async (r) => {
        const adviser = other(r).id;
        const answer = await act(r, 'write: follow', FOLLOW_TAGS.toggle, { consigliereId: String(adviser) });
        if (answer) {
          followState.set(`${r.id}:${adviser}`, Number(answer[FOLLOW_FIELDS.follows]) === 1);
          touchedAdvisers.add(adviser);
        }
      },
    ],
    [
      3,
      'write: message',
      async (r) => {
        const to = other(r).id;
        const text = `messaggio ${r.id}-${++r.messages}`;
        const answer = await act(r, 'write: message', MESSAGES_TAGS.inserisciMessaggio, {
          id_utente_to: String(to),
          id_utente_from: String(r.id),
          testo_messaggio: text,
        });
        if (answer) ackedMessages.push({ from: r.id, to, text });
      },
    ],
    [
      3,
      'group list',
      (r) =>
        act(r, 'group list', GROUP_TAGS.gruppidilettura, {
          tipo_ruolo: TIPO_RUOLO.tutti,
          limit: '5',
          offset: '-1',
          codice_lingua: 'it',
          id_utente: String(r.id),
          filtro_stato: '1',
          chiave: '',
        }),
    ],
    [
      3,
      'group page',
      (r) =>
        act(r, 'group page', GROUP_TAGS.gruppodilettura, {
          id_gruppo: String(pick(world.groups).id),
          id_utente: String(r.id),
          codice_lingua: 'it',
        }),
    ],
    [
      2,
      'write: group request',
      async (r) => {
        const group = pick(world.groups);
        // A founder has no step of their own to take.
        if (group.founder === r.id) return;
        const answer = await act(r, 'write: group request', MEMBERSHIP_TAGS.cambiaRuolo, {
          id_gruppo: String(group.id),
          id_utente: String(r.id),
        });
        if (answer) groupRole.set(`${r.id}:${group.id}`, String(answer[MEMBERSHIP_ANSWER.ruolo]));
      },
    ],
    [
      1,
      'write: login',
      async (r) => {
        const account = pick(world.logins);
        await act(r, 'write: login', ACCOUNT_TAGS.login, { email: account.email, password: PASSWORD }, account.id);
      },
    ],
  ];
}

// ---- the message streams ----

interface StreamPair {
  readonly listener: Reader;
  readonly writer: Reader;
  response: IncomingMessage | null;
  open: boolean;
  /** Messages acknowledged and events arrived while the current stream was open. */
  sent: number;
  events: number;
  reconnects: number;
  /** Which opening of the stream this is: a message's event belongs to the one it was sent to. */
  session: number;
  /** Sessions that ended with events still missing, when the process under them was killed. */
  cutShort: number;
}

const streamAgent = new Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });

async function openStream(pair: StreamPair): Promise<void> {
  const ticketAnswer = await act(pair.listener, 'stream ticket', MESSAGES_TAGS.bigliettoFlusso, {
    id_utente_1: String(pair.listener.id),
    id_utente_2: String(pair.writer.id),
  });
  const ticket = ticketAnswer?.[MESSAGES_FIELDS.ticket];
  if (typeof ticket !== 'string') throw new Error(`no stream ticket: ${errorSamples.at(-1)}`);
  const on = pair.listener.home.up ? pair.listener.home : processes.find((p) => p.up)!;
  await new Promise<void>((done, fail) => {
    const request = get(
      `${on.url}${PATHS.app_path}${MESSAGES_ENDPOINTS.stream}?${MESSAGES_FIELDS.ticket}=${ticket}`,
      { agent: streamAgent },
      (response) => {
        if (response.statusCode !== 200) return fail(new Error(`stream refused: ${response.statusCode}`));
        pair.response = response;
        pair.session += 1;
        pair.sent = 0;
        pair.events = 0;
        let pending = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          pending += chunk;
          const blocks = pending.split('\n\n');
          pending = blocks.pop() ?? '';
          pair.events += blocks.filter((block) => block.startsWith('data:')).length;
        });
        const closed = () => {
          if (!pair.open) return;
          pair.open = false;
          if (pair.events < pair.sent) pair.cutShort += 1;
          if (running) void reconnect(pair);
        };
        response.on('close', closed);
        response.on('error', closed);
        // The stream is subscribed once its headers are out; its first heartbeat is not awaited.
        pair.open = true;
        done();
      },
    );
    request.on('error', fail);
  });
}

async function reconnect(pair: StreamPair): Promise<void> {
  for (;;) {
    if (!running) return;
    try {
      await openStream(pair);
      pair.reconnects += 1;
      return;
    } catch {
      // The app tries again after a moment; so does this.
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

/** The writer of a pair writes to the listener's open stream now and then. */
async function writeToStream(pair: StreamPair): Promise<void> {
  if (!pair.open) return;
  const session = pair.session;
  const text = `in diretta ${pair.writer.id}-${++pair.writer.messages}`;
  const answer = await act(pair.writer, 'write: message to a stream', MESSAGES_TAGS.inserisciMessaggio, {
    id_utente_to: String(pair.listener.id),
    id_utente_from: String(pair.writer.id),
    testo_messaggio: text,
  });
  if (!answer) return;
  ackedMessages.push({ from: pair.writer.id, to: pair.listener.id, text });
  // Counted only when the stream outlived the answer: one cut meanwhile may have lost its event.
  if (pair.open && pair.session === session) pair.sent += 1;
}

// ---- the run ----

let running = true;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const think = () => sleep(THINK_MIN_MS + Math.random() * (THINK_MAX_MS - THINK_MIN_MS));
/** Memory is compared from the end of the warm-up: a minute, or a quarter of a short run. */
const WARM_UP_MS = Math.min(60_000, DURATION_MS / 4);
const WARM = WARM_UP_MS === 60_000 ? 'after the first minute' : `after ${WARM_UP_MS / 1000} s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function seed(own: Storage): Promise<World> {
  const db = own.db;
  const { first } = await seedRecommendations(db, { readers: READERS, books: 2000, recommendations: READERS * 5 });
  await seedShelves(db, { first, readers: READERS, books: 2000, copies: READERS * 10 });
  await sql`analyze`.execute(db);
  const rows = await db
    .selectFrom('utenti')
    .select(['id', 'email'])
    .where('id', '>=', first)
    .where('id', '<', first + READERS)
    .orderBy('id')
    .execute();
  const readers: Reader[] = [];
  // Every e-mail is known, the club accounts' too: an answer carrying one is checked against its asker.
  for (const row of await db.selectFrom('utenti').select(['id', 'email']).execute())
    if (row.email) emailOwner.set(row.email.toLowerCase(), row.id);
  for (const [i, row] of rows.entries()) {
    readers.push({ id: row.id, token: await issueToken(db, row.id), home: processes[i % 2]!, comments: 0, messages: 0 });
  }
  for (const row of await db.selectFrom('consigli').select(['id', 'id_utente', 'id_utente_to']).where('pubblico', '=', 1).execute())
    privateParties.set(row.id, [row.id_utente, row.id_utente_to]);
  const recommendations = (await db.selectFrom('consigli').select('id').where('pubblico', '=', 0).limit(2000).execute()).map((r) => r.id);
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
    emailOwner.set(email, Number(answer.id_utente));
    logins.push({ email, id: Number(answer.id_utente) });
  }
  const groups = (await db.selectFrom('gruppi').select(['id', 'id_utente']).where('visibile', '=', 1).limit(500).execute()).map((g) => ({
    id: g.id,
    founder: g.id_utente,
  }));
  if (groups.length === 0) throw new Error('no groups seeded');
  return { readers, logins, recommendations, groups };
}

async function checks(own: Storage, pairs: StreamPair[]): Promise<string[]> {
  const db = own.db;
  const faults: string[] = [...leaks.slice(0, 20)];
  if (leaks.length > 20) faults.push(`... ${leaks.length - 20} more answers with another reader's data`);
  // Acknowledged writes.
  const commentIds = new Set((await db.selectFrom('commenti').select('id').execute()).map((r) => r.id));
  const lostComments = ackedComments.filter((c) => !commentIds.has(c.id));
  if (lostComments.length) faults.push(`${lostComments.length} acknowledged comments missing`);
  const messageTexts = new Set(
    (await db.selectFrom('messaggi').select(['id_utente_from', 'testo']).execute()).map((r) => `${r.id_utente_from}:${r.testo}`),
  );
  const lostMessages = ackedMessages.filter((m) => !messageTexts.has(`${m.from}:${m.text}`));
  if (lostMessages.length) faults.push(`${lostMessages.length} acknowledged messages missing`);
  const likes = new Set(
    (
      await db.selectFrom('preferenze').select(['id_utente', 'id_consiglio']).where('azione', '=', AZIONE_PREFERENZA.preferenza).execute()
    ).map((r) => `${r.id_utente}:${r.id_consiglio}`),
  );
  const wrongLikes = [...likeState].filter(([key, liked]) => likes.has(key) !== liked);
  if (wrongLikes.length) faults.push(`${wrongLikes.length} likes differ from their last acknowledged state`);
  const follows = new Set(
    (await db.selectFrom('seguiti').select(['id_utente', 'id_utente_seguito']).execute()).map(
      (r) => `${r.id_utente}:${r.id_utente_seguito}`,
    ),
  );
  const wrongFollows = [...followState].filter(([key, on]) => follows.has(key) !== on);
  if (wrongFollows.length) faults.push(`${wrongFollows.length} follows differ from their last acknowledged state`);
  const roles = new Map(
    (await db.selectFrom('gruppi_membri').select(['id_utente', 'id_gruppo', 'id_role']).execute()).map((r) => [
      `${r.id_utente}:${r.id_gruppo}`,
      String(r.id_role),
    ]),
  );
  const wrongRoles = [...groupRole].filter(([key, role]) => (roles.get(key) ?? '0') !== role);
  if (wrongRoles.length)
    faults.push(`${wrongRoles.length} group roles differ from their last acknowledged state: ${JSON.stringify(wrongRoles.slice(0, 3))}`);

  // Counters, as the service answers them, against their rows.
  const asker = pairs[0]?.listener ?? ({ id: 0, token: '' } as Reader);
  const on = processes.find((p) => p.up)!;
  let counted = 0;
  for (const item of [...touchedRecommendations].slice(0, 300)) {
    const comments = await postTo(
      on,
      { tag: COMMENT_TAGS.conta, [COMMENT_PARAMS.item]: String(item), consiglioId: String(item) },
      asker.token,
    );
    const likesAnswer = await postTo(
      on,
      { tag: COMMENT_TAGS.contaPreferenze, consiglioId: String(item), tipo_preferenza: 'consiglio' },
      asker.token,
    );
    const rowsC = await db
      .selectFrom('commenti')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('id_consiglio', '=', item)
      .executeTakeFirstOrThrow();
    const rowsL = await db
      .selectFrom('preferenze')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('id_consiglio', '=', item)
      .where('azione', '=', AZIONE_PREFERENZA.preferenza)
      .executeTakeFirstOrThrow();
    if (Number(comments.answer[COMMENT_ANSWER.conta]) !== Number(rowsC.n))
      faults.push(`recommendation ${item}: ${JSON.stringify(comments.answer).slice(0, 80)} comments counted, ${rowsC.n} rows`);
    if (Number(likesAnswer.answer[COMMENT_ANSWER.contaPreferenze]) !== Number(rowsL.n))
      faults.push(`recommendation ${item}: ${JSON.stringify(likesAnswer.answer).slice(0, 80)} likes counted, ${rowsL.n} rows`);
    counted += 1;
  }
  for (const adviser of [...touchedAdvisers].slice(0, 300)) {
    const stats = await postTo(
      on,
      { tag: RECORD_TAGS.statistics, id_user: String(adviser), codice_lingua: 'it', visitdate: '0' },
      asker.token,
    );
    const rows = await db
      .selectFrom('seguiti')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('id_utente_seguito', '=', adviser)
      .executeTakeFirstOrThrow();
    const items = stats.answer.items;
    const followers = (Array.isArray(items) ? items[0] : items) as Answer | undefined;
    if (Number(followers?.lettori) !== Number(rows.n))
      faults.push(`reader ${adviser}: ${String(followers?.lettori)} followers counted, ${rows.n} rows`);
    counted += 1;
  }
  const points = await sql<{ n: string }>`
    select count(*) as n from classifica_lettori s
    where s.punti <> coalesce((select sum(p.punti) from punteggi p where p.id_utente = s.id_utente), 0)`.execute(db);
  if (Number(points.rows[0]!.n) > 0) faults.push(`${points.rows[0]!.n} readers' points totals differ from their ledger`);
  console.log(
    `looked through every answer: ${inspected.recommendations} recommendation records, ${inspected.ownPrivate} of them private to the asker`,
  );
  console.log(
    `checked: ${ackedComments.length} comments, ${ackedMessages.length} messages, ${likeState.size} likes, ${followState.size} follows, ${groupRole.size} group roles; ${counted} counters; every reader's points`,
  );

  // Streams: what the open ones were sent has arrived (its events may still be on the way).
  const deadline = Date.now() + 10_000;
  while (pairs.some((p) => p.open && p.events < p.sent) && Date.now() < deadline) await sleep(100);
  const short = pairs.filter((p) => p.open && p.events < p.sent);
  if (short.length) faults.push(`${short.length} open streams missed ${short.reduce((n, p) => n + p.sent - p.events, 0)} events`);
  const closed = pairs.filter((p) => !p.open);
  if (closed.length) faults.push(`${closed.length} streams not open again at the end`);
  return faults;
}

/** Each process's resident memory at named moments, in the order taken. */
type Memory = Map<string, [moment: string, bytes: number][]>;

function report(elapsedMs: number, memory: Memory): void {
  const seconds = elapsedMs / 1000;
  const rows = [...figures].sort((a, b) => a[0].localeCompare(b[0]));
  const all = rows.flatMap(([, f]) => f.times);
  console.log(
    `\n${'operation class'.padEnd(24)}${'req/s'.padStart(8)}${'median'.padStart(10)}${'p99'.padStart(10)}${'errors'.padStart(8)}${'moved'.padStart(7)}`,
  );
  for (const [name, f] of rows) {
    const sorted = [...f.times].sort((x, y) => x - y);
    console.log(
      `${name.padEnd(24)}${(f.times.length / seconds).toFixed(1).padStart(8)}${`${quantile(sorted, 0.5).toFixed(0)} ms`.padStart(10)}${`${quantile(sorted, 0.99).toFixed(0)} ms`.padStart(10)}${String(f.errors).padStart(8)}${String(f.failedOver).padStart(7)}`,
    );
  }
  const split = (write: boolean) =>
    rows
      .filter(([name]) => name.startsWith('write:') === write)
      .flatMap(([, f]) => f.times)
      .sort((x, y) => x - y);
  const [reads, writes] = [split(false), split(true)];
  console.log(
    `all: ${(all.length / seconds).toFixed(1)} req/s; reads p99 ${quantile(reads, 0.99).toFixed(0)} ms (goal 200), writes p99 ${quantile(writes, 0.99).toFixed(0)} ms (goal 400)`,
  );
  for (const [phase, from, to] of [
    ['before the kill', 0, phases.killed],
    ['one process alone', phases.killed, phases.restarted],
    ['after the restart', phases.restarted, Infinity],
  ] as const) {
    const within = timeline.filter((t) => t.at >= from && t.at < to);
    if (within.length === 0) continue;
    const p99 = (write: boolean) =>
      quantile(
        within
          .filter((t) => t.write === write)
          .map((t) => t.ms)
          .sort((x, y) => x - y),
        0.99,
      ).toFixed(0);
    const span = (Math.min(to, performance.now()) - Math.max(from, timeline[0]?.at ?? 0)) / 1000;
    console.log(
      `  ${phase.padEnd(20)} ${(within.length / span).toFixed(1)} req/s over ${span.toFixed(0)} s; reads p99 ${p99(false)} ms, writes p99 ${p99(true)} ms`,
    );
  }
  for (const [name, samples] of memory) {
    const at = (moment: string) => samples.find(([m]) => m === moment)?.[1];
    const minute = at(WARM);
    // The killed process's growth is its first life's: from its first minute to the kill.
    const last = at('before the kill') ?? at('at the end');
    const growth =
      minute && last
        ? ` (${((100 * (last - minute)) / minute).toFixed(1)} % from ${WARM.replace('after ', '')} to ${at('before the kill') ? 'the kill' : 'the end'}; goal under 10 %)`
        : '';
    console.log(`${name} resident memory: ${samples.map(([m, bytes]) => `${mb(bytes)} ${m}`).join(', ')}${growth}`);
  }
  if (errorSamples.length) console.log(`some errors:\n  ${errorSamples.slice(0, 10).join('\n  ')}`);
  if (serverErrorsLogged.length)
    console.log(`the processes wrote ${serverErrorsLogged.length} error lines; first: ${serverErrorsLogged[0]}`);
}

async function main(): Promise<number> {
  const server = await testPostgres();
  if ('unavailable' in server) throw new Error(`no PostgreSQL: ${server.unavailable}`);
  const database = await freshDatabase(server.url, 'paginora_soak');
  let own: Storage | null = null;
  try {
    processes = [
      new ServiceProcess('process A', database.url, await freePort()),
      new ServiceProcess('process B', database.url, await freePort()),
    ];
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
      pairs.push({
        listener: world.readers[i]!,
        writer: world.readers[i + 1]!,
        response: null,
        open: false,
        sent: 0,
        events: 0,
        reconnects: 0,
        session: 0,
        cutShort: 0,
      });
    }
    await Promise.all(pairs.map((pair) => openStream(pair)));

    const memory: Memory = new Map(processes.map((p) => [p.name, [['at start', p.memory()]]]));
    const sample = (p: ServiceProcess, moment: string) => memory.get(p.name)!.push([moment, p.memory()]);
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
    const minute = sleep(WARM_UP_MS).then(() => {
      for (const p of processes) if (p.up) sample(p, WARM);
    });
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
    await Promise.all([...loops, minute, crash]);
    const elapsed = performance.now() - started;
    for (const p of processes) sample(p, 'at the end');
    report(elapsed, memory);
    const reconnects = pairs.reduce((n, p) => n + p.reconnects, 0);
    const cut = pairs.reduce((n, p) => n + p.cutShort, 0);
    console.log(`streams: ${reconnects} reconnections after the kill; ${cut} sessions cut with an event in flight (not counted)`);
    const faults = await checks(own, pairs);
    running = false;
    for (const pair of pairs) pair.response?.destroy();
    const errors = [...figures.values()].reduce((n, f) => n + f.errors, 0);
    if (errors) faults.push(`${errors} requests failed`);
    console.log(
      faults.length ? `\nFAILED:\n  ${faults.join('\n  ')}` : '\nno lost or mismatched writes, no leaks, every stream event delivered',
    );
    return faults.length ? 1 : 0;
  } finally {
    running = false;
    await Promise.all(processes.map((p) => p.stop()));
    await own?.close();
    await database.drop();
    await server.stop();
  }
}

process.exitCode = await main();
process.exit();
