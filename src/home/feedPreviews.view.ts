import { HOME_COMMENT_FIELDS } from '../names';
import { args, html, EMPTY, type SafeHtml } from '../core/html';
import { icon } from '../core/icons';
import { label } from '../core/labels';
import { troncaTestoReale } from '../core/text';
import { copertinaLibro, fotoLettore, fotoPost, slide, visCommenti } from '../shell/carousels';
import { datiConsiglio, isPost, vuoto, type DatiConsiglio } from '../shell/record';
import { relativeDate } from './messageDates';
import { SCREENS } from '../core/screens';
import './homeFeeds.css';

// The cards of the home's feed previews: a recommendation (a), a post with its picture
// (b) or without (c), a comment under a recommendation (d) or under a post (e). Every
// text of a record is drawn as text; taps are operations with the record's id.

/** How long each text of the home's cards may be before it is cut. */
export const CUTS = {
  /** Names, titles, authors and opinions unless a card says otherwise. */
  field: 20,
  postTitle: 30,
  postText: 60,
  /** The text of a post without a picture. */
  postTextBare: 40,
  /** A newest reader's name. */
  newestReader: 9,
  articleTitle: 100,
} as const;

/** Who reads the cards: the reader (empty for a visitor) and the language of the dates. */
export interface Lettore {
  readonly me: string;
  readonly language: string;
}

export interface Tap {
  readonly op: string;
  readonly args: readonly unknown[];
}

const LOGIN: Tap = { op: 'loginnecessarioPopup', args: [] };

/** A recommendation or post opens in a side panel; a visitor is asked to log in. */
export function tapRecord(r: DatiConsiglio, c: Lettore): Tap {
  if (c.me === '') return LOGIN;
  return isPost(r)
    ? { op: 'vaiConsiglio2', args: [r.id_consiglio] }
    : { op: 'vaiConsiglio2', args: [r.id_consiglio, 'consiglio', SCREENS.home] };
}

/** A reader opens the reader's profile card; a visitor is asked to log in. */
export function tapReader(id: string, c: Lettore): Tap {
  return c.me === '' ? LOGIN : { op: 'infoUtentePopup', args: [id, c.language, SCREENS.home] };
}

const on = (tap: Tap): SafeHtml => html`data-op="${tap.op}" data-args="${args(...tap.args)}"`;
const cut = (text: string, n: number): string => troncaTestoReale(text, n);
/** A value of a record as text; anything but a text or a number is empty. */
export const testo = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const author = (r: DatiConsiglio): string => [r.nome_autore, r.cognome_autore].filter((part) => !vuoto(part)).join(' ');

function cover(r: DatiConsiglio, open: Tap): SafeHtml {
  const found = copertinaLibro(r.thumb_book_db, r.thumb_book, r.libro_isbn);
  return html`<div class="pagi_home_cover"${found.hidden ? html` style="display: none"` : EMPTY}><img src="${found.src}" alt="" ${on(open)}></div>`;
}

function byline(labelId: string, name: string, picture: string, date: string, who: Tap, c: Lettore): SafeHtml {
  return html`<div class="pagi_home_byline">
    <img class="circle" src="${picture}" alt="" width="36" height="36" ${on(who)}>
    <div><span class="pagi_home_by">${label(labelId)}</span> <a href="#!" class="pagi_home_name" ${on(who)}>${name}</a>
      <span class="pagi_home_date">${relativeDate(date, c.language)}</span></div>
  </div>`;
}

function commentsBadge(r: DatiConsiglio, open: Tap): SafeHtml {
  return html`<a href="#!" class="pagi_home_badge" style="display: ${visCommenti(r.ncommenti)}" ${on(open)}>${icon('comment')}<span>${r.ncommenti}</span></a>`;
}

/** Card a: a recommendation. */
export function cardConsiglio(r: DatiConsiglio, c: Lettore): SafeHtml {
  const open = tapRecord(r, c);
  const who = tapReader(r.id_utente, c);
  return slide(
    `consiglio_${r.id_consiglio}`,
    html`<div class="pagi_home_card">
      ${cover(r, open)}
      <div class="pagi_home_card_body">
        <h6 class="pagi_home_title" ${on(open)}>${cut(r.titolo, CUTS.field)}</h6>
        <p class="pagi_home_author" ${on(open)}>${label('di')} ${cut(author(r), CUTS.field)}</p>
        <p class="pagi_home_text" ${on(open)}>${cut(r.parere, CUTS.field)}</p>
      </div>
      ${byline('consigliatoda', cut(r.nome_utente, CUTS.field), fotoLettore(r.thumb), r.data_consiglio, who, c)}
    </div>`,
  );
}

const latestComment = (raw: Record<string, unknown>): string => testo(raw[HOME_COMMENT_FIELDS.date]);

/** Cards b and c: a post, with its picture or without. */
export function cardPost(raw: Record<string, unknown>, c: Lettore): SafeHtml {
  const r = datiConsiglio(raw);
  const open = tapRecord(r, c);
  const who = tapReader(r.id_utente, c);
  const lastDate = latestComment(raw);
  const last = html`<div class="pagi_home_last">${vuoto(lastDate) ? '' : relativeDate(lastDate, c.language)}</div>`;
  if (vuoto(r.thumb_post))
    return slide(
      `consiglio_${r.id_consiglio}`,
      html`<div class="pagi_home_card pagi_home_post_bare">
        <h5 class="pagi_home_heading" ${on(open)}>${r.titolo_post}</h5>
        ${commentsBadge(r, open)}
        <p class="pagi_home_text" ${on(open)}>${cut(r.parere, CUTS.postTextBare)}</p>
        ${byline('pubblicatoda', cut(r.nome_utente, CUTS.field), fotoLettore(r.thumb), r.data_consiglio, who, c)}
        <div class="right-align">${last}</div>
      </div>`,
    );
  return slide(
    `consiglio_${r.id_consiglio}`,
    html`<div class="pagi_home_card pagi_home_post">
      <img class="pagi_home_post_photo" src="${fotoPost(r.thumb_post)}" alt="" ${on(open)}>
      ${commentsBadge(r, open)}
      <h6 class="pagi_home_title" ${on(open)}>${cut(r.titolo_post, CUTS.postTitle)}</h6>
      <p class="pagi_home_text" ${on(open)}>${cut(r.parere, CUTS.postText)}</p>
      ${byline('pubblicatoda', r.nome_utente, fotoLettore(r.thumb), r.data_consiglio, who, c)}
      ${last}
    </div>`,
  );
}

/** Cards d and e: the newest comment under a recommendation or under a post. */
export function cardCommento(raw: Record<string, unknown>, c: Lettore): SafeHtml {
  const r = datiConsiglio(raw);
  const open = tapRecord(r, c);
  const commenter = testo(raw[HOME_COMMENT_FIELDS.commenter]);
  const who = tapReader(commenter, c);
  const name = cut(testo(raw[HOME_COMMENT_FIELDS.commenterName]), CUTS.field);
  const text = cut(testo(raw[HOME_COMMENT_FIELDS.text]), CUTS.field);
  const picture = fotoLettore(raw[HOME_COMMENT_FIELDS.commenterPicture]);
  const date = latestComment(raw);
  const id = `commento_${testo(raw.id_commento) || r.id_consiglio}`;
  if (isPost(r))
    return slide(
      id,
      html`<div class="pagi_home_card pagi_home_comment">
        ${vuoto(r.thumb_post) ? EMPTY : html`<img class="pagi_home_post_photo" src="${fotoPost(r.thumb_post)}" alt="" ${on(open)}>`}
        <h5 class="pagi_home_heading" ${on(open)}>${cut(r.titolo_post, CUTS.field)}</h5>
        <p class="pagi_home_text pagi_home_comment_text" ${on(open)}>${text}</p>
        ${byline('commentatoda', name, picture, date, who, c)}
      </div>`,
    );
  return slide(
    id,
    html`<div class="pagi_home_card pagi_home_comment">
      ${cover(r, open)}
      <div class="pagi_home_card_body">
        <h6 class="pagi_home_title" ${on(open)}>${cut(r.titolo, CUTS.field)}</h6>
        <p class="pagi_home_author" ${on(open)}>${label('di')} ${cut(author(r), CUTS.field)}</p>
        <p class="pagi_home_text pagi_home_comment_text" ${on(open)}>${text}</p>
      </div>
      ${byline('commentatoda', name, picture, date, who, c)}
    </div>`,
  );
}
