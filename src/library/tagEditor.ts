import { byId, insertHtml, setHtml, toElement } from '../core/dom';
import { closeDialog, openDialog } from '../core/dialogs';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { tavolozza } from '../core/palette';
import { callOp } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { isOwnProfile } from '../core/startup';
import { localStore } from '../core/store';
import type { Strip, StripOptions } from '../core/strip';
import { OWNER_TAGS } from '../names';
import { copyChipView, footerChipView, readerChipView, stripView, tagEditorView } from './actions.view';
import { OWNER_TIMERS, OWNER_UI, TAG_STRIPS } from './owner.ui';
import { listHas, listWith, listWithout, normalTagName } from './tags';

// The reader's tags on the own library: the footer strip of filter chips, the filter it
// keeps in `tags`, and the editor of one copy's tags. Chips are kept in maps by name or
// link id; no selector is ever built from a name the reader typed.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

interface Strips {
  footer?: Strip;
  copy?: Strip;
  reader?: Strip;
}

/** The vocabulary as the footer shows it, by name. */
const footerChips = new Map<string, HTMLElement>();
/** The open editor's copy chips, by link id. */
const copyChips = new Map<string, HTMLElement>();
const strips: Strips = {};
/** `tags_libro`: the names of the copy whose editor is open. */
let tagsLibro = '';

/** Test hook: the comma list of the open editor. */
export const openEditorTags = (): string => tagsLibro;

function startOn(which: keyof Strips, containerId: string, options: StripOptions, updateAfterMs: number): void {
  const container = byId(containerId);
  if (!container) return;
  strips[which]?.destroy();
  const scope = activeScope();
  void import('../core/strip').then(({ startStrip }) => {
    if (scope.disposed || !container.isConnected) return;
    const strip = scope.run(() => startStrip(container, options));
    scope.add(() => strip.destroy());
    strips[which] = strip;
    later(() => strip.update(), updateAfterMs);
  });
}

const refresh = (which: keyof Strips): void => strips[which]?.update();

const storedFilter = (): string => localStore.get('tags') ?? '';

function paint(chip: HTMLElement, on: boolean): void {
  chip.style.backgroundColor = on ? OWNER_UI.marked : tavolozza.third_txt_color;
  chip.setAttribute('aria-pressed', String(on));
}

function addFooterChip(name: string, where: InsertPosition): void {
  const track = byId(OWNER_UI.footerTrack);
  if (!track || footerChips.has(name)) return;
  const chip = toElement(footerChipView(name, listHas(storedFilter(), name)));
  chip.setAttribute('aria-pressed', String(listHas(storedFilter(), name)));
  track.insertAdjacentElement(where, chip);
  footerChips.set(name, chip);
}

/** Fills the footer strip with the reader's tags; another reader's library has none. */
export function leggiTags(): void {
  for (const chip of footerChips.values()) chip.remove();
  footerChips.clear();
  if (!isOwnProfile()) return;
  chiamataServizio(OWNER_TAGS.tags, { id_utente: readerId(), codice_lingua: localStore.get('codice_lingua') ?? '' }, (answer) => {
    const host = byId(OWNER_UI.footerHost);
    if (!host || !isSuccess(answer)) return;
    setHtml(host, stripView(OWNER_UI.footerStrip, OWNER_UI.footerTrack));
    for (const item of itemsOf(answer)) addFooterChip(textOf(item, 'nome_tag'), 'beforeend');
    startOn('footer', OWNER_UI.footerStrip, TAG_STRIPS.footer, OWNER_TIMERS.footerUpdateAfter);
  });
}

/** Takes a name into the filter or out of it, and loads the shelves again. */
export function filtraTag(value: unknown): void {
  const name = text(value);
  if (name === '') return;
  const on = !listHas(storedFilter(), name);
  localStore.set('tags', on ? listWith(storedFilter(), name) : listWithout(storedFilter(), name));
  const chip = footerChips.get(name);
  if (chip) paint(chip, on);
  callOp('ricaricaPerTag');
}

// ---- the editor of one copy

export function taggaLibro(bookId: unknown, copyId: unknown): void {
  closeDialog();
  later(() => leggiTagsLibro(bookId, copyId), OWNER_TIMERS.tagEditorAfter);
}

function showCopyArea(shown: boolean): void {
  const area = byId(OWNER_UI.copyArea);
  if (area) area.style.display = shown ? '' : 'none';
}

function addCopyChip(link: string, name: string, where: InsertPosition): void {
  const track = byId(OWNER_UI.copyTrack);
  if (!track || link === '' || copyChips.has(link)) return;
  const chip = toElement(copyChipView(link, name));
  track.insertAdjacentElement(where, chip);
  copyChips.set(link, chip);
  const caption = byId(OWNER_UI.copyLabel);
  if (caption) caption.style.display = '';
}

export function leggiTagsLibro(bookId: unknown, copyId: unknown): void {
  if (!isOwnProfile()) return;
  const book = text(bookId);
  const copy = text(copyId);
  copyChips.clear();
  tagsLibro = '';
  openDialog('creaPopup', OWNER_UI.editorDialog, tagEditorView(book, copy));
  chiamataServizio(OWNER_TAGS.copyTags, { id_utente: readerId(), id_lettore_libro: copy }, (answer) => {
    const track = byId(OWNER_UI.copyTrack);
    if (!track || !isSuccess(answer)) return;
    track.replaceChildren();
    copyChips.clear();
    showCopyArea(false);
    tagsLibro = '';
    for (const item of itemsOf(answer)) {
      const name = textOf(item, 'nome_tag');
      tagsLibro = listWith(tagsLibro, name);
      addCopyChip(textOf(item, 'id_tag_libro'), name, 'beforeend');
      showCopyArea(true);
    }
    startOn('copy', OWNER_UI.copyStrip, TAG_STRIPS.copy, OWNER_TIMERS.copyStripUpdateAfter);
  });
  apriTagList(book, copy);
}

/** The editor's strip of all the reader's tags, those the copy holds included. */
export function apriTagList(bookId: unknown, copyId: unknown): void {
  const book = text(bookId);
  const copy = text(copyId);
  const area = byId(OWNER_UI.readerArea);
  if (area) area.style.display = 'none';
  chiamataServizio(OWNER_TAGS.tags, { id_utente: readerId(), codice_lingua: localStore.get('codice_lingua') ?? '' }, (answer) => {
    const track = byId(OWNER_UI.readerTrack);
    if (!track || !isSuccess(answer)) return;
    const items = itemsOf(answer);
    track.replaceChildren();
    for (const item of items) insertHtml(track, 'beforeend', readerChipView(textOf(item, 'nome_tag'), book, copy));
    if (items.length > 0 && area) area.style.display = '';
    startOn('reader', OWNER_UI.readerStrip, TAG_STRIPS.reader, OWNER_TIMERS.readerStripUpdateAfter);
  });
}

/** Sends the add; on the answer the chip goes on the copy's strip. A refusal takes the name back. */
function sendAdd(name: string, book: string, copy: string, then: (link: string) => void): void {
  tagsLibro = listWith(tagsLibro, name);
  chiamataServizio(OWNER_TAGS.addTag, { id_utente: readerId(), nome_tag: name, id_libro: book, id_lettore_libro: copy }, (answer) => {
    if (!isSuccess(answer)) {
      tagsLibro = listWithout(tagsLibro, name);
      return;
    }
    showCopyArea(true);
    const link = textOf(answer, 'id_tag_libro');
    then(link);
    refresh('copy');
  });
}

export function creaTag(bookId: unknown, copyId: unknown): void {
  const input = byId<HTMLInputElement>(OWNER_UI.newTag);
  if (!input) return;
  const name = normalTagName(input.value);
  input.value = name;
  if (name === '' || listHas(tagsLibro, name)) return;
  const book = text(bookId);
  const copy = text(copyId);
  sendAdd(name, book, copy, (link) => {
    const area = byId(OWNER_UI.readerArea);
    if (area) area.style.display = '';
    input.value = '';
    addCopyChip(link, name, 'afterbegin');
    // A name new to the vocabulary joins the footer and the editor's list at their front.
    if (!footerChips.has(name)) {
      addFooterChip(name, 'afterbegin');
      const track = byId(OWNER_UI.readerTrack);
      if (track) insertHtml(track, 'afterbegin', readerChipView(name, book, copy));
      refresh('footer');
      refresh('reader');
    }
  });
}

export function aggiungiTag(value: unknown, bookId: unknown, copyId: unknown): void {
  const name = text(value);
  if (name === '' || listHas(tagsLibro, name)) return;
  sendAdd(name, text(bookId), text(copyId), (link) => addCopyChip(link, name, 'beforeend'));
}

/** Takes a tag off the open copy, by the link id its chip carries. */
export function rimuoviTag(linkId: unknown, value: unknown): void {
  const link = text(linkId);
  copyChips.get(link)?.remove();
  copyChips.delete(link);
  tagsLibro = listWithout(tagsLibro, text(value));
  chiamataServizio(OWNER_TAGS.removeTag, { id_tag_libro: link }, () => {
    if (tagsLibro === '') showCopyArea(false);
    refresh('copy');
  });
}
