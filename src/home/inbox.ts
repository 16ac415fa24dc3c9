import { MESSAGES_TAGS } from '../names';
import { chiamataServizio, itemsOf } from '../core/envelope';
import { quietCall } from '../core/quietCall';
import { insertHtml } from '../core/dom';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { traduciLingua } from '../core/dictionary';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore, present, VERO } from '../core/store';
import { frammentiNavbar } from '../shell/navbar';
import { pannelloPagina, type HostedScreen } from '../shell/panels';
import { ACTIVE_PAGE, CONVERSATION_UI, INBOX_UI } from './messagesUi';
import { inboxMoreRow, inboxRow, messagesControls, nonlettiBtnStato } from './inbox.view';
import { voceMessaggio, type VoceMessaggio } from './conversation.view';
import { START_DELAY_MS, conversationIn } from './conversation';

// The inbox: the last message of each conversation, all or only the unread ones, and
// the conversation of a tapped row in a side panel over the current screen.

/** Cursor of the next page: the id of the last row shown; 0 after an empty first page. */
let last_id_messaggio = 0;

const isId = (value: unknown): value is string => typeof value === 'string' && /^\d{1,15}$/.test(value);

/** The inbox in front: the one in a side panel, else the screen's. */
function inboxList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${INBOX_UI.panel} #${INBOX_UI.list}`) ?? document.getElementById(INBOX_UI.list);
}

export function leggiMessaggi(cursor: unknown, idUtente: unknown, nonletti: unknown): void {
  const cursore = String(cursor);
  const unreadOnly = nonletti === '1' ? '1' : '0';
  attivaLoader();
  for (const more of document.querySelectorAll(`.${INBOX_UI.more}`)) more.remove();
  chiamataServizio(MESSAGES_TAGS.leggiMessaggi, { cursore, id_utente: String(idUtente), nonletti: unreadOnly }, (answer) => {
    disattivaLoader();
    const list = inboxList();
    if (!list) return;
    if (cursore === '-1') {
      list.replaceChildren();
      last_id_messaggio = 0;
    }
    const me = readerId();
    const language = present('codice_lingua') ?? '';
    const items = itemsOf(answer)
      .map(voceMessaggio)
      .filter((message): message is VoceMessaggio => message !== null);
    for (const message of items) {
      insertHtml(list, 'beforeend', inboxRow(message, me, language));
      last_id_messaggio = message.id_messaggio;
    }
    if (items.length > 0) insertHtml(list, 'beforeend', inboxMoreRow(last_id_messaggio, me, unreadOnly));
  });
}

export function nonlettiVisibili(): void {
  const next = localStore.get('messaggi_nonletti') === '1' ? '0' : '1';
  localStore.set('messaggi_nonletti', next);
  for (const toggle of document.querySelectorAll<HTMLElement>(`#${INBOX_UI.toggle} .material-icons`))
    toggle.style.color = nonlettiBtnStato();
  leggiMessaggi('-1', readerId(), next);
}

export function statoMessaggio(id: unknown): void {
  if (isId(String(id))) quietCall(MESSAGES_TAGS.statoMessaggio, { id_messaggio: String(id) });
}

/** Marks read what the other reader sent to the reader. */
export function statoMessaggi(idUtenteTo: unknown, idUtenteFrom: unknown): void {
  if (isId(String(idUtenteFrom)))
    quietCall(MESSAGES_TAGS.statoMessaggi, { id_utente_to: String(idUtenteTo), id_utente_from: String(idUtenteFrom) });
}

/** The inbox panel's root, when the inbox is open in one. */
const inboxPanelRoot = (): HTMLElement | null => document.querySelector<HTMLElement>(`.${INBOX_UI.panel} #${INBOX_UI.root}`);

/** The conversation with that reader, in a side panel over the current screen; a new one replaces the old. */
export function goConversazionePanel(other: unknown, origin?: unknown): void {
  const reader = String(other);
  if (!isId(reader)) return;
  const fromInbox = origin === INBOX_UI.root && inboxPanelRoot() !== null;
  localStore.set('id_utente_2', reader);
  pannelloPagina({
    name: CONVERSATION_UI.panel,
    screen: CONVERSATION_UI.root,
    edge: 'right',
    header: { home: frammentiNavbar.home, zIndex: 1700, scrollToEnd: true },
    start: (panel) => {
      // The inbox beneath is no longer the page that dialogs and the loader address.
      inboxPanelRoot()?.classList.remove(ACTIVE_PAGE);
      panel.later(START_DELAY_MS, () => {
        localStore.set('getConsiglio', VERO);
        traduciLingua();
        const root = panel.element.querySelector<HTMLElement>(`#${CONVERSATION_UI.root}`);
        if (root) conversationIn(root, activeScope()).begin({ kind: 'reader', other: reader });
      });
    },
    onClosed: () => {
      if (fromInbox) {
        inboxPanelRoot()?.classList.add(ACTIVE_PAGE);
        // What the conversation read is no longer highlighted.
        if (inboxPanelRoot()) leggiMessaggi('-1', readerId(), localStore.get('messaggi_nonletti') ?? '0');
      }
      const me = readerId();
      if (me !== '') callOp('leggiNumeroMessaggiNonLetti', me);
    },
  });
}

/**
 * The inbox's start-up, on its own page and in its side panel (`root`: the panel): the
 * button row, then every conversation, or only the unread ones as the reader left it.
 */
export function startInbox(root: ParentNode = document): void {
  if (localStore.get('messaggi_nonletti') === null) localStore.set('messaggi_nonletti', '0');
  later(() => {
    const content = root.querySelector(`#${INBOX_UI.content}`);
    if (content) insertHtml(content, 'afterbegin', messagesControls());
    leggiMessaggi('-1', readerId(), localStore.get('messaggi_nonletti') ?? '0');
  }, START_DELAY_MS);
}

export const inboxOps = {
  leggiMessaggi,
  nonlettiVisibili,
  goConversazionePanel,
  statoMessaggio,
  statoMessaggi,
} satisfies OpTable;

/** The inbox hosted in its side panel (the navbar's messages button opens it). */
export const hostedInbox: HostedScreen = { ops: inboxOps };
