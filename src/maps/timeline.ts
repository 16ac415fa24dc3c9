import { localStore } from '../core/store';

// The one timeline engine: cards of a page on alternating sides starting on the left, the
// service's extra record telling that "more" is worth offering, "more" spent on its tap,
// and the empty notice shown until a card arrives.

export type Side = 'left_timeline' | 'right_timeline';

export interface TimelinePage<T> {
  readonly items: readonly T[];
  readonly limit: number;
  readonly offset: number;
  /** The cards' box; emptied when the page is the first. */
  readonly box: HTMLElement;
  /** Where "more" goes; it is replaced by every page. */
  readonly moreBox: HTMLElement;
  readonly empty?: HTMLElement | null;
  /** The box's ruler, shown with the first card. */
  readonly ruler?: HTMLElement | null;
  readonly card: (item: T, side: Side) => HTMLElement;
  readonly more: (button: HTMLButtonElement) => HTMLButtonElement;
  /** Asks the page at this offset. */
  readonly next: (offset: number) => void;
}

export function drawTimelinePage<T>(page: TimelinePage<T>): void {
  if (page.offset <= 0) page.box.replaceChildren();
  page.moreBox.replaceChildren();
  let side: Side = 'left_timeline';
  localStore.set('verso', side);
  for (const item of page.items.slice(0, page.limit)) {
    page.empty?.setAttribute('hidden', '');
    if (page.ruler) page.ruler.hidden = false;
    page.box.append(page.card(item, side));
    side = side === 'left_timeline' ? 'right_timeline' : 'left_timeline';
    localStore.set('verso', side);
  }
  if (page.items.length <= page.limit) return;
  const button = page.more(document.createElement('button'));
  button.type = 'button';
  button.addEventListener('click', () => {
    // One tap, one page.
    button.disabled = true;
    page.next(page.offset + page.limit);
  });
  page.moreBox.append(button);
}
