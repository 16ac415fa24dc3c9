/*
 * Tests `inspect` by filling the maps it reads with private values and comparing what it adds to
 * `leaks`. The first table hands reader 2 one forbidden thing at a time and expects exactly one
 * report. The second hands everything at once to the owner or to the other party, who may see only
 * part of it. The maps are shared module state, so the tests run against whatever has been
 * registered in them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspect, leaks, messageParties, neverSent, ownedValues, privateParties, secretCopies } from './privacy';

// The soak's look through every answer: what reader 1 owns, reader 2 may not be answered.
describe("the soak's look for another reader's private data", () => {
  beforeEach(() => {
    // Emptied in place, because `inspect` pushes to this same array.
    leaks.length = 0;
    ownedValues.set('anna@example.org', { owner: 1, what: 'e-mail' });
    ownedValues.set('tok-anna', { owner: 1, what: 'session token' });
    ownedValues.set('1900-01-01', { owner: 1, what: 'birth date' });
    neverSent.set('hash-anna', "reader 1's password hash");
    messageParties.set('messaggio 1-1', [1, 3]);
    privateParties.set(10, [1, 3]);
    secretCopies.set(20, 1);
  });

  it.each([
    ['an e-mail, in any case and deep in a list', { items: [{ rows: [{ email: 'Anna@Example.org' }] }] }, "reader 1's e-mail"],
    ['a session token', { tknusr: 'tok-anna' }, "reader 1's session token"],
    ['a birth date', { data_nascita: '1900-01-01' }, "reader 1's birth date"],
    ['a password hash, under any name', { x: 'hash-anna' }, "reader 1's password hash"],
    ['a field that holds hashes', { items: [{ password_hash: '' }] }, 'a field "password_hash"'],
    ['a message between two others', { items: [{ testo: 'messaggio 1-1' }] }, 'a message between readers 1 and 3'],
    ['a private recommendation', { items: [{ id_consiglio: '10', parere: 'sì' }] }, 'private recommendation 10'],
    ['a secret copy', { items: [{ id_lettore_libro: '20', isbn: '978' }] }, "reader 1's secret copy 20"],
  ])('finds %s', (_, answer, what) => {
    inspect(2, 'read', answer);
    expect(leaks).toEqual([`read: reader 2 was answered ${what}`]);
  });

  it.each([
    ['its owner', 1, []],
    // The other party owns the message and the recommendation, not the e-mail nor the copy.
    ['the other party of a message or recommendation', 3, ["reader 1's secret copy 20", "reader 1's e-mail"]],
  ])('lets the private values reach %s, the hashes nobody', (_, reader, found) => {
    const answer = {
      items: [{ email: 'anna@example.org', id_consiglio: '10', parere: 'sì', testo: 'messaggio 1-1', id_lettore_libro: '20', isbn: '978' }],
    };
    // A record is checked before the strings inside it, so reader 3's secret copy is reported
    // ahead of the e-mail although the e-mail comes first in the object.
    inspect(reader, 'read', answer);
    inspect(reader, 'read', { hash: 'hash-anna' });
    expect(leaks.map((l) => l.replace(/.*answered /, ''))).toEqual([...found, "reader 1's password hash"]);
  });
});
