import { html, args } from '../core/html';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore, VERO } from '../core/store';
import { tavolozza } from '../core/palette';
import { icon } from '../core/icons';
import { pannelloPagina, type OpenPanel } from './panels';
import { setCodLingua, setThumbUtente } from './navbar';
import { NOTIFICATION_MODES } from './ui';
import { profilePicture } from './sideMenu';

// The five screens the side menu and the navbar open as side panels: the guide, the
// settings, the blocked readers, the notifications and the messages.

const START_DELAY_MS = 100;

/** Floating host elements that the settings would cover; shown again as they were. */
const SETTINGS_HIDES = ['btn_consiglia', 'btn_creagruppo', 'btn_scrolltop', 'btn_aggiungi', 'div_gorubrica'];

export function goGuidaPanel(host?: string): void {
  pannelloPagina({
    name: 'guida_panel',
    screen: 'guida',
    host,
    closeOthers: true,
    edge: 'left',
    placeholder: label('segnaposto_guida'),
    start: () => callOp('caricaGuida'),
  });
}

export function goImpostazioniPanel(host?: string): void {
  pannelloPagina({
    name: 'impostazioni_panel',
    screen: 'impostazioni',
    host,
    closeOthers: true,
    edge: 'right',
    draggable: false,
    hide: SETTINGS_HIDES,
    placeholder: label('segnaposto_impostazioni'),
    start: (panel: OpenPanel) => {
      setCodLingua(localStore.get('codice_lingua') ?? '');
      setThumbUtente(profilePicture());
      panel.later(START_DELAY_MS, () => {
        callOp('readAgreeFlag');
        callOp('traduciLingua');
      });
    },
  });
}

export function goBloccaUtenti(host?: string): void {
  pannelloPagina({
    name: 'bloccautenti_panel',
    screen: 'bloccautenti',
    host,
    closeOthers: true,
    edge: 'left',
    header: { beforePanel: true },
    placeholder: label('segnaposto_bloccautenti'),
    start: () => callOp('caricaBloccaUtenti'),
  });
}

/** Badges are read again when their panel closes, and only with a reader. */
function readBadge(op: 'leggiNumeroNotificheNonLette' | 'leggiNumeroMessaggiNonLetti'): void {
  const reader = readerId();
  if (reader !== '') callOp(op, reader);
}

export function apriNotifichePanel(host?: string): void {
  pannelloPagina({
    name: 'notifiche_panel',
    screen: 'notifiche',
    host,
    before: () => localStore.set('tipo_notifiche', NOTIFICATION_MODES.all),
    edge: 'left',
    header: { scrollToTop: true },
    placeholder: label('segnaposto_notifiche'),
    start: (panel: OpenPanel) =>
      panel.later(START_DELAY_MS, () => {
        localStore.set('notifiche_da_pannello', VERO);
        const mode = localStore.get('tipo_notifiche');
        callOp(mode === NOTIFICATION_MODES.advisers ? 'leggiNotificheConsiglieriTutte' : 'leggiNotifiche', '-1', readerId());
      }),
    onClosed: () => readBadge('leggiNumeroNotificheNonLette'),
  });
}

/** The highlight of the unread-only switch's icon while only unread conversations show. */
export const UNREAD_ONLY_COLOUR = 'orange';

/** The unread-only switch's icon colour: the highlight while only unread conversations show. */
export function nonlettiBtnStato(): string {
  return localStore.get('messaggi_nonletti') === '1' ? UNREAD_ONLY_COLOUR : tavolozza.third_txt_color;
}

/** The inbox's button row: a new message from the address book, and the unread-only switch. */
export function messagesControls() {
  return html`<button type="button" class="btn pagi_new_message" style="background-color: ${tavolozza.eight_bk_color}; color: ${tavolozza.third_txt_color}; margin-bottom: 15px" data-op="apriRubrica" data-args="${args('messaggio', 'messaggi_content')}">
      ${icon('comment', { classes: 'left' })}${label('nuovomessaggio')}
    </button>
    <div id="btn_non_letti" style="width: 100%; text-align: center">
      <a href="#!" id="btn_nonletti_a" class="btn-flat" style="background-color: #ffffff; border: none; font-size: 1rem; margin-bottom: 15px" data-op="nonlettiVisibili">
        ${icon('mark_email_unread', { classes: 'left', style: `color: ${nonlettiBtnStato()}` })}${label('nonletti')}
      </a>
    </div>`;
}

export function apriMessaggiPanel(host?: string): void {
  pannelloPagina({
    name: 'messaggi_panel',
    screen: 'messaggi',
    host,
    edge: 'left',
    // The address-book shortcut would sit over the inbox; it comes back on closing.
    hide: ['div_gorubrica'],
    header: { zIndex: 1500 },
    placeholder: label('segnaposto_messaggi'),
    start: (panel: OpenPanel) => {
      if (localStore.get('messaggi_nonletti') === null) localStore.set('messaggi_nonletti', '0');
      panel.later(START_DELAY_MS, () => {
        const content = panel.element.querySelector('#messaggi_content');
        if (content) insertHtml(content, 'afterbegin', messagesControls());
        callOp('leggiMessaggi', '-1', readerId(), localStore.get('messaggi_nonletti') ?? '0');
      });
    },
    onClosed: () => readBadge('leggiNumeroMessaggiNonLetti'),
  });
}

export const menuPanelOps = {
  goGuidaPanel,
  goImpostazioniPanel,
  goBloccaUtenti,
  apriNotifichePanel,
  apriMessaggiPanel,
  nonlettiBtnStato,
} satisfies OpTable;
