// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { describePanelRows, usePanelPage, type PanelRow } from '../../tests/support/panelRows';
import { vaiConsiglio2 } from './panels';

usePanelPage();

/**
 * The delay repeats the 500 ms header delay that vaiConsiglio2 passes, and start holds the name of
 * the operation it calls once the panel opens.
 */
const ROWS: PanelRow[] = [
  {
    opener: vaiConsiglio2,
    args: ['9'],
    panel: 'consiglio_panel',
    host: 'profilo',
    login: 'before',
    delay: 500,
    closesOthers: false,
    hiddenAtOnce: ['.profilo-navbar-fixed'],
    hiddenAtHeader: [],
    start: ['apriConsigliPagina'],
  },
];

describePanelRows('the recommendation panel', ROWS);

describe('vaiConsiglio2', () => {
  // The third argument chooses the key for the second: "libro" stores it under titolo, "profilo"
  // under utente_profilo. With the id alone no origin key is written.
  it.each([
    { args: ['9'] as string[], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero' } },
    { args: ['9', '33', 'profilo'], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero', utente_profilo: '33' } },
    { args: ['9', 'Calvino', 'autore'], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero', autore: 'Calvino' } },
    { args: ['9', 'Il barone', 'libro'], stored: { id_consiglio_selezionato: '9', getConsiglio: 'vero', titolo: 'Il barone' } },
  ])('$args stores the id, forgets the way back and keeps the value by origin', ({ args, stored }) => {
    localStorage.setItem('id_utente', '12');
    // Seeded so that the exact comparison below fails if the opener leaves this key behind.
    localStorage.setItem('id_consiglio_back', '4');
    vaiConsiglio2(args[0], args[1], args[2]);
    // The reader id is put there by the test, so it is taken out before comparing everything else
    // in storage.
    const { id_utente: _reader, ...rest } = { ...localStorage } as Record<string, string>;
    expect(rest).toEqual(stored);
  });
});
