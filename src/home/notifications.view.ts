import { LEADING_LIKE_LANGUAGE, NOTIFICATION_FIELDS, TIPO_ITEM, TIPO_NOTIFICA } from '../names';
import { args, html, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { config } from '../core/config';
import { tavolozza } from '../core/palette';
import { ABSENT_MARKER, isMissing } from '../core/store';
import { eliminaApici, troncaTestoReale } from '../core/text';
import { EMBLEMA_PREMIO } from '../core/points';
import { icon } from '../core/icons';
import { fotoLettore } from '../shell/carousels';
import { safeOutsideAddress } from '../shell/external';
import { EXTERNAL_KINDS } from '../shell/ui';
import { relativeDate } from './messageDates';
import { NOTIFICATION_UI } from './ui';

// One notification (`voceNotifica`) and the one table from its type to what the three
// lists show of it: the reader's own list, the home toasts and the followed readers'
// feed. Every text of a notification is drawn as text; its links are taps on operations.

export type TipoNotifica = (typeof TIPO_NOTIFICA)[keyof typeof TIPO_NOTIFICA];

export interface VoceNotifica {
  readonly id_notifica: number;
  readonly tipo_notifica: string;
  readonly tipo_item: string;
  readonly id_item_notifica: string;
  /** The description, or "" where it is missing or a placeholder. */
  readonly descrizione: string;
  readonly id_utente_from: string;
  readonly nome: string;
  readonly thumb: string;
  readonly id_utente_to: string;
  readonly nome_utente_from: string;
  readonly thumb_from: string;
  readonly nome_utente_to: string;
  readonly thumb_to: string;
  readonly link_esterno: string;
  readonly immagine: string;
  readonly letta: boolean;
  readonly data: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const usable = (value: unknown): string => {
  const text = textOf(value);
  return isMissing(text) || text.includes(ABSENT_MARKER) ? '' : text;
};

/** A notification of an answer; null for an item without a usable id. */
export function voceNotifica(raw: unknown): VoceNotifica | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const id = Number(textOf(r.id_notifica));
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return {
    id_notifica: id,
    tipo_notifica: textOf(r.tipo_notifica),
    tipo_item: textOf(r.tipo_item),
    id_item_notifica: textOf(r.id_item_notifica),
    descrizione: usable(r.descrizione),
    id_utente_from: textOf(r.id_utente_from),
    nome: textOf(r[NOTIFICATION_FIELDS.senderName]),
    thumb: textOf(r.thumb),
    id_utente_to: textOf(r.id_utente_to),
    nome_utente_from: textOf(r.nome_utente_from),
    thumb_from: textOf(r.thumb_from),
    nome_utente_to: textOf(r.nome_utente_to),
    thumb_to: textOf(r.thumb_to),
    link_esterno: usable(r[NOTIFICATION_FIELDS.link]),
    immagine: usable(r[NOTIFICATION_FIELDS.picture]),
    letta: textOf(r[NOTIFICATION_FIELDS.readFlag]) !== '0' && textOf(r[NOTIFICATION_FIELDS.readFlag]) !== '',
    data: textOf(r[NOTIFICATION_FIELDS.date]),
  };
}

/** A tap: an operation by name and its arguments. */
export interface Tap {
  readonly op: string;
  readonly args: readonly unknown[];
}

/** Who is reading, in which language, on which page (the profile card opens over it). */
export interface Lettura {
  readonly me: string;
  readonly language: string;
  readonly page: string;
  /** The home carousel of the feed (shorter descriptions, its own labels). */
  readonly carousel?: boolean;
}

/** What one rendering shows: the message, where its link leads, and its picture. */
export interface Resa {
  readonly message: SafeHtml;
  readonly link: Tap | null;
  readonly picture: string;
}

type Piece = Omit<Resa, 'picture'> & { readonly picture?: string };
type Render = (n: VoceNotifica, c: Lettura) => Piece;

interface Regola {
  /** The reader's own list; `null`: not listed. */
  readonly lista?: Render | null;
  readonly toast?: Render;
  readonly consiglieri?: Render;
}

export const AWARD_PICTURE = `${EMBLEMA_PREMIO.prefix}1${EMBLEMA_PREMIO.suffix}`;
export const SERVICE_PICTURE = '/assets/icons/paginora.svg';
const FEED_CUT = 60;

// ---- pieces ----

// Underlined: the link blue alone stands too close to the sentence's near-black around it.
const link = (tap: Tap, content: SafeHtml | string): SafeHtml =>
  html`<a href="#!" class="${NOTIFICATION_UI.link}" style="color: ${tavolozza.third_txt_color}; text-decoration: underline" data-op="${tap.op}" data-args="${args(...tap.args)}">${content}</a>`;

const recommendation = (n: VoceNotifica, value = '', kind = ''): Tap => ({ op: 'vaiConsiglio2', args: [n.id_item_notifica, value, kind] });
const group = (n: VoceNotifica, value = '', kind = ''): Tap => ({ op: 'vaiGruppo2', args: [n.id_item_notifica, value, kind] });
const club = (n: VoceNotifica): Tap => ({ op: 'goProfilo', args: [n.id_item_notifica] });
const book = (n: VoceNotifica): Tap => ({ op: 'apriSchedaLibro', args: [n.id_item_notifica] });
const profileCard = (id: string, c: Lettura): Tap => ({ op: 'infoUtentePopup', args: [id, c.language, c.page] });
const ownProfile = (c: Lettura): Tap => ({ op: 'goProfilo', args: [c.me] });

/** The item-kind label: posts and reading groups have their own, every other kind is a recommendation. */
function kindLabel(n: VoceNotifica): string {
  if (n.tipo_item === TIPO_ITEM.post) return label('notificapost');
  if (n.tipo_item === TIPO_ITEM.gruppo) return label('notificagruppo');
  return label('notificaconsiglio');
}

const words = (...parts: readonly (SafeHtml | string)[]): SafeHtml =>
  parts.filter((p) => p !== '').reduce<SafeHtml>((all, p, i) => (i === 0 ? html`${p}` : html`${all} ${p}`), EMPTY);

/** Label, then a link showing the item kind and the description. */
const onItem =
  (key: string, to: (n: VoceNotifica) => Tap): Render =>
  (n) => {
    const tap = to(n);
    return { message: words(label(key), link(tap, words(kindLabel(n), n.descrizione))), link: tap };
  };
/** Label, then a link showing the description. */
const onTitle =
  (key: string, to: (n: VoceNotifica) => Tap): Render =>
  (n) => {
    const tap = to(n);
    return { message: words(label(key), link(tap, n.descrizione)), link: tap };
  };
const plain = (message: SafeHtml | string): Piece => ({ message: html`${message}`, link: null });

// ---- the toasts' pieces: a message, then the open link ----

const open = (message: SafeHtml | string, tap: Tap): Piece => ({ message: words(message, link(tap, label('toastapri'))), link: tap });
const toastOf =
  (key: string, to: (n: VoceNotifica, c: Lettura) => Tap): Render =>
  (n, c) =>
    open(label(key), to(n, c));

// ---- the feed's pieces: From, a label, a link, "di", To, D ----

const feedText = (n: VoceNotifica, c: Lettura): string => (c.carousel ? troncaTestoReale(n.descrizione, FEED_CUT) : n.descrizione);
const from = (n: VoceNotifica, c: Lettura): SafeHtml => link(profileCard(n.id_utente_from, c), n.nome_utente_from);
const to = (n: VoceNotifica, c: Lettura): SafeHtml => link(profileCard(n.id_utente_to, c), n.nome_utente_to);
const feedKey = (c: Lettura, carouselKey: string, listKey: string): string => label(c.carousel ? carouselKey : listKey);

/** From, the action's label, a link to the item, "di", To, D. */
const feedOnItem =
  (carouselKey: string, listKey: string, target: (n: VoceNotifica, c: Lettura) => Tap, text: () => string): Render =>
  (n, c) => {
    const tap = target(n, c);
    return {
      message: words(from(n, c), feedKey(c, carouselKey, listKey), link(tap, text()), label('di'), to(n, c), feedText(n, c)),
      link: tap,
    };
  };
const recommendationText = (): string => label('notificaconsiglio');
const bookText = (): string => label('notificalibro');

function feedLike(n: VoceNotifica, c: Lettura): Piece {
  const tap = recommendation(n);
  const tail = [link(tap, recommendationText()), label('di'), to(n, c), feedText(n, c)] as const;
  // Italian puts the liker after a leading word ("A Luca piace il consiglio di ...").
  if (c.language === LEADING_LIKE_LANGUAGE)
    return { message: words(label('notificapiaceprima'), from(n, c), label('notificapiaceit'), ...tail), link: tap };
  return { message: words(from(n, c), label('notificapiacealtri'), ...tail), link: tap };
}

function feedShare(n: VoceNotifica, c: Lettura): Piece {
  if (n.tipo_item === TIPO_ITEM.libro) return feedOnItem('notificacondividialtri', 'notificacondividialtri', book, bookText)(n, c);
  const target = (item: VoceNotifica) =>
    c.carousel ? recommendation(item) : recommendation(item, TIPO_ITEM.consiglio, NOTIFICATION_UI.page);
  return feedOnItem('notificacondividialtri', 'notificacondividialtri', target, recommendationText)(n, c);
}

/** From, a label, then a link whose text is the description. */
const feedTitled =
  (key: string, target: (n: VoceNotifica) => Tap): Render =>
  (n, c) => {
    const tap = target(n);
    return { message: words(from(n, c), label(key), link(tap, feedText(n, c))), link: tap };
  };

const encoded = (text: string): string => encodeURIComponent(eliminaApici(text));

// ---- the table ----

const REGOLE: Readonly<Record<TipoNotifica, Regola>> = {
  [TIPO_NOTIFICA.piace]: { lista: onItem('notificapiace', (n) => recommendation(n)), consiglieri: feedLike },
  [TIPO_NOTIFICA.annota]: {
    lista: onItem('notificaannota', (n) => recommendation(n)),
    consiglieri: feedOnItem('notificaannotacarosello', 'notificaannotaaltri', (n) => recommendation(n), recommendationText),
  },
  [TIPO_NOTIFICA.commento]: {
    lista: onItem('notificacommenta', (n) => recommendation(n)),
    consiglieri: feedOnItem('notificacommentaaltri', 'notificacommentaaltri', (n) => recommendation(n), recommendationText),
  },
  [TIPO_NOTIFICA.condividi]: {
    lista: (n, c) =>
      n.tipo_item === TIPO_ITEM.libro
        ? { message: words(label('notificacondividi'), link(book(n), words(label('notificalibro'), n.descrizione))), link: book(n) }
        : onItem('notificacondividi', (item) => recommendation(item))(n, c),
    consiglieri: feedShare,
  },
  [TIPO_NOTIFICA.consiglioRicevuto]: {
    lista: (n) => ({ message: link(recommendation(n), label('notificaconsiglioricevuto')), link: recommendation(n) }),
    toast: toastOf('notificaconsiglioricevuto', (n) => recommendation(n)),
  },
  [TIPO_NOTIFICA.richiestaConsiglio]: {
    lista: () => plain(label('notificarichiestaconsiglio')),
    toast: toastOf('notificarichiestaconsiglio', (_n, c) => ownProfile(c)),
  },
  [TIPO_NOTIFICA.nuovoFollower]: {
    lista: () => plain(`${label('notificaleggere')}.`),
    toast: toastOf('notificaleggere', (n, c) => profileCard(n.id_utente_from, c)),
    consiglieri: (n, c) => plain(words(from(n, c), feedKey(c, 'notificaleggerealtri', 'notificaleggerelista'), to(n, c))),
  },
  [TIPO_NOTIFICA.invitoGruppo]: { lista: onTitle('notificainvitogruppo', (n) => group(n)) },
  [TIPO_NOTIFICA.partecipazioneGruppo]: { lista: onTitle('notificainvitogruppo', (n) => group(n)) },
  [TIPO_NOTIFICA.partecipazioneGruppoAdmin]: { lista: onTitle('notificagruppoaltro', (n) => group(n, 'NONE', 'NONE')) },
  [TIPO_NOTIFICA.accettazioneGruppo]: { lista: onTitle('notificaaccettazionegruppo', (n) => group(n)) },
  [TIPO_NOTIFICA.ruoloAdminGruppo]: { lista: onTitle('notificarendiadmingruppo', (n) => group(n)) },
  [TIPO_NOTIFICA.partecipazioneClub]: { lista: onTitle('notificarichiestapartecipazioneclub', club) },
  [TIPO_NOTIFICA.accettazioneClub]: { lista: onTitle('notificaaccettazioneclub', club) },
  [TIPO_NOTIFICA.ruoloAdminClub]: { lista: onTitle('notificaadminclub', club) },
  [TIPO_NOTIFICA.invitoClub]: { lista: onTitle('notificainvitoclub', club) },
  [TIPO_NOTIFICA.premio]: {
    lista: null,
    toast: (_n, c) => ({ ...open(label('notificapremio'), ownProfile(c)), picture: AWARD_PICTURE }),
    consiglieri: (n, c) => plain(words(to(n, c), label('notificapremioaltri'))),
  },
  // A contact about a copy: its text is the whole description; the link is the conversation with the sender.
  [TIPO_NOTIFICA.contattoMercatino]: {
    lista: (n) => open(n.descrizione, { op: 'goConversazione', args: [n.id_utente_from] }),
    toast: (n) => open(n.descrizione, { op: 'goConversazione', args: [n.id_utente_from] }),
  },
  [TIPO_NOTIFICA.messaggioServizio]: {
    lista: (n) => serviceMessage(n),
    toast: (n) => serviceMessage(n),
  },
  [TIPO_NOTIFICA.staLeggendo]: {
    consiglieri: (n, c) => plain(words(from(n, c), feedKey(c, 'notificastaleggendo', 'notificastaleggendolista'), feedText(n, c))),
  },
  [TIPO_NOTIFICA.desiderio]: { consiglieri: (n, c) => plain(words(from(n, c), label('notificadesideri'), feedText(n, c))) },
  [TIPO_NOTIFICA.consiglioPubblicato]: { consiglieri: feedTitled('notificanuovoconsiglio', (n) => recommendation(n)) },
  [TIPO_NOTIFICA.postPubblicato]: { consiglieri: feedTitled('notificanuovopost', (n) => recommendation(n)) },
  // The whole description is the book's title, even where the carousel shows it cut.
  [TIPO_NOTIFICA.anteprimaAperta]: {
    consiglieri: feedTitled('notificaanteprima', (n) => ({ op: 'goSchedeLibro', args: [encoded(n.descrizione), '', n.id_item_notifica] })),
  },
};

/** A service message: its text, then the open link to its outside page when it has one. */
function serviceMessage(n: VoceNotifica): Piece {
  const picture = n.immagine === '' ? SERVICE_PICTURE : config.thumb_comunicazioni_path + n.immagine;
  // Only an address that passes the outside-address check gets a link at all.
  const address = safeOutsideAddress(n.link_esterno);
  if (address === null) return { message: html`${n.descrizione}`, link: null, picture };
  return { ...open(n.descrizione, { op: 'goEsterno', args: [address, EXTERNAL_KINDS.web] }), picture };
}

const ruleOf = (n: VoceNotifica): Regola | undefined =>
  Object.hasOwn(REGOLE, n.tipo_notifica) ? REGOLE[n.tipo_notifica as TipoNotifica] : undefined;

/** The reader's own list: null for a type the list does not show. */
export function resaLista(n: VoceNotifica, c: Lettura): Resa | null {
  const rule = ruleOf(n);
  if (rule?.lista === null) return null;
  const piece = rule?.lista ? rule.lista(n, c) : plain(label('notificadefault'));
  return { picture: fotoLettore(n.thumb), ...piece };
}

export function resaToast(n: VoceNotifica, c: Lettura): Resa {
  const piece = ruleOf(n)?.toast?.(n, c) ?? plain(label('toastiniziale'));
  return { picture: fotoLettore(n.thumb), ...piece };
}

/** The subject of a feed item: the winner of an award, the sender of anything else. */
export function resaConsiglieri(n: VoceNotifica, c: Lettura): Resa {
  const render = ruleOf(n)?.consiglieri;
  const picture = fotoLettore(n.tipo_notifica === TIPO_NOTIFICA.premio ? n.thumb_to : n.thumb_from);
  if (render) return { picture, ...render(n, c) };
  return { picture, ...plain(c.carousel ? label('notificadefault') : `${n.tipo_notifica} ${label('notificadefault')}`) };
}

/** The feed leaves out private types, the reader's own activity and what a reader did to himself. */
export function inFeed(n: VoceNotifica, me: string): boolean {
  if (n.tipo_notifica === TIPO_NOTIFICA.consiglioRicevuto || n.tipo_notifica === TIPO_NOTIFICA.richiestaConsiglio) return false;
  return n.id_utente_to !== n.id_utente_from && n.id_utente_from !== me;
}

// ---- rows and slides ----
//
//   li.notifiche_li  (background: unread colour or white)
//     img.circle (sender → profile card)  span.pagi_notifica_nome (→ profile card)
//     span.pagi_notifica_testo  message     span.pagi_notifica_data  relative date

export function rigaNotifica(n: VoceNotifica, resa: Resa, c: Lettura): SafeHtml {
  const card = profileCard(n.id_utente_from, c);
  const background = n.letta ? '#ffffff' : tavolozza.message_from_bk_color;
  return html`<li class="collection-item avatar ${NOTIFICATION_UI.row}" style="background-color: ${background}" data-id-notifica="${n.id_notifica}">
    <img class="circle" src="${resa.picture}" alt="" width="42" height="42" data-op="${card.op}" data-args="${args(...card.args)}">
    <span class="pagi_notifica_nome" data-op="${card.op}" data-args="${args(...card.args)}">${n.nome}</span>
    <p class="pagi_notifica_testo">${resa.message}</p>
    <span class="pagi_notifica_data">${relativeDate(n.data, c.language)}</span>
  </li>`;
}

export function rigaConsiglieri(n: VoceNotifica, resa: Resa, c: Lettura): SafeHtml {
  return html`<li class="collection-item avatar ${NOTIFICATION_UI.row}" data-id-notifica="${n.id_notifica}">
    <img class="circle" src="${resa.picture}" alt="" width="42" height="42">
    <p class="${NOTIFICATION_UI.content}">${resa.message}</p>
    <span class="pagi_notifica_data">${relativeDate(n.data, c.language)}</span>
  </li>`;
}

/** A slide of the home's feed carousel. */
export function slideConsiglieri(n: VoceNotifica, resa: Resa, c: Lettura): SafeHtml {
  const subject = n.tipo_notifica === TIPO_NOTIFICA.premio ? n.id_utente_to : n.id_utente_from;
  const card = profileCard(subject, c);
  return html`<div class="pagi_strip_slide pagi_consiglieri_slide" id="notifica_${n.id_notifica}" data-id-notifica="${n.id_notifica}">
    <div class="pagi_consiglieri_box" style="padding: 0 34px">
      <a href="#!" data-op="${card.op}" data-args="${args(...card.args)}"><img class="circle" src="${resa.picture}" alt="${n.nome}" width="48" height="48"></a>
      <div><p class="${NOTIFICATION_UI.content}">${resa.message}</p><span class="pagi_notifica_data">${relativeDate(n.data, c.language)}</span></div>
    </div>
  </div>`;
}

export function moreRow(op: string, lastId: number, me: string): SafeHtml {
  return html`<li class="${NOTIFICATION_UI.more}" style="display: block; text-align: center; list-style: none; padding: 10px 0">
    <a href="#!" class="btn-flat" data-op="${op}" data-args="${args(String(lastId), me)}">${label('notificheprecedenti')}</a>
  </li>`;
}

export function refreshRow(op: string, me: string, withIcon: boolean, key: string): SafeHtml {
  return html`<li class="${NOTIFICATION_UI.refresh}" style="display: block; text-align: center; list-style: none; padding: 6px 0">
    <a href="#!" class="btn-flat" style="color: ${tavolozza.third_txt_color}" data-op="${op}" data-args="${args('-1', me)}">${withIcon ? icon('refresh', { classes: 'left' }) : EMPTY}${label(key)}</a>
  </li>`;
}

// ---- toasts ----
//
//   div.swiper-slide.notifica_toast [id-notifica]   (white while unread)
//     award: emblem (→ own profile), title, message, date
//     service message: narrow column picture, wide column message
//     other: bordered box: picture (→ profile card), name, message, date

export function slideToast(n: VoceNotifica, resa: Resa, c: Lettura): SafeHtml {
  const colour = n.letta ? NOTIFICATION_UI.readToastColour : 'white';
  const date = html`<span class="pagi_notifica_data">${relativeDate(n.data, c.language)}</span>`;
  const content = html`<p class="${NOTIFICATION_UI.toastContent}">${resa.message}</p>`;
  let body: SafeHtml;
  if (n.tipo_notifica === TIPO_NOTIFICA.premio) {
    const own = ownProfile(c);
    body = html`<div class="pagi_toast_box pagi_toast_premio">
      <a href="#!" data-op="${own.op}" data-args="${args(...own.args)}"><img src="${resa.picture}" alt="${label('toastpremiotitolo')}" width="56" height="56"></a>
      <div><h6 class="pagi_toast_titolo">${label('toastpremiotitolo')}</h6>${content}${date}</div>
    </div>`;
  } else if (n.tipo_notifica === TIPO_NOTIFICA.messaggioServizio) {
    body = html`<div class="pagi_toast_box pagi_toast_servizio">
      <div class="pagi_toast_narrow"><img src="${resa.picture}" alt="" width="48" height="48"></div>
      <div class="pagi_toast_wide">${content}</div>
    </div>`;
  } else {
    const card = profileCard(n.id_utente_from, c);
    body = html`<div class="pagi_toast_box" style="border: 1px solid #99CC00; border-radius: 0.5rem; width: 95%">
      <a href="#!" data-op="${card.op}" data-args="${args(...card.args)}"><img class="circle" src="${resa.picture}" alt="${n.nome}" width="48" height="48"></a>
      <div><span class="pagi_notifica_nome">${n.nome}</span>${content}${date}</div>
    </div>`;
  }
  return html`<div class="swiper-slide ${NOTIFICATION_UI.toast}" id-notifica="${n.id_notifica}" style="background-color: ${colour}">${body}</div>`;
}

const welcomeButton = (tap: Tap, text: string): SafeHtml =>
  html`<a href="#!" class="btn-flat pagi_toast_btn" style="background-color: #ffffff; color: ${tavolozza.third_txt_color}" data-op="${tap.op}" data-args="${args(...tap.args)}">${text}</a>`;

/** The first-arrival slides, in the order they show. */
export function slidesPrimoArrivo(name: string, guide: SafeHtml): SafeHtml[] {
  return [
    html`<div class="swiper-slide ${NOTIFICATION_UI.toast} pagi_toast_benvenuto"><div class="pagi_toast_box"><p>${label('ciao')} ${name}, ${label('benvenutopaginora')}
      <a href="#!" id="guida" data-op="goGuidaPanel" data-args="${args()}" style="color: ${tavolozza.third_txt_color}" aria-label="${label('segnaposto_guida')}">${guide}</a></p></div></div>`,
    html`<div class="swiper-slide ${NOTIFICATION_UI.toast} pagi_toast_benvenuto"><div class="pagi_toast_box"><p>${label('toastsegui')}</p>${welcomeButton({ op: 'goLettoriPanel', args: [] }, label('toastseguibtn'))}</div></div>`,
    html`<div class="swiper-slide ${NOTIFICATION_UI.toast} pagi_toast_benvenuto"><div class="pagi_toast_box"><p>${label('iniziainserirelibro')}</p>${welcomeButton({ op: 'goAggiungiLibro', args: [] }, label('toastaggiungilibro'))}</div></div>`,
  ];
}

export function slideBentornato(name: string): SafeHtml {
  return html`<div class="swiper-slide ${NOTIFICATION_UI.toast} pagi_toast_benvenuto"><div class="pagi_toast_box"><p>${label('ciao')} ${name}, ${label('bentornatopaginora')}</p></div></div>`;
}
