/*
 * Renders a list of hostile pieces and one formatted piece in a real browser, gives their handlers
 * time to fire, and then inspects the result. Rendering happens once in beforeAll and the tests
 * only read the page, so they do not depend on each other's order. Running code is caught through
 * window.__hits, and markup that stayed without running is caught by walking the elements.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { handlersHadTheirTurn, openHarness, useServiceAndBrowser } from './support';

// Markup the service could send as formatted text. Each piece that ran would call __hit.
const HOSTILE = [
  '<p>ok</p><script>__hit(1)</script>',
  '<img src=x onerror="__hit(2)">',
  '<b onclick="__hit(3)" onmouseover="__hit(3)">bold</b>',
  '<a href="javascript:__hit(4)">x</a>',
  '<a href=" JaVaScRiPt:__hit(5)">x</a>',
  '<a href="java\tscript:__hit(6)">x</a>',
  '<svg onload="__hit(7)"><circle r="1"></circle></svg>',
  '<iframe srcdoc="<script>parent.__hit(8)</script>"></iframe>',
  '<details open ontoggle="__hit(9)">x</details>',
  '<input autofocus onfocus="__hit(10)">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__hit(11)>',
  '<form action="javascript:__hit(12)"><button>go</button></form>',
  '<object data="javascript:__hit(13)"></object>',
  '<!--<img src="--><img src=x onerror=__hit(14)//">',
  // an app control, and names that would stand for the app's own elements
  '<a data-op="apriPannello" data-args="[15]" id="home_content" name="home">tap</a>',
];

/**
 * Holds the tags that must survive, with one absolute and one relative link, so that a purifier
 * which removes too much is noticed as well.
 */
const FORMATTED =
  '<p>Un <b>libro</b>, <i>due</i>, <em>tre</em> e <strong>quattro</strong>.<br>Seconda riga</p>' +
  '<ul><li>uno</li><li>due</li></ul><blockquote>citazione</blockquote>' +
  '<p><a href="https://example.org/libro?id=3">link</a> <a href="/web/wiki">wiki</a></p>';

const env = useServiceAndBrowser();
let page: Page;

beforeAll(async () => {
  ({ page } = await openHarness(env, 'purified'));
  // Each piece lands in a .case box numbered by its position from 0. FORMATTED comes last, so its
  // number equals HOSTILE.length, 15 with the present list.
  await page.evaluate((markups) => window.purifiedPage.render(markups), [...HOSTILE, FORMATTED]);
  // Moving the pointer and then waiting gives mouse and load handlers their chance; an empty
  // __hits read straight after rendering would prove little.
  await page.mouse.move(10, 10);
  await handlersHadTheirTurn(page);
});

describe('purified in a real browser', () => {
  it('runs none of the hostile markup', async () => {
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
  });

  it('leaves no script, event attribute, control, element name, frame or javascript: address in the page', async () => {
    // count is passed in because the function runs in the page. It limits the walk to the hostile
    // boxes, leaving out the formatted one at the end.
    const left = await page.evaluate((count) => {
      const found: string[] = [];
      for (const box of [...document.querySelectorAll('.case')].slice(0, count)) {
        for (const el of box.querySelectorAll('*')) {
          if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(el.tagName)) found.push(el.tagName);
          for (const attribute of el.attributes) {
            if (attribute.name.startsWith('on') || attribute.name.startsWith('data-') || ['id', 'name'].includes(attribute.name))
              found.push(`${el.tagName} ${attribute.name}`);
            // Browsers ignore leading blanks, letter case and tabs inside the scheme, so the
            // pattern allows for them: both " JaVaScRiPt:" and "java\tscript:" match.
            if (/^\s*j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t\s*:/i.test(attribute.value))
              found.push(`${el.tagName} ${attribute.name}=${attribute.value}`);
          }
        }
      }
      return found;
    }, HOSTILE.length);
    // Comparing the list itself, not its length, makes a failure name the tag and attribute that
    // got through.
    expect(left).toEqual([]);
  });

  it('keeps what is harmless in the hostile pieces: the text and the plain tags', async () => {
    const first = page.locator('.case[data-case="0"]');
    expect(await first.innerHTML()).toBe('<p>ok</p>');
    // Piece 2 loses both its handlers but keeps the tag and its text.
    expect(await page.locator('.case[data-case="2"]').innerHTML()).toBe('<b>bold</b>');
  });

  it('keeps plain formatting and ordinary links as they are', async () => {
    const drawn = await page.locator(`.case[data-case="${HOSTILE.length}"]`).innerHTML();
    // the same markup as the browser reads it back, quotes and entities normalised
    const expected = await page.evaluate((markup) => new DOMParser().parseFromString(markup, 'text/html').body.innerHTML, FORMATTED);
    expect(drawn).toBe(expected);
  });
});
