// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { registerOps } from '../core/registry';
import { UTILITY_FIELDS, UTILITY_TAGS } from '../names';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { afterVote, appAverage, inserisciRatingPaginora, apriStoreDaGrazie, recensioneAppSubmit, snapVote } from './appRating';
import { APP_RATING_UI } from './appRating.view';

describe('the app’s average and votes', () => {
  // 11 over 3 is 3.666…, whose first three characters are 3.6 where rounding would give 3.7. A
  // count of 0 returns the dash before any division.
  it.each([
    [17, 5, '3.4'],
    // cut, not rounded
    [11, 3, '3.6'],
    [0, 0, '–'],
    [5, 1, '5'],
  ])('%i over %i shows %j', (sum, count, shown) => expect(appAverage(sum, count)).toBe(shown));

  it.each([
    [4, 'thanks'],
    [5, 'thanks'],
    [3.5, 'review'],
    [0.5, 'review'],
  ] as const)('a vote of %d leads to the %s', (vote, next) => expect(afterVote(vote)).toBe(next));

  // The score is doubled, rounded and halved: 3.3 becomes 6.6, then 7, then 3.5. A tap at 0.1
  // rounds to 0 and is lifted to the lowest vote, 0.5.
  it.each([
    [3.2, 3],
    [3.3, 3.5],
    [3.8, 4],
    [0.1, 0.5],
    [4.9, 5],
  ])('a tap at %d votes %d', (score, vote) => expect(snapVote(score)).toBe(vote));
});

describe('after a vote', () => {
  let sent: Sent[];
  let stores: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.clear();
    localStorage.setItem('id_utente', '5');
    localStorage.setItem('tknusr', 'T');
    disposeAllScopes();
    openScope();
    setHtml(document.body, html`<div id="home" class="ui-page-active"></div>`);
    stores = 0;
    registerOps({ goEsterno: () => void stores++ });
    sent = stubFetch((s) =>
      s.tag === UTILITY_TAGS.appRating
        ? { success: 1, [UTILITY_FIELDS.voteId]: '31' }
        : s.tag === UTILITY_TAGS.appReview
          ? { success: 1 }
          : undefined,
    ).sent;
  });
  afterEach(() => {
    disposeAllScopes();
    vi.useRealTimers();
  });

  it('of 4 thanks and opens the store once, whether its button is tapped or not', async () => {
    inserisciRatingPaginora('4');
    await vi.waitFor(() => expect(document.querySelector(`.${APP_RATING_UI.thanksOk}`)).not.toBeNull());
    // The tap cancels the timer that the thank-you started, closes the dialog and opens the store
    // itself.
    apriStoreDaGrazie();
    // 3000 ms is past the 2500 ms timer, so a timer left running would have made the count 2.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stores).toBe(1);

    // This time nobody taps, and the timer alone brings the second visit.
    inserisciRatingPaginora('4.5');
    await vi.waitFor(() => expect(document.querySelector(`.${APP_RATING_UI.thanksOk}`)).not.toBeNull());
    await vi.advanceTimersByTimeAsync(2500);
    expect(stores).toBe(2);
  });

  it('of 3.5 opens the review form, which sends nothing without a text', async () => {
    inserisciRatingPaginora('3.5');
    await vi.waitFor(() => expect(document.getElementById(APP_RATING_UI.review)).not.toBeNull());
    // The box is still empty, so formText gives undefined and the submit returns before calling
    // the service.
    recensioneAppSubmit('31');
    expect(sent.filter((s) => s.tag === UTILITY_TAGS.appReview)).toEqual([]);
    (document.getElementById(APP_RATING_UI.review) as HTMLTextAreaElement).value = '<b>lenta</b>';
    recensioneAppSubmit('31');
    await vi.waitFor(() => expect(sent.filter((s) => s.tag === UTILITY_TAGS.appReview)).toHaveLength(1));
    const review = sent.find((s) => s.tag === UTILITY_TAGS.appReview)!;
    // formText strips the tags before sending, so '<b>lenta</b>' arrives as 'lenta'; id_voto ties
    // the review to the vote it explains.
    expect([review.get('testo_messaggio'), review.get('id_voto')]).toEqual(['lenta', '31']);
    // A vote below 4 returns before the store timer is set.
    expect(stores).toBe(0);
  });
});
