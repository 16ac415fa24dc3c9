import { defineFormOp } from '../../ops';
import { revokeToken } from '../../auth';
import { SESSION_TAGS } from '../../../src/names';

// The logout: the token the call carries stops opening the service. The reader's other
// sessions (other phones) keep theirs.
export const sessionOps = [
  defineFormOp({
    tag: SESSION_TAGS.logout,
    access: 'reader',
    fields: {},
    handle: async ({ db, token }) => {
      if (token) await revokeToken(db, token);
      return { success: 1 };
    },
  }),
];
