import type * as Leaflet from 'leaflet';
import { MAP_SETTINGS } from './settings';

// The map view on leaflet, loaded with its styles on the first map drawn: OpenStreetMap
// tiles from the settings' server, their attribution, default markers and element popups.

export type L = typeof Leaflet;
export type LeafletMap = Leaflet.Map;
export type LeafletMarker = Leaflet.Marker;

let loading: Promise<L> | undefined;

/** Leaflet, its styles and its default marker pictures, fetched once. */
export function loadLeaflet(): Promise<L> {
  loading ??= Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('leaflet/dist/images/marker-icon.png'),
    import('leaflet/dist/images/marker-icon-2x.png'),
    import('leaflet/dist/images/marker-shadow.png'),
  ]).then(([mod, , icon, icon2x, shadow]) => {
    const leaflet = (mod as unknown as { default?: L }).default ?? mod;
    // Bundled pictures: leaflet's own guess of their folder does not hold in a build.
    leaflet.Icon.Default.mergeOptions({ iconUrl: icon.default, iconRetinaUrl: icon2x.default, shadowUrl: shadow.default });
    return leaflet;
  });
  return loading;
}

const ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export interface MapView {
  readonly L: L;
  readonly map: LeafletMap;
  /** The item markers drawn, by "kind:item". */
  readonly items: Map<string, LeafletMarker>;
}

/** A new map in the area (an earlier map of the area goes first). */
export async function drawMap(area: HTMLElement, lat: number, lng: number, zoom: number): Promise<MapView> {
  const leaflet = await loadLeaflet();
  const old = mapsByArea.get(area);
  if (old) old.map.remove();
  const map = leaflet.map(area).setView([lat, lng], zoom);
  if (MAP_SETTINGS.tileServer !== '')
    leaflet.tileLayer(`${MAP_SETTINGS.tileServer}/{z}/{x}/{y}.png`, { attribution: ATTRIBUTION, maxZoom: 19 }).addTo(map);
  const view: MapView = { L: leaflet, map, items: new Map() };
  mapsByArea.set(area, view);
  return view;
}

const mapsByArea = new WeakMap<HTMLElement, MapView>();

/** The map drawn last in this area, if it is still there. */
export const mapOf = (area: HTMLElement): MapView | undefined => mapsByArea.get(area);

/** Every marker off the map. */
export function clearMarkers(view: MapView): void {
  view.map.eachLayer((layer) => {
    if (layer instanceof view.L.Marker) layer.remove();
  });
  view.items.clear();
}
