import { READER_TAGS } from '../names';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { currentUrlToPage } from '../core/pageKey';
import { blockAskView } from './block.view';

// Blocking a reader from anywhere (item menus, the blocked-readers picker): asked first,
// then done by the service, which from then on keeps the two apart.

const BLOCK_DIALOG = 'popupBlocca';
const PROFILE_PAGE_KEY = 'profilo';
const NOTICE_MS = 1500;

export function goBloccaPopup(id: unknown, _origin?: unknown): void {
  const reader = String(id);
  closeDialog();
  // Nobody blocks themselves.
  if (reader === '' || reader === readerId()) return;
  builders.creaPopupGenerica(BLOCK_DIALOG, blockAskView(reader));
}

export function bloccaUtentePannello(id: unknown): void {
  const reader = String(id);
  chiamataServizio(READER_TAGS.block, { id_utente_bloccato: reader, id_utente: readerId() }, (answer) => {
    closeDialog();
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    callOp('listaUtentiBloccati');
    // The blocked reader's profile is no place to stay.
    if (currentUrlToPage() === PROFILE_PAGE_KEY && localStore.get('id_profilo') === reader) callOp('goHome');
  });
}

/** On every screen: the item menus offer the block. */
export const blockOps = { goBloccaPopup, bloccaUtentePannello } satisfies OpTable;
