import { contract } from './contract';

// Names of the notification lists (the reader's own list, the home toasts, the advisers'
// feed) that the design leaves to us.

export const NOTIFICATION_TAGS = {
  /** One page of the reader's own notifications, older than the cursor. */
  leggiNotifiche: 'leggi_notifiche',
  /** The reader's newest notifications for the home toasts. */
  leggiNotificheToast: 'leggi_notifiche_toast',
  /** Marks one of the reader's notifications read. */
  modificaNotifica: 'modifica_notifica',
  /** Marks every notification of the reader read. */
  modificaNotifiche: 'modifica_notifiche',
  /** The followed readers' activity for the home carousel (the design's own tag). */
  consiglieriHome: 'leggiNotificheConsiglieri_desideri',
  /** One page of the followed readers' activity. */
  consiglieriTutte: 'leggi_notifiche_consiglieri',
} as const;

export const NOTIFICATION_FIELDS = {
  readFlag: 'notifica_letta',
  date: 'data_notifica',
  senderName: 'nome_mittente',
  /** A service message's own picture: a file name under the service messages' picture path. */
  picture: 'immagine_notifica',
  link: 'link_esterno',
  /** The mark operations' answer: how many notifications turned read. */
  marked: 'modificate',
} as const;

export const NOTIFICATION_LIMITS = {
  /** Notifications of one page of either list, as the service answers them. */
  page: 30,
  /** The toast answer: at most this many; the home handles the first `toasts`. */
  toastAnswer: 40,
  toasts: 30,
  /** Items the home's advisers' carousel considers. */
  advisersHome: 10,
} as const;

/** The language whose like message in the feed starts with a leading word before the liker's name. */
export const LEADING_LIKE_LANGUAGE = 'it';

const CURSOR = { cursore: { kind: 'int', required: true } } as const;
const ADVISERS_FEED = contract({ ...CURSOR, id_utente: { kind: 'id' } }, ['items']);

/** Each operation's request fields and answer, by tag. */
export const NOTIFICATION_CONTRACTS = {
  [NOTIFICATION_TAGS.leggiNotifiche]: contract({ ...CURSOR, id_utente_to: { kind: 'id' } }, ['items']),
  [NOTIFICATION_TAGS.leggiNotificheToast]: contract({ ...CURSOR, id_utente_to: { kind: 'id' }, codice_lingua: { kind: 'text', max: 5 } }, [
    'items',
  ]),
  [NOTIFICATION_TAGS.modificaNotifica]: contract({ id_notifica: { kind: 'id', required: true } }, [NOTIFICATION_FIELDS.marked]),
  [NOTIFICATION_TAGS.modificaNotifiche]: contract({ id_utente_to: { kind: 'id', required: true } }, [NOTIFICATION_FIELDS.marked]),
  // The home carousel and the whole feed read the same list.
  [NOTIFICATION_TAGS.consiglieriHome]: ADVISERS_FEED,
  [NOTIFICATION_TAGS.consiglieriTutte]: ADVISERS_FEED,
} as const;
