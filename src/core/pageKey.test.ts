// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setHtml } from './dom';
import { html, type SafeHtml } from './html';
import { pageKeyOf, radicePagina } from './pageKey';

// Views left in the body would still be found by `getElementById` in the next test and could
// change which view counts as displayed.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * No rule text occurs in the fixed part of this address, so the key depends on `name` alone.
 */
const page = (name: string) => `http://h/screens/${name}.html`;

describe('pageKeyOf', () => {
  // Several rows match more than one rule, and the last match wins. `notifiche_consiglieri`
  // matches `consigli`, then `notifiche`, then its own rule. With `back=home` in the query, `home`
  // matches first and `scheda` replaces it. `login` matches nothing and keeps the starting key.
  it.each<[string, string]>([
    [page('home'), 'home'],
    [page('consiglia'), 'consiglia'],
    [page('consiglio'), 'consiglioPagina'],
    [page('classifiche'), 'classifiche_page'],
    [page('gruppi_crea'), 'gruppi_crea'],
    [page('mappa'), 'mappaPage'],
    [page('lista_consiglieri'), 'lista_consiglieri'],
    [page('notifiche'), 'notifiche'],
    [page('notifiche_consiglieri'), 'notifiche_consiglieri'],
    [page('area_personale'), 'profilo'],
    [page('eventi'), 'timelinePage'],
    [page('impostazioni'), 'impostazioni_page'],
    [page('modificapassword'), 'modifica_password'],
    [page('thumb_upload'), 'thumb'],
    [page('scheda'), 'scheda'],
    [page('schede'), 'schede'],
    [page('bloccautenti'), 'bloccautenti'],
    [page('articoli'), 'articoli'],
    [`${page('scheda')}?isbn=123&back=home`, 'scheda'],
    [page('login'), 'home'],
    ['http://h/', 'home'],
    ['', 'home'],
    // a rule's text at the very first character does not count
    ['mappa', 'home'],
    ['consiglia', 'home'],
    ['xmappa', 'mappaPage'],
  ])('%s → %s', (address, key) => {
    expect(pageKeyOf(address)).toBe(key);
  });

  // These two rules hold functions, so one address gives different keys as the inline `display`
  // changes. The second view is the fallback and is not itself checked for being displayed.
  describe.each<[string, SafeHtml, string]>([
    ['gruppi_home', html`<div id="gruppi_page"></div><div id="gruppodilettura_page" style="display: none"></div>`, 'gruppi_page'],
    ['gruppi_home', html`<div id="gruppi_page" style="display: none"></div><div id="gruppodilettura_page"></div>`, 'gruppodilettura_page'],
    ['consigli', html`<div id="consigliListaPagina"></div><div id="consiglioPagina" style="display: none"></div>`, 'consigliListaPagina'],
    ['consigli', html`<div id="consigliListaPagina" style="display: none"></div><div id="consiglioPagina"></div>`, 'consiglioPagina'],
  ])('%s follows the displayed view', (name, views, key) => {
    it(`→ ${key}`, () => {
      setHtml(document.body, views);
      expect(pageKeyOf(page(name))).toBe(key);
    });
  });
});

describe('radicePagina', () => {
  // Each row takes away the candidate that won before it. In the first, the id wins although the
  // element with the class stands earlier in the document.
  it.each<[string, SafeHtml, string]>([
    ['by id', html`<div class="altro"></div><div class="profilo" data-k="class"></div><div id="profilo" data-k="id"></div>`, 'id'],
    ['then by class', html`<div data-k="first"></div><div class="x profilo" data-k="class"></div>`, 'class'],
    ['then the first element of the body', html`<div data-k="first"></div><div data-k="second"></div>`, 'first'],
  ])('finds the root %s', (_case, body, expected) => {
    setHtml(document.body, body);
    // Passing the key keeps the default argument from running, so the window's address plays no
    // part.
    expect(radicePagina('profilo').dataset.k).toBe(expected);
  });
});
