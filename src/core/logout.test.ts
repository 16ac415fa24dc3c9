// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_TAGS } from '../names';
import { setHtml } from './dom';
import { html } from './html';
import { paginoraLogOut, REVOCATION_WAIT_MS } from './logout';
import { declaredKeys, familyOf, type Family } from './store';
import '../../tests/support/storeKeys';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';

let sent: Sent[];
/**
 * The fetch stub reads this at each request, so a test can change the answer after beforeEach has
 * installed the stub.
 */
let answer: unknown;
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

beforeEach(() => {
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  localStorage.clear();
  answer = { success: 1 };
  sent = stubFetch(() => answer).sent;
  // Recorded instead of performed: the tests read the opened address from the calls, and the
  // document stays in place for the checks that follow.
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});

afterEach(() => {
  // Put back here rather than at the end of the one test that fakes the timers, so that a failure
  // halfway cannot leave them fake for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// What a logout leaves, whatever it was given: the dictionary, this phone's facts, the
// mirrored settings, a deletion still to send and the shown profile's self-description. The club being created stays only
// for the registration screen.
const KEPT: readonly Family[] = ['labels', 'device', 'settings', 'pending_deletion', 'profile_kept'];

// Every subsystem's keys, whether or not this screen loads its code.
const KEYS = [...declaredKeys().keys.keys()];

/** A store with every declared key, a key of every prefix family and award markers anywhere. */
function fillStore(): void {
  // Each value carries its key's name, so a kept key can later be checked for being untouched and
  // not merely present.
  for (const name of KEYS) localStorage.setItem(name, `v-${name}`);
  for (const prefix of declaredKeys().prefixes.keys()) localStorage.setItem(`${prefix}uno`, 'v');
  // The mark premio_ stands at the start, after other text and at the very end, because the logout
  // has to find it wherever it is in a name.
  for (const name of ['premio_libri_10', 'xpremio_3', 'consigli_premio_1', 'stat_premio_']) localStorage.setItem(name, 'true');
  // Replaces the v-tknusr written by the loop. The token now differs from the stored copies, such
  // as v-eliminaTknusr, so a logout from this store does post a revocation.
  localStorage.setItem('tknusr', 'T-reader');
}

// The logout posts the revocation, removes the key families, waits for the answer or the time
// limit, and only then opens the next screen. The tests check what is left in the store, what was
// posted and which address was opened.
describe('paginoraLogOut', () => {
  it.each([
    ['no argument', undefined, 'login', KEPT],
    ['a registration switch', true, 'register', [...KEPT, 'club_creation']],
    ['any true value', 'si', 'register', [...KEPT, 'club_creation']],
  ] as const)('with %s (%j) leaves only the kept families and opens %s', async (_, argument, screen, kept) => {
    fillStore();
    await paginoraLogOut(argument);

    const left = Object.keys(localStorage).sort();
    expect(left.filter((name) => name.includes('premio_'))).toEqual([]);
    // A leftover key that belongs to no family fails here as well, since an undefined family is in
    // no kept list.
    expect(left.filter((name) => !kept.includes(familyOf(name)!))).toEqual([]);
    // Every kept key is still there, untouched.
    const keptDeclared = KEYS.filter((name) => kept.includes(familyOf(name)!));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(keptDeclared.length).toBeGreaterThan(0);
    for (const name of keptDeclared) expect(localStorage.getItem(name)).toBe(`v-${name}`);
    expect(localStorage.getItem('l_uno')).toBe('v');

    // Comparing the whole list of calls also proves that exactly one screen was opened.
    expect(assign.mock.calls).toEqual([[`/screens/${screen}.html`]]);
    expect(document.querySelector('.pagi_loader')).toBeNull();
  });

  // Called without an argument, the logout removes the club_creation family too, so
  // tknusr_creaclub goes with the others. The pending_deletion family is not among those removed.
  it('removes every copy of a token except the one a pending deletion still sends', async () => {
    fillStore();
    await paginoraLogOut();
    expect(['tknusr', 'tknusr_switched', 'tknusr_creaclub', 'fb_access_token'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(localStorage.getItem('eliminaTknusr')).toBe('v-eliminaTknusr');
  });

  it('asks the service to revoke the token it is leaving with', async () => {
    localStorage.setItem('id_utente', '5');
    localStorage.setItem('tknusr', 'T-reader');
    await paginoraLogOut();
    // The bearer token shows the order at work: the call takes the token from the store while
    // posting, so the revocation has to start before the keys are removed. The other way round,
    // there would be no token left to send.
    expect(sent).toMatchObject([{ form: [['tag', SESSION_TAGS.logout]], authorization: 'Bearer T-reader' }]);
    expect(localStorage.getItem('tknusr')).toBeNull();
  });

  // Success and failure share one callback in the logout, so each of these answers ends the wait
  // in the same way and leads to the login screen.
  it.each([
    ['the service is unreachable', reply.offline()],
    ['the service fails', reply.status(500, 'oops')],
    ['the service refuses', { success: 0 }],
  ])('clears and opens the login screen all the same when %s', async (_, failing) => {
    answer = failing;
    fillStore();
    await paginoraLogOut();
    expect(localStorage.getItem('tknusr')).toBeNull();
    expect(localStorage.getItem('id_utente')).toBeNull();
    expect(assign.mock.calls).toEqual([['/screens/login.html']]);
    expect(document.querySelector('.pagi_notice')).toBeNull();
  });

  it('opens the login screen when the service never answers', async () => {
    // Faked before the logout starts, so that its time limit is set on the fake clock and the test
    // need not wait three real seconds.
    vi.useFakeTimers();
    answer = reply.never();
    localStorage.setItem('tknusr', 'T-reader');
    const done = paginoraLogOut();
    // Advancing by 0 ms lets pending promise steps run without reaching the limit. At this point
    // the token is already gone from the store, but the screen has not changed: only the opening
    // waits for the service.
    await vi.advanceTimersByTimeAsync(0);
    expect(assign).not.toHaveBeenCalled();
    expect(localStorage.getItem('tknusr')).toBeNull();
    await vi.advanceTimersByTimeAsync(REVOCATION_WAIT_MS);
    await done;
    expect(assign.mock.calls).toEqual([['/screens/login.html']]);
  });

  // Three ways to have nothing to revoke: no token is stored, the pending deletion still has to
  // use the same one, or the club being created does. The last counts only with a true argument,
  // because without it the club's copy is removed along with the rest.
  it.each([
    ['without a token', {}, undefined],
    ['while a pending deletion carries the same token', { tknusr: 'T', eliminaTknusr: 'T' }, undefined],
    ['when the club being created keeps the same token', { tknusr: 'T', tknusr_creaclub: 'T' }, true],
  ] as const)('revokes nothing %s', async (_, stored, argument) => {
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(name, value);
    await paginoraLogOut(argument);
    expect(sent).toEqual([]);
    // Skipping the revocation does not spare the key: the reader's own copy leaves the store in
    // each case.
    expect(localStorage.getItem('tknusr')).toBeNull();
  });

  // What counts is the token's value, not whether a deletion is pending: T differs from grant, so
  // T is revoked while grant stays stored for the deletion.
  it('revokes the token when the pending deletion carries another one', async () => {
    localStorage.setItem('tknusr', 'T');
    localStorage.setItem('eliminaTknusr', 'grant');
    await paginoraLogOut();
    expect(sent.map((s) => s.authorization)).toEqual(['Bearer T']);
    expect(localStorage.getItem('eliminaTknusr')).toBe('grant');
  });
});
