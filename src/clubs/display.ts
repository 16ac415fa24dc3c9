import { ACTING_ROLES, ORGANISATION_TYPES } from '../names';
import { readerId } from '../core/session';
import { localStore } from '../core/store';

// What the profile screens show of a club or another organisation, by the profile's
// type and the reader's role in the club (`id_role_club`, written by the club's role
// read). Display values only: whether an action is allowed the service decides.

type Shown = 'block' | 'inline-block' | 'none';

/** Publishers, bookshops, libraries and clubs (`tipoProfilo` 3 to 6). */
const ORGANISATIONS: readonly string[] = ['3', '4', '5', ORGANISATION_TYPES.club];

const profileType = (): string => localStore.get('profilo_utente_profilo') ?? '';
const isClub = (): boolean => profileType() === ORGANISATION_TYPES.club;
const administers = (): boolean => ACTING_ROLES.includes(localStore.get('id_role_club') ?? '0');
const ownProfile = (): boolean => readerId() !== '' && readerId() === localStore.get('id_profilo');
const show = (yes: boolean, as: Shown = 'block'): Shown => (yes ? as : 'none');

export const visMembriClub = (): Shown => show(isClub());
export const visMembriClubEAltri = (): Shown => show(ORGANISATIONS.includes(profileType()));
export const visImmaginiClub = (): Shown => show(ORGANISATIONS.includes(profileType()), 'inline-block');
export const visAdminFunzioneClub = (): Shown => show(isClub() && administers());
export const visAdminFunzioneImmagineClub = (): Shown =>
  show((isClub() && administers()) || (ORGANISATIONS.includes(profileType()) && !isClub() && ownProfile()));
export const visEventoClubBtn = (): Shown => show(isClub());
