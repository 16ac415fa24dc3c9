/*
 * Gathers the HTTP endpoints for books: the two posts defined here, and those for cover copies,
 * wiki and viewer from their own modules. Both posts are public forms with a small body limit, and
 * their field rules are applied by the endpoint definition before the handler uses the values. The
 * cover post writes to the database and may then fetch a picture; the store post only looks a book
 * up.
 */
import { now } from '../../db';
import type { FieldRule } from '../../ops';
import { defineEndpoint, type Endpoint } from '../../endpoints';
import { SMALL_BODY_LIMIT } from '../../security';
import { storeLookupOf } from '../../storeLookup';
import { coverCopyEndpoint, keepCoverCopy } from './covers';
import { wikiEndpoint } from './wiki';
import { viewerEndpoints } from './viewer';
import { APP_ENDPOINTS, LIBRO_NEGOZIO, PATHS, STORE_BOOK_ENDPOINT } from '../../../src/names';

/**
 * The names are also the columns of copertine_libri, because the handler spreads the record
 * straight into the insert. The ISBN is only limited in length here; its check digit matters for
 * the copy, not for the record.
 */
const BOOK_COVER_FIELDS = {
  isbn_book: { kind: 'text', required: true, max: 20 },
  id_thumb_book: { kind: 'text', max: 300 },
  link_thumb_book: { kind: 'link', required: true, max: 2000 },
  thumb_book_origin: { kind: 'text', max: 50 },
} as const satisfies Record<string, FieldRule>;

const STORE_BOOK_FIELDS = {
  asin: { kind: 'text', required: true, max: 20 },
  locale: { kind: 'text', max: 10 },
} as const satisfies Record<string, FieldRule>;

export const bookEndpoints: readonly Endpoint[] = [
  // The book-cover link post: a record of where a cover came from, and the service's own
  // copy of the picture when the settings allow it; nothing is read back.
  defineEndpoint<keyof typeof BOOK_COVER_FIELDS>({
    method: 'POST',
    path: `${PATHS.app_path}${APP_ENDPOINTS.bookCover}`,
    access: 'public',
    body: 'form',
    bodyLimit: SMALL_BODY_LIMIT,
    fields: BOOK_COVER_FIELDS,
    async handle({ db, settings, fields: record }) {
      // The same link posted again for a book updates its two descriptive fields and leaves
      // created_at and any kept copy as they were.
      await db
        .insertInto('copertine_libri')
        .values({ ...record, created_at: now() })
        .onConflict((c) =>
          c
            .columns(['isbn_book', 'link_thumb_book'])
            .doUpdateSet({ id_thumb_book: record.id_thumb_book, thumb_book_origin: record.thumb_book_origin }),
        )
        .execute();
      // Must follow the insert: the copy's name is written by updating the row with this ISBN and
      // link. It never throws, so a failed fetch still answers success, though the answer waits
      // for it.
      await keepCoverCopy(db, settings, record.isbn_book, record.link_thumb_book);
      return { success: 1 };
    },
  }),
  coverCopyEndpoint,
  wikiEndpoint,
  ...viewerEndpoints,
  // What the store knows of a book; an empty title: nothing.
  defineEndpoint<keyof typeof STORE_BOOK_FIELDS>({
    method: 'POST',
    path: `${PATHS.app_path}${STORE_BOOK_ENDPOINT}`,
    access: 'public',
    body: 'form',
    bodyLimit: SMALL_BODY_LIMIT,
    fields: STORE_BOOK_FIELDS,
    async handle({ settings, fields }) {
      const empty = Object.fromEntries(Object.values(LIBRO_NEGOZIO).map((name) => [name, '']));
      // The blanks come first, so what the store returns overrides them and a name it leaves out
      // stays an empty string.
      return { ...empty, ...(await storeLookupOf(settings).book(fields.asin, fields.locale)) };
    },
  }),
];
