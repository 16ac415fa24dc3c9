import { html, args, type SafeHtml } from '../core/html';
import { icon, type IconName } from '../core/icons';
import { localStore } from '../core/store';
import { insertHtml } from '../core/dom';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';

// Ready-made navbar items that each screen strings together in its header.
//
//   nav#<screen>_header.pagi_header
//   └─ div.nav-wrapper.pagi_navbar.<screen>_header_navbar_top
//      └─ ul  (fragments: back, home, pannello_btn, timeline, notifiche, messaggi, ...)

/** The page key written into `notifiche` and `messaggi`; a screen sets its own. */
export const DEFAULT_NAVBAR_PAGE = 'home';
export let pagina_navbar: string = DEFAULT_NAVBAR_PAGE;
export let titolo_pagina: SafeHtml = html``;
/**
 * The picture address the settings panel shows and the name the profile header shows;
 * empty until they set them (not the local keys of the same names, which hold the
 * reader's picture file and name).
 */
export let thumb_utente = '';
export let name_utente = '';

export function setThumbUtente(address: string): void {
  thumb_utente = address;
}

export function setNameUtente(name: string): void {
  name_utente = name;
}

/** The reader's language code, set by the settings opener for the settings screen. */
export let codLingua = '';

export function setCodLingua(code: string): void {
  codLingua = code;
}

export function visTimeline(): 'block' | 'none' {
  const reader = localStore.get('id_utente');
  return reader !== null && reader === localStore.get('id_profilo') ? 'block' : 'none';
}

const navIcon = (name: IconName, bold = false) =>
  icon(name, { classes: bold ? 'pagi_bold' : '', style: `color: ${tavolozza.first_txt_color}` });

function panelButton(item: 'notifiche' | 'messaggi', op: string, page: string, label: string) {
  return html`<li class="btn_${item} pagi_navbar_li right" id="btn_${item}" style="background-color: ${tavolozza.first_bk_color}; position: relative">
    <a href="#!" data-op="${op}" data-args="${args(page)}" aria-label="${label}">${navIcon(item === 'notifiche' ? 'notifications' : 'mail', true)}<span class="pagi_badge badge-${item}" id="badge_${item}" hidden></span></a>
  </li>`;
}

export interface NavbarFragments {
  back: SafeHtml;
  back_out: SafeHtml;
  home: SafeHtml;
  pannello_btn: SafeHtml;
  timeline: SafeHtml;
  notifiche: SafeHtml;
  messaggi: SafeHtml;
  pre_titolo2: SafeHtml;
  post_titolo2: SafeHtml;
  thumb_slot: SafeHtml;
  segui_slot: SafeHtml;
  messaggio_slot: SafeHtml;
}

/** The name of a bar control, before any dictionary has arrived too (a first visit). */
const FALLBACK_NAMES: Record<string, string> = {
  indietro: 'Back',
  home: 'Home',
  menu: 'Menu',
  notifiche: 'Notifications',
  messaggi: 'Messages',
};
const nameOf = (id: string): string => label(id) || (FALLBACK_NAMES[id] ?? id);

function build(page: string): NavbarFragments {
  return {
    back: html`<li class="pagi_navbar_li left"><a href="#!" data-op="tornaIndietro" aria-label="${nameOf('indietro')}">${navIcon('arrow_back')}</a></li>`,
    back_out: html`<li class="pagi_navbar_li left"><a href="#!" data-op="tornaHistory" aria-label="${nameOf('indietro')}">${navIcon('arrow_back')}</a></li>`,
    home: html`<li class="pagi_navbar_li left"><a href="#!" data-op="goHome" aria-label="${nameOf('home')}">${navIcon('home')}</a></li>`,
    pannello_btn: html`<li class="pagi_navbar_li right"><a href="#!" data-op="apriPannello" aria-label="${nameOf('menu')}">${navIcon('more_vert')}</a></li>`,
    timeline: html`<li class="pagi_navbar_li right" style="display: ${visTimeline()}">
      <button type="button" class="btn-flat pagi_navbar_li" style="background-color: ${tavolozza.first_bk_color}; position: relative" data-op="goTimeline" aria-label="${label('timeline')}">${navIcon('timeline', true)}</button>
    </li>`,
    notifiche: panelButton('notifiche', 'apriNotifichePanel', page, nameOf('notifiche')),
    messaggi: panelButton('messaggi', 'apriMessaggiPanel', page, nameOf('messaggi')),
    pre_titolo2: html`<li class="pagi_navbar_title"><span class="pagi_title" style="color: ${tavolozza.first_txt_color}">`,
    post_titolo2: html`</span></li>`,
    thumb_slot: html`<li class="pagi_navbar_li left pagi_thumb_slot"></li>`,
    segui_slot: html`<li class="pagi_navbar_li right pagi_segui_slot"></li>`,
    messaggio_slot: html`<li id="btn_messaggio" class="pagi_text_visible"></li>`,
  };
}

/** Built once when the shell loads, with the labels stored at that moment. */
export let frammentiNavbar: NavbarFragments = build(pagina_navbar);

/** A screen sets its own page key so that the panels open inside its root. */
export function setPaginaNavbar(page: string): void {
  pagina_navbar = page;
  const rebuilt = build(page);
  frammentiNavbar = { ...frammentiNavbar, notifiche: rebuilt.notifiche, messaggi: rebuilt.messaggi };
}

/** Rebuilds all fragments, for instance after the labels changed. */
export function rebuildFragments(): void {
  frammentiNavbar = build(pagina_navbar);
}

export function setTitoloPagina(labelId: string): void {
  titolo_pagina = html`${frammentiNavbar.pre_titolo2}${label(labelId)}${frammentiNavbar.post_titolo2}`;
}

/** Replaces the screen's navbar block with a list of fragments. */
export function drawNavbar(screen: string, items: readonly SafeHtml[]): void {
  const header = document.getElementById(`${screen}_header`);
  if (!header) return;
  header.querySelector('.pagi_navbar')?.remove();
  insertHtml(
    header,
    'beforeend',
    html`<div class="nav-wrapper pagi_navbar ${screen}_header_navbar_top" style="background-color: ${tavolozza.first_bk_color}"><ul>${items}</ul></div>`,
  );
}
