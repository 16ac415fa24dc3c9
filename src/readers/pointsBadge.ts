import { SOCIAL_TAGS, type EventoPunti } from '../names';
import { closeDialog, openMessage } from '../core/dialogs';
import { html } from '../core/html';
import { isScalar, textOf } from '../core/envelope';
import { quietCall } from '../core/quietCall';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { localStore, type StoreKey } from '../core/store';
import type { Valore } from '../core/notifications';
import { AWARD_TIMERS, AWARD_UI, PUNTI_VAI } from './awards.ui';

// The points badge (`badgePunti`) and the event badge, and the crediting calls that show
// them. The service credits the points with the action itself; these calls ask what an
// event is worth, and a badge shows only a real value.

const NO_VALUE: ReadonlySet<string> = new Set(['', '0', 'undefined', 'null']);

/**
 * What the badge shows for a value: the value itself, a dictionary label's text for a
 * label key (`l_…`), or null (no badge) for a missing, empty, zero or unknown one.
 */
export function badgeValue(value: unknown): string | null {
  if (!isScalar(value)) return null;
  const text = String(value).trim();
  if (NO_VALUE.has(text)) return null;
  if (text.startsWith('l_')) {
    const stored = localStore.get(text as StoreKey);
    return stored === null || NO_VALUE.has(stored.trim()) ? null : stored;
  }
  return text;
}

function badge(id: string, value: string, square = false): void {
  // A badge closes whatever dialog is open, and itself after its time.
  closeDialog();
  const element = openMessage(
    id,
    html`<div class="popup_content center-align"><h5 class="pagi_badge_value">${value}</h5></div>`,
    AWARD_TIMERS.badgeShownMs,
  );
  if (square) Object.assign(element.style, { width: '5rem', height: '5rem', overflow: 'hidden' });
}

export function showPopupPunti(value?: unknown): void {
  const shown = badgeValue(value);
  if (shown !== null) badge(AWARD_UI.pointsBadge, shown);
}

/** The same badge, from callers that name their screen (the dialogs share one container). */
export function showPopupPunti2(value?: unknown, _page?: unknown): void {
  showPopupPunti(value);
}

/** The event badge: what an event is worth, as the service answers it. */
export function showPopup(evento: EventoPunti): void {
  quietCall(SOCIAL_TAGS.leggipunteggio, { evento }, (answer) => badge(AWARD_UI.eventBadge, textOf(answer, 'punteggio'), true));
}

export function showPopup2(evento: EventoPunti, _page?: unknown): void {
  showPopup(evento);
}

function credit(evento: EventoPunti, idUtente: Valore, then?: (points: unknown) => void): void {
  quietCall(SOCIAL_TAGS.setpunteggio, { evento, id_utente: idUtente }, (answer) => then?.(answer.punteggio));
}

export function inserisciPunteggioPopup(evento: EventoPunti, idUtente: Valore): void {
  credit(evento, idUtente, (points) => later(() => showPopupPunti(points), AWARD_TIMERS.badgeAfterAnswerMs));
}

export function inserisciPunteggioPopupEVai(evento: EventoPunti, idUtente: Valore, next?: unknown): void {
  credit(evento, idUtente, (points) => {
    showPopupPunti(points);
    if (next === PUNTI_VAI.consigli) callOp('goConsigli');
  });
}

export function inserisciPunteggioPopupEBack(evento: EventoPunti, idUtente: Valore): void {
  credit(evento, idUtente, (points) => {
    showPopupPunti(points);
    later(() => callOp('tornaHistory'), AWARD_TIMERS.backAfterBadgeMs);
  });
}

/** The reader first, then the event: the reverse of the other crediting forms. */
export function setPunteggio(idUtente: Valore, evento: EventoPunti): void {
  credit(evento, idUtente);
}

export const pointsBadgeOps = {
  showPopupPunti,
  showPopupPunti2,
  showPopup,
  showPopup2,
  inserisciPunteggioPopup,
  inserisciPunteggioPopupEVai,
  inserisciPunteggioPopupEBack,
  setPunteggio,
} satisfies OpTable;
