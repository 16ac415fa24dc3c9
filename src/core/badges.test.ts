// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOCIAL_TAGS } from '../names';
import {
  BADGE_MESSAGGI,
  BADGE_NOTIFICHE,
  leggiNumeroMessaggiNonLetti,
  leggiNumeroNotificheNonLette,
  readCount,
  showKnownBadges,
  updateBadges,
} from './badges';
import { disposeAllScopes } from './scope';
import { setHtml } from './dom';
import { html } from './html';
import { reply, settle, stubFetch } from '../../tests/support/fetchStub';

// Two navbars, as on a screen that hosts a panel.
beforeEach(() => {
  localStorage.clear();
  setHtml(
    document.body,
    html`<nav id="host"><span class="${BADGE_NOTIFICHE}" hidden></span><span class="${BADGE_MESSAGGI}" hidden></span></nav>
      <nav id="panel"><span class="${BADGE_NOTIFICHE}" hidden></span><span class="${BADGE_MESSAGGI}" hidden></span></nav>`,
  );
});

afterEach(() => {
  disposeAllScopes();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * One entry for each badge of the class, in document order. A hidden badge reads as null whatever
 * its text, because `updateBadges` hides a badge without clearing the old number.
 */
const shown = (badgeClass: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${badgeClass}`)].map((badge) => (badge.hidden ? null : badge.textContent));

describe('a badge after a count', () => {
  // 99 is the last count shown as it is; 100 becomes '99+'. The list `[3]` is neither a number nor
  // a string, so it is unreadable even though its text would be '3'. -4 is readable but hidden,
  // like 0.
  it.each<[string, unknown, string | null]>([
    ['1', 1, '1'],
    ['99', 99, '99'],
    ['100', 100, '99+'],
    ['2500', 2500, '99+'],
    ['a count sent as text', '7', '7'],
    ['trailing characters after the digits', '12 nuove', '12'],
    ['0', 0, null],
    ['"0"', '0', null],
    ['no digits', 'tante', null],
    ['an empty text', '', null],
    ['no field', undefined, null],
    ['a list', [3], null],
    ['a negative count', -4, null],
  ])('%s', (_case, value, text) => {
    updateBadges(BADGE_NOTIFICHE, value);
    // Both navbars must agree, hence the same expected text twice.
    expect(shown(BADGE_NOTIFICHE)).toEqual([text, text]);
  });

  it('a count of 0, or one that cannot be read, hides a badge that showed a number', () => {
    for (const next of [0, 'NaN']) {
      // Each round first shows a 5, so the nulls below prove that the badge was hidden again and
      // not merely left in its initial state.
      updateBadges(BADGE_MESSAGGI, 5);
      expect(shown(BADGE_MESSAGGI)).toEqual(['5', '5']);
      updateBadges(BADGE_MESSAGGI, next);
      expect(shown(BADGE_MESSAGGI)).toEqual([null, null]);
    }
  });

  it('reads leading digits, base 10', () => {
    // Parsing stops at the first character that is not a digit, so '3.9' gives 3, and leading
    // blanks are skipped. Infinity is a number but not finite, so it counts as unreadable.
    expect([readCount('08'), readCount('3.9'), readCount(' 42'), readCount(Infinity)]).toEqual([8, 3, 42, null]);
  });
});

describe('the two counters', () => {
  it('each posts its own field and touches only its own badge', async () => {
    const posted = stubFetch({
      [SOCIAL_TAGS.numeroNotificheNonLette]: { success: 1, nonlette_notifiche: '3' },
      [SOCIAL_TAGS.numeroMessaggiNonLetti]: { success: 1, nonletti_messaggi: 120 },
    }).sent;
    leggiNumeroNotificheNonLette('12');
    await settle();
    // Only the notifications have been answered so far; the message badges must still be hidden.
    expect(shown(BADGE_MESSAGGI)).toEqual([null, null]);

    leggiNumeroMessaggiNonLetti('12');
    await settle();
    // The two services name the reader's id differently: `id_utente_to` for notifications,
    // `id_utente` for messages.
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([
      [SOCIAL_TAGS.numeroNotificheNonLette, [['id_utente_to', '12']]],
      [SOCIAL_TAGS.numeroMessaggiNonLetti, [['id_utente', '12']]],
    ]);
    expect(shown(BADGE_NOTIFICHE)).toEqual(['3', '3']);
    expect(shown(BADGE_MESSAGGI)).toEqual(['99+', '99+']);
  });

  it('a lost answer keeps the badges as they were and tells nothing', async () => {
    // Starting from a visible 4 matters: if the failure reached `updateBadges` with no value, the
    // badges would be hidden.
    updateBadges(BADGE_NOTIFICHE, 4);
    stubFetch({ [SOCIAL_TAGS.numeroNotificheNonLette]: reply.offline() });
    leggiNumeroNotificheNonLette('12');
    await settle();
    expect(shown(BADGE_NOTIFICHE)).toEqual(['4', '4']);
    expect(document.querySelector('.pagi_notice')).toBeNull();
  });

  it('a page without badges is left alone', async () => {
    document.body.replaceChildren();
    stubFetch({ [SOCIAL_TAGS.numeroNotificheNonLette]: { success: 1, nonlette_notifiche: 2 } });
    leggiNumeroNotificheNonLette('12');
    await settle();
    expect(document.body.children).toHaveLength(0);
  });

  // The stub's count grows by 2 with each request it answers, so the badge itself tells how many
  // were made: 2 after the two calls made together, 4 after the later one.
  it('two readers of one start share the request on its way; a later read asks again', async () => {
    let count = 0;
    const posted = stubFetch(() => ({ success: 1, nonletti_messaggi: (count += 2) })).sent;
    leggiNumeroMessaggiNonLetti('12');
    leggiNumeroMessaggiNonLetti('12');
    await settle();
    expect([posted.length, shown(BADGE_MESSAGGI)]).toEqual([1, ['2', '2']]);
    // The panel closed: the count may have changed.
    leggiNumeroMessaggiNonLetti('12');
    await settle();
    expect([posted.length, shown(BADGE_MESSAGGI)]).toEqual([2, ['4', '4']]);
  });

  it('a navbar drawn again shows the counts already read, without asking', async () => {
    const posted = stubFetch({ [SOCIAL_TAGS.numeroNotificheNonLette]: { success: 1, nonlette_notifiche: 5 } }).sent;
    leggiNumeroNotificheNonLette('12');
    await settle();
    // The new badge is hidden and empty, so the 5 can only come from the counts the badges module
    // remembers. That memory is module state which `beforeEach` does not reset; this page
    // therefore holds only the class the test has just read.
    setHtml(document.body, html`<nav><span class="${BADGE_NOTIFICHE}" hidden></span></nav>`);
    showKnownBadges();
    expect([posted.length, shown(BADGE_NOTIFICHE)]).toEqual([1, ['5']]);
  });
});
