import { SOCIAL_TAGS, localeOf } from '../names';
import { setHtml } from './dom';
import { html, type SafeHtml } from './html';
import { icon } from './icons';
import { label } from './labels';
import { quietCall } from './quietCall';
import { localStore } from './store';
import type { Valore } from './notifications';

// A read-only five-star display with half stars, and the silent rating post.
//
//   span.pagi_stelle[role=img][aria-label="<score> of 5"]
//   └─ icon × 5               star | star_half | star_border (hidden from screen readers)

const STARS = 5;
const STAR_COLOUR = '#ffb300';

/** A score as a number of stars from 0 to 5 in halves; what cannot be read is 0. */
export function readScore(score: unknown): number {
  const value = typeof score === 'number' ? score : typeof score === 'string' ? parseFloat(score.replace(',', '.')) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(STARS, Math.max(0, Math.round(value * 2) / 2));
}

/** The icon of each star for a score. */
export function starIcons(score: number): ('star' | 'star_half' | 'star_border')[] {
  return Array.from({ length: STARS }, (_, i) => (score >= i + 1 ? 'star' : score >= i + 0.5 ? 'star_half' : 'star_border'));
}

/** The text a screen reader says, in the reader's language. */
export function ratingText(score: number): string {
  const locale = localeOf(localStore.get('codice_lingua') ?? '');
  const number = score.toLocaleString(locale);
  const template = label('valutazione_stelle');
  return template.includes('{n}') ? template.replace('{n}', number) : `${number} / ${STARS}`;
}

export function stelle(score: unknown): SafeHtml {
  const value = readScore(score);
  return html`<span class="pagi_stelle" role="img" aria-label="${ratingText(value)}" data-score="${value}">${starIcons(value).map((star) =>
    icon(star, { style: `color: ${STAR_COLOUR}; font-size: 18px` }),
  )}</span>`;
}

/** Turns the element (or the element of that id) into the star display of the score. */
export function setRating(element: Element | string | null | undefined, score: unknown): void {
  const target = typeof element === 'string' ? document.getElementById(element) : element;
  if (target) setHtml(target, stelle(score));
}

export function inserisciRatingFromInserisci(isbn: Valore, idUtente: Valore, rating: Valore): void {
  quietCall(SOCIAL_TAGS.ratingLibro, { isbn_libro: isbn, id_utente: idUtente, rating });
}
