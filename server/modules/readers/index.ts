import { blockOps } from './blocks';

// The operations of the readers subsystem built so far: blocking and its picker.
export const readerOps = [...blockOps];
export { isBlocked, follows } from './relations';
export { mayRead, privacyFor, PRIVATE_PARTS, type PrivatePart } from './privacy';
