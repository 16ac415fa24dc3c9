import { CENTRES, MAP_SETTINGS } from './settings';

// Where a map opens: the reader's language's centre, or the fallback for the languages
// without one (then the map fits its markers once they arrive).

/** The latitude and longitude of the language's centre, as text; empty for other languages. */
export function coordinateLingua(code: string): readonly [string, string] {
  return Object.hasOwn(CENTRES, code) ? (CENTRES[code] ?? ['', '']) : ['', ''];
}

/** The centre a map opens at, and whether it is only the fallback. */
export function openingCentre(code: string): { lat: number; lng: number; fallback: boolean } {
  const [lat, lng] = coordinateLingua(code);
  const a = Number(lat);
  const b = Number(lng);
  if (lat !== '' && lng !== '' && Number.isFinite(a) && Number.isFinite(b)) return { lat: a, lng: b, fallback: false };
  const [fa = '0', fb = '0'] = MAP_SETTINGS.fallbackCentre.split(',');
  return { lat: Number(fa) || 0, lng: Number(fb) || 0, fallback: true };
}
