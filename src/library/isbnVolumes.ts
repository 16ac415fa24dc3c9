import { config } from '../core/config';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import { insertHtml } from '../core/dom';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { activeScope } from '../core/scope';
import { askGoogle, bookCardView, googleBook } from '../recommending/public';

// An address that names an ISBN: the all-books list shows that book's Google Books
// volumes, drawn by the book search's result cards, and no shelf is loaded.

export function isbnQuery(isbn: string, maxResults?: number): URL {
  const url = new URL('/books/v1/volumes', config.googleBooksURL);
  const query = new URLSearchParams({ q: `isbn:${isbn}` });
  if (maxResults !== undefined) query.set('maxResults', String(maxResults));
  url.search = query.toString();
  return url;
}

export function drawIsbnVolumes(isbn: string, list: HTMLElement | null, maxResults?: number): void {
  if (!list) return;
  list.replaceChildren();
  attivaLoader();
  const scope = activeScope();
  void askGoogle(isbnQuery(isbn, maxResults)).then((answer) => {
    if (scope.disposed) return;
    // No answer takes the loader down all the same: the list stays empty.
    disattivaLoader();
    (answer?.items ?? [])
      .filter((volume) => volume.title !== '' && (volume.isbn10 !== '' || volume.isbn13 !== ''))
      .forEach((volume, index) => {
        const section = `pagi_libreria_google_${index}`;
        insertHtml(list, 'beforeend', bookCardView(googleBook(volume), -1, section));
        customCollapsibleInitializeSingleElem(section);
      });
  });
}
