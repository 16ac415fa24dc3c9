// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import {
  carouselSettings,
  caroselloSchede,
  copertinaLibro,
  fotoLettore,
  mescola,
  showsDots,
  slide,
  visCommenti,
  visPunti,
} from './carousels';
import { SECTION_PICTURES } from './ui';

/**
 * Argument lists of the stubbed `uploadBookThumb` calls, one entry per call, so a test can count
 * how often a cover link was registered.
 */
const uploads: unknown[][] = [];

// The registry is emptied before the stub goes in; the other way round the reset would drop the
// stub. `copertinaLibro` reaches it by name through `callOp`.
beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  registerOps({ uploadBookThumb: (...a: never[]) => void uploads.push(a) });
});
// The array is emptied in place because the stub pushes into that same object. Scopes are disposed
// as well, since `carousels.ts` keeps its strips in a module-level map that outlives a test and
// ties the removal of entries to the scope.
afterEach(() => {
  uploads.length = 0;
  disposeAllScopes();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the dots rule', () => {
  // Both sides of the 800 px limit are covered, and a null platform (nothing stored) counts as the
  // browser. On iOS and Android no width is enough, as the 1280 row shows.
  it.each([
    [799, 'browser', false],
    [800, 'browser', true],
    [1280, null, true],
    [800, 'iOS', false],
    [800, 'Android', false],
    [799, 'iOS', false],
    [1280, 'Android', false],
  ])('a window of %i px on %s shows the dots: %s', (width, platform, shown) => {
    expect(showsDots(width, platform)).toBe(shown);
  });
});

describe('the carousel settings', () => {
  const steps = (o: ReturnType<typeof carouselSettings>) => [o.slidesPerView, o.spaceBetween, o.breakpoints];

  // A section's own space reaches the base and, for cards, the 320 step, which is a copy of the
  // base: with 30, both read 30 while 640 keeps the form's 10. Columns get no 320 step, so theirs
  // stay empty. In the last case `null` removes 640, leaving the 320 step in force up to 800.
  it.each([
    [
      'cards, space 30',
      carouselSettings('schede', { spaceBetween: 30 }),
      [
        1.1,
        30,
        {
          320: { slidesPerView: 1.1, spaceBetween: 30 },
          640: { slidesPerView: 1.1, spaceBetween: 10 },
          800: { slidesPerView: 2.1, spaceBetween: 10 },
          1280: { slidesPerView: 3.1, spaceBetween: 20 },
        },
      ],
    ],
    [
      'avatars',
      carouselSettings('avatar'),
      [
        3,
        20,
        {
          320: { slidesPerView: 3, spaceBetween: 5 },
          640: { slidesPerView: 4, spaceBetween: 10 },
          800: { slidesPerView: 6, spaceBetween: 15 },
          1280: { slidesPerView: 8, spaceBetween: 15 },
        },
      ],
    ],
    ['columns', carouselSettings('colonna'), [1.1, 5, {}]],
    [
      'the most recommended books: no 640 step, their own wider steps',
      carouselSettings('schede', {
        spaceBetween: 40,
        breakpoints: { 640: null, 800: { slidesPerView: 2.1, spaceBetween: 20 }, 1280: { slidesPerView: 3.1, spaceBetween: 30 } },
      }),
      [
        1.1,
        40,
        {
          320: { slidesPerView: 1.1, spaceBetween: 40 },
          800: { slidesPerView: 2.1, spaceBetween: 20 },
          1280: { slidesPerView: 3.1, spaceBetween: 30 },
        },
      ],
    ],
  ])('%s', (_case, settings, expected) => {
    expect(steps(settings)).toEqual(expected);
    expect(settings).toMatchObject({ centeredSlides: false, autoHeight: false });
  });
});

describe('the display values of counts and scores', () => {
  // The two rules part on placeholder text: `visCommenti` hides just the empty string, null and
  // undefined, so 'null' still shows, while `visPunti` also hides what `isMissing` recognises. A
  // count of '0' is a real value and shows under both.
  it.each<[unknown, string, string]>([
    ['', 'none', 'none'],
    ['0', 'inline-block', 'block'],
    ['12', 'inline-block', 'block'],
    [3, 'inline-block', 'block'],
    ['null', 'inline-block', 'none'],
    ['nondisponibile', 'inline-block', 'none'],
    [null, 'none', 'none'],
    [undefined, 'none', 'none'],
  ])('%j: visCommenti %s, visPunti %s', (value, comments, points) => {
    expect([visCommenti(value), visPunti(value)]).toEqual([comments, points]);
  });
});

describe('pictures and covers', () => {
  it.each([
    ['a picture', 'a.jpg', true],
    ['none', '', false],
    ['the absent marker', 'nondisponibile', false],
    ['"null"', 'null', false],
  ])("a reader's picture: %s", (_case, thumb, own) => {
    // Only the ending is compared for a reader's own picture, which keeps the configured path out
    // of the test; the fallback must match exactly.
    const picture = fotoLettore(thumb);
    expect(own ? picture.endsWith('/a.jpg') : picture === SECTION_PICTURES.reader).toBe(true);
  });

  // The last column is the number of registrations expected. The first row has a usable link too,
  // yet expects 0, because the service's cover returns before the link is looked at.
  // 'x/nondisponibile' is refused for containing the marker, not for being equal to it.
  it.each([
    ["the service's cover wins", 'https://s/c.jpg', 'https://l/c.jpg', { src: 'https://s/c.jpg', hidden: false }, 0],
    ['the cover link is registered and shown', '', 'https://l/c.jpg', { src: 'https://l/c.jpg', hidden: false }, 1],
    ['a placeholder link counts as none', 'x/nondisponibile', 'null', { src: SECTION_PICTURES.cover, hidden: true }, 0],
    ['none at all hides the cover', undefined, undefined, { src: SECTION_PICTURES.cover, hidden: true }, 0],
  ])('%s', (_case, service, link, expected, registered) => {
    expect(copertinaLibro(service, link, '978')).toEqual(expected);
    expect(uploads).toHaveLength(registered);
  });
});

describe('mescola', () => {
  it('keeps every record once and leaves the list given as it was', () => {
    const list = [1, 2, 3, 4, 5];
    const out = mescola(list);
    // Sorting works on a copy, so the check compares contents without touching `out`; the default
    // text sort is enough for single digits.
    expect([...out].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives every order of three alike', () => {
    const counts = new Map<string, number>();
    // Three items have 6 orders, so 6000 runs should give about 1000 of each. The floor of 800
    // lies nearly seven standard deviations below that, so the unseeded `Math.random` practically
    // never fails it by chance.
    for (let i = 0; i < 6000; i++) {
      const key = mescola(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An index drawn below `i` instead of up to and including `i` would leave just 2 of the 6
    // orders, and this count would show it.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});

describe('a section built twice', () => {
  it('has one title row, the new slides only, the see-all slide last, and one carousel', async () => {
    // `buildSection` registers its cleanup on the active scope, so one is opened before the first
    // build.
    openScope();
    setHtml(document.body, html`<main><div id="consigli_ultimi"></div></main>`);
    const build = (ids: string[]) =>
      caroselloSchede({
        container: 'consigli_ultimi',
        title: 'consigli',
        seeAll: { op: 'goConsigli' },
        slides: ids.map((id) => slide(id, html`<p>${id}</p>`)),
      });
    const first = await build(['c1', 'c2']);
    const second = await build(['c3']);
    expect(document.querySelectorAll('#consigli_ultimi_label')).toHaveLength(1);
    // The see-all slide has no id and is recognised by its class; anything else without an id
    // would appear as '?'. The list therefore checks both that c1 and c2 are gone and that see-all
    // comes last.
    expect(
      [...document.querySelectorAll('#consigli_ultimi .pagi_strip_slide')].map(
        (s) => s.id || (s.classList.contains('white-slide') ? 'see-all' : '?'),
      ),
    ).toEqual(['c3', 'see-all']);
    // The first strip must be destroyed, not merely lose its markup, when the same container is
    // built again.
    expect(first?.destroyed).toBe(true);
    expect(second).toBeDefined();
    expect(second!.destroyed).toBeFalsy();
    expect(document.querySelectorAll('#consigli_ultimi .pagi_strip_track')).toHaveLength(1);
  });

  // An empty `slides` list does not skip the section: the title row is inserted and the track is
  // built anyway, and `seeAll` alone decides whether that track holds one slide or none.
  it('an empty list gives the title row and the see-all slide; no see-all target gives the title row alone', async () => {
    openScope();
    setHtml(document.body, html`<main><div id="articoli_ultimi"></div><div id="libri_ultimi"></div></main>`);
    await caroselloSchede({ container: 'libri_ultimi', title: 'libri', seeAll: { op: 'goLibriCaricati' }, slides: [] });
    await caroselloSchede({ container: 'articoli_ultimi', title: 'articoli', seeAll: null, slides: [] });
    expect(document.querySelectorAll('#libri_ultimi .pagi_strip_slide.white-slide')).toHaveLength(1);
    expect(document.querySelectorAll('#articoli_ultimi .pagi_strip_slide')).toHaveLength(0);
    expect(document.getElementById('articoli_ultimi_label')).not.toBeNull();
  });
});
