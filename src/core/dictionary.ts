import { chiamataServizio, isSuccess, sameValue, textOf } from './envelope';
import { attivaLoader, disattivaLoader } from './loader';
import { localStore } from './store';
import { callOp, type OpTable } from './registry';
import { closeDialog } from './dialogs';
import { showNotice } from './notice';
import { openScreen } from './navigation';
import { readerId } from './session';
import { DICTIONARY_FIELDS, DICTIONARY_TAGS, dictionaryLanguage, type AnswerFor, type RequestFor } from '../names';
import { renewFlagButton } from './flags';

// The dictionary: one local key `l_` + entry id per label, in the reader's language,
// written from the service's `lingua` answer and then into the screen. Texts are always
// written as text, never as markup.

/**
 * The fields that ask for the dictionary: with the version of the labels stored from the
 * same column, a dictionary that has not changed since comes without its entries.
 */
function dictionaryRequest(code: string): RequestFor<typeof DICTIONARY_TAGS.dictionary> {
  // "us" reads the English texts, so the service is asked for them.
  const request = { codLingua: dictionaryLanguage(code) ?? code };
  const [column, version] = (localStore.get('dizionario_versione') ?? '').split(':');
  const held = column === dictionaryLanguage(code) && version && localStore.keysOf(['labels']).some((name) => name.startsWith('l_'));
  return held ? { ...request, [DICTIONARY_FIELDS.version]: version } : request;
}

/** Writes the entries' texts; an entry without a text in that language keeps its English one. */
function storeEntries(answer: AnswerFor<typeof DICTIONARY_TAGS.dictionary>, code: string): void {
  // The entry field that fills the keys, by the code the caller gave; any other code stores nothing.
  const column = dictionaryLanguage(code);
  const entries = answer.items;
  if (!column || sameValue(answer[DICTIONARY_FIELDS.unchanged], 1) || !Array.isArray(entries)) return;
  const version = textOf(answer, DICTIONARY_FIELDS.version);
  if (version) localStore.set('dizionario_versione', `${column}:${version}`);
  else localStore.remove('dizionario_versione');
  for (const entry of entries as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const id = record.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') continue;
    const text = [record[column], record.en].find((t): t is string => typeof t === 'string' && t !== '');
    if (text !== undefined) localStore.set(`l_${id}`, text);
  }
}

/** `after` lets a screen redraw what it built from labels before they arrived. */
export function leggiDizionario(code: string, after?: () => void): void {
  chiamataServizio(DICTIONARY_TAGS.dictionary, dictionaryRequest(code), (answer) => {
    storeEntries(answer, code);
    traduciLingua();
    renewFlagButton(code);
    after?.();
  });
}

export function leggiDizionarioAndGo(code: string, page: string): void {
  attivaLoader();
  chiamataServizio(DICTIONARY_TAGS.dictionary, { ...dictionaryRequest(code), codLingua: code }, (answer) => {
    storeEntries(answer, code);
    disattivaLoader();
    openScreen(page);
  });
}

// ---- labels written into the screen

type Written = 'hint' | 'attribute' | 'content';

/** The attribute of the "attribute" rows: the field's accessible name. */
const LABEL_ATTRIBUTE = 'aria-label';

/** Element id, what is written, label key, text after the label. */
export type LabelRow = readonly [id: string, written: Written, key: `l_${string}`, suffix?: string];

export const TRANSLATED: readonly LabelRow[] = [
  ['titolo', 'attribute', 'l_titolo'],
  ['commento', 'attribute', 'l_scrivicommento'],
  ['codice', 'hint', 'l_codicereset'],
  ['title', 'hint', 'l_titolopost'],
  ['title2', 'attribute', 'l_titolopost'],
  ['consiglia_a_input_a_span', 'content', 'l_consigliaa'],
  ['login_fb_span', 'content', 'l_loginfacebook'],
  ['registra_btn_span', 'content', 'l_registrati'],
  ['contattaemail_span', 'content', 'l_contattaemail', ' (e-mail)'],
  ['salva_btn_span', 'content', 'l_salva'],
  ['cercalibro_btn_span', 'content', 'l_cercalibro'],
  ['manuale_btn_span', 'content', 'l_inserimentomanuale'],
  ['robot_label', 'content', 'l_nonsonounrobot', ':'],
  ['label_data_inizio', 'content', 'l_datainizio'],
  ['creagruppo_input_a_span', 'content', 'l_invitalettori'],
  ['modificagruppo_input_a_span', 'content', 'l_invitalettori'],
  ['salta_libro_btn_span', 'content', 'l_proseguisenzalibro'],
  ['label_reset_email', 'content', 'l_emailreset'],
];

/** Labelled elements of the screen now shown, beside the fixed list. */
const screenRows: LabelRow[] = [];

function writeRows(rows: readonly LabelRow[], keepFallback: boolean): void {
  for (const [id, written, key, suffix = ''] of rows) {
    // Each row on its own: an element this screen lacks stops nothing.
    try {
      const element = document.getElementById(id);
      const stored = localStore.get(key);
      if (!element || (keepFallback && !stored)) continue;
      const text = (stored ?? '') + suffix;
      if (written === 'content') element.textContent = text;
      else element.setAttribute(written === 'hint' ? 'placeholder' : LABEL_ATTRIBUTE, text);
    } catch {
      // the next row still runs
    }
  }
}

export function traduciLingua(): void {
  // A label not loaded yet (a visitor's screen before any dictionary) leaves the markup's own text.
  writeRows(TRANSLATED, true);
  writeRows(screenRows, true);
}

/**
 * A screen's own labelled elements: written now and again at every dictionary load.
 * A label not loaded yet leaves the markup's own text in place.
 */
export function addScreenLabels(rows: readonly LabelRow[]): void {
  for (const row of rows) if (!screenRows.some(([id, written]) => id === row[0] && written === row[1])) screenRows.push(row);
  writeRows(rows, true);
}

// ---- changing language

export function setLingua(code: string, page: string): void {
  closeDialog();
  chiamataServizio(DICTIONARY_TAGS.languageChange, { codLingua: code, id_utente: readerId() }, (answer) => {
    if (!isSuccess(answer)) {
      showNotice('qualcosanonva', 1500);
      return;
    }
    localStore.set('codice_lingua', code);
    callOp('getStatisticheUtenteSimple', readerId());
    leggiDizionarioAndGo(code, page);
  });
}

export const dictionaryOps = {
  leggiDizionario,
  leggiDizionarioAndGo,
  traduciLingua,
  setLingua,
} satisfies OpTable;
