import { defineFormOp } from '../../ops';
import { TAGS } from '../../../src/names';

// The kernel's own operations: a liveness probe and the session check.
export const kernelOps = [
  defineFormOp({
    tag: TAGS.ping,
    access: 'public',
    fields: {},
    handle: () => ({ success: 1 }),
  }),
  defineFormOp({
    tag: TAGS.sessionCheck,
    access: 'reader',
    fields: { id_utente: { kind: 'id' } },
    acting: ['id_utente'],
    handle: ({ reader }) => ({ success: 1, id_utente: String(reader) }),
  }),
];
