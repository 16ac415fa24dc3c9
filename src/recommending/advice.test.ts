// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, settle, stubFetch } from '../../tests/support/fetchStub';
import { disposeAllScopes } from '../core/scope';
import { ADVICE_TAGS } from '../names';
import { apriConsigliaAPopup, leggiRichiesteConsiglio, resetAdvice, richiediConsiglioA } from './advice';

// The asking guards, the recommend choices for oneself, and which strip a listed request goes to.

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('id_utente', '7');
  localStorage.setItem('tknusr', 'token');
  document.body.innerHTML = '<div id="home" class="ui-page-active"></div>';
  // The once-per-visit flag and the dialog id live in module state that outlives a test, so a
  // request sent in one case would silence the next one without this.
  resetAdvice();
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

describe('asking for advice', () => {
  // The last column is the number of requests expected. '7' is the id stored as the reader's own
  // and 'x' fails the digits check, so both end before the service call.
  it.each([
    ['oneself', ['7'], 0],
    ['a reader, then another from the same screen', ['8', '9'], 1],
    ['no reader at all', ['x'], 0],
  ])('sends one request at most: %s', async (_case, readers, requests) => {
    const { tags, sent } = stubFetch({ [ADVICE_TAGS.richiediConsiglio]: { success: 1, id_messaggio: 3 } });
    // The calls run back to back with no wait between them: the flag is raised before the request
    // leaves, so '9' is stopped while the request to '8' is still unanswered.
    for (const reader of readers) richiediConsiglioA(reader);
    await settle();
    expect(tags()).toEqual(Array(requests).fill(ADVICE_TAGS.richiediConsiglio));
    // the requester is the reader, towards whom the recommendation will go
    if (requests) expect([sent[0]!.get('id_utente_to'), sent[0]!.get('id_utente_from')]).toEqual(['7', '8']);
  });

  // The two answers take different paths: `success: 0` reaches the answer callback, the offline
  // reply the failure callback. Each has to lower the flag itself.
  it.each([
    ['refused', { success: 0 }],
    ['lost on the way', reply.offline()],
  ])('a request %s may be asked again from the same screen', async (_case, answer) => {
    const { tags } = stubFetch({ [ADVICE_TAGS.richiediConsiglio]: answer });
    richiediConsiglioA('8');
    // The flag drops only once the answer is handled; a second call before that would just close
    // the dialog.
    await settle();
    richiediConsiglioA('8');
    await settle();
    expect(tags()).toEqual([ADVICE_TAGS.richiediConsiglio, ADVICE_TAGS.richiediConsiglio]);
  });

  it('the recommend choices for oneself only close the open dialogs', () => {
    // The choices open through a delayed call, so the clock is moved by hand past that delay.
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<dialog id="poppy2" class="poppy2 popup modal" open></dialog>');
    apriConsigliaAPopup('7', 'poppy2', 'home');
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    apriConsigliaAPopup('8', 'poppy2', 'home');
    vi.advanceTimersByTime(1000);
    expect([...document.querySelectorAll('#poppy2 [data-op]')].map((b) => b.getAttribute('data-op'))).toEqual([
      'IsbnScanRichiesta',
      'cercaLibroPerRichiesta',
    ]);
  });
});

describe('the strips', () => {
  it('put what the reader asked in the sent strip, what the reader was asked in the received one, and drop an empty strip', async () => {
    document.getElementById('home')!.innerHTML = '<div id="richieste_inoltrate_slot"></div><div id="richieste_ricevute_slot"></div>';
    // With reader 7, the first item has 7 as `id_utente_to` and goes to sent, the second has 7 as
    // `id_utente_from` and goes to received, and the third names 7 nowhere and is skipped. The ids
    // arrive as numbers and are turned into text before they are compared with the reader's.
    stubFetch({
      [ADVICE_TAGS.leggiRichieste]: {
        success: 1,
        items: [
          { id_utente_to: 7, id_utente_from: 8, nome_utente: 'Bruno', thumb_utente: '', data: '2026-01-01 10:00:00' },
          { id_utente_to: 9, id_utente_from: 7, nome_utente: 'Carla', thumb_utente: 'c.jpg', data: '2026-01-02 10:00:00' },
          { id_utente_to: 5, id_utente_from: 6, nome_utente: 'Others', thumb_utente: '', data: '2026-01-02 10:00:00' },
        ],
      },
    });
    leggiRichiesteConsiglio();
    // the placeholders show until the answer
    expect(document.querySelectorAll('.no_richieste_inoltrate, .no_richieste_ricevute')).toHaveLength(2);
    // Drawing waits for both the answer and the date library, so the row is polled for. Its class
    // reads from, then to: 8 asked by 7 gives `richiesta8_7`.
    await vi.waitFor(() => expect(document.querySelector('.richiesta8_7')).not.toBeNull());
    expect(document.querySelector('#richieste_inoltrate_wrapper .richiesta8_7')?.textContent).toContain('Bruno');
    expect(document.querySelector('#richieste_ricevute_wrapper .richiesta7_9')?.textContent).toContain('Carla');
    expect(document.querySelectorAll('.no_richieste_inoltrate, .no_richieste_ricevute, .richiesta6_5')).toHaveLength(0);
  });

  it('a reader with no sent requests keeps only the received strip', async () => {
    document.getElementById('home')!.innerHTML = '<div id="richieste_inoltrate_slot"></div><div id="richieste_ricevute_slot"></div>';
    stubFetch({
      [ADVICE_TAGS.leggiRichieste]: {
        success: 1,
        items: [{ id_utente_to: 9, id_utente_from: 7, nome_utente: 'Carla', thumb_utente: '', data: '2026-01-02 10:00:00' }],
      },
    });
    leggiRichiesteConsiglio();
    await vi.waitFor(() => expect(document.querySelector('.richiesta7_9')).not.toBeNull());
    // A strip without rows has its whole slot emptied, title and placeholder included, not just
    // its row wrapper.
    expect(document.getElementById('richieste_inoltrate_slot')!.innerHTML).toBe('');
    expect(document.getElementById('richieste_ricevute_label')!.style.display).toBe('');
  });
});
