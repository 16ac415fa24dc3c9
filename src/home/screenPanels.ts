import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { activeScope } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { pannelloPagina, type OpenPanel } from '../shell/panels';
import { NOTIFICATION_MODES } from '../shell/ui';
import { INBOX_UI } from './messagesUi';
import { nonlettiBtnStato } from './inbox.view';
import { NOTIFICATION_UI } from './ui';

// The home's screens in side panels: the notifications (the navbar's button, and the
// feed's see-all for the followed readers' list) and the inbox (the navbar's button).
// Each runs its screen's own start-up, the one its page runs, in the panel's scope.

/** The host footer that the feed's notifications panel covers. */
const FOOTER = ':scope > .pagi_footer';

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

const startNotifications = (): void => runIn(() => import('./notifications').then((m) => () => m.startNotifications(true)));

/** Badges are read again when their panel closes, and only with a reader. */
function readBadge(op: 'leggiNumeroNotificheNonLette' | 'leggiNumeroMessaggiNonLetti'): void {
  const reader = readerId();
  if (reader !== '') callOp(op, reader);
}

/** The reader's own notifications, all of them (the navbar's button). */
export function apriNotifichePanel(host?: string): void {
  pannelloPagina({
    name: NOTIFICATION_UI.panel,
    screen: NOTIFICATION_UI.page,
    host,
    before: () => localStore.set('tipo_notifiche', NOTIFICATION_MODES.all),
    edge: 'left',
    header: { scrollToTop: true },
    placeholder: label('segnaposto_notifiche'),
    start: startNotifications,
    onClosed: () => readBadge('leggiNumeroNotificheNonLette'),
  });
}

/** The followed readers' notifications (the see-all of the feed's home carousel). */
export function goNotificheConsiglieriTutte(): void {
  pannelloPagina({
    name: NOTIFICATION_UI.panel,
    screen: NOTIFICATION_UI.page,
    before: () => localStore.set('tipo_notifiche', NOTIFICATION_MODES.advisers),
    hideAtHeader: [FOOTER],
    header: { zIndex: 1600 },
    placeholder: label('segnaposto_notifiche'),
    start: startNotifications,
  });
}

export function apriMessaggiPanel(host?: string): void {
  pannelloPagina({
    name: INBOX_UI.panel,
    screen: INBOX_UI.root,
    host,
    edge: 'left',
    // The address-book shortcut would sit over the inbox; it comes back on closing.
    hide: ['div_gorubrica'],
    header: { zIndex: 1500 },
    placeholder: label('segnaposto_messaggi'),
    start: (panel: OpenPanel) => runIn(() => import('./inbox').then((m) => () => m.startInbox(panel.element))),
    onClosed: () => readBadge('leggiNumeroMessaggiNonLetti'),
  });
}

export const screenPanelOps = {
  apriNotifichePanel,
  goNotificheConsiglieriTutte,
  apriMessaggiPanel,
  nonlettiBtnStato,
} satisfies OpTable;
