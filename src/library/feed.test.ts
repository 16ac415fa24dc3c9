// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { planPage, startFeed, type FeedStep } from './feed';
import { libroLibreria } from './record';

// The run rule of the feed over sequences of adding readers, page by page: what is drawn,
// where a run is cut, and what follows each page.

/** A page of copies by the readers named, one letter each; "a-" is a secret copy of A. */
const page = (readers: string) =>
  readers.split(' ').map((code, i) =>
    libroLibreria({
      isbn: `97888000000${String(i).padStart(2, '0')}`,
      id_utente: code[0]!.toUpperCase(),
      nome_utente: `Lettore ${code[0]!.toUpperCase()}`,
      visibile: code.endsWith('-') ? '0' : '1',
    }),
  );
const shown = (steps: FeedStep[]) => steps.map((s) => (s.kind === 'card' ? s.book.id_utente : `cut:${s.name}`)).join(' ');

describe('the run rule', () => {
  it.each([
    ['seven by A', ['a a a a a a a'], ['A A A A A cut:Lettore A'], [null]],
    ['an eighth by A adds nothing more', ['a a a a a a a a'], ['A A A A A cut:Lettore A'], [null]],
    ['five by A, one by B, five by A', ['a a a a a b a a a a a'], ['A A A A A B A A A A A'], [{ offset: 10, now: false }]],
    ['a secret copy is neither drawn nor counted', ['a a a a- a a b'], ['A A A A A B'], [null]],
    [
      'a full page ending inside a cut run asks the next at once, with no second cut row',
      ['b b b a a a a a a a', 'a a b'],
      ['B B B A A A A A cut:Lettore A', 'B'],
      [{ offset: 10, now: true }, null],
    ],
    [
      'a run across a page border counts as one',
      ['b b b b b b b a a a', 'a a a a b'],
      ['B B B B B cut:Lettore B A A A', 'A A cut:Lettore A B'],
      [{ offset: 10, now: false }, null],
    ],
    ['a full page outside a cut run gets a more control', ['a b a b a b a b a b'], ['A B A B A B A B A B'], [{ offset: 10, now: false }]],
  ])('%s', (_, pages, drawn, nexts) => {
    const state = startFeed();
    pages.forEach((readers, index) => {
      const plan = planPage(state, page(readers), index * 10);
      expect(shown(plan.steps)).toBe(drawn[index]);
      expect(plan.next).toEqual(nexts[index]);
    });
  });

  it('starts the first page again with no run', () => {
    const state = startFeed();
    planPage(state, page('a a a a a a'), 0);
    expect(shown(planPage(state, page('a a'), 0).steps)).toBe('A A');
  });
});
