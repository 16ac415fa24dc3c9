import { label } from '../core/labels';
import { localStore } from '../core/store';
import { activeScope } from '../core/scope';
import { CHANGER_VALUES } from '../core/changers';
import { callOp, type OpTable } from '../core/registry';
import { pannelloPagina } from '../shell/panels';
import { SUBSCREEN_UI, THUMB_UI } from './ui';

// The accounts' side panels: the settings and the blocked readers (the side menu and the
// settings open them), and the settings entries that open their screens over the
// settings: language, personal data, account, picture. Each takes the key of the root that
// receives the panel. The hosted screens' modules are loaded with their pages
// (everyScreen.ts names them), so by the start-up step they are at hand.

/** Runs a hosted screen's start-up in the panel's scope, once its module is in. */
function runIn(load: () => Promise<() => void>): void {
  const scope = activeScope();
  // A module that cannot come leaves the panel as the protocol left it (its placeholder).
  load().then(
    (startUp) => {
      if (!scope.disposed) scope.run(startUp);
    },
    () => undefined,
  );
}

/** Floating host elements that the settings would cover; shown again as they were. */
const SETTINGS_HIDES = ['btn_consiglia', 'btn_creagruppo', 'btn_scrolltop', 'btn_aggiungi', 'div_gorubrica'];

export function goImpostazioniPanel(host?: string): void {
  pannelloPagina({
    name: 'impostazioni_panel',
    screen: 'impostazioni',
    host,
    closeOthers: true,
    edge: 'right',
    draggable: false,
    hide: SETTINGS_HIDES,
    placeholder: label('segnaposto_impostazioni'),
    start: () => runIn(() => import('./settings').then((m) => m.startSettings)),
  });
}

export function goBloccaUtenti(host?: string): void {
  pannelloPagina({
    name: 'bloccautenti_panel',
    screen: 'bloccautenti',
    host,
    closeOthers: true,
    edge: 'left',
    header: { beforePanel: true },
    placeholder: label('segnaposto_bloccautenti'),
    // The blocked screen's own start-up, by name as on its page.
    start: () => callOp('caricaBloccaUtenti'),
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
  goImpostazioniPanel,
  goBloccaUtenti,
  goModificaLinguaPanel,
  goModificaUserInfoPanel,
  goModificaPasswordPanel,
  goThumbPanel,
} satisfies OpTable;
