import { AZIONI_PUNTI, PARERE_LUNGO_MIN, SOCIAL_TAGS, type AzionePunti, type EventoPunti } from '../names';
import { readerId } from './session';
import { insertHtml } from './dom';
import { sameValue } from './envelope';
import { html } from './html';
import { label } from './labels';
import { quietCall } from './quietCall';
import { callOp } from './registry';
import { DISPLAY, isOwnProfile, type DisplayValue } from './startup';
import { inserisciRatingFromInserisci, setRating } from './rating';
import { stripHtmlTags } from './text';
import type { Valore } from './notifications';

/** The award emblems: `<prefix><number>.svg`, numbered 1 to 21. */
export const EMBLEMA_PREMIO = { prefix: '/assets/premi/emblem_', suffix: '.svg', count: 21 } as const;

// Points, awards and the reading-now box. The service keeps the points and decides what
// an event is worth; the app only reports events, by code, for the reader concerned.

export function inserisciPunteggio(evento: string, idUtente: Valore): void {
  quietCall(SOCIAL_TAGS.setpunteggio, { evento, id_utente: idUtente });
}

/** What a recommendation earns its sender: a longer opinion earns its own code. */
export function azioneConsiglio(parere: unknown): 'consiglio' | 'consiglioConParere' {
  return stripHtmlTags(parere).length >= PARERE_LUNGO_MIN ? 'consiglioConParere' : 'consiglio';
}

/**
 * The reports of an action: the acting reader's code with the actor's id and the
 * owner's code with the owner's id. Acting on one's own item reports nothing.
 */
export function puntiAzione(azione: AzionePunti, attore: Valore, proprietario?: Valore): [EventoPunti, string][] {
  const actor = attore === null || attore === undefined ? '' : String(attore);
  if (actor === '' || sameValue(proprietario, actor)) return [];
  const codes: { readonly out?: EventoPunti; readonly in?: EventoPunti } = AZIONI_PUNTI[azione];
  const reports: [EventoPunti, string][] = [];
  if (codes.out) reports.push([codes.out, actor]);
  const owner = proprietario === null || proprietario === undefined ? '' : String(proprietario);
  if (codes.in && owner !== '') reports.push([codes.in, owner]);
  return reports;
}

/** Sends the reports of an action one right after the other. */
export function segnalaPuntiAzione(azione: AzionePunti, attore: Valore, proprietario?: Valore): void {
  for (const [evento, id] of puntiAzione(azione, attore, proprietario)) inserisciPunteggio(evento, id);
}

export function inserisciPremio(idPremio: Valore): void {
  try {
    quietCall(SOCIAL_TAGS.inserisciPremio, { id_utente_to: readerId(), id_premio: idPremio });
  } catch {
    // a lost grant is not the reader's concern: the award was shown already
  }
}

/** An emblem number from 1 to 20 (the pictures go up to 21). */
export function randomIdImmmaginePremio(): number {
  return Math.floor(Math.random() * 20) + 1;
}

export function emblemaPremio(numero: number): string {
  return `${EMBLEMA_PREMIO.prefix}${numero}${EMBLEMA_PREMIO.suffix}`;
}

// ---- reading now ----

export const LEGGENDO_BOX_ID = 'cosastaileggendo_div';

export function eliminaLeggendo(): void {
  const box = document.getElementById(LEGGENDO_BOX_ID);
  box?.replaceChildren();
  callOp('setCosastaileggendo', readerId(), '0', '');
  if (box) insertHtml(box, 'beforeend', html`<p class="pagi_nessuna_lettura">${label('nonstaileggendo')}</p>`);
}

export function isLeggendoVisible(): DisplayValue {
  return isOwnProfile() ? DISPLAY.second : DISPLAY.hidden;
}

// ---- the app-rating prompt ----

export function nonValutarePaginora(): void {
  try {
    quietCall(SOCIAL_TAGS.nonValutarePaginora, { id_utente: readerId() }, () => callOp('closeDialog'));
  } catch {
    // the prompt stays; the reader can close it
  }
}

export const pointsOps = {
  inserisciPunteggio,
  inserisciPremio,
  randomIdImmmaginePremio,
  setRating,
  inserisciRatingFromInserisci,
  eliminaLeggendo,
  isLeggendoVisible,
  nonValutarePaginora,
};
