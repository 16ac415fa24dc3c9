import { html, args } from '../core/html';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { isLoggedIn } from '../core/session';
import { localStore } from '../core/store';
import { tavolozza } from '../core/palette';
import { frammentiNavbar } from '../shell/navbar';
import { pannelloPagina, type OpenPanel, type PanelOptions } from '../shell/panels';
import { CORE_PANELS, READER_CHIPS } from '../shell/ui';

// The readers' lists in side panels: a profile's readers and advisers, and the reader
// search with its profile-type chips. The hosted lists' loaders are called by name, so
// a screen not built yet leaves its placeholder.

const LIST_START_MS = 100;
/** The page size the hosted readers' and advisers' lists set for themselves. */
const LIST_PAGE = 5;
/** The host footer that the reader search covers. */
const FOOTER = ':scope > .pagi_footer';

/** The lists and the search find a visitor only at the header step: then the login screen. */
function orLogin(step: () => void): void {
  if (isLoggedIn()) step();
  else openScreen(SCREENS.login);
}

function titleBlock(id: string, text: string) {
  return html`<div id="${id}" class="pagi_panel_title" style="font-weight: bold; text-align: center; margin: 10px 0">${text}</div>`;
}

/** The page-load spinner and the empty note of the hosted list would stay on top. */
function removeListMarks(panel: OpenPanel): void {
  for (const element of panel.element.querySelectorAll('.pagi_list_loader, .pagi_list_empty')) element.remove();
}

function listPanel(
  options: Pick<PanelOptions, 'name' | 'screen' | 'host' | 'edge' | 'placeholder' | 'before'> & {
    title: string;
    area: string;
    loader: 'leggiLettoriConsigliere_NEW' | 'leggiConsiglieriLettore_NEW';
    scrollToTop?: boolean;
  },
): void {
  pannelloPagina({
    ...options,
    header: { home: frammentiNavbar.home, scrollToTop: options.scrollToTop },
    start: (panel) =>
      orLogin(() =>
        panel.later(LIST_START_MS, () => {
          const area = panel.element.querySelector(`#${CSS.escape(options.area)}`);
          if (area) insertHtml(area, 'afterbegin', titleBlock(`${options.area}_label`, options.title));
          removeListMarks(panel);
          callOp(options.loader, LIST_PAGE, 0, '');
        }),
      ),
  });
}

export function goLettoriPanel(host: unknown, _profile?: unknown, own?: unknown): void {
  listPanel({
    name: CORE_PANELS.readers,
    screen: SCREENS.readers,
    host: typeof host === 'string' ? host : undefined,
    before: () => localStore.set('lettori_stesso', String(own)),
    placeholder: label('segnaposto_lettori'),
    title: label('lettori_titolo'),
    area: 'div_lettori',
    loader: 'leggiLettoriConsigliere_NEW',
  });
}

export function goConsiglieriPanel(host: unknown, _profile?: unknown, own?: unknown): void {
  listPanel({
    name: CORE_PANELS.advisers,
    screen: SCREENS.advisers,
    host: typeof host === 'string' ? host : undefined,
    edge: 'left',
    before: () => localStore.set('stesso', String(own)),
    placeholder: label('segnaposto_consiglieri'),
    title: label('consiglieri_titolo'),
    area: 'lista_consiglieri_content',
    loader: 'leggiConsiglieriLettore_NEW',
    scrollToTop: true,
  });
}

export function readerChips() {
  return html`<p class="pagi_chips_caption">${label('tipoprofilo')}:</p>
    ${READER_CHIPS.map(
      (chip, index) =>
        html`<a href="#!" id="chip_${index + 1}" class="chip pagi_chip" valore="${chip.type}" data-selected="0" data-op="selectChip" data-args="${args(String(index + 1))}">${label(chip.label)}</a>`,
    )}`;
}

export function goCercaUtentePanel(host?: unknown): void {
  pannelloPagina({
    name: CORE_PANELS.readerSearch,
    screen: SCREENS.readerSearch,
    host: typeof host === 'string' ? host : undefined,
    closeOthers: true,
    edge: 'left',
    hideAtHeader: [FOOTER],
    header: { home: frammentiNavbar.home },
    placeholder: label('segnaposto_cercautente'),
    start: (panel) => {
      const chips = panel.element.querySelector('#profilo_select_div');
      if (chips) insertHtml(chips, 'beforeend', readerChips());
      orLogin(() => removeListMarks(panel));
    },
  });
}

/** The chosen chip of the reader search: one at a most, its number in the key exactly while chosen. */
export function selectChip(number: unknown): void {
  const tapped = document.getElementById(`chip_${String(number)}`);
  if (!tapped) return;
  if (tapped.getAttribute('data-selected') === '1') {
    localStore.remove('chip_selezionato');
    paintChip(tapped, false);
    return;
  }
  for (const chip of document.querySelectorAll<HTMLElement>('.pagi_chip')) paintChip(chip, false);
  paintChip(tapped, true);
  localStore.set('chip_selezionato', String(number));
}

function paintChip(chip: HTMLElement, chosen: boolean): void {
  chip.setAttribute('data-selected', chosen ? '1' : '0');
  chip.style.backgroundColor = chosen ? tavolozza.third_txt_color : '';
  chip.style.color = chosen ? '#ffffff' : '';
}

export const readerPanelOps = { goLettoriPanel, goConsiglieriPanel, goCercaUtentePanel, selectChip } satisfies OpTable;
