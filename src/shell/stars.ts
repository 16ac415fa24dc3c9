import { html, type SafeHtml } from '../core/html';
import { setHtml } from '../core/dom';
import { activeScope } from '../core/scope';
import { label } from '../core/labels';
import { icon, setIcon } from '../core/icons';

// The half-star rating widget: five stars, a tap gives the score where it lands (3.2 is
// a fifth into the fourth star); a keyboard press gives the whole star.

const STARS = 5;
const STAR_COLOUR = '#ffb300';

const star = (n: number): SafeHtml =>
  html`<button type="button" class="btn-flat pagi_stella" data-star="${n}" aria-label="${`${n} / ${STARS}`}" style="padding: 0 2px; height: auto; line-height: 1">${icon('star_border', { style: `color: ${STAR_COLOUR}; font-size: 40px` })}</button>`;

/** The score of a tap at `x` pixels into the star `n` (1 to 5) of `width` pixels. */
export function scoreAt(n: number, x: number, width: number): number {
  const part = width > 0 && x > 0 ? Math.min(1, x / width) : 1;
  return n - 1 + part;
}

/** A star score turned into the rating saved: whole or half stars, as the click was nearest. */
export function roundRating(score: number): number {
  const up = Math.ceil(score);
  // to the hundredth, so that 3.67 counts as a third below 4 and not a hair more
  const d = Math.round((up - score) * 100) / 100;
  const rating = d <= 0.33 ? up : d >= 0.66 ? up - 1 : up - 0.5;
  return Math.min(5, Math.max(0.5, rating));
}

function paint(block: HTMLElement, score: number): void {
  for (const box of block.querySelectorAll<HTMLElement>('[data-star] i')) {
    const at = Number(box.parentElement?.dataset.star);
    setIcon(box, score >= at ? 'star' : score > at - 1 ? 'star_half' : 'star_border');
  }
}

/** The widget in `block`, showing `start` (the reader's earlier rating) until a tap. */
export function starScore(block: HTMLElement, onScore: (score: number) => void, start = 0): void {
  setHtml(
    block,
    html`<div role="group" aria-label="${label('valutazione_stelle')}">${Array.from({ length: STARS }, (_, i) => star(i + 1))}</div>`,
  );
  if (start > 0) paint(block, start);
  activeScope().listen(block, 'click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-star]');
    if (!button) return;
    const n = Number(button.dataset.star);
    const pointer = event as MouseEvent;
    const box = button.getBoundingClientRect();
    // a keyboard press has no position: the whole star
    const score = pointer.detail === 0 ? n : scoreAt(n, pointer.clientX - box.left, box.width);
    paint(block, score);
    onScore(score);
  });
}
