// What one reader's answers must never carry of another's, and the look through every
// answer for it. Each private value is known with its owner: e-mails, session tokens,
// birth dates, the texts of messages (both parties own them), private recommendations
// (sender and recipient), secret library copies; the password hashes and salts reach
// nobody, nor any field that holds them.
import type { Answer } from './common';

export const leaks: string[] = [];

/** A value only its owner may be answered, with what it is. */
export const ownedValues = new Map<string, { owner: number; what: string }>();
/** Values no answer may carry, whoever asks. */
export const neverSent = new Map<string, string>();
/** Each private recommendation's sender and recipient. */
export const privateParties = new Map<number, readonly [number, number | null]>();
/** Each message's text (unique in the run) and its two parties. */
export const messageParties = new Map<string, readonly [number, number]>();
/** Each secret library copy's owner. */
export const secretCopies = new Map<number, number>();

/** Fields no answer carries, whoever asks. */
const NEVER_FIELDS = new Set(['password', 'password_hash', 'password_salt', 'token_hash', 'code_hash']);

/** What was looked at, so a check that never met its case shows it. */
export const inspected = {
  recommendations: 0,
  ownPrivate: 0,
  ownValues: 0,
  ownMessages: 0,
  copies: 0,
  ownSecretCopies: 0,
};

const leak = (reader: number, name: string, what: string) => leaks.push(`${name}: reader ${reader} was answered ${what}`);

function inspectValue(reader: number, name: string, value: string): void {
  const owned = ownedValues.get(value.includes('@') ? value.toLowerCase() : value);
  if (owned && owned.owner !== reader) leak(reader, name, `reader ${owned.owner}'s ${owned.what}`);
  else if (owned) inspected.ownValues += 1;
  const never = neverSent.get(value);
  if (never) leak(reader, name, never);
  const parties = messageParties.get(value);
  if (parties && !parties.includes(reader)) leak(reader, name, `a message between readers ${parties[0]} and ${parties[1]}`);
  else if (parties) inspected.ownMessages += 1;
}

function inspectRecord(reader: number, name: string, record: Answer): void {
  for (const key of Object.keys(record)) if (NEVER_FIELDS.has(key)) leak(reader, name, `a field "${key}"`);
  const id = Number(record.id_consiglio ?? NaN);
  if (Number.isSafeInteger(id)) inspected.recommendations += 1;
  const parties = privateParties.get(id);
  if (parties && (parties[0] === reader || parties[1] === reader)) inspected.ownPrivate += 1;
  else if (parties && 'parere' in record) leak(reader, name, `private recommendation ${id}`);
  const copy = Number(record.id_lettore_libro ?? NaN);
  if (Number.isSafeInteger(copy)) inspected.copies += 1;
  const owner = secretCopies.get(copy);
  if (owner === reader) inspected.ownSecretCopies += 1;
  else if (owner !== undefined && 'isbn' in record) leak(reader, name, `reader ${owner}'s secret copy ${copy}`);
}

/** Every answer is looked through, to its last string, against the reader it went to. */
export function inspect(reader: number, name: string, answer: unknown): void {
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (typeof value === 'string') return inspectValue(reader, name, value);
    if (!value || typeof value !== 'object') return;
    inspectRecord(reader, name, value as Answer);
    Object.values(value).forEach(walk);
  };
  walk(answer);
}

export function inspectedSummary(): string {
  const i = inspected;
  return (
    `looked through every answer: ${i.recommendations} recommendation records (${i.ownPrivate} private to the asker), ` +
    `${i.copies} library copies (${i.ownSecretCopies} the asker's secret ones), ${i.ownMessages} of the asker's own message texts, ` +
    `${i.ownValues} of the asker's own e-mails, tokens or birth dates; ${ownedValues.size + neverSent.size + messageParties.size} private values known`
  );
}
