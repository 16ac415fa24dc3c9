// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOCIAL_TAGS } from '../names';
import { setHtml } from './dom';
import { html } from './html';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { leggiVersioneNotifica, NOTICE_AREA_ID } from './version';
import { disposeAllScopes, openScope } from './scope';

// The update text contains angle brackets on purpose, so a label inserted without escaping would
// turn into an element and be noticed.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('l_aggiornamentonecessario', 'Aggiorna <subito> l’app');
  localStorage.setItem('l_aggiorna_app', 'Aggiorna');
  setHtml(document.body, html`<div id="home"><div id="${NOTICE_AREA_ID}"></div></div>`);
});

afterEach(() => {
  // The answer is kept for its screen: every test is a screen of its own.
  disposeAllScopes();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Searches the whole document rather than the notice area, so a notice placed elsewhere would be
 * counted too.
 */
const notices = () => document.querySelectorAll('.aggiorna_content');

describe('leggiVersioneNotifica', () => {
  it('sends the version as text', async () => {
    const posted = stubFetch().sent;
    leggiVersioneNotifica(15);
    await settle();
    expect(posted.map((p) => [p.tag, p.fields])).toEqual([[SOCIAL_TAGS.controlloVersione, [['versione', '15']]]]);
  });

  // Only a zero, as number or as text, brings the notice. An answer without the field shows
  // nothing, as does a refusal, so a failed check does not tell the reader to update.
  it.each([
    ['1', { success: 1, versione_accettata: 1 }, 0],
    ['0', { success: 1, versione_accettata: 0 }, 1],
    ['"0"', { success: 1, versione_accettata: '0' }, 1],
    ['missing', { success: 1 }, 0],
    ['a refusal', { success: 0, reason: 'campo_non_valido' }, 0],
  ])('an acceptance field %s shows %i notice', async (_case, answer, count) => {
    stubFetch({ [SOCIAL_TAGS.controlloVersione]: answer });
    leggiVersioneNotifica(15);
    await settle();
    expect(notices()).toHaveLength(count);
  });

  it('two refusals in a row leave one notice, with its text escaped and the update link', async () => {
    stubFetch({ [SOCIAL_TAGS.controlloVersione]: { success: 1, versione_accettata: 0 } });
    // Both calls are made before any answer arrives. Each may show the notice, but showing it
    // removes the one already there, so one remains.
    leggiVersioneNotifica(15);
    leggiVersioneNotifica(15);
    await settle();

    expect(notices()).toHaveLength(1);
    const notice = notices()[0]!;
    expect(notice.parentElement?.id).toBe(NOTICE_AREA_ID);
    // Had the label been parsed as markup, "<subito>" would be missing from the text content.
    expect(notice.querySelector('span')?.textContent).toBe('Aggiorna <subito> l’app');
    const link = notice.querySelector<HTMLElement>('a')!;
    expect([link.dataset.op, JSON.parse(link.dataset.args!), link.textContent]).toEqual(['goEsterno', ['NONE', 'aggiorna'], 'Aggiorna']);
  });

  // The answer does ask for a notice; without the area, showing it stops before anything is
  // inserted.
  it('a screen without the notice area shows nothing and raises nothing', async () => {
    setHtml(document.body, html`<div id="home"></div>`);
    stubFetch({ [SOCIAL_TAGS.controlloVersione]: { success: 1, versione_accettata: 0 } });
    leggiVersioneNotifica(15);
    await settle();
    expect(notices()).toHaveLength(0);
  });

  it("a start's second check, before or after the first answer, reads that answer; the next screen asks again", async () => {
    const posted = stubFetch({ [SOCIAL_TAGS.controlloVersione]: { success: 1, versione_accettata: 0 } }).sent;
    leggiVersioneNotifica(15);
    await settle();
    // Removing the first notice by hand means the one counted next must come from the second call.
    document.querySelector('.aggiorna_content')?.remove();
    leggiVersioneNotifica(15);
    // There is no wait before this check: the kept answer reaches the second call at once, without
    // another request.
    expect(notices()).toHaveLength(1);
    expect(posted).toHaveLength(1);

    // The kept answer belongs to the screen's scope, so disposing it and opening a new one stands
    // for moving to the next screen, and the request count rises to two.
    disposeAllScopes();
    openScope();
    leggiVersioneNotifica(15);
    await settle();
    expect(posted).toHaveLength(2);
  });
});
