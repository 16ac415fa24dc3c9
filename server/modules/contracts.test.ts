import { describe, expect, it } from 'vitest';
import { buildOpTable } from '.';
import { OpTable } from '../ops';
import { articleOps } from './home/articles';
import * as names from '../../src/names';
import { CONTRACTS, contractOf } from '../../src/names';

// The operation table and the contracts are one: every tag of the names has its
// contract, the service runs it by that contract's rules, and no contract is left
// without its operation. The article feed is answered at an address of its own.
const tables = [buildOpTable(), new OpTable([articleOps])];
const opOf = (tag: string) => tables.map((table) => table.get(tag)).find((op) => op !== undefined);
const allTags = tables.flatMap((table) => table.tags);

/** Every tag of every `*_TAGS` table of the names, as `TABLE.key`. */
const tagRows = Object.entries(names)
  .filter(([name, value]) => name.endsWith('TAGS') && typeof value === 'object' && value !== null)
  .flatMap(([name, tags]) => Object.entries(tags as Record<string, unknown>).map(([key, tag]) => [`${name}.${key}`, String(tag)] as const));

describe('the operation table and the contracts', () => {
  it('knows the tag tables', () => {
    expect(tagRows.length).toBeGreaterThan(100);
  });

  it.each(tagRows)('%s has a contract and an operation reading its fields', (_, tag) => {
    const entry = contractOf(tag);
    expect(entry).toBeDefined();
    expect(opOf(tag)?.fields).toBe(entry?.fields);
  });

  it('runs every operation of the table by its contract', () => {
    expect(allTags.filter((tag) => contractOf(tag)?.fields !== opOf(tag)?.fields)).toEqual([]);
  });

  it('leaves no contract without an operation', () => {
    expect(Object.keys(CONTRACTS).filter((tag) => opOf(tag) === undefined)).toEqual([]);
  });
});
