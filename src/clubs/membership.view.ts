import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The role button's dialogs: a question with a yes and a no, each an operation with the
// reader's and the club's ids.

export interface Answer {
  readonly id: string;
  readonly labelId: string;
  readonly op: string;
}

export function questionView(questionId: string, yes: Answer, no: Answer, reader: string, club: string): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  const button = (answer: Answer) =>
    html`<button type="button" id="${answer.id}" class="btn-flat col s6" style="${style}" data-op="${answer.op}" data-args="${args(reader, club)}">${label(answer.labelId)}</button>`;
  return html`<div class="popup_content">
    <p>${label(questionId)}</p>
    <div class="row">${button(yes)}${button(no)}</div>
  </div>`;
}
