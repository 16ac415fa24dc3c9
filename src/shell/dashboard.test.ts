// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { setHtml, toElement } from '../core/dom';
import { html } from '../core/html';
import { builders } from '../core/dialogs';
import { caricaDashboard, inserisciDashboard, refreshDashboard } from './dashboard';
import { SHELL_PICTURES, SHELL_UI } from './ui';

/**
 * Built from what the storage holds at the moment of the call and not inserted in the page, so a
 * test must set its storage first.
 */
const dashboardOf = () => toElement(caricaDashboard());

/** Each entry's element id, picture, label element, operation and arguments, in order. */
function entries(dashboard: HTMLElement): [string, string | null, string | undefined, string | undefined, unknown][] {
  // Follows document order, which lets the tests check the sequence as well as the content. An
  // entry without a picture, a label or arguments throws instead of being skipped.
  return [...dashboard.querySelectorAll<HTMLElement>('a.dashboard_entry')].map((entry) => [
    entry.id,
    entry.querySelector('img.dashboard_icon')!.getAttribute('src'),
    entry.querySelector<HTMLElement>('.dashboard_element_label')!.id,
    entry.dataset.op,
    JSON.parse(entry.dataset.args!),
  ]);
}

// With the storage cleared, each test begins as a visitor unless it stores an id itself.
beforeEach(() => {
  localStorage.clear();
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
});
// Instances are looked up through elements still in the page, so they are destroyed before the
// body is emptied.
afterEach(() => {
  for (const panel of document.querySelectorAll<HTMLElement>('.sidenav')) Sidenav.getInstance(panel)?.destroy();
  document.body.replaceChildren();
});

describe('the dashboard', () => {
  // An id can be missing in three ways: no key at all, the marker text, or the word "null" stored
  // as a string. All three must give the visitor's five entries, and a real id the reader's seven.
  it.each<[string, string | null, 'reader' | 'visitor']>([
    ['a reader id', '12', 'reader'],
    ['no id', null, 'visitor'],
    ['the absent marker', 'nondisponibile', 'visitor'],
    ['the text "null"', 'null', 'visitor'],
  ])('with %s is the %s’s', (_case, id, variant) => {
    if (id !== null) localStorage.setItem('id_utente', id);
    const dashboard = dashboardOf();
    expect(dashboard.dataset.variant).toBe(variant);
    expect(dashboard.querySelectorAll('a.dashboard_entry')).toHaveLength(variant === 'reader' ? 7 : 5);
  });

  it('of a reader holds the shortcuts in order, the discussion opening in the home screen', () => {
    localStorage.setItem('id_utente', '12');
    // Only the discussion and the reading group pass a value, the host `home`; the other five
    // entries carry an empty list.
    expect(entries(dashboardOf())).toEqual([
      ['consiglia', SHELL_PICTURES.recommend, 'consiglia_dash', 'goConsiglia', []],
      ['aggiungi_libro', SHELL_PICTURES.addBook, 'aggiungi_dash', 'goInserisciLibroDaHome', []],
      ['home_slot_2', SHELL_PICTURES.comments, 'post_dash', 'apriDiscussionePanel', ['home']],
      ['cerca_libro', SHELL_PICTURES.search, 'cerca_dash', 'goCercaLibro', []],
      ['cerca_utente', SHELL_PICTURES.readers, 'cercauser_dash', 'goCercaUtente', []],
      ['home_slot_7', SHELL_PICTURES.club, 'club_dash', 'creaClubPopup', []],
      ['crea_gruppo', SHELL_PICTURES.readingGroup, 'gruppo_dash', 'creagruppoPopupHome', ['home']],
    ]);
  });

  // The visitor's dashboard is built before the id is stored and the reader's after it, so one
  // test can compare the two.
  it('of a visitor shares the icons and asks for a login where a reader is needed', () => {
    const visitor = entries(dashboardOf());
    localStorage.setItem('id_utente', '12');
    const reader = entries(dashboardOf());
    expect(visitor.map(([, picture]) => picture)).toEqual([
      SHELL_PICTURES.recommend,
      SHELL_PICTURES.addBook,
      SHELL_PICTURES.comments,
      SHELL_PICTURES.search,
      SHELL_PICTURES.readers,
    ]);
    // The first three values, id, picture and label, match the reader's entry; only the operation
    // is replaced.
    expect(visitor[1]).toEqual([...reader[1]!.slice(0, 3), 'loginnecessarioPopup', []]);
    expect(visitor[2]![3]).toBe('loginnecessarioPopup');
    // Searching for readers is the same entry for both, down to its operation.
    expect(visitor[4]).toEqual(reader[4]);
    expect(visitor[0]![3]).toBe('goRegister');
  });

  // Only type '6' hides the entry. A missing type counts as any other reader, so the entry stays
  // visible.
  it.each<[string, string | null, string]>([
    ['a club account', '6', 'none'],
    ['a reader', '1', 'inline-flex'],
    ['a publisher', '3', 'inline-flex'],
    ['no stored type', null, 'inline-flex'],
  ])('hides the club entry of %s only', (_case, type, display) => {
    localStorage.setItem('id_utente', '12');
    if (type !== null) localStorage.setItem('profilo_utente_caricato', type);
    // The entry is found even for a club account: it is hidden by its display, not left out.
    const slot = dashboardOf().querySelector<HTMLElement>('#home_slot_7')!;
    expect(slot.style.display).toBe(display);
    // its divider goes with it
    expect(
      slot.closest('li')!.previousElementSibling!.matches(`.dashboard_divider[style*="display: ${display === 'none' ? 'none' : 'block'}"]`),
    ).toBe(true);
  });

  // Closing the dialog is a side effect of building, so the returned dashboard is not needed here.
  it('closes a dialog that was open when it is built', () => {
    builders.creaPopupNoTimeout('', 'poppy', html`<p>aperto</p>`);
    expect(document.querySelector('dialog#poppy')).not.toBeNull();
    caricaDashboard();
    expect(document.querySelector('dialog#poppy')).toBeNull();
  });

  // The opposite of the test above: `inserisciDashboard` must not close what the reader has opened
  // in the meantime, although building alone does.
  it('inserted into the screen, leaves a dialog the reader opened meanwhile open', () => {
    localStorage.setItem('id_utente', '12');
    builders.creaPopupNoTimeout('', 'poppy', html`<p>aperto</p>`);
    inserisciDashboard('home');
    expect(document.querySelector('dialog#poppy.open')).not.toBeNull();
    expect(document.querySelectorAll(`.${SHELL_UI.dashboard}`)).toHaveLength(1);
  });

  it('stands above the rest of the screen, dialogs included', () => {
    expect(Number(dashboardOf().style.zIndex)).toBe(1000000000);
  });
});

describe('refreshDashboard', () => {
  // False tells the caller that there was no dashboard to refresh.
  it('finds nothing before the dashboard is inserted', () => {
    expect(refreshDashboard('home')).toBe(false);
  });

  // The label is stored only after the insertion, so its text can appear only through the refresh.
  // The final count shows that the refresh added no second dashboard.
  it('writes the labels stored since the dashboard was built, by element id', () => {
    localStorage.setItem('id_utente', '12');
    inserisciDashboard('home');
    localStorage.setItem('l_cercaunlibro', 'Cerca un libro');
    expect(refreshDashboard('home')).toBe(true);
    expect(document.getElementById('cerca_dash')!.textContent).toBe('Cerca un libro');
    expect(document.querySelectorAll(`#home > .${SHELL_UI.dashboard}`)).toHaveLength(1);
  });

  // Comparing the whole list of variants proves that the reader's dashboard was replaced, not
  // joined by a second one.
  it('builds the visitor’s dashboard again once the reader has logged out', () => {
    localStorage.setItem('id_utente', '12');
    inserisciDashboard('home');
    localStorage.removeItem('id_utente');
    refreshDashboard('home');
    expect([...document.querySelectorAll<HTMLElement>(`.${SHELL_UI.dashboard}`)].map((d) => d.dataset.variant)).toEqual(['visitor']);
  });
});
