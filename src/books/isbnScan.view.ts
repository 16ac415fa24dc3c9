/*
 * Builds the popup that offers the scan modes, the popup that sums up a batch, and the button
 * below a full page of Google cards. Each function returns markup made from its arguments and the
 * labels; none touches the page or keeps state, so the scan code decides when to insert it. The
 * buttons name their operation as a plain string in `data-op`, which has to match a registered
 * name such as those in `isbnScanOps`.
 */
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { ADD_BOOK_UI } from './addBook.ui';
import type { BatchSummary } from './batch';

// The markup of the scans: the scan-mode choice, the batch summary (every scanned code
// set as text), and the "more" row of the Google cards.

export function scanModeView(withBatch: boolean): SafeHtml {
  // With `withBatch` false the second list item is an empty string, so one scan is the only choice
  // left.
  return html`<div class="popup_content pagi_modo_scan" style="padding-top: 12px">
    <p class="pagi_modo_scan_titolo" style="margin: 0 0 8px; font-size: 1.2em; font-weight: 500">${label('inseriscilibro')}</p>
    <ul class="collection">
      <li class="collection-item"><button type="button" class="btn-flat pagi_scan_singolo" data-op="IsbnScan1Inserisci">${icon('camera_alt', { classes: 'left' })}${label('scansione_singola')}</button></li>
      ${withBatch ? html`<li class="collection-item"><button type="button" class="btn-flat pagi_scan_multiplo" data-op="IsbnScannInserisci">${icon('camera_alt', { classes: 'left' })}${label('scansione_multipla')}</button></li>` : ''}
    </ul>
  </div>`;
}

/** The outcomes besides added and not found, each with its line when it has codes. */
const OTHER_LINES = [
  ['there', 'batch_giapresenti'],
  ['refused', 'batch_rifiutati'],
  ['failed', 'batch_falliti'],
  ['invalid', 'batch_nonvalidi'],
] as const;

export function summaryView(summary: BatchSummary, cameraRefused: boolean): SafeHtml {
  // True once at least one code has any outcome. A batch closed before its first code thus shows
  // no added line, while one that read only an invalid code still shows the line with the number
  // in `summary.added`.
  const scanned = Object.values(summary.codes).some((codes) => codes.length > 0);
  const notFound = summary.codes.notFound.length;
  // An outcome with two codes A and B gives its label and then "A; B; ". The not-found codes get a
  // block of their own, since the button below asks them again, from the list `continueIsbnScan`
  // keeps before it opens this popup.
  return html`<div class="popup_content pagi_riepilogo_scan" style="padding-top: 12px">
    ${cameraRefused ? html`<p class="pagi_scan_negata">${label('fotocamera_negata')}</p>` : ''}
    ${scanned ? html`<p class="pagi_scan_aggiunti">${summary.added} ${label('trovatiaggiunti')}</p>` : ''}
    ${OTHER_LINES.map(([outcome, key]) =>
      summary.codes[outcome].length > 0
        ? html`<p class="pagi_scan_${outcome}">${label(key)} ${summary.codes[outcome].map((code) => `${code}; `).join('')}</p>`
        : '',
    )}
    ${
      notFound > 0
        ? html`<div class="pagi_scan_nontrovati"><p><strong>${label('nontrovati')}</strong></p><p class="pagi_scan_nontrovati_testo">${summary.notFoundText}</p></div>`
        : ''
    }
    ${
      summary.notFoundText !== ''
        ? html`<button type="button" id="${ADD_BOOK_UI.reSearch}" class="btn-flat" data-op="trovaIsbnMancantiScanN">${icon('search', { classes: 'left' })}${label('cercanontrovati')}(${notFound})</button>`
        : ''
    }
    <button type="button" class="btn-flat pagi_scan_chiudi" data-op="closeDialog" aria-label="${label('chiudi')}">${icon('check_circle', { classes: 'left' })}${label('chiudi')}</button>
  </div>`;
}

/** The row after a full page of Google cards: the next page. */
export function endOfGoogleView(): SafeHtml {
  // The `ADD_BOOK_UI.more` class is how `removeMore` finds this button. It is inserted after the
  // card list, not in it, so emptying the list does not take it away.
  return html`<button type="button" class="btn-flat ${ADD_BOOK_UI.more}" data-end="more" data-op="altriSuGoogle2">${label('altririsultati')}</button>`;
}
