// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setHtml } from './dom';
import { html } from './html';
import { disposeAllScopes, openScope } from './scope';
import { arrowTarget, nearestStop, startStrip, stepAt, stopsOf, STRIP } from './strip';

// The strip test gives its elements fixed ids and listens on the window, so a scope left open by a
// failed assertion, or leftover markup, would reach the next test.
afterEach(() => {
  disposeAllScopes();
  document.body.replaceChildren();
});

describe('the step of a window width', () => {
  const cards = {
    slidesPerView: 1.1,
    spaceBetween: 30,
    breakpoints: {
      640: { slidesPerView: 1.1, spaceBetween: 10 },
      800: { slidesPerView: 2.1, spaceBetween: 10 },
      1280: { slidesPerView: 3.1, spaceBetween: 20 },
    },
  };
  // The pairs 639/640 and 799/800 sit on either side of a breakpoint: a breakpoint counts from its
  // own width on. At 390 none applies and the base spacing of 30 stays; at 2000 all three do and
  // the widest, 1280, wins.
  it.each([
    [390, 1.1, 30],
    [639, 1.1, 30],
    [640, 1.1, 10],
    [799, 1.1, 10],
    [800, 2.1, 10],
    [1280, 3.1, 20],
    [2000, 3.1, 20],
  ])('%i px: %d slides, %i px apart', (width, perView, space) => {
    expect(stepAt(width, cards)).toEqual({ slidesPerView: perView, spaceBetween: space });
  });

  it('takes breakpoints in any order, and a strip without any keeps its own step', () => {
    const shuffled = {
      slidesPerView: 3,
      spaceBetween: 20,
      breakpoints: { 1280: { slidesPerView: 8, spaceBetween: 15 }, 320: { slidesPerView: 3, spaceBetween: 5 } },
    };
    // At 1000 the 1280 step is still too wide, so 320 is the widest that fits; at 300 neither fits
    // and the base spacing of 20 returns.
    expect(stepAt(1000, shuffled)).toEqual({ slidesPerView: 3, spaceBetween: 5 });
    expect(stepAt(300, shuffled)).toEqual({ slidesPerView: 3, spaceBetween: 20 });
    expect(stepAt(1000, { slidesPerView: 1.1, spaceBetween: 5 })).toEqual({ slidesPerView: 1.1, spaceBetween: 5 });
  });
});

describe('where a strip stops', () => {
  // Five slides of 100 px, 10 px apart, in a view of 250 px: 540 px of row, 290 to scroll.
  const five = [0, 110, 220, 330, 440].map((left) => ({ left, width: 100 }));

  // Uncentred, the slides at 330 and 440 are both held to 290 and merge into one stop. Centred,
  // the second slide gives 110 + 50 - 125 = 35, while the first gives -75 and is held to 0.
  it.each([
    ['at the start of each slide, the last ones where the row ends', five, 250, 290, false, [0, 110, 220, 290]],
    ['each slide in the middle, held within the row', five, 250, 290, true, [0, 35, 145, 255, 290]],
    ['a row that fits its view stops once', five.slice(0, 2), 250, 0, false, [0]],
    ['an empty row stops once', [], 250, 0, false, [0]],
  ])('%s', (_case, slides, view, scrollable, centred, stops) => {
    expect(stopsOf(slides, view, scrollable, centred)).toEqual(stops);
  });

  // The middle between the first two stops is 55, so 54 and 56 fall on different sides. An offset
  // past the row, such as 1000, still gives the last index.
  it.each([
    [0, 0],
    [54, 0],
    [56, 1],
    [200, 2],
    [289, 3],
    [1000, 3],
  ])('an offset of %i px is nearest to stop %i', (offset, index) => {
    expect(nearestStop([0, 110, 220, 290], offset)).toBe(index);
  });
});

describe('where an arrow leads', () => {
  // Without a loop the result may leave the range: 3 + 1 gives 4, which `slideTo` later holds to
  // the last stop. With a loop, -1 becomes (-1 % 4 + 4) % 4 = 3; adding the count keeps the
  // remainder from being negative.
  it.each([
    ['next, inside the row', 1, 1, 4, false, 2],
    ['next from the last, held by the strip', 3, 1, 4, false, 4],
    ['next from the last, going round', 3, 1, 4, true, 0],
    ['back from the first, going round', 0, -1, 4, true, 3],
    ['next on a single slide, going round', 0, 1, 1, true, 0],
  ] as const)('%s', (_case, from, by, count, loop, to) => {
    expect(arrowTarget(from, by, count, loop)).toBe(to);
  });
});

describe('a strip and its screen', () => {
  it('is released with the scope it started in: its listeners go, its row stays', () => {
    // The scope must be open before the strip starts, since `startStrip` takes the active scope
    // once and registers every listener there.
    const scope = openScope();
    setHtml(document.body, html`<div id="s"><div class="${STRIP.track}"><div>a</div><div>b</div></div></div><button id="next"></button>`);
    const container = document.getElementById('s')!;
    const next = document.getElementById('next')!;
    const strip = startStrip(container, { slidesPerView: 2, spaceBetween: 10, nextEl: next });
    expect(container.classList.contains(STRIP.started)).toBe(true);
    expect(container.style.getPropertyValue('--strip-per-view')).toBe('2');
    expect(container.style.getPropertyValue('--strip-gap')).toBe('10px');
    expect(scope.size).toBeGreaterThan(0);

    scope.dispose();

    expect(strip.destroyed).toBe(true);
    expect(scope.size).toBe(0);
    expect(container.classList.contains(STRIP.started)).toBe(false);
    // Destroying removes listeners and state classes only, so the slides remain in the page as a
    // plain scrolling row.
    expect(container.querySelectorAll(`.${STRIP.track} > div`)).toHaveLength(2);
  });
});
