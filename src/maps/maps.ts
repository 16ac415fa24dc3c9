/*
 * Draws the leaflet maps and keeps their markers in step with the service. The map screen reads
 * the markers of a whole kind and gives each a popup, while the position dialog and the event form
 * read the marker of one item and listen for a contributor's taps. Maps are drawn through one
 * delayed helper, which finds the area, waits for leaflet and hands the view on. A view's items,
 * keyed by kind and item, lead from a removal back to the marker drawn, and mappaTemp holds the
 * view that removal works on.
 */
import dayjs from 'dayjs/esm';
import { MAP_TAGS, MARKER_KINDS, type VoceMarker } from '../names';
import { byId } from '../core/dom';
import { html } from '../core/html';
import { chiamataServizio, isSuccess, itemsOf } from '../core/envelope';
import { label } from '../core/labels';
import { builders } from '../core/dialogs';
import { readerId } from '../core/session';
import { localStore, present } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { replaceCaratteriStrani } from '../core/text';
import { managesOrganisation } from '../names';
import { pannelloPagina, type HostedScreen } from '../shell/panels';
import { openingCentre } from './centres';
import { markerLink, markerState, popupDateFormat } from './popup';
import { clearMarkers, drawMap, type MapView, type LeafletMarker } from './mapView';
import './keys';
import './maps.css';

// The maps: the map screen of one kind in a side panel, the position dialog of one item and
// the event dialogs' map. Only a contributor's taps set or remove anything; the service
// checks the same right before it changes a marker.

export type MapRole = 'viewer' | 'contributor';
const CONTRIBUTOR: MapRole = 'contributor';

const DRAW_DELAY_MS = 1000;
const MARKERS_DELAY_MS = 1000;
const TAP_POPUP_MS = 1000;
const EVENT_TAP_POPUP_MS = 500;
/** Quick taps store only the last position. */
const TAP_SETTLE_MS = 400;
/**
 * A larger zoom shows a smaller area: the screen opens wide, a single item close up.
 */
const SCREEN_ZOOM = 5;
const ITEM_ZOOM = 10;
const POSITION_DIALOG = 'mappa_posizione_popup';

/** `mappa_temp`: the map whose item markers were read last. */
let mappaTemp: MapView | undefined;

const language = (): string => present('codice_lingua') ?? '';
/**
 * Kind "evento" and item "12" give "evento:12"; markers must be stored and looked up with the same
 * key.
 */
const keyOf = (kind: string, item: string): string => `${kind}:${item}`;
/**
 * Values other than strings and numbers become empty, so a null from the service never appears as
 * the word "null".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.textContent = content;
  return el;
}

/** A link of a popup: leaflet keeps popup taps from the page, so the link calls on its own. */
function popupLink(labelId: string, run: () => void): HTMLElement {
  const link = element('button', 'btn-flat pagi_mappa_link', label(labelId));
  // A button inside a form submits it by default, and these popups also appear on the event form's
  // map.
  link.type = 'button';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    run();
  });
  return link;
}

/** The popup of a marker of the map screen, as elements: no text of it is read as markup. */
export function markerPopup(m: VoceMarker, now: number): HTMLElement {
  const box = element('div', 'pagi_mappa_popup');
  const link = markerLink(m, language());
  // A club has no dates or state to show, so its popup holds the name and the link alone.
  if (m.tipo === MARKER_KINDS.club) {
    box.append(element('strong', 'pagi_mappa_club', m.nome_club));
  } else {
    const format = popupDateFormat(language());
    const day = (value: string): string => {
      // A date such as "2027-01-01 10:00:00" becomes "2027-01-01T10:00:00" before parsing; one
      // that dayjs cannot read is shown as it came.
      const d = dayjs(value.replace(' ', 'T'));
      return d.isValid() ? d.format(format) : value;
    };
    box.append(element('div', 'pagi_mappa_titolo', replaceCaratteriStrani(m.titolo)));
    box.append(element('div', 'pagi_mappa_stato', label(markerState(m.data_inizio, m.data_fine, now))));
    box.append(element('div', '', `${label('inizio')}: ${day(m.data_inizio)}`));
    const end = element('div', '');
    end.append(element('b', '', `${label('datafine')}: `), day(m.data_fine));
    box.append(end);
  }
  // An event without a group or an organisation has no link, and its popup ends with the dates.
  if (link)
    box.append(
      popupLink(link.labelId, () =>
        link.op === 'vaiGruppoPanel' ? callOp('vaiGruppoPanel', link.args[0]) : callOp('infoUtentePopup', link.args[0], link.args[1], ''),
      ),
    );
  return box;
}

/** A marker of the answer, every field filled: what it leaves out is empty, its kind the one asked. */
const markerOf = (record: Record<string, unknown>, kind: string): VoceMarker => {
  // Fields outside this list are dropped and numbers turn into text, so an item 4 becomes "4" and
  // fits the keys of the view's items.
  const marker = Object.fromEntries(
    ['lat', 'lng', 'tipo', 'item', 'titolo', 'data_inizio', 'data_fine', 'id_gruppo_evento', 'id_utente_evento', 'nome_club'].map((k) => [
      k,
      text(record[k]),
    ]),
  ) as unknown as VoceMarker;
  marker.tipo ||= kind;
  return marker;
};

/**
 * Callers may pass the element itself or its id; an id is looked up at the time of the call.
 */
function areaOf(area: unknown): HTMLElement | null {
  return area instanceof HTMLElement ? area : byId(text(area));
}

/** Draws a map in the area after the maps' delay; an area gone meanwhile draws nothing. */
function drawLater(area: unknown, zoom: number, then: (view: MapView, fallback: boolean) => void): void {
  later(() => {
    // Looked up inside the timer, so an area added to the page during the delay is still found.
    const el = areaOf(area);
    if (!el?.isConnected) return;
    const centre = openingCentre(language());
    void drawMap(el, centre.lat, centre.lng, zoom).then((view) => {
      // Checked again because the first map waits for leaflet to load, and the dialog or panel may
      // have closed by then.
      if (el.isConnected) then(view, centre.fallback);
    });
  }, DRAW_DELAY_MS);
}

// ---- the map screen

export function apriMappaPanel(host: unknown, kind: unknown, item: unknown): void {
  pannelloPagina({
    name: 'mappa_panel',
    screen: 'mappa',
    host: text(host) || undefined,
    edge: 'left',
    draggable: false,
    before: () => {
      localStore.set('mappa_tipo', text(kind));
      localStore.set('mappa_item', text(item));
    },
    header: { beforePanel: true, zIndex: 1600, title: label('mappa_titolo') },
    // Reads back the two keys that before stored, the same ones the standalone map page starts
    // from.
    start: () => setMappaGlobale('mappaGlobale', present('mappa_tipo') ?? '', present('mappa_item') ?? ''),
  });
}

export function setMappaGlobale(area: unknown, kind: unknown, item: unknown): void {
  const tipo = text(kind);
  drawLater(area, SCREEN_ZOOM, (view, fallback) => {
    const bar = byId('mappaNavbar');
    if (bar) {
      // Emptied first, so that drawing the screen again does not add a second button.
      bar.replaceChildren();
      if (tipo === MARKER_KINDS.gruppo) bar.append(popupLink('creagruppodilettura', () => callOp('goCreaGruppo', 'dilettura')));
      if (tipo === MARKER_KINDS.club) bar.append(popupLink('creaclub', () => callOp('creaClubPopupMappa')));
      // Kinds other than group and club have added no button, so there is nothing to take the id.
      bar.querySelector('button')?.setAttribute('id', tipo === MARKER_KINDS.gruppo ? 'mappa_creagruppo_btn' : 'mappa_creaclub_btn');
    }
    // The markers wait a second delay after the map is drawn, so they are asked for at least 2000
    // ms after the call.
    later(() => leggiMarkers(tipo, view, text(item), fallback), MARKERS_DELAY_MS);
  });
}

/** Every marker of the kind with its popup; a map at the fallback centre fits them. */
export function leggiMarkers(kind: unknown, view: MapView, item?: unknown, fit = false): void {
  chiamataServizio(MAP_TAGS.leggiMarkers, { tipo: text(kind), item: text(item), id_utente: readerId() }, (answer) => {
    // One moment for the whole answer, so that all popups judge running and finished alike.
    const now = Date.now();
    const points: [number, number][] = [];
    for (const record of itemsOf(answer)) {
      const m = markerOf(record, text(kind));
      const lat = Number(m.lat);
      const lng = Number(m.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      // These markers are not entered in view.items, so rimuoviMarker does not find them there.
      view.L.marker([lat, lng]).bindPopup(markerPopup(m, now)).addTo(view.map);
      points.push([lat, lng]);
    }
    // Leaflet cannot fit an empty set of points, hence the length test. The zoom cap matters for a
    // single point, which would otherwise be shown at the closest zoom.
    if (fit && points.length > 0) view.map.fitBounds(points, { maxZoom: ITEM_ZOOM });
  });
}

// ---- position maps

function removePopup(view: MapView, marker: LeafletMarker, kind: string, item: string): void {
  // Gives the marker a popup that offers to remove it, and opens it at once.
  const box = element('div', 'pagi_mappa_popup');
  box.append(popupLink('mappa_rimuovi', () => rimuoviMarker(kind, item)));
  marker.bindPopup(box).openPopup();
  // An event form tap does not register its marker itself; without this entry the removal would
  // find nothing to take off the map.
  view.items.set(keyOf(kind, item), marker);
}

export function apriMappaPopup(area: unknown, kind: unknown, item: unknown, _title?: unknown, role?: unknown): void {
  // Only the exact word "contributor" gives the right to set a position; any other role, or none,
  // is a viewer.
  const contributor = role === CONTRIBUTOR;
  const hint = contributor ? html`<p class="pagi_mappa_hint">${label('condividiposizione')}</p>` : html``;
  builders.creaPopupGenerica(
    POSITION_DIALOG,
    html`<div class="pagi_mappa_dialog">${hint}<div id="${text(area)}" class="pagi_mappa_area"></div></div>`,
  );
  // setMapMarkers waits the same delay again before drawing, so the map starts about 2000 ms after
  // the dialog.
  later(() => setMapMarkers(area, kind, item, undefined, role), DRAW_DELAY_MS);
}

/** The organisation profile's position: its managers contribute. */
export function apriMappaPopupProfilo(area: unknown, kind: unknown, item: unknown): void {
  const type = present('profilo_utente_profilo') ?? '';
  // Any other type, a missing one included, opens no dialog; for the listed ones
  // managesOrganisation still decides the role.
  if (!['6', '3', '4', '5'].includes(type)) return;
  const manages = managesOrganisation(type, present('id_role_club') ?? '', readerId(), text(item));
  apriMappaPopup(area, kind, item, undefined, manages ? CONTRIBUTOR : 'viewer');
}

export function setMapMarkers(area: unknown, kind: unknown, item: unknown, _title?: unknown, role?: unknown): void {
  const tipo = text(kind);
  const id = text(item);
  drawLater(area, ITEM_ZOOM, (view) => {
    if (id !== '') leggiMarker(tipo, view, id, role);
    // Without an item there is no key to store a position under, so the map takes no taps.
    if (role !== CONTRIBUTOR || id === '') return;
    let pending: (() => void) | undefined;
    view.map.on('click', (event) => {
      // An item has one position, so the earlier marker goes before the new one is drawn.
      clearMarkers(view);
      const marker = view.L.marker(event.latlng).addTo(view.map);
      view.items.set(keyOf(tipo, id), marker);
      pending?.();
      // Each tap cancels the store still waiting. With taps at 0 and 300 ms, the first, due at
      // 400, is dropped and the second is sent at 700.
      pending = later(() => inserisciMarker(event.latlng, tipo, id), TAP_SETTLE_MS);
      later(() => {
        // A later tap may have replaced this marker within the delay; comparing the marker itself
        // gives the popup to the latest one alone.
        if (view.items.get(keyOf(tipo, id)) === marker) removePopup(view, marker, tipo, id);
      }, TAP_POPUP_MS);
    });
  });
}

/** The event dialogs' map: a contributor's tap fills the position fields, nothing is stored. */
export function setMapMarkersEventoForm(area: unknown, kind: unknown, role: unknown, item: unknown): void {
  const tipo = text(kind);
  const id = text(item);
  drawLater(area, ITEM_ZOOM, (view) => {
    // An empty item and "0" both stand for an event not yet saved, which has no marker to read.
    if (id !== '' && id !== '0') leggiMarker(tipo, view, id, role);
    if (role !== CONTRIBUTOR) return;
    view.map.on('click', (event) => {
      clearMarkers(view);
      const lat = byId<HTMLInputElement>('lat_evento');
      const lng = byId<HTMLInputElement>('lng_evento');
      if (lat) lat.value = String(event.latlng.lat);
      if (lng) lng.value = String(event.latlng.lng);
      const marker = view.L.marker(event.latlng).addTo(view.map);
      // The popup offers to remove the stored marker, so an event not yet saved gets none.
      if (id !== '' && id !== '0') later(() => removePopup(view, marker, tipo, id), EVENT_TAP_POPUP_MS);
    });
  });
}

export function leggiMarker(kind: unknown, view: MapView, item: unknown, role?: unknown): void {
  // Set before the answer arrives, so the removal popup opened below already has its view; each
  // later read replaces it.
  mappaTemp = view;
  const tipo = text(kind);
  chiamataServizio(MAP_TAGS.leggiMarker, { tipo, item: text(item), id_utente: readerId() }, (answer) => {
    for (const record of itemsOf(answer)) {
      const m = markerOf(record, tipo);
      const lat = Number(m.lat);
      const lng = Number(m.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      const marker = view.L.marker([lat, lng]).addTo(view.map);
      // Moves the map from the language's centre to the item; with several records the last one
      // decides the view.
      view.map.setView([lat, lng], ITEM_ZOOM);
      view.items.set(keyOf(m.tipo, m.item), marker);
      if (role === CONTRIBUTOR) removePopup(view, marker, m.tipo, m.item);
    }
  });
}

export function inserisciMarker(position: { lat: number; lng: number }, kind: unknown, item: unknown): void {
  chiamataServizio(MAP_TAGS.inserisciMarker, {
    lat: String(position.lat),
    lng: String(position.lng),
    tipo: text(kind),
    item: text(item),
    id_utente: readerId(),
  });
}

/** The item's marker goes from the map it was read on once the service took the removal. */
export function rimuoviMarker(kind: unknown, item: unknown): void {
  const key = keyOf(text(kind), text(item));
  chiamataServizio(MAP_TAGS.rimuoviMarker, { id_utente: readerId(), tipo: text(kind), item: text(item) }, (answer) => {
    // A refused removal leaves both the marker and the form's fields as they are.
    if (!isSuccess(answer)) return;
    for (const view of [mappaTemp]) {
      view?.items.get(key)?.remove();
      view?.items.delete(key);
    }
    // Events also keep their position in the form, so its fields are emptied along with the
    // marker.
    if (text(kind) === MARKER_KINDS.evento) {
      for (const id of ['lat_evento', 'lng_evento']) {
        const field = byId<HTMLInputElement>(id);
        if (field) field.value = '';
      }
    }
  });
}

/**
 * The names under which other modules reach the maps through callOp, as the map page and the group
 * event form do. leggiMarkers, leggiMarker and inserisciMarker stay out of the table and are
 * called directly.
 */
export const mapOps = {
  apriMappaPanel,
  setMappaGlobale,
  apriMappaPopup,
  apriMappaPopupProfilo,
  setMapMarkers,
  setMapMarkersEventoForm,
  rimuoviMarker,
} satisfies OpTable;

/** The map screen hosted in its side panel. */
export const hostedMap: HostedScreen = { ops: mapOps };
