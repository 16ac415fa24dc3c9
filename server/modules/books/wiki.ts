import type { Settings } from '../../settings';
import { defineEndpoint } from '../../endpoints';
import type { FieldRule } from '../../ops';
import { SMALL_BODY_LIMIT } from '../../security';
import { limitedBytes } from '../pictures/social';
import { NO_VALUE_MARKER, PATHS, RISPOSTA_WIKI, WIKI_KIND, wikiLanguage } from '../../../src/names';

// The encyclopedia proxy of the book sheets: the extract and the pictures of a title's or
// an author's page, asked of the MediaWiki address the settings name (the language fills
// its host, so only two letters pass), within a size and a time, and kept a while so a
// sheet opened again asks nothing. A failed fetch is not kept.

const WIKI_FIELDS = {
  tipo: { kind: 'text', required: true, oneOf: Object.values(WIKI_KIND) },
  libro: { kind: 'text', max: 300 },
  autore: { kind: 'text', max: 300 },
  codice_lingua: { kind: 'text', max: 5 },
} as const satisfies Record<string, FieldRule>;

/** Answers kept at most; the oldest goes first. */
const CACHE_MAX = 500;
const cache = new Map<string, { at: number; value: Record<string, unknown> | null }>();

async function fetchedJson(settings: Settings, address: URL): Promise<Record<string, unknown> | null> {
  const response = await fetch(address, { redirect: 'error', signal: AbortSignal.timeout(settings.wikiTimeoutSeconds * 1000) });
  if (!response.ok) return null;
  const bytes = await limitedBytes(response, settings.wikiMaxKB * 1024);
  if (!bytes) return null;
  const parsed: unknown = JSON.parse(bytes.toString('utf8'));
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
}

function apiAddress(settings: Settings, language: string, query: Record<string, string>): URL {
  const address = new URL(settings.wikiApiURL.replace('{lang}', language));
  for (const [name, value] of Object.entries({ action: 'query', format: 'json', redirects: '1', ...query }))
    address.searchParams.set(name, value);
  return address;
}

/** The result object of a subject: the pictures' query and the extract, or null when the page has no text. */
async function lookedUp(settings: Settings, language: string, subject: string): Promise<Record<string, unknown> | null> {
  const [text, pictures] = await Promise.all([
    fetchedJson(settings, apiAddress(settings, language, { prop: 'extracts', exintro: '1', titles: subject })),
    fetchedJson(
      settings,
      apiAddress(settings, language, { generator: 'images', gimlimit: '20', prop: 'imageinfo', iiprop: 'url', titles: subject }),
    ),
  ]);
  const pages = (text?.query as { pages?: Record<string, { extract?: unknown }> } | undefined)?.pages;
  const extract = Object.values(pages ?? {}).find((page) => typeof page.extract === 'string' && page.extract !== '')?.extract;
  if (typeof extract !== 'string') return null;
  return { [RISPOSTA_WIKI.query]: pictures?.query ?? {}, [RISPOSTA_WIKI.testo]: extract };
}

export async function wikiResult(settings: Settings, language: string, subject: string): Promise<Record<string, unknown> | null> {
  const key = `${language}|${subject}`;
  const kept = cache.get(key);
  if (kept && Date.now() - kept.at < settings.wikiCacheMinutes * 60_000) return kept.value;
  const value = await lookedUp(settings, language, subject);
  cache.delete(key);
  cache.set(key, { at: Date.now(), value });
  if (cache.size > CACHE_MAX) cache.delete(cache.keys().next().value!);
  return value;
}

export const wikiEndpoint = defineEndpoint<keyof typeof WIKI_FIELDS>({
  method: 'POST',
  path: PATHS.wikiURL,
  access: 'public',
  body: 'form',
  bodyLimit: SMALL_BODY_LIMIT,
  fields: WIKI_FIELDS,
  async handle({ settings, fields }) {
    const subject = (fields.tipo === WIKI_KIND.libro ? fields.libro : fields.autore).trim();
    const language = wikiLanguage(fields.codice_lingua);
    if (settings.wikiApiURL === '' || subject === '' || subject === NO_VALUE_MARKER || !/^[a-z]{2}$/.test(language)) return { success: 1 };
    try {
      const result = await wikiResult(settings, language, subject);
      return result ? { success: 1, [RISPOSTA_WIKI.items]: result } : { success: 1 };
    } catch {
      return { success: 1 };
    }
  },
});
