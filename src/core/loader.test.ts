// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setHtml } from './dom';
import { html } from './html';
import { attivaLoader, attivaLoaderConsiglia, disattivaLoader } from './loader';

// The tests share one document, so a loader left in the body would be counted by the next test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A function rather than a constant: querySelectorAll returns a fixed list, so each check has to
 * query again.
 */
const loaders = () => document.querySelectorAll<HTMLElement>('.pagi_loader');

describe('loader', () => {
  it.each([
    ['attivaLoader', attivaLoader],
    ['attivaLoaderConsiglia', attivaLoaderConsiglia],
  ])('%s twice leaves exactly one loader, first in the page root, shown and named', (_name, show) => {
    // The header gives the root a child beforehand, so the firstElementChild check fails if the
    // loader is appended after it.
    setHtml(document.body, html`<div id="home" class="home ui-page-active"><header class="home-navbar-fixed"></header></div>`);
    const root = document.getElementById('home')!;
    // Stored before the loader is shown, because the label is read once, while the spinner's
    // markup is built.
    localStorage.setItem('l_caricamento', 'Caricamento in corso');

    show();
    show();

    expect(loaders()).toHaveLength(1);
    expect(root.firstElementChild).toBe(loaders()[0]);
    expect(loaders()[0]!.style.display).toBe('block');
    // a progress bar without a name is read out as nothing
    expect(loaders()[0]!.getAttribute('aria-label')).toBe('Caricamento in corso');
    localStorage.removeItem('l_caricamento');
  });

  it('disattivaLoader removes every loader', () => {
    // This loader lies outside the page root: removal goes by class over the whole document, not
    // by place.
    setHtml(document.body, html`<div id="home"></div><div class="pagi_loader"></div>`);
    attivaLoader();

    disattivaLoader();

    expect(loaders()).toHaveLength(0);
    expect(document.getElementById('home')).not.toBeNull();
  });

  it('disattivaLoader without a loader changes nothing and throws nothing', () => {
    setHtml(document.body, html`<div id="home"><p>contenuto</p></div>`);
    const before = document.body.innerHTML;

    expect(() => disattivaLoader()).not.toThrow();

    expect(document.body.innerHTML).toBe(before);
  });
});
