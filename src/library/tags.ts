import { normalTagName } from '../names';

// The comma lists of tag names (`tags`, the library's filter, and `tags_libro`, the names
// of the copy whose editor is open): each name preceded by a comma, in the order added,
// the empty text for none. Every test and change works on whole names, so a name that
// begins another is never taken for it.

export { normalTagName };

/** The name as the reader sees it: each "_" a space. */
export const shownTagName = (name: string): string => name.replace(/_/g, ' ');

/** The names of a list, in order (the empty pieces of stray commas dropped). */
export const namesOf = (list: string): string[] => list.split(',').filter((name) => name !== '');

export const listHas = (list: string, name: string): boolean => name !== '' && namesOf(list).includes(name);

/** The list with the name appended, unless it holds it already. */
export const listWith = (list: string, name: string): string => (name === '' || listHas(list, name) ? list : `${list},${name}`);

/** The list without the name (and the comma before it); the others stay as they were. */
export const listWithout = (list: string, name: string): string =>
  namesOf(list)
    .filter((other) => other !== name)
    .map((other) => `,${other}`)
    .join('');
