import type { Page } from 'playwright-core';
import { readOutbox } from '../../server/mail';
import { readSeed } from '../../server/labels';
import { ACCOUNT_TAGS, TAGS } from '../../src/names';
import type { TestService } from './support';

// What the account screens' browser tests share: operations posted as the app posts
// them, accounts made through the service, codes read from its outbox, and the
// operations a page sent.

export const PASSWORD = 'libri e caffè';

export async function post(service: TestService, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${service.url}/service`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** What the service says of this token's session. */
export const sessionOf = (service: TestService, token: string): Promise<Record<string, unknown>> =>
  post(service, { tag: TAGS.sessionCheck }, token);

export function mailsTo(service: TestService, email: string): string[] {
  return readOutbox(service.settings)
    .filter((m) => m.to.includes(email))
    .map((m) => m.text);
}

/** The code of the newest mail to this address: a line of six digits. */
export function codeFor(service: TestService, email: string): string {
  const code = /^(\d{6})$/m.exec(mailsTo(service, email).at(-1) ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

export interface Account {
  id: string;
  email: string;
  token: string;
}

/** A registered account; with `activate`, its activation code asked for and typed as well. */
export async function newAccount(service: TestService, name: string, { activate = false } = {}): Promise<Account> {
  const email = `${name}@example.org`;
  const answer = await post(service, { tag: ACCOUNT_TAGS.register, nomeutente: name, email, password: PASSWORD, profilo: '1' });
  if (answer.success !== 1) throw new Error(`registration refused: ${JSON.stringify(answer)}`);
  const account = { id: String(answer.id_utente), email, token: String(answer.tknusr) };
  if (activate) {
    await post(service, { tag: ACCOUNT_TAGS.activationCode, email, codice_lingua: 'it' }, account.token);
    const done = await post(service, { tag: ACCOUNT_TAGS.activate, codice: codeFor(service, email), user: account.id }, account.token);
    if (done.success !== 1) throw new Error(`activation refused: ${JSON.stringify(done)}`);
  }
  return account;
}

const seed = new Map(readSeed().map((entry) => [entry.id, entry]));

/** A label's text in one language of the seed dictionary. */
export function seedText(id: string, language: 'it' | 'en' | 'es' = 'en'): string {
  const entry = seed.get(id);
  if (!entry) throw new Error(`no label ${id} in the seed`);
  return entry[language];
}

/** The fields of every operation with this tag that the page posts from now on. */
export function postsOf(page: Page, tag: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/service')) return;
    const fields = new URLSearchParams(request.postData() ?? '');
    if (fields.get('tag') === tag) seen.push(fields);
  });
  return seen;
}

/**
 * Replaces what the page's first start stored with these keys, and opens the page again.
 * The keys are written from the harness page of the same origin, which starts nothing: a
 * screen still running would act on them too (and may leave for another screen).
 */
export async function withStore(page: Page, store: Record<string, string>): Promise<void> {
  const address = page.url();
  await page.goto(new URL('/harness/harness.html', address).href);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [name, value] of entries) localStorage.setItem(name, value);
  }, Object.entries(store));
  await page.goto(address);
}

/** The dictionary of one language as the app stores it, for screens that do not load it themselves. */
export async function labelsOf(service: TestService, language: 'it' | 'en' | 'es'): Promise<Record<string, string>> {
  const answer = await post(service, { tag: 'lingua', codLingua: language });
  const items = answer.items as Record<string, string>[];
  return Object.fromEntries(items.map((item) => [`l_${item.id}`, item[language]!]));
}

export const stored = (page: Page, name: string): Promise<string | null> => page.evaluate((key) => localStorage.getItem(key), name);

/** A stand-in for a screen that a later piece of work brings, so that opening it can be seen. */
export async function standIn(page: Page, screen: string): Promise<void> {
  await page.route(`**/screens/${screen}.html*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${screen}</title><p id="stand_in">${screen}</p>` }),
  );
}

/** Screens act on timers of up to two seconds; polls wait longer than that. */
export const POLL = { timeout: 10_000 } as const;
