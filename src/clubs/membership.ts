import { CLUB_ANSWER_FIELDS, CLUB_ROLES, CLUB_TAGS } from '../names';
import { builders, closeDialog } from '../core/dialogs';
import { chiamataServizio, isScalar, isSuccess, textOf, type Answer } from '../core/envelope';
import { showNotice } from '../core/notice';
import { callOp, type OpTable } from '../core/registry';
import { localStore } from '../core/store';
import { userClubRole } from './roles';
import { questionView } from './membership.view';

// Joining and leaving a club from its role button. The service decides the new role and
// answers it; the button follows the answer, never a guess.

export const CLUB_JOIN_DIALOG = 'popupCambiaRuoloClub';
export const CLUB_LEAVE_DIALOG = 'popupEsciClub';
const NOTICE_MS = 1500;

const id = (value: unknown): string => (isScalar(value) && /^\d{1,18}$/.test(String(value)) ? String(value) : '');
const CLOSE = { id: 'club_no_btn', labelId: 'no', op: 'closeDialog' } as const;

/** `richiestaClub` (reader, club): the founder has nothing here; members may leave; the others may join. */
export function richiestaClub(reader: unknown, club: unknown): void {
  const role = localStore.get('id_role_club') ?? '0';
  if (role === CLUB_ROLES.founder) return;
  if (role === CLUB_ROLES.admin || role === CLUB_ROLES.member) esciClubPopup(reader, club);
  else cambiaRuoloClubPopup(reader, club);
}

export function cambiaRuoloClubPopup(reader: unknown, club: unknown): void {
  // An invited reader's "no" declines the invitation.
  const no = localStore.get('id_role_club') === CLUB_ROLES.invited ? { ...CLOSE, op: 'esciClub' } : CLOSE;
  builders.creaPopupGenerica(
    CLUB_JOIN_DIALOG,
    questionView('unirealclub', { id: 'club_si_btn', labelId: 'si', op: 'cambiaRuoloClub' }, no, id(reader), id(club)),
  );
}

export function esciClubPopup(reader: unknown, club: unknown): void {
  builders.creaPopupGenerica(
    CLUB_LEAVE_DIALOG,
    questionView('lasciareilclub', { id: 'club_esci_btn', labelId: 'si', op: 'esciClub' }, CLOSE, id(reader), id(club)),
  );
}

function settle(answer: Answer, club: string): boolean {
  // The profile shown is another by now: its own role read decides.
  if (localStore.get('id_profilo') !== club) return false;
  if (!isSuccess(answer)) {
    showNotice('qualcosanonva', NOTICE_MS);
    return false;
  }
  const role = textOf(answer, CLUB_ANSWER_FIELDS.requestState) || '0';
  localStore.set('id_role_club', role);
  userClubRole();
  // A leave or a new member changes the member strip.
  if (role === '0' || role === CLUB_ROLES.member) callOp('listaMembriClub', club, '0', '12');
  return true;
}

/** `cambiaRuoloClub` (reader, club): asks to join, or takes the invitation. */
export function cambiaRuoloClub(reader: unknown, club: unknown): void {
  const target = id(club);
  if (target === '') return;
  closeDialog();
  chiamataServizio(CLUB_TAGS.roleChange, { id_club: target, id_utente: id(reader) }, (answer) => void settle(answer, target));
}

/** `esciClub` (reader, club): leaves, withdraws the request or declines the invitation. */
export function esciClub(reader: unknown, club: unknown): void {
  const target = id(club);
  if (target === '') return;
  closeDialog();
  chiamataServizio(CLUB_TAGS.leave, { id_club: target, id_utente: id(reader) }, (answer) => {
    if (settle(answer, target)) showNotice('uscitodalclub', NOTICE_MS);
  });
}

export const clubMembershipOps = { richiestaClub, cambiaRuoloClub, esciClub } satisfies OpTable;
