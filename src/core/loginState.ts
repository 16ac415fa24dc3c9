import { SESSION_TAGS } from '../names';
import { quietCall } from './quietCall';
import { LOGOUT_FAMILIES } from './logout';
import { localStore, present } from './store';
import { isLoggedIn } from './session';

/**
 * A login or a new account replaces whatever login state is still stored (another tab,
 * an earlier road): that reader's keys go and its session is revoked before the new
 * keys arrive. The language just chosen stays.
 */
export function clearEarlierLogin(): void {
  const token = present('tknusr') !== undefined;
  if (!token && !isLoggedIn()) return;
  // The envelope takes the old token while posting, before the keys go.
  if (token) quietCall(SESSION_TAGS.logout, {});
  const language = localStore.get('codice_lingua');
  localStore.removeFamilies(LOGOUT_FAMILIES);
  if (language !== null) localStore.set('codice_lingua', language);
}
