import { declareKeys, type KeyTable } from '../core/store';

// The shell subsystem's keys of the local store, each with its family (the logout clears
// by family): the hand-offs of cards and records, the list filters, the panels' marks.
export const SHELL_KEYS = {
  keys: {
    /** Left by the notifications panel: its list was opened from a panel. */
    notifiche_da_pannello: 'lists',
    /** The two selected-recommendation keys: the tapped card's id, and the one the lists reopen. */
    id_consiglio_lista: 'handoff',
    id_consiglio_back: 'handoff',
    /** "vero": the recommendation screen reads its recommendation from the server again. */
    getConsiglio: 'handoff',
    /** The two groups the groups screen opens at once, instead of its lists. */
    id_gruppo_selezionato: 'handoff',
    id_gruppo_aperto: 'handoff',
    autore: 'lists',
    link_esterno: 'lists',
    /** "vero": the screen now shown was reached by the back control. */
    tornato_indietro: 'handoff',
    /** "vero": the recommendation lists reopen from the last item shown. */
    scrolla: 'lists',
    /** The recommendation a notification or a panel opens. */
    id_consiglio_selezionato: 'handoff',
    /** Which notifications the notifications screen lists (all, or the followed advisers'). */
    tipo_notifiche: 'lists',
    /** The last recommendation the detail view showed, kept when the selected id is gone. */
    id_consiglio_durevole: 'handoff',
    /** "vero": the groups screen reads its group from the server again. */
    getGruppo: 'handoff',
    /** The full author name of the book last looked at. */
    autore_libro: 'lists',
    /** The recommendation lists' author filter (with `autore`) and title filter (with `titolo_filtro`). */
    cognome_autore: 'lists',
    titolo: 'lists',
    titolo_filtro: 'lists',
    /** The book whose shop dialog is open. */
    isbn_acquisto: 'handoff',
    preview_caricata: 'handoff',
  },
  prefixes: {
    consiglio_: 'handoff',
  },
  marks: {
    /** The group snapshot (gruppoSelezionato): its keys end in `_gruppo`, its event's in `_evento`. */
    _gruppo: 'handoff',
    _evento: 'handoff',
  },
} as const satisfies KeyTable;

declareKeys('shell', SHELL_KEYS);

declare module '../core/store' {
  interface KeyTables {
    shell: typeof SHELL_KEYS;
  }
}
