// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserFacebook, facebookAnswerWaiting } from './browser';
import { FACEBOOK_LOGIN } from './facebookLogin';

// The browser build's Facebook login: away to the dialog with a random state, back with
// the answer in the fragment.

const DIALOG = 'https://facebook.test/dialog/oauth';
/**
 * A path on the test page's own origin, as `replaceState` demands; the login must name it as the
 * address to come back to.
 */
const PAGE = '/screens/login.html';
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

// Each test starts with no kept state and no fragment in the address, the two things an answer is
// recognised by.
beforeEach(() => {
  sessionStorage.clear();
  window.history.replaceState(null, '', PAGE);
  assign = vi.fn<(url: string | URL) => void>();
  // Records the address instead of leaving the page.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Leaves for the dialog and answers the address it went to. */
function leave(appId = '4242'): URL {
  // The promise is not awaited: `assign` has to be called before `login` returns, as the next line
  // checks at once.
  void browserFacebook(window, appId, DIALOG).login(['public_profile', 'email']);
  expect(assign).toHaveBeenCalledTimes(1);
  return new URL(String(assign.mock.calls[0]![0]));
}

/**
 * Puts the answer in the address as the dialog's redirect would, without loading a page.
 */
const comeBack = (fragment: string) => window.history.replaceState(null, '', `${PAGE}#${fragment}`);

describe('the browser Facebook login', () => {
  it('leaves for the dialog with the app, this page to come back to, the permissions and a fresh random state', () => {
    const first = leave();
    expect(first.origin + first.pathname).toBe(DIALOG);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      client_id: '4242',
      redirect_uri: `${window.location.origin}${PAGE}`,
      response_type: 'token',
      scope: 'public_profile,email',
    });
    // The state is left out of the comparison above since it is random; here it must be 32 hex
    // digits, which is 16 bytes.
    const state = first.searchParams.get('state')!;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // Kept in the session storage, so it is still there when the page loads again after the
    // dialog.
    expect(sessionStorage.getItem(FACEBOOK_LOGIN.stateKey)).toBe(state);
    // `leave` expects exactly one call and reads the first, so the earlier one must be cleared.
    assign.mockClear();
    expect(leave().searchParams.get('state')).not.toBe(state);
  });

  // An empty app id is refused with an error the caller can tell by its name, before any address
  // is opened.
  it('is not available without a Facebook app, and goes nowhere', async () => {
    await expect(browserFacebook(window, '', DIALOG).login(['email'])).rejects.toMatchObject({ name: FACEBOOK_LOGIN.unavailable });
    expect(assign).not.toHaveBeenCalled();
  });

  // The fragment is built by a function because it must repeat the state the login has just made.
  // A reader's refusal resolves to null and is not an error; `userId` is empty, as the fragment
  // carries none.
  it.each<[string, (state: string) => string, unknown]>([
    [
      'the token of an answer to its own request',
      (state) => `access_token=EAAB&expires_in=3600&state=${state}`,
      { accessToken: 'EAAB', userId: '' },
    ],
    ['nothing when the reader said no', (state) => `error=access_denied&error_reason=user_denied&state=${state}`, null],
  ])('reads %s, once, and takes it out of the address', async (_, fragment, expected) => {
    const state = leave().searchParams.get('state')!;
    comeBack(fragment(state));
    expect(facebookAnswerWaiting(window)).toBe(true);
    // A new object stands for the page loaded again: it can know the request just from the storage
    // and the address, and it answers from them.
    await expect(browserFacebook(window, '4242', DIALOG).login(['email'])).resolves.toEqual(expected);
    expect(window.location.hash).toBe('');
    expect(window.location.pathname).toBe(PAGE);
    // With the state spent and the fragment gone, the same answer cannot be read a second time.
    expect(sessionStorage.getItem(FACEBOOK_LOGIN.stateKey)).toBeNull();
    expect(facebookAnswerWaiting(window)).toBe(false);
  });

  // The second row clears the storage inside its fragment function, which runs after `leave` has
  // kept a state.
  it.each([
    ['another state', () => 'access_token=EVIL&state=0123'],
    ['no state kept here', () => (sessionStorage.clear(), 'access_token=EVIL&state=0123')],
  ])('refuses a token that answers %s', async (_, fragment) => {
    leave();
    comeBack(fragment());
    await expect(browserFacebook(window, '4242', DIALOG).login(['email'])).rejects.toThrow();
    // A refused answer is taken out of the address too, so its token does not stay there.
    expect(window.location.hash).toBe('');
  });

  // Both halves are needed: first a token comes with no state kept, then a state is kept but the
  // fragment is an ordinary anchor.
  it('sees no answer in an address that carries none, or none it asked for', () => {
    comeBack('access_token=EAAB&state=abc');
    expect(facebookAnswerWaiting(window)).toBe(false);
    // Removes the first fragment, so the login below starts from a plain address.
    window.history.replaceState(null, '', PAGE);
    leave();
    comeBack('section-2');
    expect(facebookAnswerWaiting(window)).toBe(false);
  });
});
