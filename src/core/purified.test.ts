// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SafeHtml, purified } from './html';
import { setHtml } from './dom';

// What the DOMPurify gate removes is tested in Chromium (tests/e2e/purified.test.ts):
// it needs a browser's own parser.
describe('fragments are minted only by the template module', () => {
  it('offers no way to mint from outside: no static mint, and the constructor refuses', () => {
    expect((SafeHtml as unknown as Record<string, unknown>).mint).toBeUndefined();
    // The cast gives the class a public constructor type so the call compiles. The token copies a
    // plausible description, but each Symbol() call makes a distinct value, so matching text gains
    // nothing.
    const Forged = SafeHtml as unknown as new (token: symbol, markup: string) => SafeHtml;
    expect(() => new Forged(Symbol('SafeHtml'), '<img src=x onerror=alert(1)>')).toThrow(TypeError);
  });

  it('an object dressed as a fragment reaches no markup', () => {
    // Object.create sets the prototype without running the constructor, so instanceof holds for an
    // object the constructor never built.
    const forged = Object.create(SafeHtml.prototype) as SafeHtml;
    const target = document.createElement('div');
    expect(() => setHtml(target, forged)).toThrow();
    expect(target.innerHTML).toBe('');
  });

  it('purified refuses to run before DOMPurify has loaded, rather than pass the markup on', () => {
    // Nothing in these tests loads the purifier first; doing so would defeat this expectation.
    expect(() => purified('<b>x</b>')).toThrow(/loadPurifier/);
  });
});
