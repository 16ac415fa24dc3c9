import type { SidenavOptions } from '@materializecss/materialize';
import { ifKit, withKit } from '../core/kit';

// The kit's side navigation as the shell uses it: set up on an element already in the
// page, with the page under it kept from scrolling while it is open. The kit arrives on
// the first set-up; opening and closing wait for it, in the order they were asked.

export function setUpSidenav(el: HTMLElement, options: Partial<SidenavOptions>): void {
  withKit(({ Sidenav }) => {
    // An element replaced before the kit arrived is set up no more.
    if (el.isConnected) Sidenav.init(el, { preventScrolling: true, ...options });
  });
}

/** Removes an element set up as side navigation, with the overlay and drag area the kit added. */
export function removeSidenav(el: HTMLElement): void {
  ifKit(({ Sidenav }) => {
    try {
      Sidenav.getInstance(el)?.destroy();
    } catch {
      // the element goes anyway
    }
  });
  el.remove();
}

/** Opens the side navigation of this id, once it is set up; nothing when there is none. */
export function openSidenav(id: string): void {
  withKit(({ Sidenav }) => {
    const el = document.getElementById(id);
    if (el) Sidenav.getInstance(el)?.open();
  });
}

export function closeSidenav(id: string): void {
  ifKit(({ Sidenav }) => {
    const el = document.getElementById(id);
    if (el) Sidenav.getInstance(el)?.close();
  });
}

/** Closes every side navigation of these elements the kit has set up. */
export function closeSidenavsOf(elements: Iterable<HTMLElement>): void {
  const list = [...elements];
  ifKit(({ Sidenav }) => {
    for (const el of list) {
      try {
        Sidenav.getInstance(el)?.close();
      } catch {
        // a panel the kit does not know stays as it is
      }
    }
  });
}
