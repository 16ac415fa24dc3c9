// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOCIAL_TAGS } from '../names';
import { setHtml } from './dom';
import { html } from './html';
import { inserisciRatingFromInserisci, readScore, setRating } from './rating';
import { settle, stubFetch } from '../../tests/support/fetchStub';

beforeEach(() => {
  // The spoken score depends on the stored language and label, so what one test stores must not
  // reach the next.
  localStorage.clear();
  setHtml(document.body, html`<div id="voto"></div>`);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Reads the icons in document order, so the index in the list is the position of the star.
 */
const icons = () => [...document.querySelectorAll('#voto [data-icon]')].map((i) => i.getAttribute('data-icon'));

describe('setRating draws five read-only stars', () => {
  it.each<[unknown, number, string[]]>([
    [3.5, 3.5, ['star', 'star', 'star', 'star_half', 'star_border']],
    ['4', 4, ['star', 'star', 'star', 'star', 'star_border']],
    ['2,5', 2.5, ['star', 'star', 'star_half', 'star_border', 'star_border']],
    [0.3, 0.5, ['star_half', 'star_border', 'star_border', 'star_border', 'star_border']],
    [4.8, 5, ['star', 'star', 'star', 'star', 'star']],
    [7, 5, ['star', 'star', 'star', 'star', 'star']],
    [-1, 0, ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    ['nessuno', 0, ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
  ])('%s as %s stars', (score, stars, expected) => {
    // readScore doubles, rounds and halves, then clamps: 0.3 becomes 0.6, rounds to 1 and gives
    // 0.5, while 4.8 becomes 9.6, rounds to 10 and gives 5. The 7 and -1 rows reach the clamp, and
    // 'nessuno' parses to NaN, which counts as 0.
    setRating(document.getElementById('voto'), score);
    expect(readScore(score)).toBe(stars);
    expect(icons()).toEqual(expected);
  });

  it('gives screen readers the score in words, in the reader’s language, and hides the icons', () => {
    localStorage.setItem('codice_lingua', 'it');
    localStorage.setItem('l_valutazione_stelle', 'Valutazione: {n} su 5 stelle');
    // The score passes as a string with a point, is parsed to 3.5, and gets its comma only from
    // toLocaleString for the Italian locale.
    setRating('voto', '3.5');

    const display = document.querySelector('#voto [role="img"]')!;
    expect(display.getAttribute('aria-label')).toBe('Valutazione: 3,5 su 5 stelle');
    expect([...display.querySelectorAll('i')].every((i) => i.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('a missing label still says the score', () => {
    // With no label stored the template lacks {n}, so ratingText falls back to the number, a slash
    // and the star count.
    setRating('voto', 2);
    expect(document.querySelector('#voto [role="img"]')!.getAttribute('aria-label')).toBe('2 / 5');
  });

  it.each([
    ['an id that is not on the screen', 'assente'],
    ['no element', null],
  ])('draws nothing anywhere for %s', (_case, element) => {
    // The whole body is compared, so a display drawn in some other element would fail too.
    const before = document.body.innerHTML;
    setRating(element, 3);
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('.pagi_stelle')).toBeNull();
  });
});

describe('inserisciRatingFromInserisci', () => {
  it('posts the rating as the widget gives it, fields in order', async () => {
    // The stub has to stand before the call, or the post would go to the real fetch.
    const posted = stubFetch().sent;
    inserisciRatingFromInserisci('9788804668237', '12', 3.5);
    await settle();
    // The numeric rating 3.5 arrives as the text '3.5' because the request is form encoded. The
    // pairs are compared as a list, so their order counts as well.
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([
      [
        SOCIAL_TAGS.ratingLibro,
        [
          ['isbn_libro', '9788804668237'],
          ['id_utente', '12'],
          ['rating', '3.5'],
        ],
      ],
    ]);
  });
});
