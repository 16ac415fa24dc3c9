import { describe, expect, it } from 'vitest';
import { buildOpTable } from '..';
import {
  ACCOUNT_CHANGE_TAGS,
  ACCOUNT_TAGS,
  DICTIONARY_TAGS,
  FACEBOOK_TAGS,
  LATEST_TAGS,
  PICTURE_TAGS,
  SESSION_TAGS,
  SETTINGS_TAGS,
  SOCIAL_TAGS,
  TAGS,
  contractOf,
} from '../../../src/names';

// A tag of the core or the accounts that the app can call must have its contract, and
// the service must run it by that contract's rules.
const TABLES = {
  TAGS,
  DICTIONARY_TAGS,
  SOCIAL_TAGS,
  SESSION_TAGS,
  LATEST_TAGS,
  ACCOUNT_TAGS,
  ACCOUNT_CHANGE_TAGS,
  FACEBOOK_TAGS,
  SETTINGS_TAGS,
  PICTURE_TAGS,
};

const table = buildOpTable();
const rows = Object.entries(TABLES).flatMap(([name, tags]) => Object.entries(tags).map(([key, tag]) => [`${name}.${key}`, tag] as const));

describe('the core and account operations', () => {
  it.each(rows)('%s has a contract and an operation reading its fields', (_, tag) => {
    const entry = contractOf(tag);
    expect(entry).toBeDefined();
    expect(table.get(tag)?.fields).toBe(entry?.fields);
  });
});
