// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { setHtml } from './dom';
import * as dialogs from './dialogs';
import { closeDialog, openMessage, popupGlobals, type BuilderName } from './dialogs';
import { CORE_UI } from './ui';

const ID = 'poppyAlert';
const content = html`<div class="popup_content"><p>ciao</p></div>`;

// The page: a root with its footer, the floating parts the dialogs hide, a chat
// container, and four things a builder may remove before it adds its dialog:
// another dialog, a dialog with the same id, and elements with that class in and out of the root.
function page(rootId = 'home'): void {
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

const CALLS: Record<BuilderName, () => void> = {
  creaPopup: () => dialogs.creaPopup('home', ID, content),
  creaPopupGenerica: () => dialogs.creaPopupGenerica(ID, content),
  creaPopup2: () => dialogs.creaPopup2('home', ID, content),
  creaPopupRitardata: () => dialogs.creaPopupRitardata('home', ID, content),
  creaPopupConHistoryBack: () => dialogs.creaPopupConHistoryBack('home', ID, content),
  creaPopupHistory: () => dialogs.creaPopupHistory('home', ID, content),
  creaEmptyPopup: () => dialogs.creaEmptyPopup('home', ID, content),
  creaPopupLibro: () => dialogs.creaPopupLibro(ID, content),
  creaPopupNoTimeout: () => dialogs.creaPopupNoTimeout('home', ID, content),
  creaPopupNoDismissible: () => dialogs.creaPopupNoDismissible('home', ID, content),
  creaPopupRating: () => dialogs.creaPopupRating('home', ID, content, 4),
  creaPopupNoParam: () => {
    popupGlobals.id_popup = ID;
    popupGlobals.popup_content = content;
    dialogs.creaPopupNoParam();
  },
  creaPopupNew: () => dialogs.creaPopupNew('home', ID, content),
  creaPopupSwiper: () => dialogs.creaPopupSwiper('home', ID, content),
  creaBottomSheet: () => dialogs.creaBottomSheet('home', ID, content),
  creaBottomSheetCommenta: () => dialogs.creaBottomSheetCommenta('home', ID, content),
  creaBottomSheetPerContainer: () => dialogs.creaBottomSheetPerContainer('chat_container', ID, content),
  creaDialogCommentaPerChatClub: () => dialogs.creaDialogCommentaPerChatClub('chat_container', ID, content),
  creaPopupZoomThumb: () => dialogs.creaPopupZoomThumb('home', ID, content),
  creaPopupZoomThumbLibro: () => dialogs.creaPopupZoomThumbLibro('home', ID, content),
  creaPopupZoomThumbLibroNoContainer: () => dialogs.creaPopupZoomThumbLibroNoContainer(ID, content),
};

type Earlier = 'altro' | 'sameId' | 'classInRoot' | 'classOutside';
const CLOSE_ALL: Earlier[] = ['altro', 'sameId'];
const SAME_ID: Earlier[] = ['sameId'];
const SAME_CLASS: Earlier[] = ['sameId', 'classInRoot', 'classOutside'];
const SAME_CLASS_IN_ROOT: Earlier[] = ['sameId', 'classInRoot'];
const NOTHING: Earlier[] = [];

const FOOTER = 'footer';
const FLOATING = ['btn_consiglia', 'btn_creagruppo', 'btn_scrolltop'];
const CHAT = ['btn_consiglia', 'chatClubPage_footer'];

// builder, removed before it builds, delay, dismissible, parts hidden while open, where it goes
const TABLE: [BuilderName, Earlier[], number, boolean, string[], string][] = [
  ['creaPopup', CLOSE_ALL, 200, true, [FOOTER, ...FLOATING, 'div_gorubrica'], 'root'],
  ['creaPopupGenerica', SAME_ID, 50, true, FLOATING, 'root'],
  ['creaPopup2', SAME_CLASS, 100, true, [], 'root'],
  ['creaPopupRitardata', CLOSE_ALL, 300, true, [], 'root'],
  ['creaPopupConHistoryBack', CLOSE_ALL, 300, true, [], 'root'],
  ['creaPopupHistory', CLOSE_ALL, 0, true, [], 'root'],
  ['creaEmptyPopup', SAME_CLASS, 0, true, [], 'root'],
  ['creaPopupLibro', SAME_CLASS, 50, true, [], 'root'],
  ['creaPopupNoTimeout', SAME_ID, 0, true, [], 'root'],
  ['creaPopupNoDismissible', SAME_CLASS, 0, false, [], 'root'],
  ['creaPopupRating', SAME_ID, 0, true, [], 'root'],
  ['creaPopupNoParam', SAME_CLASS_IN_ROOT, 0, true, [], 'root'],
  ['creaPopupNew', SAME_CLASS_IN_ROOT, 0, true, [], 'root'],
  ['creaPopupSwiper', SAME_CLASS, 200, true, [], 'root'],
  ['creaBottomSheet', NOTHING, 0, true, ['btn_consiglia'], 'root'],
  ['creaBottomSheetCommenta', NOTHING, 0, true, ['btn_consiglia'], 'root'],
  ['creaBottomSheetPerContainer', NOTHING, 0, true, CHAT, 'chat'],
  ['creaDialogCommentaPerChatClub', NOTHING, 0, true, CHAT, 'chat'],
  ['creaPopupZoomThumb', SAME_CLASS, 0, false, [], 'root'],
  ['creaPopupZoomThumbLibro', SAME_CLASS_IN_ROOT, 0, false, [], 'root'],
  ['creaPopupZoomThumbLibroNoContainer', SAME_ID, 0, false, [], 'root'],
];

function earlierLeft(): Earlier[] {
  const left: Earlier[] = [];
  if (document.getElementById('altro')) left.push('altro');
  // The new dialog has the id too: the earlier one is the one without content.
  if ([...document.querySelectorAll(`#${ID}`)].some((d) => !d.querySelector('.modal-content'))) left.push('sameId');
  for (const part of ['classInRoot', 'classOutside'] as const) if (document.querySelector(`[data-part="${part}"]`)) left.push(part);
  return left;
}

const built = () => [...document.querySelectorAll<HTMLDialogElement>(`dialog#${ID}`)].find((d) => d.querySelector('.popup_content'));
const hiddenParts = () =>
  [FOOTER, 'btn_consiglia', 'btn_creagruppo', 'btn_scrolltop', 'div_gorubrica', 'chatClubPage_footer'].filter((part) => {
    const element = part === FOOTER ? document.querySelector<HTMLElement>('#home .page-footer') : document.getElementById(part);
    return element?.style.display === 'none';
  });

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  page();
});

afterEach(() => {
  closeDialog();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe.each(TABLE)('%s', (name, removed, delay, dismissible, hides, place) => {
  it(`removes ${removed.join(', ') || 'nothing'} first and opens ${delay ? `after ${delay} ms` : 'at once'}`, () => {
    CALLS[name]();
    const all: Earlier[] = ['altro', 'sameId', 'classInRoot', 'classOutside'];
    expect(earlierLeft()).toEqual(all.filter((e) => !removed.includes(e)));

    const dialog = built()!;
    expect(dialog.classList.contains('modal')).toBe(true);
    expect(dialog.closest(place === 'chat' ? '.chat_container' : '#home')).not.toBeNull();
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(dialog.open).toBe(false);
      vi.advanceTimersByTime(1);
    }
    expect(dialog.open).toBe(true);
  });

  it(`${dismissible ? 'closes' : 'stays open'} on a tap outside, and hides ${hides.join(', ') || 'nothing'} while open`, () => {
    vi.spyOn(history, 'back').mockImplementation(() => {});
    CALLS[name]();
    vi.advanceTimersByTime(delay);
    const dialog = built()!;
    expect(hiddenParts()).toEqual(hides);

    (dialog.previousElementSibling as HTMLElement).click();
    expect(dialog.open).toBe(!dismissible);
    if (dismissible) expect(hiddenParts()).toEqual([]);

    closeDialog();
    expect(document.querySelectorAll('.modal, .modal-overlay')).toHaveLength(0);
    expect(hiddenParts()).toEqual([]);
  });
});

describe('delayed openings', () => {
  it.each<[string, () => void]>([
    ['closeDialog', () => closeDialog()],
    ['a builder that closes every dialog', () => dialogs.creaPopupHistory('home', 'altro2', content)],
    ['the same builder again with the same id', () => dialogs.creaPopupGenerica(ID, html`<div class="popup_content">second</div>`)],
  ])('a creaPopupGenerica not yet open when %s runs never opens', (_case, meanwhile) => {
    dialogs.creaPopupGenerica(ID, content);
    const first = built()!;
    vi.advanceTimersByTime(20);
    meanwhile();
    vi.advanceTimersByTime(100);

    expect(first.isConnected).toBe(false);
    expect(first.open).toBe(false);
    expect(document.querySelectorAll(`#${ID}.popup`).length).toBeLessThanOrEqual(1);
  });

  it('the screen "timelinePage" keeps its dialogs under a new creaPopup', () => {
    page('timelinePage');
    dialogs.creaPopupNoTimeout('', 'primo', content);
    dialogs.creaPopup('timelinePage', ID, content);
    vi.advanceTimersByTime(200);

    expect(document.getElementById('primo')!.hasAttribute('open')).toBe(true);
    expect(built()!.open).toBe(true);
  });

  it('the menus wait 500 ms and do not open when the screen closed its dialogs meanwhile', () => {
    dialogs.consigliaPopup();
    vi.advanceTimersByTime(300);
    closeDialog();
    vi.advanceTimersByTime(1000);
    expect(document.getElementById(CORE_UI.menuDialog)).toBeNull();
  });
});

describe('closing', () => {
  it('closeDialog with nothing open changes nothing', () => {
    document.body.replaceChildren();
    setHtml(document.body, html`<div id="home"><p>testo</p></div>`);
    const before = document.body.innerHTML;
    closeDialog();
    expect(document.body.innerHTML).toBe(before);
  });

  it('closeDialog removes dialogs and overlays even when the kit cannot close them', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    vi.spyOn(HTMLDialogElement.prototype, 'close').mockImplementation(() => {
      throw new Error('kit failure');
    });
    closeDialog();
    expect(document.querySelectorAll('.modal, .modal-overlay')).toHaveLength(0);
  });

  it.each<[string, () => void, (back: () => void) => void]>([
    ['creaPopupConHistoryBack goes back one step', () => dialogs.creaPopupConHistoryBack('', ID, content), (back) => expect(back).toHaveBeenCalledTimes(1)],
    ['a bottom sheet goes away', () => dialogs.creaBottomSheet('', ID, content), () => expect(built()).toBeUndefined()],
    ['a container sheet closes every dialog', () => dialogs.creaBottomSheetPerContainer('chat_container', ID, content), () => expect(document.querySelectorAll('.modal')).toHaveLength(0)],
  ])('after a tap outside, %s', (_case, open, check) => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    open();
    vi.advanceTimersByTime(300);
    (built()!.previousElementSibling as HTMLElement).click();
    vi.advanceTimersByTime(1);
    check(back);
  });

  it('gives a hidden part back its own display, only when the last dialog hiding it has closed', () => {
    document.getElementById('btn_consiglia')!.style.display = 'flex';
    dialogs.creaPopupGenerica('primo', content);
    dialogs.creaBottomSheet('', 'foglio', content);
    vi.advanceTimersByTime(50);
    const first = document.getElementById('primo')!;

    (first.previousElementSibling as HTMLElement).click();
    expect(document.getElementById('btn_consiglia')!.style.display).toBe('none');
    closeDialog();
    expect(document.getElementById('btn_consiglia')!.style.display).toBe('flex');
  });

  it('a self-closing message closes only itself', () => {
    const message = openMessage('avviso', content, 1500);
    vi.advanceTimersByTime(100);
    dialogs.creaPopupNoTimeout('', 'domanda', content);
    vi.advanceTimersByTime(1400);

    expect(message.isConnected).toBe(false);
    expect((document.getElementById('domanda') as HTMLDialogElement).open).toBe(true);
  });

  it('closePopup closes without removing', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    dialogs.closePopup();
    expect(built()!.open).toBe(false);
    expect(document.querySelector('.modal-overlay')).toBeNull();
  });
});

describe('changing an open dialog', () => {
  it('modificaPopup puts new content in place of the old', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    dialogs.modificaPopup(ID, html`<div class="popup_content">fatto</div>`);
    expect([...built()!.querySelectorAll('.modal-content')].map((c) => c.textContent)).toEqual(['fatto']);
  });

  it('modificaPopupNoParam writes the stored content as text', () => {
    dialogs.creaPopupNoTimeout('', ID, content);
    localStorage.setItem('popup_new_id', ID);
    localStorage.setItem('popup_new_content', '<img src=x onerror=alert(1)>fatto');
    dialogs.modificaPopupNoParam();
    const dialog = document.getElementById(ID)!;
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.querySelector('.popup_content')!.textContent).toBe('<img src=x onerror=alert(1)>fatto');
  });

  it('creaPopupNoParam before its globals are set opens an empty dialog', () => {
    popupGlobals.id_popup = '';
    expect(() => dialogs.creaPopupNoParam()).not.toThrow();
    expect(document.querySelectorAll('dialog.popup[open]')).toHaveLength(1);
  });

  it('content that is not a fragment opens an empty dialog', () => {
    dialogs.creaPopupNoTimeout('', 'vuoto', '<b>x</b>' as never);
    const dialog = document.getElementById('vuoto') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('b')).toBeNull();
  });
});

describe('menus', () => {
  const controls = (id: string) => [...document.querySelectorAll<HTMLElement>(`#${id} [data-op]`)].map((b) => [b.id, b.dataset.op, JSON.parse(b.dataset.args!)]);

  it.each<[string, () => void, number, string, unknown[]]>([
    ['creagruppoPopup', () => dialogs.creagruppoPopup('gruppi_page'), 500, CORE_UI.menuDialog, [['', 'goCreaGruppo', ['dilettura']]]],
    ['creagruppoPopupHome', () => dialogs.creagruppoPopupHome('home'), 500, 'poppy2', [['creagruppodilettura_btn', 'goCreaGruppo', ['dilettura']]]],
    ['consigliaPopup', () => dialogs.consigliaPopup(), 500, CORE_UI.menuDialog, [['isbn_btn', 'IsbnScann', []], ['cercalibro_btn', 'apriConsiglio', []], ['', 'apriDiscussione', []]]],
    ['consigliaPopup2', () => dialogs.consigliaPopup2('consigliListaPagina'), 0, CORE_UI.menuDialog, [['isbn_btn', 'IsbnScann', []], ['cercalibro_btn', 'apriConsiglio', []], ['', 'apriDiscussione', []]]],
    ['consigliaPopupNoPost', () => dialogs.consigliaPopupNoPost(), 0, CORE_UI.menuDialog, [['isbn_btn', 'IsbnScann', []], ['cercalibro_btn', 'apriConsiglio', []]]],
  ])('%s builds its menu, after its wait', (_name, open, wait, id, expected) => {
    open();
    if (wait) {
      vi.advanceTimersByTime(wait - 1);
      expect(document.getElementById(id)).toBeNull();
      vi.advanceTimersByTime(1);
    }
    vi.advanceTimersByTime(200);
    expect((document.getElementById(id) as HTMLDialogElement).open).toBe(true);
    expect(controls(id)).toEqual(expected);
  });
});
