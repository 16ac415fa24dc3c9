/*
 * Turns counter values that the statistics loaders have already read into markup, without reading
 * the store or the page itself. `smallCardView` draws its stars and medals in place.
 * `largeCardView` leaves an empty slot for the medals, which `getStatisticheUtente2` fills by id
 * once the card is in the page. Counters arrive as strings, with '' for a missing one, while the
 * points arrive as a number.
 */
import { html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { stelle } from '../core/rating';
import { STATS_UI } from './ui';

// The two statistics cards: the small one (home and other screens) and the profile's
// large one, with the rating stars and the level medals, both read-only.

const MEDALS = 5;
const MEDAL_ON = '#ffb300';
const MEDAL_OFF = '#bdbdbd';

/** Whole medals only: `level` of five. */
export function medals(level: number): SafeHtml {
  // Rounds down, then clamps to 0..5: 2.9 lights 2 medals, 7 lights 5, and the level 0 of an
  // unreadable ratio leaves all five grey.
  const on = Math.max(0, Math.min(MEDALS, Math.floor(level)));
  return html`<span class="pagi_medaglie" role="img" aria-label="${`${on} / ${MEDALS}`}" data-level="${on}">${Array.from(
    { length: MEDALS },
    (_, i) => icon('stars', { style: `color: ${i < on ? MEDAL_ON : MEDAL_OFF}; font-size: 18px` }),
  )}</span>`;
}

export interface SmallCard {
  readonly level: string;
  readonly rating: string;
  /**
   * The `livello` from `livelloLettore`, 0 to 5, which the caller works out separately from the
   * text in `level`.
   */
  readonly medals: number;
  readonly points: number;
  readonly pages: string;
  readonly likes: string;
  readonly visits: string;
  readonly accepted: string;
  readonly given: string;
}

/**
 * The value may be markup because the pages row nests a translated unit after its number.
 */
const line = (name: string, value: SafeHtml | string): SafeHtml =>
  html`<span class="pagi_stat_riga"><span class="pagi_stat_nome">${label(name)}:</span> <b>${value}</b></span>`;

export function smallCardView(card: SmallCard): SafeHtml {
  return html`<div class="card-panel ${STATS_UI.card}">
    <div class="pagi_livello">${card.level}</div>
    <div>${stelle(card.rating)} ${medals(card.medals)}</div>
    <div>${line('punti', String(card.points))}</div>
    <div>${line('paginelette', html`${card.pages} (${label('pl')})`)}</div>
    <div>${line('preferenze', card.likes)} ${line('visite', card.visits)}</div>
    <div>${line('consigliaccettati', `${card.accepted}/${card.given}`)}</div>
  </div>`;
}

export interface LargeCard {
  readonly level: string;
  readonly points: number;
  readonly pages: string;
  readonly likes: string;
  readonly visits: string;
  readonly readerRank: string;
  readonly adviserRank: string;
  readonly accepted: string;
  readonly given: string;
}

const chip = (value: string, name: string, extra?: string): SafeHtml =>
  html`<div class="chip pagi_stat_chip"><b>${value}</b> ${label(name)}${extra === undefined ? '' : html` (${label(extra)})`}</div>`;

/**
 * A rank of '0' or '' means there is no position to show, so the box is left out instead of
 * printing an empty place.
 */
const rankBox = (id: string, value: string, name: string): SafeHtml =>
  value === '0' || value === ''
    ? html``
    : html`<div id="${id}" class="pagi_stat_posizione">${icon('emoji_events')} <b>${value}</b> ${label(name)}</div>`;

/**
 * The medals span has to be in the document before its owner looks it up by id, so the card is
 * inserted first and the medals are set afterwards.
 */
export function largeCardView(card: LargeCard): SafeHtml {
  return html`<div class="card-panel ${STATS_UI.largeCard}">
    <div class="pagi_livello">${card.level} <span id="${STATS_UI.medals}"></span></div>
    <div class="pagi_stat_chips">
      ${chip(String(card.points), 'punti')} ${chip(card.pages, 'pagine', 'pl')} ${chip(card.likes, 'preferenze')}
      ${chip(card.visits, 'visite')}
    </div>
    ${rankBox(STATS_UI.readerRank, card.readerRank, 'posizionelettore')}
    ${rankBox(STATS_UI.adviserRank, card.adviserRank, 'posizioneconsigliere')}
    <div class="pagi_stat_chips">${chip(card.accepted, 'consigliaccettati')} ${chip(card.given, 'consiglidati')}</div>
  </div>`;
}

/** The line after the profile's rating stars: recommendations and posts given in the language. */
export function countsLineView(recommendations: string, posts: string): SafeHtml {
  // Both counts are printed as given, so a missing counter shows as empty brackets.
  return html`${label('profilo_consigli')} (${recommendations}) ${label('profilo_post')} (${posts})`;
}
