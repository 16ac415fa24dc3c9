/*
 * Readers post messages to a running service, and the tests check what each party, and a third
 * reader, then gets back. Requests go through the test service's own post, while the live stream
 * is opened over a real local port because its response stays open and has to be read as it
 * arrives. The first three readers are shared and their messages add up, so the inbox test counts
 * on the conversation sent by the test before it. Tests that compare exact totals add readers of
 * their own. One of them works out the conversation rows again from the messages after each step,
 * so that the stored totals are checked against their source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestService, type ServiceUnderTest, type TestReader } from '../../testing';
import { issueGrant } from '../accounts/grants';
import { MESSAGES_ENDPOINTS, MESSAGES_FIELDS, MESSAGES_TAGS, PATHS, READER_TAGS, REASONS, TIPO_MESSAGGIO } from '../../../src/names';

let service: ServiceUnderTest;
/**
 * Known only after the service listens, since the port is chosen at that moment.
 */
let origin: string;
/**
 * Empty until beforeAll fills it. Code that runs while the tests are being collected, such as a
 * table of cases, must not read an id or a token from it directly.
 */
const readers = {} as Record<'anna' | 'bruno' | 'carla', TestReader>;

beforeAll(async () => {
  service = await startTestService();
  // Port 0 asks the system for any free port, so runs side by side do not collide; the real number
  // is read from the server's address once it listens.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  Object.assign(readers, await service.addReaders(['anna', 'bruno', 'carla'], { suffix: '_msg' }));
});
afterAll(() => service.stop());

type Who = keyof typeof readers;
/**
 * The token says who is really asking. The ids in fields are only what the request claims, which
 * lets a test make the two disagree.
 */
const as = (who: Who, fields: Record<string, string>) => service.post(fields, { bearer: readers[who].token });
const id = (who: Who) => String(readers[who].id);

/**
 * Checks the success itself, so that a refused message fails here and not later as a NaN id in
 * some comparison.
 */
async function send(from: Who, to: Who, text: string): Promise<number> {
  const answer = await as(from, {
    tag: MESSAGES_TAGS.inserisciMessaggio,
    id_utente_to: id(to),
    id_utente_from: id(from),
    testo_messaggio: text,
  });
  expect(answer).toMatchObject({ success: 1 });
  return Number(answer.id_messaggio);
}

/**
 * Keeps the order of the answer, because the tests compare order as well as content.
 */
const ids = (answer: Record<string, unknown>) => (answer.items as { id_messaggio: number }[]).map((m) => m.id_messaggio);

/** An open stream: the events it has received so far, and its end. */
function openStream(ticket: string): Promise<{ status: number; events: () => number; close: () => void; response: IncomingMessage }> {
  // Resolves as soon as the headers arrive: an open stream has no end to wait for. The caller then
  // polls events() while the text goes on growing.
  return new Promise((resolve, reject) => {
    const request = get(
      `${origin}${PATHS.app_path}${MESSAGES_ENDPOINTS.stream}?${MESSAGES_FIELDS.ticket}=${encodeURIComponent(ticket)}`,
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // Closing the request cuts the response off, which can raise an error on it; without a
        // listener that error would stop the test run.
        response.on('error', () => {});
        resolve({
          status: response.statusCode ?? 0,
          // A blank line ends each event, so the text is split there and the pieces that begin
          // with data: are counted. Two events give three pieces, the last one empty, and a count
          // of 2; a comment line sent to keep the stream open is not counted.
          events: () => text.split('\n\n').filter((block) => block.startsWith('data:')).length,
          close: () => request.destroy(),
          response,
        });
      },
    );
    // Matters until the headers come. Once the promise is resolved, an error caused by close()
    // changes nothing.
    request.on('error', reject);
  });
}

/**
 * who asks, a and b are the two parties, in either order. A ticket opens one stream, so each
 * stream needs a call of its own.
 */
async function ticketFor(who: Who, a: Who, b: Who): Promise<string> {
  const answer = await as(who, { tag: MESSAGES_TAGS.bigliettoFlusso, id_utente_1: id(a), id_utente_2: id(b) });
  expect(answer).toMatchObject({ success: 1 });
  return String(answer[MESSAGES_FIELDS.ticket]);
}

/**
 * Events arrive at no fixed time, so the check is repeated every 10 ms, up to 200 times or about
 * two seconds. The last expect turns a wait that ran out into a failed test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('the conversation of two readers', () => {
  it('pages back by cursor, newest first, and reads every newer message', async () => {
    const sent: number[] = [];
    // Even numbers go from bruno to anna and odd ones from anna to bruno, so both directions must
    // come back as one conversation. Each send is awaited, which makes the ids rise with the text
    // from m0 to m11.
    for (let i = 0; i < 12; i++) sent.push(await send(i % 2 ? 'anna' : 'bruno', i % 2 ? 'bruno' : 'anna', `m${i}`));
    // A cursore of '-1' starts at the newest message; any other value is the id to continue from.
    const page = (cursore: string) =>
      as('anna', { tag: MESSAGES_TAGS.leggiConversazione, cursore, id_utente_1: id('anna'), id_utente_2: id('bruno'), finestra: '10' });
    const first = ids(await page('-1'));
    // Of twelve messages a window of 10 takes m11 down to m2. The id of m2 is the next cursor and
    // is itself left out, so the second page holds m1 and m0.
    expect(first).toEqual(sent.slice(2).reverse());
    expect(ids(await page(String(first.at(-1))))).toEqual([sent[1], sent[0]]);
    const newer = await as('bruno', {
      tag: MESSAGES_TAGS.refreshConversazione,
      cursore: String(sent[8]),
      id_utente_1: id('anna'),
      id_utente_2: id('bruno'),
    });
    // The cursor is m8, so m9, m10 and m11 come back, newest first like the pages. Here too the
    // cursor's own message is not repeated.
    expect(ids(newer)).toEqual(sent.slice(9).reverse());
    expect((newer.items as Record<string, unknown>[])[0]).toMatchObject({
      testo_messaggio: 'm11',
      [MESSAGES_FIELDS.kind]: TIPO_MESSAGGIO.testo,
    });
  });

  it('is the inbox: the last message of each conversation, and the unread ones only until they are read', async () => {
    // Sent after the conversation with anna, so it must head bruno's inbox. His list has two
    // entries, one for anna and one for carla, however many messages each conversation holds.
    const toCarla = await send('bruno', 'carla', 'ciao carla');
    const inbox = (who: Who, nonletti: string) =>
      as(who, { tag: MESSAGES_TAGS.leggiMessaggi, cursore: '-1', id_utente: id(who), nonletti });
    const all = ids(await inbox('bruno', '0'));
    expect(all[0]).toBe(toCarla);
    expect(all).toHaveLength(2);
    expect(ids(await inbox('carla', '1'))).toEqual([toCarla]);
    // bruno sent it: not unread for him
    expect(ids(await inbox('bruno', '1'))).not.toContain(toCarla);
    // someone else cannot mark it read; its recipient can
    await as('anna', { tag: MESSAGES_TAGS.statoMessaggio, id_messaggio: String(toCarla) });
    expect(ids(await inbox('carla', '1'))).toEqual([toCarla]);
    // Marks by pair instead of by message: everything from bruno to carla becomes read. The
    // conversation then leaves her unread list but stays in the full inbox.
    await as('carla', { tag: MESSAGES_TAGS.statoMessaggi, id_utente_to: id('carla'), id_utente_from: id('bruno') });
    expect(ids(await inbox('carla', '1'))).toEqual([]);
    expect(ids(await inbox('carla', '0'))).toEqual([toCarla]);
  });
});

describe("each reader's kept conversations", () => {
  /** What the messages themselves say of each reader's conversations: last message either way, unread. */
  async function fromTheMessages(people: number[]) {
    // Ordered by id, so the last message seen for a pair is also its newest and can simply
    // overwrite the one before.
    const rows = await service.db.selectFrom('messaggi').selectAll().orderBy('id').execute();
    const kept = new Map<string, { last: number; unread: number }>();
    for (const m of rows) {
      // Every message counts for two sides, the sender's and the recipient's, each with its own
      // key. One from 5 to 8 touches 5-8 and 8-5.
      for (const [reader, other] of [
        [m.id_utente_from, m.id_utente_to],
        [m.id_utente_to, m.id_utente_from],
      ] as const) {
        if (!people.includes(reader)) continue;
        const key = `${reader}-${other}`;
        const side = kept.get(key) ?? { last: 0, unread: 0 };
        // Unread grows on the recipient's side alone. For a message from 5 to 8 not yet read, 8-5
        // gains one, while 5-8 gets just the new last id.
        kept.set(key, { last: m.id, unread: side.unread + (m.id_utente_to === reader && m.letto === 0 && reader !== other ? 1 : 0) });
      }
    }
    return Object.fromEntries([...kept].sort());
  }
  // The stored rows in the same shape as the totals worked out above, so that a plain comparison
  // also finds a row too many or too few.
  const kept = async (people: number[]) =>
    Object.fromEntries(
      (await service.db.selectFrom('conversazioni').selectAll().where('id_utente', 'in', people).execute())
        .map((r) => [`${r.id_utente}-${r.id_utente_altro}`, { last: r.ultimo_messaggio, unread: r.non_letti }] as const)
        .sort(),
    );

  it('follow every send, read mark and delete, and give the inbox its unread conversations', async () => {
    // New readers, so that no message of the other tests enters the totals.
    const people = await service.addReaders(['dora', 'elio', 'fede'], { suffix: '_kept' });
    const who = (name: keyof typeof people) => people[name];
    const post = (name: keyof typeof people, fields: Record<string, string>) => service.postAs(who(name), fields);
    const sendAs = async (from: keyof typeof people, to: keyof typeof people) =>
      Number(
        (
          await post(from, {
            tag: MESSAGES_TAGS.inserisciMessaggio,
            id_utente_from: String(who(from).id),
            id_utente_to: String(who(to).id),
            testo_messaggio: `da ${from}`,
          })
        ).id_messaggio,
      );
    const remove = (name: keyof typeof people, message: number) =>
      post(name, { tag: MESSAGES_TAGS.eliminaMessaggio, id_messaggio: String(message) });
    const unreadInbox = async (name: keyof typeof people) =>
      ids(await post(name, { tag: MESSAGES_TAGS.leggiMessaggi, cursore: '-1', id_utente: String(who(name).id), nonletti: '1' }));
    const ids3 = Object.values(people).map((p) => p.id);
    // The ids in order of sending: 0 to 2 from dora to elio, 3 his answer, 4 from dora to fede, 5
    // from dora to elio again. The steps pick messages by these places, so adding or moving a send
    // shifts the later ones.
    const sent: number[] = [];
    // Each step aims at one way the totals could drift. Reading the same message twice must lower
    // elio's count from 3 to 2 and leave it there. Deleting a read message must not lower the
    // count, while deleting an unread one must, and the last message falls back to an earlier one.
    // When the single message to fede goes, both rows of that conversation must go with it. The
    // steps are functions because the ids they use exist only once the earlier ones have run.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'dora writes to elio three times',
        async () => sent.push(await sendAs('dora', 'elio'), await sendAs('dora', 'elio'), await sendAs('dora', 'elio')),
      ],
      ['elio answers', async () => sent.push(await sendAs('elio', 'dora'))],
      ['elio reads one', () => post('elio', { tag: MESSAGES_TAGS.statoMessaggio, id_messaggio: String(sent[0]) })],
      ['elio reads the same one again', () => post('elio', { tag: MESSAGES_TAGS.statoMessaggio, id_messaggio: String(sent[0]) })],
      ['dora writes to fede', async () => sent.push(await sendAs('dora', 'fede'))],
      [
        'elio reads all of dora',
        () =>
          post('elio', { tag: MESSAGES_TAGS.statoMessaggi, id_utente_to: String(who('elio').id), id_utente_from: String(who('dora').id) }),
      ],
      ['dora deletes a read one', () => remove('dora', sent[2]!)],
      ['dora writes to elio again', async () => sent.push(await sendAs('dora', 'elio'))],
      ['dora deletes it unread', () => remove('dora', sent[5]!)],
      ['elio deletes his answer', () => remove('elio', sent[3]!)],
      ['dora deletes all she sent fede', () => remove('dora', sent[4]!)],
    ];
    for (const [step, run] of steps) {
      await run();
      // Compared after every step and labelled with its name, because a later step could hide an
      // earlier mistake in the totals.
      expect(await kept(ids3), step).toEqual(await fromTheMessages(ids3));
      if (step === 'dora writes to elio again') expect(await unreadInbox('elio'), step).toEqual([sent[5]]);
      if (step === 'dora deletes it unread') expect(await unreadInbox('elio'), step).toEqual([]);
    }
  });
});

describe('messages sent both ways at once', () => {
  it('are all kept, and each side of the conversation ends on the newest with its unread count', async () => {
    const { gino, ivo } = await service.addReaders(['gino', 'ivo'], { suffix: '_both' });
    const send = (from: typeof gino, to: typeof gino) =>
      service.postAs(from, {
        tag: MESSAGES_TAGS.inserisciMessaggio,
        id_utente_from: String(from.id),
        id_utente_to: String(to.id),
        testo_messaggio: 'insieme',
      });
    // All twelve start before any is awaited, so the two directions compete for the same pair of
    // conversation rows. Odd k goes from gino to ivo and even k the other way, six each.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, k) => (k % 2 ? send(gino, ivo) : send(ivo, gino))));
    expect(answers.map((a) => a.success)).toEqual(Array(12).fill(1));
    // The order in which the requests finish is not fixed, so the newest message is the highest id
    // and not the last answer in the list.
    const newest = Math.max(...answers.map((a) => Number(a.id_messaggio)));
    const sides = await service.db
      .selectFrom('conversazioni')
      .select(['id_utente', 'ultimo_messaggio', 'non_letti'])
      .where('id_utente', 'in', [gino.id, ivo.id])
      .orderBy('id_utente')
      .execute();
    // A lost update would show as fewer than 6 unread, and a late one as an older last message.
    // The rows come sorted by reader id, with gino added before ivo.
    expect(sides).toEqual([
      { id_utente: gino.id, ultimo_messaggio: newest, non_letti: 6 },
      { id_utente: ivo.id, ultimo_messaggio: newest, non_letti: 6 },
    ]);
  });
});

describe('only the two parties', () => {
  it.each([
    ['reads a page', { tag: MESSAGES_TAGS.leggiConversazione, cursore: '-1', finestra: '10' }],
    ['reads newer messages', { tag: MESSAGES_TAGS.refreshConversazione, cursore: '0' }],
    ['gets a stream ticket', { tag: MESSAGES_TAGS.bigliettoFlusso }],
  ])('a third reader neither %s', async (_what, fields) => {
    // Carla's token is valid and the conversation exists; she is refused because neither of the
    // two ids is hers.
    const answer = await as('carla', { ...fields, id_utente_1: id('anna'), id_utente_2: id('bruno') });
    expect(answer).toMatchObject({ success: 0, reason: REASONS.readerMismatch });
  });

  it('a forged sender, a missing or self recipient and an empty text are refused', async () => {
    // Carla sends all three: in anna's name, to an id that no reader has, and to herself. The
    // first fails on the sender, the other two on the recipient field.
    const cases: [Record<string, string>, string][] = [
      [{ id_utente_from: id('anna'), id_utente_to: id('bruno') }, REASONS.readerMismatch],
      [{ id_utente_from: id('carla'), id_utente_to: '999999' }, REASONS.badField],
      [{ id_utente_from: id('carla'), id_utente_to: id('carla') }, REASONS.badField],
    ];
    for (const [fields, reason] of cases)
      expect(await as('carla', { tag: MESSAGES_TAGS.inserisciMessaggio, testo_messaggio: 'x', ...fields })).toMatchObject({
        success: 0,
        reason,
      });
    // Three spaces count as an empty text, though the field is filled and both readers are valid.
    expect(
      await as('carla', {
        tag: MESSAGES_TAGS.inserisciMessaggio,
        testo_messaggio: '   ',
        id_utente_from: id('carla'),
        id_utente_to: id('anna'),
      }),
    ).toMatchObject({
      success: 0,
    });
  });

  it('a block either way stops messages between the two, and the unblock lets them through again', async () => {
    const sendAs = (from: Who, to: Who) =>
      as(from, { tag: MESSAGES_TAGS.inserisciMessaggio, id_utente_to: id(to), id_utente_from: id(from), testo_messaggio: 'ciao' });
    // Bruno alone sets the block, yet he cannot write to carla either. Both directions get the
    // same reason as a recipient who does not exist.
    expect(await as('bruno', { tag: READER_TAGS.block, id_utente_bloccato: id('carla') })).toMatchObject({ success: 1 });
    for (const [from, to] of [
      ['carla', 'bruno'],
      ['bruno', 'carla'],
    ] as const)
      expect(await sendAs(from, to)).toMatchObject({ success: 0, reason: REASONS.badField });
    expect(await as('bruno', { tag: READER_TAGS.unblock, id_utente_bloccato: id('carla') })).toMatchObject({ success: 1 });
    expect(await sendAs('carla', 'bruno')).toMatchObject({ success: 1 });
  });

  it('a message is deleted by its sender only', async () => {
    const message = await send('anna', 'bruno', 'da cancellare');
    // Being the recipient is not enough: bruno can read the message but not delete it. The
    // sender's second deletion fails as well, since the message is already gone.
    for (const who of ['bruno', 'carla'] as const)
      expect(await as(who, { tag: MESSAGES_TAGS.eliminaMessaggio, id_messaggio: String(message) })).toMatchObject({ success: 0 });
    expect(await as('anna', { tag: MESSAGES_TAGS.eliminaMessaggio, id_messaggio: String(message) })).toMatchObject({ success: 1 });
    expect(await as('anna', { tag: MESSAGES_TAGS.eliminaMessaggio, id_messaggio: String(message) })).toMatchObject({ success: 0 });
  });
});

describe('the live stream', () => {
  it('tells both parties of a new or deleted message, and nobody else', async () => {
    const annaStream = await openStream(await ticketFor('anna', 'anna', 'bruno'));
    const brunoStream = await openStream(await ticketFor('bruno', 'bruno', 'anna'));
    // Carla's stream is on her conversation with bruno, who is also a party to the one being
    // tested. It stays silent only if events are matched to the pair and not to a single reader.
    const carlaStream = await openStream(await ticketFor('carla', 'carla', 'bruno'));
    expect([annaStream.status, brunoStream.status, carlaStream.status]).toEqual([200, 200, 200]);
    expect(annaStream.response.headers['content-type']).toMatch(/^text\/event-stream/);
    const message = await send('anna', 'bruno', 'in diretta');
    // Waits for the first event before deleting, so that the count of 2 further down can be put
    // down to the deletion.
    await until(() => brunoStream.events() === 1 && annaStream.events() === 1);
    await as('anna', { tag: MESSAGES_TAGS.eliminaMessaggio, id_messaggio: String(message) });
    await until(() => brunoStream.events() === 2);
    // Checked once bruno has both events, which gives a wrongly sent one time to arrive as well.
    expect(carlaStream.events()).toBe(0);
    for (const stream of [annaStream, brunoStream, carlaStream]) stream.close();
  });

  // The cases hold functions because the readers and their tokens do not exist yet when this table
  // is built; each function runs inside its test.
  it.each([
    [
      'a used ticket',
      async () => {
        const ticket = await ticketFor('anna', 'anna', 'bruno');
        // Opening the stream is what uses the ticket up. Closing it again does not make the ticket
        // good for a second time.
        (await openStream(ticket)).close();
        return ticket;
      },
    ],
    [
      'an expired ticket',
      async () => {
        const ticket = await ticketFor('anna', 'anna', 'bruno');
        // Moves the expiry one second into the past instead of waiting for it. The ticket is still
        // unused, so its age is the one thing that can refuse it.
        await service.db
          .updateTable('autorizzazioni')
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('tipo', '=', 'flusso_messaggi')
          .where('used_at', 'is', null)
          .execute();
        return ticket;
      },
    ],
    ['a grant of another kind', () => issueGrant(service.db, service.settings, 'reset', readers.anna.id)],
    ['the session token', () => Promise.resolve(readers.anna.token)],
    ['no ticket at all', () => Promise.resolve('')],
  ])('%s opens no stream', async (_what, ticketOf) => {
    const stream = await openStream(await ticketOf());
    // Every case gets the same 403, including a grant that is genuine but was issued for a reset,
    // and a session token that works for the other requests.
    expect(stream.status).toBe(403);
    stream.close();
  });
});
