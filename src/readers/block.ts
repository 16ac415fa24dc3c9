import { READER_TAGS } from '../names';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { later } from '../core/scope';
import { currentUrlToPage } from '../core/pageKey';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { blockAskView } from './block.view';

// Blocking a reader from anywhere (item menus, a profile's actions, the blocked-readers
// picker): asked first, then done by the service, which from then on keeps the two apart.

const BLOCK_DIALOG = 'popupBlocca';
const BLOCK_INFO = 'customCollapsibleBloccaInfo';
const PROFILE_PAGE_KEY = 'profilo';
/** The blocked-readers screen's key: its picker asks with it. */
export const BLOCKED_PAGE_KEY = 'bloccautenti';
const NOTICE_MS = 1500;
/** The folded explanation is set up once its dialog is open. */
export const INFO_AFTER_MS = 300;

/** Sets up a dialog's folded info; its header says when it answers a tap. */
export function foldInfo(section: string): void {
  customCollapsibleInitializeSingleElem(section);
  document.querySelector(`.customCollapsible.${section}`)?.setAttribute('data-ready', '');
}

/** Where a done block leaves the reader: the blocked reader's profile is no place to stay. */
export function afterBlock(from: 'panel' | 'elsewhere', page: string, shownProfile: string | undefined, blocked: string): 'home' | 'stay' {
  if (page !== PROFILE_PAGE_KEY) return 'stay';
  // From the blocked-readers panel only the profile of the reader blocked is left.
  if (from === 'panel') return shownProfile === blocked ? 'home' : 'stay';
  return 'home';
}

export function goBloccaPopup(id: unknown, pageKey?: unknown): void {
  const reader = String(id);
  closeDialog();
  // Nobody blocks themselves.
  if (!/^\d{1,18}$/.test(reader) || reader === readerId()) return;
  const yes = pageKey === BLOCKED_PAGE_KEY ? 'bloccaUtentePannello' : 'bloccaUtente';
  builders.creaPopupGenerica(BLOCK_DIALOG, blockAskView(reader, yes, BLOCK_INFO));
  later(() => foldInfo(BLOCK_INFO), INFO_AFTER_MS);
}

function block(reader: string, from: 'panel' | 'elsewhere'): void {
  chiamataServizio(READER_TAGS.block, { id_utente_bloccato: reader, id_utente: readerId() }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    if (from === 'panel') callOp('listaUtentiBloccati');
    if (afterBlock(from, currentUrlToPage(), localStore.get('id_profilo') ?? undefined, reader) === 'home') callOp('goHome');
  });
}

export const bloccaUtente = (id: unknown): void => block(String(id), 'elsewhere');
export const bloccaUtentePannello = (id: unknown): void => block(String(id), 'panel');

/** On every screen: the item menus offer the block. */
export const blockOps = { goBloccaPopup, bloccaUtente, bloccaUtentePannello } satisfies OpTable;
