import { blockOps } from './blocks';
import { addressBookOps } from './addressBook';
import { recordOps } from './records';
import { followOps } from './follow';
import { switchOps } from './switch';
import { profileStripOps } from './profileStrips';
import { boardOps } from './boards';
import { peopleListOps } from './peopleLists';
import { reportOps } from './reports';
import { readingNowOps } from './readingNow';
import { appRatingOps } from './appRating';
import { shareOps } from './shares';

// The operations of the readers subsystem built so far: blocking and its picker, the address
// book, the readers' records and statistics, following, the popup, acting as a club and
// the profile screen's strips, the leaderboards, the reader search and the follower lists, reports, the
// book read now, the app's rating and the shares to outside services.
export const readerOps = [
  ...blockOps,
  ...addressBookOps,
  ...recordOps,
  ...followOps,
  ...switchOps,
  ...profileStripOps,
  ...boardOps,
  ...peopleListOps,
  ...reportOps,
  ...readingNowOps,
  ...appRatingOps,
  ...shareOps,
];
export { readerStatistics } from './statistics';
export { isBlocked, follows, followFlags } from './relations';
export { mayRead, privacyFor, PRIVATE_PARTS, type PrivatePart } from './privacy';
