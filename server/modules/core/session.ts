import { defineOp } from '../../ops';
import { revokeToken } from '../../auth';
import { SESSION_TAGS } from '../../../src/names';

// The logout: the token the call carries stops opening the service. The reader's other
// sessions (other phones) keep theirs.
export const sessionOps = [
  defineOp({
    tag: SESSION_TAGS.logout,
    access: 'reader',
    handle: async ({ db, token }) => {
      if (token) await revokeToken(db, token);
      return { success: 1 };
    },
  }),
];
