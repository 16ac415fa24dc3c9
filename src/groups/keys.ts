import { declareKeys, type KeyTable } from '../core/store';

// The groups subsystem's keys of the local store, each with its family (the logout clears
// by family): the group form's kind and the group it edits.
export const GROUP_KEYS = {
  keys: {
    /** The group kind the group form starts with, and the group it edits. */
    tipo_gruppo_crea: 'handoff',
    gruppo_modifica_id: 'handoff',
  },
} as const satisfies KeyTable;

declareKeys('groups', GROUP_KEYS);

declare module '../core/store' {
  interface KeyTables {
    groups: typeof GROUP_KEYS;
  }
}
