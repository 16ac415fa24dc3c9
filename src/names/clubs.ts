import { contract } from './contract';

// Names of the organisation profiles (clubs and publishers): the home previews, the club sign-up.

export const CLUB_TAGS = {
  /** Club accounts (profile type "6") the asking reader may see. */
  clubsPreview: 'club_preview_home',
  /** Publisher accounts (profile type "3") the asking reader may see. */
  publishersPreview: 'leggiEditoriPreview',
  /** A single-use ticket that lets the asking reader's club register and makes the reader its founder. */
  creationTicket: 'bigliettoCreaClub',
} as const;

/** The registration's field that carries the club-creation ticket, and the ticket answer's field. */
export const CLUB_TICKET_FIELD = 'tknusr_creaclub';

/** How long a club-creation ticket stays good, in minutes. */
export const CLUB_TICKET_MINUTES = 30;

/** Why a club operation was refused. */
export const CLUB_REASONS = {
  /** A club's registration without a good ticket: forged, expired or used. */
  badTicket: 'biglietto_non_valido',
  /** Only a person's own activated session may sign a club up. */
  noTicket: 'biglietto_non_permesso',
} as const;

/** `tipoProfilo` of the organisation profiles the previews show. */
export const ORGANISATION_TYPES = { publisher: '3', club: '6' } as const;

/** The most accounts one preview gives. */
export const ORGANISATION_PREVIEW_SIZE = 15;

/** A club or publisher card's record. */
export interface OrganisationPreview {
  /** The account's profile id. */
  id_utente: string;
  /** The publisher's id (the publishers' answer only; the same account). */
  id_editore?: string;
  name: string;
  /** Picture file under `thumb_path`. */
  thumb: string;
  /** Cover file under `immagini_path`. */
  copertina: string;
}

/** Both previews' request; the items are `OrganisationPreview`s. */
const ORGANISATION_PREVIEW = contract({ codice_lingua: { kind: 'text', max: 5 }, id_utente: { kind: 'id' } }, ['items']);

/** Each operation's request fields and answer, by tag. */
export const CLUB_CONTRACTS = {
  [CLUB_TAGS.clubsPreview]: ORGANISATION_PREVIEW,
  [CLUB_TAGS.publishersPreview]: ORGANISATION_PREVIEW,
  [CLUB_TAGS.creationTicket]: contract({}, [CLUB_TICKET_FIELD]),
} as const;

/** A reader's role in a club (`ruoloMembro`). */
export const CLUB_ROLES = { founder: '1', admin: '2', member: '3', asked: '4', invited: '5' } as const;

/** The roles that may act as the club. */
export const ACTING_ROLES: readonly string[] = [CLUB_ROLES.founder, CLUB_ROLES.admin];
