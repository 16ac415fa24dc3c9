import { SOCIAL_TAGS } from '../names';
import { readerId } from './session';
import { sameValue } from './envelope';
import { quietCall } from './quietCall';
import { localStore, isMissing } from './store';

// A notification for another reader (`voceNotifica`), posted after the feature's own
// operation succeeded. A reader never notifies themself; recipient "0" is public
// activity and always passes. Nothing is reported back to the sender.
export type Valore = string | number | null | undefined;

/** The recipient is the logged-in reader, compared by value ("12" and 12 alike). */
function isSelf(recipient: Valore): boolean {
  return sameValue(recipient, readerId());
}

export function inserisciNotifica(recipient: Valore, sender: Valore, tipo: Valore, item: Valore, descrizione?: Valore): void {
  if (isSelf(recipient)) return;
  quietCall(SOCIAL_TAGS.inserisciNotifica, {
    id_utente_to: recipient,
    id_utente_from: sender,
    id_item_notifica: item,
    tipo_notifica: tipo,
    descrizione,
  });
}

export function inserisciNotificaNuova(
  recipient: Valore,
  sender: Valore,
  tipo: Valore,
  item: Valore,
  descrizione?: Valore,
  tipoItem?: Valore,
  canale?: Valore,
): void {
  if (isSelf(recipient)) return;
  const lingua = localStore.get('codice_lingua');
  quietCall(SOCIAL_TAGS.inserisciNotificaNuova, {
    id_utente_to: recipient,
    id_utente_from: sender,
    id_item_notifica: item,
    tipo_notifica: tipo,
    descrizione,
    tipo_item: tipoItem,
    tipo_destinazione: canale,
    codice_lingua: isMissing(lingua) ? '' : lingua,
  });
}

export const notificationOps = { inserisciNotifica, inserisciNotificaNuova };
