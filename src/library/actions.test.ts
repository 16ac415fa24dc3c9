// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { OWNER_TAGS } from '../names';
import { drawCard, forgetCards } from './card';
import { leggiNotaLibro, propostaCorrezioneSubmit, setDesiderio, setVisibile } from './actions';
import { libroLibreria } from './record';
import { correctionView } from './actions.view';
import { insertHtml } from '../core/dom';

// The toggles and the note on one page: the marks follow the service's answers, the wish
// mark is one request (the service tells the followers), and a visitor reads no note.
const ISBN = '9788804668237';
let card: HTMLElement;

// The same id for reader and profile makes this the reader's own library; the note test changes
// the profile id to get another reader's. The card is drawn from a full record, so the actions
// work on real controls.
beforeEach(() => {
  localStorage.clear();
  localStore.set('id_utente', '5');
  localStore.set('id_profilo', '5');
  resetRegistry();
  registerOps({ uploadBookThumb: () => undefined, leggiRatingLibri: () => undefined });
  openScope();
  const list = document.createElement('ul');
  document.body.append(list);
  const record = {
    isbn: ISBN,
    titolo: 'Il barone rampante',
    visibile: '1',
    desiderio: '0',
    id_utente: '5',
    id_libro: '9',
    id_lettore_libro: '9',
  };
  // `drawCard` gives null for an unusable ISBN, so the assertion holds only while the constant is
  // valid. The actions later find this card by ISBN, not through this variable.
  card = drawCard(libroLibreria(record), { list, name: 'tutti', own: true, language: 'it' })!;
});
// Cards are forgotten by list name. One left over under the same ISBN would also be found by the
// next test's actions.
afterEach(() => {
  forgetCards('tutti');
  disposeAllScopes();
  document.body.replaceChildren();
});

const mark = () => card.querySelector('[data-op="setVisibile"] [data-icon]')!.getAttribute('data-icon');

describe('the toggles', () => {
  it('two quick taps: the mark ends where the service ends', async () => {
    // Both requests go out before either is answered. The first answer, 0, turns the mark to
    // `visibility_off`, and the second, 1, turns it back, so the end state is that of the last
    // answer, not of a local flip.
    const answers = ['0', '1'];
    stubFetch((sent) => (sent.tag === OWNER_TAGS.setVisibile ? { success: 1, visibile: answers.shift() } : undefined));
    setVisibile('5', ISBN, '9');
    setVisibile('5', ISBN, '9');
    await settle();
    expect(mark()).toBe('visibility');
    expect(card.classList.contains('visibile')).toBe(true);
  });

  it('a refused toggle leaves the mark', async () => {
    // The card starts visible, and the handler returns on a failed answer before it touches a
    // control, so the first icon is still there.
    stubFetch({ [OWNER_TAGS.setVisibile]: { success: 0, reason: 'campo_non_valido' } });
    setVisibile('5', ISBN, '9');
    await settle();
    expect(mark()).toBe('visibility');
  });

  // The fourth argument is the notice text, which `setDesiderio` ignores. Comparing the whole list
  // of tags proves that no second request follows.
  it('the wish mark is one request, and no notification of the app', async () => {
    const stub = stubFetch({ [OWNER_TAGS.setDesiderio]: { success: 1, desiderio: '1' } });
    setDesiderio('5', ISBN, '9', 'Il%20barone');
    await settle();
    expect(stub.tags()).toEqual([OWNER_TAGS.setDesiderio]);
    expect(card.querySelector<HTMLElement>('[data-op="setDesiderio"] [data-icon]')!.style.color).toBe('orange');
  });
});

describe('the note and the correction', () => {
  // With profile 6 and reader 5 the function returns before it calls the service, so the check is
  // on the requests and not on the page.
  it("is not read on another reader's library", async () => {
    localStore.set('id_profilo', '6');
    const stub = stubFetch();
    leggiNotaLibro('9');
    await settle();
    expect(stub.sent).toEqual([]);
  });

  // Tags are stripped and the rest trimmed before validation. The first text keeps `Anno 1957`;
  // the second shrinks to nothing, fails the required field and sends no request, which null
  // stands for here.
  it.each([
    ['<b>Anno</b> 1957', 'Anno 1957'],
    ['<br><b> </b>', null],
  ])('a correction typed %j sends %j', async (typed, sent) => {
    const stub = stubFetch();
    insertHtml(document.body, 'beforeend', correctionView('9'));
    (document.getElementById('messaggio') as HTMLTextAreaElement).value = typed;
    propostaCorrezioneSubmit('9');
    await settle();
    expect(stub.sent.filter((s) => s.tag === OWNER_TAGS.correction).map((s) => s.get('testo_correzione'))).toEqual(
      sent === null ? [] : [sent],
    );
  });
});
