import { builders, closeSidePanels, unlessClosedMeanwhile } from '../core/dialogs';
import { menu, type MenuItem } from '../core/dialogs.view';
import type { OpTable } from '../core/registry';
import { CORE_UI } from '../core/ui';

// The create menus of the groups: a reading group, from the groups' screens and from the
// home screen's dashboard. They wait a moment, and a screen that closed its dialogs
// meanwhile gets none.

const MENU_WAIT_MS = 500;

const CREATE_GROUP: MenuItem = { icon: 'group_add', labelId: 'creagruppodilettura', op: 'goCreaGruppo', args: ['dilettura'] };

export function creagruppoPopup(screen: string): void {
  unlessClosedMeanwhile(MENU_WAIT_MS, () => builders.creaPopup(screen, CORE_UI.menuDialog, menu([CREATE_GROUP])));
}

/** The home's entry: the side panels close first, the menu opens over the page. */
export function creagruppoPopupHome(screen: string): void {
  closeSidePanels();
  unlessClosedMeanwhile(MENU_WAIT_MS, () =>
    builders.creaPopup(screen, 'poppy2', menu([{ ...CREATE_GROUP, id: 'creagruppodilettura_btn' }])),
  );
}

export const groupMenuOps = { creagruppoPopup, creagruppoPopupHome } satisfies OpTable;
