// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { registerOps, resetRegistry } from '../core/registry';
import { eliminaApici } from '../core/text';
import { goConsigliaFromScheda, schedaFromArgs, splitAuthor, takeScheda, writeScheda } from './card';
import { COMPOSE_VALUES } from './ui';

// The card lives in the local store, which outlasts a test. Without this, a marker left by
// `takeScheda` would break the last test, which expects no title key at all.
beforeEach(() => localStorage.clear());

describe('splitAuthor', () => {
  // The two rows with several authors depend on the separator check coming before the split into
  // words; otherwise "Carlo Fruttero, Franco Lucentini" would end up with the surname "Lucentini"
  // alone.
  it.each([
    ['one word', 'Calvino', { nome: '', cognome: 'Calvino' }],
    ['two words', 'Italo Calvino', { nome: 'Italo', cognome: 'Calvino' }],
    ['three words', 'Gabriel García Márquez', { nome: 'Gabriel García', cognome: 'Márquez' }],
    ['blanks around and between', '  Umberto   Eco ', { nome: 'Umberto', cognome: 'Eco' }],
    ['several authors, kept whole', 'Carlo Fruttero, Franco Lucentini', { nome: '', cognome: 'Carlo Fruttero, Franco Lucentini' }],
    ['authors joined by &', 'Good & Pratchett', { nome: '', cognome: 'Good & Pratchett' }],
    ['empty', '', { nome: '', cognome: '' }],
    ['blanks only', '   ', { nome: '', cognome: '' }],
  ])('%s', (_, author, parts) => expect(splitAuthor(author)).toEqual(parts));
});

/**
 * Places count from zero here: 3 holds a marker that must not surface in the card, 10 the store id
 * that must, 12 the requester and 14 the language. Title and author are prepared as the book cards
 * do it, apostrophes replaced first and URI encoding second.
 */
const args = (title: string, author: string) => [
  encodeURIComponent(eliminaApici(title)),
  encodeURIComponent(eliminaApici(author)),
  '9788804668237',
  'IGNORED',
  encodeURIComponent('Narrativa'),
  'http://books.example/c.jpg',
  encodeURIComponent("L'editore"),
  '1957',
  encodeURIComponent('Un barone sugli alberi'),
  '280',
  'B00STORE',
  'PARTIAL',
  '-1',
  encodeURIComponent('https://books.example/info?id=1&x=2'),
  'en',
];

describe('the book card', () => {
  // The arguments end in "en" but the card says "it": `schedaFromArgs` takes its language from the
  // second parameter, and place 14 is read by `goConsigliaFromScheda` instead. The cover keeps its
  // plain http link at this stage.
  it('decodes the texts, restores apostrophes and takes the store id from place 11, not 4', () => {
    const card = schedaFromArgs(args("L'amica geniale", 'Elena Ferrante'), 'it', true);
    expect(card).toEqual({
      titolo: "L'amica geniale",
      nome: 'Elena',
      cognome: 'Ferrante',
      isbn: '9788804668237',
      asin: 'B00STORE',
      generi: 'Narrativa',
      thumb_libro: 'http://books.example/c.jpg',
      editore: "L'editore",
      anno: '1957',
      descrizione: 'Un barone sugli alberi',
      pagine: '280',
      viewability: 'PARTIAL',
      link_google: 'https://books.example/info?id=1&x=2',
      codice_lingua: 'it',
    });
  });

  // "% a" is no valid escape, so `decodeURIComponent` throws and the raw text is kept. With just
  // two values passed, the other places are undefined and become empty strings.
  it('keeps a text that is not encoded as it is', () => {
    expect(schedaFromArgs(['100% amore', 'Anonimo'], '', false).titolo).toBe('100% amore');
  });

  // Reading spends the card by overwriting the title key alone, so the title decides whether a
  // card is pending.
  it('is used once: the second read finds no card', () => {
    writeScheda(schedaFromArgs(args('Il nome della rosa', 'Umberto Eco'), 'it', true));
    expect(takeScheda()?.titolo).toBe('Il nome della rosa');
    expect(localStorage.getItem('scheda_titolo')).toBe(COMPOSE_VALUES.noCard);
    expect(takeScheda()).toBeNull();
    // the other keys stay until the next writer
    expect(localStorage.getItem('scheda_isbn')).toBe('9788804668237');
  });
});

describe('goConsigliaFromScheda', () => {
  // The store is empty, so nobody is logged in. A null title, rather than the empty-card marker,
  // shows that the function returned before its first write.
  it('without a logged-in reader opens the login dialog and writes no card', () => {
    resetRegistry();
    let asked = 0;
    registerOps({ loginnecessarioPopup: () => void (asked += 1) });
    goConsigliaFromScheda(...args('Il nome della rosa', 'Umberto Eco'));
    expect(asked).toBe(1);
    expect(localStorage.getItem('scheda_titolo')).toBeNull();
    expect(localStorage.getItem('getConsiglio')).toBeNull();
  });
});
