/*
 * Draws one recommendation and handles its recipient's answer. Both entry points, getConsiglio and
 * visualizzaConsiglio, clear the screen, write the local store keys and end in draw, which keeps
 * the record in a module variable, fills the card and the state area, schedules the comments and
 * reports the visit. A tap on a button goes through answer: the service is told first, and only on
 * success is the answer cached, the state area redrawn and the reply dialog opened. The reply
 * reads the book and the two readers back from the stored consiglio_ keys, so one of the entry
 * points must have run before it. The cached answers outlive the screen and correct the status of
 * an older card snapshot.
 */
import { chiamataServizio, isSuccess, itemsOf, textOf, sameValue } from '../core/envelope';
import { byId, insertHtml, setHtml } from '../core/dom';
import { localStore } from '../core/store';
import { readerId } from '../core/session';
import { later } from '../core/scope';
import { label } from '../core/labels';
import { libreriaDate } from '../core/dates';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { stripHtmlTags } from '../core/text';
import { callOp, type OpTable } from '../core/registry';
import { config } from '../core/config';
import { readConsiglio } from '../shell/handoff';
import { datiConsiglio, isPost, vuoto, type DatiConsiglio } from '../shell/record';
import { SECTION_PICTURES } from '../shell/ui';
import { RECLIST_TAGS, RECOMMENDING_TAGS, SHELL_FIELDS, STATO_CONSIGLIO, VISIBILITA_CONSIGLIO, type StatoConsiglio } from '../names';
import { detailCardView, replyDialogView, stateLineView } from './recommendation.view';
import { noResultsView, pointsView } from '../shell/common.view';
import { DETAIL_UI } from './ui';
import { commentOps } from './comments';
import { markOps } from './marks';

// The recommendation screen: one recommendation or post in full, drawn from the service
// (`getConsiglio`) or from the snapshot a list card left (`visualizzaConsiglio`); its
// recipient answers a proposal once and may reply with a private message tied to it.

export type Answered = typeof STATO_CONSIGLIO.accettato | typeof STATO_CONSIGLIO.ignorato;
/**
 * New pairs are written with a numeric id, but a stored one may hold a string, so ids are compared
 * through String.
 */
type Pair = [id: number | string, state: string];

// ---- rispostaConsiglioLocale

let consigliArray: Pair[] = [];

/**
 * Storage content is not relied on: an absent key, broken JSON or a value that is not an array
 * gives an empty cache, and malformed entries are dropped one by one. From [[3,"accettato"],[4]]
 * only the first pair remains.
 */
function readCache(): Pair[] {
  try {
    const parsed: unknown = JSON.parse(localStore.get('consigli_risposte') ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((p): p is Pair => Array.isArray(p) && p.length === 2 && typeof p[1] === 'string') : [];
  } catch {
    return [];
  }
}

/** The cache with one more answer: an id keeps its first pair, the oldest goes beyond 10. */
export function ricordaRisposta(cache: readonly Pair[], id: number, state: string): Pair[] {
  if (cache.some(([known]) => String(known) === String(id))) return [...cache];
  // Room is made before adding: with 10 pairs slice(1) leaves 9, and the new one makes 10 again. A
  // list that is already too long is cut to the limit as well, 12 pairs becoming slice(3) and then
  // 10.
  const kept = cache.length >= DETAIL_UI.cacheMax ? cache.slice(cache.length - DETAIL_UI.cacheMax + 1) : [...cache];
  return [...kept, [id, state]];
}

/**
 * Returns false, not an empty string, for an id without a cached answer, so callers must compare
 * with false. The cache is read from storage on each call, which picks up an answer stored a
 * moment ago.
 */
export function checkConsigliArray(id: unknown): string | false {
  consigliArray = readCache();
  const pair = consigliArray.find(([known]) => String(known) === String(id));
  return pair ? pair[1] : false;
}

// ---- the state area

export type StateLine =
  | { kind: 'none' }
  | {
      /**
       * The sender gets proposto_a or consigliato_a, the recipient buttons or consigliato_da. Name
       * and picture are those of the other reader, not of the viewer.
       */
      kind: 'proposto_a' | 'consigliato_a' | 'consigliato_da' | 'buttons';
      name: string;
      picture: string;
      state: string;
      readWhy: { message: string; recipient: string; sender: string } | null;
    };

/**
 * The two parts are joined as they are, so any separator must already be in the configured path or
 * in the thumb.
 */
const pictureOf = (thumb: string): string => (vuoto(thumb) ? SECTION_PICTURES.reader : `${config.thumb_path}${thumb}`);

/** The state area's line for this viewer, from the record's roles, visibility and state. */
export function statoConsiglio(record: DatiConsiglio, viewer: string, status: string): StateLine {
  if (isPost(record)) return { kind: 'none' };
  if (record.pubblico !== VISIBILITA_CONSIGLIO.privato && record.pubblico !== VISIBILITA_CONSIGLIO.pubblico) return { kind: 'none' };
  // A record without a sender counts its id_utente as the sender.
  const sender = record.mittente || record.id_utente;
  const recipient = record.destinatario;
  // An empty status counts as proposed, so the recipient of a record without one still gets the
  // buttons.
  const proposed = status === '' || status === STATO_CONSIGLIO.proposto;
  const readWhy = vuoto(record.id_messaggio) || proposed ? null : { message: record.id_messaggio, recipient, sender };
  // The empty check keeps a visitor without a login from matching a record whose sender or
  // recipient is empty. The sender's role is tested first and wins if both roles are the same
  // reader.
  if (viewer !== '' && viewer === sender) {
    const them = { name: record.nome_destinatario, picture: pictureOf(record.thumb_destinatario), state: status };
    return proposed ? { kind: 'proposto_a', ...them, readWhy: null } : { kind: 'consigliato_a', ...them, readWhy };
  }
  if (viewer !== '' && viewer === recipient) {
    const them = { name: record.nome_utente, picture: pictureOf(record.thumb), state: status };
    return proposed ? { kind: 'buttons', ...them, readWhy: null } : { kind: 'consigliato_da', ...them, readWhy };
  }
  return { kind: 'none' };
}

// ---- drawing

/** The record being drawn (`consiglio`). */
let consiglio: DatiConsiglio | null = null;

function clearScreen(): void {
  byId(DETAIL_UI.box)?.replaceChildren();
  byId(DETAIL_UI.state)?.replaceChildren();
  // This notice is appended to the content and not replaced, so it would stay above the next
  // recommendation if it were not removed here.
  byId(DETAIL_UI.content)?.querySelector('.pagi_no_results')?.remove();
}

/**
 * With refresh the record came from the service, and the consiglio_ keys are rewritten because the
 * reply and the visit read them later. Without it those keys are the source of the record, and
 * only the ISBN is copied to its second name.
 */
function writeKeys(r: DatiConsiglio, refresh: boolean): void {
  localStore.set('id_utente_consiglio', r.id_utente);
  // Not the lists' author and book mode keys: those would open the next lists in a search.
  localStore.set('consiglio_cerca_autore', [r.nome_autore, r.cognome_autore].filter((p) => !vuoto(p)).join(' '));
  localStore.set('consiglio_cerca_titolo', r.titolo);
  if (!refresh) {
    localStore.set('consiglio_isbn', localStore.get('consiglio_libro_isbn') ?? '');
    return;
  }
  const keys = [
    SHELL_FIELDS.idConsiglio,
    'tipo_consiglio',
    'mittente',
    'destinatario',
    'nome_utente',
    'titolo',
    'titolo_post',
    'nome_autore',
    'cognome_autore',
  ] as const;
  for (const key of keys) localStore.set(`consiglio_${key}`, r[key]);
  localStore.set('consiglio_isbn', r.libro_isbn);
}

async function draw(r: DatiConsiglio, status: string, marks: { notebook: string; like: string }): Promise<void> {
  // Set before the wait, because aggiungiVisita below and a later tap on an answer button both
  // work from this variable.
  consiglio = r;
  const when = await libreriaDate(localStore.get('codice_lingua') ?? '');
  const box = byId(DETAIL_UI.box);
  if (box) setHtml(box, detailCardView(r, when, marks));
  drawState(r, status);
  later(() => callOp('getCommenti', r.id_consiglio, '-1'), DETAIL_UI.commentsAfterMs);
  aggiungiVisita();
}

function drawState(r: DatiConsiglio, status: string): void {
  const area = byId(DETAIL_UI.state);
  if (!area) return;
  setHtml(area, stateLineView(statoConsiglio(r, readerId(), status), r.id_consiglio));
}

export function getConsiglio(id: unknown): void {
  clearScreen();
  chiamataServizio(
    RECOMMENDING_TAGS.leggiConsiglio,
    { [SHELL_FIELDS.idConsiglio]: typeof id === 'number' || typeof id === 'string' ? String(id) : '', id_utente: readerId() },
    (answer) => {
      const items = itemsOf(answer);
      if (items.length === 0) {
        const content = byId(DETAIL_UI.content) ?? byId(DETAIL_UI.page);
        if (content) insertHtml(content, 'beforeend', noResultsView());
        return;
      }
      const record = datiConsiglio(items[0]);
      writeKeys(record, true);
      // The keys that led here are removed only once a record has arrived and been written; an
      // answer without items returns earlier and leaves them in place.
      for (const key of ['getConsiglio', 'id_consiglio_selezionato', 'id_consiglio_back'] as const) localStore.remove(key);
      void draw(record, record.status, { notebook: record.annotato === '1' ? '1' : '0', like: Number(record.preferito) >= 1 ? '1' : '0' });
    },
  );
}

/** The mark a list card of the same recommendation holds now, when it holds one. */
function listMark(id: string, prefix: string, fallback: string): string {
  // The mark may be found by id or by class, and the first match in the page is used. A state
  // other than 0 or 1 is ignored in favour of the record's own mark.
  const state = document.querySelector<HTMLElement>(`[id="${prefix}${id}"], .${prefix}${id}`)?.dataset.state;
  return state === '1' || state === '0' ? state : fallback;
}

export function visualizzaConsiglio(): void {
  clearScreen();
  const record = datiConsiglio(readConsiglio());
  // Nothing handed off (the screen opened by itself): say so, as the server road does, rather than draw an empty card.
  if (record.id_consiglio === '') {
    const content = byId(DETAIL_UI.content) ?? byId(DETAIL_UI.page);
    if (content) insertHtml(content, 'beforeend', noResultsView());
    return;
  }
  writeKeys(record, false);
  // A card snapshot can be older than the reader's answer. If recommendation 3 was accepted but
  // its snapshot still says "proposto", the cached "accettato" is drawn and the buttons do not
  // come back.
  const cached = checkConsigliArray(record.id_consiglio);
  const notebook = listMark(record.id_consiglio, 'taccuino_', record.annotato === '1' ? '1' : '0');
  const like = listMark(record.id_consiglio, 'preferenza_', Number(record.preferito) >= 1 ? '1' : '0');
  void draw(record, cached === false ? record.status : cached, { notebook, like });
}

export function aggiungiVisita(): void {
  const id = localStore.get('consiglio_id_consiglio') ?? consiglio?.id_consiglio ?? '';
  // Readers do not add visits to their own recommendations, and nothing is sent before a record
  // has been drawn.
  if (!consiglio || sameValue(consiglio.id_utente, readerId()) || id === '') return;
  chiamataServizio(RECLIST_TAGS.visita, { [SHELL_FIELDS.idConsiglio]: consiglio.id_consiglio });
}

// ---- answering

let lastPoints = 0;

/**
 * The callback gets null when the service refuses and a number when it accepts. A missing or
 * non-numeric score becomes 0, which is still a success, so callers must test for null and not for
 * a falsy value.
 */
export function setStatoConsiglio(id: unknown, stato: unknown, then?: (points: number | null) => void): void {
  chiamataServizio(RECLIST_TAGS.stato, { [SHELL_FIELDS.idConsiglio]: String(id), stato: String(stato) }, (answer) => {
    then?.(isSuccess(answer) ? Number(textOf(answer, 'punteggio')) || 0 : null);
  });
}

function showPoints(points: number): void {
  // Returning before closeDialog matters: with no points to show, a dialog that is already open
  // stays open.
  if (points <= 0) return;
  closeDialog();
  builders.creaPopupGenerica(DETAIL_UI.pointsDialog, pointsView(points));
  later(() => closeDialog(), DETAIL_UI.pointsShownMs);
}

function answer(id: unknown, state: Answered): void {
  // Taken at the tap, since the module variable may hold another record by the time the service
  // answers.
  const record = consiglio;
  const buttons = [byId<HTMLButtonElement>(DETAIL_UI.yes), byId<HTMLButtonElement>(DETAIL_UI.no)];
  // One answer only: both buttons go off at the first tap.
  for (const button of buttons) if (button) button.disabled = true;
  setStatoConsiglio(id, state, (points) => {
    if (points === null) {
      for (const button of buttons) if (button) button.disabled = false;
      showNotice('qualcosanonva');
      return;
    }
    consigliArray = [];
    // The cache is read again here so that the new pair is added to what storage holds now.
    localStore.set('consigli_risposte', JSON.stringify(ricordaRisposta(readCache(), Number(id), state)));
    // Kept for messaggioConsiglioSubmit, which shows the points again once the reply has been
    // sent.
    lastPoints = state === STATO_CONSIGLIO.accettato ? points : 0;
    showPoints(points);
    later(() => {
      // The message id is emptied so that the redrawn line offers no reply to read, and the new
      // state replaces the buttons with the answered line.
      if (record) drawState({ ...record, id_messaggio: '' }, state);
      // This timer starts inside the first one, so the dialog opens after the sum of both delays.
      later(() => builders.creaPopup(DETAIL_UI.page, DETAIL_UI.replyDialog, replyDialogView(state)), DETAIL_UI.replyAfterMs);
    }, DETAIL_UI.answeredAfterMs);
  });
}

export const accettaConsiglio = (id: unknown): void => answer(id, STATO_CONSIGLIO.accettato);
export const ignoraConsiglio = (id: unknown): void => answer(id, STATO_CONSIGLIO.ignorato);

/** The reply's text: what the reader answered, the book, then what they wrote (without markup). */
export function testoRisposta(
  kind: Answered,
  record: Pick<DatiConsiglio, 'titolo' | 'nome_autore' | 'cognome_autore'>,
  written: string,
): string {
  const opening = kind === STATO_CONSIGLIO.accettato ? label('ho_accettato') : label('ho_respinto');
  // Blank parts are left out before joining, so a missing first name does not leave a double
  // space.
  const prefix = [opening, record.titolo, label('di'), record.nome_autore, record.cognome_autore]
    .filter((part) => part.trim() !== '')
    .join(' ');
  // Markup goes before the trim, so input made only of tags and spaces counts as empty and the
  // message ends in the dash.
  const text = stripHtmlTags(written).trim();
  return text === '' ? `${prefix} -` : `${prefix} - ${text}`;
}

export function messaggioConsiglioSubmit(kind: unknown): void {
  // Any value other than "ignorato" is taken as an acceptance.
  const answered: Answered = kind === STATO_CONSIGLIO.ignorato ? STATO_CONSIGLIO.ignorato : STATO_CONSIGLIO.accettato;
  // A key that is not stored reads as an empty string, which testoRisposta then drops from the
  // text.
  const get = (key: 'titolo' | 'nome_autore' | 'cognome_autore' | 'mittente' | 'destinatario' | typeof SHELL_FIELDS.idConsiglio) =>
    localStore.get(`consiglio_${key}`) ?? '';
  const area = byId<HTMLTextAreaElement>(DETAIL_UI.replyText);
  const button = byId<HTMLButtonElement>(DETAIL_UI.replyButton);
  if (button) button.disabled = true;
  const testo = testoRisposta(
    answered,
    { titolo: get('titolo'), nome_autore: get('nome_autore'), cognome_autore: get('cognome_autore') },
    area?.value ?? '',
  );
  chiamataServizio(
    RECLIST_TAGS.risposta,
    {
      id_utente_to: get('mittente'),
      id_utente_from: get('destinatario') || readerId(),
      testo_messaggio: testo,
      [SHELL_FIELDS.idConsiglio]: get(SHELL_FIELDS.idConsiglio),
    },
    () => {
      // Needed even though showPoints closes dialogs itself, because after a refusal or with zero
      // points it closes nothing.
      closeDialog();
      // After ignoring there were no accepting points to show.
      if (answered === STATO_CONSIGLIO.accettato) showPoints(lastPoints);
    },
  );
}

/**
 * The comment and mark operations are spread last, so one sharing a name with an entry above would
 * replace it.
 */
export const recommendationOps = {
  getConsiglio,
  visualizzaConsiglio,
  aggiungiVisita,
  checkConsigliArray,
  accettaConsiglio,
  ignoraConsiglio,
  setStatoConsiglio,
  messaggioConsiglioSubmit,
  ...commentOps,
  ...markOps,
} satisfies OpTable;

export type { StatoConsiglio };
