import { CLUB_COMMENT_NAMES, REPORT_KINDS } from '../names';
import { byId, insertHtml } from '../core/dom';
import { builders } from '../core/dialogs';
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { withKit } from '../core/kit';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { radicePagina } from '../core/pageKey';
import type { OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { commentFamily, type CommentKind } from '../shell/comments';
import { removeSidenav } from '../shell/sidenav';

// A club's chat: its comments in a side panel over the club's profile, with a footer that
// opens the writing sheet inside the panel and a header to go back. Each opening replaces
// the panel, footer and header of the one before.

export const CLUB_CHAT_UI = {
  panel: 'sidenav_chat',
  list: 'club_chat_lista',
  footer: 'chatClubPage_footer',
  header: 'chatClubPage_header',
  /** The profile's own header and footer go while the chat is open. */
  hidden: ['profilo_header', 'profilo_footer'],
} as const;
const PAGE = 'profilo';
const OPEN_AFTER_MS = 300;

const clubNow = (): string => localStore.get('id_profilo') ?? '';

export const CLUB_COMMENTS: CommentKind = {
  menuKind: REPORT_KINDS.clubComment,
  page: PAGE,
  ownMenuOnly: true,
  deleteOp: 'eliminaCommentoClub',
  ids: {
    list: CLUB_CHAT_UI.list,
    rowPrefix: 'commdel',
    prompt: '',
    sheet: 'sheetCommenta',
    form: 'formCommento_club',
    field: 'commento_club_testo',
    send: 'commento_club_invia',
    confirm: 'elimina_commento_club_conferma',
  },
  ops: { page: 'getCommentiClub', open: 'commentaClub', submit: 'commentoClubSubmit', remove: 'delCommentoClub' },
  tags: CLUB_COMMENT_NAMES.tags,
  request: {
    list: (item, cursor) => ({ id_club: item, cursore: cursor, id_utente: readerId() }),
    post: (item, text) => ({ commento: text, id_club: item, userId: readerId() }),
    remove: (comment) => ({ id_utente: readerId(), id_commento: comment }),
    count: (item) => ({ id_club: item }),
  },
  currentItem: clubNow,
  // The sheet opens inside the chat panel; the footer waits under it.
  openSheet(id, content) {
    builders.creaDialogCommentaPerChatClub(CLUB_CHAT_UI.panel, id, content);
    const footer = byId(CLUB_CHAT_UI.footer);
    const panel = byId(CLUB_CHAT_UI.panel);
    if (!footer || !panel) return;
    footer.style.display = 'none';
    // However the sheet goes (sent, dismissed, closed), the footer comes back with it.
    const watch = new MutationObserver(() => {
      if (byId(id)) return;
      watch.disconnect();
      showFooter();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  },
  // A club comment changes no count, earns nothing and tells nobody.
  afterPost: () => undefined,
  afterDelete: () => undefined,
  showCount: () => undefined,
};

const comments = commentFamily(CLUB_COMMENTS);

function showFooter(): void {
  const footer = byId(CLUB_CHAT_UI.footer);
  if (footer) footer.style.display = '';
}

function setHidden(hidden: boolean): void {
  for (const id of CLUB_CHAT_UI.hidden) {
    const el = byId(id);
    if (el) el.style.visibility = hidden ? 'hidden' : '';
  }
}

/** `caricaClubChat`: the panel's markup. */
export const caricaClubChat = (): SafeHtml =>
  html`<div id="${CLUB_CHAT_UI.panel}" class="sidenav ${CLUB_CHAT_UI.panel}" style="z-index: 999; width: 100%; padding: 64px 0 72px">
    <ul id="${CLUB_CHAT_UI.list}" class="collection" style="margin: 0; border: 0"></ul>
  </div>`;

const footerView = (): SafeHtml =>
  html`<footer id="${CLUB_CHAT_UI.footer}" class="pagi_footer" style="position: fixed; bottom: 0; left: 0; right: 0; z-index: 1000; padding: 8px; background: #fff">
    <button type="button" class="btn" style="width: 100%" data-op="commentaClub">${icon('comment')} ${label('scrivicommento')}</button>
  </footer>`;

const headerView = (): SafeHtml =>
  html`<header id="${CLUB_CHAT_UI.header}" class="navbar-fixed" style="position: fixed; top: 0; left: 0; right: 0; z-index: 1000">
    <nav class="pagi_header"><a href="#!" data-op="chiudiClubChat" aria-label="${label('indietro')}" style="color: ${tavolozza.first_txt_color}; padding: 0 12px">${icon('chevron_left')}</a></nav>
  </header>`;

function removeExtras(): void {
  byId(CLUB_CHAT_UI.footer)?.remove();
  byId(CLUB_CHAT_UI.header)?.remove();
}

/** `apriClubChat`: builds the chat panel over the current page and opens it. */
export function apriClubChat(): void {
  const root = radicePagina();
  for (const old of document.querySelectorAll<HTMLElement>(`.${CLUB_CHAT_UI.panel}`)) removeSidenav(old);
  removeExtras();
  insertHtml(root, 'beforeend', caricaClubChat());
  const panel = byId(CLUB_CHAT_UI.panel);
  if (!panel) return;
  const club = clubNow();
  later(() => {
    if (!panel.isConnected) return;
    withKit(({ Sidenav }) => {
      if (!panel.isConnected) return;
      const instance = Sidenav.init(panel, {
        edge: 'right',
        draggable: false,
        preventScrolling: true,
        onOpenStart: () => {
          setHidden(true);
          comments.getCommenti(club, '-1');
        },
        onCloseEnd: () => {
          setHidden(false);
          removeExtras();
        },
      });
      instance.open();
      removeExtras();
      insertHtml(root, 'beforeend', html`${footerView()}${headerView()}`);
    });
  }, OPEN_AFTER_MS);
}

/** The header's back control: closes the panel. */
export function chiudiClubChat(): void {
  const panel = byId(CLUB_CHAT_UI.panel);
  if (!panel) return;
  withKit(({ Sidenav }) => Sidenav.getInstance(panel)?.close());
}

/** `eliminaCommento` of the chat: the confirmation, a moment after the tap. */
export function eliminaCommentoClub(comment: unknown): void {
  later(() => comments.elimina(comment), 100);
}

export const clubChatOps = {
  apriClubChat,
  chiudiClubChat,
  getCommentiClub: comments.getCommenti,
  commentaClub: comments.commenta,
  commentoClubSubmit: comments.submit,
  eliminaCommentoClub,
  delCommentoClub: comments.del,
} satisfies OpTable;
