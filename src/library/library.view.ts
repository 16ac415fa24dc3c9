/*
 * Builds the library screen's markup as SafeHtml and leaves inserting it, loading data and
 * handling clicks to library.ts. The strip and the slides are drawn first as empty frames, one tab
 * and one slide per entry of SHELF_PLACES; the bars, filter rows and "more" controls are filled in
 * as shelves load. Both sides meet through element ids and classes derived from the shelf's list
 * name, and through data-op names with positional data-args. No state is kept here, so a change of
 * filter or layout appears only when the caller redraws or adjusts the elements.
 */
import { args, html, EMPTY, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { libraryIcon } from './icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { flagPicture } from '../core/flags';
import { frammentiNavbar } from '../shell/navbar';
import { SHELF_PLACES, LIBRARY_UI, LIBRARY_KINDS, type ShelfPlace } from './ui';

// The library screen's frame:
//   #lamialibreria_header             leading control, the reader's chip, menu, timeline
//   #lamialibreria_tabs               tab strip: one tab per view, arrows, count badges;
//                                     each tab holds its shelf's bar (.tipolista_navbar_<list>)
//   #lamialibreria_main.swiper        one slide per shelf: #divLibri… > #div_<list> (filter row) + ul#<list>
//   #lamialibreria_footer             the language flag
//   #aggiungi_btn                     add a book (own library only)

export interface HeaderChip {
  /**
   * Chooses the leading control and whether the timeline entry is present.
   */
  own: boolean;
  /**
   * The id handed to goProfilo when the chip is pressed.
   */
  reader: string;
  /**
   * A complete image source: the caller has already added the path or chosen the default picture.
   */
  picture: string;
  /**
   * Already shortened by the caller; it is inserted here at the length given.
   */
  name: string;
}

export function headerItems(chip: HeaderChip): SafeHtml[] {
  // The reader's own library leads home, while another reader's offers a step back.
  const leading = chip.own
    ? html`<li class="pagi_navbar_li left"><a href="#!" data-op="goHome" aria-label="${label('home')}">${icon('home', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>`
    : html`<li class="pagi_navbar_li left"><a href="#!" data-op="tornaIndietro" aria-label="${label('indietro')}">${icon('chevron_left', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>`;
  return [
    leading,
    html`<li class="pagi_navbar_title pagi_libreria_chip_li">
      <a href="#!" class="chip pagi_libreria_chip" data-op="goProfilo" data-args="${args(chip.reader)}">
        <img src="${chip.picture}" alt="" width="32" height="32">${chip.name}
      </a>
    </li>`,
    frammentiNavbar.pannello_btn,
    chip.own ? frammentiNavbar.timeline : EMPTY,
  ];
}

/** The tab strip; each tab carries its shelf's count. */
export function tabStripView(counts: Readonly<Record<string, string>>): SafeHtml {
  // The id is repeated as a class, so the same name serves the carousel's lookup by id and the
  // styles.
  const arrow = (id: string, name: 'chevron_left' | 'chevron_right', labelId: string) =>
    html`<a href="#!" id="${id}" class="pagi_libreria_arrow ${id}" aria-label="${label(labelId)}">${icon(name, { style: `color: ${tavolozza.first_txt_color}` })}</a>`;
  // Each tab's bar is left empty here. buildBars finds it later by the tabBar prefix joined to the
  // list name, so both places must build that class alike. A counter absent from counts shows '0'.
  return html`<div class="swiper pagi_libreria_tabs_strip">
      <div class="swiper-wrapper">
        ${SHELF_PLACES.map(
          (shelf) => html`<div class="swiper-slide pagi_libreria_tab" id="${shelf.tab}" data-list="${shelf.list}">
            <div class="pagi_libreria_tab_title">
              <span>${label(shelf.labelId)}</span>
              <span class="${LIBRARY_UI.badgeClass}">${counts[shelf.counter] ?? '0'}</span>
            </div>
            <div class="${LIBRARY_UI.tabBar}${shelf.list} pagi_libreria_tab_bar"></div>
          </div>`,
        )}
      </div>
    </div>
    ${arrow(LIBRARY_UI.stripPrev, 'chevron_left', 'precedente')}${arrow(LIBRARY_UI.stripNext, 'chevron_right', 'successivo')}`;
}

/** The four slides, each with its filter panel and its list. */
export const slidesView = (layout: string): SafeHtml =>
  html`<div class="swiper-wrapper">
    ${SHELF_PLACES.map(
      (shelf) => html`<div class="swiper-slide pagi_libreria_slide ${layout}" id="${shelf.slide}">
        <div id="${shelf.panel}" class="pagi_libreria_panel"></div>
        <ul id="${shelf.list}" class="collection pagi_libreria_list"></ul>
      </div>`,
    )}
  </div>`;

/** A tab's bar: the layout switch, the search opener and the refresh control. */
export const tabBarView = (shelf: ShelfPlace, grid: boolean): SafeHtml =>
  html`<button type="button" class="btn-flat pagi_libreria_bar_btn ${LIBRARY_UI.viewSwitch}" aria-label="${label('libreria_vista')}" data-op="cambiaVistaLibreria">${icon(grid ? 'grid_view' : 'view_list')}</button>
    <button type="button" class="btn-flat pagi_libreria_bar_btn" aria-label="${label('cerca')}" data-op="apriCercaLibri" data-args="${args(shelf.list)}">${icon('search')}</button>
    <button type="button" class="btn-flat pagi_libreria_bar_btn" aria-label="${label('libreria_aggiorna')}" data-op="aggiornaScaffale" data-args="${args(shelf.value)}">${icon('refresh')}</button>`;

/**
 * Everything here is ready to print: labels are translated and colours resolved, so the view reads
 * no stored filter itself.
 */
export interface FilterLook {
  marketLabel: string;
  marketColour: string;
  /**
   * A CSS display value, used to hide the secret filter on another reader's library.
   */
  secretShown: string;
  secretColour: string;
  wishColour: string;
}

/** The filter row at the top of a shelf's panel, and the search row that only the all-books shelf fills. */
export function filterRowView(shelf: ShelfPlace, look: FilterLook, search: string): SafeHtml {
  // The search row carries fixed ids, so it may appear on one shelf only; a second copy would make
  // the lookups by id ambiguous.
  const allBooks = shelf.value === '-1';
  // The filter buttons are repeated on all the shelves and marked by class, not id, which lets one
  // press recolour every copy. The search box starts hidden, and its icon is the delete sign when
  // a search is already in force.
  return html`<div class="${LIBRARY_UI.filterRow}">
    <button type="button" class="btn-flat btn-small ${LIBRARY_UI.marketFilter}" style="color: ${look.marketColour}" data-op="mercatinoPopup">${look.marketLabel}</button>
    <button type="button" class="btn-flat btn-small ${LIBRARY_UI.secretFilter}" style="display: ${look.secretShown}; color: ${look.secretColour}" data-op="segretiLibreria">${libraryIcon('visibility_off', { classes: 'left' })}${label('nonvisibili')}</button>
    <button type="button" class="btn-flat btn-small ${LIBRARY_UI.wishFilterClass} ${LIBRARY_UI.wishFilter}" style="color: ${look.wishColour}" data-op="desideriLibreria">${libraryIcon('favorite', { classes: 'left' })}${label('desideri')}</button>
  </div>
  ${
    allBooks
      ? html`<div id="${LIBRARY_UI.searchBox}" class="pagi_libreria_search" style="display: none">
          <div class="input-field">
            <input id="${LIBRARY_UI.searchInput}" type="search" value="${search}" aria-label="${label('libreria_cerca')}" placeholder="${label('libreria_cerca')}">
          </div>
          <button type="button" id="${LIBRARY_UI.searchButton}" class="btn-flat" aria-label="${label('cerca')}" data-op="cercaLibri">${icon(search === '' ? 'search' : 'delete')}</button>
        </div>`
      : EMPTY
  }`;
}

/**
 * Starts hidden so that it does not flash while the page loads; drawPage reveals it and removes it
 * once an item arrives.
 */
export const emptyMessageView = (shelf: ShelfPlace): SafeHtml =>
  html`<p id="${shelf.list}${LIBRARY_UI.emptySuffix}" class="pagi_libreria_vuota" style="display: none">${label(shelf.emptyId)}</p>`;

/**
 * The arguments follow the parameter order of getMieiLibri_new: shelf, reader, tags, limit,
 * offset. With offset 20 the press asks for the page from 20, which is appended because the offset
 * is above 0. The fixed id lets drawPage remove the control before adding the next one.
 */
export const moreView = (shelf: ShelfPlace, reader: string, tags: string, offset: number): SafeHtml =>
  html`<li id="${shelf.list}${LIBRARY_UI.moreSuffix}" class="pagi_libreria_altri"><button type="button" class="btn-flat" data-op="getMieiLibri_new" data-args="${args(shelf.value, reader, tags, LIBRARY_UI.limit, String(offset))}">${label('altri')}</button></li>`;

/**
 * The language code serves as both the picture's key and its alternative text.
 */
export const flagView = (code: string): SafeHtml =>
  html`<button type="button" class="btn-flat pagi_flag_btn" data-op="switchLanguage" data-args="${args(LIBRARY_KINDS.library, LIBRARY_KINDS.library)}" aria-label="${label('cambialingua')}">
    <img class="thumb_big language_thumb" src="${flagPicture(code)}" alt="${code}" style="height: 24px">
  </button>`;

/**
 * Only the icon: the accessible name is set by the caller on the surrounding element.
 */
export const addBookView = (): SafeHtml => libraryIcon('add');
