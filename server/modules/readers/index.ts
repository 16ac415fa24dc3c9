import { blockOps } from './blocks';
import { addressBookOps } from './addressBook';
import { recordOps } from './records';
import { followOps } from './follow';
import { switchOps } from './switch';
import { profileStripOps } from './profileStrips';

// The operations of the readers subsystem built so far: blocking and its picker, the address
// book, the readers' records and statistics, following, the popup, acting as a club and
// the profile screen's strips.
export const readerOps = [...blockOps, ...addressBookOps, ...recordOps, ...followOps, ...switchOps, ...profileStripOps];
export { readerStatistics } from './statistics';
export { isBlocked, follows, followFlags } from './relations';
export { mayRead, privacyFor, PRIVATE_PARTS, type PrivatePart } from './privacy';
