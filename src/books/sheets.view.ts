import { WIKI_KIND, type WikiKind } from '../names';
import { args, html, joinHtml, purified, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { eliminaApici } from '../core/text';
import type { WikiContent } from './wiki';

// The sheets' sections: the recommendation counts, the media links and the encyclopedia
// text. The extract is the one outside markup shown as markup, through the allow-list gate.

const passed = (text: string): string => encodeURIComponent(eliminaApici(text));
const cut = (text: string): string => (text.length > 30 ? `${text.slice(0, 30)}…` : text);

/** The frame of the sections, built once per start: one section per kind. */
export function sheetsFrameView(): SafeHtml {
  return html`<div id="div_contenutoBio" class="pagi_schede_wiki" style="display: none"></div>
    <div id="contenutoLibro" class="pagi_schede_wiki" style="display: none"></div>
    <div id="media_schede" class="pagi_schede_media"></div>
    <div id="div_consigli" class="card-panel pagi_schede_consigli" style="display: none">
      <strong>${label('consigli')}</strong>
      <ul id="consigli" class="collection"></ul>
    </div>
    <ul id="schedeGoogle" class="collection pagi_schede_lista"></ul>`;
}

export function consigliItemView(item: string, kind: WikiKind, count: number): SafeHtml {
  const op = kind === WIKI_KIND.libro ? 'goTuttoLibro' : 'goTuttoAutore';
  return html`<li id="${item}" class="collection-item" data-op="${op}" data-args="[]">
    ${label(kind === WIKI_KIND.libro ? 'libro' : 'autore')} <span class="badge">${String(count)}</span>
  </li>`;
}

export function mediaLinksView(subject: string, kind: WikiKind): SafeHtml {
  const key = passed(subject);
  const links = [
    ['goYoutube', 'YouTube'],
    ['goFlickr', 'Flickr'],
    ['goFacebook', 'Facebook'],
    ['goAudible', 'Audible'],
  ] as const;
  return html`<div class="pagi_schede_media_${kind}">
    <strong>${label('media')} ${label(kind === WIKI_KIND.libro ? 'libro' : 'autore')}</strong>
    <ul id="contenutoMedia_${kind}" class="collection">
      ${joinHtml(links.map(([op, name]) => html`<li class="collection-item"><a href="#" data-op="${op}" data-args="${args(key)}">${name}: ${cut(subject)}</a></li>`))}
    </ul>
  </div>`;
}

export function wikiSectionView(
  kind: WikiKind,
  shown: WikiContent,
  subject: string,
  allowed: { readonly tags: readonly string[]; readonly attributes: readonly string[] },
): SafeHtml {
  const id = kind === WIKI_KIND.libro ? 'contenutoLibroDiv' : 'contenutoBioDiv';
  const strip =
    shown.pictures.length === 0
      ? ''
      : html`<div id="${kind === WIKI_KIND.autore ? 'wiki_img_autore' : 'wiki_img_libro'}" class="pagi_schede_strip">
          ${joinHtml(shown.pictures.map((src) => html`<img src="${src}" alt="" loading="lazy" referrerpolicy="no-referrer">`))}
        </div>`;
  return html`<div class="card-panel">
    <strong>${label(kind === WIKI_KIND.libro ? 'libro' : 'biografia')}</strong>
    <div id="${id}">${strip}<div class="pagi_schede_estratto">${purified(shown.text, allowed)}</div>
      <a href="#" data-op="goEsterno" data-args="${args(subject, 'wiki')}">Wikipedia</a>
    </div>
  </div>`;
}

/** The single sheet holds the card list alone. */
export const singleSheetView = (): SafeHtml => html`<ul id="schedeGoogle" class="collection pagi_schede_lista"></ul>`;
