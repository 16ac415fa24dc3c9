import type { SafeHtml } from '../core/html';
import { eliminaApici } from '../core/text';
import { copertinaLibro } from '../shell/carousels';
import { latestSlide, type CardContext } from '../home/public';
import type { LibroLibreria } from '../names';

// `visualizzaLibro`, the one card of a library record: a card of the shelf list that the
// shelf loader made current (the library screen), or, given the home's card context, a
// latest-books slide of the home. The shelf form's drawing comes with the library screen,
// so the home loads only this.

/** Draws one record into the current shelf list. */
type ShelfDrawer = (record: unknown) => void;

let current: ShelfDrawer | null = null;

/** The shelf list the next cards go into; null: none (the loader sets it for each answer). */
export function setShelfTarget(draw: ShelfDrawer | null): void {
  current = draw;
}

const carried = (value: string): string => encodeURIComponent(eliminaApici(value));
const authorsOf = (book: LibroLibreria): string => [book.nome, book.cognome].filter((part) => part !== '').join(' ');

export function visualizzaLibro(record: LibroLibreria, home: CardContext): SafeHtml;
export function visualizzaLibro(record: unknown): undefined;
export function visualizzaLibro(record: unknown, home?: CardContext): SafeHtml | undefined {
  if (home === undefined) {
    current?.(record);
    return undefined;
  }
  const book = record as LibroLibreria;
  const authors = authorsOf(book);
  return latestSlide(
    {
      key: book.id_lettore_libro,
      cover: copertinaLibro(book.thumb_libro_db, book.thumb_libro, book.isbn),
      tap: { op: 'goSchedeLibroLogin', args: [carried(book.titolo), carried(authors), book.isbn] },
      title: book.titolo,
      authors,
    },
    book,
    home,
  );
}
