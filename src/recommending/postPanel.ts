import { closeDialog } from '../core/dialogs';
import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { SCREENS } from '../core/screens';
import { activeScope } from '../core/scope';
import { onDeviceReadyConsiglia } from '../core/startup';
import { getPlatform } from '../platform';
import { pannelloPagina, type OpenPanel, type PanelOptions } from '../shell/panels';
import { CORE_PANELS } from '../shell/ui';

// The post panel: the compose screen in a side panel, laid out for a post. Screens with
// the compose logic answer `apriDiscussione` with the compose screen itself instead
// (composePanel.ts), in a layer over this one.

/** The host footer that the post panel of a tab covers. */
const FOOTER = ':scope > .pagi_footer';

/** The compose form's post layout: its post fields shown, the recommendation fields hidden. */
export const POST_LAYOUT: Readonly<Record<string, 'block' | 'none'>> = {
  consiglia_input: 'none',
  search: 'none',
  div_titolo: 'none',
  div_cognome_autore: 'none',
  consiglia_a_input: 'none',
  div_parere: 'none',
  div_isbn2: 'none',
  div_title: 'none',
  div_rating: 'none',
  div_copertina_libro: 'none',
  formPost_card: 'block',
  div_titolo_post: 'block',
  div_parere_post: 'block',
  post_input: 'block',
};

function postLayout(panel: OpenPanel): void {
  callOp('traduciLingua');
  for (const [id, display] of Object.entries(POST_LAYOUT)) {
    const block = panel.element.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
    if (block) block.style.display = display;
  }
}

function postPanel(host: string | undefined, extra: Pick<PanelOptions, 'hide' | 'hideAtHeader' | 'placeholder'>): void {
  pannelloPagina({
    name: CORE_PANELS.post,
    screen: SCREENS.compose,
    host,
    closeOthers: true,
    edge: 'left',
    ...extra,
    start: (panel) => {
      // In the panel's scope: the listener goes with the panel instead of piling up on the page.
      activeScope().add(getPlatform().events.onDeviceReady(onDeviceReadyConsiglia));
      postLayout(panel);
    },
  });
}

export function apriDiscussione(): void {
  closeDialog();
  postPanel(undefined, { hide: ['btn_consiglia', 'btn_scrolltop'], placeholder: label('segnaposto_post') });
}

export function apriDiscussionePanel(host?: unknown): void {
  postPanel(typeof host === 'string' ? host : undefined, { hideAtHeader: [FOOTER], placeholder: label('segnaposto_post') });
}

export const postPanelOps = { apriDiscussione, apriDiscussionePanel } satisfies OpTable;
