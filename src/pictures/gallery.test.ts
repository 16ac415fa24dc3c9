// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PATHS, PICTURE_TAGS } from '../names';
import { stubFetch } from '../../tests/support/fetchStub';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { DEFAULT_GROUP_PICTURE, drawBar, fallbackGroupPicture, galleryOps, galleryState } from './gallery';
import { BAR_CONTROLS, barView, galleryView, type GalleryKind } from './gallery.view';
import { html } from '../core/html';
import { toElement } from '../core/dom';

// The viewer's bar by the reader's role, the picture's cover flag and a picture deleted
// meanwhile; the question before the cover goes; the cover a group falls back to.

const PICTURES = [
  { id_immagine: '1', path_immagine: 'a.jpg', didascalia_immagine: 'Il lago', check_copertina_immagine: '1' },
  { id_immagine: '2', path_immagine: 'b.jpg', didascalia_immagine: '', check_copertina_immagine: '0' },
];

/**
 * Sets the page and the shared state as they stand with the viewer open on one picture, without
 * starting a viewer: the bar is in the body, the array holds both pictures and `onScreen` carries
 * an address. The states live as long as the module, so what one case leaves in them would
 * otherwise reach the next.
 */
function setUp(kind: GalleryKind, store: Record<string, string>, onScreen: string): void {
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  // The case's `store` is spread last, so it may override an id: the publisher's `id_utente` of 44
  // replaces 7 and then equals `id_profilo`.
  for (const [key, value] of Object.entries({ id_utente: '7', id_gruppo: '31', id_profilo: '44', ...store }))
    localStorage.setItem(key, value);
  document.body.replaceChildren(toElement(barView(kind, '31')));
  const state = galleryState(kind);
  // Copies, because setting or removing a cover writes the flag into the entries themselves and
  // would carry over into later cases.
  state.immagini = PICTURES.map((p) => ({ ...p }));
  state.deleted = false;
  // The prefix has to be the one the gallery joins to a file name, since the entry on screen is
  // found by comparing whole addresses.
  const base = kind === 'gruppo' ? PATHS.thumb_gruppi_path : PATHS.immagini_path;
  state.onScreen = onScreen === '' ? '' : base + onScreen;
}

/**
 * The ids not hidden, in the fixed order remove, set, unset, marker; expected lists have to keep
 * that order. An absent element throws here instead of counting as hidden.
 */
const visible = (kind: GalleryKind): string[] =>
  [BAR_CONTROLS[kind].remove, BAR_CONTROLS[kind].set, BAR_CONTROLS[kind].unset, 'eliminataImgGallery'].filter(
    (id) => document.getElementById(id)!.style.display !== 'none',
  );

beforeEach(() => localStorage.clear());

describe('the viewer bar', () => {
  const GROUP_FOUNDER = { id_role_gruppo: '1' };
  const GROUP_MEMBER = { id_role_gruppo: '3' };
  const CLUB_ADMIN = { profilo_utente_profilo: '6', id_role_club: '2' };
  const CLUB_MEMBER = { profilo_utente_profilo: '6', id_role_club: '3' };
  // The reader's id equals the default `id_profilo` of 44, which makes this reader the profile's
  // owner.
  const PUBLISHER_OWNER = { profilo_utente_profilo: '3', id_utente: '44' };
  // The ids are spelt out instead of read from `BAR_CONTROLS`, so changing one there makes these
  // cases fail.
  const del = { gruppo: 'eliminaImgGalleryGruppo', club: 'eliminaImgGalleryClubBtn' } as const;
  const set = { gruppo: 'setCopertinaGruppo', club: 'setCopertinaClub' } as const;
  const unset = { gruppo: 'rimuoviCopertinaGruppo', club: 'rimuoviCopertinaClub' } as const;
  it.each([
    ['a group founder on the cover', 'gruppo', GROUP_FOUNDER, 'a.jpg', ['remove', 'unset'], 'Il lago'],
    ['a group founder on another picture', 'gruppo', GROUP_FOUNDER, 'b.jpg', ['remove', 'set'], ''],
    ['a group founder on a deleted picture', 'gruppo', GROUP_FOUNDER, 'gone.jpg', ['deleted'], ''],
    ['a group member on the cover', 'gruppo', GROUP_MEMBER, 'a.jpg', [], 'Il lago'],
    ['a club administrator on the cover', 'club', CLUB_ADMIN, 'a.jpg', ['remove', 'unset'], 'Il lago'],
    ['a club member on another picture', 'club', CLUB_MEMBER, 'b.jpg', [], ''],
    ["a publisher's own account on another picture", 'club', PUBLISHER_OWNER, 'b.jpg', ['remove', 'set'], ''],
  ] as const)('%s', (_case, kind, store, onScreen, shown, caption) => {
    setUp(kind, store, onScreen);
    // The bar was built with its controls hidden and its caption empty, so whatever shows
    // afterwards is the result of this call.
    drawBar(kind);
    const names = { remove: del[kind], set: set[kind], unset: unset[kind], deleted: 'eliminataImgGallery' };
    expect(visible(kind)).toEqual(shown.map((name) => names[name]));
    expect(document.getElementById('didascalia_immagine_viewer')!.textContent).toBe(caption);
  });
});

describe('deleting and setting the cover', () => {
  it('asks before the cover goes, deletes any other picture at once', async () => {
    setUp('gruppo', { id_role_gruppo: '1' }, 'b.jpg');
    const stub = stubFetch({ [PICTURE_TAGS.deleteGroupPicture]: { success: 1, file_copertina: 'a.jpg' } });
    galleryOps.eliminaImmaginePopup('1', '1');
    expect(stub.sent).toHaveLength(0);
    expect(document.getElementById('elimina_copertina_si')).not.toBeNull();
    galleryOps.eliminaImmaginePopup('2', '0');
    // Two requests: the deletion, then the reload of the array that follows its success. The
    // question about the cover sent none.
    await expect.poll(() => stub.sent.length).toBe(2);
    // Not the cover: the group's id is not sent.
    expect([stub.sent[0]!.get('id_immagine'), stub.sent[0]!.get('id_gruppo')]).toEqual(['2', '0']);
    await expect.poll(() => galleryState('gruppo').deleted).toBe(true);
    expect(visible('gruppo')).toEqual(['eliminataImgGallery']);
  });

  it('keeps the controls and says why when the service refuses a deletion', async () => {
    setUp('gruppo', { id_role_gruppo: '1', l_immagine_non_consentita: 'Non puoi' }, 'b.jpg');
    // The controls start hidden, so the bar is drawn before the refusal; without this there would
    // be nothing to keep.
    drawBar('gruppo');
    const stub = stubFetch({ [PICTURE_TAGS.deleteGroupPicture]: { success: 0, reason: 'immagine_non_consentita' } });
    galleryOps.eliminaImmagine('2', '0');
    await expect.poll(() => document.querySelector('.pagi_galleria_avviso')?.textContent).toBe('Non puoi');
    // One request: a refusal returns before the array is reloaded.
    expect(stub.sent).toHaveLength(1);
    expect(galleryState('gruppo').deleted).toBe(false);
    expect(visible('gruppo')).toEqual(['eliminaImgGalleryGruppo', 'setCopertinaGruppo']);
  });

  it('sends no cover change for a picture the array does not hold', () => {
    setUp('gruppo', { id_role_gruppo: '1' }, 'gone.jpg');
    const stub = stubFetch();
    galleryOps.setCopertinaGruppo('31');
    expect(stub.sent).toHaveLength(0);
    expect(document.querySelector('.pagi_galleria_avviso')).not.toBeNull();
  });
});

describe('the fallback picture of a group without a cover', () => {
  // The text `null` and an address containing `undefined` count as nothing stored, just as an
  // empty string does.
  it.each([
    ['the catalogue cover', 'https://c/1.jpg', 'https://s/1.jpg', 'https://c/1.jpg'],
    ["else the book's service cover", 'null', 'https://s/1.jpg', 'https://s/1.jpg'],
    ['else the default', '', 'x/undefined.jpg', DEFAULT_GROUP_PICTURE],
    ['nothing stored: the default', null, null, DEFAULT_GROUP_PICTURE],
  ])('%s', (_case, catalogue, service, expected) => {
    expect(fallbackGroupPicture(catalogue, service)).toBe(expected);
  });
});

describe('a gallery page', () => {
  it('shows thirteen thumbnails of twenty and draws the other seven hidden', () => {
    const items = Array.from({ length: 20 }, (_, i) => ({ ...PICTURES[1]!, id_immagine: String(i), path_immagine: `${i}.jpg` }));
    // The view returns the heading row and the container side by side; the wrapping div gives one
    // root to search.
    const page = toElement(html`<div>${galleryView('gruppo', '31', items, PATHS.thumb_gruppi_path, false)}</div>`);
    const blocks = [...page.querySelectorAll<HTMLElement>('.pagi_galleria_voce')];
    // Positions count from 0 and hiding starts past 12, so 0 to 12 show and 13 to 19 do not.
    expect([blocks.filter((b) => b.style.display !== 'none').length, blocks.length]).toEqual([13, 20]);
  });
});
