import { localStore } from '../core/store';
import { ADD_BOOK_UI } from './addBook.ui';

/**
 * `cameraBtnVisible`: a search-only visit (the flag, used up here) takes the scan control off
 * and centres what is left of the search buttons; any other visit shows the scan control.
 */
export function cameraBtnVisible(root: ParentNode = document): void {
  const scan = root.querySelector<HTMLElement>(`#${ADD_BOOK_UI.scan}`);
  const buttons = root.querySelector<HTMLElement>(`#${ADD_BOOK_UI.searchButtons}`);
  if (localStore.get('solomodocerca') !== null) {
    if (scan) scan.hidden = true;
    if (buttons) buttons.style.textAlign = 'center';
    localStore.remove('solomodocerca');
    return;
  }
  if (scan) scan.hidden = false;
}
