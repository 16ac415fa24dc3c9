import { SOCIAL_FIELDS, SOCIAL_TAGS } from '../names';
import { sharedRead } from './quietCall';

// The unread counters on the navbar's notifications and messages buttons. Every badge of
// the class on the page is updated, so a hosted panel's navbar shows the same count.
export const BADGE_NOTIFICHE = 'badge-notifiche';
export const BADGE_MESSAGGI = 'badge-messaggi';
/** The last count each badge class was given, for a navbar drawn again. */
const shown = new Map<string, unknown>();

/** Shown for more than 99. */
export const OLTRE_99 = '99+';

/** The count of an answer field: its leading digits; null when there are none. */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const count = parseInt(value, 10);
  return Number.isNaN(count) ? null : count;
}

/**
 * Shows the count, or hides the badge: at 0, and also when the answer holds no readable
 * count (or a negative one), which would otherwise show as "NaN".
 */
export function updateBadges(badgeClass: string, value: unknown): void {
  shown.set(badgeClass, value);
  const count = readCount(value);
  for (const badge of document.querySelectorAll<HTMLElement>(`.${badgeClass}`)) {
    if (count === null || count <= 0) {
      badge.hidden = true;
      continue;
    }
    badge.textContent = count > 99 ? OLTRE_99 : String(count);
    badge.hidden = false;
  }
}

/**
 * Gives a navbar drawn again (relabelled) the counts already read, without asking the
 * service again; a count still on its way fills every badge of its class when it comes.
 */
export function showKnownBadges(): void {
  for (const [badgeClass, value] of shown) updateBadges(badgeClass, value);
}

// Two readers of one start (the navbar and a relabelling) share one request in flight.
export function leggiNumeroMessaggiNonLetti(idUtente: string | number): void {
  sharedRead(SOCIAL_TAGS.numeroMessaggiNonLetti, { id_utente: idUtente }, (answer) =>
    updateBadges(BADGE_MESSAGGI, answer[SOCIAL_FIELDS.nonlettiMessaggi]),
  );
}

export function leggiNumeroNotificheNonLette(idUtente: string | number): void {
  sharedRead(SOCIAL_TAGS.numeroNotificheNonLette, { id_utente_to: idUtente }, (answer) =>
    updateBadges(BADGE_NOTIFICHE, answer[SOCIAL_FIELDS.nonletteNotifiche]),
  );
}

export const badgeOps = { leggiNumeroMessaggiNonLetti, leggiNumeroNotificheNonLette };
