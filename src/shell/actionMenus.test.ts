// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest';
import { menuEntries, shareEntries } from './actionMenus';
import { roundRating, scoreAt } from './stars';

const ME = '7';
// Storage is emptied before each test, so the name and picture set by the report test do not reach
// the others. The stored id makes '7' the reader, and an item with owner '9' somebody else's.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('id_utente', ME);
});

/** A menu call's 13 values: owner, kind, item, title, author, -, -, book reference, library reference, book id, author id, name, picture. */
const item = (owner: string, kind: string, bookRef = '9788804668237') => [
  owner,
  kind,
  '55',
  'Il nome',
  'Eco',
  '',
  '',
  bookRef,
  'L1',
  'B9',
  owner,
  'Bruno',
  'b.jpg',
];
/**
 * Reduces each entry to its op and label, in menu order; the arguments are checked by separate
 * tests below.
 */
const ops = (values: unknown[], generation: 'new' | 'old' = 'new') => menuEntries(values, generation).map((e) => `${e.op}:${e.label}`);

describe('the entries of an item menu', () => {
  // The cases cover the rules in `menuEntries`: delete only for the owner, report and block only
  // for others, no copy for comments or when the book reference is "post". Books have a menu of
  // their own.
  it.each([
    [
      'somebody else’s recommendation',
      item('9', 'recommendations'),
      ['copiaLibro:copia', 'segnalaPopup:segnala', 'goBloccaPopup:blocca', 'segnalaPopup:segnalautente'],
    ],
    ['the reader’s own recommendation', item(ME, 'recommendations'), ['eliminaConsiglio:elimina', 'copiaLibro:copia']],
    [
      'somebody else’s post',
      item('9', 'consiglio', 'post'),
      ['segnalaPopup:segnala', 'goBloccaPopup:blocca', 'segnalaPopup:segnalautente'],
    ],
    ['the reader’s own comment', item(ME, 'comment_recommendation'), ['eliminaCommentoConsiglio:elimina']],
    [
      'somebody else’s group comment',
      item('9', 'comment_gruppo'),
      ['segnalaPopup:segnala', 'goBloccaPopup:blocca', 'segnalaPopup:segnalautente'],
    ],
    ['a book of somebody else’s library', item('9', 'libro'), ['copiaLibro:copia']],
    [
      'a book of the reader’s library',
      item(ME, 'libro'),
      ['eliminaLibro:elimina', 'taggaLibro:catalogatag', 'mercatinoLibro:impostamercato', 'setCosastaileggendo:stoleggendo'],
    ],
  ])('%s', (_case, values, expected) => {
    expect(ops(values)).toEqual(expected);
  });

  it('an owner given as a number is the reader’s own item too', () => {
    // Only three values are passed; the absent ones are read as ''. The number 7 becomes '7'
    // before it is compared with the stored id.
    expect(ops([7, 'consigli', '55'])[0]).toBe('eliminaConsiglio:elimina');
  });

  it('the older menu reports only the item and has no block', () => {
    expect(ops(item('9', 'consigli'), 'old')).toEqual(['copiaLibro:copia', 'segnalaConsiglio:segnala']);
    expect(menuEntries(item('9', 'consigli'), 'old')[1]!.args).toEqual(['55', 'consigli', ME]);
    // The two generations differ in the label of the reading entry only; the op is the same.
    expect(ops(item(ME, 'libro'), 'old').at(-1)).toBe('setCosastaileggendo:lostoleggendo');
  });

  it('delete and copy pass on the page key of the kind', () => {
    const [del, copy] = menuEntries(item(ME, 'consiglio'), 'new');
    expect(del!.args).toEqual(['55', 'consiglioPagina']);
    expect(copy!.args).toEqual(['9788804668237', 'consiglioPagina', '55']);
  });

  it('reports carry the reporter and the reported reader', () => {
    // The reporter's name and picture come from storage, not from the menu call, so they must be
    // set before the entries are built.
    localStorage.setItem('name_utente', 'Anna');
    localStorage.setItem('thumb_utente', 'a.jpg');
    const reports = menuEntries(item('9', 'recommendations'), 'new').filter((e) => e.op === 'segnalaPopup');
    // The same op serves both reports. The first names item 55 with its own kind, the second names
    // reader 9 with the kind "utente"; the other six arguments are equal.
    expect(reports.map((e) => e.args)).toEqual([
      ['55', 'recommendations', ME, '9', 'Anna', 'a.jpg', 'Bruno', 'b.jpg'],
      ['9', 'utente', ME, '9', 'Anna', 'a.jpg', 'Bruno', 'b.jpg'],
    ]);
  });
});

describe('the share menu', () => {
  // Comments and an empty kind give no entries, and `goCondividi` then opens no dialog.
  it.each([
    ['consiglio', 3],
    ['post', 3],
    ['recommendations', 3],
    ['libro', 3],
    ['libricaricati', 3],
    ['comment_recommendation', 0],
    ['', 0],
  ])('kind "%s" offers %i entries', (kind, n) => {
    expect(shareEntries(['9', kind, '55', 'T', 'A', 'c.jpg', 'op'])).toHaveLength(n);
  });

  it('offers the two outside channels and WhatsApp last, each with all seven values', () => {
    const entries = shareEntries(['9', 'consiglio', '55', 'T', 'A', 'c.jpg', 'op']);
    expect(entries.map((e) => [e.op, e.args.length])).toEqual([
      ['setCondividiFB', 7],
      ['setCondividiTW', 7],
      ['setCondividiWA', 7],
    ]);
  });
});

describe('rating a book with half stars', () => {
  // The rows around 3.34 and 3.35 pin the step from the whole star to the half. A score of 0.1
  // still saves 0.5, so the lowest tap does not become zero.
  it.each([
    [3.2, 3],
    [3.5, 3.5],
    [3.8, 4],
    [3.33, 3],
    [3.34, 3],
    [3.35, 3.5],
    [3.67, 4],
    [3, 3],
    [4, 4],
    [5, 5],
    [1, 1],
    [0.1, 0.5],
  ])('a tap at %f saves %f', (score, rating) => {
    expect(roundRating(score)).toBe(rating);
  });

  // The score is the stars before the tapped one plus the tapped share: star 4 at 8 of 40 px gives
  // 3 + 0.2 = 3.2. An offset of 0 counts as the full star, and 60 of 40 px is held at 1.
  it.each([
    [4, 8, 40, 3.2],
    [4, 20, 40, 3.5],
    [4, 0, 40, 4],
    [1, 60, 40, 1],
  ])('star %i tapped %i px into %i px scores %f', (n, x, width, score) => {
    // Compared with a tolerance, as the score is a floating-point fraction.
    expect(scoreAt(n, x, width)).toBeCloseTo(score);
  });
});
