import { currentUrlToPage } from '../core/pageKey';
import type { OpTable } from '../core/registry';

// Which screens carry the compose logic, apart from the compose panel's module: every
// screen's boot asks it, and the panel's code then loads on its first opening only.

/** The page keys of the screens that carry the compose logic: its post entry is in force there. */
export const COMPOSE_LOGIC_SCREENS: readonly string[] = ['home', 'profilo', 'classifiche_page', 'consiglia', 'conversazione', 'messaggi'];

const composeLogicEntry = {
  apriDiscussione: (): void => void import('./composePanel').then((m) => m.apriDiscussione()),
} satisfies OpTable;

/** The compose logic's layer for the current screen, or null on a screen without it. */
export function composeLogicLayer(): OpTable | null {
  return COMPOSE_LOGIC_SCREENS.includes(currentUrlToPage()) ? composeLogicEntry : null;
}
