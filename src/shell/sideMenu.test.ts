// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidenav } from '@materializecss/materialize';
import { setHtml, toElement } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { installDelegation } from '../core/delegation';
import { dialogOps } from '../core/dialogs';
import { apriPannello, caricaPannello, esciPopup, inserisciPannello } from './sideMenu';
import { SHELL_PICTURES, SHELL_UI } from './ui';
import { loadKit } from '../core/kit';

// The kit has arrived before the first step, as it has on a screen shortly after its start.
beforeAll(() => loadKit());

/**
 * The id makes the variant the reader's, the name fills the profile card, and "it" is a language
 * in which the guide is displayed.
 */
const READER = { id_utente: '12', name_utente: 'Ada', codice_lingua: 'it' };

function store(keys: Record<string, string>): void {
  for (const [name, value] of Object.entries(keys)) localStorage.setItem(name, value);
}

/**
 * Builds the menu without inserting it in the page. `caricaPannello` reads the storage during the
 * call, so a case must store its keys first.
 */
const menuOf = (page = 'home') => toElement(caricaPannello(page));

/** Each entry's icon-link id, operation and arguments, in order; the text block must do the same. */
function entries(menu: HTMLElement): [string, string | undefined, unknown][] {
  // Only the entries' icon links have this class. The profile card has none, so it never appears
  // in the result.
  return [...menu.querySelectorAll<HTMLElement>('a.secondary-content')].map((link) => {
    const text = menu.querySelector<HTMLElement>(`#${link.id}_text`)!;
    // Label and icon are two separate links, so a tap on either must run the same operation with
    // the same arguments.
    expect([text.dataset.op, text.dataset.args]).toEqual([link.dataset.op, link.dataset.args]);
    return [link.id, link.dataset.op, JSON.parse(link.dataset.args!)];
  });
}

/**
 * The display value sits on the list item around the link, not on the link itself.
 */
const guideDisplay = (menu: HTMLElement) => menu.querySelector<HTMLElement>('#guida')!.closest('li')!.style.display;

beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  // The root that `inserisciPannello('home')` puts its menu in. It is written anew for each case,
  // so no menu is carried over.
  setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
});
afterEach(() => {
  // Instances are looked up through their elements, so they must be destroyed while the menus are
  // still in the page.
  for (const menu of document.querySelectorAll<HTMLElement>('.sidenav')) Sidenav.getInstance(menu)?.destroy();
  document.body.replaceChildren();
  // An open menu sets the body's overflow to "hidden". The body outlives the case, so a leftover
  // value would reach the next one.
  document.body.style.overflow = '';
});

describe('the variant', () => {
  // Besides a missing key, an empty id, "nondisponibile" and the text "null" also count as no
  // reader.
  it.each<[string, string | null, 'reader' | 'visitor']>([
    ['a reader id', '12', 'reader'],
    ['no id', null, 'visitor'],
    ['the absent marker', 'nondisponibile', 'visitor'],
    ['the text "null"', 'null', 'visitor'],
    ['an empty id', '', 'visitor'],
  ])('with %s is the %s’s', (_case, id, variant) => {
    // For null the key is left unset, which is a different case from storing an empty text.
    if (id !== null) localStorage.setItem('id_utente', id);
    const menu = menuOf();
    expect(menu.dataset.variant).toBe(variant);
    expect(menu.querySelector('#esci') !== null).toBe(variant === 'reader');
    expect(menu.querySelector('#accedi_menu') !== null).toBe(variant === 'visitor');
    expect(menu.querySelector('.panel_right_profile') !== null).toBe(variant === 'reader');
  });
});

describe('the entries', () => {
  it('of a reader lead to the places of the menu, the panels opening in the calling screen', () => {
    store(READER);
    // Only the settings and guide entries carry the page key, here "profilo". The others define no
    // arguments, and `row` turns that into an empty list.
    expect(entries(menuOf('profilo'))).toEqual([
      ['menu_home', 'goHome', []],
      ['mialibreria', 'goLibreria', []],
      ['consigli', 'apriTutti', []],
      ['gruppi', 'goGruppi', []],
      ['classifiche', 'goClassifiche', []],
      ['eventi', 'goEventi', []],
      ['impostazioni', 'goImpostazioniPanel', ['profilo']],
      ['guida', 'goGuidaPanel', ['profilo']],
      ['articoli', 'goArticoli', []],
      ['segnalaproblema', 'segnalaProblema', []],
      ['esci', 'esciPopup', []],
    ]);
  });

  it('of a visitor are the same places: all but home, guide and login ask for a login', () => {
    const visitor = entries(menuOf('home'));
    expect(visitor.map(([id]) => id)).toEqual([
      'menu_home',
      'mialibreria',
      'consigli',
      'gruppi',
      'classifiche',
      'eventi',
      'impostazioni',
      'guida',
      'articoli',
      'segnalaproblema',
      'accedi_menu',
    ]);
    const own = new Map(visitor.map(([id, op, args]) => [id, [op, args]]));
    expect(own.get('menu_home')).toEqual(['goHome', []]);
    expect(own.get('guida')).toEqual(['goGuidaPanel', ['home']]);
    expect(own.get('accedi_menu')).toEqual(['goLogin2', []]);
    // Eight entries remain after the three exceptions. Their arguments must be empty too:
    // `needsReader` replaces the page key that the settings entry has for a reader.
    for (const [id, op, args] of visitor.filter(([id]) => !['menu_home', 'guida', 'accedi_menu'].includes(id))) {
      expect([id, op, args]).toEqual([id, 'loginnecessarioPopup', []]);
    }
  });

  it('keep the same icons in both variants', () => {
    const icons = (menu: HTMLElement) =>
      Object.fromEntries(
        [...menu.querySelectorAll('a.secondary-content')].map((a) => [a.id, a.querySelector('[data-icon]')?.getAttribute('data-icon')]),
      );
    // The visitor's menu must be built before the reader's keys are stored, since the variant is
    // chosen at each build.
    const visitor = icons(menuOf());
    store(READER);
    const reader = icons(menuOf());
    for (const id of ['mialibreria', 'consigli', 'gruppi', 'classifiche', 'eventi', 'impostazioni', 'guida', 'articoli', 'segnalaproblema'])
      expect([id, visitor[id]]).toEqual([id, reader[id]]);
    // The exit and login entries have different ids, so the loop can't compare them; they share
    // one icon all the same.
    expect([visitor.impostazioni, visitor.guida, visitor.articoli, reader.esci, visitor.accedi_menu]).toEqual([
      'settings',
      'info_outline',
      'stars',
      'exit_to_app',
      'exit_to_app',
    ]);
  });
});

describe('the guide entry', () => {
  // A hidden guide entry is still in the markup, only with the display "none", so `guideDisplay`
  // finds it for every language.
  it.each([
    ['it', 'block'],
    ['en', 'block'],
    ['us', 'block'],
    ['es', 'block'],
    ['sp', 'block'],
    ['fr', 'none'],
    ['dt', 'none'],
    ['lt', 'none'],
  ])('with the language %s is displayed as %s, in both variants', (code, display) => {
    // With only the language stored the menu is the visitor's. The second build adds the reader's
    // keys, with the language under test written over the "it" of `READER`.
    localStorage.setItem('codice_lingua', code);
    expect(guideDisplay(menuOf())).toBe(display);
    store({ ...READER, codice_lingua: code });
    expect(guideDisplay(menuOf())).toBe(display);
  });
});

describe('the profile card', () => {
  it('cuts a name longer than 12 characters and keeps a shorter one', () => {
    store({ ...READER, name_utente: 'Alessandra Beatrice' });
    // The first 12 characters are "Alessandra B", the blank included, and the dots come on top of
    // them. "Ada Lovelace" below has exactly 12 and stays whole, so the limit itself isn't cut.
    expect(menuOf().querySelector('#mioprofilo')!.textContent).toBe('Alessandra B...');
    localStorage.setItem('name_utente', 'Ada Lovelace');
    expect(menuOf().querySelector('#mioprofilo')!.textContent).toBe('Ada Lovelace');
  });

  // The picture's path is the thumb folder followed by the stored name, blank included. Every
  // value that counts as absent falls back to the default picture.
  it.each<[string, string | null, string]>([
    ['a stored picture', 'ada 1.jpg', '/media/utenti/ada 1.jpg'],
    ['no picture', null, SHELL_PICTURES.defaultUser],
    ['an empty picture', '', SHELL_PICTURES.defaultUser],
    ['the absent marker', 'nondisponibile', SHELL_PICTURES.defaultUser],
    ['the text "null"', 'null', SHELL_PICTURES.defaultUser],
  ])('shows %s', (_case, thumb, src) => {
    store(READER);
    if (thumb !== null) localStorage.setItem('thumb_utente', thumb);
    const card = menuOf().querySelector('.panel_right_profile')!;
    expect(card.querySelector('img')!.getAttribute('src')).toBe(src);
    // The arguments are a JSON list held as text, so the reader id appears as a quoted string
    // inside it.
    expect(card.querySelector<HTMLElement>('#mioprofilo_thumb')!.dataset).toMatchObject({ op: 'goProfilo', args: '["12"]' });
  });

  it('writes the name as text', () => {
    store({ ...READER, name_utente: '<img src=x onerror=alert(1)>' });
    const card = menuOf().querySelector('.panel_right_profile')!;
    // The single image is the card's own picture. Had the name been taken as markup, there would
    // be a second one, or the text below would differ. The cut falls after 12 characters here too.
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('#mioprofilo')!.textContent).toBe('<img src=x o...');
  });
});

describe('apriPannello', () => {
  // `apriPannello` returns as soon as it finds no menu by its id; it doesn't build one itself.
  it('opens nothing on a screen that has not inserted its menu yet', () => {
    expect(() => apriPannello()).not.toThrow();
    expect(document.querySelector(`.${SHELL_UI.sideMenu}`)).toBeNull();
  });

  it('writes the labels stored since the menu was built, then opens it with the page held still', () => {
    store(READER);
    inserisciPannello('home');
    const menu = document.getElementById(SHELL_UI.sideMenu)!;
    // No label has been stored yet, so the entry starts with an empty text. That makes the text
    // seen later the work of `apriPannello`.
    expect(menu.querySelector('#mialibreria_text')!.textContent).toBe('');
    store({ l_lamialibreria: 'La mia libreria', l_esciaccount: 'Esci', name_utente: 'Beatrice' });

    apriPannello();

    // The variant hasn't changed, so the menu is refreshed in place and the element fetched before
    // the opening is still the one in the page.
    expect(menu.querySelector('#mialibreria_text')!.textContent).toBe('La mia libreria');
    expect(menu.querySelector('#esci_text')!.textContent).toBe('Esci');
    expect(menu.querySelector('#mioprofilo')!.textContent).toBe('Beatrice');
    expect(Sidenav.getInstance(menu)!.isOpen).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
  });

  it('builds the menu again when the reader logged in after it was built', () => {
    // Built with an empty storage, so this is the visitor's menu. Its `data-variant` no longer
    // matches once the reader is stored, and that mismatch triggers the new build.
    inserisciPannello('home');
    store(READER);
    apriPannello();
    // The menu is looked up again because the new build replaces the element. A list of exactly
    // one variant also proves that the visitor's menu is gone.
    const menus = document.querySelectorAll<HTMLElement>(`.${SHELL_UI.sideMenu}`);
    expect([...menus].map((m) => m.dataset.variant)).toEqual(['reader']);
    expect(Sidenav.getInstance(menus[0]!)!.isOpen).toBe(true);
  });
});

describe('inserisciPannello', () => {
  it('replaces the menu of the root, leaving one menu and one overlay', () => {
    inserisciPannello('home');
    inserisciPannello('home');
    expect(document.querySelectorAll(`#home > .${SHELL_UI.sideMenu}`)).toHaveLength(1);
    // The overlay lies outside the menu element, so removing the menu from the root alone would
    // leave a second one behind.
    expect(document.querySelectorAll('.sidenav-overlay')).toHaveLength(1);
    expect(document.getElementById(SHELL_UI.sideMenu)!.classList.contains('right-aligned')).toBe(true);
  });
});

describe('the exit entry', () => {
  it('closes the menu and asks first: yes logs out, no closes the question', () => {
    vi.useFakeTimers();
    const loggedOut = vi.fn();
    // `closeDialog` comes from the real dialog operations and `esciPopup` is the real one too.
    // Only the logout is a mock, so the case can count its calls without leaving the page.
    registerOps({ ...dialogOps, paginoraLogOut: loggedOut, esciPopup });
    installDelegation(document);
    store({ ...READER, l_confermaesci: 'Vuoi uscire?' });
    inserisciPannello('home');
    apriPannello();

    // The click reaches `esciPopup` through the delegation, by the link's `data-op`. That closes
    // the menu first and then puts the question.
    document.getElementById('esci_text')!.click();

    expect(Sidenav.getInstance(document.getElementById(SHELL_UI.sideMenu)!)!.isOpen).toBe(false);
    const question = document.querySelector<HTMLDialogElement>(`dialog#${SHELL_UI.exitDialog}`)!;
    expect(question.querySelector('h5')!.textContent).toBe('Vuoi uscire?');
    document.getElementById('esci_no_btn')!.click();
    expect(document.querySelector(`dialog#${SHELL_UI.exitDialog}`)).toBeNull();
    expect(loggedOut).not.toHaveBeenCalled();

    // The "no" has removed the first question, so a second one is needed to try the "yes". It is
    // asked directly, without going through the menu.
    esciPopup();
    document.getElementById('esci_si_btn')!.click();
    expect(loggedOut).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
