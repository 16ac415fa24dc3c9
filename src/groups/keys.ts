import { declareKeys, type KeyTable } from '../core/store';

// The groups subsystem's keys of the local store, each with its family (the logout clears
// by family): the group form's kind, the group it edits and the created marker.
export const GROUP_KEYS = {
  keys: {
    /** The group kind the group form starts with, and the group it edits. */
    tipo_gruppo_crea: 'handoff',
    gruppo_modifica_id: 'handoff',
    /** The edited group's details as the group view hands them over. */
    gruppo_modifica_titolo: 'handoff',
    gruppo_modifica_datainizio: 'handoff',
    gruppo_modifica_datafine: 'handoff',
    gruppo_modifica_luogo: 'handoff',
    gruppo_modifica_descrizione: 'handoff',
    /** Written after a create's answer. */
    gruppo_creato: 'handoff',
    /** The lists' state filter, "1" on or "0" off; kept across visits. */
    gruppi_stato: 'lists',
    /** Each tab's next offset. */
    gruppi_offset_tutti: 'lists',
    gruppi_offset_cheamministri: 'lists',
    gruppi_offset_cuipartecipi: 'lists',
    /** The tab to come back to; only removed here. */
    gruppi_tab: 'lists',
  },
} as const satisfies KeyTable;

declareKeys('groups', GROUP_KEYS);

declare module '../core/store' {
  interface KeyTables {
    groups: typeof GROUP_KEYS;
  }
}
