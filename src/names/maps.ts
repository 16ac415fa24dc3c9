import { contract } from './contract';

// Names of the maps and the events where the design leaves them to us: the marker and event
// operations, the marker kinds, the event modes, and the rules both sides apply to a save.
// The token travels in the envelope's header, never as a field.

export const MAP_TAGS = {
  /** Every marker of a kind (`item` empty) or of one item, with what its popup shows. */
  leggiMarkers: 'leggiMarkers',
  /** The markers of one item, for a position map. */
  leggiMarker: 'leggi_marker_item',
  /** An item's one marker, put or moved, by a contributor of that item. */
  inserisciMarker: 'inserisci_marker',
  /** An item's marker taken away, by a contributor of that item. */
  rimuoviMarker: 'rimuovi_marker',
} as const;

export const EVENT_TAGS = {
  /** One page of an owner's events, by year. */
  timelineEventi: 'timeline_eventi',
  /** One event by id. */
  leggiEvento: 'leggi_evento',
  /** An organisation's event saved or deleted (`elimina` "1"). */
  inserisciEvento: 'salva_evento',
  /** The mode alone of an organisation's event. */
  modificaModoEvento: 'cambia_modo_evento',
  /** A group's one event saved or deleted, by its founder or an administrator. */
  inserisciEventoGruppo: 'salva_evento_gruppo',
  modificaModoEventoGruppo: 'cambia_modo_evento_gruppo',
  leggiModoEventoGruppo: 'leggi_modo_evento_gruppo',
} as const;

/** The marker kinds, as sent in `tipo`. */
export const MARKER_KINDS = { gruppo: 'gruppo', club: 'club', evento: 'evento' } as const;
export type MarkerKind = (typeof MARKER_KINDS)[keyof typeof MARKER_KINDS];

/** `modo_evento`. */
export const EVENT_MODES = { online: 'virtuale', inPlace: 'reale' } as const;
/** `tipo_evento` of every event so far. */
export const TIPO_EVENTO = '1';
/** `elimina` that deletes. */
export const ELIMINA = '1';
/** Events per timeline page; the service gives one more to tell that another page follows. */
export const TIMELINE_PAGE_SIZE = 10;

export const EVENT_REASONS = {
  /** The reader may not manage this owner's events or this item's marker. */
  nonConsentito: 'evento_non_consentito',
  /** The end is not later than the start, or a date is not one. */
  date: 'date_evento_non_valide',
  /** An online event's meeting link is no link of an accepted service. */
  link: 'link_evento_non_valido',
  /** The booking link is no web address. */
  prenotazione: 'link_prenotazione_non_valido',
  nonTrovato: 'evento_non_trovato',
  /** A position outside the globe. */
  posizione: 'posizione_non_valida',
} as const;

/** `voceMarker`. */
export interface VoceMarker {
  lat: string;
  lng: string;
  tipo: string;
  item: string;
  titolo: string;
  data_inizio: string;
  data_fine: string;
  id_gruppo_evento: string;
  id_utente_evento: string;
  /** A club's name. */
  nome_club: string;
}

/**
 * A marker as the answer carries it: its kind (the one asked), what its kind's popup does not
 * use and what is empty are left out.
 */
export type MarkerAnswer = Pick<VoceMarker, 'lat' | 'lng' | 'item'> & Partial<VoceMarker>;

/** `voceEvento`, as the answers carry it. */
export interface VoceEvento {
  id_evento: string;
  tipo_evento: string;
  titolo_evento: string;
  descrizione_evento: string;
  data_inizio_evento: string;
  data_fine_evento: string;
  luogo_evento: string;
  lat_evento: string;
  lng_evento: string;
  geo_evento: string;
  modo_evento: string;
  link_evento: string;
  link_prenotazione_evento: string;
  id_utente_evento: string;
  thumb_evento: string;
  id_gruppo: string;
  id_libro_evento: string;
}

// The names see no DOM nor Node types; both sides' runtimes have the standard URL parser.
interface ParsedLink {
  protocol: string;
  hostname: string;
  username: string;
  password: string;
}
declare const URL: new (text: string) => ParsedLink;

// The hosts of the accepted meeting services; a host matches its own name or ends in "." + it.
const MEETING_HOSTS = [
  'zoom.us',
  'zoom.com',
  'skype.com',
  'webex.com',
  'facebook.com',
  'fb.com',
  'm.me',
  'google.com',
  'whatsapp.com',
  'wa.me',
  'messenger.com',
];

/** A meeting link the online events accept: https, on a host of an accepted service. */
export function meetingLinkAccepted(link: string): boolean {
  let url: ParsedLink;
  try {
    url = new URL(link.trim().toLowerCase());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname;
  return MEETING_HOSTS.some((accepted) => host === accepted || host.endsWith(`.${accepted}`));
}

/** A booking link: empty, or a web address over http or https. */
export function bookingLinkAccepted(link: string): boolean {
  const text = link.trim();
  if (text === '') return true;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A position in decimal degrees on the globe, as numbers; null otherwise. */
export function positionOf(lat: string, lng: string): { lat: number; lng: number } | null {
  if (lat.trim() === '' || lng.trim() === '') return null;
  const a = Number(lat);
  const b = Number(lng);
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat: a, lng: b };
}

/**
 * The manage test of an organisation profile's events, pictures and position: a club account
 * ("6") for its founders and administrators, a profile of type "3"–"5" for its own owner.
 */
export function managesOrganisation(profileType: string, clubRole: string, reader: string, profile: string): boolean {
  if (profileType === '6') return clubRole === '1' || clubRole === '2';
  if (profileType === '3' || profileType === '4' || profileType === '5') return reader !== '' && reader === profile;
  return false;
}

const MARKER_FIELDS = {
  tipo: { kind: 'text', required: true, oneOf: Object.values(MARKER_KINDS) },
  item: { kind: 'id' },
  id_utente: { kind: 'id' },
} as const;

const POSITION = { kind: 'text', max: 30 } as const;

const EVENT_FIELDS = {
  id_evento: { kind: 'id' },
  tipo_evento: { kind: 'text', oneOf: [TIPO_EVENTO] },
  titolo_evento: { kind: 'text', max: 200 },
  lat_evento: POSITION,
  lng_evento: POSITION,
  luogo_evento: { kind: 'text', max: 300 },
  geo_evento: { kind: 'text', max: 100 },
  data_inizio_evento: { kind: 'text', max: 19 },
  data_fine_evento: { kind: 'text', max: 19 },
  descrizione_evento: { kind: 'text', max: 5000 },
  elimina: { kind: 'flag' },
  modo_evento: { kind: 'text', oneOf: Object.values(EVENT_MODES) },
  link_evento: { kind: 'text', max: 500 },
  link_prenotazione_evento: { kind: 'text', max: 500 },
  id_utente: { kind: 'id' },
} as const;

const MODE_FIELDS = {
  id_evento: { kind: 'id', required: true },
  modo_evento: { kind: 'text', required: true, oneOf: Object.values(EVENT_MODES) },
  id_utente: { kind: 'id' },
} as const;

/** Each operation's request fields and answer, by tag; `items` are `VoceMarker`s or `VoceEvento`s. */
export const MAP_CONTRACTS = {
  [MAP_TAGS.leggiMarkers]: contract(MARKER_FIELDS, ['items']),
  [MAP_TAGS.leggiMarker]: contract({ ...MARKER_FIELDS, item: { kind: 'id', required: true } }, ['items']),
  [MAP_TAGS.inserisciMarker]: contract({ ...MARKER_FIELDS, item: { kind: 'id', required: true }, lat: POSITION, lng: POSITION }, []),
  [MAP_TAGS.rimuoviMarker]: contract({ ...MARKER_FIELDS, item: { kind: 'id', required: true } }, []),
  [EVENT_TAGS.timelineEventi]: contract(
    {
      id_utente: { kind: 'id', required: true },
      limit: { kind: 'int' },
      offset: { kind: 'int' },
      codice_lingua: { kind: 'text', max: 5 },
      anno: { kind: 'text', max: 10 },
    },
    ['items'],
  ),
  [EVENT_TAGS.leggiEvento]: contract({ id_evento: { kind: 'id', required: true } }, ['items']),
  [EVENT_TAGS.inserisciEvento]: contract({ ...EVENT_FIELDS, id_utente_evento: { kind: 'id', required: true } }, ['id_evento']),
  [EVENT_TAGS.modificaModoEvento]: contract(MODE_FIELDS, []),
  [EVENT_TAGS.inserisciEventoGruppo]: contract(
    { ...EVENT_FIELDS, id_gruppo: { kind: 'id', required: true }, id_libro_evento: { kind: 'id' }, id_utente_evento: { kind: 'id' } },
    ['id_evento'],
  ),
  [EVENT_TAGS.modificaModoEventoGruppo]: contract(MODE_FIELDS, []),
  [EVENT_TAGS.leggiModoEventoGruppo]: contract({ id_evento: { kind: 'id', required: true } }, ['modo_evento']),
} as const;
