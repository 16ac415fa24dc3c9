import { html, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { MARK_UI } from './ui';

/** The icon colour of a notebook or like button: red when marked, the palette's link colour when not. */
export const markColour = (on: boolean): string => (on ? MARK_UI.marked : tavolozza.third_txt_color);

/** The awards an action has just won, as the service answered them. */
export const awardView = (codes: readonly string[]): SafeHtml =>
  html`<div class="popup_content pagi_award" style="text-align: center">
    ${icon('emoji_events', { style: `font-size: 48px; color: ${tavolozza.first_nav_color}` })}
    <h5>${label('nuovopremio')}</h5>
    ${codes.map((code) => html`<span class="pagi_award_code" data-code="${code}"></span>`)}
    <button type="button" class="btn" data-op="closeDialog">${label('ok')}</button>
  </div>`;
