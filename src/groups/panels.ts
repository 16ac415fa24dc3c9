import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { VERO, localStore } from '../core/store';
import { pannelloPagina } from '../shell/panels';
import { CORE_PANELS, RECOMMENDATION_ORIGINS } from '../shell/ui';

// The group shown over the current screen: the groups screen in a side panel, opened on
// that group, which it reads from the service again.

const LONG_HEADER_MS = 500;
/** The host's fixed navigation bar (not the panels' headers, which come later). */
const HOST_NAVBAR = ':scope > .navbar-fixed';

export function vaiGruppoPanel(id: unknown, value?: unknown, origin?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.group,
    screen: SCREENS.groups,
    loginCheck: true,
    before: () => {
      localStore.set('id_gruppo_selezionato', String(id));
      localStore.set('getGruppo', VERO);
      // A group opened from a profile keeps that profile for the screen it opens.
      if (origin === RECOMMENDATION_ORIGINS.profile)
        localStore.set('utente_profilo', typeof value === 'string' || typeof value === 'number' ? String(value) : '');
    },
    hide: [HOST_NAVBAR],
    headerDelayMs: LONG_HEADER_MS,
    // The group's own header: back closes the panel, a tap on the bar scrolls up; the screen adds the home button.
    header: { beforePanel: true, scrollToTop: true },
    placeholder: label('segnaposto_gruppo'),
    start: () => callOp('apriGruppiPagina'),
  });
}

export const groupPanelOps = { vaiGruppoPanel } satisfies OpTable;
