/*
 * Builds the compose dialogs and the help line as markup strings only, with no state and no access
 * to the document. Clicks leave through attributes: `data-op` names the operation and `data-args`
 * carries its arguments. The recipient dialog holds the visibility choices hidden below its list,
 * and `selectConsigliaPolicy` swaps the two blocks by their ids once a reader is picked.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { icon } from '../core/icons';
import { VISIBILITA_CONSIGLIO } from '../names';
import { COMPOSE_UI } from './ui';

// The compose screen's dialogs: recipient and visibility, visibility only, the points
// badge, the awards won; and the search form's help line.

export const helpLineView = (): SafeHtml =>
  html`<p class="pagi_help_line" style="margin: 8px 0; color: #616161">${label('aiutoricercalibro')}</p>`;

/**
 * With a requester the recipient is already known, so `consigliaA` opens these choices alone and
 * visible; inside the recipient dialog they start hidden.
 */
export function policyChoicesView(shown: boolean): SafeHtml {
  const choice = (policy: string, labelId: string, iconName: 'public' | 'lock') =>
    html`<button type="button" class="btn-flat pagi_policy" style="display: flex; align-items: center; gap: 8px; width: 100%; margin: 4px 0; color: ${tavolozza.third_txt_color}" data-op="setConsigliaPolicy" data-args="${args(policy)}">${icon(iconName)}<span>${label(labelId)}</span></button>`;
  return html`<div id="${COMPOSE_UI.policies}" class="popup_content pagi_compose_dialog" style="display: ${shown ? 'block' : 'none'}">
    <h6>${label('visibilitaconsiglio')}</h6>
    ${choice(VISIBILITA_CONSIGLIO.pubblico, 'pubblico', 'public')}
    ${choice(VISIBILITA_CONSIGLIO.privato, 'privato', 'lock')}
  </div>`;
}

/**
 * The list is empty on purpose: `consigliaA` must put this in the page first, then bind the search
 * field and load the friends, both found by id.
 */
export function recipientDialogView(): SafeHtml {
  return html`<div id="${COMPOSE_UI.recipientBlock}" class="popup_content pagi_recipient">
    <h6>${label('consigliaa')}</h6>
    <form class="pagi_address_search" role="search">
      <div class="input-field">
        <input id="${COMPOSE_UI.recipientSearch}" type="text" autocomplete="off" maxlength="9" placeholder="${label('cerca_lettore_nome')}" aria-label="${label('cerca_lettore_nome')}">
      </div>
    </form>
    <ul id="${COMPOSE_UI.recipientList}" class="collection" style="max-height: 50vh; overflow-y: auto"></ul>
  </div>
  ${policyChoicesView(false)}`;
}

/**
 * The greedy pattern drops everything up to the last underscore, so `a_b_10` reads `10`; a code
 * without one shows whole. `data-code` keeps the full code.
 */
export function awardView(codes: readonly string[]): SafeHtml {
  return html`<div class="popup_content pagi_award" style="text-align: center">
    ${icon('emoji_events', { style: `font-size: 48px; color: ${tavolozza.first_nav_color}` })}
    <h5>${label('nuovopremio')}</h5>
    ${codes.map((code) => html`<p class="pagi_award_code" data-code="${code}">${label('premioconsigli')}: ${code.replace(/^.*_/, '')}</p>`)}
    <button type="button" class="btn" data-op="closeDialog">${label('ok')}</button>
  </div>`;
}
