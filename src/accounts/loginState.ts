import { SESSION_TAGS } from '../names';
import { quietCall } from '../core/quietCall';
import { LOGOUT_FAMILIES } from '../core/logout';
import { localStore } from '../core/store';
import { isLoggedIn } from './session';

/**
 * A login replaces whatever login state is still stored (another tab, an earlier
 * road): that reader's keys go and its session is revoked before the new keys arrive.
 */
export function clearEarlierLogin(): void {
  if (!isLoggedIn()) return;
  // The envelope takes the old token while posting, before the keys go.
  quietCall(SESSION_TAGS.logout, {});
  localStore.removeFamilies(LOGOUT_FAMILIES);
}
