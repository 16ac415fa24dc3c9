import { ENTRY_SCREENS } from '../names';

// Page names of the screens the core opens, and their address parameters.

/** Page names of the screens that the screen changers open (pages under `screensPath`). */
export const SCREENS = {
  home: ENTRY_SCREENS.home,
  login: ENTRY_SCREENS.login,
  /** The page the login gate sends a visitor to. */
  loginEntry: ENTRY_SCREENS.login,
  register: 'register',
  activation: 'register_act',
  resetPassword: 'reset_password',
  language: 'modifica_lingua',
  settings: 'impostazioni',
  leaderboards: 'classifiche',
  personalArea: 'area_personale',
  recommendation: 'consiglio',
  recommendations: 'consigli',
  compose: 'consiglia',
  readers: 'lista_lettori',
  advisers: 'lista_consiglieri',
  readerSearch: 'cerca_lettori',
  conversation: 'conversazione',
  library: 'lamialibreria',
  uploadedBooks: 'libricaricati',
  wishList: 'lista_desideri',
  timeline: 'timeline',
  import: 'importa',
  addBook: 'inserisciLibro',
  bookSheet: 'scheda',
  groups: 'gruppi_home',
  groupForm: 'gruppi_crea',
  events: 'eventi',
  announcements: 'comunicazioni',
  guide: 'guida',
  articles: 'articoli',
  presentation: 'presentazione',
  admin: 'admin',
} as const;

/** Address parameters of screens that the design leaves to us. */
export const SCREEN_PARAMS = {
  /** The book of the single book sheet. */
  bookKey: 'isbn',
} as const;
