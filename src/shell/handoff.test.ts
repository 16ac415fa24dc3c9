// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html } from '../core/html';
import { setHtml } from '../core/dom';
import { resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { localStore } from '../core/store';
import { GRUPPO_EXTRA_KEYS, GRUPPO_KEYS, gruppoArgs, gruppoFromArgs, readGruppo, vaiGruppo, type GruppoRecord } from './handoff';

// A group card hands its record to the group view through data-args and the group keys.
const HOSTILE = [
  `l'anno "vero" <img src=x onerror=alert(1)>`,
  'Città è già 📚',
  '100% %E2%80 apiceapiceapice',
  '</div><script>x()</script>',
  ' spazi ',
];

/**
 * Fills the 31 keys by cycling through the five awkward strings, so key 5 gets string 0 again,
 * then fixes three values. The id must be plain because vaiGruppo builds an element id from it;
 * the member count is the text 'null', not a null value.
 */
function record(): GruppoRecord {
  const values = Object.fromEntries(GRUPPO_KEYS.map((key, i) => [key, HOSTILE[i % HOSTILE.length]!])) as GruppoRecord;
  return { ...values, id_gruppo: '7', utenti_numero_gruppo: 'null', utenti_letto_gruppo: '3' };
}

beforeEach(() => {
  localStorage.clear();
  resetRegistry();
  setHtml(document.body, html`<div id="gruppi_page"></div><div id="gruppodilettura_page" style="display: none"></div>`);
});
afterEach(() => disposeAllScopes());

describe('the reading-group hand-off', () => {
  it('carries every value unchanged through the card arguments, as JSON would', () => {
    const sent = record();
    // The JSON round trip stands in for the card's attribute. The values travel without their
    // keys, so decoding relies on both sides using the order of GRUPPO_KEYS.
    const travelled = JSON.parse(JSON.stringify(gruppoArgs(sent))) as unknown[];
    expect(gruppoFromArgs(travelled)).toEqual(sent);
  });

  it('writes the group keys as the card had them, a "null" member count as 0, and the role and cover of the card', () => {
    const sent = record();
    // vaiGruppo finds the cover by this id, whose ending is the record's id_gruppo. Without the
    // element, the role would fall back to ruolo_gruppo and the booking link to an empty string.
    document.body.append(Object.assign(document.createElement('div'), { id: 'copertinaGruppo_7' }));
    Object.assign(document.getElementById('copertinaGruppo_7')!.dataset, {
      copertina: 'c7.jpg',
      ruoloMembro: '2',
      prenotazione: 'https://prenota.example.org/7',
    });
    // The group opened before had a booking link of its own.
    localStore.set('link_prenotazione_evento', 'https://prenota.example.org/3');
    vaiGruppo(...gruppoArgs(sent));
    const stored = readGruppo();
    // The cover path is compared with itself here because vaiGruppo puts a configured folder
    // before the file name; the next line checks its ending.
    expect(stored).toEqual({ ...sent, utenti_numero_gruppo: '0', thumb_gruppo: stored.thumb_gruppo });
    expect(stored.thumb_gruppo.endsWith('c7.jpg')).toBe(true);
    // Role '2' comes from the cover's dataset and wins over the record's ruolo_gruppo, which is
    // key 16 and so holds string 1.
    expect([
      localStore.get(GRUPPO_EXTRA_KEYS.role),
      localStore.get(GRUPPO_EXTRA_KEYS.selected),
      localStore.get(GRUPPO_EXTRA_KEYS.coverFile),
      localStore.get('link_prenotazione_evento'),
    ]).toEqual(['2', '7', 'c7.jpg', 'https://prenota.example.org/7']);
    expect(document.querySelector('script')).toBeNull();
  });
});
