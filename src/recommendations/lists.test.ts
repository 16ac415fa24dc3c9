// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '../core/store';
import { CONSIGLI_LISTA_REQUEST, TIPO_RICERCA } from '../names';
import { listaRequest, listIdOf, piega, type Run } from './lists';

// `listaRequest` reads the reader and the language from the store, so the expected
// `utente_preferenze` of 7 and `cod_lingua` of it depend on these two values. Clearing first keeps
// filters set by one test out of the next.
beforeEach(() => {
  localStorage.clear();
  localStore.set('id_utente', '7');
  localStore.set('codice_lingua', 'it');
});

describe('the list request', () => {
  it.each([
    // pages loaded, position, pageSize → cursore, finestra, last_id, limit
    ['first page', 0, '-1', '10', '-1', '10', '-1', '-1'],
    ['first page after pages were loaded', 3, '-1', '10', '-1', '10', '-1', '-1'],
    ['next page after two', 2, '2', '10', '20', '10', '2', '20'],
    ['restore', 0, '4711', '-1', '0', '-1', '4711', '0'],
  ])('%s', (_, pages, position, size, cursore, finestra, lastId, limit) => {
    // Owner 9 differs from the stored reader 7, so `id_user` and `utente_preferenze` cannot be
    // swapped unnoticed.
    const fields = listaRequest(pages, position, size, TIPO_RICERCA.tutti, '', '9');
    // Comparing key arrays checks the order of the fields as well as their names.
    expect(Object.keys(fields)).toEqual([...CONSIGLI_LISTA_REQUEST]);
    expect(fields).toMatchObject({ cursore, finestra, last_id: lastId, limit, id_user: '9', cod_lingua: 'it', utente_preferenze: '7' });
  });

  it.each(Object.values(TIPO_RICERCA))('names the kind %s and its filters as stored', (kind) => {
    localStore.set('consigli_consiglieri', '1');
    localStore.set('consigli_tipo_oggetto', 'post');
    expect(listaRequest(0, '-1', '10', kind, 'Calvino', '9')).toMatchObject({
      tipo_ricerca: kind,
      chiave: 'Calvino',
      consigli_consiglieri: '1',
      consigli_tipo_oggetto: 'post',
    });
  });

  it('draws the author and book kinds into the feed list', () => {
    expect([TIPO_RICERCA.tutti, TIPO_RICERCA.autore, TIPO_RICERCA.libro].map(listIdOf)).toEqual([
      'consiglitutti',
      'consiglitutti',
      'consiglitutti',
    ]);
    expect(listIdOf(TIPO_RICERCA.post)).toBe('consiglipost');
  });
});

describe("the feed's folding of one author's runs", () => {
  // Feeds each returned run into the next step, as `drawAnswer` does with the state it keeps.
  const fold = (authors: string[]) => {
    let run: Run = { author: '', length: 0, folded: false };
    return authors.map((author) => {
      const step = piega(run, author);
      run = step.run;
      return step.draw;
    });
  };
  it.each([
    [5, ['card', 'card', 'card', 'card', 'card']],
    [6, ['card', 'card', 'card', 'card', 'card', 'folded']],
    [7, ['card', 'card', 'card', 'card', 'card', 'folded', 'none']],
  ])('%i records of one author after another author', (n, draws) => {
    // The leading x opens a run of its own, so the first a has to restart the count at 1; x's card
    // is the extra one in front of the expected draws.
    expect(fold(['x', ...Array<string>(n).fill('a')])).toEqual(['card', ...draws]);
  });

  it('starts afresh with another author', () => {
    // The b ends the folded run, and the last a counts from 1 again instead of staying hidden.
    expect(fold([...Array<string>(6).fill('a'), 'b', 'a'])).toEqual(['card', 'card', 'card', 'card', 'card', 'folded', 'card', 'card']);
  });
});
