/*
 * Checks the pure text functions behind tag names: how a typed name is stored and shown, and how
 * the comma lists are changed and read. In the first table a row's typed text goes through
 * normalTagName, and the stored form then goes through shownTagName. List changes are compared as
 * whole text, so a lost comma or a changed order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { listHas, listWith, listWithout, namesOf, normalTagName, shownTagName } from './tags';

// Tag names as typed, and the comma lists of whole names that the filter and the editor keep.
describe('a typed tag name', () => {
  it.each([
    ['two words', 'da rileggere', 'da_rileggere', 'da rileggere'],
    ['a tab and a line break', 'a\tb\nc', 'a_b_c', 'a b c'],
    ['an inner comma', 'fanta,scienza', 'fantascienza', 'fantascienza'],
    ['only commas', ',,,', '', ''],
    ['only spaces', '   ', '___', '   '],
    ['leading and trailing spaces', ' estate ', '_estate_', ' estate '],
    ['letter case and markup kept as typed', 'Giallo<b>', 'Giallo<b>', 'Giallo<b>'],
  ])('%s', (_case, typed, kept, shown) => {
    expect(normalTagName(typed)).toBe(kept);
    expect(shownTagName(kept)).toBe(shown);
  });
});

describe('a comma list of tag names', () => {
  // Since giallo begins gialloblu, these rows catch matching by substring: cutting ",giallo" out
  // of ",gialloblu" as plain text would leave "blu".
  it.each([
    ['adds to the empty list', '', (l: string) => listWith(l, 'giallo'), ',giallo'],
    ['adds in order', ',giallo', (l: string) => listWith(l, 'noir'), ',giallo,noir'],
    ['adds a name once', ',giallo', (l: string) => listWith(l, 'giallo'), ',giallo'],
    ['adds a prefix of a name it holds', ',gialloblu', (l: string) => listWith(l, 'giallo'), ',gialloblu,giallo'],
    ['removes the middle of three, leaving the others', ',a,b,c', (l: string) => listWithout(l, 'b'), ',a,c'],
    ['removes the only name, leaving the empty text', ',giallo', (l: string) => listWithout(l, 'giallo'), ''],
    ['removes the shorter of a name and one it begins', ',giallo,gialloblu', (l: string) => listWithout(l, 'giallo'), ',gialloblu'],
    ['removes the longer of the two', ',giallo,gialloblu', (l: string) => listWithout(l, 'gialloblu'), ',giallo'],
    ['removes nothing for a name it lacks', ',gialloblu', (l: string) => listWithout(l, 'giallo'), ',gialloblu'],
  ])('%s', (_case, list, change, expected) => {
    expect(change(list)).toBe(expected);
  });

  // Only commas separate names, so "a b" is one name and does not hold a. The empty name is never
  // held, even by the empty list.
  it.each([
    [',gialloblu', 'giallo', false],
    [',giallo,gialloblu', 'gialloblu', true],
    [',a b', 'a', false],
    ['', '', false],
  ])('%j holds %j: %s', (list, name, held) => {
    expect(listHas(list, name)).toBe(held);
  });

  it('reads its names in order, stray commas giving none', () => {
    expect(namesOf(',a,,b,')).toEqual(['a', 'b']);
  });
});
