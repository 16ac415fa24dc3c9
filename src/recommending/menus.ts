import { builders, unlessClosedMeanwhile } from '../core/dialogs';
import { menu, type MenuItem } from '../core/dialogs.view';
import type { OpTable } from '../core/registry';
import { CORE_UI } from '../core/ui';

// The recommend menus: scan an ISBN, search a book, write a post. The entries are shared
// with the advice choices and the home's menu (through public.ts).

const MENU_WAIT_MS = 500;

export const SCAN_ISBN: MenuItem = {
  id: 'isbn_btn',
  icon: 'camera_alt',
  labelId: 'scansionaisbn',
  spanId: 'isbn_btn_span',
  op: 'IsbnScann',
};
export const SEARCH_BOOK: MenuItem = {
  id: 'cercalibro_btn',
  icon: 'search',
  labelId: 'cercalibro',
  spanId: 'cercalibro_btn_span',
  op: 'apriConsiglio',
};
export const WRITE_POST: MenuItem = { icon: 'comment', labelId: 'scriviunpost', op: 'apriDiscussione' };

export function consigliaPopup(): void {
  unlessClosedMeanwhile(MENU_WAIT_MS, () =>
    builders.creaPopup('', CORE_UI.menuDialog, menu([{ ...SCAN_ISBN, icon: 'qr_code_scanner' }, SEARCH_BOOK, WRITE_POST])),
  );
}

export function consigliaPopup2(screen: string): void {
  builders.creaPopup(screen, CORE_UI.menuDialog, menu([SCAN_ISBN, SEARCH_BOOK, WRITE_POST]));
}

export function consigliaPopupNoPost(): void {
  builders.creaPopup('', CORE_UI.menuDialog, menu([SCAN_ISBN, SEARCH_BOOK]));
}

export const recommendMenuOps = { consigliaPopup, consigliaPopup2, consigliaPopupNoPost } satisfies OpTable;
