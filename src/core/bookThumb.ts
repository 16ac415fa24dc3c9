import { APP_ENDPOINTS } from '../names';
import { ABSENT_MARKER } from './store';
import { config } from './config';
import { postForm, dropFailure } from './envelope';
import { getUrlVarsFromLink } from './text';

/** Book-cover links: the two kinds the service knows, and the texts that mean "no cover". */
export const COVER_LINKS = {
  /** Carries the cover id in its query parameter `id`. */
  queryKindMarker: 'books.google',
  /** Carries the cover id as its last path segment. */
  pathKindMarker: 'media-amazon',
  /** Removed from the last segment of a path-kind link. */
  pathKindRemoved: '._SL160_',
  /** The default book picture and the absent marker stand for a missing cover. */
  placeholders: ['css/svg/book-16.svg', ABSENT_MARKER],
} as const;

/** The cover id and origin the service files a cover link under. */
export function coverReference(link: string): { id: string; origin: string } {
  let id = '';
  let origin = '';
  if (link.includes(COVER_LINKS.queryKindMarker)) {
    id = getUrlVarsFromLink(link).get('id') ?? '';
    origin = COVER_LINKS.queryKindMarker;
  }
  if (link.includes(COVER_LINKS.pathKindMarker)) {
    const segment = link.slice(link.lastIndexOf('/') + 1);
    id = segment.split(COVER_LINKS.pathKindRemoved).join('').replaceAll('%', 'ID');
    origin = COVER_LINKS.pathKindMarker;
  }
  return { id, origin };
}

/** Asks the service to keep its own copy of a book's cover. Fire and forget. */
export function uploadBookThumb(link: unknown, isbn: unknown): void {
  try {
    if (typeof link !== 'string') return;
    const [noCover, absent] = COVER_LINKS.placeholders;
    if (link.includes(noCover) || link === absent) return;
    const { id, origin } = coverReference(link);
    postForm(
      `${config.app_path}${APP_ENDPOINTS.bookCover}`,
      {
        isbn_book: typeof isbn === 'string' || typeof isbn === 'number' ? String(isbn) : '',
        id_thumb_book: id,
        link_thumb_book: link,
        thumb_book_origin: origin,
      },
      undefined,
      dropFailure,
    );
  } catch {
    // the cover copy is a courtesy; nothing to tell the reader
  }
}
