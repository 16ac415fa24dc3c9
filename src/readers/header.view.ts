/*
 * Turns one `HeaderCard` into the markup of a profile's header. `headerView` picks the
 * organisation or the personal layout, and both are assembled from the same small builders for the
 * identity row, the picture and the follow area. A part that does not apply is either left out
 * with `EMPTY` or kept in the markup with `display: none`, so later code can still find it by id.
 * Controls carry no listeners here: each names its operation in `data-op` and its arguments, in
 * the order that operation expects, in `data-args`.
 */
import { html, args, EMPTY, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { readerIcon } from './icons';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { STATS_UI, FOLLOW_UI, HEADER_UI } from './ui';

// The header card of a profile. Both builders fill one description of it, and these
// pieces draw it; every value is shown as text and travels in `data-args`.
//
//   div.pagi_profilo_header
//   ├─ div#switch_utente_div        the acting identity (picture → the account choice)
//   ├─ organisation: cover (zoom) + cover control, circular picture + change-picture,
//   │                 name, type label, place button btn_dove_<id>
//   │  personal:     actions button (another's), picture (zoom), name, info, type label
//   ├─ div#segui_slot               follow, second control, recommend-or-ask, e-mail
//   └─ organisation: the club buttons' rows

export type Shown = 'block' | 'inline-block' | 'none';

/**
 * `own` and `organisation` decide which elements exist; the `Shown` fields only set the display of
 * elements that are drawn in any case. The cover, place, club button and announcement fields are
 * read by the organisation layout alone, so a personal card may hold any value there without
 * effect.
 */
export interface HeaderCard {
  readonly own: boolean;
  readonly organisation: boolean;
  readonly profileId: string;
  /**
   * Goes into `data-args` as the acting reader, but its position differs: second for
   * `leggiConsigliere2`, first for `richiestaClub`.
   */
  readonly readerId: string;
  readonly name: string;
  /** The picture file name (empty: none), and the address shown. */
  readonly thumb: string;
  readonly picture: string;
  /** The cover's address; empty: none. */
  readonly cover: string;
  readonly typeLabel: string;
  /**
   * Blank text counts as no place, even when `placeId` is set.
   */
  readonly place: string;
  /**
   * Matters on another's profile only: the follow area of one's own header has no e-mail button.
   */
  readonly email: Shown;
  /**
   * Governs two controls in different rows: the membership button and the club chat.
   */
  readonly membership: Shown;
  readonly invite: Shown;
  /**
   * Besides its own button this rules the whole first row of club buttons: 'none' hides membership
   * and invite too.
   */
  readonly events: Shown;
  readonly coverControl: Shown;
  readonly changePicture: Shown;
  /**
   * Drawn as it stands, while the other button texts are looked up here through `label`.
   */
  readonly announcementsLabel: string;
  /** Digits only: the place button's id is built from it. */
  readonly placeId: string | undefined;
}

/** A control shown in its row, or not at all. */
const hidden = (shown: Shown): string => `display: ${shown === 'none' ? 'none' : 'inline-block'}`;
/**
 * Has no closing semicolon, so a style that adds to it must put one first, as the e-mail button
 * does.
 */
const link = `color: ${tavolozza.third_txt_color}`;

/**
 * The link passes the file name to the zoom, while the image loads the full address. Both ids are
 * fixed, so a document can hold one header at a time.
 */
const zoomable = (card: HeaderCard, classes: string): SafeHtml =>
  html`<a href="#!" id="${HEADER_UI.pictureLink}" data-op="zoomThumb" data-args="${args(card.thumb)}"><img id="${HEADER_UI.picture}" class="${classes}" src="${card.picture}" alt="${card.name}" width="96" height="96" /></a>`;

/**
 * The row and its picture box are drawn in every case, hidden or not, because they are filled by
 * id later. Only the own personal header starts visible and with a picture; an own organisation
 * starts hidden and empty, as does any profile of another.
 */
function switchRow(card: HeaderCard): SafeHtml {
  // One's own personal header offers the account choice; elsewhere the club's role read fills it.
  const picture = card.own && !card.organisation;
  return html`<div id="${HEADER_UI.switchRow}" class="pagi_switch_row" style="display: ${picture ? 'flex' : 'none'}; align-items: center; gap: 8px">
    <span>${label(card.own ? 'interagiscicome' : 'staiinteragendo')}</span>
    <span id="${HEADER_UI.switchPictureBox}">${
      picture
        ? html`<img id="${HEADER_UI.switchPicture}" class="user_icon circolare" src="${card.picture}" alt="${label('interagiscicome')}" width="32" height="32" data-op="interagisciUtentiPopup" data-args="${args(card.readerId)}" />`
        : EMPTY
    }</span>
  </div>`;
}

function followArea(card: HeaderCard): SafeHtml {
  // The third argument, '1', is what `goLettoriPanel` stores as the own-list mark; the readers
  // button on another's profile leaves it out.
  if (card.own)
    return html`<div id="${HEADER_UI.followArea}" class="pagi_follow_area">
      <button type="button" class="btn-flat" style="${link}" data-op="goLettoriPanel" data-args="${args('', card.profileId, '1')}">${label('lettori')}</button>
      <button type="button" class="btn-flat" style="${link}" data-op="apriMessaggi" data-args="[]">${icon('mail')} ${label('messaggi')}</button>
    </div>`;
  // The card holds no follow state, so the first button starts as not pressed whatever the
  // relation is, and its fixed id lets the state be set after drawing. These buttons show only an
  // icon, which is why each needs its `aria-label`.
  return html`<div id="${HEADER_UI.followArea}" class="pagi_follow_area">
    <button type="button" id="${FOLLOW_UI.header}" class="btn-flat" style="${link}" aria-label="${label('segui')}" aria-pressed="false" data-op="leggiConsigliere2" data-args="${args(card.profileId, card.readerId, 'profilo')}">${icon('link')}</button>
    <button type="button" class="btn-flat" style="${link}" aria-label="${label('lettori')}" data-op="goLettoriPanel" data-args="${args('', card.profileId)}">${icon('groups')}</button>
    <button type="button" class="btn-flat" style="${link}" aria-label="${label('richiediconsiglio')}" data-op="apriRichiediOConsigliaAPopup" data-args="${args('poppy', 'profilo', card.profileId)}">${readerIcon('swap_horiz')}</button>
    <button type="button" class="btn-flat" style="${link}; ${hidden(card.email)}" aria-label="${label('contattaemail')}" data-op="contattaEmail" data-args="[]">${icon('mail')}</button>
  </div>`;
}

/**
 * On one's own profile the button is absent, not merely hidden, so a lookup by its id finds
 * nothing there.
 */
const actions = (card: HeaderCard): SafeHtml =>
  card.own
    ? EMPTY
    : html`<button type="button" id="${HEADER_UI.actions}" class="btn-flat right" aria-label="${label('azioni')}" data-op="azioneUtentePopup" data-args="${args(card.profileId, card.name, card.thumb)}">${icon('more_vert')}</button>`;

function personal(card: HeaderCard): SafeHtml {
  return html`${switchRow(card)}${actions(card)}
    <div class="pagi_profilo_card row">
      <div class="col s4">${zoomable(card, 'circle pagi_profilo_thumb')}</div>
      <div class="col s8">
        <h5 class="${HEADER_UI.name}">${card.name}</h5>
        ${card.own ? html`<button type="button" id="${HEADER_UI.info}" class="btn-flat" style="${link}" aria-label="${label('userinfo')}" data-op="goToInfo" data-args="[]">${icon('info_outline')}</button>` : EMPTY}
        <p class="pagi_profilo_tipo">${card.typeLabel}</p>
        ${followArea(card)}
      </div>
    </div>`;
}

/**
 * Needs both an id and a text. The trim serves the test only: a place of two spaces gives no
 * button, while ' Roma' is drawn with its space.
 */
function placeButton(card: HeaderCard): SafeHtml {
  // A profile without a place shows no icon and no empty brackets.
  if (card.placeId === undefined || card.place.trim() === '') return EMPTY;
  // The profile's place id is appended to the fixed prefix, so '7' gives an id ending in 7.
  return html`<button type="button" id="${`${HEADER_UI.place}${card.placeId}`}" class="btn-flat" style="${link}" data-op="apriMappaPopupProfilo" data-args="${args(card.profileId, card.name)}">${readerIcon('place')} (${card.place})</button>`;
}

function clubRows(card: HeaderCard): SafeHtml {
  // Both variants send the same operation and arguments. One's own has a fixed label, while
  // another's starts with an empty span that stays blank until the role is written into it by id.
  const membership = card.own
    ? html`<button type="button" class="btn-small" style="${hidden(card.membership)}" data-op="richiestaClub" data-args="${args(card.readerId, card.profileId)}">${label('club')}</button>`
    : html`<button type="button" id="${HEADER_UI.roleButton}" class="btn-small" style="${hidden(card.membership)}" data-op="richiestaClub" data-args="${args(card.readerId, card.profileId)}"><span id="${HEADER_UI.roleLabel}"></span></button>`;
  // The row follows `events` alone: with `membership` 'block' and `events` 'none', the membership
  // button gets `inline-block` but remains unseen inside a hidden row. The second row has no such
  // condition.
  return html`<div class="pagi_club_buttons" style="${card.events === 'none' ? 'display: none' : 'margin: 8px 0'}">
      ${membership}
      <button type="button" id="${HEADER_UI.invite}" class="btn-small" style="${hidden(card.invite)}" data-op="visualizzaRubricaClub" data-args="${args(card.profileId)}">${label('invitalettori')}</button>
      <button type="button" id="${HEADER_UI.events}" class="btn-small" style="${hidden(card.events)}" data-op="goEventi" data-args="[]">${label('eventi')}</button>
    </div>
    <div class="pagi_club_buttons" style="margin: 8px 0">
      <button type="button" id="${HEADER_UI.announcements}" class="btn-small" data-op="goComunicazioniPanel" data-args="[]">${card.announcementsLabel}</button>
      <button type="button" class="btn-small" data-op="apriMappaPopupProfilo" data-args="${args('mappa_profilo', 'club', card.profileId)}">${label('mappa')}</button>
      <button type="button" id="${HEADER_UI.chat}" class="btn-small" style="${hidden(card.membership)}" data-op="apriClubChat" data-args="[]">${label('chat_club')}</button>
    </div>`;
}

function organisation(card: HeaderCard): SafeHtml {
  // The identity row stands at the top on another's profile and below the name on one's own. The
  // two conditions exclude each other, so its ids appear once. The stars and self-description
  // boxes are drawn empty, and only for another's profile.
  return html`${card.own ? EMPTY : switchRow(card)}${actions(card)}
    <div class="pagi_profilo_cover">
      ${
        card.cover === ''
          ? html`<div class="pagi_cover_default" style="background: ${tavolozza.first_nav_color}; height: 120px"></div>`
          : html`<a href="#!" data-op="zoomThumbLibroNoContainer" data-args="${args(card.cover)}"><img class="pagi_cover" src="${card.cover}" alt="" style="width: 100%" /></a>`
      }
      <button type="button" class="btn-floating" style="${hidden(card.coverControl)}" aria-label="${label('galleria')}" data-op="aggiungiImmagineClub" data-args="${args(card.profileId, '1')}">${icon('photo_library')}</button>
    </div>
    <div class="center-align">
      ${zoomable(card, 'circle circolare pagi_profilo_thumb')}
      <button type="button" id="${HEADER_UI.changePicture}" class="btn-floating" style="${hidden(card.changePicture)}" aria-label="${label('fotoprofilo')}" data-op="goThumbPanel" data-args="${args('profilo')}">${icon('camera_alt')}</button>
      <h5 class="${HEADER_UI.name}">${card.name}</h5>
      <p class="pagi_profilo_tipo">${card.typeLabel}</p>
      ${placeButton(card)}
      ${card.own ? EMPTY : html`<div id="${STATS_UI.stars}"></div>`}
      ${card.own ? switchRow(card) : EMPTY}
      ${followArea(card)}
      ${card.own ? EMPTY : html`<div id="${HEADER_UI.selfDescription}"></div>`}
      ${clubRows(card)}
    </div>`;
}

export function headerView(card: HeaderCard): SafeHtml {
  return html`<div class="pagi_profilo_header">${card.organisation ? organisation(card) : personal(card)}</div>`;
}

/** The zoom of a profile without a picture: the default one, square. */
export function defaultPictureView(side: number, src: string): SafeHtml {
  // One number sets both sides, which keeps the picture square whatever the proportions of the
  // source.
  return html`<img src="${src}" alt="" width="${side}" height="${side}" style="margin: 2px" />`;
}
