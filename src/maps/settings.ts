import { buildSetting } from '../platform/buildSettings';

// The maps' settings: the tile server, the centres the design leaves to us, and the fallback
// centre of a language without one, fitted to the markers when they arrive.

export const MAP_SETTINGS = {
  /** OpenStreetMap's standard tiles; `/{z}/{x}/{y}.png` follows. */
  tileServer: buildSetting('tileServer', 'https://tile.openstreetmap.org'),
  /** The centre of a language the table has no centre for: "lat,lng". */
  fallbackCentre: buildSetting('mapFallbackCentre', '46.0,11.0'),
  /** The outside map search; the URL-encoded text follows. */
  googleMapsURL: buildSetting('googleMapsURL', 'https://www.google.com/maps/search/?api=1&query='),
} as const;

/** Longitudes and centres given by setting, with the defaults of the capital cities. */
const centre = (name: string, fallback: string): readonly [string, string] => {
  const [lat = '', lng = ''] = buildSetting(name, fallback).split(',');
  return [lat.trim(), lng.trim()];
};

export const CENTRES: Readonly<Record<string, readonly [string, string]>> = {
  it: ['41.893287989495555', buildSetting('mapLngIt', '12.482932')],
  us: ['40.712784', buildSetting('mapLngUs', '-74.005941')],
  en: centre('mapCentreEn', '51.507351,-0.127758'),
  es: centre('mapCentreEs', '40.416775,-3.703790'),
  sp: centre('mapCentreEs', '40.416775,-3.703790'),
  dt: centre('mapCentreDt', '52.520008,13.404954'),
  fr: centre('mapCentreFr', '48.856613,2.352222'),
};
