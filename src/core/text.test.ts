// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './html';
import {
  APICE_PLACEHOLDER,
  CONTINUATION_MARK,
  RANDOM_ALPHABET,
  eliminaApici,
  generateRandomString,
  getUrlVars,
  getUrlVarsFromLink,
  inserisciApici,
  removeVowels,
  replaceCaratteriStrani,
  stripHtmlTags,
  tornaGiu,
  tornaGiuElemento,
  tornaSu,
  tornaSuElemento,
  troncaOEstendiTesto,
  troncaTesto,
  troncaTestoReale,
} from './text';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const units = (n: number): string => 'x'.repeat(n);

describe('getUrlVarsFromLink', () => {
  // [link, names in order, expected values by name]
  it.each<[string, string[], Record<string, string | undefined>]>([
    ['http://host/page', ['http://host/page'], { 'http://host/page': undefined }],
    ['p.html?a=1&b=x=y&c', ['a', 'b', 'c'], { a: '1', b: 'x', c: undefined }],
    ['p.html?id=1&id=2', ['id', 'id'], { id: '2' }],
    ['p.html?q=a%3Db%26c', ['q'], { q: 'a=b&c' }],
    ['p.html?a=1&tab=info#top', ['a', 'tab'], { tab: 'info#top' }],
    ['p.html?back=list.html?x&k=v', ['back', 'k'], { back: 'list.html?x', k: 'v' }],
    ['p.html?t=Caf%C3%A8+al+bar&n%20x=1', ['t', 'n x'], { t: 'Caf\u00E8 al bar', 'n x': '1' }],
    ['p.html?t=100%+pure&ok=%41', ['t', 'ok'], { t: '100%+pure', ok: 'A' }],
    ['p.html?__proto__=x&constructor', ['__proto__', 'constructor'], { __proto__: 'x', constructor: undefined }],
  ])('%s', (link, names, values) => {
    const vars = getUrlVarsFromLink(link);
    expect(vars.names).toEqual(names);
    for (const name of Object.getOwnPropertyNames(values)) {
      expect(vars.get(name)).toBe(values[name]);
    }
  });

  it('unlisted names have no value, even inherited ones', () => {
    const vars = getUrlVarsFromLink('p.html?a=1');
    expect(vars.get('toString')).toBeUndefined();
    expect(vars.get('__proto__')).toBeUndefined();
  });

  it('getUrlVars reads the current address', () => {
    history.replaceState(null, '', '/profilo.html?akey=Ab3x9QzT42&tab=libri');
    const vars = getUrlVars();
    expect(vars.names).toEqual(['akey', 'tab']);
    expect(vars.get('akey')).toBe('Ab3x9QzT42');
  });
});

describe('quote pair', () => {
  it.each(["l'amico di Dell'Orto", "''", 'nessun apice', ''])('round trip of %j', (text) => {
    const escaped = eliminaApici(text);
    expect(escaped).not.toContain("'");
    expect(inserisciApici(escaped)).toBe(text);
  });

  it('restores the placeholder in any case and writes the lower-case one', () => {
    expect(eliminaApici("d'oro")).toBe(`d${APICE_PLACEHOLDER}oro`);
    expect(inserisciApici('lApiceAPICEapiceamico')).toBe("l'amico");
  });

  it.each([null, undefined, 42, { title: "l'" }])('non-text %j', (value) => {
    expect(eliminaApici(value)).toBeNull();
    expect(inserisciApici(value)).toBe(value);
  });
});

describe('replaceCaratteriStrani', () => {
  it.each([
    ['\u00C3\u00A9', '\u00E9'],
    ['\u00C3\u00A8', '\u00E8'],
    ['\u00C3\u00AB', '\u00EB'],
    ['\u00C3\u00A1', '\u00E1'],
    ['\u00C3\u00A4', '\u00E4'],
    ['\u00C3\u00B1', '\u00F1'],
    ['\u00C5\u201C', '\u0153'],
    ['\u00C3\u00A6', '\u00E6'],
    ['\u00C3\u00A7', '\u00E7'],
    ['\u00C3\u00AC', '\u00EC'],
    ['\u00C3\u00AF', '\u00EF'],
    ['\u00C3\u00B3', '\u00F3'],
    ['\u00C3\u00B2', '\u00F2'],
    ['\u00C3\u00B6', '\u00F6'],
    ['\u00C3\u00B8', '\u00F8'],
    ['\u00C3\u00B9', '\u00F9'],
    ['\u00C3\u00BA', '\u00FA'],
    ['\u00C3\u00BC', '\u00FC'],
    ['\u00C2\u00A9', ''],
    ['\u00C3', '\u00E0'],
    ['\u00C2', ''],
    ['\u00E2\u20AC\u2122', '\u2019'],
  ])('step %j → %j, every occurrence', (found, by) => {
    expect(replaceCaratteriStrani(`<${found}|${found}>`)).toBe(`<${by}|${by}>`);
  });

  it.each([
    ['\u00C3\u0192 la page', '\u00E0 la page'], // lone "Ã" left by one step, turned into "à" later
    ['citt\u00C3\u00A0', 'citt\u00E0\u00A0'], // the non-breaking half of "à" stays
    ['\u00C3\u0192\u00A9', '\u00E0\u00A9'], // the "é" step has already run
    ['\u00C3\u00C2\u00A9', '\u00E0'], // removing "Â©" leaves a lone "Ã"
    ['l\u00E2\u20AC\u2122amico', 'l\u2019amico'],
    ['Perch\u00C3\u00A9 s\u00C3\u00AC, Nu\u00C3\u00B1ez\u00C2\u00A9', 'Perch\u00E9 s\u00EC, Nu\u00F1ez'],
    ['Perch\u00E9 s\u00EC \u2014 \u00C0 l\u2019\u0153uvre', 'Perch\u00E9 s\u00EC \u2014 \u00C0 l\u2019\u0153uvre'],
  ])('%j → %j', (text, repaired) => {
    expect(replaceCaratteriStrani(text)).toBe(repaired);
  });
});

describe('replaceCaratteriStrani on texts mis-read as Windows-1252', () => {
  // The real fault, made rather than typed: UTF-8 bytes read one by one as Windows-1252.
  const WINDOWS_1252: Record<number, string> = { 0x80: '\u20AC', 0x93: '\u201C', 0x99: '\u2122' };
  const misread = (text: string) =>
    [...new TextEncoder().encode(text)].map((byte) => WINDOWS_1252[byte] ?? String.fromCharCode(byte)).join('');

  it.each(['perché', 'è così', 'Noël', 'Müller', 'Niño', 'cœur', 'æther', 'ça va', 'naïve', 'però', 'più', 'smørrebrød', 'l’amico', 'más', 'Bär', 'über', 'inglés'])(
    '%s comes back whole',
    (text) => {
      expect(misread(text)).not.toBe(text);
      expect(replaceCaratteriStrani(misread(text))).toBe(text);
    },
  );
});

describe('stripHtmlTags', () => {
  it.each([
    ['<p>Il <b>nome</b> della rosa</p>', 'Il nome della rosa'],
    ['<a href="x?a=1&b=2">link</a><br/>', 'link'],
    ['3 < 4', '3 < 4'],
    ['a <> b', 'a <> b'],
    ['<<b>x', 'x'],
    ['senza tag', 'senza tag'],
  ])('%j → %j', (text, stripped) => {
    expect(stripHtmlTags(text)).toBe(stripped);
  });
});

describe('cutting', () => {
  it.each<[string, number | string, string]>([
    [units(59), 60, units(59)],
    [units(60), 60, units(60)],
    [units(61), 60, units(60) + CONTINUATION_MARK],
    [units(61), '60', units(60) + CONTINUATION_MARK],
    [units(100), 10, units(10) + CONTINUATION_MARK],
    [units(150), 200, units(150)],
    ['ab\u{1F600}', 4, 'ab\u{1F600}'], // the pair counts as 2 units
    ['ab\u{1F600}c', 4, 'ab\u{1F600}' + CONTINUATION_MARK],
    ['ab\u{1F600}c', 3, 'ab' + CONTINUATION_MARK], // never half a pair
    ['abc', 0, CONTINUATION_MARK],
    ['abc', 'molti', 'abc'],
  ])('%j cut at %j', (text, n, expected) => {
    expect(troncaTestoReale(text, n)).toBe(expected);
    if (typeof n === 'number') expect(troncaTesto(text, n)).toBe(expected);
  });

  it.each([null, undefined])('a missing text gives an empty one (%j)', (value) => {
    expect(troncaTesto(value, 5)).toBe('');
    expect(troncaTestoReale(value, '5')).toBe('');
    expect(stripHtmlTags(value)).toBe('');
    expect(replaceCaratteriStrani(value)).toBe('');
    expect(removeVowels(value)).toBe('');
    expect(troncaOEstendiTesto(value, 3).toString()).toBe('<span class="pagi_filler" aria-hidden="true">AA</span>');
  });

  it.each<[string, number | string, string]>([
    ['abcdef', 10, 'abcdef<span class="pagi_filler" aria-hidden="true">AAA</span>'],
    ['abcdef', '8', 'abcdef<span class="pagi_filler" aria-hidden="true">A</span>'],
    ['abcdef', 7, 'abcdef'],
    ['abcdef', 6, 'abcdef'],
    ['abcdef', 5, 'abcde...'],
    ['<b>&', 2, '&lt;b...'],
    ['a<b', 5, 'a&lt;b<span class="pagi_filler" aria-hidden="true">A</span>'],
    ['abcdef', 'x', 'abcdef'],
  ])('troncaOEstendiTesto(%j, %j)', (text, n, markup) => {
    const fragment = troncaOEstendiTesto(text, n);
    expect(fragment).toBeInstanceOf(SafeHtml);
    expect(fragment.toString()).toBe(markup);
  });
});

describe('removeVowels', () => {
  it.each([
    ['Casa Blu Per\u00F2', 'csblpr'],
    ['\u00C0 RIV\u00C9 \u00C8 \u00CC\u00D2\u00D9\tok\n', 'rvk'],
    ['Il Nome della Rosa', 'lnmdllrs'],
  ])('%j → %j', (text, reduced) => {
    expect(removeVowels(text)).toBe(reduced);
  });
});

describe('generateRandomString', () => {
  it('draws 8 characters of the alphabet', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const value = generateRandomString();
      expect(value).toMatch(/^[A-Za-z0-9]{8}$/);
      for (const c of value) seen.add(c);
    }
    // 4000 draws over 62 characters: every one shows up unless the pick is skewed.
    expect(seen.size).toBe(RANDOM_ALPHABET.length);
  });

  it.each([
    [0, 'AAAAAAAA'],
    [0.999999999, '99999999'],
  ])('random %d picks the alphabet ends', (random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateRandomString()).toBe(expected);
  });
});

describe('scrolling', () => {
  it.each<[() => void, number]>([
    [tornaSu, 0],
    [tornaGiu, 1_000_000],
  ])('window %#', (scroll, y) => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    scroll();
    expect(scrollTo).toHaveBeenCalledWith(0, y);
  });

  it.each<[(id: string) => void, number, number]>([
    [tornaSuElemento, 500, 0],
    [tornaGiuElemento, 0, 10_000],
  ])('element %#', (scroll, from, to) => {
    const panel = document.createElement('div');
    panel.id = 'pannello_chat';
    document.body.append(panel);
    panel.scrollTop = from;
    scroll('pannello_chat');
    expect(panel.scrollTop).toBe(to);
    expect(() => scroll('manca')).not.toThrow();
  });
});
