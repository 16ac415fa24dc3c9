import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { VERO, localStore } from '../core/store';
import { pannelloPagina } from '../shell/panels';
import { CORE_PANELS, RECOMMENDATION_ORIGINS } from '../shell/ui';

// One recommendation shown over the current screen: the recommendations screen in a side
// panel, opened on that recommendation, which it reads from the service.

const LONG_HEADER_MS = 500;
/** The host's fixed navigation bar (not the panels' headers, which come later). */
const HOST_NAVBAR = ':scope > .navbar-fixed';

/** The origin that a recommendation came from, kept for the screen that opens it. */
function keepOrigin(origin: unknown, value: unknown): void {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (origin === RECOMMENDATION_ORIGINS.profile) localStore.set('utente_profilo', text);
  else if (origin === RECOMMENDATION_ORIGINS.author) localStore.set('autore', text);
  else if (origin === RECOMMENDATION_ORIGINS.book) localStore.set('titolo', text);
}

export function vaiConsiglio2(id: unknown, value?: unknown, origin?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.recommendation,
    screen: SCREENS.recommendations,
    loginCheck: true,
    before: () => {
      localStore.set('id_consiglio_selezionato', String(id));
      // The recommendation screen reads the recommendation from the service, not from a card.
      localStore.set('getConsiglio', VERO);
      localStore.remove('id_consiglio_back');
      keepOrigin(origin, value);
    },
    hide: [HOST_NAVBAR],
    headerDelayMs: LONG_HEADER_MS,
    header: { zIndex: 1600 },
    placeholder: label('segnaposto_consiglio'),
    start: () => callOp('apriConsigliPagina'),
  });
}

export const recommendationPanelOps = { vaiConsiglio2 } satisfies OpTable;
