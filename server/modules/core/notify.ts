import { now, type Db } from '../../db';
import type { TIPO_NOTIFICA } from '../../../src/names';

// The one writer of notifications that actions cause: the recommend, comment, like,
// notebook, follow and group operations call it as a side effect of their own work,
// inside their transaction where they have one. The app never names a recipient,
// sender and text of its own.

export type NotificationType = (typeof TIPO_NOTIFICA)[keyof typeof TIPO_NOTIFICA];

export interface Notification {
  /** The reader told. */
  readonly to: number;
  /** The reader whose action it is. */
  readonly from: number;
  readonly type: NotificationType;
  /** What the notification links to: its kind and id, as the list draws them. */
  readonly itemKind?: string;
  readonly itemId?: string | number;
  /** A text of the action's own (a book title, a group name), shown as text. */
  readonly description?: string;
  readonly language?: string;
  /** A service message's outside link and picture. */
  readonly link?: string;
  readonly picture?: string;
  /** A share's channel (`tipo_destinazione`). */
  readonly destination?: string;
}

/** Writes the notifications, skipping any that would tell readers of their own actions. */
export async function notify(db: Db, notifications: Notification | readonly Notification[]): Promise<void> {
  const list = (Array.isArray(notifications) ? notifications : [notifications]) as readonly Notification[];
  const rows = list
    .filter((n) => n.to !== n.from)
    .map((n) => ({
      id_utente_to: n.to,
      id_utente_from: n.from,
      tipo_notifica: n.type,
      tipo_item: n.itemKind ?? '',
      id_item_notifica: n.itemId === undefined ? '' : String(n.itemId),
      descrizione: n.description ?? '',
      tipo_destinazione: n.destination ?? '',
      codice_lingua: n.language ?? '',
      letta: 0,
      created_at: now(),
      link_esterno: n.link ?? '',
      immagine: n.picture ?? '',
    }));
  if (rows.length > 0) await db.insertInto('notifiche').values(rows).execute();
}
