// The names the groups subsystem registers, with their arguments: calls by name are type-checked.
// The group form's search, scan and choose names are declared by the subsystems that offer them
// to every screen; the form only goes over them on its own page.
import type { OpsOf } from '../core/registry';
import type { groupPanelOps } from './panels';
import type { groupMenuOps } from './menus';
import type { groupFormOps } from './groupFormScreen';
import type { groupsScreenOps } from './groupsScreen';

type GroupFormOwn = Omit<
  typeof groupFormOps,
  | 'cercaLibro'
  | 'altriSuCercaLibro'
  | 'visualizzaCercaLibro'
  | 'cercaSuGoogle'
  | 'altriSuGoogle'
  | 'visualizzaGooglePerChiave'
  | 'cercaISBN'
  | 'associaIsbnAFormDaCercaLibro'
  | 'associaIsbnAForm'
  | 'associaGoogleAForm'
  | 'libroSubmit'
>;

declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof groupMenuOps>,
      OpsOf<typeof groupPanelOps>,
      OpsOf<GroupFormOwn>,
      OpsOf<typeof groupsScreenOps> {}
}
