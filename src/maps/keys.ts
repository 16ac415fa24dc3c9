import { declareKeys, type KeyTable } from '../core/store';

// The maps' and events' keys of the local store: the kind and item handed to the map screen,
// the timeline's next side, the event just saved, and the group event's booking link.
export const MAP_KEYS = {
  keys: {
    mappa_tipo: 'handoff',
    mappa_item: 'handoff',
    /** "left_timeline" or "right_timeline": the side of the next card. */
    verso: 'lists',
    /** The event the dialog saved last. */
    id_evento: 'handoff',
    /** The group snapshot's booking link of its event. */
    link_prenotazione_evento: 'handoff',
  },
} as const satisfies KeyTable;

declareKeys('maps', MAP_KEYS);

declare module '../core/store' {
  interface KeyTables {
    maps: typeof MAP_KEYS;
  }
}
