import { MARKER_KINDS, type VoceMarker } from '../names';

// What a marker's popup says: its state against now and its link by kind. The popup is built
// as elements by the map module; these are its pure parts.

export type MarkerState = 'mappa_in_corso' | 'mappa_non_iniziato' | 'finito';

const timeOf = (text: string): number => Date.parse(text.trim().replace(' ', 'T'));

/** Running unless it starts later; an end already past wins; dates that cannot be read leave it running. */
export function markerState(start: string, end: string, now: number): MarkerState {
  let state: MarkerState = 'mappa_in_corso';
  const s = timeOf(start);
  const e = timeOf(end);
  if (Number.isFinite(s) && s > now) state = 'mappa_non_iniziato';
  if (Number.isFinite(e) && e < now) state = 'finito';
  return state;
}

export interface MarkerLink {
  readonly labelId: string;
  readonly op: 'vaiGruppoPanel' | 'infoUtentePopup';
  readonly args: readonly string[];
}

const above0 = (text: string): boolean => Number(text) > 0;

/** The popup's link: the group, the club's or owner's profile, or none. */
export function markerLink(
  marker: Pick<VoceMarker, 'tipo' | 'item' | 'id_gruppo_evento' | 'id_utente_evento'>,
  language: string,
): MarkerLink | null {
  if (marker.tipo === MARKER_KINDS.gruppo) return { labelId: 'leggitutto', op: 'vaiGruppoPanel', args: [marker.item] };
  if (marker.tipo === MARKER_KINDS.club) return { labelId: 'mappa_vai', op: 'infoUtentePopup', args: [marker.item, language] };
  if (above0(marker.id_gruppo_evento)) return { labelId: 'mappa_vai', op: 'vaiGruppoPanel', args: [marker.id_gruppo_evento] };
  if (above0(marker.id_utente_evento)) return { labelId: 'mappa_vai', op: 'infoUtentePopup', args: [marker.id_utente_evento, language] };
  return null;
}

const ENGLISH = new Set(['en', 'us', 'uk']);
/** The popups' date format by language. */
export const popupDateFormat = (language: string): string => (ENGLISH.has(language) ? 'MMM D YYYY, h:mm a' : 'DD/MM/YYYY HH:mm');
