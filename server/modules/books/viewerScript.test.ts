// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { GOOGLE_VIEWER } from '../../../src/names';
import { VIEWER_SCRIPT } from './viewer';

// The viewer page's script in a page: the embedded viewer stands in, and every page
// command it receives is recorded.
const done: string[] = [];

// The page's data and the google object must be in place before the script runs, as it reads both
// at once and stops early without google.
beforeAll(() => {
  document.body.innerHTML = '<div id="viewerCanvas"></div>';
  document.body.dataset.isbn = '9788845292613';
  document.body.dataset.lingua = 'it';
  const viewer = Object.fromEntries(['previousPage', 'nextPage', 'zoomIn', 'zoomOut'].map((n) => [n, () => void done.push(n)]));
  Object.assign(window, {
    google: {
      books: {
        load: () => undefined,
        // Calling back at once means the viewer exists and its load is recorded before the first
        // test.
        setOnLoadCallback: (ready: () => void) => ready(),
        DefaultViewer: function DefaultViewer() {
          // An object returned from a constructor replaces the new instance, so the script gets
          // these recording functions.
          return { ...viewer, load: (id: string) => void done.push(id) };
        },
      },
    },
  });
  // The page is served as text: the test runs that very text.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, no-new-func, @typescript-eslint/no-unsafe-call
  new Function(VIEWER_SCRIPT)();
});

/**
 * Dispatching is synchronous, so the recorded calls can be read right after it.
 */
const post = (data: unknown, origin: string, source: unknown = window.parent) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

describe('the viewer page’s script', () => {
  // This has to stay the first test: the later ones empty the list that holds the load recorded
  // during setup.
  it('loads the book of its page', () => {
    expect(done).toEqual(['ISBN:9788845292613']);
  });

  it.each([
    [GOOGLE_VIEWER.commands.previous, 'previousPage'],
    [GOOGLE_VIEWER.commands.next, 'nextPage'],
    [GOOGLE_VIEWER.commands.zoomIn, 'zoomIn'],
    [GOOGLE_VIEWER.commands.zoomOut, 'zoomOut'],
  ])('turns %s into %s for its own origin', (command, call) => {
    done.length = 0;
    post({ paginora: command }, window.location.origin);
    expect(done).toEqual([call]);
  });

  // Each row is wrong in one respect only. A null origin means the page's own, so those rows get
  // past the origin check and fail on the source, the name or the shape of the data.
  it.each([
    ['another origin', { paginora: GOOGLE_VIEWER.commands.next }, 'https://evil.example', window.parent],
    ['a window other than the parent', { paginora: GOOGLE_VIEWER.commands.next }, null, {}],
    ['a name that is no command', { paginora: 'constructor' }, null, window.parent],
    ['no command at all', 'prossimaPagina', null, window.parent],
  ])('ignores a message from %s', (_, data, origin, source) => {
    done.length = 0;
    post(data, origin ?? window.location.origin, source);
    expect(done).toEqual([]);
  });
});
