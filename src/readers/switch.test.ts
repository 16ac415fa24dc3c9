// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch } from '../../tests/support/fetchStub';
import { ACCOUNT_LIST, FOLLOW_TAGS, PROFILE_ANSWER } from '../names';
import { closeDialog } from '../core/dialogs';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { inserisciSudime, infoUtentePopup } from './popup';
import { interagisciUtentiPopup, switchUtente } from './switch';
import { FOLLOW_UI, HEADER_UI, SELF_DESCRIPTION_UI, SWITCH_UI } from './ui';

// The keys of acting as another account: written only once the service has agreed; the
// founder's identity after a club's sign-up becomes the one way back. And the popup and
// the self-description, which act for the reader of the store.

const PERSON = { id_utente: '7', thumb_utente: 'me.jpg', name_utente: 'Me', tknusr: 'T7', profilo_utente: '1' };
/**
 * The way back. The name is kept under `nome_utente_switched`, although the key it is copied from
 * is `name_utente`.
 */
const SWITCHED = ['id_utente_switched', 'thumb_utente_switched', 'nome_utente_switched', 'tknusr_switched'] as const;
/**
 * The keys `takeClubCreation` clears. The language is among them but has no counterpart in the way
 * back, so it is dropped, not moved.
 */
const CREATION = [
  'id_utente_creaclub',
  'name_utente_creaclub',
  'codice_lingua_creaclub',
  'thumb_utente_creaclub',
  'tknusr_creaclub',
] as const;

let opened: unknown[][];

// Starts each test from one fresh scope, an empty registry and a store holding reader 7, so keys
// or operations left by an earlier test cannot satisfy a later one.
beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  closeDialog();
  localStorage.clear();
  for (const [key, value] of Object.entries(PERSON)) localStorage.setItem(key, value);
  localStorage.setItem('l_fondatore', 'fondatore');
  localStorage.setItem('l_admin', 'admin');
  // The row starts hidden, so the 'flex' expected after a switch has to come from `redrawAvatar`.
  setHtml(
    document.body,
    html`<div id="home" class="ui-page-active"><div id="${HEADER_UI.switchRow}" style="display: none"><span id="${HEADER_UI.switchPictureBox}"></span></div></div>`,
  );
  opened = [];
  registerOps({
    goProfilo: (...values: unknown[]) => void opened.push(['goProfilo', ...values]),
    goProfiloDaConsiglio: (...values: unknown[]) => void opened.push(['goProfiloDaConsiglio', ...values]),
    loginnecessarioPopup: () => void opened.push(['loginnecessarioPopup']),
  });
});
// Scopes are disposed while the fake clock is still installed, because a timer made under it has
// to be cleared under it too.
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

/**
 * An absent key reads as null, which keeps a removed key distinct from one stored as ''.
 */
const keys = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)]));
/**
 * Answer fields left out here, such as the email, are stored as '' by the switch. The empty
 * `thumb` is what leads to the default avatar.
 */
const club = { success: 1, id_utente: '50', name: 'Club', thumb: '', tknusr: 'T50', profilo_utente: '6', description: 'noi' };

describe('the switch', () => {
  it('on success keeps the account left as the way back and the club as the account in use', async () => {
    // Seeded so that its removal by a successful switch can be seen.
    localStorage.setItem('id_utente_creaclub', '3');
    const { sent } = stubFetch({ [FOLLOW_TAGS.switchAccount]: club });
    switchUtente('50');
    await vi.advanceTimersByTimeAsync(0);
    // The request names 50 as the target and 7 as the account being left. It still carries T7,
    // because the keys are rewritten only when the answer arrives.
    expect(sent.map((s) => [s.tag, s.get('id_utente'), s.get('id_utente_switched'), s.get('tknusr_switched'), s.authorization])).toEqual([
      [FOLLOW_TAGS.switchAccount, '50', '7', 'T7', 'Bearer T7'],
    ]);
    // These values are captured before the request. Reading them after the rewrite would store
    // club 50 as its own way back.
    expect(keys(SWITCHED)).toEqual({
      id_utente_switched: '7',
      thumb_utente_switched: 'me.jpg',
      nome_utente_switched: 'Me',
      tknusr_switched: 'T7',
    });
    // `sudime` is filled from the answer's `description`, one of the pairs whose key and field
    // names differ.
    expect(keys(['id_utente', 'tknusr', 'name_utente', 'profilo_utente', 'sudime', 'id_utente_creaclub'])).toEqual({
      id_utente: '50',
      tknusr: 'T50',
      name_utente: 'Club',
      profilo_utente: '6',
      sudime: 'noi',
      id_utente_creaclub: null,
    });
    // The avatar now carries the club, with the default picture.
    const avatar = document.getElementById(HEADER_UI.switchPicture)!;
    // The avatar takes its id and picture from the store, so it must be redrawn after the keys are
    // written; redrawn earlier it would still carry 7.
    expect([avatar.dataset.args, avatar.getAttribute('src'), document.getElementById(HEADER_UI.switchRow)!.style.display]).toEqual([
      '["50"]',
      HEADER_UI.defaultAvatar,
      'flex',
    ]);
  });

  // The first two cases fail `isSuccess`. The last two pass it and are stopped by the checks that
  // the answer names the requested account and holds a token.
  it.each([
    ['a refusal', { success: 0, reason: 'cambio_non_permesso' }],
    ['a failure', reply.status(500)],
    ['an answer for another account', { ...club, id_utente: '51' }],
    ['an answer without a token', { ...club, tknusr: '' }],
  ])('after %s changes no key, the way back and the club-creation id included', async (_, answer) => {
    // An older way back, 3 with T3, shows that a failed switch does not overwrite it with 7 and
    // T7.
    localStorage.setItem('id_utente_switched', '3');
    localStorage.setItem('tknusr_switched', 'T3');
    localStorage.setItem('id_utente_creaclub', '3');
    const before = keys([...SWITCHED, 'id_utente_creaclub', 'id_utente', 'tknusr']);
    stubFetch({ [FOLLOW_TAGS.switchAccount]: answer });
    switchUtente('50');
    // Advancing by 0 ms settles the stubbed request without moving the clock, so the notice, asked
    // for 1500 ms, is still in the page when it is looked up.
    await vi.advanceTimersByTimeAsync(0);
    expect(keys([...SWITCHED, 'id_utente_creaclub', 'id_utente', 'tknusr'])).toEqual(before);
    expect(document.querySelector('.pagi_notice')?.getAttribute('data-label')).toBe('qualcosanonva');
  });

  it('sends nothing for an id that is not digits', async () => {
    const { sent } = stubFetch({});
    // Begins with digits but ends in other characters, so the id pattern has to match the whole
    // string, not just its start.
    switchUtente('50"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
  });
});

describe('the account choice', () => {
  // Pairs the visible text of each row with the arguments its `switchUtente` operation would
  // receive. Reading `textContent` makes an escaped name appear with its tags as plain characters.
  const rows = () =>
    [...document.querySelectorAll(`#${SWITCH_UI.list} li`)].map((li) => [li.textContent?.trim(), (li as HTMLElement).dataset.args]);

  it('lists a reader’s clubs with the role after the name; role "3" shows the name alone', async () => {
    const { sent } = stubFetch({
      [FOLLOW_TAGS.accounts]: {
        success: 1,
        [ACCOUNT_LIST]: [
          { id_utente: '50', name: 'Club A', thumb: '', id_role: '1' },
          { id_utente: '51', name: 'Club B', thumb: 'b.jpg', id_role: '2' },
          { id_utente: '52', name: '<b>Club C</b>', thumb: null, id_role: '3' },
          { id_utente: '5"3', name: 'Bad', thumb: '', id_role: '1' },
        ],
      },
    });
    // Reader 7 has profile type 1 and no club-creation id, so the popup takes the branch that asks
    // the service for the list.
    interagisciUtentiPopup('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.tag, s.get('id_utente')])).toEqual([[FOLLOW_TAGS.accounts, '7']]);
    // Four rows are answered and three are listed: the id `5"3` fails the digits check. Club C's
    // tags come out as text, which shows that names are escaped.
    expect(rows()).toEqual([
      ['Club A - fondatore', '["50"]'],
      ['Club B - admin', '["51"]'],
      ['<b>Club C</b>', '["52"]'],
    ]);
  });

  it('a club right after its sign-up moves its founder into the way back, once, and lists only that', async () => {
    localStorage.setItem('profilo_utente', '6');
    const founder = {
      id_utente_creaclub: '3',
      name_utente_creaclub: 'Founder',
      codice_lingua_creaclub: 'it',
      thumb_utente_creaclub: 'f.jpg',
      tknusr_creaclub: 'T3',
    };
    for (const [key, value] of Object.entries(founder)) localStorage.setItem(key, value);
    const { sent } = stubFetch({});
    // The id passed here plays no part: the club branch reads its single row from the store, so
    // nothing is sent.
    interagisciUtentiPopup('50');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    // With the creation keys gone, a later opening finds no founder to move and leaves the way
    // back as it is.
    expect(keys(CREATION)).toEqual(Object.fromEntries(CREATION.map((k) => [k, null])));
    expect(keys(SWITCHED)).toEqual({
      id_utente_switched: '3',
      thumb_utente_switched: 'f.jpg',
      nome_utente_switched: 'Founder',
      tknusr_switched: 'T3',
    });
    // The way back has an empty role, so `roleLabel` adds nothing after the name.
    expect(rows()).toEqual([['Founder', '["3"]']]);
  });

  it('a club with no way back opens an empty list', async () => {
    // Type 6 takes the club branch, and with neither a founder nor a way back stored,
    // `interagisciUtenteSwitched` fills the list with no rows.
    localStorage.setItem('profilo_utente', '6');
    stubFetch({});
    interagisciUtentiPopup('50');
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toEqual([]);
  });
});

describe('the reader popup and the self-description', () => {
  const popupAnswer = {
    success: 1,
    [PROFILE_ANSWER.record]: { id_utente: '42', name: 'Anna', thumb: '', stato_profilo: 0 },
    [PROFILE_ANSWER.stats]: {
      pagine_lette: 120,
      libri_tutti: 9,
      consigli_dati_lingua_consigli: 3,
      consigli_dati_lingua_post: 1,
      rating_utente: 3.5,
    },
  };

  it('asks to log in, sending nothing, without a reader', async () => {
    localStorage.removeItem('id_utente');
    const { sent } = stubFetch({});
    infoUtentePopup('42', 'it', 'home');
    await vi.advanceTimersByTimeAsync(0);
    expect([sent, opened]).toEqual([[], [['loginnecessarioPopup']]]);
  });

  it.each([
    ['home', 'goProfilo'],
    ['consigliListaPagina', 'goProfiloDaConsiglio'],
    ['consiglioPagina', 'goProfiloDaConsiglio'],
  ])('from %s the profile links use %s', async (page, op) => {
    const { sent } = stubFetch({ [FOLLOW_TAGS.popup]: popupAnswer });
    infoUtentePopup('42', 'it', page);
    await vi.advanceTimersByTimeAsync(300);
    // The popup is about reader 42, but the check is made for the reader in the store, 7.
    expect(sent[0]!.get('id_utente_check')).toBe('7');
    // Selecting by arguments finds the links that lead to reader 42. There are two, and both must
    // use the operation chosen for the page.
    const links = [...document.querySelectorAll<HTMLElement>(`#${FOLLOW_UI.popup} [data-args='["42"]']`)].map((el) => el.dataset.op);
    expect(links).toEqual([op, op]);
    expect(document.querySelector(`#${FOLLOW_UI.popup} img.circle`)?.getAttribute('src')).toBe(HEADER_UI.defaultAvatar);
  });

  it('shows nothing for a refused record', async () => {
    // The override replaces the whole record, so the id and name are gone as well, while the
    // statistics remain in the answer.
    stubFetch({ [FOLLOW_TAGS.popup]: { ...popupAnswer, [PROFILE_ANSWER.record]: { stato_profilo: 1 } } });
    infoUtentePopup('42', 'it', 'home');
    // Waits twice as long as the test that does find the popup, so its absence is not just a
    // matter of timing.
    await vi.advanceTimersByTimeAsync(600);
    expect(document.getElementById(FOLLOW_UI.popup)).toBeNull();
  });

  it('saves the self-description without markup, and keeps the editor open when the save fails', async () => {
    setHtml(
      document.body,
      html`<div id="profilo"><p id="${SELF_DESCRIPTION_UI.text}">old</p>
      <div id="${SELF_DESCRIPTION_UI.editor}" hidden><input id="${SELF_DESCRIPTION_UI.field}" /></div>
      <button id="${SELF_DESCRIPTION_UI.button}"><i class="material-icons" data-icon="edit"><svg><use></use></svg></i></button></div>`,
    );
    const field = document.getElementById(SELF_DESCRIPTION_UI.field) as HTMLInputElement;
    const editor = document.getElementById(SELF_DESCRIPTION_UI.editor)!;
    // Read again at each request, so changing this variable later turns the refused save into an
    // accepted one.
    let answer: unknown = { success: 0 };
    const { sent } = stubFetch(() => answer);
    // The same operation opens the editor when it is closed and saves when it is open. Three calls
    // therefore send two requests.
    inserisciSudime();
    expect(editor.hidden).toBe(false);
    field.value = 'Amo <b>i gialli</b>';
    inserisciSudime();
    await vi.advanceTimersByTimeAsync(0);
    // After the refusal the store is untouched and the typed text stays in the field, so the retry
    // below needs no new input.
    expect([editor.hidden, localStorage.getItem('sudime')]).toEqual([false, null]);
    answer = { success: 1 };
    inserisciSudime();
    await vi.advanceTimersByTimeAsync(0);
    // The tags are removed before sending: `Amo <b>i gialli</b>` leaves as `Amo i gialli`, both
    // times.
    expect(sent.map((s) => s.get('description'))).toEqual(['Amo i gialli', 'Amo i gialli']);
    // The accepted save closes the editor and puts the stripped text, not the typed one, in both
    // the store and the page.
    expect([editor.hidden, localStorage.getItem('sudime'), document.getElementById(SELF_DESCRIPTION_UI.text)!.textContent]).toEqual([
      true,
      'Amo i gialli',
      'Amo i gialli',
    ]);
  });
});
