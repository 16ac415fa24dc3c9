import { ACCOUNT_LIST, FOLLOW_TAGS, ORGANISATION_TYPES } from '../names';
import { config } from '../core/config';
import { chiamataServizio, isScalar, isSuccess, itemsOf, type Answer } from '../core/envelope';
import { closeDialog, openDialog } from '../core/dialogs';
import { setHtml } from '../core/dom';
import { showNotice } from '../core/notice';
import { currentUrlToPage, radicePagina } from '../core/pageKey';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { isMissing, localStore, type DeclaredKey } from '../core/store';
import { accountRowsView, avatarView, switchDialogView, type AccountRow } from './switch.view';
import { HEADER_UI, SWITCH_UI } from './ui';

// Acting as a club account and coming back. The service decides from the session
// whether a switch is allowed and answers a fresh token; the app keeps the identity to
// come back to (`utenteSwitched`) only once a switch has succeeded, so a refused one
// leaves the way back as it was.

const NOTICE_MS = 1500;
const PROFILE_PAGE = 'profilo';

/** The answer's fields and the reader's keys they rewrite, in order; the cover last. */
const SWITCH_WRITES: readonly (readonly [DeclaredKey, string])[] = [
  ['id_utente', 'id_utente'],
  ['tknusr', 'tknusr'],
  ['thumb_utente', 'thumb'],
  ['name_utente', 'name'],
  ['username_utente', 'username'],
  ['email', 'email'],
  ['codice_lingua', 'codice_lingua'],
  ['sudime', 'description'],
  ['link_blog', 'link_blog'],
  ['libreria_visibile', 'libreria_visibile'],
  ['profilo_utente', 'profilo_utente'],
  ['profilo_vis', 'profilo_vis'],
  ['desideri_vis', 'desideri_vis'],
  ['lettori_vis', 'lettori_vis'],
  ['consiglieri_vis', 'consiglieri_vis'],
  ['interessi_vis', 'interessi_vis'],
  ['copertina', 'copertina'],
];

const text = (answer: Answer, field: string): string => {
  const value = answer[field];
  return isScalar(value) ? String(value) : '';
};

/** The picture of an account, or the default avatar. */
export const accountPicture = (thumb: string | null | undefined): string =>
  isMissing(thumb) || thumb.includes('undefined') ? HEADER_UI.defaultAvatar : config.thumb_path + thumb;

/** Redraws the avatar that opens the account choice, on the screen now shown. */
function redrawAvatar(): void {
  const box = radicePagina().querySelector<HTMLElement>(`#${HEADER_UI.switchPictureBox}`);
  if (!box) return;
  setHtml(box, avatarView(accountPicture(localStore.get('thumb_utente')), readerId()));
  const row = box.closest<HTMLElement>(`#${HEADER_UI.switchRow}`);
  if (row) row.style.display = 'flex';
}

/** `switchUtente` (account id): act as that account, or come back to one's own. */
export function switchUtente(account: unknown): void {
  const target = isScalar(account) ? String(account) : '';
  if (!/^\d{1,18}$/.test(target)) return;
  const leaving = {
    id: readerId(),
    thumb: localStore.get('thumb_utente') ?? '',
    name: localStore.get('name_utente') ?? '',
    token: localStore.get('tknusr') ?? '',
  };
  chiamataServizio(
    FOLLOW_TAGS.switchAccount,
    { id_utente: target, id_utente_switched: leaving.id, tknusr_switched: leaving.token },
    (answer) => {
      closeDialog();
      if (!isSuccess(answer) || text(answer, 'tknusr') === '' || text(answer, 'id_utente') !== target) {
        showNotice('qualcosanonva', NOTICE_MS);
        return;
      }
      localStore.set('id_utente_switched', leaving.id);
      localStore.set('thumb_utente_switched', leaving.thumb);
      localStore.set('nome_utente_switched', leaving.name);
      localStore.set('tknusr_switched', leaving.token);
      localStore.remove('id_utente_creaclub');
      for (const [key, field] of SWITCH_WRITES) localStore.set(key, text(answer, field));
      redrawAvatar();
      if (currentUrlToPage() === PROFILE_PAGE) callOp('goProfilo', target);
      showNotice('cambio_fatto', NOTICE_MS);
    },
  );
}

/** The founder's identity after a club's sign-up becomes the way back, once. */
function takeClubCreation(): void {
  const founder = localStore.get('id_utente_creaclub');
  if (isMissing(founder)) return;
  localStore.set('id_utente_switched', founder);
  localStore.set('thumb_utente_switched', localStore.get('thumb_utente_creaclub') ?? '');
  localStore.set('nome_utente_switched', localStore.get('name_utente_creaclub') ?? '');
  localStore.set('tknusr_switched', localStore.get('tknusr_creaclub') ?? '');
  for (const key of [
    'id_utente_creaclub',
    'codice_lingua_creaclub',
    'name_utente_creaclub',
    'thumb_utente_creaclub',
    'tknusr_creaclub',
  ] as const)
    localStore.remove(key);
}

function fillList(rows: readonly AccountRow[]): void {
  const list = radicePagina().querySelector(`#${SWITCH_UI.list}`);
  if (list) setHtml(list, accountRowsView(rows));
}

/** `interagisciUtenteSwitched`: a club account lists its one way back. */
export function interagisciUtenteSwitched(): void {
  takeClubCreation();
  const id = localStore.get('id_utente_switched');
  if (isMissing(id)) return fillList([]);
  fillList([
    { id, name: localStore.get('nome_utente_switched') ?? '', picture: accountPicture(localStore.get('thumb_utente_switched')), role: '' },
  ]);
}

/** `listaInteragisciUtenti` (reader id): the clubs the reader may act as. */
export function listaInteragisciUtenti(reader: unknown): void {
  const id = isScalar(reader) ? String(reader) : readerId();
  chiamataServizio(FOLLOW_TAGS.accounts, { id_utente: id }, (answer) => {
    const rows = itemsOf(answer, ACCOUNT_LIST).map((row) => ({
      id: text(row, 'id_utente'),
      name: text(row, 'name'),
      picture: accountPicture(text(row, 'thumb')),
      role: text(row, 'id_role'),
    }));
    fillList(rows.filter((row) => /^\d{1,18}$/.test(row.id)));
  });
}

/** `interagisciUtentiPopup` (reader id): the account choice. */
export function interagisciUtentiPopup(reader: unknown): void {
  closeDialog();
  openDialog('creaPopupHistory', SWITCH_UI.dialog, switchDialogView());
  // A club just signed up has no record in the store yet, only its founder to go back to.
  const club = localStore.get('profilo_utente') === ORGANISATION_TYPES.club || !isMissing(localStore.get('id_utente_creaclub'));
  if (club) interagisciUtenteSwitched();
  else listaInteragisciUtenti(reader);
}

export const switchOps = { switchUtente, interagisciUtentiPopup, interagisciUtenteSwitched, listaInteragisciUtenti } satisfies OpTable;
