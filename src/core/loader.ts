import { html } from './html';
import { insertHtml } from './dom';
import { radicePagina } from './pageKey';
import { label } from './labels';

// The busy overlay shown while a screen waits for the service. One at a time.
const LOADER_CLASS = 'pagi_loader';

function spinner(colours: readonly [string, string, string, string]) {
  return html`<div class="${LOADER_CLASS}" role="progressbar" aria-busy="true" aria-label="${label('caricamento')}" style="display: block">
    <div class="preloader-wrapper big active">
      ${colours.map(
        (colour) => html`<div class="spinner-layer spinner-${colour}-only">
          <div class="circle-clipper left"><div class="circle"></div></div><div class="gap-patch"><div class="circle"></div></div><div class="circle-clipper right"><div class="circle"></div></div>
        </div>`,
      )}
    </div>
  </div>`;
}

export function attivaLoader(): void {
  try {
    disattivaLoader();
    insertHtml(radicePagina(), 'afterbegin', spinner(['green', 'blue', 'yellow', 'red']));
  } catch {
    // a screen without a root shows no loader
  }
}

/** The compose screen's book search: its own colours, and every kit spinner shown. */
export function attivaLoaderConsiglia(): void {
  try {
    disattivaLoader();
    insertHtml(radicePagina(), 'afterbegin', spinner(['blue', 'red', 'yellow', 'green']));
    for (const element of document.querySelectorAll<HTMLElement>('.preloader-wrapper')) element.style.display = 'block';
  } catch {
    // as above
  }
}

export function disattivaLoader(): void {
  try {
    for (const element of document.querySelectorAll(`.${LOADER_CLASS}`)) element.remove();
  } catch {
    // nothing to remove
  }
}
