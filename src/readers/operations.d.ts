// The names the readers subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { readerPanelOps } from './panels';
import type { addressBookOps } from './addressBook';
import type { blockOps } from './block';
import type { readerOps } from './me';
import type { recordOps } from './records';
import type { statisticsOps } from './statistics';
import type { pointsBadgeOps } from './pointsBadge';
import type { awardOps } from './awards';
import type { trophyOps } from './trophies';
import type { followOps } from './follow';
import type { popupOps } from './popup';
import type { headerOps } from './header';
import type { switchOps } from './switch';
import type { profileOps } from './profile';
import type { readersListOps, advisersListOps } from './followerLists';
import type { readerSearchOps } from './readerSearch';
import type { boardOps, stripOps } from './boards';
import type { reportOps } from './report';
import type { readingNowOps } from './readingNow';
import type { appRatingOps } from './appRating';
import type { shareOps } from './shares';

/**
 * Merges the operations of every table listed here into the registry's `Operations` interface. The
 * imports make this a module, so the block extends the existing declarations instead of declaring
 * a new module. It exists for the type checker only: nothing is registered at run time by being
 * named here. A new operation in a listed table is picked up through `typeof`, while a new table
 * needs both its type import and an `OpsOf` entry. Two tables that give the same name different
 * signatures do not compile, since an interface cannot extend conflicting members.
 */
declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof addressBookOps>,
      OpsOf<typeof blockOps>,
      OpsOf<typeof readerOps>,
      OpsOf<typeof readerPanelOps>,
      OpsOf<typeof recordOps>,
      OpsOf<typeof statisticsOps>,
      OpsOf<typeof pointsBadgeOps>,
      OpsOf<typeof awardOps>,
      OpsOf<typeof trophyOps>,
      OpsOf<typeof followOps>,
      OpsOf<typeof popupOps>,
      OpsOf<typeof headerOps>,
      OpsOf<typeof switchOps>,
      OpsOf<typeof profileOps>,
      OpsOf<typeof readersListOps>,
      OpsOf<typeof advisersListOps>,
      OpsOf<typeof readerSearchOps>,
      OpsOf<typeof boardOps>,
      OpsOf<typeof stripOps>,
      OpsOf<typeof reportOps>,
      OpsOf<typeof readingNowOps>,
      OpsOf<typeof appRatingOps>,
      OpsOf<typeof shareOps> {}
}
