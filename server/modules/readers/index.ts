import { blockOps } from './blocks';
import { addressBookOps } from './addressBook';
import { recordOps } from './records';
import { followOps } from './follow';
import { switchOps } from './switch';

// The operations of the readers subsystem built so far: blocking and its picker, the address
// book, the readers' records and statistics, following, the popup and acting as a club.
export const readerOps = [...blockOps, ...addressBookOps, ...recordOps, ...followOps, ...switchOps];
export { readerStatistics } from './statistics';
export { isBlocked, follows, followFlags } from './relations';
export { mayRead, privacyFor, PRIVATE_PARTS, type PrivatePart } from './privacy';
