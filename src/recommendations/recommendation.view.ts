/*
 * Turns one recommendation or post, and the reader's standing towards it, into markup: the card,
 * the line telling who recommended it to whom, and the dialog for a reply. These functions attach
 * no listeners; a control names its operation in data-op, with positional arguments in data-args
 * where it needs them. Post or book is decided once per card, and that choice then picks the
 * picture, title, cover, labels and which blocks appear. Element ids join a DETAIL_UI constant
 * with the record's id, or are the constant alone in the state line and dialog, so those names are
 * the contract with code that looks the elements up.
 */
import { html, args, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { condividiCheck, visVisualizzazioni } from '../core/startup';
import { stelle } from '../core/rating';
import { replaceCaratteriStrani } from '../core/text';
import { copertina, fotoAutore, fotoPost, isPost, conteggioVisibile, vuoto, type DatiConsiglio } from '../shell/record';
import { SECTION_PICTURES } from '../shell/ui';
import { ITEM_KINDS } from '../shell/actionMenus';
import { DETAIL_UI } from './ui';
import './recommendation.css';
import { markColour } from './marks.view';
import type { StateLine } from './recommendation';

// The recommendation screen's card and state line:
//   li#consiglio_card_<id>
//   ├─ header row (share, actions)
//   ├─ cover (zoom) + the book action, or the post's photo and title
//   ├─ title, by-line, the whole opinion, views (owner only)
//   ├─ rating (recommendations)
//   ├─ buttons: notebook, like + badge, comments + badge, recommend
//   └─ owner row (name, relative date, picture → profile popup)

const authorName = (r: DatiConsiglio) => [r.nome_autore, r.cognome_autore].filter((p) => !vuoto(p)).join(' ');

/**
 * The caller supplies what the record does not hold: `when` turns the stored date into the text
 * shown, and `marks` tells whether this reader has the item in the notebook or has liked it. A
 * mark counts as set only when it is the string '1'; that value goes out unchanged in data-state
 * and also picks the icon's colour.
 */
export function detailCardView(r: DatiConsiglio, when: (date: string) => string, marks: { notebook: string; like: string }): SafeHtml {
  const id = r.id_consiglio;
  const post = isPost(r);
  const photo = fotoPost(r);
  const picture = post ? (photo ?? SECTION_PICTURES.post) : copertina(r);
  // `||` makes an empty post title fall back as well as a missing one; the result is what the
  // operations receive as title.
  const title = post ? r.titolo_post || 'No title' : r.titolo;
  const kind = post ? 'post' : 'consiglio';
  // Argument order matters, since operations get their values by position. In the goAzioneNew list
  // both branches spread exactly three values, ['post', '', ''] or [isbn, '', ''], so the owner's
  // id, name and thumb that follow keep the same places for either kind. The views row and the two
  // count badges are hidden with display rather than left out, so their elements exist even when
  // nothing is shown; the rating and the recommend button are truly absent for posts. An empty
  // view count prints as '0'.
  return html`<li id="${DETAIL_UI.cardPrefix}${id}" class="pagi_consiglio_detail collection-item">
    <div class="pagi_card_actions" style="text-align: right">
      <a href="#!" style="display: ${condividiCheck()}" aria-label="${label('tasto_condividi')}" data-op="goCondividi" data-args="${args(r.id_utente, kind, id, title, authorName(r), picture, r.parere)}">${icon('share')}</a>
      <a href="#!" aria-label="${label('azioni')}" data-op="goAzioneNew" data-args="${args(r.id_utente, ITEM_KINDS.detail, id, title, authorName(r), picture, r.parere, ...(post ? ['post', '', ''] : [r.libro_isbn, '', '']), r.id_utente, r.nome_utente, r.thumb)}">${icon('more_vert')}</a>
    </div>
    ${
      post
        ? photo
          ? html`<div class="pagi_card_cover"><img class="pagi_post_photo" alt="" src="${photo}" data-op="zoomThumbLibroNoContainer" data-args="${args(photo)}" /><p>${r.titolo_post}</p></div>`
          : html`<div class="pagi_card_cover pagi_post_nofoto"><h5>${r.titolo_post}</h5></div>`
        : html`<div class="pagi_card_cover">
            <img class="pagi_cover" alt="" src="${picture}" data-op="zoomThumbLibroNoContainer" data-args="${args(picture)}" />
            <p><a href="#!" class="btn-flat" data-op="goTuttoSuLibro" data-args="${args(r.titolo, authorName(r), r.libro_isbn)}">${label('tuttosulibro')}</a></p>
          </div>
          <h5>${replaceCaratteriStrani(r.titolo)}</h5>
          <p>${label('di')} ${authorName(r)}</p>`
    }
    <p class="pagi_detail_opinion">${r.parere}</p>
    <p class="pagi_card_views" style="display: ${visVisualizzazioni(r.id_utente)}">${label('visualizzazioni')}: ${r.accessi || '0'}</p>
    ${post ? EMPTY : html`<div class="pagi_card_rating">${stelle(r.gradimento)}</div>`}
    <div class="pagi_card_buttons">
      <a href="#!" id="${DETAIL_UI.notebook}${id}" class="${DETAIL_UI.notebook}${id} pagi_card_button" name="taccuino_${id}" data-state="${marks.notebook}" data-op="setTacquino2" data-args="${args(id, r.id_utente, DETAIL_UI.page, title, kind)}">${icon('bookmark', { style: `color: ${markColour(marks.notebook === '1')}` })}<span>${label(post ? 'annota_post' : 'annota')}</span></a>
      <a href="#!" id="${DETAIL_UI.like}${id}" class="${DETAIL_UI.like}${id} pagi_card_button" name="preferenza_${id}" aria-label="${label('tasto_mipiace')}" data-state="${marks.like}" data-op="setPreferenza2" data-args="${args(id, r.id_utente, DETAIL_UI.page, title, kind)}">${icon('thumb_up', { style: `color: ${markColour(marks.like === '1')}` })}<span id="${DETAIL_UI.likeBadge}${id}" class="badge pagi_count" style="float: none; display: ${conteggioVisibile(r.npreferenze) ? 'inline-block' : 'none'}">${r.npreferenze}</span></a>
      <a href="#!" class="pagi_card_button" aria-label="${label('scrivicommento')}" data-op="commentaConsiglio">${icon('comment')}<span id="${DETAIL_UI.commentBadge}${id}" class="${DETAIL_UI.commentBadge}${id} badge pagi_count" style="float: none; display: ${conteggioVisibile(r.ncommenti) ? 'inline-block' : 'none'}">${r.ncommenti}</span></a>
      ${
        post
          ? EMPTY
          : html`<a href="#!" class="pagi_card_button" data-op="goConsigliaFromScheda" data-args="${args(r.titolo, authorName(r), r.libro_isbn, r.asin, r.generi, r.thumb_book, r.editore, r.anno, r.descrizione, r.pagine, r.asin, r.anteprima, '-1', r.link_google, r.codice_lingua)}"><span>${label('consiglia')}</span></a>`
      }
    </div>
    <div class="pagi_card_by">
      <span>${label(post ? 'l_pubblicatoda' : 'l_consigliatoda')}</span>
      <a href="#!" class="pagi_card_owner" data-op="infoUtentePopup" data-args="${args(r.id_utente, r.codice_lingua)}">${r.nome_utente}</a>
      <span class="pagi_card_date">${when(r.data_consiglio)}</span>
      <img class="circle" width="32" height="32" alt="" src="${fotoAutore(r)}" data-op="infoUtentePopup" data-args="${args(r.id_utente, r.codice_lingua)}" />
    </div>
  </li>`;
}

/**
 * The empty alt keeps the picture silent for screen readers; stateLineView prints the person's
 * name next to it.
 */
const face = (src: string) => html`<img class="circle" width="24" height="24" alt="" src="${src}" style="vertical-align: middle" />`;

/** The one line of the state area. */
export function stateLineView(line: StateLine, id: string): SafeHtml {
  // With 'none' gone, the switch below has a case for each kind it expects and no default: a new
  // kind needs its own case, or the function ends without returning any markup.
  if (line.kind === 'none') return EMPTY;
  // The blank before the link is deliberate: the sentences below append this fragment directly
  // after the answer, so without it the two words would run together.
  const readWhy = line.readWhy
    ? html` <a href="#!" class="pagi_read_why" data-op="goConversazione2" data-args="${args(line.readWhy.message, line.readWhy.recipient, line.readWhy.sender)}">${label('leggiperche')}</a>`
    : EMPTY;
  // Anything other than 'ignorato' reads as accepted, so a recommendation still waiting for an
  // answer must arrive as 'proposto_a' or 'buttons', the two cases that do not print this word.
  const answered = line.state === 'ignorato' ? label('ignorato') : label('accettato');
  // Shared by the three sentence kinds; the buttons case builds its own pair because it puts the
  // picture before the name.
  const who = html`<b>${line.name}</b> ${face(line.picture)}`;
  switch (line.kind) {
    case 'proposto_a':
      return html`<p id="${DETAIL_UI.stateLine}">${label('proposto_a')} ${who}</p>`;
    case 'consigliato_a':
      return html`<p id="${DETAIL_UI.stateLine}">${label('consigliato_a')} ${who} ${label('e')} ${answered}${readWhy}</p>`;
    case 'consigliato_da':
      return html`<p id="${DETAIL_UI.stateLine}">${label('consigliato_da')} ${who} ${label('e')} ${answered}${readWhy}</p>`;
    case 'buttons':
      // The wrapper is a div here but keeps the same id as the paragraphs above, so the state area
      // is found the same way whichever kind is drawn. The id comes in as text and is passed on as
      // a number: '42' becomes 42 in the arguments of both buttons.
      return html`<div id="${DETAIL_UI.stateLine}">
        <p>${label('consigliato_a_te')} ${face(line.picture)} <b>${line.name}</b></p>
        <button type="button" id="${DETAIL_UI.yes}" class="btn" data-op="accettaConsiglio" data-args="${args(Number(id))}">${label('si')}</button>
        <button type="button" id="${DETAIL_UI.no}" class="btn red" style="background-color: #e53935" data-op="ignoraConsiglio" data-args="${args(Number(id))}">${label('no')}</button>
      </div>`;
  }
}

/**
 * The kind chooses the heading and travels with the submit operation, so the answer being
 * explained is not lost between opening and sending. The typed text is not among the arguments; it
 * stays in the textarea, found by its DETAIL_UI.replyText id.
 */
export const replyDialogView = (kind: 'accettato' | 'ignorato'): SafeHtml =>
  html`<div class="popup_content pagi_reply">
    <h5>${label(kind === 'accettato' ? 'l_rispondi_accettato' : 'l_rispondi_ignorato')}</h5>
    <p>${label('scrivi_perche')}</p>
    <textarea id="${DETAIL_UI.replyText}" class="materialize-textarea" rows="4"></textarea>
    <button type="button" id="${DETAIL_UI.replyButton}" class="btn" data-op="messaggioConsiglioSubmit" data-args="${args(kind)}">${icon('send')} ${label('invia')}</button>
  </div>`;
