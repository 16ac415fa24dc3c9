import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { notificationOps, notificationsPage } from './notifications';

// The notifications' older page, as `notifiche`. An entry of its own: a module two pages
// load as their entry is built into a page as a row of scripts, not one with its preloads.
bootPage(notificationOps);
avvioPagina(notificationsPage);
