// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import { SOCIAL_TAGS } from '../names';
import { openDialog } from '../core/dialogs';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import {
  badgeValue,
  inserisciPunteggioPopup,
  inserisciPunteggioPopupEBack,
  inserisciPunteggioPopupEVai,
  setPunteggio,
  showPopup,
  showPopupPunti,
} from './pointsBadge';
import { AWARD_UI } from './awards.ui';

// The points badge: what it shows for each value, that it closes what is open, and the
// crediting forms around it.

let left: string[];

// Both ops only push a word into `left`, so a test reads there which navigation ran and in what
// order. Disposing the scopes first keeps an earlier test's work out of the new one.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  // The one label in storage: `l_fatto` finds its text, while `l_assente` stands for a key with
  // none.
  localStorage.setItem('l_fatto', 'Fatto!');
  document.body.innerHTML = '<div id="home" class="ui-page-active"></div>';
  left = [];
  registerOps({ goConsigli: () => void left.push('list'), tornaHistory: () => void left.push('back') });
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

const badge = () => document.getElementById(AWARD_UI.pointsBadge);

describe('the points badge', () => {
  // Values are compared as trimmed text, so 0 and '0' both give no badge, and an object is refused
  // before that as no scalar. A label key without stored text gives null, never the key itself.
  it.each([
    ['', null],
    ['0', null],
    [0, null],
    [undefined, null],
    [null, null],
    ['undefined', null],
    [{ punti: 5 }, null],
    [320, '320'],
    ['320', '320'],
    ['l_fatto', 'Fatto!'],
    ['l_assente', null],
  ])('%j shows %j', async (value, shown) => {
    expect(badgeValue(value)).toBe(shown);
    showPopupPunti(value);
    // Long enough for the badge to be drawn, well short of the 700 ms after which it closes.
    await vi.advanceTimersByTimeAsync(60);
    expect(badge()?.textContent?.trim() ?? null).toBe(shown);
  });

  it('closes the dialog open before it, and itself 700 ms later', async () => {
    openDialog('creaPopup', 'poppy', html`<p>aperto</p>`);
    await vi.advanceTimersByTimeAsync(300);
    showPopupPunti(5);
    // Checked before the clock moves: the old dialog must go within the call itself, not on a
    // timer.
    expect(document.getElementById('poppy')).toBeNull();
    await vi.advanceTimersByTimeAsync(60);
    expect(badge()?.classList.contains('open')).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    // Passes whether the element has left the page or has merely lost its `open` class.
    expect(badge()?.classList.contains('open') ?? false).toBe(false);
  });

  it('a badge opened while one shows replaces it', async () => {
    showPopupPunti(5);
    await vi.advanceTimersByTimeAsync(60);
    showPopupPunti(7);
    await vi.advanceTimersByTimeAsync(60);
    // Counts every element with the id; `badge()` would return the first and hide a leftover one.
    expect([...document.querySelectorAll(`#${AWARD_UI.pointsBadge}`)].map((b) => b.textContent?.trim())).toEqual(['7']);
  });
});

describe('the crediting forms', () => {
  // `credit` hands on `answer.punteggio` as it came, so a missing field arrives as undefined and
  // zero as 0; `badgeValue` turns both into no badge.
  it.each([
    ['a number', { success: 1, punteggio: 3 }, '3'],
    ['nothing', { success: 1 }, null],
    ['zero', { success: 1, punteggio: 0 }, null],
  ])('a crediting answer of %s shows %j', async (_case, answer, shown) => {
    stubFetch({ [SOCIAL_TAGS.setpunteggio]: answer });
    inserisciPunteggioPopup('commenta_out', '7');
    // Covers two waits in a row: the pause after the answer, then the drawing of the badge.
    await vi.advanceTimersByTimeAsync(120);
    expect(badge()?.textContent?.trim() ?? null).toBe(shown);
  });

  // `showPopup` doesn't go through `badgeValue`, so an empty value still opens a badge. The empty
  // string proves the element exists; without it the result would be undefined.
  it('the event badge shows what the service answers, unchanged', async () => {
    stubFetch({ [SOCIAL_TAGS.leggipunteggio]: { success: 1, punteggio: '' } });
    showPopup('consiglio_accettato_out');
    await vi.advanceTimersByTimeAsync(60);
    expect(document.getElementById(AWARD_UI.eventBadge)?.textContent?.trim()).toBe('');
  });

  it('the next step opens the recommendations only for their code; the back form goes back 700 ms after the answer', async () => {
    stubFetch({ [SOCIAL_TAGS.setpunteggio]: { success: 1, punteggio: 3 } });
    inserisciPunteggioPopupEVai('commenta_out', '7', 'altro');
    inserisciPunteggioPopupEVai('commenta_out', '7', 'consigli');
    // Moving by 0 ms lets the stubbed answers arrive without using up any of the delay measured
    // below.
    await vi.advanceTimersByTimeAsync(0);
    expect(left).toEqual(['list']);
    inserisciPunteggioPopupEBack('commenta_out', '7');
    // The answer comes at 0 ms, so at 699 nothing has gone back yet and the next millisecond
    // completes the 700.
    await vi.advanceTimersByTimeAsync(699);
    expect(left).toEqual(['list']);
    await vi.advanceTimersByTimeAsync(1);
    expect(left).toEqual(['list', 'back']);
  });

  // The arguments are swapped against the other forms; the sent fields show that each value still
  // lands under its own name.
  it('setPunteggio takes the reader first', async () => {
    const { sent } = stubFetch();
    setPunteggio('7', 'consiglio_out');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.form)).toEqual([
      [
        ['tag', SOCIAL_TAGS.setpunteggio],
        ['evento', 'consiglio_out'],
        ['id_utente', '7'],
      ],
    ]);
  });
});
