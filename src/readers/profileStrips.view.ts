/*
 * Turns prepared values into the slides of the profile's strips. Each builder wraps its markup
 * with slide, passing a key made from the strip's class and the record's id or position, and
 * returns SafeHtml for the loaders to collect. Nothing here fetches data or touches the page:
 * clicks are named in data-op, and their arguments are packed by args.
 */
import { args, EMPTY, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { readerIcon } from './icons';
import { slide } from '../shell/carousels';
import { PROFILE_UI } from './ui';

// The cards of the profile's strips; every value is text and travels in `data-args`.

export interface PersonCard {
  /**
   * Appended to the slide key, the area's id and the control's class, so it has to be fit for all
   * three.
   */
  readonly id: string;
  readonly name: string;
  readonly picture: string;
  readonly follows: boolean;
  /** The follow control's area (`div_segui_1_`), its class and its context. */
  readonly area: string;
  /**
   * A prefix: with id 12 the button's class ends in 12, which lets later code find one person's
   * controls.
   */
  readonly control: string;
  readonly context: string;
  /**
   * The signed-in reader's id, compared with the card's id as a string.
   */
  readonly reader: string;
}

export const personCard = (card: PersonCard, className: string): SafeHtml =>
  slide(
    `${className}_${card.id}`,
    html`<div class="pagi_profilo_persona">
      <img class="circolare" src="${card.picture}" alt="${card.name}" width="64" height="64" data-op="infoUtentePopup" data-args="${args(card.id)}" />
      <div id="${card.area}${card.id}">
        ${
          // No one follows themselves: the reader's own card in another's strip has no control.
          card.id === card.reader
            ? html``
            : html`<button type="button" class="btn-flat pagi_profilo_segui ${card.control}${card.id}" data-op="leggiConsigliere2" data-args="${args(card.id, card.reader, card.context)}" aria-label="${label('segui')}">${icon('link')} ${label('segui')}</button>`
        }
      </div>
      <span class="${className}_box_name pagi_profilo_nome" data-op="infoUtentePopup" data-args="${args(card.id, 'profilo')}">${card.name}</span>
    </div>`,
    className,
  );

/**
 * With an empty text the card still takes up its place, with a blank paragraph.
 */
export const placeholderCard = (className: string, text: string): SafeHtml =>
  slide(`${className}_vuoto`, html`<p class="pagi_profilo_vuoto">${text}</p>`, className);

/**
 * The empty alt marks the image as decorative. The opArgs are spread, so an empty list calls args
 * with no arguments.
 */
export const coverCard = (className: string, key: string, cover: string, op: string, opArgs: readonly unknown[]): SafeHtml =>
  slide(
    `${className}_${key}`,
    html`<img class="shelf_thumb" src="${cover}" alt="" width="90" height="135" data-op="${op}" data-args="${args(...opArgs)}" />`,
    className,
  );

/**
 * Values are ready to show: the title already cut, the state already worded and its colour fit for
 * an inline style.
 */
export interface GroupCard {
  readonly id: string;
  readonly profile: string;
  readonly title: string;
  readonly cover: string;
  readonly place: string;
  readonly state: string;
  readonly stateColour: string;
}

/**
 * A place of spaces only counts as blank and drops its line, icon included. Image and title carry
 * the same operation and arguments, so either opens the group.
 */
export const groupCard = (card: GroupCard): SafeHtml =>
  slide(
    `${PROFILE_UI.groupSlide}_${card.id}`,
    html`<div class="card pagi_profilo_gruppo">
      <img class="pagi_profilo_gruppo_img" src="${card.cover}" alt="" width="80" height="120" data-op="vaiGruppo2" data-args="${args(card.id, card.profile)}" />
      <div class="pagi_profilo_gruppo_testo">
        <span class="pagi_profilo_gruppo_titolo" data-op="vaiGruppo2" data-args="${args(card.id, card.profile)}">${card.title}</span>
        ${card.place.trim() === '' ? EMPTY : html`<span class="pagi_profilo_gruppo_luogo">${readerIcon('place')}${card.place}</span>`}
        <span class="chip" style="background-color: ${card.stateColour}; color: #fff">${card.state}</span>
      </div>
    </div>`,
    PROFILE_UI.groupSlide,
  );

/**
 * Unlike personCard, it has no follow control, and picture and name send the same single argument.
 */
export const clubCard = (id: string, name: string, picture: string): SafeHtml =>
  slide(
    `${PROFILE_UI.clubSlide}_${id}`,
    html`<div class="pagi_profilo_persona">
      <img class="circolare" src="${picture}" alt="${name}" width="64" height="64" data-op="infoUtentePopup" data-args="${args(id)}" />
      <span class="club_box_name pagi_profilo_nome" data-op="infoUtentePopup" data-args="${args(id)}">${name}</span>
    </div>`,
    PROFILE_UI.clubSlide,
  );
