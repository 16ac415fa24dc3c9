/*
 * Data goes round in a loop here. A page of records is fetched and drawn as cards, a card's id
 * leads to the dialog, and saving reads the dialog's fields back from the page by their ids and
 * then fetches the first page again. The module keeps no state of its own: the profile, the role
 * and the reader are read afresh at each step, so the manage test follows whatever profile is
 * stored at that moment. The id '0' stands for an announcement not yet saved, both in the dialog
 * and in the save request.
 */
import dayjs from 'dayjs/esm';
import { ANNOUNCEMENT_PAGE_SIZE, ANNOUNCEMENT_TAGS, managesOrganisation, type VoceComunicazione } from '../names';
import { toElement } from '../core/dom';
import { CORE_PANELS } from '../shell/ui';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { html, args, EMPTY } from '../core/html';
import { label } from '../core/labels';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { readerId } from '../core/session';
import { localStore, present } from '../core/store';
import { type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { replaceCaratteriStrani, troncaTestoReale } from '../core/text';
import { config } from '../core/config';
import { icon } from '../core/icons';
import { condividiCheck } from '../core/startup';
import { platform } from '../platform';
import { BROWSER_PLATFORM, platformName } from '../core/pictureUpload';
import type { HostedScreen } from '../shell/panels';
import { drawTimelinePage, type Side } from '../maps/public';
import { announcementShare, isCloseAddress } from '../readers/public';
import './keys';
import './announcements.css';

// The announcements of the organisation profile shown: a timeline paged by ten that
// everyone reads, and the dialog in which the profile's managers create, change,
// illustrate and delete one. The service applies the same manage test.

const EMPTY_NOTICE_MS = 2000;
/**
 * The loader is taken away this long after an answer arrives, not at once.
 */
const LOADER_MS = 1500;
const MESSAGE_MS = 1500;
const TEXT_CUT = 80;
const PLACEHOLDER = '/assets/css/svg/book-16.svg';
const DIALOG = 'comunicazione_popup';
const FORM = 'form_comunicazione';

/** The screen's element: inside the panel when it is open, for the host page has ids of its own. */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // The panel is searched first because the same id may also exist in the host page, and a plain
  // document lookup could return that one. Without a panel, or when the panel lacks the id, the
  // whole document is searched.
  const panel = document.getElementById(CORE_PANELS.announcements);
  return (panel?.querySelector<T>(`#${CSS.escape(id)}`) ?? document.getElementById(id)) as T | null;
}

const owner = (): string => present('id_profilo') ?? '';
/**
 * Operation arguments arrive untyped. Strings and numbers become text (5 gives '5'), while null,
 * objects and booleans give '', which the callers treat as no id.
 */
const scalar = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The manage test for the profile being shown. */
export const managesShown = (): boolean =>
  managesOrganisation(present('profilo_utente_profilo') ?? '', present('id_role_club') ?? '', readerId(), owner());

/** The announcement's picture, or the default one for a name missing, empty or "null". */
export function announcementPicture(thumb: string | undefined): string {
  // A stored name of 'none' also counts as no picture. The path and the name are joined as they
  // are, so the configured path has to bring its own trailing separator.
  return thumb && thumb !== 'null' && thumb !== 'none' ? `${config.thumb_comunicazioni_path}${thumb}` : PLACEHOLDER;
}

function dayOf(text: string): string {
  // The space between day and time is turned into the ISO 'T' before parsing. A text that still
  // can't be parsed is shown unchanged rather than as an invalid date.
  const d = dayjs(text.replace(' ', 'T'));
  return d.isValid() ? d.format('DD/MM/YYYY HH:mm') : text;
}

function addButton(shown: boolean): void {
  const add = byId('aggiungi_btn');
  if (add) add.hidden = !shown;
}

/** One announcement as a timeline card on its side. */
export function visualizzaComunicazioneTimeline(a: VoceComunicazione, side: Side = 'left_timeline'): HTMLElement {
  // The whole card is the control: a tap anywhere on it calls visualizzaComunicazione with this
  // id. The description is shortened first and its characters replaced afterwards, so the cut of
  // 80 counts the stored text.
  return toElement(html`<div class="container_timeline ${side} pagi_timeline_card" data-comunicazione="${a.id_comunicazione}" data-op="visualizzaComunicazione" data-args="${args(a.id_comunicazione)}">
    <img alt="" src="${announcementPicture(a.thumb_comunicazione)}">
    <div class="pagi_timeline_data">${dayOf(a.data_comunicazione)}</div>
    <div><b>${replaceCaratteriStrani(a.titolo_comunicazione)}</b></div>
    <div>${replaceCaratteriStrani(troncaTestoReale(a.descrizione_comunicazione, TEXT_CUT))}:</div>
  </div>`);
}

export function getTimelineComunicazioni(ownerId: unknown, limit: unknown, offset: unknown): void {
  // A limit that is missing, zero or not a number falls back to the standard page size.
  const size = Number(limit) || ANNOUNCEMENT_PAGE_SIZE;
  // The offset becomes a whole number of at least 0: '12.7' gives 12, while -5 and 'abc' both give
  // 0.
  const from = Math.max(Math.trunc(Number(offset)) || 0, 0);
  // The owner is fixed here and passed on to the following pages, so a timeline keeps to one
  // profile even if the stored one changes meanwhile.
  const who = scalar(ownerId);
  const language = present('codice_lingua');
  if (language) dayjs.locale(language);
  // The full loader is for later pages only; the first one shows just the progress element.
  if (from > 0) attivaLoader();
  const progress = byId('progress_timeline');
  if (progress) progress.style.visibility = 'visible';
  chiamataServizio(
    ANNOUNCEMENT_TAGS.timeline,
    { id_utente: who, limit: size, offset: from, codice_lingua: present('codice_lingua') ?? '' },
    (answer) => {
      if (progress) progress.style.visibility = 'hidden';
      later(disattivaLoader, LOADER_MS);
      // The boxes are looked up when the answer arrives, since the screen may have gone in the
      // meantime; then nothing is drawn.
      const box = byId('timeline_comunicazioni_box');
      const moreBox = byId('divAltreComunicazioni');
      if (!box || !moreBox) return;
      drawTimelinePage<VoceComunicazione>({
        items: itemsOf(answer) as unknown as VoceComunicazione[],
        limit: size,
        offset: from,
        box,
        moreBox,
        empty: byId('l_no_risultati'),
        ruler: byId('timeline_ruler'),
        card: visualizzaComunicazioneTimeline,
        more: (button) => {
          button.id = 'altre_comunicazioni_btn';
          button.className = 'btn-flat';
          button.textContent = label('altri');
          return button;
        },
        // Only the offset changes from page to page. The same owner and size go back in, so
        // consecutive pages neither overlap nor leave gaps.
        next: (at) => getTimelineComunicazioni(who, size, at),
      });
    },
  );
}

/**
 * Two flags shape the form: saved (an id above 0) and editable. A new announcement has no picture,
 * date, share or delete control; a reader who can't manage gets the same fields read-only and
 * without the save and delete buttons.
 */
function dialogView(a: Partial<VoceComunicazione>, editable: boolean) {
  const id = a.id_comunicazione ?? '0';
  const saved = Number(id) > 0;
  // Inserted straight after the closing quote or bracket position of a field's attributes, hence
  // the leading space.
  const locked = editable ? EMPTY : html` readonly`;
  const picture = saved
    ? html`<a href="#!" data-op="zoomThumbLibroNoContainer" data-args="${args(announcementPicture(a.thumb_comunicazione))}"><img id="timeline_thumb" class="pagi_comunicazione_foto" alt="" src="${announcementPicture(a.thumb_comunicazione)}"></a>`
    : EMPTY;
  // Choosing a picture needs an existing id to attach it to, so the row waits until the
  // announcement has been saved once. With app_web at 'vero' the camera button is hidden and the
  // library button stays.
  const pictureRow =
    saved && editable
      ? html`<div id="sceglifoto_div"><p>${label('comunicazione_foto')}</p>
          <button type="button" class="btn-flat" style="display: ${config.app_web === 'vero' ? 'none' : 'inline-block'}" aria-label="${label('evento_scatta')}" data-op="getPhotoComunicazione" data-args="${args('camera', '1', id)}">${icon('camera_alt')}</button>
          <button type="button" class="btn-flat" data-op="getPhotoComunicazione" data-args="${args('libreria', '1', id)}">${label('evento_scegli')}</button></div>`
      : EMPTY;
  // The date is the service's: shown, never sent.
  const date = saved
    ? html`<div id="date_gruppo" class="pagi_comunicazione_data">${icon('event')}
        <label for="data_comunicazione">${label('comunicazione_data')}</label>
        <input type="datetime-local" id="data_comunicazione" value="${(a.data_comunicazione ?? '').replace(' ', 'T')}" readonly></div>`
    : EMPTY;
  const share =
    saved && condividiCheck() !== 'none'
      ? html`<button type="button" class="btn-flat" id="condividi_comunicazione" data-op="setCondivididiFBComunicazione" data-args="[]">${label('comunicazione_condividi')}</button>`
      : EMPTY;
  // The first argument tells inserisciComunicazione what to do: '0' saves and '1' deletes. For a
  // new announcement the id passed is '0'.
  const buttons = editable
    ? html`<div class="pagi_comunicazione_bottoni">
        <button type="button" id="salva_comunicazione_btn" class="btn" data-op="inserisciComunicazione" data-args="${args('0', id)}">${label('salva')}</button>
        ${saved ? html`<button type="button" id="elimina_comunicazione_btn" class="btn-flat" data-op="inserisciComunicazione" data-args="${args('1', id)}">${label('l_elimina')}</button>` : EMPTY}
      </div>`
    : EMPTY;
  return html`<form id="${FORM}" class="pagi_comunicazione_form" novalidate>
    ${picture}${pictureRow}
    <div id="div_titolo_comunicazione">
      <label for="titolo_comunicazione">${label('l_titolo')}</label>
      <input type="text" id="titolo_comunicazione" maxlength="200" value="${a.titolo_comunicazione ?? ''}"${locked}>
    </div>
    ${date}
    <label for="descrizione_comunicazione">${label('comunicazione_testo')}</label>
    <textarea id="descrizione_comunicazione" class="materialize-textarea" required maxlength="5000"${locked}>${a.descrizione_comunicazione ?? ''}</textarea>
    ${share}${buttons}
  </form>`;
}

/**
 * Serves both a stored record and an empty object, which gives the blank form. The add button is
 * hidden while the dialog is up.
 */
function openAnnouncement(a: Partial<VoceComunicazione>): void {
  const editable = managesShown();
  const dialog = openDialog('creaPopupHistory', DIALOG, dialogView(a, editable));
  addButton(false);
  const text = byId<HTMLTextAreaElement>('descrizione_comunicazione');
  // The height can be measured only once the dialog is in the page. A long text gets its full
  // height and a short one at least 80 pixels.
  if (text) text.style.height = `${Math.max(text.scrollHeight, 80)}px`;
  // The add button comes back, to managers only, as the dialog goes.
  const watch = new MutationObserver(() => {
    // The observer also fires for style changes that leave the dialog visible; those are ignored,
    // and it keeps watching.
    if (dialog.isConnected && !dialog.hidden && dialog.style.display !== 'none') return;
    watch.disconnect();
    addButton(managesShown());
  });
  // One observer watches two places: the parent's child list notices the dialog being removed, and
  // the dialog's own attributes notice it being hidden. A single disconnect ends both. Observing a
  // null parent would throw, hence the test.
  if (dialog.parentNode) watch.observe(dialog.parentNode, { childList: true });
  watch.observe(dialog, { attributes: true, attributeFilter: ['hidden', 'style'] });
}

/**
 * An id above 0 is read from the service before the form opens. Anything else, such as '0', '' or
 * 'abc', opens a blank form with no request. When the answer holds no record, no dialog opens.
 */
export function visualizzaComunicazione(id: unknown): void {
  closeDialog();
  const key = scalar(id);
  if (!(Number(key) > 0)) {
    openAnnouncement({});
    return;
  }
  chiamataServizio(ANNOUNCEMENT_TAGS.read, { id_comunicazione: key }, (answer) => {
    const [record] = itemsOf(answer) as unknown as VoceComunicazione[];
    if (record) openAnnouncement(record);
  });
}

/** Every required field holds more than blanks; else the missing-fields text, the dialog left open. */
function filled(): boolean {
  const text = byId<HTMLTextAreaElement>('descrizione_comunicazione');
  const ok = (text?.value.trim() ?? '') !== '';
  text?.toggleAttribute('aria-invalid', !ok);
  if (!ok) openMessage('poppyAlert', html`<div class="popup_content"><p>${label('comunicazione_campi_mancanti')}</p></div>`, MESSAGE_MS);
  return ok;
}

export function inserisciComunicazione(elimina: unknown, id: unknown): void {
  const deleting = scalar(elimina) === '1';
  // A deletion skips the required-field test, so an announcement can be deleted even after its
  // text has been cleared in the form.
  if (!deleting && !filled()) return;
  // Only plain digits pass as an id: '12' stays '12', while '12a' or '' becomes '0', the id of a
  // new announcement.
  const announcementId = /^\d+$/.test(scalar(id)) ? scalar(id) : '0';
  chiamataServizio(
    ANNOUNCEMENT_TAGS.save,
    {
      id_comunicazione: announcementId,
      titolo_comunicazione: byId<HTMLInputElement>('titolo_comunicazione')?.value ?? '',
      descrizione_comunicazione: byId<HTMLTextAreaElement>('descrizione_comunicazione')?.value ?? '',
      elimina: deleting ? '1' : '0',
      id_utente_comunicazione: owner(),
      id_utente: readerId(),
    },
    (answer) => {
      // Only a kept change closes the dialog; a refusal is told over it.
      if (!isSuccess(answer)) {
        // The reason doubles as a label key; when no label text is found, the raw reason is shown
        // instead.
        const reason = textOf(answer, 'reason');
        openMessage('comunicazione_non_salvata', html`<p>${label(reason) || reason}</p>`, MESSAGE_MS);
        return;
      }
      getTimelineComunicazioni(owner(), ANNOUNCEMENT_PAGE_SIZE, 0);
      // The stored id follows the last change: it is dropped after a deletion and otherwise set to
      // the id in the answer, which is how a new announcement's id becomes known.
      if (deleting) localStore.remove('id_comunicazione');
      else localStore.set('id_comunicazione', textOf(answer, 'id_comunicazione'));
      // Closing comes last, after the refresh has been requested, and it also sets off the
      // observer that brings the add button back.
      closeDialog();
    },
  );
}

/** The announcement link on Facebook; nothing is recorded. */
export function setCondivididiFBComunicazione(): void {
  const address = announcementShare();
  const share = platform.inAppBrowser.open(address, '_blank');
  // In a browser the opened window is left to the reader, so no listener is added.
  if (platformName() === BROWSER_PLATFORM) return;
  // The phone's window closes itself once the outside service comes back to the marker.
  const stop = share.onLoadStart((url) => {
    if (!isCloseAddress(url)) return;
    // The listener is removed before closing, so a further load event can't close the window a
    // second time.
    stop();
    share.close();
  });
}

/** The screen's start, as a page or in its panel. */
export function caricaComunicazioni(): void {
  // The box is examined when the delay ends, not now: the notice appears only if no card has been
  // drawn by then.
  later(() => {
    const empty = byId('l_no_risultati');
    if (empty && !byId('timeline_comunicazioni_box')?.firstElementChild) empty.hidden = false;
  }, EMPTY_NOTICE_MS);
  addButton(managesShown());
  getTimelineComunicazioni(owner(), ANNOUNCEMENT_PAGE_SIZE, 0);
}

export const announcementOps = {
  caricaComunicazioni,
  getTimelineComunicazioni,
  // The function returns an element, which an operation's caller wouldn't place, so this wrapper
  // appends it to the timeline. Inside the arrow the name refers to the module's function, not to
  // this property, so it doesn't call itself.
  visualizzaComunicazioneTimeline: (a: unknown) => {
    byId('timeline_comunicazioni_box')?.append(visualizzaComunicazioneTimeline(a as VoceComunicazione));
  },
  visualizzaComunicazione,
  inserisciComunicazione,
  setCondivididiFBComunicazione,
} satisfies OpTable;

/** The announcements hosted in the profile's side panel. */
export const hostedAnnouncements: HostedScreen = { ops: announcementOps };
