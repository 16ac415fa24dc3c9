import {
  CONSIGLIA_ANSWER,
  CONSIGLIA_REQUEST,
  SHELL_FIELDS,
  RECOMMENDING_TAGS,
  TIPO_CONSIGLIO,
  VISIBILITA_CONSIGLIO,
  type AnswerFor,
  type VisibilitaConsiglio,
} from '../names';
import { chiamataServizio, isSuccess, requestFailed, textOf } from '../core/envelope';
import { convalidaFormPagina } from '../core/validation';
import { builders, closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { addScreenLabels, traduciLingua } from '../core/dictionary';
import { COMPOSE_LABELS } from './compose.labels';
import './compose.css';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { localStore, VERO, type StoreKey } from '../core/store';
import { AZIONE_PREMIO } from '../names/awards';
import { readerId } from '../core/session';
import { currentUrlToPage } from '../core/pageKey';
import { stripHtmlTags } from '../core/text';
import { verificaLogin } from '../core/startup';
import { setHtml } from '../core/dom';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import type { HostedScreen } from '../shell/panels';
import { rubricaAmici, rubricaLettori, bindSearch, type AddressBook } from '../readers/public';
import { resetSearch, searchOps, useRequester } from './search';
import { schedaFromArgs, takeScheda, writeScheda, type SchedaConsiglia } from './card';
import { COMPOSE_PANEL, COMPOSE_TIMERS, COMPOSE_UI, COMPOSE_VALUES, FORM_FIELDS, POST_UI } from './ui';
import { postOps, resetPost } from './post';
import { composeLogicOps } from './composePanel';
import { helpLineView, policyChoicesView, recipientDialogView } from './compose.view';
import { pointsView } from '../shell/common.view';

// The compose screen `consiglia`: a book handed over by a card, an opinion, a recipient
// and a visibility, one send. The service writes the record and everything that follows
// from it (message, notifications, points, awards); the screen shows the points and the
// awards the answer reports, raises the local statistics and offers the next step.

/** The compose state, fresh whenever the screen's logic starts (on its page or in a panel). */
const state = {
  /** `giaconsigliato`: a send is under way or was just made. */
  giaconsigliato: false,
  /** `richiestoDa`: the reader the recommendation is for, or -1. */
  richiestoDa: COMPOSE_VALUES.noRequester as number,
  /** Undoes the pending guard and answer timers of the last send. */
  clearTimers: undefined as (() => void) | undefined,
  unbindSearch: undefined as (() => void) | undefined,
};

useRequester(() => state.richiestoDa);

export function resetCompose(): void {
  resetSearch();
  resetPost();
  state.clearTimers?.();
  state.unbindSearch?.();
  state.giaconsigliato = false;
  state.richiestoDa = COMPOSE_VALUES.noRequester;
  state.clearTimers = undefined;
  state.unbindSearch = undefined;
}

/** Test hook: the compose state. */
export const composeState = (): Readonly<{ giaconsigliato: boolean; richiestoDa: number }> => ({
  giaconsigliato: state.giaconsigliato,
  richiestoDa: state.richiestoDa,
});

const form = (): HTMLFormElement | null => document.getElementById(COMPOSE_UI.form) as HTMLFormElement | null;

function field(name: string): HTMLInputElement | HTMLTextAreaElement | null {
  const found = form()?.elements.namedItem(name);
  return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found : null;
}

const valueOf = (name: string): string => field(name)?.value ?? '';

function setField(name: string, value: string): void {
  const element = field(name);
  if (element) element.value = value;
}

function show(id: string, shown: boolean, display = ''): void {
  const element = document.getElementById(id);
  if (element) element.style.display = shown ? display : 'none';
}

const hasRequester = (): boolean => state.richiestoDa > 0;

function setButtons(enabled: boolean): void {
  for (const id of [COMPOSE_UI.allButton, COMPOSE_UI.oneButton]) {
    const button = document.getElementById(id);
    if (button instanceof HTMLButtonElement) button.disabled = !enabled;
  }
}

/** With a requester only the button to one reader shows, at full width. */
function drawButtons(): void {
  show(COMPOSE_UI.allButton, !hasRequester());
  document.getElementById(COMPOSE_UI.oneButton)?.classList.toggle('pagi_full_width', hasRequester());
}

// ---- the card in the form, and the form shown

function fillForm(card: SchedaConsiglia): void {
  setField(FORM_FIELDS.titolo, card.titolo);
  setField(FORM_FIELDS.nome, card.nome);
  setField(FORM_FIELDS.cognome, card.cognome);
  setField(FORM_FIELDS.isbn, card.isbn);
  setField(FORM_FIELDS.ean, card.asin);
  setField(FORM_FIELDS.asin, card.asin);
  setField(FORM_FIELDS.generi, card.generi);
  setField(FORM_FIELDS.thumb, card.thumb_libro);
  setField(FORM_FIELDS.editore, card.editore);
  setField(FORM_FIELDS.anno, card.anno);
  setField(FORM_FIELDS.descrizione, card.descrizione);
  setField(FORM_FIELDS.pagine, card.pagine);
  setField(FORM_FIELDS.viewability, card.viewability);
  setField(FORM_FIELDS.link, card.link_google);
  // the reader's language now, whatever language the card carries
  setField(FORM_FIELDS.language, localStore.get('codice_lingua') ?? '');
}

function showRecommendForm(): void {
  // the card holding the form, which the panel's search mode hides
  show(COMPOSE_PANEL.recommendCard, true);
  show(COMPOSE_UI.recommendRows, true);
  show(COMPOSE_UI.searchForm, false);
  show(COMPOSE_UI.results, false);
  show(POST_UI.card, false);
  show(COMPOSE_UI.helpLine, false);
}

/** The form for a pending card, else the compose mode's form, else none. */
function chooseForm(): void {
  const card = takeScheda();
  if (card) {
    fillForm(card);
    showRecommendForm();
    return;
  }
  show(COMPOSE_UI.recommendRows, false);
  // Opened with no mode (a link, a reload), the screen offers the book search rather than nothing.
  const mode = localStore.get('tipo_consiglio') === COMPOSE_VALUES.postMode ? COMPOSE_VALUES.postMode : COMPOSE_VALUES.searchMode;
  show(POST_UI.card, mode === COMPOSE_VALUES.postMode);
  show(COMPOSE_UI.searchForm, mode === COMPOSE_VALUES.searchMode);
  show(COMPOSE_UI.helpLine, mode === COMPOSE_VALUES.searchMode);
  show(COMPOSE_UI.results, mode === COMPOSE_VALUES.searchMode);
  if (mode === COMPOSE_VALUES.searchMode && localStore.get('estendiricerca') !== null) {
    const isbn = localStore.get('isbnricerca') ?? '';
    const isbnField = document.getElementById('isbn2');
    if (isbnField instanceof HTMLInputElement) isbnField.value = isbn;
    localStore.remove('estendiricerca');
    localStore.remove('isbnricerca');
    callOp('cercaSuGoogle');
  }
}

function resizeAreas(): void {
  for (const name of [FORM_FIELDS.titolo, FORM_FIELDS.nome, FORM_FIELDS.cognome]) {
    const area = field(name);
    if (area instanceof HTMLTextAreaElement) {
      area.style.height = 'auto';
      area.style.height = `${area.scrollHeight + 2}px`;
    }
  }
}

/** The requester handed over in the local store becomes the compose state's; the key goes. */
function takeRequester(): void {
  const requester = localStore.get('richiestoDa');
  if (requester === null) return;
  const id = Number(requester);
  state.richiestoDa = Number.isSafeInteger(id) && id > 0 ? id : COMPOSE_VALUES.noRequester;
  localStore.remove('richiestoDa');
}

/** Steps shared by the screen's start-up and the panel's: requester, form, buttons, card used up. */
export function setupConsiglia(): void {
  try {
    takeRequester();
    addScreenLabels(COMPOSE_LABELS);
    traduciLingua();
    callOp('getStatisticheUtente3', readerId(), COMPOSE_VALUES.pageCode);
    chooseForm();
    if (!hasRequester()) state.richiestoDa = COMPOSE_VALUES.noRequester;
    drawButtons();
    localStore.set('scheda_titolo', COMPOSE_VALUES.noCard);
    resizeAreas();
  } catch {
    // a missing element stops the set-up quietly
  }
}

/** A set-up step; false when its element is missing, which stops the steps after it. */
type PanelStep = () => boolean;

function displayAll(ids: readonly string[], shown: boolean): boolean {
  const elements = ids.map((id) => document.getElementById(id));
  if (elements.some((element) => element === null)) return false;
  for (const element of elements) element!.style.display = shown ? '' : 'none';
  return true;
}

/** The compose panel's set-up steps, in their order; `forReader`: the opener for a given reader. */
function panelSteps(forReader: boolean): readonly PanelStep[] {
  return [
    () => {
      addScreenLabels(COMPOSE_LABELS);
      traduciLingua();
      return true;
    },
    () => {
      if (forReader) takeRequester();
      drawButtons();
      return true;
    },
    // search mode: the recommendation card and the post go, the search shows
    () => displayAll([COMPOSE_PANEL.recommendCard], false),
    () => displayAll(forReader ? [POST_UI.card] : COMPOSE_PANEL.postFields, false),
    () => displayAll(COMPOSE_PANEL.searchBlocks, true),
    () => {
      const help = document.getElementById(COMPOSE_UI.helpLine);
      if (!help) return false;
      setHtml(help, helpLineView());
      return true;
    },
    () => {
      resizeAreas();
      return true;
    },
  ];
}

/** The set-up of the compose side panel, once its page is in: labels, requester, search mode, areas. */
export function setupConsigliaPanel(forReader?: unknown): void {
  try {
    for (const step of panelSteps(forReader === true)) if (!step()) return;
  } catch {
    // a missing element stops the set-up quietly
  }
}

/** The screen's own start-up, on its page. */
export function startConsiglia(): void {
  verificaLogin();
  const help = document.getElementById(COMPOSE_UI.helpLine);
  if (help) setHtml(help, helpLineView());
  drawNavbar(COMPOSE_UI.root, [frammentiNavbar.home]);
  setupConsiglia();
}

// ---- recipient and visibility

function storePolicy(policy: VisibilitaConsiglio, recipient: string): void {
  localStore.set('pubblica', policy);
  localStore.set('id_utente_consigliato', recipient);
  setField(FORM_FIELDS.pubblica, policy);
  setField(FORM_FIELDS.recipient, recipient);
}

export function consigliaTutti(): void {
  storePolicy(VISIBILITA_CONSIGLIO.tutti, '0');
  consigliaSubmit();
}

const COMPOSE_BOOK: AddressBook = {
  list: COMPOSE_UI.recipientList,
  pick: 'selectConsigliaPolicy',
  friendsOp: 'rubricaConsigliaAmici',
  readersOp: 'rubricaConsigliaLettori',
};

export function rubricaConsigliaAmici(id: unknown, filtro: unknown, limite: unknown, offset: unknown): void {
  rubricaAmici(COMPOSE_BOOK, id, filtro, limite, offset);
}

export function rubricaConsigliaLettori(id: unknown, filtro: unknown, limite: unknown, offset: unknown): void {
  rubricaLettori(COMPOSE_BOOK, id, filtro, limite, offset);
}

export function consigliaA(): void {
  const page = currentUrlToPage();
  if (!hasRequester()) {
    builders.creaPopup(page, COMPOSE_UI.recipientDialog, recipientDialogView());
    state.unbindSearch?.();
    state.unbindSearch = bindSearch(COMPOSE_UI.recipientSearch, (text) => rubricaConsigliaLettori(readerId(), text, '10', '0'));
    rubricaConsigliaAmici(readerId(), '', '10', '0');
    return;
  }
  builders.creaPopupNoTimeout(page, COMPOSE_UI.policyDialog, policyChoicesView(true));
}

export function selectConsigliaPolicy(id: unknown): void {
  const reader = String(id);
  if (!/^\d+$/.test(reader)) return;
  localStore.set('id_utente_consigliato', reader);
  setField(FORM_FIELDS.recipient, reader);
  show(COMPOSE_UI.recipientBlock, false);
  show(COMPOSE_UI.policies, true);
}

export function setConsigliaPolicy(value: unknown): void {
  const policy = String(value);
  if (policy !== VISIBILITA_CONSIGLIO.privato && policy !== VISIBILITA_CONSIGLIO.pubblico) return;
  if (hasRequester()) {
    localStore.set('id_utente_consigliato', String(state.richiestoDa));
    setField(FORM_FIELDS.recipient, String(state.richiestoDa));
  }
  localStore.set('pubblica', policy);
  setField(FORM_FIELDS.pubblica, policy);
  closeDialog();
  consigliaSubmit();
}

// ---- sending

/** The request's fields, in the operation's order. */
export function consigliaFields(): Record<(typeof CONSIGLIA_REQUEST)[number], string> {
  const parere = stripHtmlTags(valueOf(FORM_FIELDS.parere));
  const thumb = valueOf(FORM_FIELDS.thumb);
  const fields = {
    tipo_consiglio: TIPO_CONSIGLIO.consiglio,
    posneg: '1',
    titolo: valueOf(FORM_FIELDS.titolo),
    nome_autore: valueOf(FORM_FIELDS.nome),
    cognome_autore: valueOf(FORM_FIELDS.cognome),
    parere,
    id_genere: '1',
    userId: readerId(),
    isbn: valueOf(FORM_FIELDS.isbn),
    ean: valueOf(FORM_FIELDS.ean),
    generi: valueOf(FORM_FIELDS.generi),
    thumb_libro: thumb.includes('https') ? thumb : thumb.replace('http', 'https'),
    editore: valueOf(FORM_FIELDS.editore),
    descrizione: valueOf(FORM_FIELDS.descrizione),
    anno: valueOf(FORM_FIELDS.anno),
    pagine: valueOf(FORM_FIELDS.pagine),
    codice_lingua: valueOf(FORM_FIELDS.language),
    pubblica: localStore.get('pubblica') ?? '',
    id_utente_consigliato: localStore.get('id_utente_consigliato') ?? '',
    viewability: valueOf(FORM_FIELDS.viewability),
    asin: valueOf(FORM_FIELDS.asin),
    link_google: valueOf(FORM_FIELDS.link),
  };
  return Object.fromEntries(CONSIGLIA_REQUEST.map((name) => [name, fields[name]])) as typeof fields;
}

/** Ends the guard: buttons back, a new send allowed. */
function releaseGuard(): void {
  state.clearTimers?.();
  state.clearTimers = undefined;
  state.giaconsigliato = false;
  setButtons(true);
}

function raise(key: StoreKey): void {
  localStore.set(key, String((Number(localStore.get(key)) || 0) + 1));
}

function afterGoodAnswer(answer: AnswerFor<typeof RECOMMENDING_TAGS.consiglia>, isbn: string): void {
  attivaLoader();
  localStore.set('id_utente_consigliato', COMPOSE_VALUES.noRecipient);
  const id = textOf(answer, SHELL_FIELDS.idConsiglio);
  const points = Number(textOf(answer, CONSIGLIA_ANSWER.points)) || 0;
  later(() => {
    if (points > 0) {
      closeDialog();
      builders.creaPopupGenerica(COMPOSE_UI.pointsDialog, pointsView(points));
      later(() => closeDialog(), COMPOSE_TIMERS.pointsShownMs);
    }
    later(() => {
      disattivaLoader();
      raise('stat_consigli_dati');
      raise('stat_consigli_dati_lingua');
      // The award check shows what the send reached and then offers the copy, won or not.
      callOp('controllaPremiEVai', COMPOSE_VALUES.offerCopy, COMPOSE_VALUES.pageCode, AZIONE_PREMIO.consiglia, id, isbn, '', '');
    }, COMPOSE_TIMERS.statsAfterPointsMs);
  }, COMPOSE_TIMERS.pointsAfterMs);
}

export function consigliaSubmit(): void {
  try {
    const parere = field(FORM_FIELDS.parere);
    if (parere) parere.value = stripHtmlTags(parere.value);
    if (!convalidaFormPagina(COMPOSE_UI.form, currentUrlToPage())) return;
    setButtons(false);
    if (state.giaconsigliato) {
      showNotice('consigliogiainviato', COMPOSE_TIMERS.noticeMs);
      return;
    }
    state.giaconsigliato = true;
    // The guard lasts its time after an answered send; a send lost on the way gives the buttons back.
    state.clearTimers = later(() => {
      state.giaconsigliato = false;
    }, COMPOSE_TIMERS.guardMs);
    const fields = consigliaFields();
    chiamataServizio(
      RECOMMENDING_TAGS.consiglia,
      fields,
      (answer) => {
        callOp('uploadBookThumb', fields.thumb_libro, fields.isbn);
        localStore.set('consigli_da_ricaricare', VERO);
        setButtons(true);
        if (isSuccess(answer)) return afterGoodAnswer(answer, fields.isbn);
        // a refused send may be tried again at once
        releaseGuard();
        closeDialog();
        showNotice('consigliononinviato', COMPOSE_TIMERS.noticeMs);
      },
      () => {
        releaseGuard();
        requestFailed();
      },
    );
  } catch {
    // a failing step ends the action quietly
  }
}

/** A result card of this screen's own search: the card into the form, in place. */
export function goConsigliaMain(...values: unknown[]): void {
  const card = schedaFromArgs(values, localStore.get('codice_lingua') ?? '', false);
  writeScheda(card);
  fillForm(card);
  showRecommendForm();
  drawButtons();
}

export const composeOps = {
  ...searchOps,
  ...postOps,
  setupConsiglia,
  setupConsigliaPanel,
  consigliaTutti,
  consigliaA,
  selectConsigliaPolicy,
  setConsigliaPolicy,
  consigliaSubmit,
  rubricaConsigliaAmici,
  rubricaConsigliaLettori,
  goConsigliaMain,
} satisfies OpTable;

/** The compose screen in a side panel: its state starts fresh, and its post entry is in force there. */
export const hostedCompose: HostedScreen = {
  ops: { ...composeOps, ...composeLogicOps },
  start: () => {
    resetCompose();
    // whichever opener sets it up, the dictionary step writes the compose screen's own labels too
    addScreenLabels(COMPOSE_LABELS);
  },
};
