// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { setHtml } from './dom';
import * as kit from './dialogs';
import { allowDismiss, closeDialog, dialogOps, hideUnderDialogs, openMessage } from './dialogs';
import { callNamed, hasOp, registerOps, resetRegistry } from './registry';
import { openScope, type Scope } from './scope';
import { registerFrameParts } from '../shell/frame';

/**
 * The builders live in an object of their own; merging them with the module's exports lets the
 * tests call both kinds through one name.
 */
const dialogs = { ...kit, ...kit.builders };

const ID = 'poppyAlert';
const content = html`<div class="popup_content"><p>ciao</p></div>`;

// The page: a root with its footer, the floating parts the dialogs hide, a chat
// container, another dialog, an earlier dialog with the test's id and elements with
// that class in and out of the root.
function page(rootId = 'home'): void {
  // The address follows the chosen root, and `replaceState` changes it without adding a history
  // entry.
  history.replaceState(null, '', rootId === 'timelinePage' ? '/screens/timeline.html' : '/screens/home.html');
  setHtml(
    document.body,
    html`<div id="${rootId}" class="${rootId} ui-page-active">
        <dialog id="altro" class="altro popup modal"></dialog>
        <dialog id="${ID}" class="${ID} popup modal"></dialog>
        <span class="${ID}" data-part="classInRoot"></span>
        <footer class="pagi_footer page-footer"></footer>
      </div>
      <span class="${ID}" data-part="classOutside"></span>
      <a id="btn_consiglia"></a><a id="btn_creagruppo"></a><a id="btn_scrolltop"></a><div id="div_gorubrica"></div>
      <div class="chat_container"><div id="chatClubPage_footer"></div></div>`,
  );
}

// Every builder markup calls by name, with the arguments it takes.
const SCREEN_FIRST = [
  'creaPopup',
  'creaPopup2',
  'creaPopupRitardata',
  'creaPopupConHistoryBack',
  'creaPopupHistory',
  'creaEmptyPopup',
  'creaPopupNoTimeout',
  'creaPopupNoDismissible',
  'creaPopupRating',
  'creaPopupNew',
  'creaPopupSwiper',
  'creaBottomSheet',
  'creaBottomSheetCommenta',
  'creaPopupZoomThumb',
  'creaPopupZoomThumbLibro',
];
/**
 * These take the dialog's id first and no screen.
 */
const ID_FIRST = ['creaPopupGenerica', 'creaPopupLibro', 'creaPopupZoomThumbLibroNoContainer', 'creaPopupNoParam'];
/**
 * These take the class of a container first, and their dialog goes into that container instead of
 * the screen's root.
 */
const IN_CONTAINER = ['creaBottomSheetPerContainer', 'creaDialogCommentaPerChatClub'];
const BUILDER_NAMES = [...SCREEN_FIRST, ...ID_FIRST, ...IN_CONTAINER];

/** Calls a builder by name, as markup does, with the test's id and content. */
function build(name: string, id = ID, body = content): void {
  // The argument order differs by group, so a builder put in the wrong list would get the screen's
  // name as its id or the id as its content.
  if (ID_FIRST.includes(name)) callNamed(name, id, body);
  else if (IN_CONTAINER.includes(name)) callNamed(name, 'chat_container', id, body);
  else callNamed(name, 'home', id, body);
}

/**
 * The page already holds an empty dialog with the same id, so the id alone is ambiguous; the
 * `.popup_content` inside marks the one a builder made. The result is undefined once that dialog
 * is removed.
 */
const built = () => [...document.querySelectorAll<HTMLDialogElement>(`dialog#${ID}`)].find((d) => d.querySelector('.popup_content'));
/**
 * The ids come in document order, so expected lists must name the dialogs in that order.
 */
const openIds = () => [...document.querySelectorAll<HTMLDialogElement>('dialog.modal')].filter((d) => d.open).map((d) => d.id);
/**
 * A dialog's overlay is the element directly before it, and the tap lands there.
 */
const tapOutside = (dialog: HTMLElement) => (dialog.previousElementSibling as HTMLElement).click();

let scope: Scope;

// The registry is emptied before the dialog operations are registered, and their removal is handed
// to the scope. The page comes last, so each test starts from the same markup.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetRegistry();
  scope = openScope();
  scope.add(registerOps(dialogOps));
  page();
});

// Dialogs are closed and their remaining timers run while the clock is still fake and the scope
// still alive. Restoring the mocks then gives `history.back` and the dialog's `close` back to the
// next test.
afterEach(() => {
  closeDialog();
  vi.runOnlyPendingTimers();
  scope.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the builders, called by name as markup calls them', () => {
  it('are all registered under their names', () => {
    // Filtering for the unregistered names makes a failure list them.
    expect(BUILDER_NAMES.filter((name) => !hasOp(name))).toEqual([]);
    // 15 that take the screen, 4 that take the id and 2 that take a container: the total catches a
    // name dropped from the lists, which would otherwise just go untested.
    expect(BUILDER_NAMES).toHaveLength(21);
  });

  it.each(BUILDER_NAMES)("%s shows the caller's content in an open dialog of the screen", (name) => {
    build(name);
    // 300 ms is beyond the 200 ms and 50 ms delays checked in the next test, so one wait serves
    // every builder.
    vi.advanceTimersByTime(300);
    const dialog = built()!;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('.modal-content .popup_content p')!.textContent).toBe('ciao');
    // The chat container stands outside `#home` in the test page, so the two places cannot be
    // confused.
    expect(dialog.closest(IN_CONTAINER.includes(name) ? '.chat_container' : '#home')).not.toBeNull();
  });

  it.each<[string, number]>([
    ['creaPopup', 200],
    ['creaPopupGenerica', 50],
    ['creaPopupNoTimeout', 0],
  ])('%s is not shown before %i ms', (name, delay) => {
    build(name);
    if (delay > 0) {
      // One millisecond short of the delay the dialog is already in the page but closed; the next
      // millisecond opens it. With a delay of 0 it must be open as soon as the builder returns.
      vi.advanceTimersByTime(delay - 1);
      expect(built()!.open).toBe(false);
      vi.advanceTimersByTime(1);
    }
    expect(built()!.open).toBe(true);
  });
});

describe('one dialog at a time, or several by id', () => {
  it('creaPopup leaves only its own dialog open', () => {
    build('creaPopupNoTimeout', 'primo');
    build('creaPopup');
    vi.advanceTimersByTime(200);
    expect(openIds()).toEqual([ID]);
    // This dialog was part of the page and never open, so the popup removes other dialogs rather
    // than only closing them.
    expect(document.getElementById('altro')).toBeNull();
  });

  it('dialogs with other ids stand together; the same id replaces the earlier one', () => {
    build('creaPopupNoTimeout', 'primo');
    build('creaPopupNoTimeout', 'secondo');
    build('creaPopupNoTimeout', 'secondo', html`<div class="popup_content"><p>nuovo</p></div>`);
    // The second "secondo" took the place of the first and left "primo" alone, so two ids remain
    // from three calls.
    expect(openIds()).toEqual(['primo', 'secondo']);
    expect(document.querySelectorAll('#secondo')).toHaveLength(1);
    expect(document.querySelector('#secondo p')!.textContent).toBe('nuovo');
  });
});

describe('dismissing', () => {
  it.each<[string, boolean]>([
    ['creaPopup', true],
    ['creaPopupGenerica', true],
    ['creaBottomSheet', true],
    ['creaPopupNoDismissible', false],
    ['creaPopupZoomThumb', false],
    ['creaPopupZoomThumbLibroNoContainer', false],
  ])('%s closes on a tap outside and on Escape: %s', (name, dismissible) => {
    build(name);
    vi.advanceTimersByTime(300);
    tapOutside(built()!);
    // A dismissed dialog may be gone from the page, in which case `built()` is undefined; that
    // counts as closed.
    expect(built()?.open ?? false).toBe(!dismissible);

    // Whatever the tap left is cleared, so that Escape is tried on a newly opened dialog and not
    // on the result of the first half.
    closeDialog();
    build(name);
    vi.advanceTimersByTime(300);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(built()?.open ?? false).toBe(!dismissible);
  });

  it('a dialog made dismissible once open closes on a tap outside and on Escape, and says so each time', () => {
    const dismissed = vi.fn();
    // Each round tries one way of closing on a dialog of its own: first it must fail, then, after
    // `allowDismiss`, the same gesture must work.
    for (const close of [() => tapOutside(built()!), () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))]) {
      closeDialog();
      build('creaPopupNoDismissible');
      vi.advanceTimersByTime(300);
      close();
      expect(built()?.open).toBe(true);
      allowDismiss(built()!, dismissed);
      close();
      expect(built()?.open ?? false).toBe(false);
    }
    // One call for each of the two rounds; the attempts made before `allowDismiss` do not count.
    expect(dismissed).toHaveBeenCalledTimes(2);
  });

  it('Escape closes only the newest dialog', () => {
    build('creaPopupNoTimeout', 'primo');
    build('creaPopupNoTimeout', 'secondo');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(openIds()).toEqual(['primo']);
  });
});

describe('page parts hidden while a dialog is open', () => {
  const display = (selector: string) => document.querySelector<HTMLElement>(selector)!.style.display;

  it('creaPopup hides the page footer and the parts its owner registered, and gives them back when it closes', () => {
    // The second argument names the kinds of dialog the part hides under. A popup therefore hides
    // the first part and leaves the second, registered for sheets, as it was. The page footer
    // needs no registration.
    scope.add(hideUnderDialogs('#btn_creagruppo', ['popup']));
    scope.add(hideUnderDialogs('#btn_scrolltop', ['sheet']));
    build('creaPopup');
    vi.advanceTimersByTime(200);
    expect(['#home .page-footer', '#btn_creagruppo', '#btn_scrolltop'].map(display)).toEqual(['none', 'none', '']);

    tapOutside(built()!);
    expect(['#home .page-footer', '#btn_creagruppo', '#btn_scrolltop'].map(display)).toEqual(['', '', '']);
  });

  it.each<[string, string[]]>([
    ['creaPopup', ['btn_consiglia', 'btn_creagruppo', 'btn_scrolltop', 'div_gorubrica']],
    ['creaPopupGenerica', ['btn_consiglia', 'btn_creagruppo', 'btn_scrolltop']],
    ['creaBottomSheet', ['btn_consiglia']],
    ['creaBottomSheetPerContainer', ['btn_consiglia', 'chatClubPage_footer']],
    ['creaPopup2', []],
  ])('with the frame parts the shell registers, %s hides %j', (name, hidden) => {
    registerFrameParts(scope);
    build(name);
    vi.advanceTimersByTime(300);
    const parts = ['btn_consiglia', 'btn_creagruppo', 'btn_scrolltop', 'div_gorubrica', 'chatClubPage_footer'];
    // `filter` keeps the order of `parts`, so the expected lists in the table have to follow that
    // order too.
    expect(parts.filter((id) => document.getElementById(id)!.style.display === 'none')).toEqual(hidden);
    closeDialog();
    expect(parts.filter((id) => document.getElementById(id)!.style.display === 'none')).toEqual([]);
  });

  it('a message does not dim the screen; a popup does', () => {
    build('creaPopupGenerica', 'messaggio');
    build('creaPopupNoTimeout', 'domanda');
    // `creaPopupGenerica` opens only after 50 ms, so both dialogs are up by now.
    vi.advanceTimersByTime(50);
    const opacity = (id: string) => (document.getElementById(id)!.previousElementSibling as HTMLElement).style.opacity;
    // The dimming is the opacity of each dialog's own overlay: 0 for the message, 0.5 for the
    // question.
    expect([opacity('messaggio'), opacity('domanda')]).toEqual(['0', '0.5']);
  });
});

describe('delayed openings', () => {
  it.each<[string, () => void]>([
    ['closeDialog', () => closeDialog()],
    ['a builder that closes every dialog', () => dialogs.creaPopupHistory('home', 'altro2', content)],
    ['the same builder again with the same id', () => dialogs.creaPopupGenerica(ID, html`<div class="popup_content">second</div>`)],
  ])('a creaPopupGenerica not yet open when %s runs never opens', (_case, meanwhile) => {
    dialogs.creaPopupGenerica(ID, content);
    // The element is kept because the third case builds another dialog with the same id, and
    // `built()` would then return that one.
    const first = built()!;
    // 20 ms is inside the 50 ms delay, so the opening is still pending when the other call comes.
    // The later 100 ms bring the clock to 120, well past the moment it was due.
    vi.advanceTimersByTime(20);
    meanwhile();
    vi.advanceTimersByTime(100);

    expect(first.isConnected).toBe(false);
    expect(first.open).toBe(false);
    // In the third case the replacement may rightly remain, hence at most one and not none.
    expect(document.querySelectorAll(`#${ID}.popup`).length).toBeLessThanOrEqual(1);
  });

  // Elsewhere `creaPopup` removes the other dialogs, as the earlier test with "primo" shows; with
  // this root the older one has to stay open beside the new one.
  it('the screen "timelinePage" keeps its dialogs under a new creaPopup', () => {
    page('timelinePage');
    dialogs.creaPopupNoTimeout('', 'primo', content);
    dialogs.creaPopup('timelinePage', ID, content);
    vi.advanceTimersByTime(200);

    expect(document.getElementById('primo')!.hasAttribute('open')).toBe(true);
    expect(built()!.open).toBe(true);
  });
});

describe('closing', () => {
  it('closeDialog with nothing open changes nothing', () => {
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="home"><p>testo</p></div>`);
    // Comparing the whole markup also catches leftovers such as an empty overlay or a changed
    // style.
    const before = document.body.innerHTML;
    closeDialog();
    expect(document.body.innerHTML).toBe(before);
  });

  it('closeDialog removes dialogs and overlays even when the kit cannot close them', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    // Every dialog's `close` now throws, so the removal of dialogs and overlays must not depend on
    // it having succeeded.
    vi.spyOn(HTMLDialogElement.prototype, 'close').mockImplementation(() => {
      throw new Error('kit failure');
    });
    closeDialog();
    expect(document.querySelectorAll('.modal, .modal-overlay')).toHaveLength(0);
  });

  it.each<[string, () => void, (back: () => void) => void]>([
    [
      'creaPopupConHistoryBack goes back one step',
      () => dialogs.creaPopupConHistoryBack('', ID, content),
      (back) => expect(back).toHaveBeenCalledTimes(1),
    ],
    ['a bottom sheet goes away', () => dialogs.creaBottomSheet('', ID, content), () => expect(built()).toBeUndefined()],
    [
      'a container sheet closes every dialog',
      () => dialogs.creaBottomSheetPerContainer('chat_container', ID, content),
      () => expect(document.querySelectorAll('.modal')).toHaveLength(0),
    ],
  ])('after a tap outside, %s', (_case, open, check) => {
    // The stub records the call without moving the test's page through its history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    open();
    vi.advanceTimersByTime(300);
    (built()!.previousElementSibling as HTMLElement).click();
    // One millisecond lets work put off with a zero-delay timer run before the result is checked.
    vi.advanceTimersByTime(1);
    check(back);
  });

  it('gives a hidden part back its own display, only when the last dialog hiding it has closed', () => {
    registerFrameParts(scope);
    // A display other than the empty one shows that the part gets its earlier value back and is
    // not merely cleared.
    document.getElementById('btn_consiglia')!.style.display = 'flex';
    dialogs.creaPopupGenerica('primo', content);
    dialogs.creaBottomSheet('', 'foglio', content);
    vi.advanceTimersByTime(50);
    const first = document.getElementById('primo')!;

    (first.previousElementSibling as HTMLElement).click();
    // The message and the sheet both hide this button. With the message closed the sheet still
    // holds it hidden, so the display must not return yet.
    expect(document.getElementById('btn_consiglia')!.style.display).toBe('none');
    closeDialog();
    expect(document.getElementById('btn_consiglia')!.style.display).toBe('flex');
  });

  it('a self-closing message closes only itself', () => {
    const message = openMessage('avviso', content, 1500);
    vi.advanceTimersByTime(100);
    dialogs.creaPopupNoTimeout('', 'domanda', content);
    // 100 + 1400 = 1500 ms, the time given to the message. The question was opened in between and
    // must outlive it.
    vi.advanceTimersByTime(1400);

    expect(message.isConnected).toBe(false);
    expect((document.getElementById('domanda') as HTMLDialogElement).open).toBe(true);
  });

  it('closePopup closes without removing', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    dialogs.closePopup();
    // `built()` still finds the dialog, which is the difference from `closeDialog`: only the
    // overlay leaves the page.
    expect(built()!.open).toBe(false);
    expect(document.querySelector('.modal-overlay')).toBeNull();
  });
});

describe('changing an open dialog', () => {
  it('modificaPopup puts new content in place of the old', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    dialogs.modificaPopup(ID, html`<div class="popup_content">fatto</div>`);
    // A list with exactly one entry proves that the old content was replaced and the new was not
    // added after it.
    expect([...built()!.querySelectorAll('.modal-content')].map((c) => c.textContent)).toEqual(['fatto']);
  });

  it('modificaPopupNoParam writes the stored content as text', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    localStorage.setItem('popup_new_id', ID);
    localStorage.setItem('popup_new_content', '<img src=x onerror=alert(1)>fatto');
    // It takes no arguments: the dialog's id and its new content are read from the two stored
    // values set above.
    dialogs.modificaPopupNoParam();
    const dialog = document.getElementById(ID)!;
    expect(dialog.querySelector('img')).toBeNull();
    // The markup comes out as the very characters that were stored, since it is written as text
    // and not parsed into elements.
    expect(dialog.querySelector('.popup_content')!.textContent).toBe('<img src=x onerror=alert(1)>fatto');
  });

  it('creaPopupNoParam called by name without its values opens an empty dialog', () => {
    expect(() => callNamed('creaPopupNoParam')).not.toThrow();
    // The dialogs already in the page have no `open` attribute, so the one counted is the one just
    // created.
    expect(document.querySelectorAll('dialog.popup[open]')).toHaveLength(1);
  });

  it('content that is not a fragment opens an empty dialog', () => {
    // The cast gets a plain string past the type check. Only what `html` produces is accepted as
    // content, so the string is left out and the dialog still opens.
    dialogs.creaPopupNoTimeout('', 'vuoto', '<b>x</b>' as never);
    const dialog = document.getElementById('vuoto') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('b')).toBeNull();
  });
});

describe("a dialog's name", () => {
  // Readable text comes first, with runs of spaces reduced to one. Without text the pictures'
  // alternative texts are joined with a comma. An empty alternative text gives nothing to join,
  // and null means that no `aria-label` was set.
  it.each([
    ['its text', html`<p>Vuoi  uscire?</p>`, 'Vuoi uscire?'],
    [
      'the texts of pictures only',
      html`<a href="#"><img src="a.svg" alt="App Store"></a><a href="#"><img src="b.svg" alt="Google Play"></a>`,
      'App Store, Google Play',
    ],
    ['nothing to read', html`<img src="a.svg" alt="">`, null],
  ])('comes from %s', (_case, content, name) => {
    const el = document.createElement('dialog');
    setHtml(el, content);
    kit.nameByContent(el);
    expect(el.getAttribute('aria-label')).toBe(name);
  });

  it('of its own is kept', () => {
    const el = document.createElement('dialog');
    // A dialog already named through `aria-labelledby` must not get a second name from its text.
    el.setAttribute('aria-labelledby', 'title');
    setHtml(el, html`<p>Testo</p>`);
    kit.nameByContent(el);
    expect(el.hasAttribute('aria-label')).toBe(false);
  });
});
