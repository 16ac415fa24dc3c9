import { args, html, type SafeHtml } from '../core/html';
import { flagPicture } from '../core/flags';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { libraryIcon } from './icons';
import { FEED_UI, LIBRARY_KINDS, LIBRARY_UI } from './ui';

// The feed screen's own parts: the list's bar, the market filter, the cut-short row of a
// busy reader, the more control and the language flag.

export const feedBarView = (grid: boolean): SafeHtml =>
  html`<button type="button" class="btn-flat pagi_libreria_bar_btn ${FEED_UI.viewSwitch}" aria-label="${label('libreria_vista')}" data-op="cambiaVistaLibriCaricati">${icon(grid ? 'grid_view' : 'view_comfy')}</button>
    <button type="button" class="btn-flat pagi_libreria_bar_btn" aria-label="${label('libreria_aggiorna')}" data-op="aggiornaLibreria">${icon('refresh')}</button>`;

export const marketFilterView = (text: string, colour: string): SafeHtml =>
  html`<div class="${LIBRARY_UI.filterRow} pagi_feed_filter"><button type="button" class="btn-flat btn-small ${LIBRARY_UI.marketFilter}" style="color: ${colour}" data-op="mercatinoPopup" data-args="${args(LIBRARY_KINDS.feed)}">${text}</button></div>`;

/** The row that stands for the rest of one reader's run: it opens that reader's library. */
export const cutRowView = (reader: string, name: string): SafeHtml =>
  html`<li class="collection-item ${FEED_UI.cutRow}" data-reader="${reader}"><a href="#!" data-op="goLibreriaLettore" data-args="${args(reader)}">${label('libricaricati_altri_di')} ${name}</a></li>`;

export const feedMoreView = (reader: string, offset: number): SafeHtml =>
  html`<button type="button" class="btn-flat ${FEED_UI.more}" data-op="getLibriCaricati" data-args="${args('-1', reader, FEED_UI.limit, String(offset))}">${label('altri')}</button>`;

export const feedFlagView = (code: string): SafeHtml =>
  html`<button type="button" class="btn-flat pagi_flag_btn" data-op="switchLanguage" data-args="${args(LIBRARY_KINDS.feed, LIBRARY_KINDS.feed)}" aria-label="${label('cambialingua')}">
    <img class="thumb_big language_thumb" src="${flagPicture(code)}" alt="${code}" style="height: 24px">
  </button>`;

export const addBookButton = (): SafeHtml => libraryIcon('add');
