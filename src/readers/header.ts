import { ACTING_ROLES, ORGANISATION_TYPES } from '../names';
import { config } from '../core/config';
import { profileIdToString } from '../core/dated';
import { builders } from '../core/dialogs';
import { zoomLink } from '../core/dialogs.view';
import type { SafeHtml } from '../core/html';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { isMissing, localStore } from '../core/store';
import { tipoLabelAvviso, visEmail } from '../shell/functions';
import { visAdminFunzioneClub, visAdminFunzioneImmagineClub, visMembriClub, visMembriClubEAltri } from '../clubs/public';
import { controllaConsigliere2 } from './follow';
import { defaultPictureView, headerView, type HeaderCard, type Shown } from './header.view';
import { HEADER_UI } from './ui';

// The header card of a profile, one's own (`mioProfilo2`) or another's (`altroProfilo2`),
// left in `thumb_slot` for the profile screen to place; and the zoom of its picture.

const ORGANISATIONS: readonly string[] = ['3', '4', '5', ORGANISATION_TYPES.club];

/** The last header built (`thumb_slot`). */
export let thumb_slot: SafeHtml | undefined;

const usable = (value: string | null): value is string => !isMissing(value) && !value.includes('undefined');
const picture = (thumb: string | null, fallback: string): string => (usable(thumb) ? config.thumb_path + thumb : fallback);

function card(own: boolean): HeaderCard {
  const type = localStore.get('profilo_utente_profilo') ?? '';
  const profileId = localStore.get('id_profilo') ?? '';
  const thumb = localStore.get(own ? 'thumb_utente' : 'thumb_profilo');
  const cover = localStore.get('copertina_profilo');
  const club = type === ORGANISATION_TYPES.club;
  const administers = ACTING_ROLES.includes(localStore.get('id_role_club') ?? '0');
  return {
    own,
    organisation: ORGANISATIONS.includes(type),
    profileId,
    readerId: readerId(),
    name: (own ? localStore.get('name_utente') : localStore.get('name_profilo')) ?? '',
    thumb: usable(thumb) ? thumb : '',
    picture: picture(thumb, own ? HEADER_UI.defaultAvatar : HEADER_UI.defaultPicture),
    cover: usable(cover) ? config.immagini_path + cover : '',
    typeLabel: profileIdToString(type),
    place: localStore.get('luogo_profilo') ?? '',
    placeId: /^\d{1,18}$/.test(profileId) ? profileId : undefined,
    email: own ? 'none' : visEmail(localStore.get('mail_visibile_profilo')),
    membership: visMembriClub(),
    invite: own ? visMembriClub() : visAdminFunzioneClub(),
    events: visMembriClubEAltri(),
    coverControl: visAdminFunzioneImmagineClub(),
    // One's own profile, or a club its founder or an administrator sees.
    changePicture: own || (club && administers) ? 'inline-block' : 'none',
    announcementsLabel: tipoLabelAvviso(),
  };
}

/** Shows the page element kept for organisation profiles on them only. */
function markOrganisation(organisation: boolean): void {
  for (const el of document.querySelectorAll<HTMLElement>(`.${HEADER_UI.organisationOnly}`)) el.hidden = !organisation;
}

export function mioProfilo2(): void {
  const c = card(true);
  thumb_slot = headerView(c);
  markOrganisation(c.organisation);
}

/** Another's header; starts its follow check and returns the e-mail button's display value. */
export function altroProfilo2(): Shown {
  const c = card(false);
  thumb_slot = headerView(c);
  markOrganisation(c.organisation);
  controllaConsigliere2(c.profileId, c.readerId, 'profilo');
  return c.email;
}

/** The side of the default picture's zoom: 0.33 of the window's width less 60 px, in whole pixels. */
export const defaultZoomSide = (width: number): number => Math.floor(0.33 * (width - 60));

export function zoomThumb(name?: unknown): void {
  const file = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  const content = usable(file)
    ? zoomLink(config.thumb_path + file)
    : defaultPictureView(defaultZoomSide(window.innerWidth), HEADER_UI.defaultPicture);
  builders.creaPopupZoomThumb('profilo', HEADER_UI.zoomDialog, content);
}

export const headerOps = { mioProfilo2, altroProfilo2, zoomThumb } satisfies OpTable;
