import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../../db';
import type { Fanout } from '../../fanout';
import { defineEndpoint, type Endpoint } from '../../endpoints';
import { hashToken } from '../../auth';
import { isBlocked } from '../readers/relations';
import { MESSAGES_ENDPOINTS, MESSAGES_FIELDS, PATHS } from '../../../src/names';

// The live stream of one open conversation. A browser cannot put a header on an
// EventSource, so the app first asks for a ticket through the envelope (the session
// token never goes into an address): 256 random bits, kept as a hash, for one reader and
// one other reader, good for one opening within a minute. The stream then says only
// "there is something new" to the streams of the two parties of a message that was sent
// or deleted, and a comment now and then so that proxies keep it open. Messages reach
// the streams of every service process through the fanout.

const TICKET_KIND = 'flusso_messaggi';
const TICKET_LIFETIME_MS = 60_000;
const TICKET_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const TOPIC = 'messaggi';
/** The event's only word: the app reads nothing from it. */
const EVENT = 'data: nuovo\n\n';
const HEARTBEAT = ': \n\n';
const HEARTBEAT_MAX_MS = 15_000;

export async function issueTicket(db: Db, reader: number, other: number): Promise<string> {
  const ticket = randomBytes(32).toString('base64url');
  const at = Date.now();
  await db
    .insertInto('autorizzazioni')
    .values({
      token_hash: hashToken(ticket),
      tipo: TICKET_KIND,
      id_utente: reader,
      dati: String(other),
      created_at: new Date(at).toISOString(),
      expires_at: new Date(at + TICKET_LIFETIME_MS).toISOString(),
      used_at: null,
    })
    .execute();
  return ticket;
}

/** The pair a ticket opens, using it up; null when it is not a valid, unused stream ticket. */
export async function takeTicket(db: Db, ticket: string): Promise<{ reader: number; other: number } | null> {
  if (!TICKET_SHAPE.test(ticket)) return null;
  const now = new Date().toISOString();
  const row = await db
    .updateTable('autorizzazioni')
    .set({ used_at: now })
    .where('token_hash', '=', hashToken(ticket))
    .where('tipo', '=', TICKET_KIND)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning(['id_utente', 'dati'])
    .executeTakeFirst();
  const other = Number(row?.dati);
  if (!row || row.id_utente === null || !Number.isSafeInteger(other)) return null;
  return { reader: row.id_utente, other };
}

/** Sends a piece of the stream; what a client can no longer take is dropped with it. */
function push(response: ServerResponse, text: string): void {
  // eslint-disable-next-line no-restricted-syntax -- an event stream's write, not the document's
  if (!response.destroyed) response.write(text);
}

const pairKey = (a: number, b: number): string => (a < b ? `${a}_${b}` : `${b}_${a}`);

/** The open streams of one service process, by the pair of their conversation. */
export class MessageStreams {
  readonly #byPair = new Map<string, Set<ServerResponse>>();
  readonly #fanout: Fanout;
  readonly #heartbeatMs: number;
  #subscribed: Promise<() => Promise<void>> | null = null;
  #heartbeat: NodeJS.Timeout | null = null;
  #count = 0;

  constructor(fanout: Fanout, heartbeatMs: number) {
    this.#fanout = fanout;
    this.#heartbeatMs = heartbeatMs;
  }

  get count(): number {
    return this.#count;
  }

  /** Tells the streams of both parties, in every process, that their conversation changed. */
  async changed(a: number, b: number): Promise<void> {
    await this.#fanout.publish(TOPIC, pairKey(a, b));
  }

  #deliver(key: string): void {
    for (const response of this.#byPair.get(key) ?? []) push(response, EVENT);
  }

  async add(reader: number, other: number, response: ServerResponse): Promise<void> {
    this.#subscribed ??= this.#fanout.subscribe(TOPIC, (key) => this.#deliver(key));
    await this.#subscribed;
    if (response.destroyed) return;
    const key = pairKey(reader, other);
    const set = this.#byPair.get(key) ?? new Set();
    set.add(response);
    this.#byPair.set(key, set);
    this.#count += 1;
    this.#heartbeat ??= setInterval(() => {
      for (const streams of this.#byPair.values()) for (const stream of streams) push(stream, HEARTBEAT);
    }, this.#heartbeatMs).unref();
    response.once('close', () => {
      if (!set.delete(response)) return;
      this.#count -= 1;
      if (set.size === 0) this.#byPair.delete(key);
    });
  }

  async close(): Promise<void> {
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    for (const streams of this.#byPair.values()) for (const stream of streams) stream.end();
    this.#byPair.clear();
    const unsubscribe = await this.#subscribed?.catch(() => null);
    await unsubscribe?.();
  }
}

const hubs = new WeakMap<Db, MessageStreams>();

/** The streams of the service that holds this database; null in a service without the route. */
export function streamsOf(db: Db): MessageStreams | null {
  return hubs.get(db) ?? null;
}

/** The stream's route under `app_path`: a ticket in the query, then events until the app closes it. */
export const streamEndpoints: readonly Endpoint[] = [
  defineEndpoint({
    method: 'GET',
    path: `${PATHS.app_path}${MESSAGES_ENDPOINTS.stream}`,
    access: 'public',
    body: 'none',
    start({ db, fanout, settings, onClose }) {
      // Well inside the longest silence a connection may keep.
      const heartbeatMs = Math.min(HEARTBEAT_MAX_MS, (settings.requestTimeoutSeconds * 1000) / 2);
      const streams = new MessageStreams(fanout, heartbeatMs);
      hubs.set(db, streams);
      onClose(() => streams.close());
    },
    async handle({ db, request, reply }) {
      const streams = streamsOf(db);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const ticket = query[MESSAGES_FIELDS.ticket];
      const pair = streams && typeof ticket === 'string' ? await takeTicket(db, ticket) : null;
      // 403 ends an EventSource for good: the app asks for a new ticket. A block since the ticket closes it too.
      if (!streams || !pair || (await isBlocked(db, pair.reader, pair.other)))
        return reply.code(403).header('cache-control', 'no-store').send({ success: 0 });
      reply.hijack();
      const response = reply.raw;
      // Listening before the answer starts: an event sent once the app sees the stream open is never missed.
      await streams.add(pair.reader, pair.other, response);
      response.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
      });
      push(response, HEARTBEAT);
    },
  }),
];
