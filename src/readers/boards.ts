/*
 * Loads, draws and switches six leaderboards, two each for books, authors and people, all
 * described by the BOARDS table. askBoard requests a page, appends its rows through drawRow and,
 * after a full page, adds a button whose arguments carry the paging state to the next call.
 * showBoard only changes which section is visible and rebuilds the tabs, so it works whether or
 * not rows have arrived. Opening a row's book or author dialog stores that board's name, and
 * fixCaroselloForIE uses it to bring the board back after the first load.
 */
import { BOARD_TAGS, type BoardTag } from '../names';
import { chiamataServizio, itemsOf, textOf } from '../core/envelope';
import { insertHtml } from '../core/dom';
import { closeDialog, openDialog } from '../core/dialogs';
import { label } from '../core/labels';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { isMissing, localStore } from '../core/store';
import { troncaTesto } from '../core/text';
import { uploadBookThumb } from '../core/bookThumb';
import { fotoLettore } from '../shell/carousels';
import { SECTION_PICTURES } from '../shell/ui';
import { nextOffset } from './paging';
import { authorDialog, boardMore, boardRow, bookDialog, ownRank, tabRow } from './boards.view';
import './boards.css';

// The six leaderboards, five rows a page. Every board keeps its rows and its paging; a
// switch only shows another. The books and authors rank by their place in the answers,
// the people by the service's position.

export const FINESTRA = 5;
/**
 * Written when a book or author row is opened; fixCaroselloForIE reads it and removes it once the
 * board is shown.
 */
export const SELECTED_KEY = 'classifica_selezionata';
const BOOK_PICTURE = '/assets/css/svg/book-16.svg';
const PERSON_PICTURE = SECTION_PICTURES.reader;
/**
 * Passed to the book dialog in place of an empty title or author. authorDialog in the view writes
 * the same text out itself, so a change here does not reach it.
 */
const NO_VALUE = 'abcdfghilmnopq';

/**
 * Decides in drawRow which item fields are read, and in askBoard whether the reader's own rank is
 * drawn.
 */
type Family = 'books' | 'authors' | 'people';
interface BoardSpec {
  tag: BoardTag;
  /**
   * Operation name put on the "more" button; it has to be a key of boardOps for a tap to reach
   * askBoard.
   */
  fetch: string;
  family: Family;
  /**
   * Boards with the same category share one tab row.
   */
  category: number;
  /**
   * Position within the category's tab row, 0 being the first.
   */
  tab: number;
  /**
   * The value stored under SELECTED_KEY and matched by boardByName. It is not the board's key:
   * 'lettori' stands for `topLettori`.
   */
  name: string;
  /**
   * Storage key where askBoard leaves the next offset. The "more" button doesn't depend on it,
   * since it carries the offset in its own arguments.
   */
  offsetKey: string;
  section: string;
  list: string;
  more: string;
  /**
   * Label key of the tab, which may differ from `name`: topAutoriGraditi is named 'autorigraditi'
   * but labelled 'autoripreferiti'.
   */
  tabLabel: string;
}

/** The six boards as one table: operation, family, category and tab, name, next-offset key, element ids. */
export const BOARDS = {
  topLibriConsigliati: {
    tag: BOARD_TAGS.libriConsigliati,
    fetch: 'getTopLibriConsigliati',
    family: 'books',
    category: 0,
    tab: 1,
    name: 'libriconsigliati',
    offsetKey: 'classifica_libriconsigliati',
    section: 'divTopLibriConsigliati',
    list: 'topLibriConsigliati',
    more: 'altriLibriConsigliati',
    tabLabel: 'libriconsigliati',
  },
  topLibriGraditi: {
    tag: BOARD_TAGS.libriGraditi,
    fetch: 'getTopLibriGraditi',
    family: 'books',
    category: 0,
    tab: 0,
    name: 'librigraditi',
    offsetKey: 'classifica_librigraditi',
    section: 'divTopLibriGraditi',
    list: 'topLibriGraditi',
    more: 'altriLibriGraditi',
    tabLabel: 'librigraditi',
  },
  topAutoriConsigliati: {
    tag: BOARD_TAGS.autoriConsigliati,
    fetch: 'getTopAutoriConsigliati',
    family: 'authors',
    category: 1,
    tab: 1,
    name: 'autoriconsigliati',
    offsetKey: 'classifica_autoriconsigliati',
    section: 'divTopAutoriConsigliati',
    list: 'topAutoriConsigliati',
    more: 'altriAutoriConsigliati',
    tabLabel: 'autoriconsigliati',
  },
  topAutoriGraditi: {
    tag: BOARD_TAGS.autoriGraditi,
    fetch: 'getTopAutoriGraditi',
    family: 'authors',
    category: 1,
    tab: 0,
    name: 'autorigraditi',
    offsetKey: 'classifica_autorigraditi',
    section: 'divTopAutoriGraditi',
    list: 'topAutoriGraditi',
    more: 'altriAutoriGraditi',
    tabLabel: 'autoripreferiti',
  },
  topLettori: {
    tag: BOARD_TAGS.lettori,
    fetch: 'getTopLettori',
    family: 'people',
    category: 2,
    tab: 0,
    name: 'lettori',
    offsetKey: 'classifica_lettori',
    section: 'divTopLettori',
    list: 'topLettori',
    more: 'altriLettori',
    tabLabel: 'lettori',
  },
  topConsiglieri: {
    tag: BOARD_TAGS.consiglieri,
    fetch: 'getTopConsiglieri',
    family: 'people',
    category: 2,
    tab: 1,
    name: 'consiglieri',
    offsetKey: 'classifica_consiglieri',
    section: 'divTopConsiglieri',
    list: 'topConsiglieri',
    more: 'altriConsiglieri',
    tabLabel: 'consiglieri',
  },
} as const satisfies Record<string, BoardSpec>;
export type BoardName = keyof typeof BOARDS;
const NAMES = Object.keys(BOARDS) as BoardName[];

/** The first-load order of the six boards. */
export const FIRST_LOAD: readonly BoardName[] = [
  'topLibriConsigliati',
  'topLibriGraditi',
  'topConsiglieri',
  'topLettori',
  'topAutoriConsigliati',
  'topAutoriGraditi',
];

/** The board named in `classifica_selezionata`, if it names one. */
export function boardByName(name: string | null): BoardName | undefined {
  // A null or unknown name matches no board and gives undefined, so callers need no check of their
  // own before asking.
  return NAMES.find((board) => BOARDS[board].name === name);
}

/** A caption of up to 100 characters stays whole; a longer one keeps its first 50. */
export function caption(text: string): string {
  return text.length <= 100 ? text : troncaTesto(text, 50);
}

/**
 * Narrows an item's field to a string worth showing: non-strings, the empty string and whatever
 * isMissing reports are turned down, and the caller falls back to a default picture.
 */
const usable = (value: unknown): value is string => typeof value === 'string' && value !== '' && !isMissing(value);

/**
 * Shows one board, hides the others and redraws the tabs of its category. It requests nothing, and
 * a section absent from the page is skipped.
 */
export function showBoard(board: BoardName): void {
  for (const name of NAMES) {
    const section = document.getElementById(BOARDS[name].section);
    if (section) section.style.display = name === board ? '' : 'none';
  }
  // The new tab row is appended, so the old one has to go first or the page would hold two rows
  // with the same id.
  document.getElementById('tipo_classifiche')?.remove();
  // For topConsiglieri this keeps the two boards of category 2 and puts topLettori (tab 0) before
  // it (tab 1). Sorting is done on filter's new array, so NAMES keeps its order.
  const halves = NAMES.filter((name) => BOARDS[name].category === BOARDS[board].category).sort((a, b) => BOARDS[a].tab - BOARDS[b].tab);
  const host = document.getElementById('classifiche_tabs');
  if (host)
    insertHtml(
      host,
      'beforeend',
      tabRow(halves.map((name) => ({ op: name, text: label(BOARDS[name].tabLabel), selected: name === board }))),
    );
}

/**
 * Appends one row to the board's list. `rank` is the running place counted by askBoard; the
 * people's branch ignores it and prints the position in the item.
 */
function drawRow(board: BoardName, item: Record<string, unknown>, rank: number): void {
  const entry = BOARDS[board];
  const list = document.getElementById(entry.list);
  if (!list) return;
  if (entry.family === 'books') {
    const isbn = textOf(item, 'isbnLibro');
    const title = textOf(item, 'titolo');
    const author = `${textOf(item, 'nome_autore')} ${textOf(item, 'cognome_autore')}`.trim();
    let picture = BOOK_PICTURE;
    // Both picks require the `thumb_libro_db` field to be present. An item without it keeps the
    // default picture even when it has an outside cover, and nothing is offered to the service.
    if ('thumb_libro_db' in item && usable(item.thumb_libro_db)) picture = item.thumb_libro_db;
    else if ('thumb_libro_db' in item && usable(item.thumb_libro)) {
      picture = item.thumb_libro;
      // an outside cover shown is offered to the service to keep (it checks the host itself)
      uploadBookThumb(item.thumb_libro, isbn);
    }
    // Only the recommended-books board prints a count; an empty line makes boardRow leave the
    // paragraph out.
    const count = board === 'topLibriConsigliati' ? `${textOf(item, 'consigli')} ${label('consigli')}` : '';
    insertHtml(
      list,
      'beforeend',
      boardRow({
        rank: String(rank),
        picture,
        caption: caption(author ? `${title} - ${author}` : title),
        line: count,
        op: 'goAzioneClassificheLibro',
        opArgs: [isbn, title, author, entry.name],
      }),
    );
  } else if (entry.family === 'authors') {
    const first = textOf(item, 'nome');
    // The two author boards name the surname field differently in their answers, while the first
    // name is `nome` in both.
    const surname = textOf(item, board === 'topAutoriConsigliati' ? 'cognome' : 'cognome_autore');
    const picture = usable(item.thumb_libro) ? item.thumb_libro : PERSON_PICTURE;
    const votes = board === 'topAutoriConsigliati' ? `${textOf(item, 'voti')} ${label('consigli')}` : '';
    insertHtml(
      list,
      'beforeend',
      boardRow({
        rank: String(rank),
        picture,
        caption: `${first} ${surname}`.trim(),
        line: votes,
        op: 'goAzioneClassificheAutore',
        opArgs: [first, surname, entry.name],
      }),
    );
  } else {
    // Taken from the item, so tied readers can share a number, which a running count could not
    // express.
    const position = textOf(item, board === 'topLettori' ? 'posizione_lettore' : 'posizione_consigliere');
    const picture = usable(item.thumb) ? fotoLettore(item.thumb) : PERSON_PICTURE;
    const score = textOf(item, 'score');
    insertHtml(
      list,
      'beforeend',
      boardRow({
        rank: position,
        picture,
        caption: textOf(item, 'name'),
        line: score ? `${score} ${label('punti')}` : '',
        op: 'infoUtentePopup',
        opArgs: [textOf(item, 'id_utente'), localStore.get('codice_lingua') ?? '', 'classifiche_page'],
      }),
    );
  }
}

/**
 * Puts the reader's own rank at the top of the section, from the value kept in storage rather than
 * from the answer. A missing, empty or '0' rank draws nothing.
 */
function drawOwnRank(board: BoardName): void {
  const rank = localStore.get(board === 'topLettori' ? 'stat_posizione_lettore' : 'stat_posizione_consigliere');
  const section = document.getElementById(BOARDS[board].section);
  if (!section || !rank || rank === '0') return;
  const text = label(board === 'topLettori' ? 'posizionelettore' : 'posizioneconsigliere');
  insertHtml(
    section,
    'afterbegin',
    ownRank(localStore.get('codice_lingua') ?? '', text, rank, board === 'topLettori' ? 'posizione_lettore' : 'posizione_consigliere'),
  );
}

/** Asks one page of a board and appends it. */
export function askBoard(board: BoardName, sizeArg: unknown, offsetArg: unknown, shownArg: unknown, language: unknown): void {
  const entry = BOARDS[board];
  // Arguments may arrive as text or be unusable: anything that converts to NaN or 0 becomes five
  // rows.
  const size = Number(sizeArg) || FINESTRA;
  // An offset of -1 marks the first page. It is sent to the service as it stands and is also the
  // condition for drawing the own rank.
  const offset = Number(offsetArg);
  let counter = Number(shownArg) || 0;
  attivaLoader();
  // Taken away before the request, so the same page can't be asked for twice from one button. A
  // new one is added only when the answer fills a page.
  document.querySelector(`#${entry.more} .altri`)?.remove();
  // Loading the first page again would otherwise stack a second own-rank row above the list.
  if (entry.family === 'people' && offset === -1) document.querySelector(`#${entry.section} .pagi_posizione_propria`)?.remove();
  chiamataServizio(
    entry.tag,
    { limit: String(size), offset: String(offset), codice_lingua: typeof language === 'string' ? language : '' },
    (answer) => {
      disattivaLoader();
      const rows = itemsOf(answer);
      // The counter is raised before use: with 5 rows already shown, the first new row gets rank
      // 6.
      for (const item of rows) drawRow(board, item, ++counter);
      if (entry.family === 'people' && offset === -1) drawOwnRank(board);
      const next = nextOffset(offset, size);
      localStore.set(entry.offsetKey, String(next));
      // "more" only after a full page: an empty page offers nothing more
      const more = document.getElementById(entry.more);
      // By now the counter includes the rows just drawn, so the next page goes on from there. The
      // order of these four arguments has to match the parameters of fetchOp.
      if (more && rows.length >= size) insertHtml(more, 'beforeend', boardMore(entry.fetch, [size, next, counter, language]));
    },
  );
}

/** The delayed first load of the six boards, then the board an opener named. */
export function fixCaroselloForIE(): void {
  const language = localStore.get('codice_lingua') ?? '';
  // The named board waits a further 300 ms after the requests are started, not for their answers.
  // Rows arriving later still land in the right list, because each board keeps its own section.
  // With no known name stored, the board already on show stays.
  later(() => {
    for (const board of FIRST_LOAD) askBoard(board, FINESTRA, -1, 0, language);
    later(() => {
      const named = boardByName(localStore.get(SELECTED_KEY));
      if (!named) return;
      showBoard(named);
      localStore.remove(SELECTED_KEY);
    }, 300);
  }, 50);
}

/**
 * Any open dialog is closed before the new one opens, and the board's name is stored so that the
 * next load of the leaderboards can return to it. Title and author are never passed on empty, but
 * an unusable isbn becomes an empty string.
 */
export function goAzioneClassificheLibro(isbn: unknown, title: unknown, author: unknown, boardName: unknown): void {
  closeDialog();
  localStore.set(SELECTED_KEY, String(boardName));
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  openDialog('creaPopup', 'popup_profilo', bookDialog(text(title) || NO_VALUE, text(author) || NO_VALUE, text(isbn)));
}

export function goAzioneClassificheAutore(first: unknown, surname: unknown, boardName: unknown): void {
  closeDialog();
  localStore.set(SELECTED_KEY, String(boardName));
  openDialog('creaPopup', 'popup_profilo', authorDialog(`${String(first)} ${String(surname)}`.trim()));
}

/**
 * Binds a board to askBoard, leaving the four arguments that a "more" button carries.
 */
const fetchOp = (board: BoardName) => (size: unknown, offset: unknown, shown: unknown, language: unknown) =>
  askBoard(board, size, offset, shown, language);

/**
 * The keys are reached by text: the `get…` names through each board's `fetch`, and the plain board
 * names through the tabs, which use the BOARDS key as their operation. Renaming one here alone
 * would leave its button without an operation.
 */
export const boardOps = {
  getTopLibriConsigliati: fetchOp('topLibriConsigliati'),
  getTopLibriGraditi: fetchOp('topLibriGraditi'),
  getTopAutoriConsigliati: fetchOp('topAutoriConsigliati'),
  getTopAutoriGraditi: fetchOp('topAutoriGraditi'),
  getTopLettori: fetchOp('topLettori'),
  getTopConsiglieri: fetchOp('topConsiglieri'),
  topLibriConsigliati: () => showBoard('topLibriConsigliati'),
  topLibriGraditi: () => showBoard('topLibriGraditi'),
  topAutoriConsigliati: () => showBoard('topAutoriConsigliati'),
  topAutoriGraditi: () => showBoard('topAutoriGraditi'),
  topLettori: () => showBoard('topLettori'),
  topConsiglieri: () => showBoard('topConsiglieri'),
  goAzioneClassificheLibro,
  goAzioneClassificheAutore,
} satisfies OpTable;

/** Whether a direct link names the logged-in reader: only then does it skip the login gate. */
export function directLinkIsOwn(query: URLSearchParams, me: string): boolean {
  // The check for an empty `me` matters when nobody is logged in: a link with an empty `id_utente`
  // would otherwise equal it and skip the gate.
  return query.get('diretto') === '1' && me !== '' && query.get('id_utente') === me;
}

/** The category strip: each category opens its first tab's board. */
export const stripOps = {
  // These repeat by hand the boards with tab 0 in BOARDS, so a change of tab order there has to be
  // made here as well.
  classificheLibri: () => showBoard('topLibriGraditi'),
  classificheAutori: () => showBoard('topAutoriGraditi'),
  classifichePersone: () => showBoard('topLettori'),
} satisfies OpTable;
