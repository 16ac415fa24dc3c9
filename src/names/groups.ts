import { contract } from './contract';

// Names of the reading groups that the home preview reads, where the design leaves them to us.

export const GROUP_TAGS = {
  /** The newest reading groups the asking reader may see. */
  groupsPreview: 'gruppi_preview_home',
  /** One page of the all or the joined tab, by `tipo_ruolo`. */
  gruppidilettura: 'gruppidilettura',
  /** One page of the groups the reader founded or administers. */
  gruppiAmministrati: 'gruppidilettura_amministrati',
  /** One group by id, with the asking reader's role in it. */
  gruppodilettura: 'gruppodilettura',
  /** A group and what hangs on it, by its founder only. */
  eliminaGruppo: 'elimina_gruppodilettura',
} as const;

/** `tipo_ruolo` of each tab; the administered tab's value goes with its own operation. */
export const TIPO_RUOLO = { tutti: 'tutti', amministri: 'amministri', partecipi: 'partecipi' } as const;

/** `finestra`: cards per page in every tab. */
export const GROUPS_PAGE_SIZE = 5;
/** The longest search key the lists take. */
export const GROUPS_KEY_MAX = 60;

/** `voceGruppo`: one group of the lists and of the one-group read. */
export interface VoceGruppo {
  id_gruppo: string;
  id_creator: string;
  tipo_gruppo: string;
  titolo_gruppo: string;
  descrizione_gruppo: string;
  relazione_finale_gruppo: string;
  data_inizio_gruppo: string;
  data_fine_gruppo: string;
  luogo_gruppo: string;
  geo_gruppo: string;
  copertina_gruppo: string;
  id_libro: string;
  isbn: string;
  thumb_libro: string;
  /** The catalogue's cover of the book. */
  thumb_libro_db: string;
  titolo_libro: string;
  nome_autore: string;
  cognome_autore: string;
  /** The asking reader's own `ruoloMembro` here; "0" for none. */
  id_role: string;
  utenti_numero: string;
  utenti_letto: string;
  thumb_creator: string;
  name_creator: string;
  id_evento_gruppo: string;
  titolo_evento: string;
  descrizione_evento: string;
  luogo_evento: string;
  link_evento: string;
  data_inizio_evento: string;
  data_fine_evento: string;
  /** `EVENT_MODES`; empty without an event. */
  modo_evento?: string;
  link_prenotazione_evento?: string;
}

/** `finestra_gruppi`: groups the home preview asks for. */
export const GROUPS_PREVIEW_SIZE = 15;

/** `voceGruppo` as far as the home preview reads it. */
export interface VoceGruppoPreview {
  id_gruppo: string;
  titolo_gruppo: string;
  luogo_gruppo: string;
  data_inizio_gruppo: string;
  data_fine_gruppo: string;
  /** The group's cover file, under `thumb_gruppi_path`. */
  copertina_gruppo: string;
  thumb_libro_db: string;
  thumb_libro: string;
}

const LIST_FIELDS = {
  tipo_ruolo: { kind: 'text', max: 20 },
  limit: { kind: 'int' },
  offset: { kind: 'int' },
  codice_lingua: { kind: 'text', max: 5 },
  id_utente: { kind: 'id' },
  filtro_stato: { kind: 'flag' },
  chiave: { kind: 'text', max: GROUPS_KEY_MAX },
} as const;

// ---- membership: roles, requests, invitations and member lists ----

/** The membership operations; the ones the design names keep their names. */
export const MEMBERSHIP_TAGS = {
  /** The token reader's own step: join, withdraw, accept an invitation, leave. */
  cambiaRuolo: 'cambiaruolo_gruppodilettura',
  /** The token reader declines an invitation. */
  esci: 'escigruppo',
  /** The administrators of a group. */
  amministratori: 'amministratori_gruppodilettura',
  /** A founder's or administrator's action on another reader. */
  gestisci: 'gestisci_gruppodilettura',
  membri: 'membri_gruppidilettura',
  richieste: 'richieste_gruppidilettura',
  /** The managers' address book with each contact's state towards the group. */
  rubrica: 'rubrica_gruppodilettura',
  invitaLettoriInteressati: 'invitaLettoriInteressati',
  invitaMembriClubAGruppo: 'invitaMembriClubAGruppo',
} as const;

/** Answer fields of the two role-changing operations. */
export const MEMBERSHIP_ANSWER = {
  /** The reader's new role after the role change. */
  ruolo: 'stato_richiestagruppodilettura',
  /** The target's new state after a manage action. */
  esito: 'esito_richiestagruppodilettura',
} as const;

/** `funzione` of the manage operation. */
export const FUNZIONE_GESTISCI = {
  invita: 'invitalettore',
  rimuovi: 'rimuovi',
  rendiAdmin: 'rendiadmin',
  accetta: 'accettalettore',
  ignora: 'ignoralettore',
} as const;

/** Why a membership step is refused, besides the group reasons (not found, not allowed). */
export const MEMBERSHIP_REASONS = {
  /** The founder neither leaves nor is acted on. */
  fondatore: 'gruppo_fondatore',
  /** The step does not fit the target's current role. */
  passaggio: 'gruppo_passaggio_non_valido',
} as const;

/** Rows of the members, requests and address-book pages at most. */
export const MEMBERSHIP_PAGE_MAX = 50;
/** The longest address-book filter taken. */
export const RUBRICA_FILTER_MAX = 30;

/** `voceMembro` of a group: a member's or a requester's row. */
export interface VoceMembroGruppo {
  id_utente_gruppo: string;
  name: string;
  thumb: string;
  id_role: string;
}

/** `voceRubrica`: a contact and the contact's state towards the group ("0" for none). */
export interface VoceRubrica {
  id_utente: string;
  name_utente: string;
  thumb: string;
  id_role: string;
}

const GROUP_ID = { id_gruppo: { kind: 'id', required: true } } as const;
const PAGE = { offset: { kind: 'int' }, limit: { kind: 'int' }, ...GROUP_ID } as const;

const MEMBERSHIP_CONTRACTS = {
  [MEMBERSHIP_TAGS.cambiaRuolo]: contract({ id_utente: { kind: 'id' }, ...GROUP_ID }, [MEMBERSHIP_ANSWER.ruolo]),
  [MEMBERSHIP_TAGS.esci]: contract({ ...GROUP_ID, id_utente: { kind: 'id' } }, []),
  [MEMBERSHIP_TAGS.amministratori]: contract(GROUP_ID, ['items']),
  [MEMBERSHIP_TAGS.gestisci]: contract(
    {
      id_utente: { kind: 'id', required: true },
      ...GROUP_ID,
      esito_richiesta: { kind: 'text', required: true, oneOf: ['0', '2', '3', '5'] },
      funzione: { kind: 'text', required: true, oneOf: Object.values(FUNZIONE_GESTISCI) },
      id_utente_azione: { kind: 'id' },
    },
    [MEMBERSHIP_ANSWER.esito],
  ),
  [MEMBERSHIP_TAGS.membri]: contract(PAGE, ['items']),
  [MEMBERSHIP_TAGS.richieste]: contract(PAGE, ['items']),
  [MEMBERSHIP_TAGS.rubrica]: contract(
    {
      filtro: { kind: 'text', max: RUBRICA_FILTER_MAX },
      limite: { kind: 'int' },
      offset: { kind: 'int' },
      id_utente: { kind: 'id' },
      ...GROUP_ID,
    },
    ['items'],
  ),
  [MEMBERSHIP_TAGS.invitaLettoriInteressati]: contract({ id_libro_gruppo: { kind: 'id' }, id_utente: { kind: 'id' }, ...GROUP_ID }, []),
  [MEMBERSHIP_TAGS.invitaMembriClubAGruppo]: contract(
    { id_club: { kind: 'id', required: true }, id_utente: { kind: 'id' }, ...GROUP_ID },
    [],
  ),
} as const;

// The group view's sections: the members' final report, the rating of the group's book
// with the read flag. (The group comments are a row of the comment family.)

export const GROUP_SECTION_TAGS = {
  /** Every contribution to a group's final report, oldest first. */
  leggiRelazione: 'leggirelazione_gruppo',
  /** The design's own tag: writes, replaces or (empty) removes the reader's contribution. */
  modificaRelazione: 'modificarelazione_gruppo',
  /** The design's own tag: the group's average, the reader's vote and the number of votes. */
  leggiRating: 'leggiRatingGruppo',
  /** The reader's vote on the group's book; answers the new average and count. */
  votaLibro: 'votalibro_gruppo',
  scriviLetto: 'scrivilettogruppo',
  leggiLetto: 'leggilettogruppo',
} as const;

/** `voceContributo`: one contribution of the report read's `items`. */
export interface VoceContributo {
  relazione_finale: string;
  id_utente: string;
  nome_utente: string;
}

/** Answer fields of the rating operations and the read flag. */
export const GROUP_SECTION_ANSWER = {
  media: 'rating_media',
  utente: 'rating_utente',
  numero: 'rating_numero',
  letto: 'letto',
} as const;

/** `letto`: the reader has read the group's book, or not. */
export const LETTO = { si: '1', no: '0' } as const;

/** The longest contribution the service keeps. */
export const RELAZIONE_MAX = 5000;

const GROUP_ID_FIELD = { kind: 'id', required: true } as const;
const READER = { kind: 'id' } as const;
const AVERAGE = [GROUP_SECTION_ANSWER.media, GROUP_SECTION_ANSWER.numero] as const;

export const GROUP_SECTION_CONTRACTS = {
  [GROUP_SECTION_TAGS.leggiRelazione]: contract({ id_gruppo: GROUP_ID_FIELD, id_utente: READER }, ['items']),
  [GROUP_SECTION_TAGS.modificaRelazione]: contract(
    { id_gruppo: GROUP_ID_FIELD, id_utente: READER, relazione: { kind: 'text', max: RELAZIONE_MAX } },
    [],
  ),
  [GROUP_SECTION_TAGS.leggiRating]: contract({ id_utente: READER, id_gruppo: GROUP_ID_FIELD }, [...AVERAGE, GROUP_SECTION_ANSWER.utente]),
  [GROUP_SECTION_TAGS.votaLibro]: contract(
    {
      isbn_libro: { kind: 'text', max: 20 },
      id_utente: READER,
      rating: { kind: 'text', required: true, max: 3 },
      id_gruppo: GROUP_ID_FIELD,
    },
    AVERAGE,
  ),
  [GROUP_SECTION_TAGS.scriviLetto]: contract(
    { id_gruppo: GROUP_ID_FIELD, id_utente: READER, letto: { kind: 'text', required: true, oneOf: [LETTO.si, LETTO.no] } },
    [],
  ),
  [GROUP_SECTION_TAGS.leggiLetto]: contract({ id_gruppo: GROUP_ID_FIELD, id_utente: READER }, [GROUP_SECTION_ANSWER.letto]),
} as const;

/** Each operation's request fields and answer, by tag; the items are `VoceGruppoPreview`s. */
export const GROUP_CONTRACTS = {
  [GROUP_TAGS.groupsPreview]: contract({ limit: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 }, id_utente: { kind: 'id' } }, [
    'items',
  ]),
  [GROUP_TAGS.gruppidilettura]: contract(LIST_FIELDS, ['items']),
  [GROUP_TAGS.gruppiAmministrati]: contract(LIST_FIELDS, ['items']),
  [GROUP_TAGS.gruppodilettura]: contract(
    { id_gruppo: { kind: 'id', required: true }, id_utente: { kind: 'id' }, codice_lingua: { kind: 'text', max: 5 } },
    ['items'],
  ),
  [GROUP_TAGS.eliminaGruppo]: contract({ id_gruppo: { kind: 'id', required: true }, id_utente: { kind: 'id' } }, []),
  ...MEMBERSHIP_CONTRACTS,
  ...GROUP_SECTION_CONTRACTS,
} as const;
