import { html, args, type SafeHtml } from './html';
import { icon, type IconName } from './icons';
import { label } from './labels';
import { tavolozza } from './palette';

// The markup of the dialog factory:
//
//   dialog#<id>.<id>.popup.modal[.bottom-sheet]     (.popup_image in place of .popup for pictures)
//   └─ div.modal-content
//      └─ the caller's content
//
// The dialog element starts closed; the factory opens it.

export type DialogLook = 'popup' | 'sheet' | 'image';

export interface ShellMarks {
  /** Added after the factory's own classes (the notices carry `pagi_notice`). */
  className?: string;
  /** The label a notice shows, for whoever needs to tell notices apart. */
  dataLabel?: string;
  role?: 'dialog' | 'alertdialog';
}

export function dialogShell(id: string, look: DialogLook, content: SafeHtml, contentStyle: string, marks: ShellMarks = {}): SafeHtml {
  const kind = look === 'image' ? 'popup_image' : 'popup';
  const sheet = look === 'sheet' ? ' bottom-sheet' : '';
  const extra = marks.className ? ` ${marks.className}` : '';
  const labelled = marks.dataLabel === undefined ? '' : html` data-label="${marks.dataLabel}"`;
  return html`<dialog id="${id}" class="${id} ${kind} modal${sheet}${extra}" role="${marks.role ?? 'dialog'}"${labelled}>
    <div class="modal-content" style="${contentStyle}">${content}</div>
  </dialog>`;
}

/** A link to a picture, marked for the zoom viewer, holding the picture itself. */
export function zoomLink(address: string): SafeHtml {
  return html`<a href="${address}" class="pagi_zoom_link" data-caption="" data-zoom-id="thumb_utente" data-zoom-group="libro"><img class="pagi_zoom_thumb" src="${address}" alt="" style="max-width: 100%"></a>`;
}

export function zoomLinkWithAction(address: string, action: string, values: readonly unknown[]): SafeHtml {
  return html`${zoomLink(address)}
    <div class="pagi_zoom_action" style="text-align: center; margin-top: 12px">
      <button type="button" class="btn-flat" style="color: ${tavolozza.third_txt_color}" data-op="${action}" data-args="${args(...values)}">${label('tuttosulibro')}</button>
    </div>`;
}

export interface MenuItem {
  id?: string;
  icon?: IconName;
  labelId: string;
  /** The label's own element, when other code relabels it by id. */
  spanId?: string;
  op: string;
  args?: readonly unknown[];
}

const optionalId = (id: string | undefined): SafeHtml | '' => (id ? html` id="${id}"` : '');

export function menu(items: readonly MenuItem[]): SafeHtml {
  return html`<div class="popup_content pagi_menu">
    ${items.map(
      (
        item,
      ) => html`<button type="button"${optionalId(item.id)} class="btn-flat pagi_menu_item" style="color: ${tavolozza.third_txt_color}; display: flex; align-items: center; width: 100%; text-align: left" data-op="${item.op}" data-args="${args(...(item.args ?? []))}">
        ${item.icon ? icon(item.icon, { classes: 'left' }) : ''}<span${optionalId(item.spanId)}>${label(item.labelId)}</span>
      </button>`,
    )}
  </div>`;
}
