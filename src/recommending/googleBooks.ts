import { config } from '../core/config';
import { checkedIsbn, isbn13Of } from '../names';

// Google Books, asked by the app itself at the build's address. Queries are built with
// URLSearchParams so typed text never shapes the address; the answer is read as
// untrusted JSON and only its plain fields are kept.

export const GOOGLE_PAGE = 40;

export interface VolumeGoogle {
  title: string;
  authors: string[];
  isbn10: string;
  isbn13: string;
  thumbnail: string;
  publisher: string;
  publishedDate: string;
  pageCount: string;
  description: string;
  categories: string[];
  infoLink: string;
  averageRating: string;
  ratingsCount: string;
  viewability: string;
}

export interface GoogleAnswer {
  totalItems: number;
  /** null when the answer has no `items` list. */
  items: VolumeGoogle[] | null;
}

const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.map(str).filter((s) => s !== '') : []);
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export function readVolume(item: unknown): VolumeGoogle {
  const info = record(record(item).volumeInfo);
  const ids = Array.isArray(info.industryIdentifiers) ? info.industryIdentifiers.map(record) : [];
  const id = (type: string) => str(ids.find((entry) => entry.type === type)?.identifier);
  return {
    title: str(info.title),
    authors: strings(info.authors),
    isbn10: id('ISBN_10'),
    isbn13: id('ISBN_13'),
    thumbnail: str(record(info.imageLinks).thumbnail),
    publisher: str(info.publisher),
    publishedDate: str(info.publishedDate),
    pageCount: str(info.pageCount),
    description: str(info.description),
    categories: strings(info.categories),
    infoLink: str(info.infoLink),
    averageRating: str(info.averageRating),
    ratingsCount: str(info.ratingsCount),
    viewability: str(record(record(item).accessInfo).viewability),
  };
}

export function readGoogleAnswer(body: unknown): GoogleAnswer {
  const answer = record(body);
  const total = Number(answer.totalItems);
  return { totalItems: Number.isFinite(total) ? total : 0, items: Array.isArray(answer.items) ? answer.items.map(readVolume) : null };
}

/**
 * The search by title and author: "intitle:" and "inauthor:" joined by "+", one page. The
 * join is a space, which the encoded address carries as that "+"; a "+" itself would be
 * sent as "%2B", a plus sign inside the title.
 */
export function googleQueryByKeys(title: string, author: string, startIndex: number, language: string): URL {
  const q = [title !== '' ? `intitle:${title}` : '', author !== '' ? `inauthor:${author}` : ''].filter((part) => part !== '').join(' ');
  const url = new URL('/books/v1/volumes', config.googleBooksURL);
  url.search = new URLSearchParams({
    q,
    startIndex: String(startIndex),
    maxResults: String(GOOGLE_PAGE),
    langRestrict: language,
  }).toString();
  return url;
}

/** The search by one checked ISBN: the bare code, no paging, no language. */
export function googleQueryByIsbn(isbn: string): URL {
  const url = new URL('/books/v1/volumes', config.googleBooksURL);
  url.search = new URLSearchParams({ q: isbn }).toString();
  return url;
}

/** One Google Books request; null when it fails or its answer is not JSON. */
export async function askGoogle(url: URL): Promise<GoogleAnswer | null> {
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) return null;
    return readGoogleAnswer(await response.json());
  } catch {
    return null;
  }
}

/** A volume's ISBN-13: its own when valid, else its ISBN-10's; null when it has neither. */
export function volumeIsbn13(volume: VolumeGoogle): string | null {
  const own = checkedIsbn(volume.isbn13);
  return own !== null && own.length === 13 ? own : isbn13Of(volume.isbn10);
}

/** A volume's ISBN-10 when it carries a valid one, else empty. */
export const volumeIsbn10 = (volume: VolumeGoogle): string => {
  const ten = checkedIsbn(volume.isbn10);
  return ten !== null && ten.length === 10 ? ten : '';
};

/**
 * The volumes of a page that get a card, in order: those with an ISBN-13 (a converted
 * ISBN-10 counts) whose ISBN-13 has no card yet; `seen` gains the ones taken.
 */
export function cardVolumes(items: readonly VolumeGoogle[], seen: Set<string>): { volume: VolumeGoogle; isbn13: string }[] {
  const taken: { volume: VolumeGoogle; isbn13: string }[] = [];
  for (const volume of items) {
    const isbn13 = volumeIsbn13(volume);
    if (isbn13 === null || seen.has(isbn13)) continue;
    seen.add(isbn13);
    taken.push({ volume, isbn13 });
  }
  return taken;
}

/** At most this many pages are asked one after the other when a page gives no card. */
export const GOOGLE_AUTO_PAGES = 3;

/** The lookup of one checked ISBN by its qualified form, the same for every lookup. */
export const googleQueryQualified = (isbn: string): URL => googleQueryByIsbn(`isbn:${isbn}`);

/** The re-search of an ISBN not found: the bare code in the reader's language. */
export function googleQueryReSearch(isbn: string, language: string): URL {
  const url = new URL('/books/v1/volumes', config.googleBooksURL);
  url.search = new URLSearchParams({ q: isbn, langRestrict: language }).toString();
  return url;
}
