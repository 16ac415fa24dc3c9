// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import '../../tests/support/storeKeys';
import { CLUB_ANSWER_FIELDS, CLUB_TAGS } from '../names';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { getRuoloClub, roleButtonLabel } from './roles';
import { CLUB_UI } from './ui';

// The reader's role in the club shown: the role button's text, the invite button and the
// act-as avatar, for each kind of reader on the club's profile.

const LABELS = {
  fondatore: 'Fondatore',
  admin: 'Admin',
  iscritto: 'Iscritto',
  richiestaclub_attesa: 'In attesa',
  invitato: 'Invitato',
  partecipa: 'Partecipa',
};

beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  localStorage.clear();
  // Each label is stored under `l_` plus its id, with a text that differs from the id, so a raw id
  // on the button would fail the tests.
  for (const [id, text] of Object.entries(LABELS)) localStorage.setItem(`l_${id}`, text);
  // The switch row starts hidden and the role label empty, so whatever a test finds there was
  // drawn by the role read.
  setHtml(
    document.body,
    html`<div id="profilo" class="ui-page-active">
      <div id="${CLUB_UI.switchRow}" style="display: none"><span id="${CLUB_UI.switchPictureBox}"></span></div>
      <button id="userClubRole_btn"><span id="${CLUB_UI.roleLabel}"></span></button>
      <button id="${CLUB_UI.invite}"></button>
    </div>`,
  );
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

describe('the role button’s text', () => {
  // Five roles have a text of their own. The empty string, null and the unknown '9' fall to the
  // same default as '0', the offer to join.
  it.each([
    ['1', 'Fondatore'],
    ['2', 'Admin'],
    ['3', 'Iscritto'],
    ['4', 'In attesa'],
    ['5', 'Invitato'],
    ['0', 'Partecipa'],
    ['', 'Partecipa'],
    [null, 'Partecipa'],
    ['9', 'Partecipa'],
  ])('for the role %j is %s', (role, text) => {
    expect(roleButtonLabel(role)).toBe(text);
  });
});

describe('acting as the club, from its profile', () => {
  const CLUB = '50';
  async function open(store: Record<string, string>, role: string) {
    // The row's own entries are spread last, so they can add to or replace the defaults.
    for (const [key, value] of Object.entries({ id_profilo: CLUB, tknusr: 'T', thumb_utente: 'me.jpg', ...store }))
      localStorage.setItem(key, value);
    stubFetch({ [CLUB_TAGS.role]: { success: 1, [CLUB_ANSWER_FIELDS.role]: role } });
    getRuoloClub(CLUB, localStorage.getItem('id_utente'));
    // Advancing by zero lets the stubbed answer's promises run, so the page is read after the
    // callback of `getRuoloClub` has drawn it.
    await vi.advanceTimersByTimeAsync(0);
    const avatar = document.querySelector<HTMLElement>('#switch_utente_img');
    return {
      role: localStorage.getItem('id_role_club'),
      text: document.getElementById(CLUB_UI.roleLabel)!.textContent,
      invite: document.getElementById(CLUB_UI.invite)!.style.display,
      avatar:
        document.getElementById(CLUB_UI.switchRow)!.style.display === 'flex' ? [avatar?.getAttribute('src'), avatar?.dataset.args] : null,
    };
  }
  // Two conditions decide the avatar: a managing role, and a way back when the reader is the club.
  // Reader 7 with role 2 gets `me.jpg` and the argument 7. Reader 50 with a switched id gets
  // `back.jpg` and 50. Reader 50 without one gets no avatar, even as founder.
  it.each([
    ['the founder', { id_utente: '7' }, '1', { text: 'Fondatore', invite: '', avatar: ['me.jpg', '["7"]'] }],
    ['an administrator', { id_utente: '7' }, '2', { text: 'Admin', invite: 'none', avatar: ['me.jpg', '["7"]'] }],
    ['a member', { id_utente: '7' }, '3', { text: 'Iscritto', invite: 'none', avatar: null }],
    ['a visitor', {}, '0', { text: 'Partecipa', invite: 'none', avatar: null }],
    [
      'the club acted as, with its way back',
      { id_utente: CLUB, id_utente_switched: '7', thumb_utente_switched: 'back.jpg' },
      '2',
      { text: 'Admin', invite: 'none', avatar: ['back.jpg', `["${CLUB}"]`] },
    ],
    ['the club’s own login, with no way back', { id_utente: CLUB }, '1', { text: 'Fondatore', invite: '', avatar: null }],
  ])('%s', async (_, store, role, shown) => {
    const seen = await open(store, role);
    // Only the file name of the picture is compared, whatever path stands before it. The arguments
    // contain no slash and pass through unchanged.
    expect({ text: seen.text, invite: seen.invite, avatar: seen.avatar?.map((v) => v?.replace(/^.*\//, '') ?? v) ?? null }).toEqual({
      ...shown,
      avatar: shown.avatar,
    });
    expect(seen.role).toBe(role);
  });

  // The answer says founder, but it is for club 50 while profile 60 is shown. Both checks are
  // needed: the stored role must stay '0', and the label must stay empty, since even a redraw from
  // the old role would write 'Partecipa'.
  it('a late answer for a club no longer shown changes nothing', async () => {
    localStorage.setItem('id_role_club', '0');
    localStorage.setItem('id_profilo', '60');
    stubFetch({ [CLUB_TAGS.role]: { success: 1, [CLUB_ANSWER_FIELDS.role]: '1' } });
    getRuoloClub(CLUB, '7');
    await vi.advanceTimersByTimeAsync(0);
    expect([localStorage.getItem('id_role_club'), document.getElementById(CLUB_UI.roleLabel)!.textContent]).toEqual(['0', '']);
  });
});
