/*
 * Builds the markup of the sign-up dialog as a single value; it neither touches the document nor
 * sends a request. The buttons carry only the name of their operation in `data-op`, and the
 * collapsible section needs its caller to initialise it by the exported class once the dialog is
 * in place.
 */
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// The club sign-up dialog:
//   .popup_content
//   ├─ the question (a heading over the map)
//   ├─ .customCollapsible.customCollapsibleClubInfo   header with its arrow
//   │  └─ .customCollapsibleClubInfo_content#clubinfo_body   what a club account is
//   └─ yes (goRegistraClub) / no (closeDialog)

export const CLUB_INFO_SECTION = 'customCollapsibleClubInfo';

/**
 * `asHeading` changes only the tag round the question, h5 when true and p when false; the
 * explanation starts hidden either way.
 */
export function clubSignUpView(asHeading: boolean): SafeHtml {
  const question = label('creaclub_domanda');
  const style = `color: ${tavolozza.third_txt_color}`;
  return html`<div class="popup_content">
    ${asHeading ? html`<h5>${question}</h5>` : html`<p>${question}</p>`}
    <div class="customCollapsible ${CLUB_INFO_SECTION}" style="cursor: pointer; display: flex; align-items: center">
      ${label('creaclub_cosa')}${icon('arrow_drop_down')}
    </div>
    <div id="clubinfo_body" class="contentCustomCollapsible ${CLUB_INFO_SECTION}_content" style="display: none">
      <p>${label('creaclub_info')}</p>
    </div>
    <div class="row">
      <button type="button" id="creaclub_si_btn" class="btn-flat col s6" style="${style}" data-op="goRegistraClub">${label('creaclub_si')}</button>
      <button type="button" id="creaclub_no_btn" class="btn-flat col s6" style="${style}" data-op="closeDialog">${label('no')}</button>
    </div>
  </div>`;
}
