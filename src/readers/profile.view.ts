/*
 * Builds the profile screen's markup as SafeHtml before most of its data has arrived. The
 * functions keep no state and don't call the service; what ties them to the rest is the ids in
 * PROFILE_UI and SELF_DESCRIPTION_UI, by which other code finds the elements again. The slots come
 * out with empty containers, and the strip loaders later look a container up by its id and climb
 * to the nearest data-slot ancestor to hide or remove it. Clicks are declared as data-op names,
 * with data-args where needed, rather than bound here.
 */
import { args, EMPTY, html, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { PROFILE_UI } from './ui';
import './profile.css';
import { SELF_DESCRIPTION_UI } from './ui';

// The profile card: the slider (header card, statistics), the reading-now card, the
// about section and the sections' slots in their order. Every value is text.

export interface AboutSection {
  /**
   * True adds the hidden editor and its edit button; false leaves the text read-only.
   */
  readonly own: boolean;
  /**
   * With own true it is written twice, in the paragraph and as the textarea's starting value, so
   * the two start out equal.
   */
  readonly text: string;
  /** The blog address, already checked; empty: no blog line. */
  readonly blog: string;
  /** No about button at all (another's profile with nothing to show). */
  readonly none: boolean;
}

/**
 * The statistics slide starts as an empty wrapper. The dots' class is derived from the slider's
 * id, so changing that id changes the pagination class too.
 */
export const sliderView = (header: SafeHtml): SafeHtml =>
  html`<div id="${PROFILE_UI.slider}" class="card pagi_profilo_card">
    <div class="pagi_strip_track">
      <div class="pagi_strip_slide pagi_profilo_slide">${header}</div>
      <div class="pagi_strip_slide pagi_profilo_slide"><div id="statistiche_wrapper"></div></div>
    </div>
    <div class="pagi_strip_dots pagination ${PROFILE_UI.slider}_pagination"></div>
  </div>`;

export const readingNowView = (): SafeHtml => html`<div id="${PROFILE_UI.readingNow}" class="card pagi_profilo_leggendo"></div>`;

/**
 * Tests none first, so it wins over own, text and blog. The optional parts are built beforehand,
 * as EMPTY when they don't apply, so the final template needs no conditions.
 */
export function aboutView(about: AboutSection): SafeHtml {
  if (about.none) return EMPTY;
  const blog = about.blog
    ? html`<p id="${PROFILE_UI.blogLine}" class="pagi_profilo_blog">${label('mioblog')}:
        <a href="#!" data-op="goEsterno" data-args="${args(about.blog, 'generale')}">${about.blog}</a></p>`
    : EMPTY;
  // The maxlength limits what a reader types; it doesn't shorten a longer text that the template
  // puts there.
  const editor = about.own
    ? html`<div id="${SELF_DESCRIPTION_UI.editor}" hidden>
          <textarea id="${SELF_DESCRIPTION_UI.field}" class="materialize-textarea" maxlength="500" aria-label="${label('sudime')}">${about.text}</textarea>
        </div>
        <button type="button" id="${SELF_DESCRIPTION_UI.button}" class="btn-flat" data-op="inserisciSudime" aria-label="${label('modifica')}">${icon('edit')}</button>`
    : EMPTY;
  // The body starts hidden and the button starts with aria-expanded false: both express one state
  // and have to change together.
  return html`<div class="card pagi_profilo_sudime">
    <button type="button" id="${PROFILE_UI.aboutButton}" class="btn-flat pagi_profilo_sudime_btn" aria-expanded="false" aria-controls="${PROFILE_UI.aboutBody}" data-op="profiloSudimeApri">${label('sudime_titolo')}${icon('arrow_drop_down')}</button>
    <div id="${PROFILE_UI.aboutBody}" hidden>
      <p id="${SELF_DESCRIPTION_UI.text}" class="pagi_profilo_sudime_testo">${about.text}</p>
      ${editor}${blog}
    </div>
  </div>`;
}

/** A section's slot: a title comes with its strip; `data-slot` lets a strip find and drop its slot. */
const slot = (id: string, container: string, className = ''): SafeHtml =>
  html`<section id="${id}" class="pagi_profilo_slot ${className}" data-slot><div id="${container}"></div></section>`;

/** The slots in their order; the type, the role and the privacy rules drop those not shown. */
export const sectionsView = (): SafeHtml =>
  html`<div id="${PROFILE_UI.sections}" class="pagi_profilo_sezioni">
    <section id="membri_slot" class="pagi_profilo_slot" data-slot><h5 class="pagi_section_title">${label('membri')}</h5><div id="membri_thumb_div"></div></section>
    ${slot('galleria_slot', 'galleria_profilo')}
    <section id="richieste_slot" class="pagi_profilo_slot" data-slot><h5 class="pagi_section_title">${label('richieste_club')}</h5><div id="richieste_thumb_div"></div></section>
    <section id="trofei_sezione" class="pagi_profilo_slot" data-slot><div id="trofei_wrapper"></div></section>
    <section id="richieste_inoltrate_slot" class="pagi_profilo_slot" data-slot><h5 id="richieste_inoltrate_label" class="pagi_section_title"></h5><div id="richieste_inoltrate_wrapper"></div></section>
    <section id="richieste_ricevute_slot" class="pagi_profilo_slot" data-slot><h5 id="richieste_ricevute_label" class="pagi_section_title"></h5><div id="richieste_ricevute_wrapper"></div></section>
    ${slot('consiglieri_slot', PROFILE_UI.advisersStrip, 'consiglieriLettore')}
    ${slot('lettori_slot', PROFILE_UI.readersStrip, 'lettoriConsigliere')}
    ${slot('libreria_slot', PROFILE_UI.libraryStrip)}
    ${slot('club_slot', PROFILE_UI.clubsStrip, 'clubLettore')}
    ${slot('preview_gruppi_slot', PROFILE_UI.groupsStrip)}
    ${slot('preview_consigli_slot', PROFILE_UI.clubRecommendationsStrip)}
    ${slot('preview_post_slot', PROFILE_UI.clubPostsStrip)}
    ${slot('listadesideri_slot', PROFILE_UI.wishStrip)}
  </div>`;

export const refusedView = (): SafeHtml =>
  html`<div id="${PROFILE_UI.refused}" class="card pagi_profilo_rifiutato"><p>${label('profilo_non_visibile')}</p></div>`;

/**
 * The link holds only an icon, so its accessible name comes from aria-label; 'Back' stands in when
 * the label is empty.
 */
export const chevronBack = (): SafeHtml =>
  html`<li class="pagi_navbar_li left"><a href="#!" data-op="tornaIndietro" aria-label="${label('indietro') || 'Back'}">${icon('chevron_left')}</a></li>`;
