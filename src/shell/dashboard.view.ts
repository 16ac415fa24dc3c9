import './shell.css';
import { args, html, type SafeHtml } from '../core/html';
import { tavolozza } from '../core/palette';
import { SHELL_UI } from './ui';

// The dashboard's markup:
//
//   ul#dashboard_panel.sidenav.no-ombra.dashboard_panel[data-variant]
//   ├─ li > a#<entry>.dashboard_entry            the entry's action
//   │       ├─ img.dashboard_icon
//   │       └─ div#<label id>.dashboard_element_label
//   └─ li.dashboard_divider.divider              between entries

/** Above everything else of the screen, dialogs included: the dialogs it opens close it first. */
export const DASHBOARD_STACKING = 1000000000;

export interface DashboardRow {
  readonly id: string;
  readonly labelElement: string;
  readonly text: string;
  readonly picture: string;
  readonly op: string;
  readonly args: readonly unknown[];
  readonly display: string;
  /** Extra space above and below (the discussion entry). */
  readonly spaced: boolean;
}

function entry(row: DashboardRow, first: boolean): SafeHtml {
  const margins = row.spaced ? ' margin: 10px 0;' : '';
  return html`${first ? '' : html`<li class="dashboard_divider divider" style="background-color: ${tavolozza.first_bk_color}; display: ${row.display === 'none' ? 'none' : 'block'}"></li>`}<li>
    <a href="#!" id="${row.id}" class="dashboard_entry" style="display: ${row.display};${margins}" data-op="${row.op}" data-args="${args(...row.args)}">
      <img class="dashboard_icon" src="${row.picture}" alt="" width="32" height="32">
      <div id="${row.labelElement}" class="dashboard_element_label" style="color: ${tavolozza.seventh_txt_color}">${row.text}</div>
    </a>
  </li>`;
}

export function dashboardView(variant: string, rows: readonly DashboardRow[]): SafeHtml {
  return html`<ul id="${SHELL_UI.dashboard}" class="sidenav no-ombra ${SHELL_UI.dashboard}" data-variant="${variant}" style="background-color: ${tavolozza.ninth_bk_color}; z-index: ${DASHBOARD_STACKING}">
    ${rows.map((row, i) => entry(row, i === 0))}
  </ul>`;
}
