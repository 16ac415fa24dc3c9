// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ABSENT_MARKER } from './store';
import { config } from './config';
import { setHtml } from './dom';
import { chiamataServizio, isSuccess, itemsOf, postForm, type Answer } from './envelope';
import { html } from './html';
import { attivaLoader } from './loader';
import { registerOps } from './registry';
import { activeScope, disposeAllScopes, later, openScope } from './scope';
import { REASONS } from '../names';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';

/**
 * Checks the road to the service with a stubbed `fetch`: how the form and the token header are
 * built, how `success` and lists are read, and which of callback, failure or common refusal ends a
 * request. A test chooses the answer first, since the stub must be in place before the call, then
 * posts and awaits `settle`. The clock is faked, so notices and time-outs can be checked to the
 * millisecond. The last group opens scopes of its own to show that a request lives and dies with
 * the screen that made it.
 */
let sent: Sent[];

/** Every request answered with this. */
const answerWith = (answer: unknown) => {
  // Each call installs a new stub and points `sent` at that stub's list of requests.
  sent = stubFetch(() => answer).sent;
};

/** Lets the pending request run to its end, without moving a fake clock on. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
  // A token left by an earlier test would add a header and could turn a login-required answer into
  // a logout.
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the request', () => {
  it('posts tag first, then the fields in their order, every value as text', async () => {
    answerWith({ success: 1 });
    // One field for each case of `fieldText`: null and undefined become '', while 0 and false keep
    // their text although they are falsy. Lists and records become JSON, so the inner `tag` stays
    // inside its value and does not compete with the operation's own.
    postForm(config.serviceURL, {
      tag: 'salva',
      id_utente: '12',
      vuoto: null,
      assente: undefined,
      pagina: 0,
      segreto: false,
      lista: ['a', 1],
      filtro: { tag: 'x' },
    });
    await settle();

    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(config.serviceURL);
    expect(sent[0]!.form).toEqual([
      ['tag', 'salva'],
      ['id_utente', '12'],
      ['vuoto', ''],
      ['assente', ''],
      ['pagina', '0'],
      ['segreto', 'false'],
      ['lista', '["a",1]'],
      ['filtro', '{"tag":"x"}'],
    ]);
  });

  it('sends the reader token as a bearer header', async () => {
    localStorage.setItem('tknusr', 'tok-123');
    answerWith({ success: 1 });
    chiamataServizio('ping', {});
    await settle();

    expect(sent[0]!.headers.get('Authorization')).toBe('Bearer tok-123');
  });

  it.each<[string, string | null]>([
    ['missing', null],
    ['empty', ''],
    ['"null"', 'null'],
    ['the absent marker', ABSENT_MARKER],
  ])('sends no Authorization header when the token is %s', async (_case, token) => {
    // Null means the key is never written, which is a different case from storing an empty text.
    if (token !== null) localStorage.setItem('tknusr', token);
    answerWith({ success: 1 });
    chiamataServizio('ping', {});
    await settle();

    expect(sent[0]!.headers.has('Authorization')).toBe(false);
  });
});

describe('isSuccess', () => {
  // The comparison is made on text, so 1 and "1" agree and "true" does not. `[1]` would also turn
  // into "1", which is why lists are refused before the conversion.
  it.each<[string, Answer | null, boolean]>([
    ['number 1', { success: 1 }, true],
    ['text "1"', { success: '1' }, true],
    ['number 0', { success: 0 }, false],
    ['text "0"', { success: '0' }, false],
    ['text "true"', { success: 'true' }, false],
    ['a list holding 1', { success: [1] }, false],
    ['missing', {}, false],
    ['null answer', null, false],
  ])('%s', (_case, answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });
});

describe('itemsOf', () => {
  // A text holding a JSON list is not parsed, so it gives no records. In a real array the null,
  // the text and the number are dropped one by one and the records keep their order.
  it.each<[string, Answer | null, unknown[]]>([
    ['missing', { success: 1 }, []],
    ['not an array', { items: { a: 1 } }, []],
    ['a text', { items: '[{"a":1}]' }, []],
    ['null answer', null, []],
    ['array with non-objects', { items: [{ a: 1 }, null, 'x', 3, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
  ])('%s', (_case, answer, expected) => {
    expect(itemsOf(answer)).toEqual(expected);
  });
});

describe('the answer', () => {
  const notice = () => document.querySelector<HTMLElement>('.pagi_notice');
  const loader = () => document.querySelector('.pagi_loader');

  // The 500 carries a body that would count as success, so it shows that the status decides first.
  // The last three are valid JSON but not a record; the list needs its own check because `typeof`
  // calls it an object too.
  it.each<[string, unknown]>([
    ['fetch rejects', reply.offline()],
    ['status 500', reply.status(500, '{"success":1}')],
    ['not JSON', reply.text('<html>error</html>')],
    ['a JSON array', [{ success: 1 }]],
    ['JSON null', null],
    ['a JSON text', 'ok'],
  ])('a failed request (%s) removes the loader, shows the notice for 1500 ms and calls nothing', async (_case, answer) => {
    answerWith(answer);
    // Switched on by hand, because `chiamataServizio` never does it and its removal could not be
    // seen otherwise.
    attivaLoader();
    expect(loader()).not.toBeNull();
    const callback = vi.fn();

    chiamataServizio('ping', {}, callback);
    await settle();

    expect(loader()).toBeNull();
    expect(notice()?.dataset.label).toBe('qualcosanonva');
    expect(document.querySelectorAll('.pagi_notice')).toHaveLength(1);
    // `settle` moved the clock by 0 ms, so the notice still has its full time: present at 1499,
    // gone at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(notice()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(notice()).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a good answer calls the callback once with the parsed object', async () => {
    answerWith({ success: '1', items: [{ id: '7' }] });
    const callback = vi.fn();

    chiamataServizio('ping', {}, callback);
    await settle();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ success: '1', items: [{ id: '7' }] });
    expect(notice()).toBeNull();
  });

  it('an error thrown inside the callback is the caller’s: no failure notice, and it is not swallowed', async () => {
    answerWith({ success: 1 });
    const boom = new Error('boom');
    const callback = vi.fn(() => {
      throw boom;
    });

    // The error surfaces as an unhandled rejection; catch it here instead of in the runner.
    const surfaced: unknown[] = [];
    const runnerListeners = process.listeners('unhandledRejection');
    const keep = (reason: unknown) => surfaced.push(reason);
    // The runner's own listeners would report the expected rejection as a failure, so they are set
    // aside and put back in `finally` even if the test breaks.
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', keep);
    try {
      chiamataServizio('ping', {}, callback);
      await settle();
      // The wait on the next line needs a real timer; a faked one would never fire. Node reports
      // an unhandled rejection only after the pending promise steps have run, hence the wait.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve));
    } finally {
      process.off('unhandledRejection', keep);
      for (const listener of runnerListeners) process.on('unhandledRejection', listener);
    }

    expect(callback).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
    expect(surfaced).toEqual([boom]);
  });
});

describe('the refusals every screen answers alike', () => {
  let opened: string[];
  let undo: () => void;
  beforeEach(() => {
    opened = [];
    undo = registerOps({ goRegAct: () => opened.push('activation'), paginoraLogOut: () => opened.push('logout') });
  });
  afterEach(() => undo());

  it.each<[string, Answer, string[]]>([
    ['an account not yet activated opens the activation', { success: 0, reason: REASONS.notActivated }, ['activation']],
    ['a refused token ends the login', { success: 0, reason: REASONS.loginRequired }, ['logout']],
  ])('%s instead of the caller', async (_case, answer, expected) => {
    // Needed by the second row: a login-required answer ends the login only if a token was sent
    // and is still the stored one. The activation row does not depend on it.
    localStorage.setItem('tknusr', 'tok-1');
    answerWith(answer);
    const callback = vi.fn();
    chiamataServizio('ping', {}, callback);
    await settle();
    expect(opened).toEqual(expected);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, () => void]>([
    ['a visitor', null, () => undefined],
    ['a token replaced meanwhile (a logout, a new login)', 'tok-1', () => localStorage.setItem('tknusr', 'tok-2')],
  ])('leaves a login-required answer to the caller for %s', async (_case, token, meanwhile) => {
    if (token) localStorage.setItem('tknusr', token);
    // `meanwhile` runs while the request is under way, after the token was read for the header.
    // The store then holds "tok-2" against the "tok-1" sent, so the refusal no longer concerns the
    // present login.
    sent = stubFetch(() => {
      meanwhile();
      return { success: 0, reason: REASONS.loginRequired };
    }).sent;
    const callback = vi.fn();
    chiamataServizio('ping', {}, callback);
    await settle();
    expect(opened).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('the screen that asked', () => {
  const notices = () => document.querySelectorAll('.pagi_notice').length;

  // Open scopes outlive a test unless disposed, and the next request would then belong to a stale
  // one.
  afterEach(() => disposeAllScopes());

  /** A fetch that answers only when told to. */
  function heldAnswer(answer: unknown): () => void {
    const { reply: held, release } = reply.held(answer);
    stubFetch(() => held);
    return release;
  }

  it('drops the answer of a panel closed before it came: nothing runs and nothing is left', async () => {
    openScope();
    const release = heldAnswer({ success: 1 });
    const panel = openScope();
    const callback = vi.fn();
    panel.run(() => chiamataServizio('ping', {}, callback));
    // The one thing the panel holds is the request's time-out timer.
    expect(panel.size).toBe(1);

    panel.dispose();
    release();
    // Twice the limit, so both the released answer and the time-out have had their chance to show
    // an effect.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs * 2);

    expect(callback).not.toHaveBeenCalled();
    expect(notices()).toBe(0);
    expect(panel.size).toBe(0);
  });

  it('runs the callback inside the scope that asked, so what it starts goes with that scope', async () => {
    openScope();
    answerWith({ success: 1 });
    const panel = openScope();
    const started = vi.fn();
    panel.run(() =>
      chiamataServizio('ping', {}, () => {
        expect(activeScope()).toBe(panel);
        later(started, 100);
      }),
    );
    await settle();
    // The request's timer was stopped before the callback ran, so what is counted here is the
    // callback's own 100 ms timer.
    expect(panel.size).toBe(1);

    panel.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(started).not.toHaveBeenCalled();
  });

  it('ends a request past its time-out as a failure, once, and ignores its late answer', async () => {
    openScope();
    const release = heldAnswer({ success: 1 });
    const callback = vi.fn();
    const failed = vi.fn();
    chiamataServizio('ping', {}, callback, failed);

    // One millisecond short of the limit nothing has failed yet; the next one ends the request.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);

    // The answer arrives after the request has already ended, so it can neither run the callback
    // nor report a second failure.
    release();
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('tells the reader of a time-out as of any failed request', async () => {
    openScope();
    // The release function is ignored on purpose: the answer never comes, and without an
    // `onFailure` the default one shows the notice.
    heldAnswer({ success: 1 });
    chiamataServizio('ping', {});
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs);
    expect(document.querySelector<HTMLElement>('.pagi_notice')?.dataset.label).toBe('qualcosanonva');
  });
});
