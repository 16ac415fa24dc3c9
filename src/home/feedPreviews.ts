import { HOME_FEED_TAGS, TIPO_RICERCA, type FeedPreviewField } from '../names';
import { chiamataServizio } from '../core/envelope';
import type { SafeHtml } from '../core/html';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { present } from '../core/store';
import { caroselloSchede, type CarouselSettings } from '../shell/carousels';
import { datiConsiglio, isPost } from '../shell/record';
import { cardCommento, cardConsiglio, cardPost, testo, type Lettore } from './feedPreviews.view';

// The home's previews of recommendations, posts and comments. A record goes to the strip
// of its own type, whichever call brought it; each strip is built by the call of its own
// kind and built again, whole, whenever a call adds to it, so a second run replaces
// the first and a record is never drawn twice in one strip.

export const FEED_STRIPS = {
  consigli: 'consigli_ultimi',
  post: 'post_ultimi',
  commenti: 'commenti_ultimi',
} as const;
type Strip = (typeof FEED_STRIPS)[keyof typeof FEED_STRIPS];

interface StripRule {
  readonly title: string;
  /** The kind of call that builds the strip: its title row, see-all slide and carousel. */
  readonly kind: string;
  readonly settings: CarouselSettings;
}

export const STRIP_RULES: Readonly<Record<Strip, StripRule>> = {
  consigli_ultimi: { title: 'home_ultimi_consigli', kind: TIPO_RICERCA.tutti, settings: { spaceBetween: 20, centeredSlides: true } },
  post_ultimi: { title: 'home_post', kind: TIPO_RICERCA.post, settings: { spaceBetween: 20, centeredSlides: true, autoHeight: true } },
  commenti_ultimi: { title: 'home_commenti', kind: TIPO_RICERCA.tutti, settings: { spaceBetween: 30, centeredSlides: true } },
};

/** The strip of a feed record: chosen by the record's type, never by the call's kind. */
export const stripOf = (raw: unknown): Strip => (isPost(datiConsiglio(raw)) ? FEED_STRIPS.post : FEED_STRIPS.consigli);

interface Slide {
  readonly key: string;
  readonly html: SafeHtml;
}

/** What each call brought to each strip, by the call's kind; the page's own. */
const brought = new Map<Strip, Map<string, Slide[]>>();
const built = new Set<Strip>();

function lettore(): Lettore {
  return { me: readerId() ?? '', language: present('codice_lingua') ?? '' };
}

function bring(strip: Strip, kind: string, slides: Slide[]): void {
  const byKind = brought.get(strip) ?? new Map<string, Slide[]>();
  byKind.set(kind, slides);
  brought.set(strip, byKind);
}

/** The strip's slides: its own call's first, then the others', each record once. */
export function slidesOf(strip: Strip): SafeHtml[] {
  const byKind = brought.get(strip);
  if (!byKind) return [];
  const own = STRIP_RULES[strip].kind;
  const seen = new Set<string>();
  const out: SafeHtml[] = [];
  for (const kind of [own, ...[...byKind.keys()].filter((k) => k !== own)])
    for (const s of byKind.get(kind) ?? []) {
      if (seen.has(s.key)) continue;
      seen.add(s.key);
      out.push(s.html);
    }
  return out;
}

function draw(strip: Strip): void {
  const rule = STRIP_RULES[strip];
  void caroselloSchede({
    container: strip,
    title: rule.title,
    titleTap: strip === FEED_STRIPS.commenti ? { op: 'goConsigli' } : undefined,
    seeAll: { op: 'goConsigli' },
    slides: slidesOf(strip),
    settings: rule.settings,
  });
}

/** Draws again the strips this call added to; a strip is first built by its own kind's call. */
function refresh(strips: Iterable<Strip>, kind: string): void {
  for (const strip of strips) {
    if (STRIP_RULES[strip].kind === kind) built.add(strip);
    if (built.has(strip)) draw(strip);
  }
}

function request(cursor: unknown, size: unknown, lastId: unknown, kind: unknown, key: unknown): Record<FeedPreviewField, string> {
  const text = (value: unknown, fallback: string): string =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
  const finestra = text(size, '15');
  return {
    cursore: text(cursor, '-1'),
    finestra,
    last_id: text(lastId, '-1'),
    tipo_ricerca: text(kind, TIPO_RICERCA.tutti),
    chiave: text(key, ''),
    id_user: readerId() ?? '',
    cod_lingua: present('codice_lingua') ?? '',
    limit: finestra,
  };
}

const itemsOf = (items: unknown): Record<string, unknown>[] =>
  Array.isArray(items) ? items.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null) : [];

export function getConsigliPreview(cursor: unknown, size: unknown, lastId: unknown, kind: unknown, key: unknown): void {
  const fields = request(cursor, size, lastId, kind, key);
  chiamataServizio(HOME_FEED_TAGS.consigliPreview, fields, (answer) => {
    const c = lettore();
    const slides: Record<Strip, Slide[]> = { consigli_ultimi: [], post_ultimi: [], commenti_ultimi: [] };
    for (const raw of itemsOf(answer.items)) {
      const r = datiConsiglio(raw);
      const strip = stripOf(raw);
      slides[strip].push({ key: r.id_consiglio, html: strip === FEED_STRIPS.post ? cardPost(raw, c) : cardConsiglio(r, c) });
    }
    const touched: Strip[] = [];
    for (const strip of [FEED_STRIPS.consigli, FEED_STRIPS.post]) {
      bring(strip, fields.tipo_ricerca, slides[strip]);
      if (slides[strip].length > 0 || STRIP_RULES[strip].kind === fields.tipo_ricerca) touched.push(strip);
    }
    refresh(touched, fields.tipo_ricerca);
  });
}

export function getCommentiPreview(cursor: unknown, size: unknown, lastId: unknown, kind: unknown, key: unknown): void {
  const fields = request(cursor, size, lastId, kind, key);
  chiamataServizio(HOME_FEED_TAGS.commentiPreview, fields, (answer) => {
    const c = lettore();
    const slides = itemsOf(answer.items).map((raw) => ({
      key: testo(raw.id_commento) || testo(raw.id_consiglio),
      html: cardCommento(raw, c),
    }));
    bring(FEED_STRIPS.commenti, fields.tipo_ricerca, slides);
    refresh([FEED_STRIPS.commenti], fields.tipo_ricerca);
  });
}

/** Test hook: the strips as a new page has them. */
export function resetFeedPreviews(): void {
  brought.clear();
  built.clear();
}

export const feedPreviewOps = { getConsigliPreview, getCommentiPreview } satisfies OpTable;
