// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { ACCOUNT_TAGS } from '../names';
import { VERO } from '../core/store';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { delAccount, eliminaAccount, sendPendingDeletion } from './deletion';

// The pending deletion counts as done only on the service's `success` 1.

const PENDING = { eliminazione_pendente: VERO, id_utente_eliminazione: '5', eliminaTknusr: 'G' };
/**
 * The stub reads this variable at each request, so a test may change it after stubFetch is set up.
 */
let answer: unknown;
let posted: Sent[];

beforeEach(() => {
  localStorage.clear();
  // Redrawing the body also drops a notice left by the previous case, which notice() could
  // otherwise match.
  setHtml(document.body, html`<div id="login" class="ui-page-active"></div>`);
  answer = { success: 1 };
  posted = stubFetch(() => answer).sent;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the names in PENDING back from storage, with null for an absent one, so one comparison
 * covers the whole pending state.
 */
const pending = () => Object.fromEntries(Object.keys(PENDING).map((name) => [name, localStorage.getItem(name)]));
/**
 * The label key is compared, not the translated text; it is undefined while no notice is shown.
 */
const notice = () => document.querySelector('dialog.pagi_notice')?.getAttribute('data-label');

describe('delAccount', () => {
  // A refusal is final: the pending state goes and the reader is told once. Only a request
  // without an answer stays pending for the next start.
  it.each<[string, unknown, string, boolean]>([
    ['success 1', { success: 1 }, 'accounteliminato', false],
    ['the refusal 4', { success: 4, reason: 'autorizzazione_non_valida' }, 'eliminazionerifiutata', false],
    ['another refusal', { success: 0, reason: 'errore_servizio' }, 'eliminazionerifiutata', false],
    ['an answer without success', {}, 'eliminazionerifiutata', false],
    ['an error status', reply.status(502), 'eliminazionenonriuscita', true],
    ['no connection', reply.offline(), 'eliminazionenonriuscita', true],
  ])('after %s: says %s, still pending %s', async (_, given, said, stillPending) => {
    for (const [name, value] of Object.entries(PENDING)) localStorage.setItem(name, value);
    answer = given;
    sendPendingDeletion();
    // The answer arrives asynchronously. delAccount clears the pending state before it shows the
    // notice, so once the notice is there the storage can be checked.
    await vi.waitFor(() => expect(notice()).toBe(said));
    // The stored grant travels as tknusr, and the order of the fields is part of the check.
    expect(posted[0]!.form).toEqual([
      ['tag', ACCOUNT_TAGS.deleteAccount],
      ['id_utente', '5'],
      ['tknusr', 'G'],
    ]);
    expect(pending()).toEqual(stillPending ? PENDING : { eliminazione_pendente: null, id_utente_eliminazione: null, eliminaTknusr: null });
    // The next start of the login screen sends again only what is still pending.
    sendPendingDeletion();
    // Checked without waiting, as the request is recorded during the call. After status 502 the
    // state remains and the count is 2; after refusal 4 it is gone and the count stays 1.
    expect(posted).toHaveLength(stillPending ? 2 : 1);
  });

  // Only the grant is left out here, which is enough for delAccount to return before any request.
  it('sends nothing, and drops the pending state, when the account or its grant is missing', () => {
    localStorage.setItem('eliminazione_pendente', VERO);
    localStorage.setItem('id_utente_eliminazione', '5');
    delAccount('5');
    expect(posted).toEqual([]);
    expect(localStorage.getItem('eliminazione_pendente')).toBeNull();
  });
});

describe('eliminaAccount', () => {
  // No password check has run, so the module holds no grant and eliminaAccount returns before its
  // first write.
  it('records nothing and stays logged in without a password checked in this dialog', () => {
    localStorage.setItem('id_utente', '5');
    localStorage.setItem('tknusr', 'T');
    eliminaAccount();
    expect(pending()).toEqual({ eliminazione_pendente: null, id_utente_eliminazione: null, eliminaTknusr: null });
    expect(localStorage.getItem('id_utente')).toBe('5');
    expect(posted).toEqual([]);
  });
});
