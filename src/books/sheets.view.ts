import { WIKI_KIND, type WikiKind } from '../names';
import { args, html, joinHtml, purified, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { stripArrow } from '../shell/carousels';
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

/** The media section's toggle of a kind. */
export const mediaToggle = (kind: WikiKind): string => `customCollapsibleMedia_${kind}`;

/** A closed section of four links about the subject; the second is hidden on iOS. */
export function mediaLinksView(subject: string, kind: WikiKind, hiddenOnIos: string): SafeHtml {
  const key = passed(subject);
  const short = cut(subject);
  const links: readonly [string, SafeHtml, string][] = [
    ['goYoutube', html`YouTube: ${short}`, ''],
    ['goFlickr', html`Flickr: ${short}`, hiddenOnIos],
    ['goFacebook', html`Facebook, ${label('tuttosu')} ${short}`, ''],
    ['goAudible', html`Audible: ${short}`, ''],
  ];
  const toggle = mediaToggle(kind);
  return html`<div class="card-panel pagi_schede_media_${kind}">
    <div class="customCollapsible ${toggle}" style="cursor: pointer; display: flex; align-items: center">${icon('arrow_drop_down')}<strong>${label('media')} ${label(kind === WIKI_KIND.libro ? 'libro' : 'autore')}</strong></div>
    <div class="contentCustomCollapsible ${toggle}_content" style="display: none">
      <ul id="contenutoMedia_${kind}" class="collection">
        ${joinHtml(links.map(([op, text, display]) => html`<li class="collection-item"${display ? html` style="display: ${display}"` : ''}><a href="#" data-op="${op}" data-args="${args(key)}">${text}</a></li>`))}
      </ul>
    </div>
  </div>`;
}

/** The encyclopedia section's toggle and its picture strip, by kind. */
export const WIKI_SECTION = {
  libro: { toggle: 'customCollapsibleLibro', content: 'contenutoLibroDiv', strip: 'wiki_img_libro', title: 'libro' },
  autore: { toggle: 'customCollapsibleBio', content: 'contenutoBioDiv', strip: 'wiki_img_autore', title: 'biografia' },
} as const satisfies Record<WikiKind, { toggle: string; content: string; strip: string; title: string }>;

export function wikiSectionView(
  kind: WikiKind,
  shown: WikiContent,
  subject: string,
  allowed: { readonly tags: readonly string[]; readonly attributes: readonly string[] },
): SafeHtml {
  const ids = WIKI_SECTION[kind];
  // One picture a view, centred; the section starts closed, so the strip is measured again when it opens.
  const strip =
    shown.pictures.length === 0
      ? ''
      : html`<div id="${ids.strip}" class="pagi_strip pagi_schede_strip">
          <div class="pagi_strip_track">
            ${joinHtml(shown.pictures.map((src, index) => html`<div class="pagi_strip_slide" data-slide="${String(index)}" style="display: flex; justify-content: center"><img src="${src}" alt="" loading="lazy" referrerpolicy="no-referrer" style="width: 50%; height: auto"></div>`))}
          </div>
          <div class="pagi_strip_dots"></div>
          ${stripArrow('prev', ids.strip)}${stripArrow('next', ids.strip)}
        </div>`;
  return html`<div class="card-panel">
    <div class="customCollapsible ${ids.toggle}" style="cursor: pointer; display: flex; align-items: center"><strong>${label(ids.title)}</strong>${icon('arrow_drop_down')}</div>
    <div class="contentCustomCollapsible ${ids.toggle}_content" data-relayout style="display: none">
      <div id="${ids.content}">${strip}<div class="pagi_schede_estratto">${purified(shown.text, allowed)}</div>
        <a href="#" data-op="goEsterno" data-args="${args(subject, 'wiki')}">Wikipedia</a>
      </div>
    </div>
  </div>`;
}

/** The single sheet holds the card list alone. */
export const singleSheetView = (): SafeHtml => html`<ul id="schedeGoogle" class="collection pagi_schede_lista"></ul>`;
