// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import '../../tests/support/storeKeys';
import { CLUB_TAGS, CLUB_TICKET_FIELD, SESSION_TAGS } from '../names';
import { closeDialog } from '../core/dialogs';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { CLUB_SIGN_UP_DIALOG, CLUB_SIGN_UP_MAP_DIALOG, creaClubPopup, creaClubPopupMappa, goRegistraClub } from './creation';

// Signing a club up: the dialog, and the keys the logout into the registration leaves.

const READER = { id_utente: '7', tknusr: 'T7', name_utente: 'Anna', thumb_utente: 'a.jpg', codice_lingua: 'es', profilo_utente: '1' };
/**
 * The keys that must outlive the logout. They are separate from the session's own keys, so a test
 * can demand that one set is filled while the other is gone.
 */
const CREATION = ['id_utente_creaclub', 'codice_lingua_creaclub', 'name_utente_creaclub', 'thumb_utente_creaclub', 'tknusr_creaclub'];
/**
 * getItem gives null for an absent key, so one comparison can check both values and absence.
 */
const keys = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)]));
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

// Leftover scopes and dialogs are cleared before the storage and the body are rebuilt, so that
// each test starts logged in as the same reader on an empty page.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  closeDialog();
  localStorage.clear();
  for (const [key, value] of Object.entries(READER)) localStorage.setItem(key, value);
  setHtml(document.body, html`<div id="home" class="ui-page-active"></div>`);
  assign = vi.fn<(url: string | URL) => void>();
  // Navigation is replaced by a mock: the tests read the target address from its calls, and the
  // page stays where it is.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});
afterEach(() => {
  // Scopes are disposed of while the fake clock is still in place; the real timers and functions
  // return afterwards.
  disposeAllScopes();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the sign-up dialog', () => {
  it.each([
    ['the dashboard', creaClubPopup, CLUB_SIGN_UP_DIALOG, 'P'],
    ['the map', creaClubPopupMappa, CLUB_SIGN_UP_MAP_DIALOG, 'H5'],
  ])('from %s asks, and its header shows and hides the club text', async (_, open, id, question) => {
    open();
    // Moves the fake clock on by 300 ms before the dialog is looked up, as it need not be there
    // right after the call.
    await vi.advanceTimersByTimeAsync(300);
    const dialog = document.getElementById(id)!;
    expect(dialog.querySelector('.popup_content')!.firstElementChild!.tagName).toBe(question);
    const body = document.getElementById('clubinfo_body')!;
    const header = dialog.querySelector<HTMLElement>('.customCollapsibleClubInfo')!;
    const shown: string[] = [];
    // Two clicks on one header show that it toggles: the first gives 'block', the second 'none'. A
    // handler that only opened would record 'block' twice.
    for (let i = 0; i < 2; i++) {
      header.click();
      shown.push(body.style.display);
    }
    expect(shown).toEqual(['block', 'none']);
    // The order counts as well: registering comes first and dismissing second.
    expect([...dialog.querySelectorAll('button')].map((b) => b.dataset.op)).toEqual(['goRegistraClub', 'closeDialog']);
  });

  it('from the map leaves other dialogs open', async () => {
    // The other dialog has to be in the page beforehand, since the test is about it surviving the
    // opening.
    setHtml(document.body, html`<div id="home" class="ui-page-active"></div><dialog id="mappa_popup" class="popup"></dialog>`);
    creaClubPopupMappa();
    await vi.advanceTimersByTimeAsync(300);
    expect(document.getElementById('mappa_popup')).not.toBeNull();
  });
});

describe('going to the club’s registration', () => {
  it('keeps the founder with the ticket, never the token, and logs out into the registration', async () => {
    const { sent } = stubFetch({
      [CLUB_TAGS.creationTicket]: { success: 1, [CLUB_TICKET_FIELD]: '7.ticket' },
      [SESSION_TAGS.logout]: { success: 1 },
    });
    goRegistraClub();
    // Runs the timers already due; waitFor then holds until the chain of requests has reached the
    // navigation.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(assign).toHaveBeenCalled());
    // The last key holds '7.ticket' from the stubbed answer and not the session's 'T7', although
    // its name resembles the token's key.
    expect(keys(CREATION)).toEqual({
      id_utente_creaclub: '7',
      codice_lingua_creaclub: 'es',
      name_utente_creaclub: 'Anna',
      thumb_utente_creaclub: 'a.jpg',
      tknusr_creaclub: '7.ticket',
    });
    // Both session keys must be gone by the time the registration is reached.
    expect(keys(['id_utente', 'tknusr'])).toEqual({ id_utente: null, tknusr: null });
    // The reader's own token is revoked: nothing kept can open the reader's account.
    expect(sent.map((s) => [s.tag, s.authorization])).toEqual([
      [CLUB_TAGS.creationTicket, 'Bearer T7'],
      [SESSION_TAGS.logout, 'Bearer T7'],
    ]);
    // Only the end of the address is fixed, so the folder in front of it may vary.
    expect(String(assign.mock.calls[0]![0])).toMatch(/register\.html$/);
  });

  // Three ways to end up without a ticket: a refusal with a reason, a server error, and a success
  // that lacks the ticket field. The last shows that success alone isn't enough to go on.
  it.each([
    ['a refusal', { success: 0, reason: 'biglietto_non_permesso' }],
    ['a failure', reply.status(500)],
    ['an answer without a ticket', { success: 1 }],
  ])('after %s writes nothing and stays logged in', async (_, answer) => {
    stubFetch({ [CLUB_TAGS.creationTicket]: answer });
    goRegistraClub();
    // Two seconds of fake time give any delayed step the chance to run, so the checks for nothing
    // written and no navigation aren't passed merely by looking too early.
    await vi.advanceTimersByTimeAsync(2000);
    expect(keys(CREATION)).toEqual(Object.fromEntries(CREATION.map((k) => [k, null])));
    // The session has to be intact, because logging out without a ticket would leave the reader
    // with neither an account open nor a registration to continue.
    expect(keys(['id_utente', 'tknusr'])).toEqual({ id_utente: '7', tknusr: 'T7' });
    expect(assign).not.toHaveBeenCalled();
  });
});
