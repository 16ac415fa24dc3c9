// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ENDPOINTS } from '../names';
import { COVER_LINKS } from './bookThumb';
import { uploadBookThumb } from './bookThumb';
import { config } from './config';
import { setHtml } from './dom';
import { html } from './html';
import { attivaLoader } from './loader';
import { reply, settle, stubFetch, type Sent } from '../../tests/support/fetchStub';

const { queryKindMarker: QUERY, pathKindMarker: PATH, pathKindRemoved: REMOVED, placeholders } = COVER_LINKS;

let posts: Sent[];

beforeEach(() => {
  posts = stubFetch().sent;
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('uploadBookThumb', () => {
  const queryLink = `http://${QUERY}.com/books/content?printsec=frontcover&id=zyTC-AlF_1&zoom=1`;
  // The last segment is `51Ab%2BcD%2B`, the removed marker and `.jpg`. Without the marker, and
  // with each '%' turned into 'ID', it gives `51AbID2BcDID2B.jpg`.
  const pathLink = `https://m.${PATH}.com/images/I/51Ab%2BcD%2B${REMOVED}.jpg`;
  // `coverReference` tests the path kind second and overwrites what the query kind found, so the
  // id 'nope' must not survive.
  const bothLink = `https://${QUERY}.example/go?id=nope&to=https://m.${PATH}.com/images/I/9x${REMOVED}.jpg`;
  const plainLink = 'https://covers.example.org/b/isbn/9788804668237-M.jpg';

  // A link of neither kind is still posted, with its id and origin empty.
  it.each<[string, string, string, string]>([
    ['a query-kind link', queryLink, 'zyTC-AlF_1', QUERY],
    ['a path-kind link', pathLink, '51AbID2BcDID2B.jpg', PATH],
    ['a link with both markers (path kind wins)', bothLink, '9x.jpg', PATH],
    ['a link of neither kind', plainLink, '', ''],
  ])('%s', async (_case, link, id, origin) => {
    uploadBookThumb(link, '9788804668237');
    await settle();

    // Matching against a one-element array also requires that exactly one post was sent.
    expect(posts).toMatchObject([
      {
        url: `${config.app_path}${APP_ENDPOINTS.bookCover}`,
        fields: [
          ['isbn_book', '9788804668237'],
          ['id_thumb_book', id],
          ['link_thumb_book', link],
          ['thumb_book_origin', origin],
        ],
      },
    ]);
  });

  // A link that is not a string returns before any string method is called on it. The first
  // placeholder is matched anywhere in the link, which the last row checks; the second must be the
  // whole text.
  it.each<[string, unknown]>([
    ['no link', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { link: plainLink }],
    ...placeholders.map((text): [string, unknown] => [`the placeholder "${text}"`, text]),
    ['a link containing the first placeholder', `https://h/web/${placeholders[0]}`],
  ])('posts nothing for %s', async (_case, link) => {
    uploadBookThumb(link, '9788804668237');
    await settle();
    expect(posts).toEqual([]);
  });

  // The cover copy is a courtesy: its failure must not tell the reader anything, nor
  // take away the loader of the request the screen is waiting for.
  it.each([
    ['no connection', reply.offline()],
    ['a server error', reply.status(500)],
  ])('a failed post (%s) is silent', async (_case, failure) => {
    setHtml(document.body, html`<div id="home" class="home ui-page-active"></div>`);
    // The loader stands for another request's wait, so it has to be up before the cover post
    // fails.
    attivaLoader();
    stubFetch(() => failure);

    // This covers only a synchronous throw; a failure of the request itself arrives during
    // `settle`, and the checks below cover that.
    expect(() => uploadBookThumb(queryLink, '1')).not.toThrow();
    await settle();

    expect(document.querySelector('.pagi_notice')).toBeNull();
    expect(document.querySelector('.pagi_loader')).not.toBeNull();
  });
});
