// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../tests/support/fetchStub';
import { SOCIAL_TAGS, TIPO_NOTIFICA } from '../names';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { disposeAllScopes, openScope } from '../core/scope';
import { resetRegistry } from '../core/registry';
import { FRAME_SANDBOX, PREVIEW_TIMERS, startPreviewScreen } from './preview';

// The preview's start on a fake clock: the frame and the sheets button after a second,
// the loader from 1.5 s to 5 s, and the followers told only by a logged-in reader.

beforeEach(() => {
  // The fake clock has to be in place before the preview starts, because its timers are set during
  // the start.
  vi.useFakeTimers();
  disposeAllScopes();
  // The start registers its loader clean-up on the active scope, so each test opens a fresh one
  // after dropping those left over.
  openScope();
  resetRegistry();
  localStorage.clear();
  // The preview takes no book as an argument: it reads these three keys once, at its start.
  localStorage.setItem('isbn_preview', '9788806219352');
  localStorage.setItem('titolo_preview', "L'isola di Arturo");
  localStorage.setItem('autore_preview', 'Elsa Morante');
  // The root's id is the one `startPreviewScreen` looks up by default. The inner div is the
  // controls bar, so the button goes before it and the frame after it; without the bar both would
  // be appended to the root.
  setHtml(document.body, html`<div id="google_preview"><main><div id="google_preview_header_navbar_down"></div></main></div>`);
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

const loaderShown = () => document.querySelector('.pagi_loader') !== null;

describe('the preview', () => {
  it.each([
    ['a logged-in reader', true],
    ['a visitor', false],
  ])('for %s: the frame after a second, the loader from 1.5 s to 5 s', async (_, loggedIn) => {
    if (loggedIn) {
      // The visitor's case leaves both keys unset, after the clear in `beforeEach`.
      localStorage.setItem('id_utente', '7');
      localStorage.setItem('tknusr', 'T');
    }
    const { sent } = stubFetch({ [SOCIAL_TAGS.inserisciNotifica]: { success: 1 } });
    startPreviewScreen();
    // One millisecond short of the setup, 999 of 1000, to show that the frame does not come early.
    await vi.advanceTimersByTimeAsync(PREVIEW_TIMERS.setupMs - 1);
    expect(document.querySelector('#gpreview')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const frame = document.querySelector<HTMLIFrameElement>('#gpreview')!;
    // The base address only lets `URL` parse a relative `src`; an absolute one ignores it.
    expect(new URL(frame.src, 'https://x').searchParams.get('isbn')).toBe('9788806219352');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(document.querySelector('#google_preview_schede')?.textContent).toContain("L'isola di Arturo");
    expect(loaderShown()).toBe(false);
    // The loader's delay counts from the setup, not from the start: 1000 + 500 = 1500 ms.
    await vi.advanceTimersByTimeAsync(PREVIEW_TIMERS.loaderOnMs);
    expect(loaderShown()).toBe(true);
    // Both loader delays start at the setup, so 4000 - 500 = 3500 ms remain, which ends at 5000 ms
    // from the start.
    await vi.advanceTimersByTimeAsync(PREVIEW_TIMERS.loaderOffMs - PREVIEW_TIMERS.loaderOnMs);
    expect(loaderShown()).toBe(false);
    const told = sent.filter((s) => s.tag === SOCIAL_TAGS.inserisciNotifica);
    // The visitor's empty list proves that no notification is sent, not merely that one is
    // refused.
    expect(told.map((s) => [s.get('id_utente_to'), s.get('tipo_notifica'), s.get('id_item_notifica'), s.get('descrizione')])).toEqual(
      loggedIn ? [['0', TIPO_NOTIFICA.anteprimaAperta, '9788806219352', "L'isola di Arturo"]] : [],
    );
  });

  it('leaving before its timers ran out leaves no loader behind', async () => {
    startPreviewScreen();
    // Stops at 1500 ms, when the loader is up and its own switch-off is still 3500 ms away. Only
    // the clean-up registered on the scope can then remove it.
    await vi.advanceTimersByTimeAsync(PREVIEW_TIMERS.setupMs + PREVIEW_TIMERS.loaderOnMs);
    expect(loaderShown()).toBe(true);
    disposeAllScopes();
    expect(loaderShown()).toBe(false);
  });
});
