// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, stubFetch } from '../../tests/support/fetchStub';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { localStore } from '../core/store';
import { roundRating } from '../shell/stars';
import { RATING_TAGS, SOCIAL_FIELDS, SOCIAL_TAGS } from '../names';
import { copyRatingStep, cutRating, drawRating, inserisciRating, votoLibro, type RatingMemberName } from './ratings';

// The rating blocks: the half steps and the cut, what each member of the drawer draws,
// the redraw after a rating, and which dialog follows a copy on which page.

beforeEach(() => {
  // Reader 7 is logged in, and the labels are stored under an `l_` prefix, which is where the
  // texts expected below come from.
  localStorage.clear();
  localStore.set('id_utente', '7');
  localStore.set('tknusr', 'token');
  for (const [id, text] of [
    ['tuovoto', 'Il tuo voto'],
    ['rating_vota', 'Vota'],
    ['rating_primo', 'Vota per primo'],
    ['qualcosanonva', 'Qualcosa non va'],
  ] as const)
    localStore.set(`l_${id}`, text);
  resetRegistry();
  openScope();
  // The active page's id is the first argument expected in the vote button's data further down.
  document.body.innerHTML = '<div id="lamialibreria" class="ui-page-active"></div>';
});
afterEach(() => {
  disposeAllScopes();
  document.body.replaceChildren();
});

describe('the half steps and the cut', () => {
  // The two kinds treat fractions differently. A tap is rounded first, so 3.4 gives 3.5 and 3.67
  // already gives 4. An average is only cut to one decimal, so 3.75 gives 3.7 and not 3.8. An
  // average of zero, empty or the word "null" counts as none.
  it.each([
    ['a tap', 3.4, '3.5'],
    ['a tap', 3.2, '3'],
    ['a tap', 3.8, '4'],
    ['a tap', 3.67, '4'],
    ['an average', '3.666', '3.6'],
    ['an average', 4, '4'],
    ['an average', '3.75', '3.7'],
    ['an average', 'null', null],
    ['an average', '0', null],
    ['an average', '', null],
  ] as const)('%s of %j is %j', (kind, value, shown) => {
    const text = kind === 'a tap' ? cutRating(roundRating(value)) : votoLibro(value, '7', '').media;
    expect(text).toBe(shown);
  });

  // The service's "no rating" may arrive as the words `null` or `undefined`, and these must not be
  // shown as a rating.
  it.each([
    ['0', null],
    ['null', null],
    ['undefined', null],
    ['4.5', '4.5'],
  ])('an own rating %j shows as %j', (own, shown) => {
    expect(votoLibro('3', '1', own).mio).toBe(shown);
  });
});

/** One card's rating area, drawn by a member; what it shows, by part. */
function drawn(member: RatingMemberName, average: string, own: string) {
  // Adds a new area on each call, while the lookup below takes the first one. It therefore suits
  // one call per test, on the body that `beforeEach` resets.
  document.body.insertAdjacentHTML('beforeend', '<div class="container_stelle_K"></div>');
  drawRating(member, average, '7', own, 'K');
  const area = document.querySelector('.container_stelle_K')!;
  // `null` means the part was not drawn at all, whereas an empty string would mean it was drawn
  // without text.
  const part = (cls: string) => area.querySelector(`.${cls}`)?.textContent?.trim() ?? null;
  return {
    row: part('voto_lettori_K')?.replace(/\s+/g, '') ?? null,
    feedRow: area.querySelector('.div_stelle_K') !== null,
    own: part('tuo_voto_K'),
    vote: part('stelle_user_K'),
    voteOp: area.querySelector('.pagi_vota_btn')?.getAttribute('data-op') ?? null,
  };
}

describe('the drawer', () => {
  // An own rating takes the place of the vote button, and a missing average turns its label into
  // the "first to vote" one. `leggiRatingSchede` draws neither an own rating nor a button in these
  // rows, and only `leggiRatingLibriCaricati` has the feed row.
  it.each([
    ['leggiRatingLibri', '3.666', '', { row: '3.6/5(7)', feedRow: false, own: null, vote: 'Vota' }],
    ['leggiRatingLibri', '3.666', '4.5', { row: '3.6/5(7)', feedRow: false, own: 'Il tuo voto: 4.5', vote: null }],
    ['leggiRatingLibri', '0', '0', { row: null, feedRow: false, own: null, vote: 'Vota per primo' }],
    ['leggiRatingLibriCaricati', '4', 'null', { row: '4/5(7)', feedRow: true, own: null, vote: 'Vota' }],
    ['leggiRatingConsigli', '2.5', '3', { row: '2.5/5(7)', feedRow: false, own: 'Il tuo voto: 3', vote: null }],
    ['leggiRatingSchede', '4', '', { row: '4/5(7)', feedRow: false, own: null, vote: null }],
    ['leggiRatingSchede', '', '', { row: null, feedRow: false, own: null, vote: null }],
  ] as const)('%s with average %j and own rating %j', (member, average, own, shows) => {
    // A partial match, so the rows can leave out `voteOp`.
    expect(drawn(member, average, own)).toMatchObject(shows);
  });

  // The second draw brings an own rating of 4, so the vote button of the first must vanish. The
  // foreign `altro` element shows that only the rating block is replaced, not the whole area.
  it('a redraw replaces the block and keeps what the area held', () => {
    document.body.innerHTML = '<div class="container_stelle_K"><span class="altro">x</span></div>';
    drawRating('leggiRatingLibri', '3', '1', '', 'K');
    drawRating('leggiRatingLibri', '3.5', '2', '4', 'K');
    const area = document.querySelector('.container_stelle_K')!;
    expect(area.querySelectorAll('.voto_lettori_K')).toHaveLength(1);
    expect(area.querySelectorAll('.stelle_user_K')).toHaveLength(0);
    expect(area.querySelectorAll('.altro')).toHaveLength(1);
    expect(area.querySelector('.pagi_stelle')?.getAttribute('data-score')).toBe('3.5');
  });

  // The same book can be on the page twice, and each of its areas must get its own button.
  it('draws every card of the key, and a vote that opens the dialog with the card', () => {
    document.body.innerHTML = '<div class="container_stelle_K"></div><div class="container_stelle_K"></div>';
    drawRating('leggiRatingLibri', '', '', '', 'K');
    const votes = [...document.querySelectorAll('.stelle_user_K')];
    expect(votes).toHaveLength(2);
    expect(JSON.parse(votes[0]!.getAttribute('data-args')!)).toEqual(['lamialibreria', 'K', 'libro', 'K']);
  });
});

describe('storing a rating', () => {
  it('redraws the card with the new average and the own rating on success only', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="container_stelle_9788804668237"></div>');
    drawRating('leggiRatingLibri', '3', '1', '', '9788804668237');
    // The stub accepts only the rating 4.5, so the vote of 1 below is refused and one test covers
    // both outcomes.
    const { sent } = stubFetch((s) =>
      s.tag === SOCIAL_TAGS.ratingLibro && s.get('rating') === '4.5'
        ? { success: 1, [SOCIAL_FIELDS.ratingTotale]: '3.75', [SOCIAL_FIELDS.numeroVoti]: 2 }
        : { success: 0 },
    );
    // Whitespace is removed because the parts are compared as one run of text.
    const text = () => document.querySelector('.container_stelle_9788804668237')!.textContent.replace(/\s+/g, '');

    inserisciRating('9788804668237', '7', '1', 'libro', '9788804668237');
    await settle();
    // After the refusal the block still has its old average, its single vote and the button, and
    // the notice appears.
    expect(text()).toBe('3/5(1)Vota');
    expect(document.body.textContent).toContain('Qualcosa non va');

    inserisciRating('9788804668237', '7', '4.5', 'libro', '9788804668237');
    await settle();
    // The service's 3.75 is cut to 3.7, the count becomes 2, and the own rating replaces the
    // button.
    expect(text()).toBe('3.7/5(2)Iltuovoto:4.5');
    expect(sent.map((s) => [s.get('isbn_libro'), s.get('id_utente'), s.get('rating')])).toEqual([
      ['9788804668237', '7', '1'],
      ['9788804668237', '7', '4.5'],
    ]);
  });
});

describe('the dialog after a copy', () => {
  // `I` stands in the book's place and `C` in the card's. The two library pages and
  // `libricaricati` use the book for both, while the others pass `C` last. Shelf 3 leads to no
  // dialog, except on `consiglia`, which has its own step for any shelf listed here. A page
  // outside the rule, such as `classifiche_page`, gives `null`.
  it.each([
    ['lamialibreria', '1', { op: 'votaLibroPopup', args: ['lamialibreria', 'I', 'libro', 'I'] }],
    ['lamialibreria2', '2', { op: 'votaLibroPopup', args: ['lamialibreria2', 'I', 'libro', 'I'] }],
    ['lamialibreria', '3', null],
    ['libricaricati', '1', { op: 'votaLibroPopup', args: ['libricaricati', 'I', 'libricaricati', 'I'] }],
    ['libricaricati', '3', null],
    ['schede_inlibreria', '1', { op: 'votaLibroPopup', args: ['schede_inlibreria', 'I', 'libro', 'C'] }],
    ['consigliListaPagina', '2', { op: 'votaLibroPopup', args: ['consigliListaPagina', 'I', 'consiglio', 'C'] }],
    ['consiglioPagina', '3', null],
    ['consiglia', '1', { op: 'votaFromConsiglia' }],
    ['consiglia', '3', { op: 'votaFromConsiglia' }],
    ['classifiche_page', '1', null],
  ] as const)('page %s, shelf %s', (page, shelf, step) => {
    const found = copyRatingStep(page, shelf, 'I', 'C');
    if (step === null) expect(found).toBeNull();
    else expect(found).toMatchObject(step);
  });

  it('opens it by name', () => {
    const opened: unknown[][] = [];
    // The stub records its arguments instead of opening anything, so the list shows both how often
    // and with what it was called.
    registerOps({ votaLibroPopup: (...values: never[]) => void opened.push(values) });
    return import('./ratings').then(({ votaFromCopia }) => {
      votaFromCopia('I', '7', '12', '1', 'lamialibreria2', '0');
      votaFromCopia('I', '7', '12', '3', 'lamialibreria2', '0');
      // Of the two calls only the one for shelf 1 may open the dialog. The one for shelf 3 must
      // leave no trace.
      expect(opened).toEqual([['lamialibreria2', 'I', 'libro', 'I']]);
    });
  });
});

describe('the dialog after an add', () => {
  it.each([
    ['0', ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    ['4.5', ['star', 'star', 'star', 'star', 'star_half']],
  ])('an own rating of %s starts the widget at those stars, and a tap stores the new one', async (own, icons) => {
    // The widget is drawn into an open dialog, so the test supplies one before the call.
    document.body.insertAdjacentHTML('beforeend', '<dialog id="poppy" class="poppy modal" open><div class="popup_content"></div></dialog>');
    registerOps({ goLibreria: () => undefined, reloadLibreria: () => undefined });
    const { sent } = stubFetch({ [RATING_TAGS.ownRating]: { success: 1, rating: own } });
    const { votaFromInserisci } = await import('./ratings');
    votaFromInserisci('9788804668237', '7', '12', '1');
    // The stars depend on the own rating, which is fetched first, so they can be read only after
    // the answer has settled.
    await settle();
    const stars = [...document.querySelectorAll('#stelle_singolo_9788804668237 [data-star] i')];
    expect(stars.map((i) => i.getAttribute('data-icon'))).toEqual(icons);
    // A plain `click()` carries no pointer position, and the whole value of the star, 3, is what
    // gets stored.
    (document.querySelector('#stelle_singolo_9788804668237 [data-star="3"]') as HTMLElement).click();
    await settle();
    // Two requests in this order: the read of the own rating, which carries no `rating` field,
    // then the store.
    expect(sent.map((s) => [s.tag, s.get('rating')])).toEqual([
      [RATING_TAGS.ownRating, null],
      [SOCIAL_TAGS.ratingLibro, '3'],
    ]);
    // Storing the rating also takes the dialog out of the page.
    expect(document.getElementById('poppy')).toBeNull();
  });

  // A tap in the fourth star counts as 3 plus the share of the star covered. So 0.1 makes 3.1 and
  // stores 3, 0.5 stores 3.5, and 0.8 makes 3.8 and stores 4.
  it.each([
    [0.1, '3'],
    [0.5, '3.5'],
    [0.8, '4'],
  ])('a tap %s into the fourth star stores the half step it is nearest, %s', async (into, stored) => {
    document.body.insertAdjacentHTML('beforeend', '<dialog id="poppy" class="poppy modal" open><div class="popup_content"></div></dialog>');
    registerOps({ goLibreria: () => undefined, reloadLibreria: () => undefined });
    const { sent } = stubFetch({ [RATING_TAGS.ownRating]: { success: 1, rating: '0' } });
    const { votaFromInserisci } = await import('./ratings');
    votaFromInserisci('9788804668237', '7', '12', '1');
    await settle();
    const star = document.querySelector<HTMLElement>('#stelle_singolo_9788804668237 [data-star="4"]')!;
    // The test DOM does no layout, so the star is given a box 40 wide starting at 100. A tap 0.8
    // into it then lands at 132.
    star.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 0, width: 40, height: 40 });
    star.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 100 + 40 * into }));
    await settle();
    // The read of the own rating is filtered out, leaving exactly one stored value.
    expect(sent.filter((s) => s.tag === SOCIAL_TAGS.ratingLibro).map((s) => s.get('rating'))).toEqual([stored]);
  });
});
