/*
 * Loads three home page rows (groups, publishers, clubs) and draws them as carousels of cards.
 * PREVIEW_SECTIONS holds what differs between the rows, and loadPreview takes one entry, asks its
 * service, turns the answered items into cards and hands them to caroselloSchede. The title row's
 * extra label is added afterwards, since it goes inside a heading that must already exist.
 * groupPreviewOps exposes one operation per entry, keyed by its loader name.
 */
import { CLUB_TAGS, GROUP_TAGS, GROUPS_PREVIEW_SIZE, type AnswerFor, type OrganisationPreview, type VoceGruppoPreview } from '../names';
import { insertHtml } from '../core/dom';
import { chiamataServizio } from '../core/envelope';
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { SCREENS } from '../core/screens';
import { readerId } from '../core/session';
import { present } from '../core/store';
import { caroselloSchede, mescola, type CarouselSettings, type Tap } from '../shell/carousels';
import { groupCard, organisationCard } from './groupPreviews.view';
import { GROUP_PREVIEW_UI } from './ui';
import './shelves.css';

// The home previews of reading groups, clubs and publishers: one row per section (its
// operation, order, title row and see-all), one loader that runs a row.

const SETTINGS: CarouselSettings = { spaceBetween: 30, centeredSlides: true };
const readerSearch: Tap = { op: 'goCercaUtentePanel', args: [SCREENS.home] };

type Raw = Record<string, unknown>;
/**
 * Strings pass through, numbers become their decimal text and anything else becomes '': 5 gives
 * '5', while null, true and undefined give ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * The type argument is only a claim about the raw object; the proxy is what makes it workable. A
 * field read through it comes back as a string, so a card can cut or join a field the answer left
 * out, and a missing id_editore reads as '' and falls back to the account id.
 */
const record = <T>(raw: Raw): T => new Proxy(raw, { get: (target, name) => text(target[name as string]) }) as T;

type PreviewAnswer = AnswerFor<typeof GROUP_TAGS.groupsPreview | (typeof CLUB_TAGS)[keyof typeof CLUB_TAGS]>;

export interface PreviewSection {
  loader: 'getGruppidiletturaPreviewHome' | 'getEditoriPreviewHome' | 'getClubPreviewHome';
  /**
   * Element id without '#'. The title row's id is derived from it by adding '_label', so the two
   * must stay in step.
   */
  container: string;
  /** Asks the section's list for the reader and language: each section's own call, typed by its tag. */
  ask: (me: string, language: string, then: (answer: PreviewAnswer) => void) => void;
  shuffle: boolean;
  title: string;
  /** A second label beside the title, in the link colour. */
  titleExtra?: string;
  /** The operation and arguments a tap on that label calls. */
  titleExtraOp?: { readonly op: string; readonly args: readonly string[] };
  /** The title row shows only when the list holds a record. */
  titleOnlyWithRecords: boolean;
  seeAll: Tap;
  card: (r: Raw, language: string) => SafeHtml;
}

export const PREVIEW_SECTIONS: readonly PreviewSection[] = [
  {
    loader: 'getGruppidiletturaPreviewHome',
    container: GROUP_PREVIEW_UI.groups,
    ask: (me, language, then) =>
      chiamataServizio(GROUP_TAGS.groupsPreview, { limit: String(GROUPS_PREVIEW_SIZE), codice_lingua: language, id_utente: me }, then),
    shuffle: false,
    title: 'scaffali_gruppi',
    titleExtra: 'scaffali_gruppi_crea',
    titleOnlyWithRecords: false,
    seeAll: { op: 'goGruppi' },
    // The language argument is left out because a group card shows nothing that depends on it.
    card: (r) => groupCard(record<VoceGruppoPreview>(r)),
  },
  {
    loader: 'getEditoriPreviewHome',
    container: GROUP_PREVIEW_UI.publishers,
    ask: (me, language, then) => chiamataServizio(CLUB_TAGS.publishersPreview, { codice_lingua: language, id_utente: me }, then),
    shuffle: false,
    title: 'scaffali_editori',
    titleOnlyWithRecords: true,
    seeAll: readerSearch,
    // The prefix does two jobs in organisationCard: it starts the cover's element id, and it
    // decides whether the slide is named 'club' or 'editore'.
    card: (r, language) => organisationCard(record<OrganisationPreview>(r), language, GROUP_PREVIEW_UI.publisherCoverPrefix),
  },
  {
    loader: 'getClubPreviewHome',
    container: GROUP_PREVIEW_UI.clubs,
    ask: (me, language, then) => chiamataServizio(CLUB_TAGS.clubsPreview, { codice_lingua: language, id_utente: me }, then),
    shuffle: true,
    title: 'scaffali_club',
    titleExtra: 'mappa',
    titleExtraOp: { op: 'apriMappaPanel', args: ['home', 'club', ''] },
    titleOnlyWithRecords: true,
    seeAll: readerSearch,
    card: (r, language) => organisationCard(record<OrganisationPreview>(r), language, GROUP_PREVIEW_UI.clubCoverPrefix),
  },
];

function addTitleExtra(section: PreviewSection): void {
  // Returns without drawing when the section has no extra label or its title row is not in the
  // document. Nothing checks for an extra already present, so a second call on the same heading
  // appends a second one.
  const heading = document.querySelector(`#${section.container}_label h5`);
  if (!section.titleExtra || !heading) return;
  // With an operation the label is a link, as 'mappa' is for clubs; without one it is plain text,
  // as 'scaffali_gruppi_crea' is for groups.
  const extra = section.titleExtraOp;
  insertHtml(
    heading,
    'beforeend',
    extra
      ? html` <a href="#!" class="pagi_title_extra" style="color: ${tavolozza.third_txt_color}" data-op="${extra.op}" data-args="${args(...extra.args)}">${label(section.titleExtra)}</a>`
      : html` <span class="pagi_title_extra" style="color: ${tavolozza.third_txt_color}">${label(section.titleExtra)}</span>`,
  );
}

export function loadPreview(section: PreviewSection): void {
  // Read once, before the request, so the cards use the same language the list was asked in even
  // if the stored one changes meanwhile.
  const language = present('codice_lingua') ?? '';
  section.ask(readerId(), language, (answer) => {
    if (!Array.isArray(answer.items)) {
      // Without a list the groups show their title row alone; clubs and publishers stay as they are.
      const container = document.getElementById(section.container);
      if (section.titleOnlyWithRecords || !container) return;
      // No carousel comes: the room kept for it goes.
      container.style.minHeight = '0';
      // An earlier load may have left a title row; removing it keeps the id unique and avoids a
      // doubled heading.
      document.getElementById(`${section.container}_label`)?.remove();
      insertHtml(
        container,
        'beforebegin',
        html`<div id="${section.container}_label" class="label_card_new"><h5 class="pagi_section_title">${label(section.title)}</h5></div>`,
      );
      addTitleExtra(section);
      return;
    }
    // Drops null and primitive entries, which the proxy in record could not wrap: [{…}, null, 'x']
    // leaves one card.
    const list = (answer.items as unknown[]).filter((item): item is Raw => item !== null && typeof item === 'object');
    const records = section.shuffle ? mescola(list) : list;
    void caroselloSchede({
      container: section.container,
      title: section.title,
      seeAll: section.seeAll,
      slides: records.map((r) => section.card(r, language)),
      settings: SETTINGS,
    });
    // An empty list removes the title row for clubs and publishers, while groups keep theirs and
    // still get the extra label. The test uses the filtered records, so a list holding only nulls
    // counts as empty.
    if (section.titleOnlyWithRecords && records.length === 0) document.getElementById(`${section.container}_label`)?.remove();
    else addTitleExtra(section);
  });
}

/**
 * The non-null assertion holds because the loader names passed in come from PREVIEW_SECTIONS
 * itself.
 */
const sectionOf = (loader: PreviewSection['loader']): PreviewSection => PREVIEW_SECTIONS.find((section) => section.loader === loader)!;

export const groupPreviewOps = Object.fromEntries(
  PREVIEW_SECTIONS.map((section) => [section.loader, () => loadPreview(sectionOf(section.loader))]),
) as Record<PreviewSection['loader'], () => void>;
