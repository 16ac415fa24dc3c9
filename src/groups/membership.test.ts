// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FUNZIONE_GESTISCI as F } from '../names';
import { localStore } from '../core/store';
import { GROUP_KIND as K } from './membershipKinds';
import {
  avatarOffsets,
  esitoOf,
  groupSubscriptionStatus,
  labelAmministratore,
  roleLabel,
  setAmministratore,
  setGroupSubscriptionStatus,
  visModificaUserGruppo,
} from './membership.view';
import { gestisciRichiestaGruppo, listaMembriGruppo, membriGruppoCollection, rubricaGruppoCollection, searches } from './membership';

// The membership rules of the app: labels by role and state, the values a row keeps between
// actions, the avatars' offsets, and the rows redrawn after each answer.

describe('labels and kept values', () => {
  // Roles are looked up as text. A key the table lacks, such as "", "null" or "9", gives
  // undefined, and the ?? falls back to the join label, so an unknown role reads like "0".
  it.each([
    ['1', K.labels.fondatore],
    ['2', K.labels.amministratore],
    ['3', K.labels.membro],
    ['4', 'inattesa'],
    ['5', K.labels.invitato],
    ['0', K.labels.unisciti],
    ['', K.labels.unisciti],
    ['null', K.labels.unisciti],
    ['9', K.labels.unisciti],
  ])('role %j reads as %s on the role button', (role, id) => expect(roleLabel(K, role)).toBe(id));

  // The label and the next value follow different rules, so both are pinned. The label asks
  // whether the role is "1" or "2", the value only whether it is "3": role "4" therefore shows the
  // add label and still sends "3".
  it.each([
    // role, administrator label, next administrator value
    ['1', 'rimuoviamministratore', '3'],
    ['2', 'rimuoviamministratore', '3'],
    ['3', 'aggiungiamministratore', '2'],
    ['4', 'aggiungiamministratore', '3'],
  ])('a row of role %s shows %s and sends %s next', (role, text, next) => {
    expect(labelAmministratore(role)).toBe(text);
    expect(setAmministratore(role)).toBe(next);
  });

  // The first drawing takes its member and invited labels from the kind, while the redraw after an
  // action uses fixed ids. Both share the fallback: a state outside "1" to "5" reads as "invita".
  it.each([
    // state, first drawing, after an action
    ['1', K.labels.membro, 'iscritto'],
    ['3', K.labels.membro, 'iscritto'],
    ['4', 'inattesa', 'inattesa'],
    ['5', K.labels.invitato, 'invitato'],
    ['0', 'invita', 'invita'],
    ['', 'invita', 'invita'],
  ])('a contact in state %j reads %s, then %s', (state, first, after) => {
    expect(groupSubscriptionStatus(K, state)).toBe(first);
    expect(setGroupSubscriptionStatus(state)).toBe(after);
  });

  // Removing and the administrator change read the row's kept values, which is why those two cases
  // pass a row with differing fields. A name outside the switch, here "altro", ends in the default
  // "0".
  it.each([
    [F.invita, null, '5'],
    [F.rimuovi, { rimuovi: '3', admin: '2' }, '3'],
    [F.rendiAdmin, { rimuovi: '0', admin: '2' }, '2'],
    [F.accetta, null, '3'],
    [F.ignora, null, '0'],
    ['altro', null, '0'],
  ])('%s sends %j as %s', (funzione, row, esito) => expect(esitoOf(funzione, row)).toBe(esito));

  it('shows the managers’ buttons to founders and administrators, never on the founder’s row', () => {
    expect(['1', '2', '3', '4'].map((reader) => visModificaUserGruppo(reader, '2'))).toEqual(['block', 'block', 'none', 'none']);
    expect(visModificaUserGruppo('1', '1')).toBe('none');
  });

  // With widths of 48 each step is 48 − 5 = 43. In the second case 5 + 32 − 5 gives 32, and the
  // last width, 56, moves nothing because no avatar follows it.
  it('places avatars from the first offset, each overlapping the last by 5 px', () => {
    expect(avatarOffsets(0, [48, 48, 48])).toEqual([0, 43, 86]);
    expect(avatarOffsets(5, [32, 56])).toEqual([5, 32]);
  });

  it.each([
    ['a', true],
    [' ', false],
    ['', false],
    ['123456789', true],
    ['1234567890', false],
  ])('the address-book text %j searches: %s', (text, yes) => expect(searches(text)).toBe(yes));
});

describe('rows after each answer', () => {
  let sent: Record<string, string>[] = [];
  let answers: Record<string, unknown>[] = [];

  beforeEach(() => {
    sent = [];
    answers = [];
    localStore.set('id_gruppo', '7');
    localStore.set('id_creator_gruppo', '1');
    localStore.set('id_role_gruppo', '1');
    localStore.set('l_gruppo_rimuovi_membro', 'Remove');
    localStore.set('l_gruppo_aggiungi_membro', 'Add back');
    localStore.set('l_rimuoviamministratore', 'Unmake');
    localStore.set('l_aggiungiamministratore', 'Make');
    // Records the form fields of each request and replies with the next queued answer; an empty
    // queue gives a successful answer without items, so a request the test did not prepare still
    // resolves.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent.push(Object.fromEntries(init.body as URLSearchParams));
      return Promise.resolve(
        new Response(JSON.stringify(answers.shift() ?? { success: 1, items: [] }), {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    });
    document.body.innerHTML = '<ul id="membri_gruppo_lista"></ul><div id="membri_gruppo"></div>';
  });
  afterEach(() => vi.unstubAllGlobals());

  const row = () => document.querySelector<HTMLElement>('[data-membro="4"]')!;
  // The reply has to be queued before the action, as the stub takes it when the request goes out.
  // This waits for the request alone, not for the redraw, so callers poll the button's text
  // themselves.
  async function act(funzione: string, state: string) {
    answers.push({ success: 1, esito_richiestagruppodilettura: state });
    const before = sent.length;
    gestisciRichiestaGruppo('4', '7', funzione);
    await vi.waitFor(() => expect(sent.length).toBe(before + 1));
    return sent.at(-1)!.esito_richiesta;
  }

  // A row drawn with role "3" keeps admin "2" and rimuovi "0". Promoting sends "2", and the answer
  // "2" makes the row keep "3" for the next tap; removing sends "0" and then keeps "3". Each value
  // serves both as the expected field and as the state answered.
  it.each([
    ['promote, demote, promote', F.rendiAdmin, '.pagi_admin', ['2', '3', '2'], ['Unmake', 'Make', 'Unmake']],
    ['remove, add back, remove', F.rimuovi, '.pagi_rimuovi', ['0', '3', '0'], ['Add back', 'Remove', 'Add back']],
  ])('repeats %s, each tap sending the value the last answer left', async (_, funzione, button, values, texts) => {
    answers.push({ success: 1, items: [{ id_utente_gruppo: '4', name: 'Bea', thumb: '', id_role: '3' }] });
    membriGruppoCollection('7', '0', '12');
    await vi.waitFor(() => expect(row()).toBeTruthy());
    for (const [i, value] of values.entries()) {
      expect(await act(funzione, value)).toBe(value);
      await vi.waitFor(() => expect(row().querySelector(button)!.textContent).toBe(texts[i]));
    }
  });

  it('sends nothing aimed at the founder', () => {
    gestisciRichiestaGruppo('1', '7', F.rimuovi);
    expect(sent).toEqual([]);
  });

  it('draws every avatar of the page, the first at 5 px and each next at w − 5 further', async () => {
    // happy-dom does no layout, so without a fixed width each avatar would measure 0. With 48 the
    // offsets run 5, 5 + 43 = 48, 48 + 43 = 91.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 48 } as DOMRect);
    answers.push({ success: 1, items: ['2', '3', '4'].map((id) => ({ id_utente_gruppo: id, name: id, thumb: '', id_role: '3' })) });
    listaMembriGruppo('7', '0', '12');
    await vi.waitFor(() => expect(document.querySelectorAll('.group_member_mini')).toHaveLength(3));
    expect([...document.querySelectorAll<HTMLElement>('.group_member_mini')].map((a) => a.style.left)).toEqual(['5px', '48px', '91px']);
    // Unstubbing the globals in afterEach does not undo a spy on a prototype.
    vi.restoreAllMocks();
  });

  it('follows a full page with a "more" row, and an empty next page ends the list', async () => {
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id_utente_gruppo: String(100 + from + i), name: `R${from + i}`, thumb: '', id_role: '3' }));
    // Twelve rows for a limit of 12 count as a full page, so a further page is offered; the empty
    // answer that follows is below the limit and offers none.
    answers.push({ success: 1, items: page(0, 12) }, { success: 1, items: [] });
    membriGruppoCollection('7', '0', '12');
    const more = () => document.querySelectorAll<HTMLElement>('#membri_gruppo_lista .pagi_altri_riga');
    await vi.waitFor(() => expect(more()).toHaveLength(1));
    // Takes the arguments from the row itself, as a tap would: group "7", offset "12" and limit
    // "12".
    membriGruppoCollection(...(JSON.parse(more()[0]!.dataset.args!) as [string, string, string]));
    await vi.waitFor(() => expect(sent.at(-1)).toMatchObject({ offset: '12', limit: '12' }));
    await vi.waitFor(() => expect(more()).toHaveLength(0));
    expect(document.querySelectorAll('#membri_gruppo_lista [data-membro]')).toHaveLength(12);
  });

  it('draws only the latest address-book answer, dropping the one it replaced', async () => {
    document.body.innerHTML = '<ul id="rubrica_gruppo_lista"></ul>';
    const pending: ((answer: unknown) => void)[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent.push(Object.fromEntries(init.body as URLSearchParams));
      return new Promise((resolve) => pending.push((answer) => resolve(new Response(JSON.stringify(answer)))));
    });
    const contact = (name: string) => ({ success: 1, items: [{ id_utente: name, name_utente: name, thumb: '', id_role: '0' }] });
    rubricaGruppoCollection('7', '0', '30', 'a');
    rubricaGruppoCollection('7', '0', '30', 'ab');
    expect(sent.map((f) => f.filtro)).toEqual(['a', 'ab']);
    // The older answer comes first and is dropped; the newer one is drawn.
    pending[0]!(contact('vecchio'));
    pending[1]!(contact('nuovo'));
    // The older answer was released first, so once the newer contact shows, the older one has had
    // its chance to be drawn.
    await vi.waitFor(() => expect(document.querySelector('[data-contatto="nuovo"]')).toBeTruthy());
    expect(document.querySelector('[data-contatto="vecchio"]')).toBeNull();
  });
});
