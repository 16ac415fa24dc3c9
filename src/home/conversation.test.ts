// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { resetRegistry } from '../core/registry';
import { Scope } from '../core/scope';
import { localStore } from '../core/store';
import { setPlatform } from '../platform';
import { MESSAGES_FIELDS, MESSAGES_TAGS } from '../names';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { conversationIn, type Conversation } from './conversation';

// A service whose answers the test lets through one by one, in any order: each answer
// is what the service read when the request arrived.
interface Pending {
  tag: string;
  fields: URLSearchParams;
  answer: unknown;
  release: () => void;
}

const ME = '1';
const OTHER = '2';
/**
 * Kept oldest first, because `add` appends with rising ids.
 */
let messages: { id: number; from: string; to: string }[];
let pending: Pending[];
let platform: FakePlatform;
let scope: Scope;

/**
 * Every message is served as unread, so drawing one from the other reader leads to a mark-as-read
 * call.
 */
function item(m: { id: number; from: string; to: string }) {
  return { id_messaggio: m.id, id_utente_from: m.from, id_utente_to: m.to, testo_messaggio: `m${m.id}`, [MESSAGES_FIELDS.readFlag]: 0 };
}

function answerOf(tag: string, fields: URLSearchParams): unknown {
  // A request without a cursor gives `Number(null)`, which is 0; the first page sends -1, which
  // the page filter below takes as "from the newest".
  const cursor = Number(fields.get('cursore'));
  // Sorts a copy, since `add` finds the next id at the end of `messages`.
  const newestFirst = [...messages].sort((x, y) => y.id - x.id);
  switch (tag) {
    case MESSAGES_TAGS.leggiConversazione:
      return {
        success: 1,
        items: newestFirst
          .filter((m) => cursor < 0 || m.id < cursor)
          .slice(0, Number(fields.get('finestra')))
          .map(item),
      };
    case MESSAGES_TAGS.refreshConversazione:
      // Strictly newer than the cursor and newest first, so the conversation has to put them in
      // ascending order itself.
      return { success: 1, items: newestFirst.filter((m) => m.id > cursor).map(item) };
    case MESSAGES_TAGS.inserisciMessaggio:
      // The message is stored when the request arrives, not when its answer is released, so a read
      // that starts in between already contains it.
      return { success: 1, id_messaggio: add(ME, OTHER) };
    case MESSAGES_TAGS.bigliettoFlusso:
      return { success: 1, [MESSAGES_FIELDS.ticket]: 'ticket' };
    case MESSAGES_TAGS.eliminaMessaggio:
      // Message 1 is the one that can be deleted; other ids are refused, which gives the delete
      // test both outcomes.
      return { success: fields.get('id_messaggio') === '1' ? 1 : 0 };
    default:
      return { success: 1 };
  }
}

function add(from: string, to: string): number {
  const id = (messages.at(-1)?.id ?? 0) + 1;
  messages.push({ id, from, to });
  return id;
}

/**
 * Answers the oldest pending request that matches, or the oldest of all by default. Throwing when
 * none matches keeps a test from passing on a request that was never made.
 */
async function release(which: (p: Pending) => boolean = () => true): Promise<void> {
  const at = pending.findIndex(which);
  if (at < 0) throw new Error('nothing pending of that kind');
  pending.splice(at, 1)[0]!.release();
  // Advancing by 0 ms lets the promise callbacks run, so the answer has been handled before the
  // test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

const tagIs = (tag: string) => (p: Pending) => p.tag === tag;

async function drain(): Promise<void> {
  // The length is checked again each round because handling one answer can send further requests,
  // such as a queued read.
  while (pending.length > 0) await release();
}

/**
 * Ids in document order, so comparing them with a list checks the order and the absence of
 * duplicates together.
 */
const drawnIds = () =>
  [...document.querySelectorAll<HTMLElement>('#conversazioneLista li.conversazione_li')].map((row) => Number(row.dataset.id));

let conversation: Conversation;

beforeEach(() => {
  // Installed before the conversation exists, so that its timers, the stream's retry among them,
  // run on the fake clock.
  vi.useFakeTimers();
  resetRegistry();
  localStorage.clear();
  localStore.set('id_utente', ME);
  localStore.set('tknusr', 'token');
  messages = [];
  pending = [];
  platform = createFakePlatform();
  setPlatform(platform);
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      const fields = new URLSearchParams(init.body as URLSearchParams);
      const tag = fields.get('tag') ?? '';
      // Computed now and kept: messages added later do not appear in this answer, however late it
      // is released.
      const answer = answerOf(tag, fields);
      return new Promise((resolve) => {
        pending.push({ tag, fields, answer, release: () => resolve(new Response(JSON.stringify(answer))) });
      });
    }),
  );
  setHtml(
    document.body,
    html`<div id="conversazione" class="conversazione ui-page-active">
      <div id="richiedi_div"></div>
      <ul id="conversazioneLista"></ul>
    </div>`,
  );
  scope = new Scope();
  conversation = conversationIn(document.getElementById('conversazione')!, scope);
});
afterEach(() => {
  // Closes the stream and forgets the conversation while the fake clock and the stubbed fetch are
  // still in place.
  scope.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a conversation under stream events, sends and pages', () => {
  it('loses no message and draws none twice, whatever order the answers come in', async () => {
    // Ids 1 to 12, the odd ones from the other reader. The first page then holds 3 to 12, which
    // leaves 1 and 2 for the older page.
    for (let i = 0; i < 12; i++) add(i % 2 ? ME : OTHER, i % 2 ? OTHER : ME);
    conversation.begin({ kind: 'reader', other: OTHER });
    // the page is read; a message arrives and its event comes before the page's answer
    add(OTHER, ME);
    await release(tagIs(MESSAGES_TAGS.bigliettoFlusso));
    const stream = platform.serverEvents.live()[0]!;
    expect(stream.address).toContain(`${MESSAGES_FIELDS.ticket}=ticket`);
    stream.open();
    // No page is drawn yet, so this event is only remembered; the read it calls for starts once
    // the page is in.
    stream.message();
    await release(tagIs(MESSAGES_TAGS.leggiConversazione));
    // Message 13 is missing on purpose: the read after cursor 12 has gone out, but its answer is
    // still held back.
    expect(drawnIds()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

    // a newer read goes; two more events and a send while it is under way
    add(OTHER, ME);
    // The read under way saw only 13, so 14 needs another one. Two events during it queue a single
    // further read.
    stream.message();
    stream.message();
    const area = document.getElementById('messaggio') as HTMLTextAreaElement;
    area.value = 'ciao <b>Bruno</b>';
    conversation.messaggioSubmit();
    expect(pending.find(tagIs(MESSAGES_TAGS.inserisciMessaggio))?.fields.get('testo_messaggio')).toBe('ciao Bruno');
    // The send has already stored 15, so this is 16; the queued read, from cursor 13, brings 14,
    // 15 and 16 together.
    add(OTHER, ME);
    // the send answers first, then the reads, one at a time
    await release(tagIs(MESSAGES_TAGS.inserisciMessaggio));
    expect(area.value).toBe('');
    // The send's own refresh joined the queue instead of starting a second read beside the first.
    expect(pending.filter(tagIs(MESSAGES_TAGS.refreshConversazione))).toHaveLength(1);
    stream.message();
    await drain();
    // the older page, while the other reader writes again
    add(OTHER, ME);
    // Asks for what is older than 3, the oldest drawn, while the event below asks for what is
    // newer than 16: the two answers must extend opposite ends of the list.
    conversation.leggiConversazione(conversation.last_id_conversazione, false);
    stream.message();
    await drain();

    const all = messages.map((m) => m.id);
    expect(drawnIds()).toEqual(all);
    expect(conversation.first_id_conversazione).toBe(all.at(-1));
    // the compose row stays last
    expect(document.querySelector('#conversazioneLista')!.lastElementChild!.className).toBe('conversazione_li_commenta');
  });

  it('an empty conversation shows a message sent at once, and then the other reader’s by their events', async () => {
    conversation.begin({ kind: 'reader', other: OTHER });
    await drain();
    expect(drawnIds()).toEqual([]);
    (document.getElementById('messaggio') as HTMLTextAreaElement).value = 'primo';
    // With nothing drawn the newest cursor is -1, and the refresh sends 0 instead, so message 1
    // counts as newer.
    conversation.messaggioSubmit();
    await drain();
    expect(drawnIds()).toEqual([1]);
    add(OTHER, ME);
    platform.serverEvents.live()[0]!.message();
    await drain();
    expect(drawnIds()).toEqual([1, 2]);
    // the other reader's message was shown: it is marked read
    expect(
      vi
        .mocked(fetch)
        .mock.calls.some(([, init]) => new URLSearchParams(init?.body as URLSearchParams).get('tag') === MESSAGES_TAGS.statoMessaggi),
    ).toBe(true);
  });

  it.each([
    ['the recipient', { kind: 'message', from: OTHER, to: ME }, OTHER],
    ['the sender', { kind: 'message', from: ME, to: OTHER }, OTHER],
    ['neither reader', { kind: 'message', from: '7', to: '8' }, null],
    ['a reader link with no id', { kind: 'reader', other: 'x' }, null],
  ] as const)('a link opened by %s', async (_who, way, other) => {
    conversation.begin(way);
    await drain();
    // A refused link leaves `pair` null, which is mapped to null here because `other` would still
    // be an empty string.
    expect(conversation.pair === null ? null : conversation.other).toBe(other);
    expect(platform.serverEvents.opened.length).toBe(other === null ? 0 : 1);
  });

  it('a delete removes the row only when the service deleted it', async () => {
    add(ME, OTHER);
    add(ME, OTHER);
    conversation.begin({ kind: 'reader', other: OTHER });
    await drain();
    // The service refuses id 2, so its row stays and a notice appears; id 1 below is accepted and
    // its row goes.
    conversation.eliminaMessaggio(2);
    await drain();
    expect(drawnIds()).toEqual([1, 2]);
    expect(document.querySelector('.pagi_notice')).not.toBeNull();
    conversation.eliminaMessaggio(1);
    await drain();
    expect(drawnIds()).toEqual([2]);
  });

  it('an answer that comes after the conversation closed draws nothing, whichever scope asked', async () => {
    add(OTHER, ME);
    conversation.begin({ kind: 'reader', other: OTHER });
    await release(tagIs(MESSAGES_TAGS.bigliettoFlusso));
    await release(tagIs(MESSAGES_TAGS.leggiConversazione));
    // a new message; the page and a send go out from outside the conversation's scope, then it closes
    add(OTHER, ME);
    // Asks for the first page again, whose answer would clear the rows and draw 1 and 2; finding
    // just 1 at the end shows that the handler did not run.
    conversation.leggiConversazione(-1, true);
    const area = document.getElementById('messaggio') as HTMLTextAreaElement;
    area.value = 'tardi';
    conversation.messaggioSubmit();
    scope.dispose();
    await drain();
    expect(drawnIds()).toEqual([1]);
    // The send's handler empties the area on success, so text still standing there means that
    // answer was dropped as well.
    expect(area.value).toBe('tardi');
    expect(pending).toHaveLength(0);
  });

  it('closing the conversation closes its stream; a stream that ends comes back with a new ticket', async () => {
    conversation.begin({ kind: 'reader', other: OTHER });
    await drain();
    platform.serverEvents.live()[0]!.fail();
    // Matches the conversation's retry delay; the new ticket request goes out when it elapses, and
    // the drain answers it.
    await vi.advanceTimersByTimeAsync(3000);
    await drain();
    // `opened` counts the failed stream too, while `live` holds just its replacement.
    expect(platform.serverEvents.opened).toHaveLength(2);
    expect(platform.serverEvents.live()).toHaveLength(1);
    scope.dispose();
    expect(platform.serverEvents.live()).toHaveLength(0);
  });
});
