import { OpTable } from '../ops';
import type { Endpoint } from '../endpoints';
import { coreOps } from './core';
import { accountEndpoints, accountOps } from './accounts';
import { shellEndpoints, shellOps } from './shell';
import { galleryOps, pictureEndpoints, pictureOps } from './pictures';
import { readerOps } from './readers';
import { messagesOps, streamEndpoints } from './messages';
import { notificationOps } from './notifications';
import { recommendingOps } from './recommending';
import { bookEndpoints, bookOps } from './books';
import { libraryOps } from './library';
import { groupOps } from './groups';
import { clubOps } from './clubs';
import { mapOps } from './maps';
import { articleEndpoints, homeOps } from './home';

// The table from tag to handler: one module per subsystem, named as the app's folders.
export function buildOpTable(): OpTable {
  return new OpTable([
    coreOps,
    accountOps,
    shellOps,
    pictureOps,
    galleryOps,
    readerOps,
    messagesOps,
    notificationOps,
    recommendingOps,
    bookOps,
    libraryOps,
    groupOps,
    clubOps,
    mapOps,
    homeOps,
  ]);
}

// The endpoints outside the table (uploads, the message stream, exports, the article feed,
// the store's answers, stored pictures), from the same modules.
export const serviceEndpoints: readonly Endpoint[] = [
  ...accountEndpoints,
  ...shellEndpoints,
  ...pictureEndpoints,
  ...streamEndpoints,
  ...bookEndpoints,
  ...articleEndpoints,
];
