// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_TAGS } from '../names';
import { ACCOUNT_VALUES } from './ui';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { stubFetch, type FetchStub } from '../../tests/support/fetchStub';
import { goHomeFromRegister, goHomeFromRegisterUtenteEsistente } from './firstEntry';

let service: FetchStub;
/**
 * The stub reads this variable when a request arrives, so a test has to fill it before it calls
 * `enter()`.
 */
let record: Record<string, unknown>;
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

const DICTIONARY = {
  items: [{ id: 'salva', it: 'Salva', en: 'Save', es: 'Guardar', fr: 'Enregistrer', dt: 'Speichern', lt: 'Išsaugoti' }],
};

beforeEach(() => {
  setHtml(document.body, html`<div id="completaprofilo" class="ui-page-active"></div>`);
  localStorage.clear();
  // What the earlier sign-up steps left: the new id and the language chosen on the way.
  localStorage.setItem('id_utente', '12');
  localStorage.setItem('codice_lingua', 'it');
  // Planted in Italian so that the first test can see it replaced: `l_salva` becomes "Guardar"
  // there once the Spanish dictionary has been stored.
  localStorage.setItem('l_salva', 'Salva');
  service = stubFetch((request) => (request.tag === 'lingua' ? DICTIONARY : record));
  assign = vi.fn<(url: string | URL) => void>();
  // Navigation is mocked, so the document and its localStorage stay readable after the jump home.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});

afterEach(() => {
  vi.restoreAllMocks();
});

// Both entries share one path in firstEntry.ts and go to the same page; only the marker differs.
describe.each([
  ['goHomeFromRegister', goHomeFromRegister, ACCOUNT_VALUES.welcome],
  ['goHomeFromRegisterUtenteEsistente', goHomeFromRegisterUtenteEsistente, ACCOUNT_VALUES.welcomeBack],
])('%s', (_, enter, marker) => {
  it("writes the record and the marker, then loads the record's language, not the one chosen before, and goes home", async () => {
    // The record says `es` while the store still says `it`. Reading the language before the login
    // state is written would request `it`.
    record = {
      success: 1,
      id_utente: '12',
      thumb: 'anna.jpg',
      name: 'Anna',
      username: 'anna',
      email: 'anna@example.org',
      codice_lingua: 'es',
      profilo_utente: '2',
    };
    enter();
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith('/screens/home.html'));

    // Comparing the whole list also fixes the order and rules out a third request.
    expect(service.sent.map((request) => request.form)).toEqual([
      [
        ['tag', ACCOUNT_TAGS.infoMe],
        ['id_utente', '12'],
      ],
      [
        ['tag', 'lingua'],
        ['codLingua', 'es'],
      ],
    ]);
    expect({ ...localStorage }).toMatchObject({
      id_utente: '12',
      thumb_utente: 'anna.jpg',
      thumb_profilo: 'anna.jpg',
      id_profilo: '12',
      name_utente: 'Anna',
      name_profilo: 'Anna',
      username_utente: 'anna',
      username_profilo: 'anna',
      email: 'anna@example.org',
      codice_lingua: 'es',
      profilo_utente: '2',
      primo_accesso: marker,
      l_salva: 'Guardar',
    });
  });

  it('writes nothing on a refused record, tells the reader and stays', async () => {
    // The refusal still carries a name, so a write that skipped the success check would show up in
    // the store.
    record = { success: 0, reason: 'login_richiesto', name: 'Altro' };
    // The spread makes a plain copy, which later writes to the store cannot change.
    const before = { ...localStorage };
    enter();
    // The popup shows that the answer has been handled; without this wait the negative checks
    // below could pass too early.
    await vi.waitFor(() => expect(document.querySelector('dialog.popup .popup_content')).not.toBeNull());

    expect({ ...localStorage }).toEqual(before);
    expect(service.tags()).toEqual([ACCOUNT_TAGS.infoMe]);
    expect(assign).not.toHaveBeenCalled();
  });
});
