import { localStore, VERO, type StoreKey } from '../core/store';
import { inserisciApici, replaceCaratteriStrani } from '../core/text';
import { isLoggedIn } from '../core/session';
import { callOp, type OpTable } from '../core/registry';
import { closeDialog } from '../core/dialogs';
import { pannelloPagina } from '../shell/panels';
import { label } from '../core/labels';
import { COMPOSE_UI, COMPOSE_VALUES, PANEL_HIDES } from './ui';

// The hand-off card `schedaConsiglia`: a book handed from any card to the compose screen
// through the local store, one key per field; the compose set-up reads it once.

export const SCHEDA_FIELDS = [
  'titolo',
  'nome',
  'cognome',
  'isbn',
  'asin',
  'generi',
  'thumb_libro',
  'editore',
  'anno',
  'descrizione',
  'pagine',
  'viewability',
  'link_google',
  'codice_lingua',
] as const;
export type SchedaField = (typeof SCHEDA_FIELDS)[number];
export type SchedaConsiglia = Record<SchedaField, string>;

export const schedaKey = (field: SchedaField | 'ean'): StoreKey => `scheda_${field}`;

/**
 * First names and surname of an author text: the last word is the surname, the words
 * before it the first names. Several authors (a list with commas, semicolons or "&") stay
 * whole as the surname, so no name is cut in two.
 */
export function splitAuthor(author: string): { nome: string; cognome: string } {
  const text = author.trim().replace(/\s+/g, ' ');
  if (text === '') return { nome: '', cognome: '' };
  if (/[,;&]/.test(text)) return { nome: '', cognome: text };
  const words = text.split(' ');
  const cognome = words.pop() ?? '';
  return { nome: words.join(' '), cognome };
}

/** A value as the callers send it: URI-encoded, apostrophes as the placeholder; a raw text stays as it is. */
function decoded(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  let plain = text;
  try {
    plain = decodeURIComponent(text);
  } catch {
    // not encoded: a lone "%" is part of the text
  }
  return inserisciApici(plain);
}

const plain = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The card from the 14 (or 15) arguments of a book card's recommend button: title,
 * author, ISBN, store id (not used), genres, cover, publisher, year, description, pages,
 * store id, viewability, requester, info link, language.
 */
export function schedaFromArgs(values: readonly unknown[], language: string, repair: boolean): SchedaConsiglia {
  const mend = (text: string) => (repair ? replaceCaratteriStrani(text) : text);
  const author = splitAuthor(mend(decoded(values[1])));
  return {
    titolo: mend(decoded(values[0])),
    nome: author.nome,
    cognome: author.cognome,
    isbn: plain(values[2]),
    asin: plain(values[10]),
    generi: decoded(values[4]),
    thumb_libro: plain(values[5]),
    editore: decoded(values[6]),
    anno: plain(values[7]),
    descrizione: decoded(values[8]),
    pagine: plain(values[9]),
    viewability: plain(values[11]),
    link_google: decoded(values[13]),
    codice_lingua: language,
  };
}

export function writeScheda(card: SchedaConsiglia): void {
  for (const field of SCHEDA_FIELDS) localStore.set(schedaKey(field), card[field]);
}

/** The pending card, or null; reading it uses it up (the title key takes the empty-card marker). */
export function takeScheda(): SchedaConsiglia | null {
  const title = localStore.get(schedaKey('titolo'));
  const pending = title !== null && title !== COMPOSE_VALUES.noCard;
  const card = pending ? (Object.fromEntries(SCHEDA_FIELDS.map((f) => [f, localStore.get(schedaKey(f)) ?? ''])) as SchedaConsiglia) : null;
  localStore.set(schedaKey('titolo'), COMPOSE_VALUES.noCard);
  return card;
}

/** The requester argument: written only when it names a reader. */
function keepRequester(value: unknown): void {
  const requester = plain(value);
  if (requester !== '' && requester !== String(COMPOSE_VALUES.noRequester) && /^\d+$/.test(requester))
    localStore.set('richiestoDa', requester);
}

/** A book card's recommend button on any screen: the compose screen in a side panel, the card filled in. */
export function goConsigliaFromScheda(...values: unknown[]): void {
  if (!isLoggedIn()) {
    callOp('loginnecessarioPopup');
    return;
  }
  localStore.set('getConsiglio', VERO);
  writeScheda(schedaFromArgs(values, plain(values[14]) || (localStore.get('codice_lingua') ?? ''), true));
  keepRequester(values[12]);
  closeDialog();
  pannelloPagina({
    name: COMPOSE_UI.panel,
    screen: COMPOSE_UI.root,
    edge: 'right',
    draggable: false,
    hide: PANEL_HIDES,
    header: { title: label('consiglia') },
    placeholder: label('consiglia'),
    // the compose screen's own set-up, in the panel: requester, card, buttons
    start: () => callOp('setupConsiglia'),
  });
}

export const cardOps = { goConsigliaFromScheda } satisfies OpTable;
