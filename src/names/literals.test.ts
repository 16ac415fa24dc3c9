import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import * as names from './index';

// Tags, fields and language codes that the app and the service must agree on are written
// once, in the names modules; anywhere else they are read from there.
const root = join(import.meta.dirname, '..', '..');

function leaves(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(leaves);
  if (value && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [];
}

const contract = new Map<string, string>();
for (const [name, value] of Object.entries(names)) {
  if (/(^|_)(TAGS|FIELDS)$/.test(name) || name === 'LANGUAGE_CODES' || name === 'DICTIONARY_LANGUAGES')
    for (const text of leaves(value)) contract.set(text, name);
}

/** The same text with another meaning, where it may stand: value → files. */
const OTHER_MEANINGS: Readonly<Record<string, readonly string[] | 'anywhere'>> = {
  // also the label of the reading groups, and the group screen's name
  gruppidilettura: ['src/home/home.view.ts', 'src/groups/groupLists.ts', 'src/readers/profileStrips.ts', 'src/shell/sideMenu.ts'],
  gruppodilettura: ['src/shell/ui.ts'],
  // the languages whose group dates spell the month
  en: ['src/groups/groupView.view.ts', 'src/maps/popup.ts'],
  us: ['src/groups/groupView.view.ts', 'src/maps/popup.ts'],
  // also the login screen, the store's login family and the sign-up mode of the profile screens
  login: 'anywhere',
  registrazione: 'anywhere',
  // a kind of one-time code, stored in its rows under this word
  attivazione: ['server/modules/accounts/codes.ts'],
  // the share entry's label
  condividi: ['src/shell/actionMenus.ts'],
  // also the element of the side menu's exit entry
  esci: ['src/shell/ui.ts'],
  // the interests switch's tag, field and store key are one word
  interessi_vis: 'anywhere',
  // also the settings screen's operation of the same name
  readAgreeFlag: 'anywhere',
  // also an answer field of the reader's record
  newsletter: 'anywhere',
  // also the library's operation that stores a market state
  setMercatino: ['src/everyScreen.ts', 'src/library/market.ts'],
  // also the settings' language row label
  lingua: ['src/accounts/settings.ts'],
  // also the profile header's information button
  info_utente: ['src/readers/ui.ts'],
  // also the dashboard's book search entry
  cerca_libro: ['src/shell/dashboard.ts'],
  // also the add-book screen's heading label
  inseriscilibro: ['src/books/addBook.view.ts', 'src/books/panels.ts', 'src/books/isbnScan.view.ts'],
  // also the word for a book in labels, classes and kinds
  libro: 'anywhere',
};

/** Store keys may be named like the field whose value they keep. */
const STORES = new Set(['localStore', 'screenStore']);

/** Functions whose first argument is an operation tag. */
const TAG_CALLS = new Set(['chiamataServizio', 'quietCall']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Migrations keep the values they were written with.
    if (entry.isDirectory()) return path.endsWith(join('src', 'names')) || ['seed', 'migrations'].includes(entry.name) ? [] : sources(path);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) && entry.name !== 'testing.ts' ? [path] : [];
  });
}

function literalsOf(file: string): { text: string; line: number; tagCall: boolean }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { text: string; line: number; tagCall: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      const isKey = (ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node;
      const tagCall =
        (ts.isCallExpression(parent) &&
          parent.arguments[0] === node &&
          ts.isIdentifier(parent.expression) &&
          TAG_CALLS.has(parent.expression.text)) ||
        (ts.isPropertyAssignment(parent) && parent.initializer === node && ts.isIdentifier(parent.name) && parent.name.text === 'tag');
      const storeKey =
        ts.isCallExpression(parent) &&
        ts.isPropertyAccessExpression(parent.expression) &&
        ts.isIdentifier(parent.expression.expression) &&
        STORES.has(parent.expression.expression.text);
      if (!isKey && !storeKey)
        found.push({ text: node.text, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, tagCall });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the shared names', () => {
  it('are never written as literals outside the names modules', () => {
    const offences: string[] = [];
    for (const file of [...sources(join(root, 'src')), ...sources(join(root, 'server'))]) {
      const path = relative(root, file);
      for (const { text, line, tagCall } of literalsOf(file)) {
        const name = contract.get(text);
        if (tagCall) offences.push(`${path}:${line} "${text}" is a tag written as a literal`);
        else if (name && OTHER_MEANINGS[text] !== 'anywhere' && !OTHER_MEANINGS[text]?.includes(path))
          offences.push(`${path}:${line} "${text}" is ${name}`);
      }
    }
    expect(offences).toEqual([]);
  });
});
