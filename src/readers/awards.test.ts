// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import { POINTS_TAGS, SOCIAL_TAGS } from '../names';
import { PREMI, type VocePremio } from '../names/awards';
import { closeDialog } from '../core/dialogs';
import { config } from '../core/config';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { controllaPremi, controllaPremiEVai, premiDellAzione, premiOf } from './awards';
import { AWARD_UI } from './awards.ui';

// The awards after an action on a fake clock: which listed awards an action shows, and
// what the calling screen does next when nothing was won, when awards were shown, and
// when the list never comes.

const award = (classe: string, soglia: number): VocePremio => PREMI.find((p) => p.classe_premio === classe && p.soglia_premio === soglia)!;

let asked: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'T');
  localStorage.setItem('l_libri', 'libri');
  localStorage.setItem('l_libro_letto', 'libro letto');
  document.body.innerHTML = '<div id="inserisciLibro" class="ui-page-active"></div>';
  asked = [];
  const standIn =
    (name: string) =>
    (...values: unknown[]) =>
      void asked.push([name, ...values]);
  registerOps(
    Object.fromEntries(
      [
        'votaFromCopia',
        'votaFromConsiglia',
        'votaFromInserisci',
        'copiaLibro',
        'IsbnScann',
        'goLibreria',
        'chiudiPannello',
        'tornaHistory',
      ].map((name) => [name, standIn(name)]),
    ),
  );
});
// Scopes are disposed while the clock is still fake, since their timers were set on it.
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

describe('the awards an action shows', () => {
  // The 'visite' award is a class none of the actions below shows, so it must be missing from
  // every expected list. 'libri_letti' moves two classes and yields both awards.
  const list = [award('libri', 10), award('libri_letti', 1), award('commenti', 1), award('visite', 100)];

  it.each([
    ['libri', ['premio_libri_10']],
    ['libri_letti', ['premio_libri_10', 'premio_libri_letti_1']],
    ['commenta', ['premio_commenti_1']],
    ['annota', []],
    ['nessuna', []],
    [undefined, []],
  ])('%s shows %j', (azione, codes) => {
    expect(premiDellAzione(premiOf(list), azione).map((p) => p.codice)).toEqual(codes);
  });

  // A numeric string passes as a threshold, but '<b>10</b>' fails the digits-only pattern. The
  // other rows break one rule each: an unknown class, a code without the `premio_` prefix, and a
  // value that is no object.
  it.each([
    [{ ...award('libri', 10), soglia_premio: '10' }, 10],
    [{ ...award('libri', 10), soglia_premio: '<b>10</b>' }, null],
    [{ ...award('libri', 10), classe_premio: 'altro' }, null],
    [{ ...award('libri', 10), codice_premio: 'x' }, null],
    ['premio_libri_10', null],
  ])('a listed record %j is read with the threshold %s', (record, soglia) => {
    // A null in the table means the whole record is dropped, not that it is kept without a
    // threshold.
    expect(premiOf([record]).map((p) => p.soglia)).toEqual(soglia === null ? [] : [soglia]);
  });

  it('one dialog with a slide per award, in the list’s order, each said shown once; after the badge has gone', async () => {
    const { sent } = stubFetch({ [POINTS_TAGS.controllaPremi]: { success: 1, items: list } });
    controllaPremi('consiglioPagina', 'libri_letti');
    await vi.advanceTimersByTimeAsync(0);
    // The awards are reported as shown as soon as the answer arrives, 1500 ms before the dialog
    // opens. Only the two the action reached are sent, not all four listed.
    expect(sent.filter((s) => s.tag === SOCIAL_TAGS.inserisciPremio).map((s) => s.get('id_premio'))).toEqual(['102', '201']);
    expect(document.getElementById(AWARD_UI.dialog)).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    const slides = [...document.querySelectorAll(`#${AWARD_UI.dialog} .${AWARD_UI.slide}`)];
    // The threshold picks the word: 10 takes the plural label, 1 the singular.
    expect(slides.map((s) => s.querySelector(`.${AWARD_UI.text}`)?.textContent)).toEqual(['10 libri', '1 libro letto']);
    expect(document.querySelectorAll(`#${AWARD_UI.wrapper}`)).toHaveLength(1);
  });
});

describe('what the calling screen does next', () => {
  type Call = [copia: string, page: string, azione: string, item: string, isbn: string, shelf: string, pages: string];
  // The defaults describe a book on shelf '1' that is not a copy; shelf '3' is the one of books to
  // read, which takes other rows of `CONTINUATIONS`.
  const book = (page: string, shelf = '1', copia = 'false'): Call => [copia, page, 'libri', '41', '978', shelf, '320'];
  const won = { success: 1, items: [award('libri', 1)] };
  // The list is not empty, but its award belongs to a class the 'libri' action does not show, so
  // the call must still count as nothing won.
  const none = { success: 1, items: [award('commenti', 1)] };

  // The delay is the whole wait until the expected operation: the add-book screen's 700 ms is its
  // plan's 600 plus a `wait` step of 100. In the recommend rows order matters: the copy row comes
  // before the shelf rows, and an empty shelf counts as not '3', hence the rating.
  it.each([
    ['a book sheet', book('scheda'), 300, [['votaFromCopia', '978', '7', '320', '1', 'scheda', '41']]],
    ['a list', book('lamialibreria2'), 500, [['votaFromCopia', '978', '7', '320', '1', 'lamialibreria2', '41']]],
    ['the recommend screen, to copy', book('consiglia', '', 'true'), 500, [['copiaLibro', '978', 'consiglia', '41']]],
    ['the recommend screen, no shelf', book('consiglia', ''), 500, [['votaFromConsiglia', '978', '7', '320', '']]],
    ['the recommend screen, to read', book('consiglia', '3'), 500, [['tornaHistory']]],
    ['the scan screen', book('scan_libri', '3'), 0, [['IsbnScann']]],
    ['the add-book screen, read', book('inserisciLibro'), 700, [['votaFromInserisci', '978', '7', '320', '1']]],
    ['the add-book screen, to read', book('inserisciLibro', '3'), 500, [['goLibreria']]],
    ['another screen', book('altro'), 0, []],
  ] as const)('%s, nothing won: after %i ms', async (_case, call, afterMs, expected) => {
    stubFetch({ [POINTS_TAGS.controllaPremi]: none });
    controllaPremiEVai(...call);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.preloader-wrapper') !== null).toBe(false);
    // Stopping one millisecond short pins the delay exactly. With a delay of 0 the step has
    // already run when the answer arrived, so there is no earlier moment to look at.
    if (afterMs > 0) {
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(asked).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(expected);
    expect(document.getElementById(AWARD_UI.dialog)).toBeNull();
  });

  it.each([
    ['a book sheet', book('scheda'), 300, [['votaFromCopia', '978', '7', '320', '1', 'scheda', '41']]],
    ['a list', book('lamialibreria2'), 300, [['votaFromCopia', '978', '7', '320', '1', 'lamialibreria2', '41']]],
    ['the recommend screen, to read', book('consiglia', '3'), 0, [['chiudiPannello', 'consiglia_panel']]],
    ['the add-book screen, read', book('inserisciLibro'), 0, [['votaFromInserisci', '978', '7', '320', '1']]],
    ['the add-book screen, to read', book('inserisciLibro', '3'), 0, [['chiudiPannello', 'inseriscilibro_panel']]],
  ] as const)('%s, awards shown: only once the dialog is closed, then after %i ms', async (_case, call, afterMs, expected) => {
    stubFetch({ [POINTS_TAGS.controllaPremi]: won });
    controllaPremiEVai(...call);
    // The dialog opens 300 ms after the answer; the other 200 are margin.
    await vi.advanceTimersByTimeAsync(300 + 200);
    expect(document.querySelector(`#${AWARD_UI.dialog} #${AWARD_UI.carouselEVai} .${AWARD_UI.slide}`)).not.toBeNull();
    // Ten seconds is far beyond any plan's delay, so an empty record shows that the step hangs on
    // the dialog's `close` event and not on a timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual([]);
    closeDialog();
    await vi.advanceTimersByTimeAsync(afterMs + 1);
    expect(asked).toEqual(expected);
  });

  it.each([
    ['nothing won', none, 500],
    ['awards shown', won, 0],
  ] as const)('the add-book screen, read, %s: the library while no rating dialog is registered', async (_case, answer, afterMs) => {
    resetRegistry();
    registerOps({ goLibreria: () => void asked.push(['goLibreria']) });
    stubFetch({ [POINTS_TAGS.controllaPremi]: answer });
    controllaPremiEVai(...book('inserisciLibro', '2'));
    await vi.advanceTimersByTimeAsync(600);
    // With nothing won the library was already asked for at 500 ms; with awards shown this closing
    // is what sets off the step. Either way it must be called exactly once.
    closeDialog();
    await vi.advanceTimersByTimeAsync(afterMs + 1);
    expect(asked).toEqual([['goLibreria']]);
  });

  it.each([
    ['fails', reply.status(500)],
    ['never answers', reply.never()],
  ])('a list that %s hides the loader and goes on as with nothing won', async (_case, answer) => {
    stubFetch({ [POINTS_TAGS.controllaPremi]: answer });
    controllaPremiEVai(...book('inserisciLibro', '3'));
    // Covers the slower case: the request runs into its time-out, then the nothing-won plan for
    // shelf '3' waits its own 500 ms. The failed answer gets there sooner and must not call the
    // step twice.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs + 500);
    expect(asked).toEqual([['goLibreria']]);
    expect(document.querySelector('.preloader-wrapper')).toBeNull();
  });
});
