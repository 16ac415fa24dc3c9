/*
 * Opens the announcements screen as a panel hosted by another screen, then has its content loaded
 * by a registry call.
 */
import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { pannelloPagina } from '../shell/panels';
import { CORE_PANELS } from '../shell/ui';

// The clubs' announcements, in a side panel over the profile screen that opens them.

const ANNOUNCEMENTS_START_MS = 300;

export function goComunicazioniPanel(): void {
  pannelloPagina({
    name: CORE_PANELS.announcements,
    screen: SCREENS.announcements,
    host: CORE_PANELS.announcementsHost,
    header: { zIndex: 1000 },
    placeholder: label('segnaposto_comunicazioni'),
    // The load is timed through the panel itself and called by name, so this module does not
    // import the announcements code.
    start: (panel) => panel.later(ANNOUNCEMENTS_START_MS, () => callOp('caricaComunicazioni')),
  });
}

export const clubPanelOps = { goComunicazioniPanel } satisfies OpTable;
