// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { OWNER_TAGS } from '../names';
import { aggiungiTag, creaTag, filtraTag, leggiTags, leggiTagsLibro, openEditorTags, rimuoviTag } from './tagEditor';
import { OWNER_UI } from './owner.ui';

// The tag strips on one page: what each action sends, and the comma lists it leaves.
const ME = '7';
/**
 * Stands in for the shelf reload that filtraTag calls by name; it is shared by all tests, so its
 * count is reset before each one.
 */
const reload = vi.fn();

beforeEach(() => {
  localStorage.clear();
  localStore.set('id_utente', ME);
  localStore.set('tknusr', 'token');
  // The profile equals the reader's own id, so the isOwnProfile guards let the requests through;
  // the last test changes it to see them refused.
  localStore.set('id_profilo', ME);
  localStore.set('tags', '');
  resetRegistry();
  reload.mockReset();
  registerOps({ ricaricaPerTag: reload });
  openScope();
  const footer = document.createElement('div');
  footer.id = OWNER_UI.footerHost;
  document.body.append(footer);
});
afterEach(() => {
  // Scopes go first, so a strip is destroyed while its container is still on the page.
  disposeAllScopes();
  document.body.replaceChildren();
});

const tag = (id: string, name: string, link?: string) => ({ id_tag: id, nome_tag: name, ...(link ? { id_tag_libro: link } : {}) });
const sentOf = (stub: ReturnType<typeof stubFetch>, wanted: string) => stub.sent.filter((s) => s.tag === wanted);

/**
 * Opens the editor and waits for its two answers, the copy's tags and the reader's vocabulary, so
 * the list and chips are filled before a test acts. The vocabulary repeats the same tags without
 * link ids, and every add is answered with link 30.
 */
async function editorWith(items: ReturnType<typeof tag>[]) {
  const stub = stubFetch({
    [OWNER_TAGS.copyTags]: { success: 1, items },
    [OWNER_TAGS.tags]: { success: 1, items: items.map((t) => tag(t.id_tag, t.nome_tag)) },
    [OWNER_TAGS.addTag]: { success: 1, id_tag: '3', id_tag_libro: '30', nome_tag: 'giallo' },
  });
  leggiTagsLibro('5', '5');
  await settle();
  return stub;
}

describe("a copy's tags", () => {
  it('removing the shorter of a name and one it begins sends the link id and keeps the longer', async () => {
    const stub = await editorWith([tag('1', 'giallo', '11'), tag('2', 'gialloblu', '12')]);
    expect(openEditorTags()).toBe(',giallo,gialloblu');
    // Chip and list change before the request goes out, and the server is told only the link id,
    // never the name.
    rimuoviTag('11', 'giallo');
    await settle();
    expect(sentOf(stub, OWNER_TAGS.removeTag).map((s) => s.get('id_tag_libro'))).toEqual(['11']);
    expect(openEditorTags()).toBe(',gialloblu');
    expect([...document.querySelectorAll(`.${OWNER_UI.copyChip}`)].map((c) => c.getAttribute('data-id_tag_libro'))).toEqual(['12']);
  });

  // Each act is a function because it needs the open editor. Typed "da rileggere" becomes
  // da_rileggere, which the copy holds, and ",," becomes empty, so neither is sent; giallo against
  // ",gialloblu" is no whole match, so it is.
  it.each([
    ['a name the copy holds, from the list', [tag('1', 'giallo', '11')], () => aggiungiTag('giallo', '5', '5'), 0],
    ['a name the copy holds, typed', [tag('1', 'da_rileggere', '11')], () => typed('da rileggere'), 0],
    ['only commas, typed', [], () => typed(',,'), 0],
    ['a prefix of the only name it holds', [tag('2', 'gialloblu', '12')], () => aggiungiTag('giallo', '5', '5'), 1],
    ['a new name, typed', [], () => typed('giallo'), 1],
  ] as const)('adding %s sends %i add', async (_case, items, act, adds) => {
    const stub = await editorWith([...items]);
    act();
    await settle();
    expect(sentOf(stub, OWNER_TAGS.addTag)).toHaveLength(adds);
  });

  it('a name created shows as text in the copy, the footer and the list of the reader', async () => {
    // Copy and vocabulary start empty, so the single chip found in each strip can only come from
    // the answer to the add.
    await editorWith([]);
    typed('giallo');
    await settle();
    const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());
    expect(texts(`.${OWNER_UI.copyChip} span`)).toEqual(['giallo']);
    expect(texts(`.${OWNER_UI.readerChip}`)).toEqual(['giallo']);
  });
});

/**
 * Needs an open editor, since the input is part of its dialog.
 */
function typed(text: string): void {
  (document.getElementById(OWNER_UI.newTag) as HTMLInputElement).value = text;
  creaTag('5', '5');
}

describe('the footer filter', () => {
  it('keeps whole names: three chosen, the middle one taken out', async () => {
    stubFetch({ [OWNER_TAGS.tags]: { success: 1, items: [tag('1', 'a'), tag('2', 'ab'), tag('3', 'b')] } });
    leggiTags();
    await settle();
    // The list grows to ",a,ab,b"; the second call on ab finds it held and takes it out. Each of
    // the four calls reloads the shelves once.
    for (const name of ['a', 'ab', 'b']) filtraTag(name);
    filtraTag('ab');
    expect(localStore.get('tags')).toBe(',a,b');
    expect(reload).toHaveBeenCalledTimes(4);
    const chips = [...document.querySelectorAll<HTMLElement>(`.${OWNER_UI.footerChip}`)];
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
  });

  it("on another reader's library is empty and asks nothing", async () => {
    // Both functions return before sending; leggiTags first drops the chips its module-level map
    // may still hold from an earlier test.
    localStore.set('id_profilo', '9');
    const stub = stubFetch();
    leggiTags();
    leggiTagsLibro('5', '5');
    await settle();
    expect(stub.sent).toEqual([]);
    expect(document.querySelectorAll(`.${OWNER_UI.footerChip}`)).toHaveLength(0);
  });
});
