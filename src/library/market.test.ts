// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { resetRegistry } from '../core/registry';
import { insertHtml } from '../core/dom';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { counterValue } from '../readers/public';
import { MARKET_TAGS } from '../names';
import { delLibro, setMercatino } from './market';
import { marketBadge, marketLook } from './market.view';

// The market's labels and colours, the badge redrawn only once the service stored the
// state, and the counters after a deletion.

beforeEach(() => {
  // Storage outlives a single test, so counters and labels left by the previous one are cleared
  // before the session values are set.
  localStorage.clear();
  localStore.set('id_utente', '7');
  localStore.set('tknusr', 'token');
  // Labels are read from the store under an l_ prefix, so the expected texts have to be present
  // before anything is drawn.
  for (const [id, text] of [
    ['vendo', 'Vendo'],
    ['regalo', 'Regalo'],
    ['scambio', 'Scambio'],
    ['presto', 'Presto'],
    ['cerco', 'Cerco'],
    ['qualcosanonva', 'Qualcosa non va'],
  ] as const)
    localStore.set(`l_${id}`, text);
  resetRegistry();
  openScope();
  document.body.innerHTML = '<div id="lamialibreria" class="ui-page-active"></div>';
});
afterEach(() => {
  // Scopes are closed before the body is emptied, so their clean-up still finds its elements.
  disposeAllScopes();
  document.body.replaceChildren();
});

describe('the market states', () => {
  // The last three rows show that the neutral state, an empty one and an unknown one share the
  // same dashes and have no colour.
  it.each([
    ['vendo', 'Vendo', '#c62828'],
    ['regalo', 'Regalo', '#ef6c00'],
    ['scambio', 'Scambio', '#1565c0'],
    ['presto', 'Presto', '#6a1b9a'],
    ['cerco', 'Cerco', '#2e7d32'],
    ['nulla', '-----', null],
    ['', '-----', null],
    ['all_asta', '-----', null],
  ])('%j shows %j in %s', (state, text, colour) => {
    expect(marketLook(state)).toMatchObject({ text, colour });
  });
});

/**
 * A minimal stand-alone card: the item_I class ties it to ISBN I, and the state is a class as
 * well, so a test can check that it goes away.
 */
const card = (state: string) => {
  const li = document.createElement('li');
  li.className = `pagi_libro item_I ${state}`.trim();
  li.append(Object.assign(document.createElement('div'), { className: 'pagi_libro_top' }));
  document.body.append(li);
  return li;
};

describe('storing a state', () => {
  it('redraws the badge on success only', async () => {
    insertHtml(card('vendo').firstElementChild!, 'afterbegin', marketBadge('lamialibreria', 'vendo', '7', '3', 't', 'a', 'I'));
    // Only the change to 'nulla' succeeds. The earlier 'regalo' request is refused, so one stub
    // covers both outcomes.
    stubFetch((s) => (s.tag === MARKET_TAGS.setMercatino && s.get('stato_mercatino') === 'nulla' ? { success: 1 } : { success: 0 }));
    const badges = () => [...document.querySelectorAll('.item_I .pagi_mercatino_badge')].map((b) => b.textContent);

    setMercatino('lamialibreria', 'regalo', '3', 'I', 't', 'a', '7');
    await settle();
    // After the refusal the old badge remains and the stored failure message appears.
    expect(badges()).toEqual(['Vendo']);
    expect(document.body.textContent).toContain('Qualcosa non va');

    setMercatino('lamialibreria', 'nulla', '3', 'I', 't', 'a', '7');
    await settle();
    expect(badges()).toEqual(['-----']);
    // The card's state class has to go along with the badge text.
    expect(document.querySelector('.item_I')!.classList.contains('vendo')).toBe(false);
  });
});

describe('deleting a book', () => {
  // The total starts at 5 and each shelf at 3. A book with state '1' gives 4, 2, 3, 3: the total
  // and its own shelf drop by one. A refusal changes nothing and keeps the card.
  it.each([
    ['read', { success: 1, id_stato_libro: '1' }, ['4', '2', '3', '3'], 0],
    ['reading', { success: 1, id_stato_libro: '2' }, ['4', '3', '2', '3'], 0],
    ['to read', { success: 1, id_stato_libro: '3' }, ['4', '3', '3', '2'], 0],
    ['refused', { success: 0 }, ['5', '3', '3', '3'], 1],
  ])('a book %s: the counters and the card', async (_case, answer, after, cardsLeft) => {
    localStore.set('stat_libri_tutti', '5');
    for (const counter of ['libri_letti', 'libri_inlettura', 'libri_daleggere'])
      localStore.set(`stat_${counter}` as 'stat_libri_letti', '3');
    card('');
    const { sent } = stubFetch({ [MARKET_TAGS.eliminaLibro]: answer });
    delLibro('I', '7');
    await settle();
    // Exactly one request is expected, carrying the reader and the ISBN.
    expect(sent.map((s) => [s.get('id_utente'), s.get('isbn_libro')])).toEqual([['7', 'I']]);
    expect(['libri_tutti', 'libri_letti', 'libri_inlettura', 'libri_daleggere'].map((c) => counterValue(c as 'libri_tutti'))).toEqual(
      after,
    );
    expect(document.querySelectorAll('.item_I')).toHaveLength(cardsLeft);
  });
});
