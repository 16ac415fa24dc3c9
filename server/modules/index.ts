import { OpTable } from '../ops';
import { coreOps } from './core';
import { accountOps } from './accounts';
import { shellOps } from './shell';
import { pictureOps } from './pictures';
import { readerOps } from './readers';
import { messagesOps } from './messages';
import { notificationOps } from './notifications';
import { recommendingOps } from './recommending';
import { bookOps } from './books';
import { libraryOps } from './library';
import { groupOps } from './groups';
import { clubOps } from './clubs';
import { homeOps } from './home';

// The table from tag to handler: one module per subsystem, named as the app's folders.
export function buildOpTable(): OpTable {
  return new OpTable([
    coreOps,
    accountOps,
    shellOps,
    pictureOps,
    readerOps,
    messagesOps,
    notificationOps,
    recommendingOps,
    bookOps,
    libraryOps,
    groupOps,
    clubOps,
    homeOps,
  ]);
}
