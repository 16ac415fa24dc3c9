import { label } from '../core/labels';
import { activeScope } from '../core/scope';

// The people lists' scroll-to-top button, where the page holding the list has one: shown
// while the page is scrolled more than 10 pixels, hidden at the top.

export const SCROLL_TOP_FROM_PX = 10;
export const SCROLL_TOP_CLASS = 'pagi_lettori_su';

export function followScrollTop(root: ParentNode | null): void {
  const button = root?.querySelector<HTMLElement>(`.${SCROLL_TOP_CLASS}`);
  if (!button) return;
  button.setAttribute('aria-label', label('notifichetornasu'));
  const follow = (): void => {
    button.style.display = window.scrollY > SCROLL_TOP_FROM_PX ? '' : 'none';
  };
  follow();
  activeScope().listen(window, 'scroll', follow);
}
