/*
 * Builds the markup of the settings list and of the two export dialogs, handing back SafeHtml and
 * leaving the page to its callers. The list's controls are drawn in a neutral state, with no box
 * ticked and no option selected; draw in settings.ts puts the list in place first and then finds
 * each control by its id to set its value, so an id changed here must change there too. Taps take
 * another path: a row or button names its operation in data-op and the arguments in data-args.
 * Switches and the select carry no operation, because a single change listener on the list serves
 * them.
 */
import { html, args, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { SETTINGS_UI } from './ui';
import { findFriendsButton } from './completion.view';

// The rows of the settings list, drawn once per reading of the flags:
//
//   ul#impostazioni_listview.collection
//   ├─ li.collection-item  picture · language · account · personal data (tap: their screens)
//   ├─ li.divider
//   ├─ li.collection-item  one per switch: label + .switch > input#<element>   (+ the visibility select)
//   ├─ li.divider
//   ├─ li#facebook_flag    (only where the Facebook link exists)
//   ├─ li.divider
//   └─ li.collection-item  blocked readers · two exports · delete account

export interface EntryRow {
  readonly picture: string;
  readonly labelId: string;
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * The part of a setting that drawing needs. SWITCHES fits it by structure and is passed in whole,
 * so its tags, stores and setters never reach the markup.
 */
export interface SwitchView {
  readonly element: string;
  readonly labelId: string;
  /** The id of the row, where the design names one. */
  readonly row?: string;
}

/**
 * The values must stay in step with the ones draw accepts: '0', '1' and '2'. A fourth option with
 * '3' could be chosen and sent, but the next reading of the settings would show it as '0'.
 */
export const PROFILE_OPTIONS = [
  { id: 'nessuno', value: '0', labelId: 'profilo_nessuno' },
  { id: 'tutti', value: '1', labelId: 'profilo_tutti' },
  { id: 'lettori', value: '2', labelId: 'sololettori' },
] as const;

const divider = html`<li class="divider" tabindex="-1"></li>`;

/**
 * Only the 'fotoprofilo' row gives its picture an id; on the other entries the same id would be a
 * duplicate.
 */
function entry(row: EntryRow): SafeHtml {
  return html`<li class="collection-item avatar pagi_setting_entry" data-op="${row.op}" data-args="${args(...row.args)}">
    <img src="${row.picture}" alt="" class="circle" ${row.labelId === 'fotoprofilo' ? html`id="${SETTINGS_UI.thumb}"` : EMPTY}>
    <span class="title">${label(row.labelId)}</span>
  </li>`;
}

/**
 * The input's id ties the row together: the label points at it, show finds the control by it, and
 * the change listener looks up the setting by it. Ticking 'mail-flipswitch', for example, leads to
 * setMail with '1'. A view without a row name gets no id attribute at all, not an empty one.
 */
function switchRow(view: SwitchView): SafeHtml {
  return html`<li class="collection-item pagi_setting_switch" ${view.row ? html`id="${view.row}"` : EMPTY}>
    <label class="pagi_setting_label" for="${view.element}">${label(view.labelId)}</label>
    <div class="switch"><label><input type="checkbox" id="${view.element}" data-switch="${view.element}"><span class="lever"></span></label></div>
  </li>`;
}

function profileSelect(): SafeHtml {
  // The kit floats the select's label above the chosen option.
  return html`<li class="collection-item pagi_setting_select">
    <div class="input-field ${SETTINGS_UI.profileSelectClass}">
      <select id="${SETTINGS_UI.profileSelect}">
        ${PROFILE_OPTIONS.map((o) => html`<option id="${o.id}" value="${o.value}">${label(o.labelId)}</option>`)}
      </select>
      <label id="${SETTINGS_UI.profileSelectLabel}" for="${SETTINGS_UI.profileSelect}">${label('profilo_visibile')}</label>
    </div>
  </li>`;
}

/**
 * The row brings its own divider, so leaving it out does not put two dividers side by side. The
 * friends button starts hidden and appears when the answer or the switch says the account is
 * linked.
 */
function facebookRow(display: string): SafeHtml {
  // The row's display comes from the platform check: its switch line lays itself out.
  return html`${divider}<li class="collection-item" id="${SETTINGS_UI.facebookRow}" style="display: ${display}" data-needs-facebook>
    <div class="pagi_setting_switch">
      <label class="pagi_setting_label" for="${SETTINGS_UI.facebookSwitch}">${label('facebook_collega')}</label>
      <div class="switch"><label><input type="checkbox" id="${SETTINGS_UI.facebookSwitch}"><span class="lever"></span></label></div>
    </div>
    <div id="${SETTINGS_UI.facebookLinked}" style="display: none">${findFriendsButton()}</div>
  </li>`;
}

function action(labelId: string, iconName: Parameters<typeof icon>[0], op: string, opArgs: readonly unknown[], style = ''): SafeHtml {
  return html`<li class="collection-item pagi_setting_action" style="${style}" data-op="${op}" data-args="${args(...opArgs)}">
    ${icon(iconName, { classes: 'left' })}<span>${label(labelId)}</span>
  </li>`;
}

export interface SettingsView {
  readonly entries: readonly EntryRow[];
  readonly switches: readonly SwitchView[];
  /** Where the Facebook link exists: the row's display. */
  readonly facebook?: string;
  readonly page: string;
  /**
   * Passed along to esportaPopup, which ignores it and asks for the export with the session's own
   * reader id.
   */
  readonly reader: string;
}

export function settingsList(view: SettingsView): SafeHtml {
  const deleteStyle = `margin-top: 50px; background-color: #000000; color: #ffffff`;
  // The cut at three depends on the order of SWITCHES: e-mail, newsletter and push come first,
  // then the select, then the remaining six. A switch inserted among the first three would push
  // the third one below the select. The Facebook row is left out only on undefined; an empty
  // display text still draws it.
  return html`${view.entries.map(entry)}${divider}${view.switches.slice(0, 3).map(switchRow)}${profileSelect()}${view.switches
    .slice(3)
    .map(switchRow)}${view.facebook === undefined ? EMPTY : facebookRow(view.facebook)}${divider}
    ${action('bloccautenti', 'block', 'goBloccaUtenti', [view.page])}
    ${action('esporta_consigli_riga', 'download', 'esportaPopup', [view.reader, 'consigli'])}
    ${action('esporta_libri_riga', 'download', 'esportaPopup', [view.reader, 'libri'])}
    ${action('eliminaaccount', 'delete', 'popupEliminaAccount', [], deleteStyle)}`;
}

/**
 * The kind travels in the button's arguments and is the key under which esportaPopup has stored
 * the link: 'libri' here becomes scaricaEsportazione('libri'). The link has to be stored before
 * the button is tapped, otherwise the tap does nothing.
 */
export function exportReadyView(kind: string): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    <h5>${label('esportazione_pronta')}</h5>
    <div class="row">
      <button type="button" class="btn col s12" style="background-color: ${tavolozza.first_bk_color}" data-op="scaricaEsportazione" data-args="${args(kind)}">
        ${icon('download', { classes: 'left' })}${label('scarica_file')}
      </button>
    </div>
    <button type="button" class="btn-flat" style="${style}" data-op="closeDialog">${label('chiudi')}</button>
  </div>`;
}

export function exportFailedView(): SafeHtml {
  return html`<div class="popup_content">
    <p>${label('downloaderror')}:</p>
    <button type="button" class="btn-flat" style="color: ${tavolozza.third_txt_color}" data-op="closeDialog">${label('chiudi')}</button>
  </div>`;
}
