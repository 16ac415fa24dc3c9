/*
 * Builds two pieces of dialog markup as strings of safe HTML and touches no page itself: the form
 * that asks for a reason, and the notice shown once a report is done. The form's buttons carry
 * their operation's name in data-op, so a click is resolved by name and not by a listener attached
 * here. One constant supplies both the textarea's id and the label's target, which keeps the two
 * paired.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { foldedInfo } from './block.view';

// The report dialog (the question by kind, the folded info, the reason, send and cancel)
// and the confirmation after a report.
//
//   div.popup_content > h6.pagi_segnala_domanda, div.pagi_info_folded,
//     label "motivo:", textarea#segnalazione_motivo, button[data-op=invioSegnalazione], button[data-op=closeDialog]

export const REPORT_REASON = 'segnalazione_motivo';
export const REPORT_INFO = 'customCollapsibleSegnalaInfo';

/**
 * An empty info leaves the folded block out altogether, while question is shown as passed and is
 * not looked up as a label.
 */
export function reportView(question: string, info: string, values: readonly string[]): SafeHtml {
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    <h6 class="pagi_segnala_domanda">${question}</h6>
    ${info === '' ? html`` : foldedInfo(REPORT_INFO, info)}
    <label for="${REPORT_REASON}">${label('segnala_motivo')}:</label>
    <textarea id="${REPORT_REASON}" class="materialize-textarea" maxlength="2000"></textarea>
    <div class="row">
      <button type="button" class="btn-flat col s6 pagi_segnala_invia" style="${style}" data-op="invioSegnalazione" data-args="${args(...values, '')}">${label('invia')}</button>
      <button type="button" class="btn-flat col s6" style="${style}" data-op="closeDialog">${label('annulla')}</button>
    </div>
  </div>`;
}

/**
 * done is a label key and goes through label(), whereas info is printed as given, so the caller
 * must pass finished text there.
 */
export const confirmationView = (done: string, info: string): SafeHtml =>
  html`<div class="popup_content pagi_segnala_fatto" style="text-align: center"><p>${label(done)}</p><p>${info}</p></div>`;
