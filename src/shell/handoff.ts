import { SHELL_FIELDS } from '../names';
import { html } from '../core/html';
import { config } from '../core/config';
import { label } from '../core/labels';
import { tavolozza } from '../core/palette';
import { icon } from '../core/icons';
import { later } from '../core/scope';
import { callOp, type OpTable } from '../core/registry';
import { isLoggedIn } from '../core/session';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { getUrlVars } from '../core/text';
import { localStore, VERO, type StoreKey } from '../core/store';
import { drawNavbar, frammentiNavbar } from './navbar';
import { HANDOFF_UI } from './ui';
import { CONSIGLIO_FIELDS, datiConsiglio, type ConsiglioField } from './record';

// The hand-off of a listed record to its detail view: a card carries its whole record in
// `data-args` (the record as one JSON value, so no text is ever quoted into markup), and the hand-off
// copies it into the local store under the names the detail screens read.

export { CONSIGLIO_FIELDS, type ConsiglioField };
export type ConsiglioRecord = Record<ConsiglioField, string>;

/** The group snapshot (gruppoSelezionato): the key of each of the 31 values, in the card's order. */
export const GRUPPO_KEYS = [
  'id_creator_gruppo',
  'id_gruppo',
  'tipo_gruppo',
  'titolo_gruppo',
  'descrizione_gruppo',
  'data_inizio_gruppo',
  'data_fine_gruppo',
  'thumb_gruppo',
  'luogo_gruppo',
  'id_profilo_gruppo',
  'thumb_book_gruppo',
  'thumb_book_db_gruppo',
  'titolo_libro_gruppo',
  'nome_autore_libro_gruppo',
  'cognome_autore_libro_gruppo',
  'isbn_libro_gruppo',
  'ruolo_gruppo',
  'id_evento_gruppo',
  'geo_gruppo',
  'relazione_finale_gruppo',
  'luogo_evento',
  'data_inizio_evento',
  'descrizione_evento',
  'data_fine_evento',
  'modalita_evento',
  'titolo_evento',
  'utenti_numero_gruppo',
  'utenti_letto_gruppo',
  'ora_evento',
  'link_evento',
  'id_libro_gruppo',
] as const;

export type GruppoKey = (typeof GRUPPO_KEYS)[number];
export type GruppoRecord = Record<GruppoKey, string>;

/** Keys beside the group snapshot, all of its family. */
export const GRUPPO_EXTRA_KEYS = {
  /** The list kind, kept twice as the group screen reads it. */
  kind: 'tipologia_gruppo',
  /** The selected group and the copy the group screen reads last. */
  selected: 'id_gruppo_aperto',
  current: 'id_gruppo_corrente',
  coverFile: 'copertina_gruppo',
  role: 'id_role_gruppo',
  marker: 'da_lista_gruppo',
} as const;

/** Keys beside the recommendation snapshot, of the `consiglio_` family. */
export const CONSIGLIO_EXTRA_KEYS = {
  /** The list kind, kept twice as the detail view reads it. */
  view: 'consiglio_vista',
  marker: 'consiglio_da_lista',
} as const;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

function encode<F extends string>(fields: readonly F[], record: Partial<Record<F, unknown>>): string[] {
  return fields.map((field) => text(record[field]));
}

function decode<F extends string>(fields: readonly F[], values: readonly unknown[]): Record<F, string> {
  return Object.fromEntries(fields.map((field, i) => [field, text(values[i])])) as Record<F, string>;
}

/** A card's `data-args` for `vaiConsiglio`: the record itself, one JSON value. */
export const consiglioArgs = (record: Partial<Record<ConsiglioField, unknown>>): [Partial<Record<ConsiglioField, unknown>>] => [record];
/** The hand-off's record, decoded as every reader of a recommendation decodes it. */
export const consiglioFromArgs = (values: readonly unknown[]): ConsiglioRecord => {
  const record = datiConsiglio(values[0]);
  return Object.fromEntries(CONSIGLIO_FIELDS.map((field) => [field, record[field]])) as ConsiglioRecord;
};
/** A group card's `data-args` for `vaiGruppo`: the 31 values in order. */
export const gruppoArgs = (record: Partial<Record<GruppoKey, unknown>>): string[] => encode(GRUPPO_KEYS, record);
export const gruppoFromArgs = (values: readonly unknown[]): GruppoRecord => decode(GRUPPO_KEYS, values);

const consiglioKey = (field: ConsiglioField): StoreKey => `consiglio_${field}`;

/** The snapshot as the detail view reads it back. */
export function readConsiglio(): ConsiglioRecord {
  return Object.fromEntries(CONSIGLIO_FIELDS.map((f) => [f, localStore.get(consiglioKey(f)) ?? ''])) as ConsiglioRecord;
}

export function readGruppo(): GruppoRecord {
  return Object.fromEntries(GRUPPO_KEYS.map((k) => [k, localStore.get(k) ?? ''])) as GruppoRecord;
}

// ---- the two views of one page

function show(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.style.display = shown ? '' : 'none';
}

function switchViews(from: string, to: string): void {
  show(from, false);
  show(to, true);
  document.getElementById(from)?.classList.remove('ui-page-active');
  document.getElementById(to)?.classList.add('ui-page-active');
}

const chevron = (op: string) =>
  html`<li class="pagi_navbar_li left"><a href="#!" data-op="${op}" aria-label="${label('indietro')}">${icon('chevron_left', { style: `color: ${tavolozza.first_txt_color}` })}</a></li>`;

/** The count a card shows now: likes and comments may have changed since it was drawn. */
function currentCount(id: string, fallback: string): string {
  const el = document.getElementById(id);
  if (!el) return fallback;
  const value = el instanceof HTMLElement && el.dataset.count !== undefined ? el.dataset.count : el.textContent;
  return value?.trim() || fallback;
}

/** Set by a hand-off from a card: the tapped card wins over a recommendation the address names. */
let cardTapped = false;
/** The address's recommendation is read once; later hand-offs draw their cards. */
let addressUsed = false;

export function vaiConsiglio(...values: unknown[]): void {
  const record = consiglioFromArgs(values);
  const id = record.id_consiglio;
  record.npreferenze = currentCount(`${HANDOFF_UI.likeCount}${id}`, record.npreferenze);
  record.ncommenti = currentCount(`${HANDOFF_UI.commentBadge}${id}`, record.ncommenti);
  for (const field of CONSIGLIO_FIELDS) localStore.set(consiglioKey(field), record[field]);
  localStore.set(CONSIGLIO_EXTRA_KEYS.view, record.tipo_lista);
  localStore.set('id_consiglio_lista', id);
  localStore.set(CONSIGLIO_EXTRA_KEYS.marker, VERO);
  localStore.remove('getConsiglio');
  switchViews(HANDOFF_UI.recommendationList, HANDOFF_UI.recommendationDetail);
  drawNavbar(HANDOFF_UI.recommendationScreen, [chevron('consiglioBack'), frammentiNavbar.home]);
  localStore.set('id_consiglio_back', id);
  cardTapped = true;
  consiglioCaricaHandler();
}

export function consiglioCaricaHandler(): void {
  for (const id of HANDOFF_UI.recommendationListControls) show(id, false);
  for (const id of HANDOFF_UI.recommendationDetailParts) document.getElementById(id)?.replaceChildren();
  const selected = localStore.get('id_consiglio_selezionato');
  if (selected) localStore.set('id_consiglio_durevole', selected);
  const id = selected || localStore.get('id_consiglio_durevole') || '';
  const named = addressUsed ? '' : getUrlVars().get(SHELL_FIELDS.idConsiglio);
  const fromCard = cardTapped;
  cardTapped = false;
  later(() => {
    if (named && !fromCard) {
      addressUsed = true;
      // getUrlVars has decoded it already
      callOp('getConsiglio', named);
    } else if (localStore.get('getConsiglio') === VERO) {
      localStore.remove('getConsiglio');
      callOp('getConsiglio', id);
    } else {
      callOp('visualizzaConsiglio');
    }
    localStore.remove('autore');
    localStore.remove('titolo');
  }, HANDOFF_UI.detailDelayMs);
}

export function consiglioBack(): void {
  for (const id of HANDOFF_UI.recommendationListControls) show(id, true);
  show(HANDOFF_UI.recommendationList, true);
  for (const el of document.querySelectorAll<HTMLElement>(`.${HANDOFF_UI.otherRecommendations}`)) el.style.display = '';
  switchViews(HANDOFF_UI.recommendationDetail, HANDOFF_UI.recommendationList);
}

export function vaiGruppo(...values: unknown[]): void {
  const record = gruppoFromArgs(values);
  for (const count of ['utenti_numero_gruppo', 'utenti_letto_gruppo'] as const) if (record[count] === 'null') record[count] = '0';
  const id = record.id_gruppo;
  const cover = document.getElementById(`${HANDOFF_UI.groupCover}${id}`);
  const coverFile = cover?.dataset.copertina ?? '';
  if (coverFile !== '') record.thumb_gruppo = `${config.thumb_gruppi_path}${coverFile}`;
  for (const key of GRUPPO_KEYS) localStore.set(key, record[key]);
  localStore.set(GRUPPO_EXTRA_KEYS.kind, record.tipo_gruppo);
  localStore.set(GRUPPO_EXTRA_KEYS.selected, id);
  localStore.set(GRUPPO_EXTRA_KEYS.coverFile, coverFile);
  localStore.set(GRUPPO_EXTRA_KEYS.role, cover?.dataset.ruoloMembro ?? record.ruolo_gruppo);
  // The event's booking link travels on the card too: the last group's must not show.
  localStore.set('link_prenotazione_evento', cover?.dataset.prenotazione ?? '');
  localStore.set(GRUPPO_EXTRA_KEYS.marker, VERO);
  localStore.remove('getGruppo');
  switchViews(HANDOFF_UI.groupList, HANDOFF_UI.groupDetail);
  drawNavbar(HANDOFF_UI.groupScreen, [chevron('gruppoBack')]);
  localStore.set(GRUPPO_EXTRA_KEYS.current, id);
  callOp('gruppodiletturaCaricaHandler');
}

export function gruppoBack(): void {
  for (const id of [HANDOFF_UI.groupList, ...HANDOFF_UI.groupListControls]) show(id, true);
  switchViews(HANDOFF_UI.groupDetail, HANDOFF_UI.groupList);
}

/** Opens the groups screen on one group, read from the server. */
function openGroup(key: StoreKey, group: unknown, profile: unknown, origin: unknown, query?: Record<string, string>): void {
  localStore.set(key, text(group));
  localStore.set('getGruppo', VERO);
  if (origin === HANDOFF_UI.fromProfile) localStore.set('utente_profilo', text(profile));
  openScreen(SCREENS.groups, query);
}

export function vaiGruppo2(group: unknown, profile: unknown, origin: unknown): void {
  if (!isLoggedIn()) {
    callOp('loginnecessarioPopup');
    return;
  }
  openGroup('id_gruppo_selezionato', group, profile, origin, { [HANDOFF_UI.groupParam]: text(group) });
}

export function vaiGruppo3(group: unknown, profile: unknown, origin: unknown): void {
  openGroup(GRUPPO_EXTRA_KEYS.selected, group, profile, origin);
}

export const handoffOps = {
  vaiConsiglio,
  consiglioCaricaHandler,
  consiglioBack,
  vaiGruppo,
  gruppoBack,
  vaiGruppo2,
  vaiGruppo3,
} satisfies OpTable;
