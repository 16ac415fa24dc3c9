/*
 * Puts the core's templating, tap delegation and form posting within reach of browser tests
 * through `window.harness`. Strings drawn by `render` either stay inert or push to `__hits`, while
 * taps on the drawn buttons reach the `record` operation, which gathers their arguments in
 * `received`.
 */
import { html, args } from '../../../src/core/html';
import { setHtml } from '../../../src/core/dom';
import { installDelegation } from '../../../src/core/delegation';
import { registerOps } from '../../../src/core/registry';
import { isSuccess, postForm } from '../../../src/core/envelope';
import { config } from '../../../src/core/config';
import { attivaLoader } from '../../../src/core/loader';

declare global {
  interface Window {
    __hits: unknown[];
    __hit: (what: unknown) => void;
    harness: typeof harness;
  }
}

// Anything a hostile string manages to run calls this.
window.__hits = [];
window.__hit = (what) => window.__hits.push(what);

const received: unknown[][] = [];
installDelegation(document);
// A tap on case 2 adds `[2, s]`, so a test can compare the string that came back with the one it
// drew.
registerOps({ record: (...values: never[]) => void received.push(values) });

const harness = {
  /** Draws each string in text, attribute, URL and data-args positions. */
  render(strings: string[]): void {
    const root = document.getElementById('home_content')!;
    setHtml(
      root,
      html`${strings.map(
        (s, i) => html`<div class="case" data-case="${i}">
          <p class="text">${s}</p>
          <span class="attr" title="${s}" data-x='${s}'>a</span>
          <a class="link" href="${s}">link</a>
          <img class="pic" alt="" src="${s}">
          <button type="button" class="control" data-op="record" data-args="${args(i, s)}">tap</button>
        </div>`,
      )}`,
    );
  },
  received,
  post(tag: string, fields: Record<string, string>): Promise<{ done: boolean; answer: unknown }> {
    return new Promise((resolve) => {
      attivaLoader();
      // Any tag, the service's refusals included: the same road as a typed call, untyped.
      postForm(config.serviceURL, { tag, ...fields }, (answer) => resolve({ done: isSuccess(answer), answer }));
      // A promise settles only once: with no answer in three seconds this reports failure, and
      // after an answer it changes nothing.
      setTimeout(() => resolve({ done: false, answer: null }), 3000);
    });
  },
};
window.harness = harness;
