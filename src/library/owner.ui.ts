// The element ids, classes and screen values of the owner's dialogs, chips and strips.

export const OWNER_UI = {
  /** The short message after a toggle, and the dialog of the wish and thank-you messages. */
  message: 'popup_content',
  alert: 'poppyAlert',
  /** The note dialog. */
  noteDialog: 'notalibro_popup',
  noteContent: 'notalibro_content',
  noteText: 'notalibro_textarea',
  noteShown: 'notalibro_testo',
  noteSave: 'notalibro_salva',
  /** The correction dialog. */
  correctionDialog: 'popup_srv',
  correctionForm: 'formInserisciMessaggio',
  correctionText: 'messaggio',
  /** The footer strip of filter chips. */
  footerStrip: 'div_tag_footer',
  footerTrack: 'tag_footer',
  footerHost: 'lamialibreria_tags',
  footerChip: 'tag_item',
  footerChipPrefix: 'tag_footer_',
  /** The editor of one copy's tags. */
  editorDialog: 'popup_tags_libro',
  editor: 'pagi_tag_editor',
  copyArea: 'div_tags_libro_area',
  copyLabel: 'div_tags_libro_label',
  copyStrip: 'div_tags_libro',
  copyTrack: 'div_tags_libro_track',
  copyChip: 'tag_item_libro',
  copyChipPrefix: 'tag_libro_',
  copyChipRemove: 'tag_item_libro_rimuovi',
  newTag: 'tag_nuovo',
  createRow: 'pagi_tag_crea',
  readerArea: 'div_tagesistenti',
  readerStrip: 'div_tags_lettore',
  readerTrack: 'div_tags_lettore_track',
  readerChip: 'tag_item_lettore',
  heading: 'pagi_tag_heading',
  tagStrip: 'pagi_tag_strip',
  /** The card's shelf control (its `stato-libro` is the shelf the screen holds). */
  shelfControl: 'pagi_libro_stato',
  /** The reading-dates dialog. */
  datesDialog: 'popupDateLettura',
  datesForm: 'formDateLettura',
  shelfChoices: 'pagi_date_scaffali',
  shelfRadio: 'stato_lettura',
  readingRadio: 'inlettura_radio',
  startDate: 'data_inizio_lettura',
  endDate: 'data_fine_lettura',
  progress: 'progresso_lettura',
  datesError: 'dateletturaerrate',
  datesMessage: 'messaggio_errore_date',
  /** The colour of a mark or chip that is on, and the heart of a wished copy. */
  marked: 'orange',
} as const;

/** The strips' slides per view and gaps, by window width. */
export const TAG_STRIPS = {
  footer: {
    slidesPerView: 3,
    spaceBetween: 30,
    breakpoints: { 800: { slidesPerView: 4, spaceBetween: 10 }, 1280: { slidesPerView: 6, spaceBetween: 20 } },
  },
  copy: {
    slidesPerView: 2.2,
    spaceBetween: 1,
    breakpoints: { 800: { slidesPerView: 3.2, spaceBetween: 1 }, 1280: { slidesPerView: 5.2, spaceBetween: 5 } },
  },
  reader: {
    slidesPerView: 3.1,
    spaceBetween: 1,
    breakpoints: { 800: { slidesPerView: 4.1, spaceBetween: 1 }, 1280: { slidesPerView: 5.1, spaceBetween: 5 } },
  },
} as const;

/** The owner's delays, in ms. */
export const OWNER_TIMERS = {
  toggleMessageAfter: 200,
  toggleMessageShown: 1600,
  noteReadAfter: 1000,
  correctionAfter: 200,
  thanksAfter: 100,
  thanksShown: 2500,
  tagEditorAfter: 100,
  footerUpdateAfter: 1000,
  copyStripUpdateAfter: 800,
  readerStripUpdateAfter: 1000,
  datesReadAfter: 100,
  datesReopenAfter: 300,
  datesErrorShown: 5000,
  badgeAfter: 100,
  awardsAfterBadge: 800,
} as const;
