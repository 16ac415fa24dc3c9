import { localStore } from '../core/store';
import { activeScope } from '../core/scope';
import { CHANGER_VALUES } from '../core/changers';
import { callOp, type OpTable } from '../core/registry';
import { pannelloPagina } from '../shell/panels';
import { SUBSCREEN_UI, THUMB_UI } from './ui';

// The settings entries that open their screens in a side panel over the
// settings: language, personal data, account, picture. Each takes the key of the root that
// receives the panel. The hosted screens' modules are loaded with their pages
// (everyScreen.ts names them), so by the start-up step they are at hand.

/** Runs a hosted screen's start-up in the panel's scope, once its module is in. */
function runIn(load: () => Promise<() => void>): void {
  const scope = activeScope();
  void load().then((startUp) => {
    if (!scope.disposed) scope.run(startUp);
  });
}

export function goModificaLinguaPanel(host?: string): void {
  pannelloPagina({
    name: SUBSCREEN_UI.languagePanel,
    screen: SUBSCREEN_UI.languageScreen,
    host,
    edge: 'left',
    draggable: false,
    before: () => localStore.set('setlinguada', CHANGER_VALUES.languageSettings),
    start: () => callOp('impostazioniModificaLingua'),
  });
}

export function goModificaUserInfoPanel(host?: string): void {
  pannelloPagina({
    name: SUBSCREEN_UI.personalDataPanel,
    screen: SUBSCREEN_UI.personalDataScreen,
    host,
    edge: 'left',
    start: () => runIn(() => import('./personalData').then((m) => m.startPersonalData)),
  });
}

export function goModificaPasswordPanel(host?: string): void {
  pannelloPagina({
    name: SUBSCREEN_UI.accountPanel,
    screen: SUBSCREEN_UI.accountScreen,
    host,
    edge: 'left',
    start: () => runIn(() => import('./accountChange').then((m) => m.startAccountChange)),
  });
}

/** The profile picture in its settings mode; callers pass their page key, which the panel does not need. */
export function goThumbPanel(): void {
  pannelloPagina({
    name: THUMB_UI.panel,
    screen: THUMB_UI.settingsScreen,
    edge: 'left',
    before: () => localStore.set('setthumbda', THUMB_UI.settingsMode),
    start: () => callOp('impostazioniModificaThumb'),
  });
}

export const subscreenPanelOps = {
  goModificaLinguaPanel,
  goModificaUserInfoPanel,
  goModificaPasswordPanel,
  goThumbPanel,
} satisfies OpTable;
