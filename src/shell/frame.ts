import { hideUnderDialogs, registerSidePanel, type Covering } from '../core/dialogs';
import type { Scope } from '../core/scope';

// The parts of the screens' frames that the core's dialogs treat specially: floating
// buttons and footers that a dialog covers while open, and the dashboard that the home
// menu closes. The core names none of them; the shell registers them for every screen.
const COVERED: readonly (readonly [selector: string, kinds: readonly Covering[]])[] = [
  ['#btn_consiglia', ['popup', 'message', 'sheet', 'container']],
  ['#btn_creagruppo', ['popup', 'message']],
  ['#btn_scrolltop', ['popup', 'message']],
  ['#div_gorubrica', ['popup']],
  ['#chatClubPage_footer, .chatClubPage_footer', ['container']],
];

/** The dashboard side panel of the home screen. */
export const DASHBOARD_PANEL = '#dashboard_panel';

export function registerFrameParts(scope: Scope): void {
  for (const [selector, kinds] of COVERED) scope.add(hideUnderDialogs(selector, kinds));
  scope.add(registerSidePanel(DASHBOARD_PANEL));
}
