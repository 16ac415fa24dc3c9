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
} as const;
