import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { readerOps } from '../readers/me';
import { deletionOps } from '../accounts/deletion';
import { addNoticeArea, home, onDeviceReady, onScroll } from './home';
import { homeOps } from './homeOps';
import { emptySectionOps } from './sections';
import { homeNotificationOps, notificationOps } from './notifications';
import { shelfOps } from './shelves';
import { groupPreviewOps } from './groupPreviews';
import { homeFeedOps } from './homeFeeds';

// The home screen, the landing page: its start-up in full, and the loaders of its
// sections (the notification toasts and the followed readers' carousel replace their
// empty loaders). The account deletion is offered here until the settings screen opens it.
bootPage(
  readerOps,
  deletionOps,
  homeOps,
  { ...emptySectionOps, ...homeNotificationOps, ...shelfOps, ...groupPreviewOps, ...homeFeedOps },
  notificationOps,
);

addNoticeArea();
avvioPagina({ deviceReady: onDeviceReady, load: home, scroll: onScroll });
