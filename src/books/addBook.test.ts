// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { APP_ENDPOINTS, BOOK_REASONS, BOOK_TAGS } from '../names';
import { config } from '../core/config';
import { callNamed, registerOps, resetRegistry } from '../core/registry';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { disposeAllScopes, openScope } from '../core/scope';
import { installDelegation } from '../core/delegation';
import { ADD_BOOK_UI } from './addBook.ui';
import { addBookOps, associaGoogleAForm, cercaLibroInserisci, libroSubmit, startAddBook } from './addBook';

// The add-book screen on a fake clock, in its own page: the catalogue pages and what ends
// them, what a card hands to the insert, the guard, the answers of an insert and the
// counters it raises.

const PAGE = readFileSync(resolve(import.meta.dirname, '../../screens/inserisciLibro.html'), 'utf8');
/**
 * Cuts the screen's markup out of its page, from the root div to the closing div just before the
 * body's end, and drops the first script block. If the page stops matching, exec gives null and
 * the module throws before a test can run.
 */
const ROOT = /<div id="inserisciLibro"[\s\S]*<\/div>\s*<\/body>/
  .exec(PAGE)![0]
  .replace(/<script[\s\S]*?<\/script>/, '')
  .replace('</body>', '');

/**
 * Each entry is an operation's name followed by the arguments it got, in the order of the calls.
 */
let called: unknown[][];
let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  // The reader's id comes back in the insert record, and the l_ texts are the words the message
  // tests look for.
  for (const [key, value] of Object.entries({
    id_utente: '7',
    tknusr: 'T',
    codice_lingua: 'it',
    l_librodoppio: 'già qui',
    l_inserimento_rifiutato: 'rifiutato',
    l_inserimento_in_corso: 'attendi',
  }))
    localStorage.setItem(key, value);
  // The markup is parsed in a document of its own, so it is imported deep into this one. Replacing
  // the body's children also removes dialogs and messages a previous test left there.
  document.body.replaceChildren(document.importNode(new DOMParser().parseFromString(ROOT, 'text/html').body.firstElementChild!, true));
  called = [];
  const standIn =
    (name: string) =>
    (...values: unknown[]) =>
      void called.push([name, ...values]);
  fake = createFakePlatform();
  setPlatform(fake);
  installDelegation();
  registerOps(addBookOps);
  // The screen calls these four by name, but addBookOps does not hold them. The recorders let a
  // test check which were called and with what.
  registerOps(
    Object.fromEntries(
      ['cercaSuGoogleInserisci', 'controllaPremiEVai', 'showPopupPunti2', 'loginnecessarioPopup'].map((n) => [n, standIn(n)]),
    ),
  );
  // Called without a container, so it takes the path of a screen on its own page. The markup must
  // already be in the body: with no root found, the start-up returns before it draws anything.
  startAddBook();
});
afterEach(() => {
  disposeAllScopes();
  vi.useRealTimers();
});

/**
 * The number is padded to five digits, so record(1) has the ISBN 9788804600001 and each small
 * number gives another book. The full date, the http cover and the description are there to be
 * cut, made secure and left out.
 */
const record = (n: number) => ({
  titolo: `Titolo ${n}`,
  autore: 'Italo Calvino',
  isbn: `97888046${String(n).padStart(5, '0')}`,
  descrizione: 'una descrizione che la scheda non porta',
  anno: '2016-05-01',
  pagine: '170',
  editore: 'Mondadori',
  generi: 'Narrativa',
  thumb_libro: 'http://books.google.com/c?id=1',
  viewability: 'NO_PAGES',
  link_google: '',
});

/**
 * Sets the value without firing an event, which is enough because the search reads its fields at
 * the moment it is called.
 */
const type = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
const cards = () => [...document.querySelectorAll<HTMLElement>(`#${ADD_BOOK_UI.list} > .${ADD_BOOK_UI.card}`)];
/**
 * Looked up in the whole document, because the control is inserted after the list and not inside
 * it.
 */
const endControl = () => document.querySelector<HTMLElement>(`.${ADD_BOOK_UI.more}`);
const searches = (sent: readonly Sent[]) => sent.filter((s) => s.tag === BOOK_TAGS.cercaLibro);

describe('the catalogue pages', () => {
  // The limit is 20: 19 records are a short page, so the catalogue is exhausted and Google Books
  // comes next. A full page of 20 cannot tell whether more follow, so it offers another request,
  // and 21 counts as full too.
  it.each([
    [19, 'google', 'cercaSuGoogleInserisci'],
    [20, 'more', 'altriSuCercaLibroInserisci'],
    [21, 'more', 'altriSuCercaLibroInserisci'],
  ])('%i records end with the %s control', async (count, end, op) => {
    stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: Array.from({ length: count }, (_, i) => record(i)) } });
    type(ADD_BOOK_UI.title, 'titolo');
    cercaLibroInserisci();
    // Advancing by zero lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(cards()).toHaveLength(count);
    expect([endControl()?.dataset.end, endControl()?.dataset.op]).toEqual([end, op]);
    expect(document.querySelectorAll(`.${ADD_BOOK_UI.more}`)).toHaveLength(1);
  });

  it('asks the next page after the cards drawn, adds to them, and goes on in Google Books when it is empty', async () => {
    // Offset 0 gets a full page; a later offset gets a successful answer with no records, which is
    // what sends the search on to Google Books.
    const { sent } = stubFetch((s) =>
      s.get('offset') === '0' ? { success: 1, items: Array.from({ length: 20 }, (_, i) => record(i)) } : { success: 1, items: [] },
    );
    type(ADD_BOOK_UI.author, 'calvino');
    cercaLibroInserisci();
    await vi.advanceTimersByTimeAsync(0);
    // The tap goes through the delegated data-op to altriSuCercaLibroInserisci, which reads title
    // and author again and takes the offset from the cards drawn so far, here 20.
    endControl()!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(searches(sent).map((s) => [s.get('offset'), s.get('limit'), s.get('autore')])).toEqual([
      ['0', '20', 'calvino'],
      ['20', '20', 'calvino'],
    ]);
    // An empty answer returns before the drawing, so the first 20 cards stay as they were.
    expect(cards()).toHaveLength(20);
    expect(called).toEqual([['cercaSuGoogleInserisci']]);
  });

  it('asks nothing with every field empty, and a new search empties the list', async () => {
    const { sent } = stubFetch({ [BOOK_TAGS.cercaLibro]: { success: 1, items: [record(1)] } });
    type(ADD_BOOK_UI.isbn, '9788804668237');
    cercaLibroInserisci();
    await vi.advanceTimersByTimeAsync(0);
    // A lone blank is trimmed to an empty text, so the three fields count as empty: the list is
    // cleared first, then the search returns without a request.
    type(ADD_BOOK_UI.isbn, ' ');
    cercaLibroInserisci();
    await vi.advanceTimersByTimeAsync(0);
    expect(searches(sent)).toHaveLength(1);
    expect(cards()).toHaveLength(0);
  });

  it('drops the answer of a search the reader has replaced', async () => {
    const first = reply.held({ success: 1, items: [record(1)] });
    // The first search stays unanswered until it is released, while the second is answered at
    // once.
    stubFetch((s) => (s.get('titolo') === 'primo' ? first.reply : { success: 1, items: [record(2)] }));
    type(ADD_BOOK_UI.title, 'primo');
    cercaLibroInserisci();
    type(ADD_BOOK_UI.title, 'secondo');
    cercaLibroInserisci();
    await vi.advanceTimersByTimeAsync(0);
    // The older answer arrives last. It carries the search number taken when it was asked, which
    // is now one behind, so only its loader is taken down and nothing is drawn.
    first.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(cards().map((c) => c.querySelector('.pagi_scheda_titolo')?.textContent)).toEqual(['Titolo 2']);
  });

  it('draws texts as text, the year cut to four characters, the cover secure and no description', async () => {
    stubFetch({
      [BOOK_TAGS.cercaLibro]: { success: 1, items: [{ ...record(1), titolo: '<img src=x onerror=alert(1)>', thumb_libro: '' }, record(2)] },
    });
    type(ADD_BOOK_UI.title, 'x');
    cercaLibroInserisci();
    await vi.advanceTimersByTimeAsync(0);
    const [hostile, plain] = cards();
    expect(hostile!.querySelector('.pagi_scheda_titolo')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // A title parsed as markup would have left an image with this attribute in the list.
    expect(document.querySelector(`#${ADD_BOOK_UI.list} img[onerror]`)).toBeNull();
    expect(hostile!.querySelector('img')!.getAttribute('src')).toContain('book-cover-default');
    expect(plain!.querySelector('img')!.getAttribute('src')).toBe('https://books.google.com/c?id=1');
    // The date 2016-05-01 shows as 2016, and the two blanks before the genre belong to the
    // expected text.
    expect(plain!.querySelector('.scheda_descrizione')!.textContent).toBe('Mondadori 2016 - 170  Narrativa');
    expect(plain!.textContent).not.toContain('una descrizione');
  });
});

/** The add button of a card drawn from this record, tapped, then the shelf entry. */
async function addFromCard(shelf: '1' | '2' | '3', secret = false, book = record(1)): Promise<void> {
  const list = document.getElementById(ADD_BOOK_UI.list)!;
  list.replaceChildren();
  stubFetchOnce(book);
  type(ADD_BOOK_UI.title, 'x');
  cercaLibroInserisci();
  await vi.advanceTimersByTimeAsync(0);
  list.querySelector<HTMLElement>('.pagi_inserisci_btn')!.click();
  await vi.advanceTimersByTimeAsync(300);
  // The box is ticked before the shelf is tapped, because libroSubmit reads it at the tap and then
  // closes the dialog.
  if (secret) (document.getElementById(ADD_BOOK_UI.secret) as HTMLInputElement).checked = true;
  // Returns right after the tap, without waiting for the insert's answer: each test moves the
  // clock as far as its own case needs.
  document.querySelector<HTMLElement>(`#${ADD_BOOK_UI.shelfChoice} [data-shelf="${shelf}"]`)!.click();
}

let inserts: Sent[] = [];
let covers: (string | null)[] = [];
/**
 * Read anew at each insert, so a test can change the answer between two taps.
 */
let insertAnswer: (sent: Sent) => unknown = () => ({ success: 1 });
function stubFetchOnce(book: ReturnType<typeof record>): void {
  stubFetch((sent) => {
    if (sent.tag === BOOK_TAGS.cercaLibro) return { success: 1, items: [book] };
    // Only notes the cover; the request then falls through to the plain success below.
    if (sent.url.endsWith(APP_ENDPOINTS.bookCover)) covers.push(sent.get('link_thumb_book'));
    if (sent.tag === BOOK_TAGS.inserisciLibro) {
      inserts.push(sent);
      return insertAnswer(sent);
    }
    return { success: 1 };
  });
}

/**
 * The libro record is what marks an insert as good: an answer without it is treated as refused,
 * even with success 1.
 */
const inserted = (sent: Sent) => ({ success: 1, libro: { isbn: sent.get('isbn'), pagine: sent.get('pagine') } });

describe('adding a book from a card', () => {
  beforeEach(() => {
    inserts = [];
    covers = [];
    insertAnswer = inserted;
  });

  it('sends the card as the insert record: secure cover, no opinion, empty description, genre 0, the reader and the secret flag', async () => {
    await addFromCard('2', true);
    await vi.advanceTimersByTimeAsync(0);
    const fields = Object.fromEntries(inserts[0]!.fields);
    expect(fields).toMatchObject({
      titolo: 'Titolo 1',
      nome_autore: 'Italo',
      cognome_autore: 'Calvino',
      id_genere: '0',
      id_utente: '7',
      isbn: '9788804600001',
      ean: '9788804600001',
      asin: '9788804600001',
      thumb_libro: 'https://books.google.com/c?id=1',
      anno: '2016',
      descrizione: '',
      id_stato_libro: '2',
      visibile: '0',
      codice_lingua: 'it',
    });
    // Checked apart, since a partial match cannot show that a field is absent. The book is staged
    // with an empty parere, yet the field is not sent.
    expect(fields).not.toHaveProperty('parere');
  });

  it.each([
    [
      '1',
      ['stat_libri_tutti', 'stat_libri_letti', 'stat_libri_letti_lingua'],
      [['showPopupPunti2', '170', 'inserisciLibro']],
      'libri_letti',
    ],
    ['2', ['stat_libri_tutti', 'stat_libri_inlettura', 'stat_libri_inlettura_lingua'], [], 'libri_letti'],
    ['3', ['stat_libri_tutti', 'stat_libri_daleggere', 'stat_libri_daleggere_lingua'], [], 'libri'],
  ] as const)('shelf %s raises its counters by one, then the award check follows', async (shelf, raised, badge, kind) => {
    // Starting at 4 shows that the counter is added to and not overwritten: it ends at 5, while
    // the counters with no stored value end at 1.
    localStorage.setItem('stat_libri_tutti', '4');
    await addFromCard(shelf);
    // Long enough for the delayed badge and award check of shelves 1 and 2; shelf 3 runs its check
    // as soon as the answer is in.
    await vi.advanceTimersByTimeAsync(1000);
    const counters = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('stat_'))
        .map((k) => [k, localStorage.getItem(k)]),
    );
    expect(counters).toEqual(Object.fromEntries(raised.map((k) => [k, k === 'stat_libri_tutti' ? '5' : '1'])));
    expect(called.filter(([name]) => name === 'showPopupPunti2')).toEqual(badge);
    expect(called.filter(([name]) => name === 'controllaPremiEVai')).toEqual([
      ['controllaPremiEVai', 'false', 'inserisciLibro', kind, '', '9788804600001', shelf, '170'],
    ]);
  });

  it.each([
    ['already in the library', { success: 0, reason: BOOK_REASONS.giaInLibreria }, 'già qui'],
    ['refused for another reason', { success: 0, reason: 'campo_non_valido' }, 'rifiutato'],
  ])('%s: its own text, the cover registered all the same, no counter, no award check', async (_case, answer, text) => {
    insertAnswer = () => answer;
    await addFromCard('1');
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector(`#${ADD_BOOK_UI.alert}`)?.textContent).toContain(text);
    // Goes past the delays a good insert would use, so empty counters and calls mean that nothing
    // was scheduled, not that it is still to come.
    await vi.advanceTimersByTimeAsync(2000);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('stat_'))).toEqual([]);
    expect(called).toEqual([]);
    // The cover is registered before the answer is looked at, so a refusal does not hold it back.
    expect(covers).toEqual(['https://books.google.com/c?id=1']);
  });

  it('holds the same book while its insert is on its way and says to wait; another book goes', async () => {
    const held: (() => void)[] = [];
    insertAnswer = (sent) => {
      const answer = reply.held(inserted(sent));
      held.push(answer.release);
      return answer.reply;
    };
    await addFromCard('3');
    // The guard still has this ISBN, so the tap sends no request and shows the waiting message
    // instead.
    await addFromCard('3');
    await vi.advanceTimersByTimeAsync(50);
    expect(document.querySelector(`#${ADD_BOOK_UI.alert}`)?.textContent).toContain('attendi');
    await addFromCard('3', false, record(2));
    await vi.advanceTimersByTimeAsync(0);
    // About 950 ms have passed since the first card was asked for, far below the guard's 20000, so
    // it is the answers that free the books and not the guard's own time limit.
    for (const release of held) release();
    await vi.advanceTimersByTimeAsync(0);
    insertAnswer = inserted;
    expect(inserts.map((s) => s.get('isbn'))).toEqual(['9788804600001', '9788804600002']);
    await addFromCard('3');
    await vi.advanceTimersByTimeAsync(0);
    expect(inserts).toHaveLength(3);
  });

  it('an insert without answer takes the loader down and frees the book', async () => {
    insertAnswer = () => reply.never();
    await addFromCard('1');
    // Just past the request's time limit, when the failure path releases the book and takes the
    // loader down.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs + 100);
    expect(document.querySelector('.preloader-wrapper')).toBeNull();
    insertAnswer = inserted;
    await addFromCard('1');
    await vi.advanceTimersByTimeAsync(0);
    expect(inserts).toHaveLength(2);
  });

  it('without a reader stages nothing and asks for a login', () => {
    localStorage.removeItem('id_utente');
    associaGoogleAForm('t', 'a', '9788804668237');
    expect(called).toEqual([['loginnecessarioPopup']]);
    expect(document.getElementById(ADD_BOOK_UI.shelfChoice)).toBeNull();
    // The shelf is valid, but the login check stops the submit before a record is built.
    libroSubmit('1', 'inserisciLibro');
    expect(inserts).toEqual([]);
  });
});

describe('the manual entry', () => {
  const fill = (values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) (document.getElementById(`${field}Manuale`) as HTMLInputElement).value = value;
  };
  const good = { titolo: '1984', cognome_autore: 'Orwell', isbn: '978-0-306-40615-7', editore: 'Mondadori' };

  // Runs after the outer set-up, which clears the storage, so these two texts have to be added
  // here.
  beforeEach(async () => {
    localStorage.setItem('l_inserimento_non_valido', 'controlla');
    localStorage.setItem('l_scansione_fallita', 'scansione no');
    callNamed('popupManuale');
    await vi.advanceTimersByTimeAsync(300);
  });

  it('an invalid entry marks its fields in the form, which keeps what was typed', async () => {
    // With weights 1 and 3 in turn, the digits of the good ISBN sum to 100, a multiple of 10;
    // ending in 8 they sum to 101, so the check fails. The empty publisher is the second problem.
    fill({ ...good, isbn: '978-0-306-40615-8', editore: '' });
    callNamed('inserisciLibroManuale');
    await vi.advanceTimersByTimeAsync(2500);
    const form = document.getElementById(ADD_BOOK_UI.manualForm)!;
    expect(form.isConnected).toBe(true);
    expect([...form.querySelectorAll('.invalid')].map((e) => e.id)).toEqual(['isbnManuale', 'editoreManuale']);
    expect((document.getElementById('titoloManuale') as HTMLInputElement).value).toBe('1984');
    expect(document.getElementById(ADD_BOOK_UI.manualErrors)!.textContent).toBe('controlla');
    expect(document.getElementById(ADD_BOOK_UI.manualShelfChoice)).toBeNull();
  });

  it('a scan that fails says so in the form and keeps it', async () => {
    // The queued error makes the next scan fail. The failure handler passes no field names, so it
    // writes its text without marking an input.
    fake.barcodeScanner.queue.push(new Error('camera'));
    fill({ titolo: 'Tenuto' });
    callNamed('leggiIsbnManuale');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById(ADD_BOOK_UI.manualErrors)!.textContent).toBe('scansione no');
    expect((document.getElementById('titoloManuale') as HTMLInputElement).value).toBe('Tenuto');
  });

  // The second column is the message expected, null for none. The good answer has an empty page
  // count, which the badge call must pass on as it is.
  it.each([
    [{ success: 1, libro: { isbn: '9780306406157', pagine: '' } }, null],
    [{ success: 0, reason: BOOK_REASONS.giaInLibreria }, 'già qui'],
    [{ success: 0, reason: 'campo_non_valido' }, 'rifiutato'],
  ])('a valid entry goes through the manual shelf choice, always visible: %j', async (answer, text) => {
    const { sent } = stubFetch({ [BOOK_TAGS.inserisciLibroManuale]: answer });
    fill(good);
    callNamed('inserisciLibroManuale');
    await vi.advanceTimersByTimeAsync(300);
    expect(document.getElementById(ADD_BOOK_UI.secret)).toBeNull();
    document.querySelector<HTMLElement>(`#${ADD_BOOK_UI.manualShelfChoice} [data-shelf="1"]`)!.click();
    await vi.advanceTimersByTimeAsync(100);
    const insert = sent.find((s) => s.tag === BOOK_TAGS.inserisciLibroManuale)!;
    // The hyphens are gone from the ISBN, the book is visible though no box was offered, and null
    // means that parere was not sent.
    expect([insert.get('isbn'), insert.get('visibile'), insert.get('id_genere'), insert.get('parere')]).toEqual([
      '9780306406157',
      '1',
      '0',
      null,
    ]);
    // A message that is not there becomes null, so one comparison serves the good row and the
    // refused ones.
    expect(document.querySelector(`#${ADD_BOOK_UI.alert}`)?.textContent?.trim() ?? null).toBe(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(called.filter(([name]) => name === 'showPopupPunti2')).toEqual(text === null ? [['showPopupPunti2', '', 'inserisciLibro']] : []);
  });
});
