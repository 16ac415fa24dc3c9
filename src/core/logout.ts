import { SESSION_TAGS } from '../names';
import { SCREENS } from './screens';
import { chiamataServizio } from './envelope';
import { attivaLoader, disattivaLoader } from './loader';
import { openScreen } from './navigation';
import { isMissing, localStore, type Family } from './store';
import { later } from './scope';

// The logout: the reader's data and browsing leave the phone by family, the token is
// revoked on the service, and the login (or the club's registration) screen opens.

/**
 * What the logout removes. It leaves the dictionary, the device facts, the mirrored
 * settings and a pending deletion; the club-creation identity goes unless the
 * registration screen opens for it.
 */
export const LOGOUT_FAMILIES: readonly Family[] = ['login', 'profile', 'stats', 'awards', 'handoff', 'lists', 'switched'];

/** The login screen opens after this long even when the service does not answer. */
export const REVOCATION_WAIT_MS = 3000;

/** The reader's token, unless a copy that outlives this logout still has to use it. */
function tokenToRevoke(toRegistration: boolean): string | undefined {
  const token = localStore.get('tknusr');
  if (isMissing(token)) return undefined;
  const kept = [localStore.get('eliminaTknusr'), toRegistration ? localStore.get('tknusr_creaclub') : null];
  return kept.includes(token) ? undefined : token;
}

/**
 * Posts the revocation with the token still in the store (the envelope takes it while
 * posting) and settles on the answer, a failure or the time limit alike.
 */
function revokeToken(): Promise<void> {
  return new Promise((resolve) => {
    const cancel = later(resolve, REVOCATION_WAIT_MS);
    const done = (): void => {
      cancel();
      resolve();
    };
    // A failed revocation changes nothing for the reader, who is leaving.
    chiamataServizio(SESSION_TAGS.logout, {}, done, done);
  });
}

/** Any value that counts as true opens the registration screen in club-creation mode. */
export async function paginoraLogOut(registration?: unknown): Promise<void> {
  const toRegistration = Boolean(registration);
  attivaLoader();
  const revoked = tokenToRevoke(toRegistration) ? revokeToken() : Promise.resolve();
  // The award markers, whatever stands before their mark, are the awards family.
  localStore.removeFamilies(toRegistration ? LOGOUT_FAMILIES : [...LOGOUT_FAMILIES, 'club_creation']);
  await revoked;
  disattivaLoader();
  openScreen(toRegistration ? SCREENS.register : SCREENS.login);
}

export const logoutOps = { paginoraLogOut };
