import { contract } from './contract';

// Names of the organisation profiles (clubs and publishers): the home previews, the club sign-up.

export const CLUB_TAGS = {
  /** Club accounts (profile type "6") the asking reader may see. */
  clubsPreview: 'club_preview_home',
  /** Publisher accounts (profile type "3") the asking reader may see. */
  publishersPreview: 'leggiEditoriPreview',
  /** A single-use ticket that lets the asking reader's club register and makes the reader its founder. */
  creationTicket: 'bigliettoCreaClub',
  /** The reader's role in a club (`getRuoloClub`). */
  role: 'ruoloClub',
  /** Asking to join, or taking an invitation (`cambiaRuoloClub`). */
  roleChange: 'modificaRuoloClub',
  /** Leaving, withdrawing a request or declining an invitation (`esciClub`). */
  leave: 'lasciaClub',
  /** A founder's or administrator's action on one reader (`gestisciRichiestaClub`). */
  manage: 'azioneMembroClub',
  /** The club's members, founder first (`listaMembriClub`). */
  members: 'membriClub',
  /** The club's join requests, for its founder and administrators (`listaRichiesteClubAdmin`). */
  requests: 'richiesteClub',
  /** The managers' address book with each contact's state towards the club (`rubricaClubCollection`). */
  addressBook: 'rubricaClub',
} as const;

/** What an administrator's action (`funzione`) makes of the reader: the new role, or "0" out. */
export const CLUB_ACTIONS = { accept: '3', admin: '2', invite: '5', out: '0' } as const;

/** The answers' fields: the caller's new role, the target's new state. */
export const CLUB_ANSWER_FIELDS = { role: 'ruolo_club', requestState: 'stato_richiestaclub', outcome: 'esito_richiestaclub' } as const;

/** The item kind of a club's notices (`tipo_item`); the item is the club's id. */
export const CLUB_ITEM_KIND = 'club';

/** A row of the members or requests list. */
export interface ClubMemberRow {
  /** The member's account id. */
  id_utente_club: string;
  name: string;
  thumb: string;
  id_role: string;
}

/** The most rows one page of members or requests gives. */
export const CLUB_PAGE_MAX = 50;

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
  /** The session's role in the club does not allow the action, or the target is out of reach. */
  notAllowed: 'ruolo_club_insufficiente',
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

const CLUB_ID = { kind: 'id', required: true } as const;

/** Each operation's request fields and answer, by tag. */
export const CLUB_CONTRACTS = {
  [CLUB_TAGS.clubsPreview]: ORGANISATION_PREVIEW,
  [CLUB_TAGS.publishersPreview]: ORGANISATION_PREVIEW,
  [CLUB_TAGS.creationTicket]: contract({}, [CLUB_TICKET_FIELD]),
  [CLUB_TAGS.role]: contract({ id_club: CLUB_ID, id_utente: { kind: 'id' } }, [CLUB_ANSWER_FIELDS.role]),
  [CLUB_TAGS.roleChange]: contract({ id_club: CLUB_ID, id_utente: { kind: 'id' } }, [CLUB_ANSWER_FIELDS.requestState]),
  [CLUB_TAGS.leave]: contract({ id_club: CLUB_ID, id_utente: { kind: 'id' } }, [CLUB_ANSWER_FIELDS.requestState]),
  [CLUB_TAGS.manage]: contract(
    {
      id_club: CLUB_ID,
      id_utente_club: { kind: 'id', required: true },
      funzione: { kind: 'flag', required: true, oneOf: Object.values(CLUB_ACTIONS) },
      id_utente: { kind: 'id' },
    },
    [CLUB_ANSWER_FIELDS.outcome],
  ),
  [CLUB_TAGS.members]: contract({ id_club: CLUB_ID, offset: { kind: 'int' }, limit: { kind: 'int' } }, ['items']),
  [CLUB_TAGS.requests]: contract({ id_club: CLUB_ID, offset: { kind: 'int' }, limit: { kind: 'int' } }, ['items']),
  // The items are the groups' address-book rows (`VoceRubrica`), the state towards the club.
  [CLUB_TAGS.addressBook]: contract(
    { id_club: CLUB_ID, filtro: { kind: 'text', max: 30 }, limite: { kind: 'int' }, offset: { kind: 'int' }, id_utente: { kind: 'id' } },
    ['items'],
  ),
} as const;

/** A reader's role in a club (`ruoloMembro`). */
export const CLUB_ROLES = { founder: '1', admin: '2', member: '3', asked: '4', invited: '5' } as const;

/** The roles that may act as the club. */
export const ACTING_ROLES: readonly string[] = [CLUB_ROLES.founder, CLUB_ROLES.admin];

// The announcements of organisation profiles: a paged timeline anyone reads, saved and
// deleted by the profile's managers only.

export const ANNOUNCEMENT_TAGS = {
  /** One page of an owner's announcements, newest first, one record more than the page. */
  timeline: 'timeline_comunicazioni',
  /** One announcement by id. */
  read: 'leggiComunicazione',
  /** Saves (`elimina` other than "1") or deletes one announcement of the owner. */
  save: 'inseriscicomunicazione',
} as const;

/** `voceComunicazione`: one announcement, all values text. */
export interface VoceComunicazione {
  id_comunicazione: string;
  titolo_comunicazione: string;
  descrizione_comunicazione: string;
  /** "YYYY-MM-DD hh:mm:ss", set by the service. */
  data_comunicazione: string;
  /** Picture file under `thumb_comunicazioni_path`; empty when none. */
  thumb_comunicazione: string;
  id_utente_comunicazione: string;
}

/** One page of the timeline. */
export const ANNOUNCEMENT_PAGE_SIZE = 10;

/** Longest title and text the service keeps. */
export const ANNOUNCEMENT_LIMITS = { title: 200, text: 5000 } as const;

/** Why a save or delete was refused. */
export const ANNOUNCEMENT_REASONS = {
  notAllowed: 'comunicazione_non_consentita',
  notFound: 'comunicazione_non_trovata',
  missing: 'comunicazione_campi_mancanti',
} as const;

const ANNOUNCEMENT_ID = { kind: 'id', required: true } as const;

export const ANNOUNCEMENT_CONTRACTS = {
  [ANNOUNCEMENT_TAGS.timeline]: contract(
    { id_utente: ANNOUNCEMENT_ID, limit: { kind: 'int' }, offset: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 } },
    ['items'],
  ),
  [ANNOUNCEMENT_TAGS.read]: contract({ id_comunicazione: ANNOUNCEMENT_ID }, ['items']),
  [ANNOUNCEMENT_TAGS.save]: contract(
    {
      id_comunicazione: { kind: 'id' },
      titolo_comunicazione: { kind: 'text', max: ANNOUNCEMENT_LIMITS.title },
      descrizione_comunicazione: { kind: 'text', max: ANNOUNCEMENT_LIMITS.text },
      elimina: { kind: 'flag', oneOf: ['0', '1'] },
      id_utente_comunicazione: ANNOUNCEMENT_ID,
      id_utente: { kind: 'id' },
    },
    ['id_comunicazione'],
  ),
} as const;
