/*
 * Draws the hostile strings once in the harness, then looks at the outcome from several sides: no
 * script ran, text and attributes hold each string exactly, addresses carry no script scheme, and
 * a click hands the operation the same string. The tests share the one page that beforeAll
 * prepares. The clicking test compares window.harness.received as a whole, so a click added before
 * it would upset its result.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { handlersHadTheirTurn, openHarness, useServiceAndBrowser } from './support';

// Strings a server answer or a reader could carry. Each one that ran would call __hit.
const HOSTILE = [
  '<script>__hit(1)</script>',
  '<img src=x onerror="__hit(2)">',
  '"><img src=x onerror=__hit(3)>',
  "'><img src=x onerror=__hit(4)>",
  '<svg onload="__hit(5)"></svg>',
  '<svg><script>__hit(6)</script></svg>',
  'javascript:__hit(7)',
  'JaVaScRiPt:__hit(8)',
  ' javascript:__hit(9)',
  'java\tscript:__hit(10)',
  'jav&#x61;script:__hit(11)',
  'data:text/html,<script>__hit(12)</script>',
  'vbscript:__hit(13)',
  '" onmouseover="__hit(14)" x="',
  "' onfocus='__hit(15)' autofocus x='",
  '` onclick=`__hit(16)`',
  '${__hit(17)}',
  '{{constructor.constructor("__hit(18)")()}}',
  '<iframe srcdoc="<script>parent.__hit(19)</script>"></iframe>',
  '<a href="javascript:__hit(20)">x</a>',
  '</p><script>__hit(21)</script><p>',
  '<style>@import "javascript:__hit(22)"</style>',
  '<body onload=__hit(23)>',
  '<details open ontoggle=__hit(24)>',
  '<input autofocus onfocus=__hit(25)>',
  '<!--<img src="--><img src=x onerror=__hit(26)//">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__hit(27)>',
  '&lt;script&gt;__hit(28)&lt;/script&gt;',
  '"]}\'; __hit(29); //',
  '</textarea><script>__hit(30)</script>',
  '<object data="javascript:__hit(31)"></object>',
  '<video><source onerror="__hit(32)"></video>',
  '\u2028\u2029<script>__hit(33)</script>',
];

const env = useServiceAndBrowser();
let page: Page;

beforeAll(async () => {
  ({ page } = await openHarness(env, 'harness'));
  await page.evaluate((strings) => window.harness.render(strings), HOSTILE);
  // Focus and a pointer move give injected onfocus and onmouseover handlers an occasion to fire.
  // Without them the empty __hits would say less.
  await page.locator('.case .control').first().focus();
  await page.mouse.move(10, 10);
  await handlersHadTheirTurn(page);
});

describe('hostile strings drawn with the html template', () => {
  it('run nothing, in any position', async () => {
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
  });

  it.each(HOSTILE.map((s, i) => [i, s] as const))('case %i shows as text and keeps its attribute values', async (i, s) => {
    const shown = await page.evaluate((n) => {
      const box = document.querySelector(`.case[data-case="${n}"]`)!;
      return {
        children: box.children.length,
        text: box.querySelector('.text')!.textContent,
        textChildren: box.querySelector('.text')!.children.length,
        title: box.querySelector('.attr')!.getAttribute('title'),
        dataX: box.querySelector('.attr')!.getAttribute('data-x'),
        attributes: [...box.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)),
      };
    }, i);
    // Five is the element count of a case's own markup. A string that broke out of its place as an
    // element would change it.
    expect(shown.children).toBe(5);
    expect(shown.text).toBe(s);
    expect(shown.textChildren).toBe(0);
    expect(shown.title).toBe(s);
    expect(shown.dataX).toBe(s);
    // Covers all elements in the box, so a quote that ends an attribute early is caught even if
    // its handler never fired: case 13 would leave an onmouseover attribute behind.
    expect(shown.attributes.filter((name) => name.startsWith('on'))).toEqual([]);
  });

  it('keep only harmless addresses in href and src', async () => {
    const hrefs = await page.locator('.case .link').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
    // URL parsing drops tabs and newlines and trims leading spaces, so the address is compared
    // without them: "java\tscript:" is judged as "javascript:".
    for (const href of hrefs) expect(href.replace(/[\s\p{Cc}]/gu, '').toLowerCase()).not.toMatch(/^(javascript|data|vbscript):/);
  });

  it('reach the operation unchanged through data-args', async () => {
    const controls = await page.locator('.case .control').all();
    for (const control of controls) await control.click();
    const received = await page.evaluate(() => window.harness.received);
    // Index and string are compared as pairs in click order, so a lost, doubled or swapped call
    // shows up as well as an altered character.
    expect(received).toEqual(HOSTILE.map((s, i) => [i, s]));
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
  });
});
