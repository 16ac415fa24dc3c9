import { html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// Small views that every subsystem shows alike.

/** The line of a list or a screen that has nothing to show. */
export const noResultsView = (): SafeHtml => html`<p class="pagi_no_results">${label('no_risultati')}</p>`;

/** The points badge of an action the service credited. */
export const pointsView = (points: number): SafeHtml =>
  html`<div class="popup_content pagi_points" style="text-align: center"><h4 style="color: ${tavolozza.first_nav_color}">+${points}</h4><p>${label('punti')}</p></div>`;
