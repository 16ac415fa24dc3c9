import { setIcon } from '../core/icons';
import { localStore } from '../core/store';
import { LIST_UI, TABS_UI } from './ui';

// The one view of all five lists, grid or list, kept in `consigli_vista` until the logout.

export type Vista = typeof TABS_UI.gridValue | typeof TABS_UI.listValue;

/** The stored view; the list view when nothing (or something else) is stored. */
export const vistaSalvata = (): Vista => (localStore.get('consigli_vista') === TABS_UI.gridValue ? TABS_UI.gridValue : TABS_UI.listValue);

/** Draws every list of the page in this view and stores it; each switch shows the other view's icon. */
export function applicaVista(vista: Vista = vistaSalvata()): void {
  localStore.set('consigli_vista', vista);
  const grid = vista === TABS_UI.gridValue;
  for (const list of document.querySelectorAll<HTMLElement>(`.${TABS_UI.listBlock} > ul`)) list.classList.toggle(TABS_UI.grid, grid);
  for (const box of document.querySelectorAll(`[id^="${LIST_UI.viewSwitch}"] .material-icons`))
    setIcon(box, grid ? 'view_list' : 'view_comfy');
}

/** The view switch of a list: whichever view that list shows, all five take the other. */
export function cambiaVista(listId: unknown): void {
  const list = typeof listId === 'string' ? document.getElementById(listId) : null;
  const inGrid = list ? list.classList.contains(TABS_UI.grid) : vistaSalvata() === TABS_UI.gridValue;
  applicaVista(inGrid ? TABS_UI.listValue : TABS_UI.gridValue);
}
