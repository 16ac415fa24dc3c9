// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { RECLIST_TAGS } from '../names';
import { localStore } from '../core/store';
import { datiConsiglio } from '../shell/record';
import {
  accettaConsiglio,
  checkConsigliArray,
  ricordaRisposta,
  statoConsiglio,
  testoRisposta,
  visualizzaConsiglio,
} from './recommendation';

// The cached answers and the card snapshot both live in localStorage, so without this one test's
// keys would change what the next one draws.
beforeEach(() => localStorage.clear());

describe('the answer cache', () => {
  it('keeps at most 10 answers, dropping the oldest at the 11th', () => {
    let cache: [number, string][] = [];
    // Each result feeds the next call. At id 11 the cache holds 1 to 10, so 1 is cut and 11 is
    // appended.
    for (let id = 1; id <= 11; id++) cache = ricordaRisposta(cache, id, 'accettato') as [number, string][];
    expect(cache.map(([id]) => id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('keeps the first answer of an id, matching ids by value', () => {
    // The second answer for id 5 differs from the first on purpose: the earlier "ignorato" must
    // survive.
    const cache = ricordaRisposta([[5, 'ignorato']], 5, 'accettato');
    expect(cache).toEqual([[5, 'ignorato']]);
    localStore.set('consigli_risposte', JSON.stringify(cache));
    // The cached id is the number 5 and the lookup uses the string "5", which match because both
    // sides are compared as strings.
    expect(checkConsigliArray('5')).toBe('ignorato');
    expect(checkConsigliArray(6)).toBe(false);
  });
});

describe('the state area', () => {
  // Reader 1 is the sender and reader 2 the recipient; extra is spread last, so a case can
  // override any field.
  const record = (pubblico: string, extra: Record<string, string> = {}) =>
    datiConsiglio({
      id_consiglio: '3',
      tipo_consiglio: 'consiglio',
      id_utente: '1',
      mittente: '1',
      destinatario: '2',
      nome_utente: 'Anna',
      nome_destinatario: 'Bruno',
      pubblico,
      ...extra,
    });
  // Visibility 1 and 2 both allow a line, and 0 hides it even from the sender and the recipient.
  // Reader 9 has neither role and gets nothing.
  it.each([
    // viewer, state, pubblico → line
    ['1', 'proposto', '1', 'proposto_a'],
    ['1', 'accettato', '2', 'consigliato_a'],
    ['1', 'ignorato', '1', 'consigliato_a'],
    ['2', 'proposto', '1', 'buttons'],
    ['2', 'accettato', '2', 'consigliato_da'],
    ['2', 'ignorato', '2', 'consigliato_da'],
    ['9', 'proposto', '1', 'none'],
    ['9', 'accettato', '2', 'none'],
    ['2', 'proposto', '0', 'none'],
    ['1', 'accettato', '0', 'none'],
  ])('viewer %s, state %s, visibility %s: %s', (viewer, state, pubblico, kind) => {
    expect(statoConsiglio(record(pubblico), viewer, state).kind).toBe(kind);
  });

  it('names the other reader, and links the reply only when there is one', () => {
    const line = statoConsiglio(record('1', { id_messaggio: '44' }), '1', 'accettato');
    expect(line).toMatchObject({ name: 'Bruno', readWhy: { message: '44', recipient: '2', sender: '1' } });
    // A message id holding the text "null" counts as no message, so there is no reply to link.
    expect(statoConsiglio(record('1', { id_messaggio: 'null' }), '2', 'accettato')).toMatchObject({ name: 'Anna', readWhy: null });
  });

  it('never draws a line for a post', () => {
    // With the default type this viewer and state would give the buttons, so the type alone
    // decides here.
    expect(statoConsiglio(record('1', { tipo_consiglio: 'post' }), '2', 'proposto').kind).toBe('none');
  });
});

describe('the reply', () => {
  it('starts with the answer and the book, and keeps no markup of what was written', () => {
    const book = { titolo: 'Il barone', nome_autore: 'Italo', cognome_autore: 'Calvino' };
    // The pattern leaves the start open and skips the word before the author, so the test does not
    // depend on the wording of the labels.
    expect(testoRisposta('accettato', book, '<b>bello</b>')).toMatch(/Il barone .*Italo Calvino - bello$/);
    expect(testoRisposta('ignorato', book, '')).toMatch(/Il barone .*Italo Calvino -$/);
  });
});

describe('answering a proposal', () => {
  // Leaves the snapshot a list card would hand over, with reader 2 logged in as recipient of an
  // open proposal, the one combination that draws the two buttons.
  const proposal = () => {
    document.body.innerHTML = '<section id="consiglioPagina"><div id="divConsigliato"></div><ul id="consiglioBox"></ul></section>';
    localStore.set('id_utente', '2');
    for (const [key, value] of Object.entries({
      id_consiglio: '3',
      tipo_consiglio: 'consiglio',
      id_utente: '1',
      mittente: '1',
      destinatario: '2',
      pubblico: '1',
      status: 'proposto',
    }))
      localStore.set(`consiglio_${key}`, value);
  };

  // In the refused row "[]" comes from the fallback in the assertion, since the cache key is not
  // written at all.
  it.each([
    ['refused', { success: 0 }, false, '[]'],
    ['taken', { success: 1, punteggio: 5 }, true, '[[3,"accettato"]]'],
  ])('%s by the service: buttons off at the tap, the cache written only on a good answer', async (_, answer, done, cache) => {
    proposal();
    // The visit needs an answer too: the viewer is not the record's owner, so drawing the card
    // reports one.
    const stub = stubFetch({ [RECLIST_TAGS.stato]: answer, [RECLIST_TAGS.visita]: { success: 1 } });
    visualizzaConsiglio();
    // Drawing waits for the date library first, so the buttons are not there when
    // visualizzaConsiglio returns.
    await vi.waitFor(() => expect(document.getElementById('consiglio_si')).not.toBeNull());
    accettaConsiglio(3);
    // Checked before the service has answered, and on the button that was not tapped, to show that
    // one tap switches off both.
    expect((document.getElementById('consiglio_no') as HTMLButtonElement).disabled).toBe(true);
    await settle();
    expect(stub.tags().filter((tag) => tag === RECLIST_TAGS.stato)).toHaveLength(1);
    expect(localStore.get('consigli_risposte') ?? '[]').toBe(cache);
    // A refusal gives the buttons back for another try; an accepted answer leaves them off.
    expect((document.getElementById('consiglio_si') as HTMLButtonElement).disabled).toBe(done);
  });
});

describe('the screen with nothing handed off', () => {
  it('says there is nothing to show instead of drawing an empty card', () => {
    document.body.innerHTML = '<section id="consiglioPagina"><div id="divConsigliato"></div><ul id="consiglioBox"></ul></section>';
    localStorage.clear();
    visualizzaConsiglio();
    // No waiting is needed, because without a recommendation id the function returns before the
    // asynchronous drawing starts.
    expect(document.querySelector('.pagi_no_results')).not.toBeNull();
    expect(document.getElementById('consiglio_si')).toBeNull();
    expect(document.querySelectorAll('img').length).toBe(0);
  });
});
