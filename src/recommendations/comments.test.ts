// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { COMMENT_TAGS, MARK_TAGS } from '../names';
import { localStore } from '../core/store';
import { commentOps } from './comments';
import { checkPrefArray, conPremio, setPreferenza2, setTacquino2 } from './marks';

// Reader, open recommendation and counts all live in storage, so a leftover from one test would
// change the next.
beforeEach(() => localStorage.clear());

/**
 * Looks the operation up by its name in the table, so the tests go through the entry that the
 * table exposes. A name missing there throws.
 */
const call = (name: string, ...values: unknown[]) =>
  ((commentOps as Record<string, unknown>)[name] as (...v: unknown[]) => void)(...values);

/** The screen's card, the list card underneath and a home preview of recommendation 3, showing `shown` comments. */
function screen(shown: string): void {
  // The three counters are reached in different ways: the screen's by a prefixed id, the list
  // card's by id, the preview's by class only. An update that misses one way leaves a stale
  // number.
  document.body.innerHTML = `<div id="consigli" class="ui-page-active">
    <section id="consiglioPagina">
      <span id="consigliobadge-commenti-3" class="consigliobadge-commenti-3"></span>
      <ul id="commentiBox"></ul>
    </section>
    <span id="badge-commenti-3"></span>
    <span class="badge-commenti-3"></span>
    <form id="formCommento"><textarea id="input_commenta_field_box" necessario="true"></textarea><button id="commenta_btn"></button></form>
  </div>`;
  // The starting state follows the rule that is expected afterwards: an empty or zero count is
  // hidden, others are shown inline.
  for (const el of document.querySelectorAll<HTMLElement>('span')) {
    el.textContent = shown;
    el.style.display = shown === '' || shown === '0' ? 'none' : 'inline-block';
  }
  localStore.set('id_utente', '7');
  localStore.set('consiglio_id_consiglio', '3');
  // The reader's own total starts at 4, apart from the recommendation's count in `shown`.
  localStore.set('stat_numero_commenti', '4');
}

const counters = () =>
  ['#consigliobadge-commenti-3', '#badge-commenti-3', '.badge-commenti-3'].map((s) => {
    const el = document.querySelector<HTMLElement>(s)!;
    return [el.textContent, el.style.display];
  });

describe('the counters after a comment', () => {
  // The service's count when it answers one, else the shown count plus one; every counter alike.
  it.each([
    ['the first, counted by the service', '', { ncommenti: 1 }, '1'],
    ['a later one, counted by the service', '4', { ncommenti: 6 }, '6'],
    ['the first, without a count', '', {}, '1'],
    ['a later one, without a count', '4', {}, '5'],
  ])('%s', async (_case, shown, extra, expected) => {
    // An empty counter counts as zero, so '' becomes '1' and '4' becomes '5'. With a service count
    // of 6, '4' becomes '6' and the local addition is not used.
    screen(shown);
    const stub = stubFetch({ [COMMENT_TAGS.commenta]: { success: 1, punteggio: 0, ...extra }, [COMMENT_TAGS.lista]: { items: [] } });
    (document.getElementById('input_commenta_field_box') as HTMLTextAreaElement).value = 'Bello';
    call('commentoSubmit');
    // The total reaching 5 is the sign that the answer has been handled; the counters are read
    // only after that.
    await vi.waitFor(() => expect(localStore.get('stat_numero_commenti')).toBe('5'));
    // Compared as a list of pairs, so names, values and their order all matter. Both ids come from
    // the values that `screen` stored.
    expect(stub.sent.find((s) => s.tag === COMMENT_TAGS.commenta)?.fields).toEqual([
      ['commento', 'Bello'],
      ['consiglioId', '3'],
      ['userId', '7'],
    ]);
    expect(counters()).toEqual(Array(3).fill([expected, 'inline-block']));
    expect(localStore.get('consiglio_ncommenti')).toBe(expected);
    // Goes from 4 to 5 in each row, even where the service counts 6 comments: this total grows by
    // one per comment sent.
    expect(localStore.get('stat_numero_commenti')).toBe('5');
    // The list is asked again after the comment; it is waited for because the request may leave
    // later than the counters change.
    await vi.waitFor(() => expect(stub.tags()).toContain(COMMENT_TAGS.lista));
  });

  it('hides every counter when the only comment is deleted', async () => {
    screen('1');
    stubFetch({ [COMMENT_TAGS.elimina]: { success: 1, ncommenti: 0 } });
    document.getElementById('commentiBox')!.innerHTML = '<li id="commdel9"></li>';
    call('delCommento', '9');
    // The removed row tells that the deletion was answered, so the counters can be read next.
    await vi.waitFor(() => expect(document.getElementById('commdel9')).toBeNull());
    expect(document.getElementById('commdel9')).toBeNull();
    expect(counters()).toEqual(Array(3).fill(['0', 'none']));
  });

  it('sends nothing for a comment of blanks', async () => {
    screen('');
    const stub = stubFetch();
    (document.getElementById('input_commenta_field_box') as HTMLTextAreaElement).value = '   ';
    call('commentoSubmit');
    // There is no effect to wait for, so pending work is given time to run before the absence of
    // the request is checked.
    await settle();
    expect(stub.tags()).not.toContain(COMMENT_TAGS.commenta);
  });
});

describe('the notebook and like buttons', () => {
  /** The list card and, on the recommendation screen, its own buttons, of recommendation 3. */
  function buttons(likes: string): void {
    // List card and screen use different ids for the same recommendation, which lets a test see
    // which of the two was repainted. The like count sits in both badges and in the list card's
    // `data-count`.
    document.body.innerHTML = `
      <a id="taccuino_3" data-state="0"><i class="material-icons"></i></a>
      <a id="npreferenze-3" class="preferenza_3" data-state="0"><i class="material-icons"></i><span class="badge-preferenze-3"></span></a>
      <section id="consiglioPagina">
        <a id="consigliotaccuino_3" class="consigliotaccuino_3" data-state="0"><i class="material-icons"></i></a>
        <a id="consigliopreferenza_3" data-state="0"><i class="material-icons"></i><span id="consigliobadge-preferenze-3"></span></a>
      </section>`;
    for (const el of document.querySelectorAll('span')) el.textContent = likes;
    document.getElementById('npreferenze-3')!.dataset.count = likes;
    localStore.set('id_utente', '7');
  }
  // Returns the states in the order of the ids given, which the expected pairs rely on.
  const states = (...ids: string[]) => ids.map((id) => document.getElementById(id)!.dataset.state);

  it.each([
    // page, answer flag → list card's and screen's notebook states
    ['consigliListaPagina', 1, ['1', '0']],
    ['consiglioPagina', 1, ['1', '1']],
    ['consiglioPagina', 0, ['0', '0']],
  ] as const)('a notebook tap on %s answered %i repaints %j', async (page, flag, expected) => {
    // Each button starts at '0'. A tap on the list page repaints the list card alone; one on the
    // screen repaints both. The answered flag decides: asking for '1' and getting 0 leaves both at
    // '0'.
    buttons('0');
    const stub = stubFetch({ [MARK_TAGS.taccuino]: { success: 1, annotato: flag, punteggio: 0 } });
    setTacquino2('3', '1', page, 'Titolo', 'consiglio');
    // In the row answered 0 the buttons already show the expected state, so waiting for them would
    // pass before the answer. The stored flag changes only once it has been handled.
    if (page === 'consiglioPagina') await vi.waitFor(() => expect(localStore.get('consiglio_annotato')).toBe(String(flag)));
    else await vi.waitFor(() => expect(states('taccuino_3')).toEqual(['1']));
    expect(states('taccuino_3', 'consigliotaccuino_3')).toEqual(expected);
    expect(stub.sent[0]?.get('segna')).toBe('1');
  });

  it.each([
    // shown count, answer → counter text and display (the count rule when the service answers no count)
    ['0', { preferito: 1 }, '1', 'inline-block'],
    ['1', { preferito: 0 }, '0', 'none'],
    ['4', { preferito: 1, npreferenze: 9 }, '9', 'inline-block'],
  ])('a like with %s shown, answered %j, shows %s', async (shown, answer, text, display) => {
    // Without a count in the answer the shown one moves by one: 0 liked gives 1, and 1 unliked
    // gives 0, which hides the badge. An answered 9 wins over 4 + 1.
    buttons(shown);
    stubFetch({ [MARK_TAGS.preferenza]: { success: 1, punteggio: 0, ...answer } });
    setPreferenza2('3', '1', 'consiglioPagina', 'Titolo', 'consiglio');
    await vi.waitFor(() => expect(localStore.get('consiglio_npreferenze')).toBe(text));
    for (const el of [document.querySelector<HTMLElement>('.badge-preferenze-3')!, document.getElementById('consigliobadge-preferenze-3')!])
      expect([el.textContent, el.style.display]).toEqual([text, display]);
    // The list card's own number follows as well, though the tap came from the screen.
    expect(document.getElementById('npreferenze-3')!.dataset.count).toBe(text);
    expect(localStore.get('consiglio_npreferenze')).toBe(text);
  });

  it('sends nothing without a logged-in reader', async () => {
    buttons('0');
    // Must come after `buttons`, which stores a reader id.
    localStorage.clear();
    const stub = stubFetch();
    setPreferenza2('3', '1', 'consiglioPagina', 'Titolo', 'consiglio');
    await settle();
    expect(stub.sent).toEqual([]);
  });

  it('counts a rewarded like in the once-only list, which keeps 10 ids and starts again beyond 100', async () => {
    buttons('0');
    // A `punteggio` of 1 is what makes this like a rewarded one; the other like tests answer 0.
    stubFetch({ [MARK_TAGS.preferenza]: { success: 1, preferito: 1, npreferenze: 1, punteggio: 1 } });
    setPreferenza2('3', '1', 'consigliListaPagina', 'Titolo', 'consiglio');
    await vi.waitFor(() => expect(checkPrefArray('3')).toBe(true));
    let list: string[] = [];
    // Eleven ids go in one after the other. The last one pushes out the oldest, so '1' is gone and
    // '2' to '11' remain.
    for (let id = 1; id <= 11; id++) list = conPremio(list, String(id));
    expect(list).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    // These are the ids '0' to '100', 101 in all and so one above the limit. The call still
    // answers true for '5', which is among them, and empties the stored list on the way.
    localStore.set('consigli_pref_array', JSON.stringify(Array.from({ length: 101 }, (_, n) => String(n))));
    expect(checkPrefArray('5')).toBe(true);
    expect(localStore.get('consigli_pref_array')).toBeFalsy();
  });
});
