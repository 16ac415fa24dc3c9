import { html, loadPurifier, purified } from '../../../src/core/html';
import { setHtml } from '../../../src/core/dom';

declare global {
  interface Window {
    __hits: unknown[];
    __hit: (what: unknown) => void;
    purifiedPage: typeof purifiedPage;
  }
}

// Anything hostile markup manages to run calls this.
window.__hits = [];
window.__hit = (what) => window.__hits.push(what);

const purifiedPage = {
  /** Draws each markup through the gate, one case each. */
  render(markups: string[]): void {
    setHtml(
      document.getElementById('home_content')!,
      html`${markups.map((markup, i) => html`<div class="case" data-case="${i}">${purified(markup)}</div>`)}`,
    );
  },
};

// The gate's engine arrives in its own chunk; the page says it is ready once it has.
void loadPurifier().then(() => {
  window.purifiedPage = purifiedPage;
});
