import { MESSAGES_ENDPOINTS, MESSAGES_FIELDS, MESSAGES_LIMITS, MESSAGES_TAGS } from '../names';
import { getPlatform, type ServerEventStream } from '../platform';
import { chiamataServizio, dropFailure, isSuccess, itemsOf, sameValue, textOf } from '../core/envelope';
import { config } from '../core/config';
import { quietCall } from '../core/quietCall';
import { insertHtml } from '../core/dom';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { addScreenLabels, traduciLingua } from '../core/dictionary';
import { convalidaFormPagina } from '../core/validation';
import { currentUrlToPage } from '../core/pageKey';
import { activeScope, pageScope, type Scope } from '../core/scope';
import { readerId } from '../core/session';
import { localStore, present, VERO } from '../core/store';
import { getUrlVars, stripHtmlTags } from '../core/text';
import type { OpTable } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import type { HostedScreen } from '../shell/panels';
import { CONVERSATION_UI } from './messagesUi';
import { composeRow, deleteDialog, messageRow, moreRow, requestRow, voceMessaggio, type VoceMessaggio } from './conversation.view';

// One open conversation: its pages back by cursor, the messages newer than the newest
// one drawn, sending, deleting, and its live stream. The screen and a side panel can
// each hold one; each is a fresh state owned by its scope, which closes its stream.
//
// Every message is drawn once, whatever the order in which pages, newer reads and
// stream events answer: rows are kept by id, newer reads run one at a time (one more
// queued behind), and the cursor of newer messages is always the newest id drawn.

const STREAM_RETRY_MS = 3000;
export const START_DELAY_MS = 100;

/** Who the conversation is with, from a link or from the tapped row of the inbox. */
export type Way = { kind: 'reader'; other: string } | { kind: 'message'; from: string; to: string };

const isId = (value: string | undefined): value is string => value !== undefined && /^\d{1,15}$/.test(value);

export class Conversation {
  /** Cursor of the next older page: the oldest id drawn. */
  last_id_conversazione = -1;
  /** Cursor of newer messages: the newest id drawn. */
  first_id_conversazione = -1;
  readonly finestra = MESSAGES_LIMITS.finestra;
  refreshed = false;
  pair: readonly [string, string] | null = null;
  other = '';
  consiglio_richiesto = false;
  richiestoDa = '-1';

  readonly #drawn = new Set<number>();
  #firstPageDrawn = false;
  /** An event came before the first page: read newer messages once it is drawn. */
  #eventWhileLoading = false;
  #refreshing = false;
  #refreshQueued = false;
  #stream: ServerEventStream | null = null;
  #disposed = false;

  constructor(
    readonly root: HTMLElement,
    readonly scope: Scope,
  ) {
    scope.add(() => this.#dispose());
    const list = this.#list();
    if (list)
      scope.listen(list, 'dblclick', (event) => {
        const row = event.target instanceof Element ? event.target.closest<HTMLElement>(`li.${CONVERSATION_UI.row}[data-own]`) : null;
        if (row) tapholdHandler(Number(row.dataset.id));
      });
  }

  get streamOpen(): boolean {
    return this.#stream !== null;
  }

  #list(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`#${CONVERSATION_UI.list}`);
  }

  /**
   * Asks the service in this conversation's scope, whoever called: an answer after the
   * conversation has gone is dropped by the envelope.
   */
  #ask(request: () => void): void {
    this.scope.run(request);
  }

  #pairFields(): { id_utente_1: string; id_utente_2: string } {
    const [a, b] = this.pair ?? ['', ''];
    return { id_utente_1: a, id_utente_2: b };
  }

  /** Start-up steps 4 to 9: once per opened conversation. */
  begin(way: Way): void {
    if (this.refreshed) return;
    this.refreshed = true;
    const me = readerId();
    if (way.kind === 'message') {
      if (!isId(way.from) || !isId(way.to) || (way.from !== me && way.to !== me)) return;
      this.pair = [way.from, way.to];
      this.other = way.from !== me ? way.from : way.to;
    } else {
      if (!isId(way.other) || !isId(me)) return;
      this.pair = [me, way.other];
      this.other = way.other;
    }
    const requestDiv = this.root.querySelector(`#${CONVERSATION_UI.requestRow}`);
    if (requestDiv) insertHtml(requestDiv, 'beforeend', requestRow(this.other));
    // A dictionary that arrives after the first drawing still names them.
    addScreenLabels([
      [`${CONVERSATION_UI.requestButton}_l1`, 'content', 'l_richiedi'],
      [`${CONVERSATION_UI.requestButton}_l2`, 'content', 'l_unconsiglio'],
      [CONVERSATION_UI.text, 'hint', 'l_scriviunmessaggio'],
    ]);
    this.leggiConversazione(-1, true);
    this.#openStream();
  }

  leggiConversazione(cursor: number, firstPage: boolean): void {
    if (!this.pair) return;
    attivaLoader();
    this.root.querySelector(`.${CONVERSATION_UI.more}`)?.remove();
    this.#ask(() =>
      chiamataServizio(MESSAGES_TAGS.leggiConversazione, { cursore: cursor, ...this.#pairFields(), finestra: this.finestra }, (answer) => {
        disattivaLoader();
        const list = this.#list();
        if (!list) return;
        if (firstPage) {
          for (const row of list.querySelectorAll(`li.${CONVERSATION_UI.row}`)) row.remove();
          this.#drawn.clear();
        }
        const items = this.#messagesOf(answer);
        for (const message of items) {
          if (!this.#drawn.has(message.id_messaggio)) {
            this.#drawn.add(message.id_messaggio);
            const oldest = list.querySelector(`li.${CONVERSATION_UI.row}`);
            if (oldest) insertHtml(oldest, 'beforebegin', this.#row(message));
            else insertHtml(list, 'afterbegin', this.#row(message));
          }
          this.#sawOlder(message.id_messaggio);
        }
        if (firstPage && items[0]) this.#sawNewer(items[0].id_messaggio);
        if (items.length >= this.finestra) insertHtml(list, 'afterbegin', moreRow());
        this.#placeCompose(list);
        this.#markRead(items);
        if (firstPage) {
          if (items.length > 0) this.#toEnd();
          this.#firstPageDrawn = true;
          if (this.#eventWhileLoading) this.refreshConversazione();
        }
      }),
    );
  }

  /** Reads the messages newer than the newest drawn; a read under way takes one more after it. */
  refreshConversazione(): void {
    if (!this.pair || this.#disposed) return;
    if (!this.#firstPageDrawn) {
      this.#eventWhileLoading = true;
      return;
    }
    if (this.#refreshing) {
      this.#refreshQueued = true;
      return;
    }
    this.#refreshing = true;
    const done = (): void => {
      this.#refreshing = false;
      if (this.#refreshQueued) {
        this.#refreshQueued = false;
        this.refreshConversazione();
      }
    };
    // A conversation without messages asks for all of them.
    const fields = { cursore: Math.max(this.first_id_conversazione, 0), ...this.#pairFields() };
    this.#ask(() =>
      chiamataServizio(
        MESSAGES_TAGS.refreshConversazione,
        fields,
        (answer) => {
          this.#drawNewer(this.#messagesOf(answer));
          done();
        },
        // Not reported: the next event asks again.
        done,
      ),
    );
  }

  #drawNewer(items: readonly VoceMessaggio[]): void {
    const list = this.#list();
    if (!list) return;
    const fresh = items.filter((message) => !this.#drawn.has(message.id_messaggio)).sort((x, y) => x.id_messaggio - y.id_messaggio);
    for (const message of items) this.#sawNewer(message.id_messaggio);
    if (fresh.length === 0) return;
    this.#placeCompose(list);
    const compose = list.querySelector(`.${CONVERSATION_UI.composeRow}`)!;
    for (const message of fresh) {
      this.#drawn.add(message.id_messaggio);
      this.#sawOlder(message.id_messaggio);
      insertHtml(compose, 'beforebegin', this.#row(message));
    }
    this.#markRead(fresh);
    this.#toEnd();
  }

  messaggioSubmit(): void {
    if (!this.pair) return;
    const area = this.root.querySelector<HTMLTextAreaElement>(`#${CONVERSATION_UI.text}`);
    if (!area) return;
    area.value = stripHtmlTags(area.value);
    if (!convalidaFormPagina(CONVERSATION_UI.composeForm, CONVERSATION_UI.root)) return;
    const fields = { id_utente_to: this.other, id_utente_from: readerId(), testo_messaggio: area.value };
    this.#ask(() =>
      chiamataServizio(MESSAGES_TAGS.inserisciMessaggio, fields, (answer) => {
        // A refused message stays in the compose area.
        if (!isSuccess(answer)) return;
        area.value = '';
        // The message shows at once; the cursor stays at the newest message drawn.
        this.refreshConversazione();
      }),
    );
  }

  eliminaMessaggio(id: number): void {
    chiamataServizio(MESSAGES_TAGS.eliminaMessaggio, { id_messaggio: id }, (answer) => {
      closeDialog();
      if (!isSuccess(answer)) {
        showNotice('messaggiononeliminato');
        return;
      }
      this.root.querySelector(`li.${CONVERSATION_UI.row}[data-id="${id}"]`)?.remove();
    });
  }

  #messagesOf(answer: Parameters<typeof itemsOf>[0]): VoceMessaggio[] {
    return itemsOf(answer)
      .map(voceMessaggio)
      .filter((message): message is VoceMessaggio => message !== null)
      .filter((message) => this.#belongs(message));
  }

  /** Only messages of this pair are drawn, whatever an answer holds. */
  #belongs(message: VoceMessaggio): boolean {
    const [a, b] = this.pair ?? ['', ''];
    return (message.id_utente_from === a && message.id_utente_to === b) || (message.id_utente_from === b && message.id_utente_to === a);
  }

  #row(message: VoceMessaggio) {
    return messageRow(message, sameValue(message.id_utente_from, readerId()), present('codice_lingua') ?? '');
  }

  #sawOlder(id: number): void {
    if (this.last_id_conversazione === -1 || id < this.last_id_conversazione) this.last_id_conversazione = id;
  }

  #sawNewer(id: number): void {
    if (id > this.first_id_conversazione) this.first_id_conversazione = id;
  }

  /** The compose row is always the last row; what the reader was typing stays. */
  #placeCompose(list: HTMLElement): void {
    const old = list.querySelector<HTMLElement>(`.${CONVERSATION_UI.composeRow}`);
    const typed = old?.querySelector<HTMLTextAreaElement>(`#${CONVERSATION_UI.text}`)?.value ?? '';
    old?.remove();
    insertHtml(list, 'beforeend', composeRow());
    const area = list.querySelector<HTMLTextAreaElement>(`#${CONVERSATION_UI.text}`);
    if (area) area.value = typed;
  }

  /** The other reader's messages drawn here are read: the inbox and the badge follow. */
  #markRead(items: readonly VoceMessaggio[]): void {
    const me = readerId();
    if (!items.some((message) => message.id_utente_to === me && message.id_utente_from === this.other && message.letto !== '1')) return;
    quietCall(MESSAGES_TAGS.statoMessaggi, { id_utente_to: me, id_utente_from: this.other });
  }

  #toEnd(): void {
    const panel = this.root.closest<HTMLElement>(`.${CONVERSATION_UI.panel}`);
    if (panel) panel.scrollTop = panel.scrollHeight;
    else window.scrollTo(0, document.body.scrollHeight);
  }

  /** Where the platform offers server-sent events: a ticket first, then the stream. */
  #openStream(): void {
    const events = getPlatform().serverEvents;
    if (!events || !this.pair || this.#disposed) return;
    this.#ask(() =>
      chiamataServizio(
        MESSAGES_TAGS.bigliettoFlusso,
        this.#pairFields(),
        (answer) => {
          const ticket = textOf(answer, MESSAGES_FIELDS.ticket);
          if (ticket === '') return;
          const address = `${config.app_path}${MESSAGES_ENDPOINTS.stream}?${MESSAGES_FIELDS.ticket}=${encodeURIComponent(ticket)}`;
          this.#stream = events.open(address, {
            // What came before the stream opened is read at once.
            onOpen: () => this.refreshConversazione(),
            onMessage: () => this.refreshConversazione(),
            // A ticket opens once: a stream that ended for good comes back with a new one.
            onFailure: () => {
              this.#closeStream();
              if (!this.#disposed) this.scope.setTimeout(() => this.#openStream(), STREAM_RETRY_MS);
            },
          });
        },
        dropFailure,
      ),
    );
  }

  #closeStream(): void {
    this.#stream?.close();
    this.#stream = null;
  }

  #dispose(): void {
    this.#disposed = true;
    this.#closeStream();
    live.delete(this.scope);
  }
}

// ---- the open conversations, and the operations that reach them by name

const live = new Map<Scope, Conversation>();

/** The conversation of the scope running now (a tap inside a panel runs in the panel's); else the newest. */
export function currentConversation(): Conversation | undefined {
  for (let scope: Scope | undefined = activeScope(); scope; scope = scope.parent) {
    const found = live.get(scope);
    if (found) return found;
  }
  return [...live.values()].at(-1);
}

/** The conversation of this root and scope, made on first use. */
export function conversationIn(root: HTMLElement, scope: Scope): Conversation {
  const known = live.get(scope);
  if (known && known.root === root) return known;
  const made = new Conversation(root, scope);
  live.set(scope, made);
  return made;
}

/** The start-up of the screen opened by itself, 100 ms after it shows. */
export function caricaConversazione(): void {
  localStore.set('getConsiglio', VERO);
  drawNavbar(CONVERSATION_UI.root, [frammentiNavbar.back, frammentiNavbar.home]);
  const vars = getUrlVars();
  traduciLingua();
  const root = document.getElementById(CONVERSATION_UI.root);
  if (!root) return;
  const conversation = conversationIn(root, pageScope());
  if (conversation.refreshed) return;
  const to = vars.get('id_utente_to');
  if (to !== undefined && to !== '' && to !== 'null') {
    conversation.begin({ kind: 'message', from: vars.get('id_utente_from') ?? '', to });
    return;
  }
  const linked = vars.get('id_utente_2');
  if (isId(linked)) localStore.set('id_utente_2', linked);
  conversation.begin({ kind: 'reader', other: present('id_utente_2') ?? '' });
}

export function leggiConversazione(cursor: unknown, _a?: unknown, _b?: unknown, _size?: unknown, firstPage?: unknown): void {
  currentConversation()?.leggiConversazione(Number(cursor), firstPage === true || String(cursor) === '-1');
}

/** The more row: the page older than the oldest message drawn. */
export function altriConversazione(): void {
  const conversation = currentConversation();
  if (conversation) conversation.leggiConversazione(conversation.last_id_conversazione, false);
}

export function refreshConversazione(): void {
  currentConversation()?.refreshConversazione();
}

export function messaggioSubmit(): void {
  currentConversation()?.messaggioSubmit();
}

export function tapholdHandler(id: unknown): void {
  eliminaMessaggioPopup(id);
}

export function eliminaMessaggioPopup(id: unknown): void {
  const message = Number(id);
  if (!Number.isSafeInteger(message) || message <= 0) return;
  builders.creaPopup2(currentUrlToPage(), CONVERSATION_UI.deleteDialog, deleteDialog(message));
}

export function eliminaMessaggio(id: unknown): void {
  const message = Number(id);
  if (Number.isSafeInteger(message) && message > 0) currentConversation()?.eliminaMessaggio(message);
}

export const conversationOps = {
  caricaConversazione,
  leggiConversazione,
  altriConversazione,
  refreshConversazione,
  messaggioSubmit,
  tapholdHandler,
  eliminaMessaggioPopup,
  eliminaMessaggio,
} satisfies OpTable;

/** The conversation hosted in a side panel: its operations; the opener runs its start-up. */
export const hostedConversation: HostedScreen = { ops: conversationOps };
