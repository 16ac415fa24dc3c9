import { contract } from './contract';

// Names of the reading groups that the home preview reads, where the design leaves them to us.

export const GROUP_TAGS = {
  /** The newest reading groups the asking reader may see. */
  groupsPreview: 'gruppi_preview_home',
} as const;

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

/** Each operation's request fields and answer, by tag; the items are `VoceGruppoPreview`s. */
export const GROUP_CONTRACTS = {
  [GROUP_TAGS.groupsPreview]: contract({ limit: { kind: 'int' }, codice_lingua: { kind: 'text', max: 5 }, id_utente: { kind: 'id' } }, [
    'items',
  ]),
} as const;
