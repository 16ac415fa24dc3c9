/*
 * Loads and shows the three group lists. buildLists draws the fixed parts and then has firstPages
 * ask for the first page of each tab; loadTab does the request, appends the cards and offers a
 * button for the next page. The state filter lives in the store and the search key in `chiave`,
 * and loadTab reads both when it asks. A change to either must therefore be followed by
 * firstPages, or the lists keep showing the old selection.
 */
import { DEFAULT_LANGUAGE, GROUP_TAGS, GROUPS_PAGE_SIZE, TIPO_RUOLO, type VoceGruppo } from '../names';
import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, itemsOf } from '../core/envelope';
import { args, html } from '../core/html';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { icon } from '../core/icons';
import { readerId } from '../core/session';
import { localStore, present } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { addScreenLabels, type LabelRow } from '../core/dictionary';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { STRIP, startStrip } from '../core/strip';
import { flagPicture } from '../core/flags';
import { slide, stripArrow } from '../shell/carousels';
import { groupCard } from './groupLists.view';

// The three tabs of the groups screen: all, administered and joined, five cards a page,
// narrowed together by the state filter and the search key.

type TabName = 'tutti' | 'cheamministri' | 'cuipartecipi';

/**
 * `name` is also the ending of the element ids, as in gruppidilettura + tutti, so it has to match
 * the page. `all` marks the one tab that runs the loader and sends its first offset as 0.
 */
interface Tab {
  name: TabName;
  tag: typeof GROUP_TAGS.gruppidilettura | typeof GROUP_TAGS.gruppiAmministrati;
  tipo: string;
  offsetKey: 'gruppi_offset_tutti' | 'gruppi_offset_cheamministri' | 'gruppi_offset_cuipartecipi';
  all: boolean;
}

/**
 * The order counts: the three getGruppidilettura functions pick their tab by position, and
 * buildLists marks the first one active.
 */
export const TABS: readonly Tab[] = [
  { name: 'tutti', tag: GROUP_TAGS.gruppidilettura, tipo: TIPO_RUOLO.tutti, offsetKey: 'gruppi_offset_tutti', all: true },
  {
    name: 'cheamministri',
    tag: GROUP_TAGS.gruppiAmministrati,
    tipo: TIPO_RUOLO.amministri,
    offsetKey: 'gruppi_offset_cheamministri',
    all: false,
  },
  {
    name: 'cuipartecipi',
    tag: GROUP_TAGS.gruppidilettura,
    tipo: TIPO_RUOLO.partecipi,
    offsetKey: 'gruppi_offset_cuipartecipi',
    all: false,
  },
];

const LIST_LABELS: readonly LabelRow[] = [
  ['l_gruppi_filtro_stato', 'content', 'l_gruppi_filtro_stato'],
  ['gruppi_mappa_testo', 'content', 'l_mappa'],
  ['gruppi_cerca_testo', 'content', 'l_cerca'],
  ['l_gruppo_commenta', 'content', 'l_gruppo_commenta'],
  // Drawn from the labels at once; on a first visit the dictionary comes after them.
  ['gruppi_tab_tutti', 'content', 'l_gruppi_tutti'],
  ['gruppi_titolo', 'content', 'l_gruppidilettura'],
];

/** Filter orange, else the palette's third text colour. */
export const FILTER_ON = 'orange';

/** Search key of this visit only: "" whenever the screen is built. */
let chiave = '';

/** The offset a tab sends: the all tab sends its first page as 0, the others as -1. */
export const sentOffset = (tab: Tab, offset: number): number => (tab.all && offset < 0 ? 0 : offset);
/** The offset after a page: -1 (first page) is followed by the page size. */
export const nextOffset = (offset: number, size: number): number => (offset === -1 ? size : offset + size);

/**
 * An unknown name falls back to the first tab, so gruppiAltri always has a list to load.
 */
const tabOf = (name: string): Tab => TABS.find((tab) => tab.name === name) ?? TABS[0]!;

/**
 * Anything but '1' or '0' is replaced by '0' and stored, so the filter is settled from the first
 * request on.
 */
function statoFiltro(): string {
  const stato = present('gruppi_stato');
  if (stato === '1' || stato === '0') return stato;
  localStore.set('gruppi_stato', '0');
  return '0';
}

/**
 * Fetches one page into one tab. An offset below 1 starts the list over, a higher one adds to it.
 * With a size of 5 the offsets run -1, 5, 10.
 */
function loadTab(tab: Tab, limit: number, offset: number): void {
  // The old button goes before the request, so it can't be tapped again while the page is on its
  // way. It comes back only if the answer fills the page.
  byId(`altriGruppidilettura${tab.name}`)?.replaceChildren();
  const language = present('codice_lingua') ?? '';
  // firstPages starts three requests together; letting a single tab run the loader keeps it to one
  // switch on and one switch off.
  if (tab.all) callOp('attivaLoader');
  chiamataServizio(
    tab.tag,
    {
      tipo_ruolo: tab.tipo,
      limit: String(limit),
      offset: String(sentOffset(tab, offset)),
      codice_lingua: language,
      id_utente: readerId(),
      filtro_stato: statoFiltro(),
      chiave,
    },
    (answer) => {
      if (tab.all) callOp('disattivaLoader');
      const list = byId(`gruppidilettura${tab.name}`);
      // The list may be gone by the time the answer comes; then there is nothing to draw and the
      // stored offset stays as it was.
      if (!list) return;
      // Cleared when the answer arrives, so on a reload through the state filter the old cards
      // stay visible until then.
      if (offset < 1) list.replaceChildren();
      const records = itemsOf(answer) as unknown as VoceGruppo[];
      for (const record of records) insertHtml(list, 'beforeend', groupCard(record, tab.all, language));
      const next = nextOffset(offset, limit);
      localStore.set(tab.offsetKey, String(next));
      const more = byId(`altriGruppidilettura${tab.name}`);
      // With a limit of 5, five records bring the button and three don't. If the total is an exact
      // multiple, the last button leads to an empty page and then disappears.
      if (more && records.length >= limit)
        setHtml(
          more,
          html`<button type="button" class="btn-flat pagi_gruppi_altri" data-op="gruppiAltri" data-args="${args(tab.name, limit, next, records.length, language)}">${icon('arrow_drop_down')} ${label('altri')}</button>`,
        );
    },
  );
}

/**
 * Arguments from the markup may be text, hence Number().
 */
export const getGruppidiletturaTutti = (limit: unknown, offset: unknown): void => loadTab(TABS[0]!, Number(limit), Number(offset));
export const getGruppidiletturaCheamministri = (limit: unknown, offset: unknown): void => loadTab(TABS[1]!, Number(limit), Number(offset));
export const getGruppidiletturaCuipartecipi = (limit: unknown, offset: unknown): void => loadTab(TABS[2]!, Number(limit), Number(offset));

function firstPages(): void {
  for (const tab of TABS) loadTab(tab, GROUPS_PAGE_SIZE, -1);
}

export function gruppiStatoBtn(): string {
  return present('gruppi_stato') === '1' ? FILTER_ON : tavolozza.third_txt_color;
}

/**
 * Flips the stored value before anything reads it: gruppiStatoBtn takes the icon's colour from it,
 * and firstPages sends it with the new requests.
 */
export function gruppiFiltraStato(): void {
  localStore.set('gruppi_stato', present('gruppi_stato') === '1' ? '0' : '1');
  const iconEl = byId('gruppi_filtro1_icona');
  if (iconEl) iconEl.style.color = gruppiStatoBtn();
  firstPages();
}

/**
 * Shows or hides the row and nothing more; a search that is in force stays so.
 */
export function apriCercaGruppi(): void {
  const row = byId('div_cerca_gruppi');
  if (row) row.hidden = !row.hidden;
}

/**
 * One button both starts and ends a search, and the field's readOnly flag says which is due. A
 * first tap with "roma" sets the key, locks the field and shows the close icon; the second empties
 * key and field, unlocks it and loads the full lists.
 */
export function cercaGruppi(): void {
  const field = byId<HTMLInputElement>('chiave_gruppi');
  const button = byId('cerca_btn_gruppi');
  if (!field || !button) return;
  // Read before readOnly is changed below; the remaining lines depend on this first value.
  const searching = !field.readOnly;
  chiave = searching ? field.value : '';
  field.readOnly = searching;
  if (!searching) field.value = '';
  field.style.backgroundColor = searching ? tavolozza.sixth_bk_color : '#fff';
  setHtml(button, icon(searching ? 'close' : 'play_arrow'));
  // Emptied straight away, so results for the previous key aren't shown while the new ones load.
  for (const tab of TABS) byId(`gruppidilettura${tab.name}`)?.replaceChildren();
  firstPages();
}

/**
 * Hides the other areas without loading anything, as the three lists are filled together. A name
 * that matches no tab hides all three.
 */
export function gruppiMostraTab(name: unknown): void {
  for (const tab of TABS) {
    const shown = tab.name === name;
    const area = byId(`divGruppidilettura${tab.name}`);
    if (area) area.hidden = !shown;
    byId(`gruppi_tab_${tab.name}`)?.classList.toggle('active', shown);
  }
}

/** `fixSwiperForIE`: the tabs ask their first pages, then a tab marker is let go. */
export function fixSwiperForIE(): void {
  firstPages();
  localStore.remove('gruppi_tab');
}

/**
 * The title strip: one slide in a touch strip; on the phone with both arrows, in the
 * browser build with the next one only, going round.
 */
function drawTitleStrip(): void {
  const holder = byId('gruppi_carosello');
  if (!holder) return;
  holder.classList.add(STRIP.container);
  const phone = PHONES.includes(localStore.get('platform') ?? '');
  setHtml(
    holder,
    html`<div class="${STRIP.track}">${slide('gruppi_titolo_slide', html`<h5 id="gruppi_titolo" class="pagi_section_title">${label('gruppidilettura')}</h5>`)}</div>
      ${phone ? stripArrow('prev', 'gruppi_carosello') : html``}${stripArrow('next', 'gruppi_carosello')}`,
  );
  // Must follow setHtml, since the arrows are looked up in the markup just drawn. On a phone there
  // is no going round and both arrows exist; elsewhere the strip loops and prevEl is null.
  startStrip(holder, {
    slidesPerView: 1,
    freeMode: true,
    loop: !phone,
    prevEl: holder.querySelector<HTMLElement>('.gruppi_carosello_prev'),
    nextEl: holder.querySelector<HTMLElement>('.gruppi_carosello_next'),
  });
}

/**
 * drawTitleStrip uses this constant although it is declared later. That works because the function
 * runs after the module has loaded; a call during loading would throw.
 */
const PHONES: readonly string[] = ['iOS', 'Android'];

/** The reader's language; a tap opens the language chooser. */
const languageFlag = (code: string) =>
  html`<li class="pagi_navbar_li right"><a href="#!" class="pagi_flag_btn" data-op="switchLanguage" data-args="${args('gruppi_page', 'gruppi_home')}" aria-label="${label('cambialingua')}"><img class="thumb_big language_thumb" src="${flagPicture(code)}" alt="${code}" style="height: 24px; margin-top: 16px" /></a></li>`;

/** Header, filter bar and search row of the list view, then the first pages. */
export function buildLists(): void {
  // Has to be cleared before the first pages are requested at the end, or they would still be
  // narrowed by the last visit's key.
  chiave = '';
  drawNavbar('gruppi', [frammentiNavbar.back, frammentiNavbar.pannello_btn, languageFlag(present('codice_lingua') ?? DEFAULT_LANGUAGE)]);
  const tabs = byId('gruppi_tabs');
  if (tabs)
    setHtml(
      tabs,
      html`${TABS.map(
        (tab, i) =>
          html`<li class="tab"><a href="#!" id="gruppi_tab_${tab.name}" class="${i === 0 ? 'active' : ''}" data-op="gruppiMostraTab" data-args="${args(tab.name)}">${
            tab.name === 'tutti' ? label('gruppi_tutti') || 'tutti' : tab.name === 'cheamministri' ? 'che amministri' : 'a cui partecipi'
          }</a></li>`,
      )}`,
    );
  drawTitleStrip();
  // Comes after the tabs and the title strip are drawn, because LIST_LABELS names elements that
  // they create, such as gruppi_tab_tutti and gruppi_titolo.
  addScreenLabels(LIST_LABELS);
  const filter = byId('gruppi_filtro1_icona');
  if (filter) {
    setHtml(filter, icon('filter_alt'));
    // The filter outlasts a visit in the store, so the icon takes its colour from there and not
    // from a fixed start value.
    filter.style.color = gruppiStatoBtn();
  }
  const search = byId('cerca_btn_gruppi');
  if (search) setHtml(search, icon('play_arrow'));
  const map = byId('gruppi_mappa_icona');
  if (map) setHtml(map, icon('place'));
  gruppiMostraTab('tutti');
  fixSwiperForIE();
}

export const groupListOps = {
  getGruppidiletturaTutti,
  getGruppidiletturaCheamministri,
  getGruppidiletturaCuipartecipi,
  // The button passes five arguments, of which these three are used. Its offset is the one worked
  // out after the previous page, so it goes to loadTab as it is.
  gruppiAltri: (name: unknown, limit: unknown, offset: unknown) => loadTab(tabOf(String(name)), Number(limit), Number(offset)),
  gruppiFiltraStato,
  apriCercaGruppi,
  cercaGruppi,
  gruppiMostraTab,
  fixSwiperForIE,
} satisfies OpTable;
