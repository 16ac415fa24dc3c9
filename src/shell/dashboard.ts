import { closeDialog } from '../core/dialogs';
import { byId, insertHtml } from '../core/dom';
import type { SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { radicePagina } from '../core/pageKey';
import type { OpTable } from '../core/registry';
import { isLoggedIn } from '../core/session';
import { HOME_KEY, visClubNoBlock } from '../core/startup';
import { dashboardView, type DashboardRow } from './dashboard.view';
import { removeSidenav, setUpSidenav } from './sidenav';
import { SHELL_PICTURES, SHELL_UI } from './ui';

// The home screen's panel of shortcuts to the reader's main actions, sliding in from the
// left edge under the navbar's dashboard button; a visitor's variant invites to join.

type Variant = 'reader' | 'visitor';

interface Entry {
  readonly id: string;
  /** The id of the label's own element, which the opener relabels. */
  readonly labelElement: string;
  readonly labelId: string;
  readonly picture: string;
  readonly op: string;
  readonly args?: readonly unknown[];
  readonly shown?: () => string;
  readonly spaced?: true;
}

const VISITOR_ACTION = 'loginnecessarioPopup';

const SEARCH_BOOK: Entry = {
  id: 'cerca_libro',
  labelElement: 'cerca_dash',
  labelId: 'cercaunlibro',
  picture: SHELL_PICTURES.search,
  op: 'goCercaLibro',
};
const SEARCH_READERS: Entry = {
  id: 'cerca_utente',
  labelElement: 'cercauser_dash',
  labelId: 'cercalettori',
  picture: SHELL_PICTURES.readers,
  op: 'goCercaUtente',
};
const ADD_BOOK: Entry = {
  id: 'aggiungi_libro',
  labelElement: 'aggiungi_dash',
  labelId: 'aggiungilibro',
  picture: SHELL_PICTURES.addBook,
  op: 'goInserisciLibroDaHome',
};

const READER_ENTRIES: readonly Entry[] = [
  { id: 'consiglia', labelElement: 'consiglia_dash', labelId: 'consiglia', picture: SHELL_PICTURES.recommend, op: 'goConsiglia' },
  ADD_BOOK,
  {
    id: 'home_slot_2',
    labelElement: 'post_dash',
    labelId: 'post',
    picture: SHELL_PICTURES.comments,
    op: 'apriDiscussionePanel',
    args: [HOME_KEY],
    spaced: true,
  },
  SEARCH_BOOK,
  SEARCH_READERS,
  // A club account has its club already.
  {
    id: 'home_slot_7',
    labelElement: 'club_dash',
    labelId: 'creaclub',
    picture: SHELL_PICTURES.club,
    op: 'creaClubPopup',
    shown: visClubNoBlock,
  },
  {
    id: 'crea_gruppo',
    labelElement: 'gruppo_dash',
    labelId: 'creagruppodilettura',
    picture: SHELL_PICTURES.readingGroup,
    op: 'creagruppoPopupHome',
    args: [HOME_KEY],
  },
];

const VISITOR_ENTRIES: readonly Entry[] = [
  {
    id: 'iscriviti',
    labelElement: 'iscriviti_dash',
    labelId: 'registratiperconsigliare',
    picture: SHELL_PICTURES.recommend,
    op: 'goRegister',
  },
  { ...ADD_BOOK, op: VISITOR_ACTION },
  { id: 'commenti', labelElement: 'commenti_dash', labelId: 'partecipadiscussioni', picture: SHELL_PICTURES.comments, op: VISITOR_ACTION },
  SEARCH_BOOK,
  SEARCH_READERS,
];

const variantNow = (): Variant => (isLoggedIn() ? 'reader' : 'visitor');
const entriesOf = (variant: Variant): readonly Entry[] => (variant === 'reader' ? READER_ENTRIES : VISITOR_ENTRIES);

function row(entry: Entry): DashboardRow {
  return {
    id: entry.id,
    labelElement: entry.labelElement,
    text: label(entry.labelId),
    picture: entry.picture,
    op: entry.op,
    args: entry.args ?? [],
    // Entries are centred columns: their showing value is the flex one.
    display: entry.shown?.() ?? 'flex',
    spaced: entry.spaced ?? false,
  };
}

function dashboardMarkup(): SafeHtml {
  const variant = variantNow();
  return dashboardView(variant, entriesOf(variant).map(row));
}

/** Closes the open dialogs and gives the dashboard's markup for the login state now; it inserts nothing. */
export function caricaDashboard(): SafeHtml {
  closeDialog();
  return dashboardMarkup();
}

/** Replaces the dashboard of the screen's root with a new one and sets it up as side navigation. */
export function inserisciDashboard(page: string): void {
  const root = radicePagina(page);
  for (const old of root.querySelectorAll<HTMLElement>(`.${SHELL_UI.dashboard}`)) removeSidenav(old);
  // Inserted a second after the home's load: a dialog the reader opened meanwhile stays open.
  insertHtml(root, 'beforeend', dashboardMarkup());
  const dashboard = root.querySelector<HTMLElement>(`.${SHELL_UI.dashboard}`);
  if (dashboard) setUpSidenav(dashboard, { edge: 'left' });
}

/**
 * Writes the current labels into the dashboard's label elements; false when the screen
 * has none yet. A dashboard built before a login or logout is built again first.
 */
export function refreshDashboard(page: string): boolean {
  const built = byId(SHELL_UI.dashboard);
  if (!built) return false;
  const variant = variantNow();
  if (built.dataset.variant !== variant) inserisciDashboard(page);
  for (const entry of entriesOf(variant)) {
    const text = byId(entry.labelElement);
    if (text) text.textContent = label(entry.labelId);
  }
  return true;
}

export const dashboardOps = { caricaDashboard } satisfies OpTable;
