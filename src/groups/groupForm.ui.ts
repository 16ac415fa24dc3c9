// The group form screen's ids, classes and timers.

export const GROUP_FORM_UI = {
  root: 'gruppi_crea',
  header: 'gruppi_crea_header',
  /** The book choice: heading, search form, results. */
  bookChoice: 'scegli_libro_gruppo',
  heading: 'l_sceglilibrogruppo',
  searchForm: 'formSchede',
  title: 'title3',
  author: 'author3',
  isbn: 'isbn2',
  search: 'cerca_btn2',
  scan: 'cerca_isbn_btn',
  skip: 'salta_libro_btn',
  list: 'schedeGoogle',
  card: 'pagi_scheda_gruppo',
  more: 'altri_gruppo',
  staging: 'formInserisciLibro',
  /** The shelf dialog and its secret box. */
  shelfDialog: 'popupScaffaleGruppo',
  secret: 'checkbox-invisibile',
  /** The details form. */
  details: 'formGruppoCrea',
  titolo: 'titolo3',
  inizio: 'data_inizio',
  fine: 'data_fine',
  luogo: 'luogo_gruppo',
  descrizione: 'descrizione_gruppo',
  idLibro: 'id_libro',
  create: 'creagruppo_input_a',
  update: 'modificagruppo_input_a',
  scrollTop: 'btn_scrolltop',
  created: 'creato_popup',
  alert: 'poppyAlert',
} as const;

export const GROUP_FORM_TIMERS = {
  /** `giacreato` holds this long after a create went out. */
  guardMs: 20000,
  messageMs: 1500,
  badgeAfterMs: 200,
  awardsAfterMs: 1000,
} as const;

/** The scroll-to-top button shows below this scroll. */
export const SCROLL_TOP_FROM_PX = 100;

/** The created marker another screen may read. */
export const CREATED_MARKER = '1';
