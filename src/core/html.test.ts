/*
 * Pins down what the `html` template does with a value according to where it lands: text and
 * quoted attributes get it escaped, address attributes also pass it through `safeUrl`, and event
 * or unquoted attributes make the template throw. Fragments that are already `SafeHtml` must come
 * through unchanged, alone, in arrays or joined. The last group follows `args` through a
 * `data-args` attribute and back, using the small decoder below in place of a browser. No DOM is
 * needed, since each check compares plain strings.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY, args, html, joinHtml, type SafeHtml } from './html';
import { safeUrl } from './url';

// Enough of an HTML attribute decoder to read back what escapeHtml wrote.
const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#96;': '`', '&amp;': '&' };
/**
 * One pass over the text, so each entity is decoded once: `&amp;lt;` becomes `&lt;` and not `<`.
 * The pattern and the table name the same six entities, which is what makes the `!` hold.
 */
const decode = (text: string) => text.replace(/&(?:lt|gt|quot|#39|#96|amp);/g, (entity) => ENTITIES[entity]!);

describe('html escapes every value', () => {
  // The row `&amp;` shows that input is taken as plain text and never as ready markup: its
  // ampersand is escaped again. The last row is an ordinary quoted string, not a template, and
  // none of its characters needs escaping.
  it.each<[string, string]>([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a > b', 'a &gt; b'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&amp;', '&amp;amp;'],
    ['"virgolette"', '&quot;virgolette&quot;'],
    ["l'apice", 'l&#39;apice'],
    ['`tick`', '&#96;tick&#96;'],
    ['" onmouseover="alert(1)', '&quot; onmouseover=&quot;alert(1)'],
    ["' autofocus onfocus='alert(1)", '&#39; autofocus onfocus=&#39;alert(1)'],
    ['${document.cookie}', '${document.cookie}'],
  ])('%j', (value, escaped) => {
    // The same escaped text is expected in all three places, because both kinds of quote are
    // escaped wherever the value lands.
    expect(String(html`<p>${value}</p>`)).toBe(`<p>${escaped}</p>`);
    expect(String(html`<p title="${value}"></p>`)).toBe(`<p title="${escaped}"></p>`);
    expect(String(html`<p title='${value}'></p>`)).toBe(`<p title='${escaped}'></p>`);
  });

  it('keeps a nested fragment as it is, escaping its values once', () => {
    // The inner template has already escaped its values. Escaping the fragment again would turn
    // `&quot;` into `&amp;quot;` and show its tags as text.
    const inner = html`<b class="${'a"b'}">${'x & y'}</b>`;
    expect(String(html`<p>${inner}</p>`)).toBe('<p><b class="a&quot;b">x &amp; y</b></p>');
  });

  it('joins arrays, escaping plain values and keeping fragments', () => {
    const items = ['uno', '<due>'].map((name) => html`<li>${name}</li>`);
    expect(String(html`<ul>${items}</ul>`)).toBe('<ul><li>uno</li><li>&lt;due&gt;</li></ul>');
    // Array items are rendered one by one and joined with nothing between them, so the three
    // strings give `&lt;b&gt;` and cannot form a tag together.
    expect(String(html`<p>${['<', 'b', '>']}</p>`)).toBe('<p>&lt;b&gt;</p>');
    expect(String(joinHtml([html`<i>a</i>`, html`<i>b</i>`], html`<br>`))).toBe('<i>a</i><br><i>b</i>');
  });

  it.each<[string, unknown, string]>([
    ['null renders nothing', null, ''],
    ['undefined renders nothing', undefined, ''],
    ['false renders nothing', false, ''],
    ['0 renders "0"', 0, '0'],
    ['EMPTY renders nothing', EMPTY, ''],
  ])('%s', (_case, value, out) => {
    // Only null, undefined and false are dropped. A general falsy test would also lose the 0,
    // which a count needs to show.
    expect(String(html`<p>${value}</p>`)).toBe(`<p>${out}</p>`);
  });

  // A text that happens to end in "=" before a value is still plain text, and so is a
  // value in the middle of a quoted attribute.
  it.each<[string, () => SafeHtml, string]>([
    ['text ending in "="', () => html`<p>Totale = ${3}</p>`, '<p>Totale = 3</p>'],
    ['a query value inside a quoted href', () => html`<a href="/cerca?q=${'a&b'}">x</a>`, '<a href="/cerca?q=a&amp;b">x</a>'],
  ])('%s renders escaped, not refused', (_case, build, out) => {
    // After `<p>` no tag is open, so the "=" is just text. In the second row the address is judged
    // as `/cerca?q=a&b`, and only the value itself is then escaped and added.
    expect(String(build())).toBe(out);
  });
});

describe('url attributes go through safeUrl', () => {
  // A refused address leaves the attribute in place but empty. The rows with a tab, a newline, a
  // leading space or a control character matter because browsers drop these when they parse a URL,
  // so the scheme would still be `javascript:`. An address starting with `//` has no scheme but
  // names another host.
  it.each<[string, string]>([
    ['https://a.example/x?y=1&z=2', 'https://a.example/x?y=1&amp;z=2'],
    ['http://a.example/', 'http://a.example/'],
    ['profilo.html?id=3', 'profilo.html?id=3'],
    ['/media/utenti/u1.jpg', '/media/utenti/u1.jpg'],
    ['#!', '#!'],
    ['//evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox(1)', ''],
  ])('%j → %j', (value, out) => {
    expect(String(html`<a href="${value}">x</a>`)).toBe(`<a href="${out}">x</a>`);
    expect(String(html`<img alt="" src='${value}'>`)).toBe(`<img alt="" src='${out}'>`);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [{ href: 'https://a.example' }, ''],
    [12, '12'],
  ])('safeUrl(%j) → %j', (value, out) => {
    // A number is taken as its text, while an object is refused and not turned into `[object
    // Object]`.
    expect(safeUrl(value)).toBe(out);
  });

  it('a url built from several values is checked as a whole', () => {
    // `java` alone passes as a relative address. The second value is judged together with it, as
    // `javascript:alert(1)`, and is dropped, which leaves `href="java"`.
    const out = String(html`<a href="${'java'}${'script:alert(1)'}">x</a>`);
    expect(out).not.toMatch(/href="\s*javascript:/i);
  });
});

describe('values refused by position', () => {
  it.each<[string, () => SafeHtml]>([
    ['onclick, quoted', () => html`<button onclick="${'alert(1)'}">x</button>`],
    ['onmouseover, single quotes', () => html`<a href="#" onmouseover='${'alert(1)'}'>x</a>`],
    ['onload, upper case', () => html`<img ONLOAD="${'alert(1)'}">`],
    ['onfocus, unquoted', () => html`<input onfocus=${'alert(1)'}>`],
  ])('a value in an event attribute (%s) throws', (_case, build) => {
    // `build` is passed as a function so that the throw happens inside `expect`. The unquoted row
    // must give this message too, so the event check has to come before the one for missing
    // quotes.
    expect(build).toThrow(/event attribute/);
  });

  it.each<[string, () => SafeHtml]>([
    ['title', () => html`<p title=${'x onmouseover=alert(1)'}></p>`],
    ['class with spaces', () => html`<p class = ${'a'}></p>`],
    ['href', () => html`<a href=${'https://a.example'}>x</a>`],
  ])('a value in an unquoted attribute (%s) throws', (_case, build) => {
    // Escaping leaves spaces and "=" alone, so without quotes the first row's value would end at
    // its space and start an attribute of its own.
    expect(build).toThrow(/quoted/);
  });
});

describe('args', () => {
  it('survives escaping and reads back with JSON.parse', () => {
    const values = ['lamialibreria', 7, `l'apice "doppio" <b>&amp; \`x\``, null, { id: ['1', 2] }];
    const out = String(html`<a href="#!" data-op="apri" data-args="${args(...values)}">x</a>`);

    // The capture stops at the first plain double quote, so it holds the whole JSON only if the
    // quotes inside were escaped.
    const raw = /data-args="([^"]*)"/.exec(out)![1]!;
    expect(JSON.parse(decode(raw))).toEqual(values);
  });

  it('with no values is an empty list', () => {
    expect(JSON.parse(args())).toEqual([]);
  });
});
