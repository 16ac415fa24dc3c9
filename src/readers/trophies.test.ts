// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import { POINTS_FIELDS, POINTS_TAGS, SOCIAL_TAGS } from '../names';
import { PREMI, type VocePremio } from '../names/awards';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { checkPremi, controllaPremiPassivi, leggiPremi } from './trophies';
import { AWARD_UI } from './awards.ui';

// Side panels open over the home, as the reader opens them.
const panels = vi.hoisted(() => ({ open: 0 }));
// Only `openPanelCount` is replaced, the rest of the module stays real. The factory is hoisted
// above the imports, so the object it reads has to come from `vi.hoisted`. A test opens or closes
// a panel by setting `panels.open`.
vi.mock('../shell/panels', async (original) => ({ ...(await original<object>()), openPanelCount: () => panels.open }));

// The passive check and the trophy strip with fixture answers: which awards show, which
// markers are written, and for whom.

const award = (classe: string, soglia: number): VocePremio => PREMI.find((p) => p.classe_premio === classe && p.soglia_premio === soglia)!;
/**
 * `visite` and `rank` count as passive awards, `books` does not: an unmarked `books` in the answer
 * gets neither a slide nor a marker from the check.
 */
const visite = award('visite', 100);
const rank = award('posizione_lettore', 3);
const books = award('libri', 1);

// The panel count is shared by all tests, so it goes back to 0 here. Fake timers come first, so
// that what the tests schedule runs on the clock they advance.
beforeEach(() => {
  panels.open = 0;
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  // The reader is '7'. Tests set `id_profilo` to '7' for the own profile and to '9' for another;
  // the home check and `checkPremi` do without it.
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  localStorage.setItem('l_visite', 'visite');
  const section = document.createElement('div');
  section.id = AWARD_UI.stripSection;
  for (const id of [AWARD_UI.stripWaiting, AWARD_UI.strip]) section.append(Object.assign(document.createElement('div'), { id }));
  const root = Object.assign(document.createElement('div'), { id: 'profilo', className: 'ui-page-active' });
  root.append(section);
  document.body.replaceChildren(root);
});
// Scopes are disposed while the fake clock is still installed, so any timer they cancel is looked
// up on the clock that made it.
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

/**
 * Reads back every award marker whatever its code, so comparing with an empty object proves that
 * none was written.
 */
const markers = () =>
  Object.fromEntries(
    Object.keys(localStorage)
      .filter((k) => k.startsWith('premio_'))
      .map((k) => [k, localStorage.getItem(k)]),
  );

describe('the passive check', () => {
  it.each([
    ['the own profile', '7', 'profilo', true],
    ['another profile', '9', 'profilo', false],
    ['home, whatever profile was seen last', '9', 'home', true],
  ])('on %s checks: %s', async (_case, profile, page, checks) => {
    // In the home row the stored profile is '9' and the check still runs, because `checksOwn`
    // accepts the home page before it compares ids.
    localStorage.setItem('id_profilo', profile);
    const { tags } = stubFetch({ [POINTS_TAGS.controllaPremi]: { success: 1, items: [visite] } });
    controllaPremiPassivi(page);
    // The async variant lets the stubbed answer resolve first and then fires the dialog timer
    // which that answer has scheduled.
    await vi.advanceTimersByTimeAsync(400);
    // For another profile the function returns before asking, so the request itself is missing and
    // not just the dialog.
    expect(tags().includes(POINTS_TAGS.controllaPremi)).toBe(checks);
    expect(document.querySelectorAll(`#${AWARD_UI.passiveDialog} .${AWARD_UI.slide}`)).toHaveLength(checks ? 1 : 0);
  });

  it('shows the passive awards without a marker in one dialog with dots, marks them, and says them shown', async () => {
    localStorage.setItem('id_profilo', '7');
    localStorage.setItem(rank.codice_premio, 'true');
    // Of the four answered awards two drop out: `books` is not passive and `rank` already has its
    // marker. `visite` and the comments award remain, in the order of the answer.
    const { sent } = stubFetch({
      [POINTS_TAGS.controllaPremi]: { success: 1, items: [books, visite, rank, award('commenti_ricevuti', 10)] },
    });
    controllaPremiPassivi('profilo');
    await vi.advanceTimersByTimeAsync(400);
    const slides = [...document.querySelectorAll(`#${AWARD_UI.passiveDialog} .${AWARD_UI.slide}`)];
    expect(slides.map((s) => s.getAttribute('data-code'))).toEqual([visite.codice_premio, 'premio_commenti_ricevuti_10']);
    expect(document.querySelector(`#${AWARD_UI.passiveDialog} .${AWARD_UI.passiveDots}`)).not.toBeNull();
    expect(sent.filter((s) => s.tag === SOCIAL_TAGS.inserisciPremio).map((s) => s.get('id_premio'))).toEqual(['701', '791']);
    expect(markers()).toEqual({ [rank.codice_premio]: 'true', [visite.codice_premio]: 'true', premio_commenti_ricevuti_10: 'true' });

    // the next load finds them marked
    controllaPremiPassivi('profilo');
    // Now nothing is left after the filter, so the callback returns before building a dialog and
    // the number of reports stays at 2.
    await vi.advanceTimersByTimeAsync(400);
    expect(sent.filter((s) => s.tag === SOCIAL_TAGS.inserisciPremio)).toHaveLength(2);
  });
  it('opens no dialog over a side panel opened on the home, and shows the awards at the next check', async () => {
    const { sent } = stubFetch({ [POINTS_TAGS.controllaPremi]: { success: 1, items: [rank] } });
    const shownDialogs = () => document.querySelectorAll(`#${AWARD_UI.passiveDialog} .${AWARD_UI.slide}`).length;
    // a panel already open when the check starts, and one opened while its answer is on the way
    for (const openAt of ['before', 'during'] as const) {
      // With 'before' the first guard returns and nothing is asked. With 'during' the count is 0
      // at the call, so the request leaves, and the guard inside the callback has to stop it.
      panels.open = openAt === 'before' ? 1 : 0;
      controllaPremiPassivi('home');
      // Set right after the call and before time advances, so the answer finds the panel open.
      panels.open = 1;
      await vi.advanceTimersByTimeAsync(400);
      expect(shownDialogs(), openAt).toBe(0);
    }
    // The second guard stands before the marking. A marker written here would hide the award from
    // the next check, although the reader never saw it.
    expect(markers()).toEqual({});
    expect(sent.filter((s) => s.tag === SOCIAL_TAGS.inserisciPremio)).toHaveLength(0);

    panels.open = 0;
    controllaPremiPassivi('home');
    await vi.advanceTimersByTimeAsync(400);
    expect(shownDialogs()).toBe(1);
    expect(markers()).toEqual({ [rank.codice_premio]: 'true' });
  });
});

describe('the trophy strip', () => {
  // An `undefined` argument leaves the list field out of the answer, which `askWon` passes on as
  // null; an empty array stays a list. The strip treats the two differently.
  const won = (items: unknown) => ({
    [POINTS_TAGS.premiVinti]: items === undefined ? { success: 1 } : { success: 1, [POINTS_FIELDS.premiVinti]: items },
  });
  const section = () => document.getElementById(AWARD_UI.stripSection)!;
  const cards = () => [...document.querySelectorAll(`#${AWARD_UI.strip} .${AWARD_UI.card}`)];

  it('the own strip draws a card per award and marks those already shown; one still waiting is left to the check', async () => {
    localStorage.setItem('id_profilo', '7');
    stubFetch(
      won([
        { ...visite, [POINTS_FIELDS.mostrato]: 1 },
        { ...books, [POINTS_FIELDS.mostrato]: 0 },
      ]),
    );
    leggiPremi();
    // Hidden synchronously by `leggiPremi`, before any answer has come.
    expect(section().style.display).toBe('none');
    // Advancing by 0 ms is enough, since the cards are drawn directly in the answer's callback and
    // don't wait for the carousel timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(section().style.display).toBe('');
    expect(document.getElementById(AWARD_UI.stripWaiting)).toBeNull();
    expect(cards().map((c) => c.querySelector(`.${AWARD_UI.threshold}`)?.textContent)).toEqual(['100', '1']);
    // `books` is answered as not yet shown: it gets its card but no marker.
    expect(markers()).toEqual({ [visite.codice_premio]: 'true' });
  });

  it('another reader’s strip writes no marker', async () => {
    localStorage.setItem('id_profilo', '9');
    stubFetch(won([visite, books]));
    leggiPremi();
    await vi.advanceTimersByTimeAsync(0);
    expect(cards()).toHaveLength(2);
    // The cards are drawn as for the own profile; only the `own` condition keeps `markShown` from
    // writing these codes.
    expect(markers()).toEqual({});
  });

  it.each([
    ['no list', undefined, 'none'],
    ['an empty list', [], ''],
  ])('%s: the placeholder only, the section display %j', async (_case, items, display) => {
    localStorage.setItem('id_profilo', '7');
    stubFetch(won(items));
    leggiPremi();
    // Time moves on beyond the answer so that later strip steps can run too; the placeholder must
    // still be there once, not doubled.
    await vi.advanceTimersByTimeAsync(1100);
    expect(section().style.display).toBe(display);
    expect(document.querySelectorAll(`#${AWARD_UI.strip} .${AWARD_UI.placeholder}`)).toHaveLength(1);
  });

  it('the refresh at home marks the own awards already shown', async () => {
    stubFetch(
      won([
        { ...visite, [POINTS_FIELDS.mostrato]: 1 },
        { ...rank, [POINTS_FIELDS.mostrato]: 0 },
      ]),
    );
    checkPremi();
    await vi.advanceTimersByTimeAsync(0);
    // `rank` is still waiting, so it stays unmarked and the passive check can show it later.
    expect(markers()).toEqual({ [visite.codice_premio]: 'true' });
  });
});
