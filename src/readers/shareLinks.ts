import { buildSetting } from '../platform/buildSettings';
import { shareGroupOf, type ShareGroup } from '../names';
import { inserisciApici } from '../core/text';

// What each share channel opens, as pure functions of the item: the share phrase, the
// usable picture and the outside addresses. Every query is built by `URLSearchParams`, so
// "&", "#" and "?" in a title or opinion arrive whole.

export const SHARE_SETTINGS = {
  /** The service's web site, whose share pages take the item's picture, title and opinion. */
  home: buildSetting('shareHomeURL', 'https://www.paginora.invalid/'),
  bookPage: buildSetting('shareBookURL', 'https://www.paginora.invalid/web_new/libro.php'),
  recommendationPage: buildSetting('shareRecommendationURL', 'https://www.paginora.invalid/web_new/consiglio_condiviso.php'),
  postPage: buildSetting('sharePostURL', 'https://www.paginora.invalid/web_new/consiglio.php'),
  announcementLink: buildSetting('shareAnnouncementURL', 'https://www.paginora.invalid/comunicazioni'),
  defaultPicture: buildSetting('shareDefaultPicture', 'https://www.paginora.invalid/img/share.png'),
  closingText: buildSetting('shareClosingText', '— da Paginora, https://www.paginora.invalid/'),
  facebook: buildSetting('shareFacebookURL', 'https://www.facebook.com/sharer/sharer.php'),
  whatsapp: buildSetting('shareWhatsappURL', 'https://api.whatsapp.com/send'),
  twitter: buildSetting('shareTwitterURL', 'https://twitter.com/intent/tweet'),
  google: buildSetting('shareGoogleURL', 'https://plus.google.com/share'),
  googleItems: buildSetting('shareGoogleItemsURL', 'https://www.paginora.invalid/'),
  /** The address the announcement's share window closes itself on, matched by origin and path prefix. */
  closeMarker: buildSetting('shareCloseURL', 'https://www.paginora.invalid/condiviso'),
} as const;

export type ShareSettings = { readonly [K in keyof typeof SHARE_SETTINGS]: string };

/** The seven values of every channel operation, restored. */
export interface SharedValues {
  owner: string;
  kind: string;
  item: string;
  title: string;
  author: string;
  picture: string;
  opinion: string;
}

function restored(value: unknown): string {
  const text = inserisciApici(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" the list did not encode: the text as it came.
    return text;
  }
}

/** The values as the lists wrote them into their controls: quotes back, URI-decoded. */
export function sharedValues(args: readonly unknown[]): SharedValues {
  const plain = (i: number) => (typeof args[i] === 'string' || typeof args[i] === 'number' ? String(args[i]) : '');
  return {
    owner: plain(0),
    kind: plain(1),
    item: plain(2),
    title: restored(args[3]),
    author: restored(args[4]),
    picture: plain(5),
    opinion: restored(args[6]),
  };
}

/** The item's picture, unless it is missing, "none", the default book icon or an SVG. */
export function usablePicture(picture: string, fallback: string): string {
  const p = picture.trim();
  if (p === '' || p === 'none' || p.includes('book-16') || p.includes('svg')) return fallback;
  return p;
}

export const sharePhrase = (phrase: string, by: string, v: SharedValues): string => `${phrase} ${v.title} ${by} ${v.author}`;

const withQuery = (base: string, query: Record<string, string>): string => {
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
};

export interface Words {
  /** The share phrase's opening. */
  phrase: string;
  /** "by". */
  by: string;
}

/** The link the Facebook share page is given; undefined for a kind outside the groups. */
export function facebookItemLink(v: SharedValues, words: Words, s: ShareSettings = SHARE_SETTINGS): string | undefined {
  const group = shareGroupOf(v.kind);
  const immagine = usablePicture(v.picture, s.defaultPicture);
  if (group === 'book') return withQuery(s.bookPage, { isbn: v.item, immagine, titolo: v.title, autore: v.author, parere: v.opinion });
  if (group === 'recommendation')
    return withQuery(s.recommendationPage, {
      id_consiglio: v.item,
      immagine,
      titolo: sharePhrase(words.phrase, words.by, v),
      parere: v.opinion,
    });
  if (group === 'post') return withQuery(s.postPage, { id_consiglio: v.item, immagine, titolo: v.title, parere: v.opinion });
  return undefined;
}

export const facebookShare = (link: string, s: ShareSettings = SHARE_SETTINGS): string => withQuery(s.facebook, { u: link });

/** WhatsApp's text: the phrase (a post: its title) and the closing text; empty outside the groups. */
export function whatsappText(v: SharedValues, words: Words, s: ShareSettings = SHARE_SETTINGS): string {
  const group = shareGroupOf(v.kind);
  if (!group) return '';
  return `${group === 'post' ? v.title : sharePhrase(words.phrase, words.by, v)} ${s.closingText}`;
}

export const whatsappShare = (text: string, s: ShareSettings = SHARE_SETTINGS): string => withQuery(s.whatsapp, { text });

/** Twitter's page: the title and the closing text; a post's title alone, with the home address. */
export function twitterShare(v: SharedValues, s: ShareSettings = SHARE_SETTINGS): string | undefined {
  const group: ShareGroup | undefined = shareGroupOf(v.kind);
  if (!group) return undefined;
  if (group === 'post') return withQuery(s.twitter, { text: v.title, url: s.home });
  return withQuery(s.twitter, { text: `${v.title} ${s.closingText}` });
}

/** Google+'s page: a book by the home address, recommendations and posts by the fixed one. */
export function googleShare(v: SharedValues, s: ShareSettings = SHARE_SETTINGS): string | undefined {
  const group = shareGroupOf(v.kind);
  if (!group) return undefined;
  return withQuery(s.google, { url: group === 'book' ? s.home : s.googleItems });
}

/** The announcement's share page. */
export const announcementShare = (s: ShareSettings = SHARE_SETTINGS): string => facebookShare(s.announcementLink, s);

/** The share window's address means "done": same origin, under the marker's path. */
export function isCloseAddress(address: string, s: ShareSettings = SHARE_SETTINGS): boolean {
  try {
    const at = new URL(address);
    const marker = new URL(s.closeMarker);
    return at.origin === marker.origin && at.pathname.startsWith(marker.pathname);
  } catch {
    return false;
  }
}
