// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, settle, stubFetch, type Sent } from '../../tests/support/fetchStub';
import { GROUP_COMMENT_NAMES, GROUP_SECTION_TAGS as T } from '../names';
import { localStore } from '../core/store';
import { groupSectionOps as ops } from './sectionsOps';

// The sections on a drawn card: comment pages by cursor, the report's save and the read box.
const C = GROUP_COMMENT_NAMES.tags;

// The reader is 7 in group 3 with role '3', a member's role; the operations find these in the
// local store, so it is cleared and filled again before each test.
beforeEach(() => {
  localStorage.clear();
  localStore.set('id_utente', '7');
  localStore.set('id_gruppo', '3');
  localStore.set('id_role_gruppo', '3');
  document.body.innerHTML = `<div id="gruppi_home">
    <ul id="commentiBox_gruppodilettura"></ul>
    <div id="relazione_finale_div"></div>
    <input type="checkbox" id="letto_checkbox">
    <div id="relazione-content"></div>
  </div>`;
});

/**
 * The author defaults to 8, someone other than the reader; passing 7 makes the comment the
 * reader's own.
 */
const comment = (id: number, author = 8) => ({
  id_commento: id,
  id_utente: author,
  nome_utente: `R${author}`,
  thumb: '',
  testo_commento: `c${id}`,
  data_commento: '',
});
/**
 * A row without an id is listed by its first class, which is how the "more" row appears as
 * 'altri'.
 */
const rows = () => [...document.querySelectorAll('#commentiBox_gruppodilettura > li')].map((li) => li.id || li.className.split(' ')[0]);

describe('the comment pages', () => {
  it('the newest page replaces the rows, "more" appends the next, an empty page ends the list', async () => {
    // Keyed by cursor: '-1' asks for the newest page, and each later cursor is the id of the last
    // comment already shown, so 9 and 8 are followed by cursor 8, then 5.
    const pages: Record<string, unknown> = {
      '-1': { items: [comment(9), comment(8, 7)] },
      '8': { items: [comment(5)] },
      '5': { items: [] },
    };
    stubFetch((sent: Sent) => (sent.tag === C.lista ? pages[sent.get('cursore')!] : undefined));
    // A row left from before, which the newest page has to remove.
    document.getElementById('commentiBox_gruppodilettura')!.innerHTML = '<li id="commdel99"></li>';
    ops.getCommentiGruppo('3', '-1');
    await vi.waitFor(() => expect(rows()).toEqual(['commdel9', 'commdel8', 'altri']));
    // The action control only on the reader's own comment.
    expect(document.querySelector('#commdel9 [data-op="goAzioneNew"]')).toBeNull();
    expect(document.querySelector('#commdel8 [data-op="goAzioneNew"]')).not.toBeNull();
    ops.getCommentiGruppo('3', '8');
    await vi.waitFor(() => expect(rows()).toEqual(['commdel9', 'commdel8', 'commdel5', 'altri']));
    ops.getCommentiGruppo('3', '5');
    await vi.waitFor(() => expect(rows()).toEqual(['commdel9', 'commdel8', 'commdel5']));
  });

  it('drops an older page that answers after a newest reload', async () => {
    // The reply to cursor 4 is held back until the newest page is drawn, so the answers arrive in
    // the opposite order to the requests.
    const older = reply.held({ items: [comment(2)] });
    stubFetch((sent: Sent) => (sent.get('cursore') === '4' ? older.reply : { items: [comment(9)] }));
    ops.getCommentiGruppo('3', '4');
    ops.getCommentiGruppo('3', '-1');
    await vi.waitFor(() => expect(rows()).toEqual(['commdel9', 'altri']));
    older.release();
    // The late reply gets time to be read and handled; checking at once would pass even if its row
    // were added a moment later.
    await settle();
    await settle();
    expect(rows()).toEqual(['commdel9', 'altri']);
  });

  it('shows hostile texts as text', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    stubFetch({ [C.lista]: { items: [{ ...comment(1), nome_utente: hostile, testo_commento: hostile }] } });
    ops.getCommentiGruppo('3', '-1');
    await vi.waitFor(() => expect(document.querySelector('#commdel1 .pagi_commento_testo')?.textContent).toBe(hostile));
    // Looks for the image the text describes, by its `src`, so that another picture in the row
    // would not count.
    expect(document.querySelector('#commdel1 img[src="x"]')).toBeNull();
  });
});

describe('saving the report', () => {
  // Stands in for the dialog's text area, with the same id and the `data-own` mark the save goes
  // by.
  const area = (text: string, own: boolean) => {
    const field = document.createElement('textarea');
    field.id = 'contributo_relazione_lettore';
    field.dataset.own = own ? '1' : '0';
    field.value = text;
    document.getElementById('relazione-content')!.replaceChildren(field);
  };
  // An empty new text posts nothing; emptying one's own withdraws it; a text is posted trimmed.
  it.each([
    ['an empty new text', '  ', false, null],
    ['an emptied own text', '', true, ''],
    ['a text', ' Bello ', false, 'Bello'],
  ])('%s', async (_case, text, own, posted) => {
    const stub = stubFetch({ [T.leggiRelazione]: { items: [] } });
    area(text, own);
    ops.modificaRelazioneGruppo('3');
    await settle();
    // `?? null` turns "nothing was posted" into null, keeping it apart from a posted empty text,
    // which is a withdrawal.
    expect(stub.sent.find((s) => s.tag === T.modificaRelazione)?.get('relazione') ?? null).toBe(posted);
  });
});

describe('the rating area', () => {
  // Draws the rating slots for group 3 only, their ids ending in the group id as on the real card.
  const area = () => {
    const container = document.createElement('div');
    container.id = 'container_raty_3';
    for (const prefix of ['voto_lettori_', 'tuo_voto_', 'raty_user_']) {
      const line = document.createElement('div');
      line.id = `${prefix}3`;
      container.append(line);
    }
    document.getElementById('gruppi_home')!.append(container);
  };
  // Whatever the service says, only members get a vote control; unreachable, members may vote first.
  it.each([
    ['3', { rating_media: '3.75', rating_utente: 'null', rating_numero: '2' }, '3.7/5(2)', 'l_vota'],
    ['4', { rating_media: '3.75', rating_utente: '', rating_numero: '2' }, '3.7/5(2)', null],
    ['3', reply.offline(), '', 'l_votaprimo'],
    ['5', reply.offline(), '', null],
  ])('role %s, answer %j', async (role, answer, average, control) => {
    // Replaces the member role set before each test, and has to come before the rating is read.
    // Without an answer the area is that of a book with no votes: role 3 gets `l_votaprimo`, role
    // 5 no control.
    localStore.set('id_role_gruppo', role);
    area();
    const stub = stubFetch({ [T.leggiRating]: answer });
    ops.leggiRatingLibroGruppo();
    // The request going out does not mean the answer is drawn, hence the further settling before
    // the lines are read.
    await vi.waitFor(() => expect(stub.sent).toHaveLength(1));
    await settle();
    expect(document.getElementById('voto_lettori_3')!.textContent.trim()).toContain(average);
    expect(document.querySelector('#raty_user_3 button')?.id ?? null).toBe(control);
  });
});

describe('the read box', () => {
  // Ticked on "1" only: an empty or odd answer leaves the book unread.
  it.each([
    [{ letto: '1' }, true],
    [{ letto: '0' }, false],
    [{}, false],
    [{ letto: 'x' }, false],
  ])('%j ticks it: %s', async (answer, ticked) => {
    stubFetch({ [T.leggiLetto]: answer });
    const box = document.getElementById('letto_checkbox') as HTMLInputElement;
    // Starts at the opposite of the expected state, so the wait below can end only once the answer
    // has changed the box.
    box.checked = !ticked;
    ops.leggiLettoGruppo();
    await vi.waitFor(() => expect(box.checked).toBe(ticked));
  });

  it('sends "0" when unticked', async () => {
    const stub = stubFetch();
    (document.getElementById('letto_checkbox') as HTMLInputElement).checked = false;
    ops.modificaLettoGruppo();
    await settle();
    // The whole field list is compared, order included; the group and reader ids come from the
    // local store.
    expect(stub.sent[0]?.fields).toEqual([
      ['id_gruppo', '3'],
      ['id_utente', '7'],
      ['letto', '0'],
    ]);
  });
});
