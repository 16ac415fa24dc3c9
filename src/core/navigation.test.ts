// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from './navigation';

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
beforeEach(() => {
  assign = vi.fn<(url: string | URL) => void>();
  // Keeps the test page from navigating away and records the address that would have been opened.
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});
afterEach(() => vi.restoreAllMocks());

describe('openScreen', () => {
  it('opens the page of a screen name with its query encoded', () => {
    openScreen('consiglio', { id_consiglio: '12&x=<b>', 'a b': 'é' });
    // Names and values are both encoded: & becomes %26, so the value cannot start a second
    // parameter, and the space in the name becomes %20.
    expect(assign).toHaveBeenCalledWith('/screens/consiglio.html?id_consiglio=12%26x%3D%3Cb%3E&a%20b=%C3%A9');
  });

  // The 65 letters are one over the limit of 64; the paths and addresses fail on characters such
  // as the slash, dot or colon.
  it.each(['../admin', 'https://evil.example/x', 'home.html?x=1', 'javascript:alert(1)', '', 'a/b', 'x'.repeat(65)])(
    'opens nothing for %j, which is no screen name',
    (page) => {
      openScreen(page);
      expect(assign).not.toHaveBeenCalled();
    },
  );
});
