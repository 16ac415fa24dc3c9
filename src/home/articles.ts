import { HOME_FEED_TAGS, type AnswerFor, type RequestFor } from '../names';
import { postForm, requestFailed } from '../core/envelope';
import { config } from '../core/config';
import { setHtml } from '../core/dom';
import { html, loadPurifier } from '../core/html';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore, present } from '../core/store';
import { noResultsView } from '../shell/common.view';
import { caroselloSchede } from '../shell/carousels';
import { safeOutsideAddress } from '../shell/external';
import { pannelloPagina, type HostedScreen } from '../shell/panels';
import { articlePanel, articoloFeed, slideArticolo, voceArticolo } from './articles.view';

// The article feed of the home: its carousel, and the article panel (the screen
// `articolo` in a side panel on the dashboard's edge). The feed is asked at the build
// setting `feedURL`, in the same envelope; by default our own service's feed endpoint.

export const ARTICLES_STRIP = 'articoli_ultimi';
export const ARTICLE_PANEL = 'articolo_panel';
export const ARTICLE_SCREEN = 'articolo';
export const ARTICLES_LIST = 'articoli_lista';
const ARTICLES_PROGRESS = 'progress_articoli';

const HOST_NAVBAR = ':scope > .navbar-fixed';

/** The slides drawn since the answer, in its order (`visualizzaArticolo` appends one). */
let slides: ReturnType<typeof slideArticolo>[] = [];

export function visualizzaArticolo(article: unknown): void {
  const a = articoloFeed(article);
  if (a) slides.push(slideArticolo(a));
}

type ArticoliTag = typeof HOME_FEED_TAGS.articoli;

/** The feed's one operation, at the feed's own address; typed by its contract like every call. */
function askArticles(fields: RequestFor<ArticoliTag>, then: (answer: AnswerFor<ArticoliTag>) => void, failed?: () => void): void {
  postForm(config.feedURL, { tag: HOME_FEED_TAGS.articoli, ...fields }, then, failed);
}

export function getArticoliPreview(): void {
  askArticles({ id_utente: readerId() ?? '', codice_lingua: present('codice_lingua') ?? '' }, (answer) => {
    slides = [];
    const items = Array.isArray(answer.items) ? (answer.items as unknown[]) : [];
    for (const item of items) visualizzaArticolo(item);
    void caroselloSchede({
      container: ARTICLES_STRIP,
      title: 'articoli',
      seeAll: null,
      slides,
      settings: { spaceBetween: 30 },
    });
  });
}

export function vaiArticoloPanel(_further: unknown, title: unknown, picture: unknown, text: unknown): void {
  const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
  pannelloPagina({
    name: ARTICLE_PANEL,
    screen: ARTICLE_SCREEN,
    edge: 'left',
    before: () => {
      localStore.set('titolo_articolo', asText(title));
      localStore.set('testo_articolo', asText(text));
      localStore.set('immagine_articolo', asText(picture));
    },
    hide: [HOST_NAVBAR],
    header: {},
    start: () => void caricaArticolo(),
  });
}

/** The links of an article: only outside https addresses stay, each opening a page of its own. */
export function safeLinks(root: ParentNode): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    const address = safeOutsideAddress(link.getAttribute('href'));
    if (address === null) {
      link.removeAttribute('href');
      continue;
    }
    link.setAttribute('href', address);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
}

/** Draws the article the store holds into the article screen's content. */
export async function caricaArticolo(): Promise<void> {
  await loadPurifier();
  const content = document.querySelector<HTMLElement>(`#${ARTICLE_SCREEN}_content`);
  if (!content) return;
  const title = localStore.get('titolo_articolo') ?? '';
  const text = localStore.get('testo_articolo') ?? '';
  // Opened with no article handed over (a link, a reload after the store was cleared): say so.
  if (title === '' && text === '') return setHtml(content, noResultsView());
  setHtml(content, articlePanel(title, text, localStore.get('immagine_articolo') ?? ''));
  safeLinks(content);
}

/** The list's one row when there is nothing to list: a list holds only rows. */
const noArticles = () => html`<li class="pagi_article_item">${noResultsView()}</li>`;

/** The articles screen: the same feed as a list, each article opening in the article panel. */
export function elencoArticoli(): void {
  const list = document.getElementById(ARTICLES_LIST);
  if (!list) return;
  const done = () => document.getElementById(ARTICLES_PROGRESS)?.remove();
  askArticles(
    { id_utente: readerId() ?? '', codice_lingua: present('codice_lingua') ?? '' },
    (answer) => {
      done();
      const items = (Array.isArray(answer.items) ? (answer.items as unknown[]) : []).map(articoloFeed).filter((a) => a !== null);
      setHtml(list, items.length === 0 ? noArticles() : html`${items.map(voceArticolo)}`);
    },
    () => {
      done();
      setHtml(list, noArticles());
      requestFailed();
    },
  );
}

/** Test hook: no slides kept. */
export function resetArticles(): void {
  slides = [];
}

export const articleOps = { getArticoliPreview, visualizzaArticolo, vaiArticoloPanel } satisfies OpTable;

export const articleListOps = { vaiArticoloPanel } satisfies OpTable;

export const hostedArticle: HostedScreen = {};
