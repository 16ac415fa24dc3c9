import { ARTICLE_FIELDS } from '../names';
import { args, html, purified, type SafeHtml } from '../core/html';
import { config } from '../core/config';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import { slide } from '../shell/carousels';
import { CUTS } from './feedPreviews.view';
import './homeFeeds.css';

// The article feed's slides and the article panel's content. Titles are drawn as text;
// an article's text may carry formatting, which passes the one sanitising gate.

/** `articoloFeed`: one article of the feed. */
export interface ArticoloFeed {
  readonly id: string;
  readonly title: string;
  readonly picture: string;
  readonly text: string;
  readonly further: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function articoloFeed(raw: unknown): ArticoloFeed | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  return {
    id: textOf(r[ARTICLE_FIELDS.id]),
    title: textOf(r[ARTICLE_FIELDS.title]),
    picture: textOf(r[ARTICLE_FIELDS.picture]),
    text: textOf(r[ARTICLE_FIELDS.text]),
    further: textOf(r[ARTICLE_FIELDS.date]),
  };
}

/** The text without its first bracketed part (and the blanks before it); later ones stay. */
export function senzaPrimaParentesi(text: string): string {
  return text.replace(/ *\[[^\]]*\]/, '');
}

/** The article's picture address, under the article pictures' base. */
export const pictureOf = (a: ArticoloFeed): string => (a.picture === '' ? '' : `${config.imgArticoli}${a.picture}`);

/** The panel call's values: the further field, the title, the picture's address, the text. */
export function panelArgs(a: ArticoloFeed): readonly [string, string, string, string] {
  return [a.further, a.title, pictureOf(a), replaceCaratteriStrani(senzaPrimaParentesi(a.text))];
}

export function slideArticolo(a: ArticoloFeed): SafeHtml {
  const open = html`data-op="vaiArticoloPanel" data-args="${args(...panelArgs(a))}"`;
  const picture = pictureOf(a);
  return slide(
    `articolo_${a.id}`,
    html`<div class="pagi_home_card pagi_article_card">
      ${picture === '' ? html`` : html`<img class="pagi_article_photo" src="${picture}" alt="" ${open}>`}
      <h6 class="pagi_home_title pagi_article_title" ${open}>${troncaTestoReale(replaceCaratteriStrani(a.title), CUTS.articleTitle)}</h6>
    </div>`,
  );
}

/** One article of the articles screen's list: its picture and its whole title, both opening the panel. */
export function voceArticolo(a: ArticoloFeed): SafeHtml {
  const open = html`data-op="vaiArticoloPanel" data-args="${args(...panelArgs(a))}"`;
  const picture = pictureOf(a);
  return html`<li id="voce_articolo_${a.id}" class="pagi_home_card pagi_article_card pagi_article_item">
    ${picture === '' ? html`` : html`<img class="pagi_article_photo" src="${picture}" alt="" ${open}>`}
    <h6 class="pagi_home_title pagi_article_title"><a href="#!" ${open}>${replaceCaratteriStrani(a.title)}</a></h6>
  </li>`;
}

/** The panel's content; the text through the sanitiser (`loadPurifier` first). */
export function articlePanel(title: string, text: string, picture: string): SafeHtml {
  return html`<div class="articolo_contenuto">
    ${picture === '' ? html`` : html`<img class="pagi_article_photo" src="${picture}" alt="">`}
    <h5 class="pagi_article_heading">${replaceCaratteriStrani(title)}</h5>
    <div class="center-align consigli_parere">${purified(text)}</div>
  </div>`;
}
