import { blockOps } from './blocks';
import { addressBookOps } from './addressBook';
import { recordOps } from './records';

// The operations of the readers subsystem built so far: blocking and its picker, the address
// book, the readers' records and statistics.
export const readerOps = [...blockOps, ...addressBookOps, ...recordOps];
export { readerStatistics } from './statistics';
export { isBlocked, follows } from './relations';
export { mayRead, privacyFor, PRIVATE_PARTS, type PrivatePart } from './privacy';
