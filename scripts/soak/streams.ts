// The message streams: a listener holds a conversation's stream open while its partner
// writes to it. A stream the kill cut reopens (on the process still serving) as the app
// reopens it; each opening is a session, and a message counts towards the session it was
// sent in only when that session outlived its acknowledgement.
import { get, Agent, type IncomingMessage } from 'node:http';
import { MESSAGES_ENDPOINTS, MESSAGES_FIELDS, MESSAGES_TAGS, PATHS } from '../../src/names';
import { run, sleep } from './common';
import { errorSamples } from './figures';
import { messageParties } from './privacy';
import { act, processes, serving, type Reader, type ServiceProcess } from './service';

export interface StreamPair {
  readonly listener: Reader;
  readonly writer: Reader;
  response: IncomingMessage | null;
  /** The process holding the current session. */
  on: ServiceProcess | null;
  open: boolean;
  /** Messages acknowledged and events arrived while the current session was open. */
  sent: number;
  events: number;
  /** The same, summed over the sessions after the first (the reopened ones), the current one included. */
  sentReopened: number;
  eventsReopened: number;
  reconnects: number;
  /** Which opening of the stream this is: a message's event belongs to the one it was sent to. */
  session: number;
  /** Sessions that ended with events still missing, when the process under them was killed. */
  cutShort: number;
}

export const newPair = (listener: Reader, writer: Reader): StreamPair => ({
  listener,
  writer,
  response: null,
  on: null,
  open: false,
  sent: 0,
  events: 0,
  sentReopened: 0,
  eventsReopened: 0,
  reconnects: 0,
  session: 0,
  cutShort: 0,
});

/** Messages acknowledged by the service, with their parties, for the checks. */
export const ackedMessages: { from: number; to: number; text: string }[] = [];

const streamAgent = new Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });

export async function openStream(pair: StreamPair): Promise<void> {
  const ticketAnswer = await act(pair.listener, 'stream ticket', MESSAGES_TAGS.bigliettoFlusso, {
    id_utente_1: String(pair.listener.id),
    id_utente_2: String(pair.writer.id),
  });
  const ticket = ticketAnswer?.[MESSAGES_FIELDS.ticket];
  if (typeof ticket !== 'string') throw new Error(`no stream ticket: ${errorSamples.at(-1)}`);
  const on = serving(pair.listener.home);
  await new Promise<void>((done, fail) => {
    const request = get(
      `${on.url}${PATHS.app_path}${MESSAGES_ENDPOINTS.stream}?${MESSAGES_FIELDS.ticket}=${ticket}`,
      { agent: streamAgent },
      (response) => {
        if (response.statusCode !== 200) return fail(new Error(`stream refused: ${response.statusCode}`));
        pair.response = response;
        pair.on = on;
        pair.session += 1;
        pair.sent = 0;
        pair.events = 0;
        const reopened = pair.session > 1;
        let pending = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          pending += chunk;
          const blocks = pending.split('\n\n');
          pending = blocks.pop() ?? '';
          const events = blocks.filter((block) => block.startsWith('data:')).length;
          pair.events += events;
          if (reopened) pair.eventsReopened += events;
        });
        const closed = () => {
          if (!pair.open) return;
          pair.open = false;
          if (pair.events < pair.sent) {
            // What this session was owed is not asked of it any more.
            pair.cutShort += 1;
            if (reopened) pair.sentReopened -= pair.sent - pair.events;
          }
          if (run.going) void reconnect(pair);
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
    if (!run.going) return;
    try {
      await openStream(pair);
      pair.reconnects += 1;
      return;
    } catch {
      // The app tries again after a moment; so does this.
      await sleep(200);
    }
  }
}

/** The writer of a pair writes to the listener's open stream. */
export async function writeToStream(pair: StreamPair): Promise<void> {
  if (!pair.open) return;
  const session = pair.session;
  const text = `in diretta ${pair.writer.id}-${++pair.writer.messages}`;
  messageParties.set(text, [pair.writer.id, pair.listener.id]);
  const answer = await act(pair.writer, 'write: message to a stream', MESSAGES_TAGS.inserisciMessaggio, {
    id_utente_to: String(pair.listener.id),
    id_utente_from: String(pair.writer.id),
    testo_messaggio: text,
  });
  if (!answer) return;
  ackedMessages.push({ from: pair.writer.id, to: pair.listener.id, text });
  // Counted only when the stream outlived the answer: one cut meanwhile may have lost its event.
  if (pair.open && pair.session === session) {
    pair.sent += 1;
    if (session > 1) pair.sentReopened += 1;
  }
}

/**
 * The streams' part of the checks: after a last message to every open stream (so each
 * reopened one is tried after it reopened), every message an open session was sent has
 * arrived, and every stream is open again.
 */
export async function streamFaults(pairs: readonly StreamPair[]): Promise<string[]> {
  await Promise.all(pairs.map((pair) => writeToStream(pair)));
  const owed = (p: StreamPair) => p.open && p.events < p.sent;
  // Its events may still be on the way.
  const deadline = Date.now() + 10_000;
  while (pairs.some(owed) && Date.now() < deadline) await sleep(100);
  const faults: string[] = [];
  const short = pairs.filter(owed);
  if (short.length) faults.push(`${short.length} open streams missed ${short.reduce((n, p) => n + p.sent - p.events, 0)} events`);
  const closed = pairs.filter((p) => !p.open);
  if (closed.length) faults.push(`${closed.length} streams not open again at the end`);
  const reopened = pairs.filter((p) => p.session > 1);
  const sent = reopened.reduce((n, p) => n + p.sentReopened, 0);
  const got = reopened.reduce((n, p) => n + Math.min(p.eventsReopened, p.sentReopened), 0);
  const untried = reopened.filter((p) => p.sentReopened === 0);
  if (untried.length) faults.push(`${untried.length} reopened streams were never sent a message after reopening`);
  if (got < sent) faults.push(`reopened streams got ${got} of the ${sent} messages sent to them after reopening`);
  const cut = pairs.reduce((n, p) => n + p.cutShort, 0);
  console.log(
    `streams: ${pairs.length} held, ${reopened.length} reopened after the kill (${pairs.reduce((n, p) => n + p.reconnects, 0)} reconnections); ` +
      `after reopening they were sent ${sent} messages and got ${got}; ${cut} sessions cut with an event in flight (not counted); ` +
      `held at the end by ${processes.map((p) => `${p.name} ${pairs.filter((pair) => pair.open && pair.on === p).length}`).join(', ')}`,
  );
  return faults;
}
