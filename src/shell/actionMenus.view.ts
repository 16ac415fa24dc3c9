/*
 * Builds the popup markup for action menus, a delete question and a rating slot, each returned as
 * SafeHtml for the caller to place. No handlers are attached here: a button carries only an
 * operation name and its encoded arguments, so those names must match operations known elsewhere.
 */
import { html, args, type SafeHtml } from '../core/html';
import { icon, type IconName } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The menus' markup: one flat button per entry, its call in data-op and data-args.
//
//   div.popup_content > ul.pagi_azioni > li > button.btn-flat[data-op][data-args]
//                                               └─ i.material-icons | img, then the label

export interface Entry {
  readonly op: string;
  readonly args: readonly string[];
  /** The dictionary label's id. */
  readonly label: string;
  readonly icon?: IconName;
  readonly picture?: string;
}

/**
 * The picture is tested first, so an entry with both shows the picture; an empty `picture` string
 * falls through to the icon, and with neither the label stands alone.
 */
const entryButton = (entry: Entry): SafeHtml =>
  html`<li><button type="button" class="btn-flat pagi_azione" style="color: ${tavolozza.third_txt_color}; text-transform: none; width: 100%; text-align: left" data-op="${entry.op}" data-args="${args(...entry.args)}">${
    entry.picture
      ? // in the box of the kit's left icons (24 px, drawn 8 px into the padding)
        html`<img src="${entry.picture}" alt="" width="20" height="20" style="float: left; margin: 10px 2px 0 -6px" />`
      : entry.icon
        ? icon(entry.icon, { classes: 'left' })
        : html``
  }${label(entry.label)}</button></li>`;

/**
 * Buttons keep the order of `entries`; an empty list still gives the popup box with an empty `ul`.
 */
export const menuView = (entries: readonly Entry[]): SafeHtml =>
  html`<div class="popup_content"><ul class="pagi_azioni" style="margin: 0; padding: 0; list-style: none">${entries.map(entryButton)}</ul></div>`;

export const shareView = menuView;

/**
 * Building the question deletes nothing: only the yes button names `delConsiglio`, with the id
 * first and the page key second.
 */
export const confirmDelete = (id: string, pageKey: string): SafeHtml =>
  html`<div class="popup_content"><h6>${label('eliminaconsiglio')}</h6>
    <button type="button" class="btn-flat" style="width: 50%" data-op="delConsiglio" data-args="${args(id, pageKey)}">${label('si')}</button><button type="button" class="btn-flat" style="width: 50%" data-op="closeDialog">${label('no')}</button></div>`;

/**
 * The div stays empty; item `12` gives the id `raty_12`, by which the stars' code can find it.
 */
export const ratingView = (item: string): SafeHtml =>
  html`<div class="popup_content"><div id="${`raty_${item}`}" class="raty_img" style="width: 100%; text-align: center"></div></div>`;
