import { config } from '../core/config';
import { builders } from '../core/dialogs';
import { byId, insertHtml } from '../core/dom';
import type { SafeHtml } from '../core/html';
import type { IconName } from '../core/icons';
import { label } from '../core/labels';
import { currentUrlToPage, radicePagina } from '../core/pageKey';
import type { OpTable } from '../core/registry';
import { isLoggedIn, readerId } from '../core/session';
import { present } from '../core/store';
import { troncaTestoReale } from '../core/text';
import { guidaVisPannello } from './functions';
import { closeSidenav, openSidenav, removeSidenav, setUpSidenav } from './sidenav';
import { PROFILE_NAME_ID, exitQuestion, menuView, textIdOf, type MenuRow, type MenuVariant, type ProfileCard } from './sideMenu.view';
import { SHELL_PICTURES, SHELL_UI } from './ui';

// The app's main menu, sliding in from the right edge of the main screens: one variant
// for a logged-in reader, one for a visitor, chosen each time it is built.

/** The profile card cuts longer names. */
export const NAME_LENGTH = 12;

/** The home entry's text is the same in every language. */
const HOME_TEXT = 'Home';

type Text = { readonly labelId: string } | { readonly fixed: string };

interface Entry {
  readonly id: string;
  readonly text: Text;
  readonly icon: IconName;
  readonly op: string;
  readonly args?: readonly unknown[];
  readonly shown?: () => string;
  readonly dividerBefore?: true;
}

/** What a visitor gets from every entry that needs a reader. */
const VISITOR_ACTION = 'loginnecessarioPopup';

function readerEntries(page: string): Entry[] {
  return [
    { id: 'menu_home', text: { fixed: HOME_TEXT }, icon: 'home', op: 'goHome' },
    { id: 'mialibreria', text: { labelId: 'lamialibreria' }, icon: 'local_library', op: 'goLibreria', dividerBefore: true },
    { id: 'consigli', text: { labelId: 'consigli' }, icon: 'thumb_up', op: 'apriTutti', dividerBefore: true },
    { id: 'gruppi', text: { labelId: 'gruppidilettura' }, icon: 'groups', op: 'goGruppi' },
    { id: 'classifiche', text: { labelId: 'classifiche' }, icon: 'emoji_events', op: 'goClassifiche' },
    { id: 'eventi', text: { labelId: 'eventi' }, icon: 'event', op: 'goEventi' },
    {
      id: 'impostazioni',
      text: { labelId: 'impostazioni' },
      icon: 'settings',
      op: 'goImpostazioniPanel',
      args: [page],
      dividerBefore: true,
    },
    { id: 'guida', text: { labelId: 'guida' }, icon: 'info_outline', op: 'goGuidaPanel', args: [page], shown: guidaVisPannello },
    { id: 'articoli', text: { labelId: 'articoli' }, icon: 'stars', op: 'goArticoli' },
    { id: 'segnalaproblema', text: { labelId: 'segnalaproblema' }, icon: 'bug_report', op: 'segnalaProblema' },
    { id: SHELL_UI.exitEntry, text: { labelId: 'esciaccount' }, icon: 'exit_to_app', op: 'esciPopup' },
  ];
}

/** The same places; what needs a reader asks the visitor to log in. */
function visitorEntries(page: string): Entry[] {
  const byReader = new Map(readerEntries(page).map((entry) => [entry.id, entry]));
  const needsReader = (id: string): Entry => ({ ...byReader.get(id)!, op: VISITOR_ACTION, args: [] });
  return [
    byReader.get('menu_home')!,
    needsReader('mialibreria'),
    needsReader('consigli'),
    needsReader('gruppi'),
    needsReader('classifiche'),
    needsReader('eventi'),
    needsReader('impostazioni'),
    // The guide needs no account.
    byReader.get('guida')!,
    needsReader('articoli'),
    needsReader('segnalaproblema'),
    { id: 'accedi_menu', text: { labelId: 'login' }, icon: 'exit_to_app', op: 'goLogin2' },
  ];
}

export function variantNow(): MenuVariant {
  return isLoggedIn() ? 'reader' : 'visitor';
}

function entriesOf(variant: MenuVariant, page: string): Entry[] {
  return variant === 'reader' ? readerEntries(page) : visitorEntries(page);
}

const textOf = (text: Text): string => ('fixed' in text ? text.fixed : label(text.labelId));

function row(entry: Entry): MenuRow {
  return {
    id: entry.id,
    text: textOf(entry.text),
    icon: entry.icon,
    op: entry.op,
    args: entry.args ?? [],
    display: entry.shown?.() ?? 'block',
    dividerBefore: entry.dividerBefore ?? false,
  };
}

export function profilePicture(): string {
  const picture = present('thumb_utente');
  return picture === undefined ? SHELL_PICTURES.defaultUser : `${config.thumb_path}${picture}`;
}

const profileName = (): string => troncaTestoReale(present('name_utente') ?? '', NAME_LENGTH);

function profileCard(): ProfileCard {
  return { name: profileName(), picture: profilePicture(), op: 'goProfilo', args: [readerId()] };
}

/** The menu's markup for the screen whose root has this page key; it inserts nothing. */
export function caricaPannello(page: string): SafeHtml {
  const variant = variantNow();
  return menuView(variant, page, variant === 'reader' ? profileCard() : undefined, entriesOf(variant, page).map(row));
}

/** Replaces the menu of the screen's root with a new one and sets it up as side navigation. */
export function inserisciPannello(page: string): void {
  const root = radicePagina(page);
  for (const old of root.querySelectorAll<HTMLElement>(`.${SHELL_UI.sideMenu}`)) removeSidenav(old);
  insertHtml(root, 'beforeend', caricaPannello(page));
  const menu = root.querySelector<HTMLElement>(`.${SHELL_UI.sideMenu}`);
  if (menu) setUpSidenav(menu, { edge: 'right' });
}

/**
 * Writes the entries' current labels and opens the menu. A screen that has not inserted
 * its menu yet opens nothing; a menu built before a login or logout is built again.
 */
export function apriPannello(): void {
  const built = byId(SHELL_UI.sideMenu);
  if (!built) return;
  const variant = variantNow();
  const page = built.dataset.page ?? currentUrlToPage();
  if (built.dataset.variant !== variant) inserisciPannello(page);
  for (const entry of entriesOf(variant, page)) {
    const text = byId(textIdOf(entry.id));
    if (!text) return;
    text.textContent = textOf(entry.text);
  }
  const name = byId(PROFILE_NAME_ID);
  if (name) name.textContent = profileName();
  openSidenav(SHELL_UI.sideMenu);
}

/** The exit entry asks first. */
export function esciPopup(): void {
  closeSidenav(SHELL_UI.sideMenu);
  builders.creaPopupNoTimeout('', SHELL_UI.exitDialog, exitQuestion(label('confermaesci'), label('si'), label('no')));
}

export const sideMenuOps = { caricaPannello, apriPannello, esciPopup } satisfies OpTable;
