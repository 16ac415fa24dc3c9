import { defineOp } from '../../ops';
import { TAGS } from '../../../src/names';

// The kernel's own operations: a liveness probe and the session check.
export const kernelOps = [
  defineOp({
    tag: TAGS.ping,
    access: 'public',
    handle: () => ({ success: 1 }),
  }),
  defineOp({
    tag: TAGS.sessionCheck,
    access: 'reader',
    acting: ['id_utente'],
    handle: ({ reader }) => ({ success: 1, id_utente: String(reader) }),
  }),
];
