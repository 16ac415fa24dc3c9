/*
 * Checks the picture filter, the reading of a proxy answer and the language code sent, by calling
 * the three functions directly with literal values. Nothing is fetched or drawn, so a failing row
 * points straight at the rule it names.
 */
import { describe, expect, it } from 'vitest';
import { WIKI_KIND } from '../names';
import { takesPicture, wikiContentOf, wikiLanguage } from './wiki';

/**
 * The filter searches the whole address, not just the file name, so this prefix must contain no
 * excluded word and no picture extension. Otherwise it would decide the rows by itself.
 */
const BASE = 'https://upload.wikimedia.org/wikipedia/commons/a/ab/';

describe('the picture filter', () => {
  // Matching is by case-sensitive substring: 'Italy_flag.png' falls to 'flag' and
  // 'Flag_of_Italy.png' to 'Flag', which is why both spellings have a row.
  it.each([
    [WIKI_KIND.autore, 'Umberto_Eco_1984.jpg', true],
    [WIKI_KIND.autore, 'Umberto_Eco.png', true],
    [WIKI_KIND.autore, 'Umberto_Eco.svg', false],
    [WIKI_KIND.autore, 'Flag_of_Italy.png', false],
    [WIKI_KIND.autore, 'Italy_flag.png', false],
    [WIKI_KIND.autore, 'Open_Books.png', false],
    [WIKI_KIND.autore, 'Lock-green.png', false],
    [WIKI_KIND.autore, 'app_Login.png', false],
    [WIKI_KIND.autore, 'mediawiki_logo.png', false],
    [WIKI_KIND.libro, 'Rosa_cover.jpeg', true],
    [WIKI_KIND.libro, 'Rosa_cover.jpg', true],
    [WIKI_KIND.libro, 'Rosa_cover.tif', false],
    [WIKI_KIND.libro, 'Open_Books.jpg', false],
    [WIKI_KIND.libro, 'Wikiquote-logo.png', false],
    [WIKI_KIND.libro, 'Emblem-scales.png', false],
    [WIKI_KIND.libro, 'Fantasy_icon.png', false],
    [WIKI_KIND.libro, 'app_Login.jpg', false],
  ])('%s takes %s: %s', (kind, file, expected) => {
    expect(takesPicture(kind, BASE + file)).toBe(expected);
  });
});

describe('the answer of the proxy', () => {
  const answer = (pages: unknown, estratto: unknown = '<p>Testo</p>') => ({ items: { query: { pages }, estratto } });
  const page = (url: unknown) => ({ imageinfo: [{ url }] });

  // Integer keys are walked in ascending order, so page 1 (A) comes before page 2 (B) although
  // written after it. Page 3 fails on http, page 4 repeats B and page 5 has no imageinfo.
  it.each([
    ['no result object', {}, null],
    ['no page map: text alone', { items: { estratto: 'T' } }, { pictures: [], text: 'T' }],
    ['only a flag: no strip', answer({ 1: page(`${BASE}Flag_of_Italy.png`) }), { pictures: [], text: '<p>Testo</p>' }],
    [
      'pictures in the map order, plain http and repeats dropped',
      answer({ 2: page(`${BASE}B.jpg`), 1: page(`${BASE}A.jpg`), 3: page('http://x.org/C.jpg'), 4: page(`${BASE}B.jpg`), 5: {} }),
      { pictures: [`${BASE}A.jpg`, `${BASE}B.jpg`], text: '<p>Testo</p>' },
    ],
    ['a text that is no text', answer({}, 42), { pictures: [], text: '' }],
  ])('%s', (_, value, expected) => {
    expect(wikiContentOf(WIKI_KIND.autore, value)).toEqual(expected);
  });

  it.each([
    ['us', 'en'],
    ['it', 'it'],
    ['en', 'en'],
  ])('language %s is asked as %s', (code, sent) => {
    expect(wikiLanguage(code)).toBe(sent);
  });
});
