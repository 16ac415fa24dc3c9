import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { notificationOps, notificationsPage } from './notifications';

// The notifications opened by themselves; the navbar's button usually opens them in a side panel.
bootPage(notificationOps);
avvioPagina(notificationsPage);
