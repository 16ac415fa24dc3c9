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

// Restoring the spies matters beyond tidiness: a `Math.random` left pinned to one value would make
// later random strings all alike.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Each x is one UTF-16 unit, so the length of the text equals `n` and the limits in the cutting
 * table can be read directly.
 */
const units = (n: number): string => 'x'.repeat(n);

// The rows fix the parsing rules. Splitting comes before decoding, so `a%3Db%26c` stays one value,
// `a=b&c`. A value ends at its second `=`, a later `?` is ordinary text, and a fragment stays
// attached to the last value. A plus becomes a space, except in a value with a malformed percent
// sign, which is kept exactly as written. A link without a query is listed as its own single name.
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
    // Names keep their order and their repeats: `id=1&id=2` lists `id` twice, although `get`
    // returns only the last value, 2.
    expect(vars.names).toEqual(names);
    for (const name of Object.getOwnPropertyNames(values)) {
      expect(vars.get(name)).toBe(values[name]);
    }
  });

  // Every plain object inherits `toString` and `__proto__`, so a lookup that followed the
  // prototype chain would return something for names the link never held.
  it('unlisted names have no value, even inherited ones', () => {
    const vars = getUrlVarsFromLink('p.html?a=1');
    expect(vars.get('toString')).toBeUndefined();
    expect(vars.get('__proto__')).toBeUndefined();
  });

  it('getUrlVars reads the current address', () => {
    // `replaceState` changes the address without loading a page, so the test can choose the query
    // that `getUrlVars` reads.
    history.replaceState(null, '', '/profilo.html?akey=Ab3x9QzT42&tab=libri');
    const vars = getUrlVars();
    expect(vars.names).toEqual(['akey', 'tab']);
    expect(vars.get('akey')).toBe('Ab3x9QzT42');
  });
});

describe('quote pair', () => {
  // Two adjacent quotes must come back as two, and a text without quotes, even an empty one, must
  // pass through both directions unchanged.
  it.each(["l'amico di Dell'Orto", "''", 'nessun apice', ''])('round trip of %j', (text) => {
    const escaped = eliminaApici(text);
    expect(escaped).not.toContain("'");
    expect(inserisciApici(escaped)).toBe(text);
  });

  it('restores the placeholder in any case and writes the lower-case one', () => {
    expect(eliminaApici("d'oro")).toBe(`d${APICE_PLACEHOLDER}oro`);
    // The mixed-case run `ApiceAPICEapice` counts as a single placeholder and yields one quote,
    // not three.
    expect(inserisciApici('lApiceAPICEapiceamico')).toBe("l'amico");
  });

  // The two directions differ for non-text: escaping gives null, while restoring hands back the
  // very same value. `toBe` compares identity, so a copy of the object would fail.
  it.each([null, undefined, 42, { title: "l'" }])('non-text %j', (value) => {
    expect(eliminaApici(value)).toBeNull();
    expect(inserisciApici(value)).toBe(value);
  });
});

describe('replaceCaratteriStrani', () => {
  // The fault as it happens, made rather than typed: a text's UTF-8 bytes read one by one
  // as Windows-1252. Node's decoder takes that label for Latin-1, so the 32 places where
  // the two differ (bytes 0x80 to 0x9F) are written out here.
  const WINDOWS_1252_80_9F = [
    0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018,
    0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
  ];
  // Each UTF-8 byte becomes one character. For example, "è" is encoded as C3 A8 and turns into the
  // two characters U+00C3 and U+00A8. Bytes 0x80 to 0x9F go through the table at index byte -
  // 0x80, so its 32 entries must keep their order.
  const misread = (text: string) =>
    String.fromCharCode(
      ...[...new TextEncoder().encode(text)].map((byte) => (byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_80_9F[byte - 0x80]! : byte)),
    );

  it.each([
    'Perché è così difficile? Più tardi, però.',
    'L’amica geniale e l’amore molesto',
    'Noël, le cœur naïf, ça va',
    'Niño, canción del árbol, menú',
    'Mädchen, schön, über',
    'æbleskiver og smørrebrød',
    '«Il nome della rosa», 2° volume',
  ])('gives back %j, every letter of it, and leaves it alone when it arrived whole', (text) => {
    // Confirms that the sample really was damaged; otherwise a repair that did nothing would pass
    // the next check.
    expect(misread(text)).not.toBe(text);
    expect(replaceCaratteriStrani(misread(text))).toBe(text);
    expect(replaceCaratteriStrani(text)).toBe(text);
  });

  it.each([
    // the second byte of "à" is a non-breaking space, which stays after the letter
    ['a mis-read "à"', misread('città'), 'citt\u00E0\u00A0'],
    ['an "à" mis-read twice', misread(misread('città')), 'citt\u00E0\u00A0'],
    ['a copyright sign, dropped', misread('© Einaudi'), ' Einaudi'],
  ])('%s', (_case, text, repaired) => {
    // The comparison is exact, so the trailing non-breaking space belongs to the expected result
    // and a repair that trimmed its output would fail.
    expect(replaceCaratteriStrani(text)).toBe(repaired);
  });

  it('leaves a text without mis-read sequences as it is', () => {
    const text = 'Perch\u00E9 s\u00EC \u2014 \u00C0 l\u2019\u0153uvre';
    expect(replaceCaratteriStrani(text)).toBe(text);
  });
});

describe('stripHtmlTags', () => {
  // A `<` with no closing `>` is kept, and so is the empty pair `<>`. In `<<b>x` the extra bracket
  // goes together with the tag.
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
  // The limit counts UTF-16 units of the text alone, so a cut result is longer than the limit by
  // the mark: 61 units cut at 60 give 60 plus the mark. A text exactly at the limit is untouched,
  // a limit of 0 leaves only the mark, and a limit that is not a number cuts nothing.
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
    // Limits given as text are tried on `troncaTestoReale` only; with a number both functions must
    // agree.
    if (typeof n === 'number') expect(troncaTesto(text, n)).toBe(expected);
  });

  it.each([null, undefined])('a missing text gives an empty one (%j)', (value) => {
    expect(troncaTesto(value, 5)).toBe('');
    expect(troncaTestoReale(value, '5')).toBe('');
    expect(stripHtmlTags(value)).toBe('');
    expect(replaceCaratteriStrani(value)).toBe('');
    expect(removeVowels(value)).toBe('');
    // A missing text counts as length 0 but is still padded: a limit of 3 gives 3 - 0 - 1 = 2
    // filler letters.
    expect(troncaOEstendiTesto(value, 3).toString()).toBe('<span class="pagi_filler" aria-hidden="true">AA</span>');
  });

  // The filler is one letter shorter than the gap: 10 - 6 - 1 = 3, and a gap of 1 gets no filler
  // element at all. Cutting precedes escaping, so `<b>&` at 2 keeps `<b` and shows `&lt;b`; the
  // other order could split an entity.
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
  // Case, accented vowels and white space all disappear, but repeated consonants stay: "della"
  // contributes `dll`.
  it.each([
    ['Casa Blu Per\u00F2', 'csblpr'],
    ['\u00C0 RIV\u00C9 \u00C8 \u00CC\u00D2\u00D9\tok\n', 'rvk'],
    ['Il Nome della Rosa', 'lnmdllrs'],
  ])('%j → %j', (text, reduced) => {
    expect(removeVowels(text)).toBe(reduced);
  });
});

describe('generateRandomString', () => {
  // With 4000 draws each of the 62 characters is expected about 64 times, so one missing by pure
  // chance is practically impossible and the test stays stable.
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

  // `Math.random` can return 0 but never 1. Near the top, 0.999999999 × 62 is just below 62, so
  // the index has to be rounded down to 61, the last character; rounding up would run past the
  // end.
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
    // The stub keeps the window still, so only the requested position is checked. A browser would
    // limit 1,000,000 to the real end of the page.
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
    // The starting position differs from the target in both rows, so a function that did nothing
    // would fail.
    panel.scrollTop = from;
    scroll('pannello_chat');
    // The empty panel has no scrollable content, yet the test DOM keeps 10,000 as written; a real
    // browser would hold it to the scrollable height.
    expect(panel.scrollTop).toBe(to);
    // An id that matches no element must be ignored quietly.
    expect(() => scroll('manca')).not.toThrow();
  });
});
