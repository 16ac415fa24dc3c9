import { Sidenav, type SidenavOptions } from '@materializecss/materialize';

// The kit's side navigation as the shell uses it: set up on an element already in the
// page, with the page under it kept from scrolling while it is open.

export function setUpSidenav(el: HTMLElement, options: Partial<SidenavOptions>): Sidenav {
  return Sidenav.init(el, { preventScrolling: true, ...options });
}

/** Removes an element set up as side navigation, with the overlay and drag area the kit added. */
export function removeSidenav(el: HTMLElement): void {
  try {
    Sidenav.getInstance(el)?.destroy();
  } catch {
    // the element goes anyway
  }
  el.remove();
}

/** Opens the side navigation of this id; false when there is none set up. */
export function openSidenav(id: string): boolean {
  const el = document.getElementById(id);
  const instance = el ? Sidenav.getInstance(el) : undefined;
  if (!instance) return false;
  instance.open();
  return true;
}

export function closeSidenav(id: string): void {
  const el = document.getElementById(id);
  if (el) Sidenav.getInstance(el)?.close();
}
