import { ACTING_ROLES, CLUB_ANSWER_FIELDS, CLUB_ROLES, CLUB_TAGS } from '../names';
import { byId, setHtml } from '../core/dom';
import { chiamataServizio, isScalar, isSuccess, textOf } from '../core/envelope';
import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { isMissing, localStore } from '../core/store';
import { accountPicture, avatarView } from '../readers/public';
import { CLUB_UI } from './ui';

// The reader's role in the club shown (`id_role_club`), read when its profile opens: the
// role button's text, the invite button and the act-as avatar follow it. A late answer
// for a profile no longer shown changes nothing.

/** The requests a manager's profile shows at first. */
const REQUESTS_STRIP = '12';

/** The role button's label by `id_role_club`. */
export function roleButtonLabel(role: string | null): string {
  switch (role) {
    case CLUB_ROLES.founder:
      return label('fondatore');
    case CLUB_ROLES.admin:
      return label('admin');
    case CLUB_ROLES.member:
      return label('iscritto');
    case CLUB_ROLES.asked:
      return label('richiestaclub_attesa');
    case CLUB_ROLES.invited:
      return label('invitato');
    default:
      return label('partecipa');
  }
}

const role = (): string => localStore.get('id_role_club') ?? '0';

/** `userClubRole`: the role button's text. */
export function userClubRole(): void {
  const span = byId(CLUB_UI.roleLabel);
  if (span) span.textContent = roleButtonLabel(role());
}

/** `visInvitaClubBtn`: inviting is the founder's. */
export function visInvitaClubBtn(): void {
  const button = byId(CLUB_UI.invite);
  if (button) button.style.display = role() === CLUB_ROLES.founder ? '' : 'none';
}

/** The act-as avatar: a manager may act as the club; the club acted as offers the way back. */
function drawSwitchAvatar(club: string): void {
  const row = byId(CLUB_UI.switchRow);
  const box = byId(CLUB_UI.switchPictureBox);
  if (!row || !box) return;
  const manages = ACTING_ROLES.includes(role());
  const actingAsClub = readerId() === club;
  const back = localStore.get('id_utente_switched');
  if (!manages || (actingAsClub && isMissing(back))) {
    row.style.display = 'none';
    return;
  }
  const picture = actingAsClub ? localStore.get('thumb_utente_switched') : localStore.get('thumb_utente');
  setHtml(box, avatarView(accountPicture(picture), actingAsClub ? club : readerId()));
  row.style.display = 'flex';
}

/** `getRuoloClub` (club, reader). */
export function getRuoloClub(club: unknown, reader: unknown): void {
  const id = isScalar(club) ? String(club) : '';
  if (!/^\d{1,18}$/.test(id)) return;
  const asked = isScalar(reader) ? String(reader) : '';
  chiamataServizio(CLUB_TAGS.role, { id_club: id, id_utente: asked }, (answer) => {
    // Another profile opened meanwhile: its own read decides.
    if (localStore.get('id_profilo') !== id) return;
    localStore.set('id_role_club', '0');
    const found = textOf(answer, CLUB_ANSWER_FIELDS.role);
    if (isSuccess(answer) && found !== '') localStore.set('id_role_club', found);
    userClubRole();
    visInvitaClubBtn();
    drawSwitchAvatar(id);
    // The requests wait for the role: a manager's are asked once it is known.
    if (ACTING_ROLES.includes(localStore.get('id_role_club') ?? '')) callOp('listaRichiesteClubAdmin', id, '0', REQUESTS_STRIP);
  });
}

export const clubRoleOps = { getRuoloClub } satisfies OpTable;
