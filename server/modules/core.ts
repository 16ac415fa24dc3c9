/*
 * Answers two small calls: a ping that needs no session, and a check that returns the session
 * reader's id as text.
 */
import { defineOp } from '../ops';
import { TAGS } from '../../src/names';

// Operations of the app core.
export const coreOps = [
  defineOp({
    tag: TAGS.ping,
    access: 'public',
    fields: {},
    handle: () => ({ success: 1 }),
  }),
  defineOp({
    tag: TAGS.sessionCheck,
    access: 'reader',
    fields: { id_utente: { kind: 'id' } },
    acting: ['id_utente'],
    handle: ({ reader }) => ({ success: 1, id_utente: String(reader) }),
  }),
];
