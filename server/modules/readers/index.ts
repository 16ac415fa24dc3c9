import { blockOps } from './blocks';
import { addressBookOps } from './addressBook';

// The operations of the readers subsystem built so far: blocking and its picker, the address book.
export const readerOps = [...blockOps, ...addressBookOps];
export { isBlocked, follows } from './relations';
export { mayRead, privacyFor, PRIVATE_PARTS, type PrivatePart } from './privacy';
