import { html, args, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { flagPicture } from '../core/flags';
import { frammentiNavbar } from '../shell/navbar';
import { TIPO_RICERCA } from '../names';
import type { TabKind } from './modes';
import { LIST_UI, TABS_UI } from './ui';

// The recommendations screen's frame:
//   #consigli_header_navbar_down2   tab strip: one tab per view, arrows, count badges
//   #consigli_main.swiper           one slide per list: #divConsigli<kind> > ul#consigli<kind>
//   #consigli_footer                the reader's language flag
//   #btn_consiglia, #btn_scrolltop  floating controls

/** Each tab's dictionary label and, where it has one, the badge its count goes into. */
export const TAB_ROWS: Readonly<Record<TabKind, { labelId: string; badge?: string }>> = {
  [TIPO_RICERCA.tutti]: { labelId: 'tab_feed' },
  [TIPO_RICERCA.dati]: { labelId: 'tab_dati', badge: TABS_UI.badges.dati },
  [TIPO_RICERCA.preferiti]: { labelId: 'tab_taccuino', badge: TABS_UI.badges.taccuino },
  [TIPO_RICERCA.scambiati]: { labelId: 'tab_scambiati', badge: TABS_UI.badges.scambiati },
  [TIPO_RICERCA.post]: { labelId: 'tab_post' },
};

const badge = (id: string, count: string) => html`<span id="${id}" class="${TABS_UI.badgeClass}">${count}</span>`;

/** The tab strip; `counts` holds the badges shown, by badge id. */
export function tabStripView(tabs: readonly TabKind[], counts: Readonly<Record<string, string>>): SafeHtml {
  const arrow = (cls: string, name: 'chevron_left' | 'chevron_right', labelId: string) =>
    html`<a href="#!" class="${cls}" aria-label="${label(labelId)}">${icon(name, { style: `color: ${tavolozza.first_txt_color}` })}</a>`;
  return html`<div id="${TABS_UI.tabs}" class="swiper ${TABS_UI.tabs}">
      <div class="swiper-wrapper">
        ${tabs.map((kind) => {
          const row = TAB_ROWS[kind];
          const count = row.badge === undefined ? undefined : counts[row.badge];
          return html`<div class="swiper-slide ${TABS_UI.tab}" data-tab="${kind}">
            <span class="${TABS_UI.tabLabel}">${label(row.labelId)}</span>${count === undefined ? EMPTY : badge(row.badge!, count)}
          </div>`;
        })}
      </div>
    </div>
    ${arrow(TABS_UI.prev, 'chevron_left', 'precedente')}${arrow(TABS_UI.next, 'chevron_right', 'successivo')}`;
}

/** The lists' slides, one per tab. */
export const listSlidesView = (tabs: readonly TabKind[]): SafeHtml =>
  html`<div class="swiper-wrapper">
    ${tabs.map(
      (kind) =>
        html`<div class="swiper-slide ${TABS_UI.listBlock}" id="${TABS_UI.blockPrefix}${kind}"><ul id="${LIST_UI.listPrefix}${kind}" class="collection pagi_consigli"></ul></div>`,
    )}
  </div>`;

/** The list part's bar: back, the title that scrolls to the top, the unread counters, the menu. */
export const mainNavbarItems = (): SafeHtml[] => [
  frammentiNavbar.back,
  html`<li class="pagi_navbar_title" id="${TABS_UI.mainNavbar}" data-op="tornaSu"><span class="pagi_title" style="color: ${tavolozza.first_txt_color}">${label('home_consigli')}</span></li>`,
  frammentiNavbar.notifiche,
  frammentiNavbar.messaggi,
  frammentiNavbar.pannello_btn,
];

export type BackOp = 'consiglioBack' | 'chiudiPannello' | 'tornaIndietro';

/** The recommendation part's bar: back (to the lists in place, out of the panel, or to the screen before), and home. */
export const detailNavbarItems = (back: BackOp): SafeHtml[] => [
  html`<li class="pagi_navbar_li left"><a href="#!" data-op="${back}" aria-label="${label('indietro')}">${icon('arrow_back', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>`,
  frammentiNavbar.home,
];

export const flagView = (code: string, page: string): SafeHtml =>
  html`<button type="button" class="btn-flat pagi_flag_btn" data-op="switchLanguage" data-args="${args(page, page)}" aria-label="${label('cambialingua')}">
    <img class="language_thumb" src="${flagPicture(code)}" alt="${code}" style="height: 24px" />
  </button>`;
