// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setHtml } from '../core/dom';
import { localStore } from '../core/store';
import { menuEntries } from '../shell/actionMenus';
import { datiConsiglio } from '../shell/record';
import { TIPO_RICERCA } from '../names';
import { cardView } from './lists.view';
import { detailCardView } from './recommendation.view';

// The action button of a card hands the menu its values in the menu's order: a value
// out of place would make the delete entry delete by the title.
const record = (kind: 'consiglio' | 'post') =>
  datiConsiglio({
    id_consiglio: '41',
    id_utente: '7',
    tipo_consiglio: kind,
    titolo: 'Il barone rampante',
    titolo_post: 'Un post',
    libro_isbn: '9788804668237',
  });

/**
 * Renders the card and decodes the button's `data-args` just as the menu would receive them.
 * Without such a button the entries are built from an empty list, and the expectations fail on the
 * missing values.
 */
const menuOf = (markup: ReturnType<typeof cardView>) => {
  const box = document.createElement('div');
  setHtml(box, markup);
  const button = box.querySelector<HTMLElement>('[data-op="goAzioneNew"]');
  return menuEntries(JSON.parse(button?.dataset.args ?? '[]') as unknown[], 'new');
};

// The stored reader decides which menu is offered, so it must not carry over into the next test.
afterEach(() => localStore.remove('id_utente'));

describe("a card's action menu", () => {
  it.each([
    [
      'a list card',
      (kind: 'consiglio' | 'post') => cardView(record(kind), { kind: TIPO_RICERCA.tutti, listId: 'consiglitutti', when: () => '' }),
    ],
    ['the recommendation screen', (kind: 'consiglio' | 'post') => detailCardView(record(kind), () => '', { notebook: '0', like: '0' })],
  ])('on %s offers its owner the delete of that recommendation', (_where, view) => {
    // The record's author is '7' as well, which makes the reader its owner.
    localStore.set('id_utente', '7');
    for (const kind of ['consiglio', 'post'] as const) {
      // Only the first entry is taken, so the delete also has to lead the menu. Its first argument
      // must be the id '41' for both kinds, whose titles differ.
      const [first] = menuOf(view(kind));
      expect(first).toMatchObject({ op: 'eliminaConsiglio', args: ['41', expect.any(String) as string] });
    }
  });

  it('offers another reader the copy of the book, the report and the block of its author', () => {
    localStore.set('id_utente', '9');
    const ops = menuOf(cardView(record('consiglio'), { kind: TIPO_RICERCA.tutti, listId: 'consiglitutti', when: () => '' }));
    // `segnalaPopup` appears twice: first with the recommendation's id '41', then with the
    // author's id '7'. Comparing the whole list fixes the order too.
    expect(ops.map((e) => [e.op, e.args[0]])).toEqual([
      ['copiaLibro', '9788804668237'],
      ['segnalaPopup', '41'],
      ['goBloccaPopup', '7'],
      ['segnalaPopup', '7'],
    ]);
  });
});

// Other code finds a card's notebook and like buttons by id on one page and by class on another.
describe("a card's notebook and like buttons", () => {
  // Both cards are built while the tests are collected, before any test stores a reader id. Each
  // row then renders the markup into a box of its own.
  const listCard = cardView(record('consiglio'), { kind: TIPO_RICERCA.tutti, listId: 'consiglitutti', when: () => '' });
  const screenCard = detailCardView(record('consiglio'), () => '', { notebook: '0', like: '0' });
  it.each([
    ['a list card', listCard, 'taccuino_41', 'setTacquino2', true],
    ['a list card', listCard, 'preferenza_41', 'setPreferenza2', false],
    ['the recommendation screen', screenCard, 'consigliotaccuino_41', 'setTacquino2', true],
    ['the recommendation screen', screenCard, 'consigliopreferenza_41', 'setPreferenza2', true],
  ])('on %s: %s is the class of the button (%s), and its id: %s', (_where, markup, name, op, alsoId) => {
    const box = document.createElement('div');
    setHtml(box, markup);
    const byClass = box.getElementsByClassName(name);
    // Comparing with a one-element list also demands that no second element of the card carries
    // the class.
    expect([...byClass].map((e) => (e as HTMLElement).dataset.op)).toEqual([op]);
    // The box is never attached to the document, so the id is looked up with an attribute selector
    // inside it. A row with `false` leaves the id unchecked; it doesn't claim that it is absent.
    if (alsoId) expect(box.querySelector(`[id="${name}"]`)).toBe(byClass[0]);
  });
});
