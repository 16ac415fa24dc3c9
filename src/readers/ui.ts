// Element ids and classes of the readers subsystem's screens and dialogs.

export const ADDRESS_BOOK_UI = {
  titleRow: 'pagi_rubrica_titolo',
  row: 'pagi_rubrica_riga',
  more: 'pagi_rubrica_altri',
  /** The inbox's address book (new message). */
  dialog: 'popupRubrica',
  search: 'rubrica_cerca',
  list: 'rubrica_lista',
} as const;

/** The address book answers a search only for texts shorter than this. */
export const ADDRESS_BOOK_MAX_FILTER = 10;
export const ADDRESS_BOOK_PAGE = 10;
