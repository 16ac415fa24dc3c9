// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { settle, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { disposeAllScopes } from '../core/scope';
import { BOOK_TAGS } from '../names';
import { COMPOSE_VALUES } from './ui';
import { IsbnScanRichiesta, IsbnScann, IsbnScannSearch } from './scan';

// The scan entries: what an empty, a failed or a wrong scan does before any lookup.

let fake: FakePlatform;
let sent: Sent[];

// The stub is given no answers, so the tests that use this setup look at what was sent or shown,
// not at what a lookup returns.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="home" class="ui-page-active"></div>';
  fake = createFakePlatform();
  setPlatform(fake);
  sent = stubFetch({}).sent;
});
// A scan registers its abort with the active scope, so disposing the scopes also ends a scan that
// a test left open.
afterEach(() => {
  disposeAllScopes();
  vi.restoreAllMocks();
});

const dialogText = () => document.body.textContent ?? '';

describe('a scan', () => {
  // The last column follows from the handler each entry passes to scan: IsbnScann passes one that
  // does nothing, IsbnScannSearch passes the not-found dialog. The third code fails the ISBN-13
  // check, as its weighted digit sum is 95 and not a multiple of 10.
  it.each([
    ['an empty scan from a recommend dialog', IsbnScann, { text: '', format: '', cancelled: false }, false],
    ['a cancelled scan from the side menu', IsbnScannSearch, { text: '', format: '', cancelled: true }, true],
    ['a code that is no ISBN from the side menu', IsbnScannSearch, { text: '1234567890123', format: 'EAN_13', cancelled: false }, true],
  ])('%s asks nobody; the not-found dialog shows %s', async (_what, entry, result, alert) => {
    localStorage.setItem('l_isbnnontrovato', 'Nessun libro trovato');
    fake.barcodeScanner.queue.push(result);
    entry();
    await settle();
    if (alert) await vi.waitFor(() => expect(dialogText()).toContain('Nessun libro trovato'));
    else expect(dialogText()).not.toContain('Nessun libro trovato');
    // Holds for the rejected code too: it is turned down before the catalogue is asked.
    expect(sent).toHaveLength(0);
  });

  it('a scanner failure shows the failure text', async () => {
    localStorage.setItem('l_scansionefallita', 'Codice non letto');
    fake.barcodeScanner.queue.push(new Error('no camera'));
    IsbnScann();
    await settle();
    await vi.waitFor(() => expect(dialogText()).toContain('Codice non letto'));
  });

  // The hyphens are gone by the time the code is sent, and the weighted digit sum is 120, so the
  // check passes.
  it('a valid code starts the catalogue step', async () => {
    fake.barcodeScanner.queue.push({ text: '978-88-452-9261-3', format: 'EAN_13', cancelled: false });
    IsbnScann();
    await settle();
    expect(sent[0]?.get('isbn')).toBe('9788845292613');
  });

  it('ends with the screen that asked: the camera is let go and a late code goes nowhere', async () => {
    fake.barcodeScanner.queue.push({ text: '9788845292613', format: 'EAN_13', cancelled: false });
    IsbnScann();
    // The signal is there without waiting because scan calls the platform synchronously; the
    // result is handled later, in a promise callback.
    const [signal] = fake.barcodeScanner.signals;
    expect(signal?.aborted).toBe(false);
    disposeAllScopes();
    expect(signal?.aborted).toBe(true);
    // Lets the queued code arrive after the abort; scan then sees that its owner is gone and
    // returns before any lookup.
    await settle();
    expect(sent).toHaveLength(0);
  });

  // The requester is a module variable that outlives a scan. The first scan sets it to 8; the
  // second has to put it back before its lookup, or the book found would still be meant for reader
  // 8.
  it('a plain scan after an advice answer recommends to nobody', async () => {
    stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: [{ titolo: 'Il nome della rosa' }] } });
    const code = { text: '9788845292613', format: 'EAN_13', cancelled: false };
    fake.barcodeScanner.queue.push(code);
    IsbnScanRichiesta('8');
    // The requester is stored in the scan's callback, so this wait makes sure the first code was
    // taken before the second one is queued.
    await vi.waitFor(() => expect(localStorage.getItem('richiestoDa')).toBe('8'));
    fake.barcodeScanner.queue.push(code);
    IsbnScann();
    await vi.waitFor(() => expect(localStorage.getItem('richiestoDa')).toBe(String(COMPOSE_VALUES.noRequester)));
  });
});
