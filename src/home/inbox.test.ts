// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { localStore } from '../core/store';
import { MESSAGES_FIELDS, MESSAGES_TAGS } from '../names';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { UNREAD_ONLY_COLOUR } from './inbox.view';
import { tavolozza } from '../core/palette';
import { leggiMessaggi, nonlettiVisibili } from './inbox';

const ME = '1';
/**
 * A letto of 0 means unread. The text carries a link with a handler, so each row also tests that
 * markup is dropped.
 */
const row = (id: number, from: string, to: string, letto: number) => ({
  id_messaggio: id,
  id_utente_from: from,
  id_utente_to: to,
  [MESSAGES_FIELDS.nameFrom]: `from${from}`,
  [MESSAGES_FIELDS.nameTo]: `to${to}`,
  testo_messaggio: '<a onclick="x()">Chiedimi</a> un consiglio',
  [MESSAGES_FIELDS.readFlag]: letto,
});

beforeEach(() => {
  localStorage.clear();
  localStore.set('id_utente', ME);
  // The least the inbox needs: an active page, the list to fill, and the icon whose colour shows
  // the state of the unread-only switch.
  setHtml(
    document.body,
    html`<div id="messaggi" class="messaggi ui-page-active">
      <div id="messaggi_content">
        <div id="btn_non_letti"><a id="btn_nonletti_a"><i class="material-icons"></i></a></div>
        <ul id="messaggiLista"></ul>
      </div>
    </div>`,
  );
});

const rows = () => [...document.querySelectorAll<HTMLElement>('#messaggiLista li.messaggi_li')];
const moreRow = () => document.querySelector('#messaggiLista .messaggi_altri');

describe('the inbox', () => {
  it('highlights only unread messages to the reader, shows texts without their markup, and pages by the last row', async () => {
    // Message 9 is unread and addressed to the reader, 7 is unread but sent by the reader, and 5
    // is already read. Only 9 may be highlighted.
    stubFetch({ [MESSAGES_TAGS.leggiMessaggi]: { success: 1, items: [row(9, '2', ME, 0), row(7, ME, '3', 0), row(5, '4', ME, 1)] } });
    leggiMessaggi('-1', ME, '0');
    await settle();
    // The first argument of a row is the other person: the sender for 9 and 5, the recipient for
    // 7.
    expect(rows().map((li) => [li.dataset.id, li.dataset.unread ?? '', (JSON.parse(li.dataset.args!) as string[])[0]])).toEqual([
      ['9', '1', '2'],
      ['7', '', '3'],
      ['5', '', '4'],
    ]);
    expect(rows()[0]!.querySelector('p')!.textContent).toBe('Chiedimi un consiglio');
    expect(rows()[0]!.querySelector('a')).toBeNull();
    // The next page's cursor is the id of the last row, 5; the reader and the filter are passed on
    // unchanged.
    expect(JSON.parse(moreRow()!.querySelector('a')!.dataset.args!)).toEqual(['5', ME, '0']);
    // a last page without rows adds nothing and takes the more row away
    const empty = stubFetch({ [MESSAGES_TAGS.leggiMessaggi]: { success: 1, items: [] } });
    leggiMessaggi('5', ME, '0');
    await settle();
    expect(empty.sent[0]!.get('cursore')).toBe('5');
    // Rows of later pages are appended, so the three from the first page must still be there.
    expect(rows()).toHaveLength(3);
    expect(moreRow()).toBeNull();
  });

  // With no last row there is no cursor to go on from, hence no more row either.
  it('an empty first page leaves an empty list without a more row', async () => {
    stubFetch({ [MESSAGES_TAGS.leggiMessaggi]: { success: 1, items: [] } });
    leggiMessaggi('-1', ME, '0');
    await settle();
    expect([rows().length, moreRow()]).toEqual([0, null]);
  });

  it('the unread-only switch flips the filter and its colour, and loads the first page again', async () => {
    const stub = stubFetch({ [MESSAGES_TAGS.leggiMessaggi]: { success: 1, items: [] } });
    // Starts with the filter off, so the first press must turn it on and the second off again.
    localStore.set('messaggi_nonletti', '0');
    const icon = () => document.querySelector<HTMLElement>('#btn_nonletti_a .material-icons')!.style.color;
    nonlettiVisibili();
    await settle();
    expect([localStore.get('messaggi_nonletti'), icon()]).toEqual(['1', UNREAD_ONLY_COLOUR]);
    nonlettiVisibili();
    await settle();
    expect(localStore.get('messaggi_nonletti')).toBe('0');
    // A style colour may read back in hex or in rgb form, so either is accepted. The brackets of
    // the rgb form are escaped because they would otherwise be a regex group.
    expect(icon()).toMatch(new RegExp(`${tavolozza.third_txt_color}|${tavolozza.third_txt_color_rgb.replace(/[()]/g, '\\$&')}`, 'i'));
    // Both presses start from '-1' and send the value after the flip, so the list is never
    // continued from a cursor that belongs to the other filter.
    expect(stub.sent.map((sent) => [sent.get('cursore'), sent.get('nonletti')])).toEqual([
      ['-1', '1'],
      ['-1', '0'],
    ]);
  });
});
