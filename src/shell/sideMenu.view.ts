/*
 * Turns ready-made rows and an optional profile card into the side menu's markup, and builds the
 * question asked before a logout. Nothing here reads the storage or touches the page:
 * `sideMenu.ts` picks the variant, resolves labels and pictures, and inserts the result. Taps are
 * wired only through `data-op` and `data-args`. The ids and the `data-variant` and `data-page`
 * attributes are a contract with `apriPannello`, which finds the texts to refresh by id and
 * compares the variant to decide whether to build the menu again.
 */
import './shell.css';
import { args, html, type SafeHtml } from '../core/html';
import { icon, type IconName } from '../core/icons';
import { tavolozza } from '../core/palette';
import { SHELL_UI } from './ui';

// The side menu's markup:
//
//   ul#panel_right.sidenav.panel_right[data-variant][data-page]
//   ├─ li.collection-item.panel_right_profile     (readers) picture + name → goProfilo
//   ├─ li.collection-item                         one per entry
//   │  ├─ a#<id>_text.panel_right_text             the label, the entry's action
//   │  └─ a#<id>.secondary-content > icon
//   └─ li.panel_divider.divider                   between groups of entries

export type MenuVariant = 'reader' | 'visitor';

export interface MenuRow {
  /** The icon link's id; the text block is `<id>_text`. */
  readonly id: string;
  /**
   * The finished label, not its id. `apriPannello` later overwrites it in the page with the label
   * then stored.
   */
  readonly text: string;
  readonly icon: IconName;
  readonly op: string;
  /**
   * Written into `data-args` as a JSON list, so the values must survive being turned into JSON.
   */
  readonly args: readonly unknown[];
  /**
   * A CSS display value for the whole list item. A row with "none" is still rendered, and must be:
   * `apriPannello` gives up without opening the menu when an entry's text element is missing.
   */
  readonly display: string;
  readonly dividerBefore: boolean;
}

export interface ProfileCard {
  readonly name: string;
  readonly picture: string;
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * Shared with `apriPannello`, so that the markup and the refresh agree on the id: "guida" gives
 * "guida_text".
 */
export const textIdOf = (id: string): string => `${id}_text`;
/** The profile card's name, which the menu's refresh writes too. */
export const PROFILE_NAME_ID = 'mioprofilo';

/**
 * Built once when the module loads, so it keeps the palette colour of that moment. The rows read
 * the palette at each call.
 */
const divider = html`<li class="panel_divider divider" style="background-color: ${tavolozza.first_bk_color}"></li>`;

function entry(row: MenuRow): SafeHtml {
  // One fragment used in both links, so label and icon can't drift apart in what they do. The icon
  // link is left out of the tab order and hidden from assistive technology, as it only repeats the
  // label.
  const call = html`data-op="${row.op}" data-args="${args(...row.args)}"`;
  return html`${row.dividerBefore ? divider : ''}<li class="collection-item" style="border: none; background-color: ${tavolozza.ninth_bk_color}; color: ${tavolozza.seventh_txt_color}; display: ${row.display}">
    <div class="panel_right_row">
      <a href="#!" id="${textIdOf(row.id)}" class="panel_right_text" style="color: ${tavolozza.seventh_txt_color}" ${call}>${row.text}</a>
      <a href="#!" id="${row.id}" class="secondary-content" tabindex="-1" aria-hidden="true" ${call}>${icon(row.icon, { style: `color: ${tavolozza.third_txt_color}` })}</a>
    </div>
  </li>`;
}

/**
 * The name link has the bare `PROFILE_NAME_ID`, because the refresh replaces that element's whole
 * text. The picture sits in its own link and is therefore left alone; it changes only when the
 * menu is built again.
 */
function profileCard(card: ProfileCard): SafeHtml {
  const call = html`data-op="${card.op}" data-args="${args(...card.args)}"`;
  return html`<li class="collection-item panel_right_profile" style="border: none; background-color: ${tavolozza.ninth_bk_color}; color: ${tavolozza.seventh_txt_color}">
    <div class="panel_right_row">
      <a href="#!" id="${PROFILE_NAME_ID}_thumb" class="panel_right_thumb" tabindex="-1" aria-hidden="true" ${call}><img src="${card.picture}" alt="" width="56" height="56"></a>
      <a href="#!" id="${PROFILE_NAME_ID}" class="panel_right_text panel_right_name" style="color: ${tavolozza.seventh_txt_color}" ${call}>${card.name}</a>
    </div>
  </li>`;
}

export function menuView(variant: MenuVariant, page: string, card: ProfileCard | undefined, rows: readonly MenuRow[]): SafeHtml {
  // A visitor has no card, and the empty text then leaves nothing in its place.
  return html`<ul id="${SHELL_UI.sideMenu}" class="sidenav ${SHELL_UI.sideMenu}" data-variant="${variant}" data-page="${page}" style="background-color: ${tavolozza.ninth_bk_color}">
    ${card ? profileCard(card) : ''}${rows.map(entry)}
  </ul>`;
}

/** The question before the logout: yes logs out, no closes it. */
export function exitQuestion(question: string, yes: string, no: string): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    <h5>${question}</h5>
    <div class="row">
      <button type="button" id="esci_si_btn" class="btn-flat col s6" style="${style}" data-op="paginoraLogOut">${yes}</button>
      <button type="button" id="esci_no_btn" class="btn-flat col s6" style="${style}" data-op="closeDialog">${no}</button>
    </div>
  </div>`;
}
