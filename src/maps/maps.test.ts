// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bookingLinkAccepted, managesOrganisation, meetingLinkAccepted } from '../names';
import { coordinateLingua, openingCentre } from './centres';
import { markerLink, markerState } from './popup';
import { eventProblem } from './eventRules';
import { drawTimelinePage } from './timeline';

// The maps' and events' rules: where a map opens, what a popup says and links to, who
// manages an organisation, which links and dates a save takes, and the timeline's paging.

describe('coordinateLingua', () => {
  // A code without a centre gives an empty latitude. The toString row makes sure that a name every
  // object inherits is not taken for a language.
  it.each([
    ['it', '41.893287989495555'],
    ['us', '40.712784'],
    ['es', '40.416775'],
    ['sp', '40.416775'],
    ['lt', ''],
    ['uk', ''],
    ['toString', ''],
  ])('%s opens at latitude "%s"', (code, lat) => {
    expect(coordinateLingua(code)[0]).toBe(lat);
  });

  it('gives a language without a centre the fallback, never the Gulf of Guinea', () => {
    // Number('') is 0, so an empty centre turned straight into numbers would open the map at 0, 0;
    // the fallback flag tells callers that the centre is not the language's own.
    const centre = openingCentre('lt');
    expect(centre.fallback).toBe(true);
    expect([centre.lat, centre.lng]).not.toEqual([0, 0]);
    expect(openingCentre('it').fallback).toBe(false);
  });
});

describe('a marker popup', () => {
  // A fixed moment keeps the rows independent of the day the tests run; without a zone it is read
  // as local time.
  const now = Date.parse('2027-01-10T12:00:00');
  // The end outranks the start: an end on 5 January is past on the 10th, so the event is finished
  // although its start on the 20th is still to come. Dates that cannot be read count as running.
  it.each([
    ['running', '2027-01-01 10:00:00', '2027-02-01 10:00:00', 'mappa_in_corso'],
    ['not started', '2027-01-20 10:00:00', '2027-02-01 10:00:00', 'mappa_non_iniziato'],
    ['past end with a future start', '2027-01-20 10:00:00', '2027-01-05 10:00:00', 'finito'],
    ['unreadable dates', 'domani', '', 'mappa_in_corso'],
  ])('%s: %s', (_, start, end, state) => {
    expect(markerState(start, end, now)).toBe(state);
  });

  // Both '0' and an empty id mean no owner. An event links to its group or its organisation,
  // whichever id is set, and to nothing when neither is.
  it.each([
    ['a group', { tipo: 'gruppo', item: '4', id_gruppo_evento: '0', id_utente_evento: '0' }, { op: 'vaiGruppoPanel', args: ['4'] }],
    ['a club', { tipo: 'club', item: '9', id_gruppo_evento: '0', id_utente_evento: '0' }, { op: 'infoUtentePopup', args: ['9', 'it'] }],
    ["a group's event", { tipo: 'evento', item: '1', id_gruppo_evento: '4', id_utente_evento: '0' }, { op: 'vaiGruppoPanel', args: ['4'] }],
    [
      "an organisation's event",
      { tipo: 'evento', item: '1', id_gruppo_evento: '0', id_utente_evento: '9' },
      { op: 'infoUtentePopup', args: ['9', 'it'] },
    ],
    ['an event of nobody', { tipo: 'evento', item: '1', id_gruppo_evento: '0', id_utente_evento: '' }, null],
  ])('links %s', (_, marker, link) => {
    const found = markerLink(marker, 'it');
    // A null link passes through as null; for the others labelId stays out of the comparison.
    expect(found && { op: found.op, args: found.args }).toEqual(link);
  });
});

describe('the manage test', () => {
  // Type 6 goes by the club role, where 1 and 2 manage and owning the id does not help. Types 3
  // and 4 go by the reader's id, here '7', matching the organisation's. The rows for 5 and 1 are
  // refused even with role 1.
  it.each([
    ['6', '1', false, true],
    ['6', '2', false, true],
    ['6', '3', false, false],
    ['6', '', true, false],
    ['3', '', true, true],
    ['4', '', true, true],
    ['5', '1', false, false],
    ['1', '1', true, false],
  ])('type %s, club role "%s", own %s: %s', (type, role, own, manages) => {
    expect(managesOrganisation(type, role, '7', own ? '7' : '8')).toBe(manages);
  });
});

describe('the link rule', () => {
  // The scheme must be https and the host itself must match, in upper or lower case. Subdomains
  // pass, but a known name that is only the start of a longer host, the tail of another word or
  // the part before an @ does not.
  it.each([
    ['https://zoom.us/j/123', true],
    ['https://us02web.zoom.us/j/1', true],
    ['HTTPS://MEET.GOOGLE.COM/abc', true],
    ['https://join.skype.com/x', true],
    ['https://acme.webex.com/meet', true],
    ['https://m.me/club', true],
    ['https://chat.whatsapp.com/x', true],
    ['https://www.messenger.com/t/x', true],
    ['zoom.us/j/1', false],
    ['http://zoom.us/j/1', false],
    ['javascript:alert(1)//zoom.us', false],
    ['https://zoom.us.evil.example/j/1', false],
    ['https://evilzoom.us/j/1', false],
    ['https://zoom.us@evil.example/', false],
    ['', false],
  ])('meeting link %s: %s', (link, accepted) => {
    expect(meetingLinkAccepted(link)).toBe(accepted);
  });

  // The booking link is optional, so empty passes, and plain http is enough here, unlike for a
  // meeting link.
  it.each([
    ['', true],
    ['http://tickets.example/x', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
  ])('booking link %s: %s', (link, accepted) => {
    expect(bookingLinkAccepted(link)).toBe(accepted);
  });
});

describe('the date rule', () => {
  const base = { modo: 'reale', link: '', start: '2027-02-01T18:00', end: '2027-02-01T20:00' };
  // Each row changes one thing in the base. The end must be strictly later than the start, and a
  // delete is spared the link check but not the dates.
  it.each([
    ['a good save', base, false, null],
    ['an end equal to the start', { ...base, end: base.start }, false, 'dates'],
    ['an end first', { ...base, end: '2027-02-01T17:00' }, false, 'dates'],
    ['an invalid start', { ...base, start: '2027-02-30T18:00' }, false, 'dates'],
    ['a delete with bad dates', { ...base, end: '' }, true, 'dates'],
    ['a delete skips the link', { ...base, modo: 'virtuale' }, true, null],
    ['an online save without a link', { ...base, modo: 'virtuale' }, false, 'link'],
  ])('%s', (_, input, deleting, problem) => {
    expect(eventProblem(input, deleting)).toBe(problem);
  });
});

describe('the timeline', () => {
  // A record beyond the limit is not drawn; it only shows that another page exists. With 11
  // records and a limit of 10, ten cards appear and the button is offered.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('a page of %i records draws %i cards, more offered: %s', (count, drawn, more) => {
    const box = document.createElement('div');
    const moreBox = document.createElement('div');
    const asked: number[] = [];
    drawTimelinePage({
      items: Array.from({ length: count }, (_, i) => i),
      limit: 10,
      offset: 0,
      box,
      moreBox,
      // The stub card keeps its side as the class name, so the alternation can be read from the
      // box.
      card: (item, side) => Object.assign(document.createElement('p'), { className: side, textContent: String(item) }),
      more: (button) => button,
      next: (offset) => asked.push(offset),
    });
    expect(box.children).toHaveLength(drawn);
    expect([...box.children].slice(0, 3).map((c) => c.className)).toEqual(['left_timeline', 'right_timeline', 'left_timeline']);
    const button = moreBox.querySelector('button');
    expect(button !== null).toBe(more);
    button?.click();
    button?.click();
    // Two clicks ask just once, for offset 0 + 10 = 10; on the last page there is no button and
    // nothing is asked.
    expect(asked).toEqual(more ? [10] : []);
  });
});
