import { closeDialog } from '../core/dialogs';
import { label } from '../core/labels';
import { openScreen } from '../core/navigation';
import { currentUrlToPage } from '../core/pageKey';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { localStore } from '../core/store';
import { pannelloPagina, type PanelOptions } from '../shell/panels';
import { COMPOSE_PANEL, COMPOSE_UI, COMPOSE_VALUES } from './ui';

// The compose side panel `consiglia_panel`: the compose screen over the current one, in
// its book search, for everyone or for a given reader; and the post entry of the screens
// that carry the compose logic, which opens the compose screen itself in post mode.
//
// The hosted screen's logic is its registered module (compose.ts, through the registry):
// the set-up step runs in the panel once its page is in, at the earliest 250 ms after
// opening, and never from the fetched page's scripts.

/** The host's floating buttons that the panel covers. */
const HOST_BUTTONS = ['btn_consiglia', 'btn_scrolltop'] as const;

function openCompose(extra: Pick<PanelOptions, 'host' | 'edge' | 'hide'>, forReader: boolean): void {
  closeDialog();
  pannelloPagina({
    name: COMPOSE_UI.panel,
    screen: COMPOSE_UI.root,
    headerDelayMs: COMPOSE_PANEL.setupMs,
    header: { title: label('consiglia') },
    placeholder: label('consiglia'),
    ...extra,
    start: () => callOp('setupConsigliaPanel', forReader),
  });
}

/** The compose panel on the current screen, in its book search. */
export function apriConsiglio(): void {
  openCompose({ edge: 'right', hide: HOST_BUTTONS }, false);
}

/** The compose panel on the screen of that key; closing gives back only the active mark. */
export function apriConsiglioPanel(host?: unknown): void {
  openCompose({ host: typeof host === 'string' && host !== '' ? host : currentUrlToPage(), edge: 'left' }, false);
}

/** The compose panel for a given reader (or for nobody): the recommendation goes to that reader. */
export function apriConsiglio2(reader?: unknown): void {
  const id = typeof reader === 'number' || typeof reader === 'string' ? String(reader) : '';
  try {
    if (/^\d+$/.test(id) && Number(id) > 0) localStore.set('richiestoDa', id);
    openCompose({ edge: 'left', hide: HOST_BUTTONS }, true);
  } catch {
    openScreen(SCREENS.compose);
  }
}

/** The post entry of the screens with the compose logic: the compose screen itself, in post mode. */
export function apriDiscussione(): void {
  localStore.set('tipo_consiglio', COMPOSE_VALUES.postMode);
  localStore.set('scheda_titolo', COMPOSE_VALUES.noCard);
  openScreen(SCREENS.compose);
}

/** The openers every screen offers. */
export const composePanelOps = { apriConsiglio, apriConsiglioPanel, apriConsiglio2 } satisfies OpTable;

/** What the compose logic puts in force over the shell's on the screens that carry it, and in its panel. */
export const composeLogicOps = { apriDiscussione } satisfies OpTable;
