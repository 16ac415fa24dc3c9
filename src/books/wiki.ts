import { RISPOSTA_WIKI, WIKI_KIND, type WikiKind } from '../names';

// The encyclopedia section's logic: which pictures of an answer are shown, what the
// proxy is asked, and which markup of the extract may stand.

/** Picture files each kind takes; the encyclopedia's icons and emblems are left out by name. */
const PICTURE_RULES: Record<WikiKind, { readonly extensions: readonly string[]; readonly excluded: readonly string[] }> = {
  [WIKI_KIND.autore]: {
    extensions: ['.png', '.jpg', '.jpeg', '.gif', '.JPG'],
    excluded: [
      'flag',
      'Flag',
      'Books',
      'Lock',
      'app_Login',
      'mediawiki_',
      'Wikiquote',
      'Wikisource',
      'Commons-logo',
      'Wiktionary',
      'Wikinews',
      'Wikibooks',
      'Wikidata',
      'Wikiversity',
      'Disambig',
      'Crystal_Clear',
      'Nuvola',
      'Question_book',
      'Ambox',
      'Edit-clear',
      'Symbol_',
      'Icon',
      'Portal',
      'Stub',
    ],
  },
  [WIKI_KIND.libro]: {
    extensions: ['.jpeg', '.jpg', '.png', '.JPG', '.JPEG'],
    excluded: [
      'Books',
      'app_Login',
      'Wikiquote',
      'Emblem-scales',
      'Fantasy_icon',
      'Wikisource',
      'Commons-logo',
      'Wiktionary',
      'Wikinews',
      'Wikibooks',
      'Wikidata',
      'Wikiversity',
      'Disambig',
      'Crystal_Clear',
      'Nuvola',
      'Question_book',
      'Ambox',
      'Edit-clear',
      'Symbol_',
      'Lock',
      'mediawiki_',
      'Portal',
    ],
  },
};

/** Whether a picture address is one of the subject's pictures, for the kind's filter. */
export function takesPicture(kind: WikiKind, address: string): boolean {
  const rule = PICTURE_RULES[kind];
  return rule.extensions.some((ext) => address.includes(ext)) && !rule.excluded.some((part) => address.includes(part));
}

export { wikiLanguage } from '../names';

/** The markup an extract may keep: text formatting only, no links, pictures or frames. */
export const EXTRACT_ALLOWED = {
  tags: ['p', 'b', 'i', 'em', 'strong', 'br', 'ul', 'ol', 'li', 'span', 'sup', 'sub', 'small', 'h2', 'h3', 'h4'],
  attributes: [],
} as const;

export interface WikiContent {
  /** Pictures that passed the filter, https only, in the page map's order. */
  readonly pictures: string[];
  readonly text: string;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** What an answer of the proxy shows, or null when it holds no result object. */
export function wikiContentOf(kind: WikiKind, answer: unknown): WikiContent | null {
  const result = record(record(answer)?.[RISPOSTA_WIKI.items]);
  if (!result) return null;
  const pages = record(record(result[RISPOSTA_WIKI.query])?.pages);
  const pictures: string[] = [];
  for (const page of Object.values(pages ?? {})) {
    const info = record(page)?.imageinfo;
    const url = Array.isArray(info) ? record(info[0])?.url : undefined;
    if (typeof url !== 'string' || !url.startsWith('https://') || !takesPicture(kind, url)) continue;
    if (!pictures.includes(url)) pictures.push(url);
  }
  const text = result[RISPOSTA_WIKI.testo];
  return { pictures, text: typeof text === 'string' ? text : '' };
}
