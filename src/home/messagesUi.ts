// Elements of the conversation and the inbox that other code and tests find by id or class.
export const CONVERSATION_UI = {
  root: 'conversazione',
  header: 'conversazione_header',
  requestRow: 'richiedi_div',
  requestButton: 'link_richiedi',
  list: 'conversazioneLista',
  row: 'conversazione_li',
  composeRow: 'conversazione_li_commenta',
  composeForm: 'form_messaggio',
  text: 'messaggio',
  more: 'altri',
  panel: 'conversazione_panel',
  fixedNavbar: 'conversazione-navbar-fixed',
  deleteDialog: 'poppy2',
  requestDialog: 'poppy2',
} as const;

export const INBOX_UI = {
  root: 'messaggi',
  header: 'messaggi_header',
  content: 'messaggi_content',
  list: 'messaggiLista',
  row: 'messaggi_li',
  toggleBox: 'btn_non_letti',
  toggle: 'btn_nonletti_a',
  more: 'messaggi_altri',
  panel: 'messaggi_panel',
} as const;

/** The active-page mark that dialogs, the loader and lists follow. */
export const ACTIVE_PAGE = 'ui-page-active';
