/*
 * Builds the markup of the recommendation lists from prepared records, leaving insertion into the
 * page to the caller. Each view writes the operation to run and its arguments into `data-op` and
 * `data-args`, so a tap works from what was drawn into the item. `cardView` picks the layout by
 * record kind, and both layouts share the action row, the buttons and the row naming the owner.
 * Many element ids and classes end in the record's id or the list kind; `lists.ts` and `marks.ts`
 * look elements up by them, so the `LIST_UI` prefixes must agree on both sides.
 */
import { html, args, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon } from '../core/icons';
import { tavolozza } from '../core/palette';
import { condividiCheck, visVisualizzazioni } from '../core/startup';
import { stelle } from '../core/rating';
import { replaceCaratteriStrani, troncaTesto } from '../core/text';
import { readerId } from '../core/session';
import { sameValue } from '../core/envelope';
import { consiglioArgs } from '../shell/handoff';
import { ITEM_KINDS } from '../shell/actionMenus';
import { copertina, fotoAutore, fotoPost, isPost, conteggioVisibile, vuoto, type DatiConsiglio } from '../shell/record';
import { SECTION_PICTURES } from '../shell/ui';
import { TIPO_RICERCA, type TipoRicerca } from '../names';
import { LIST_UI } from './ui';
import { markColour } from './marks.view';
import './recommendation.css';

/** The filter toggles' colour while on, and otherwise. */
export const TOGGLE_ON = '#ef6c00';
export const TOGGLE_OFF = '#1976d2';

// The cards of the recommendation lists:
//   li#<id>.pagi_consiglio_card
//   ├─ action row (share, actions)
//   ├─ cover (lazy, zoom) + state chip
//   ├─ title block → vaiConsiglio (title, author, opinion cut, views)
//   ├─ rating (recommendations)
//   ├─ buttons: notebook, like + badge, comments + badge, recommend it too
//   └─ recommended-by row (name, date, picture → profile popup)

export interface CardContext {
  kind: TipoRicerca;
  listId: string;
  when: (date: string) => string;
}

const cut = (text: string) => troncaTesto(text, LIST_UI.opinionCut);
/**
 * Blank parts are filtered out before joining, so an author with a surname only gets no leading
 * space.
 */
const authorName = (r: DatiConsiglio) => [r.nome_autore, r.cognome_autore].filter((p) => !vuoto(p)).join(' ');
const titleOf = (r: DatiConsiglio) => (isPost(r) ? r.titolo_post || 'No title' : r.titolo);

/** The hand-off record of a card: as the service sent it, with the list that drew it. */
function handoffOf(r: DatiConsiglio, ctx: CardContext): SafeHtml {
  // Returns a pair of attributes rather than an element: the title block and the comment button
  // both place it inside their opening tag, so they open the same record. The spread comes first,
  // so the list fields written after it win over any the record already has.
  return html`data-op="vaiConsiglio" data-args="${args(...consiglioArgs({ ...r, tipo_lista: ctx.kind, id_lista: ctx.listId, thumb_post: r.thumb_post }))}"`;
}

/** The state chip's colour: proposed, accepted, ignored. */
export function statoConsiglioColore(status: string): string {
  if (status === 'accettato') return '#43a047';
  if (status === 'ignorato') return '#e53935';
  // Catches every other status, an empty one included, which matches the `stato_proposto` label
  // that `chip` falls back to.
  return '#fb8c00';
}

function chip(r: DatiConsiglio): SafeHtml {
  const me = readerId();
  // The chip needs a known reader who is the sender or the recipient. A post has none, and neither
  // has a recommendation whose recipient is blank or 0. With reader 7, a record from 7 to 9 shows
  // its state, and one from 3 to 9 does not.
  if (
    isPost(r) ||
    me === '' ||
    !(sameValue(r.id_utente_from, me) || sameValue(r.id_utente_to, me)) ||
    vuoto(r.id_utente_to) ||
    r.id_utente_to === '0'
  )
    return EMPTY;
  return html`<span class="${LIST_UI.chip} chip" style="background-color: ${statoConsiglioColore(r.status)}; color: #fff">${label(`stato_${r.status || 'proposto'}`)}</span>`;
}

/**
 * Drawn even when the count is hidden: `writeLikes` later looks for this element and changes only
 * its text and display, so without it a first like would have nowhere to show. The record id is
 * part of a class, so every copy on the page is updated.
 */
const badge = (cls: string, id: string, count: string) =>
  html`<span class="${cls}${id} badge pagi_count" style="float: none; display: ${conteggioVisibile(count) ? 'inline-block' : 'none'}">${count}</span>`;

function actionRow(r: DatiConsiglio, picture: string): SafeHtml {
  const kind = isPost(r) ? 'post' : 'consiglio';
  // A post fills the same three places as a book, so the owner's id, name and picture that follow
  // keep their positions in the argument list.
  const isbnPart = isPost(r) ? ['post', '', ''] : [r.libro_isbn, '', ''];
  return html`<div class="pagi_card_actions" style="text-align: right">
    <a href="#!" style="display: ${condividiCheck()}" aria-label="${label('tasto_condividi')}" data-op="goCondividi" data-args="${args(r.id_utente, kind, r.id_consiglio, titleOf(r), authorName(r), picture, r.parere)}">${icon('share')}</a>
    <a href="#!" aria-label="${label('azioni')}" data-op="goAzioneNew" data-args="${args(r.id_utente, ITEM_KINDS.listNew, r.id_consiglio, titleOf(r), authorName(r), picture, r.parere, ...isbnPart, r.id_utente, r.nome_utente, r.thumb)}">${icon('more_vert')}</a>
  </div>`;
}

function byRow(r: DatiConsiglio, ctx: CardContext, labelId: string): SafeHtml {
  const lang = r.codice_lingua;
  return html`<div class="pagi_card_by">
    <span>${label(labelId)}</span>
    <a href="#!" class="pagi_card_owner" data-op="infoUtentePopup" data-args="${args(r.id_utente, lang)}">${r.nome_utente}</a>
    <span class="pagi_card_date">${ctx.when(r.data_consiglio)}</span>
    <img class="circle" width="32" height="32" loading="lazy" alt="" src="${fotoAutore(r)}" data-op="infoUtentePopup" data-args="${args(r.id_utente, lang, LIST_UI.listPage)}" />
  </div>`;
}

function buttons(r: DatiConsiglio, ctx: CardContext): SafeHtml {
  const id = r.id_consiglio;
  const kind = isPost(r) ? 'post' : 'consiglio';
  // `data-state` is the memory of each toggle: `marks.ts` reads it to ask for the opposite state
  // and rewrites it after the answer. The notebook is on only for exactly 1, while the like is on
  // for a number of 1 or more, so a `preferito` of 3 counts as liked and an empty one does not.
  return html`<div class="pagi_card_buttons">
    <a href="#!" id="${LIST_UI.notebook}${id}" class="${LIST_UI.notebook}${id} pagi_card_button" data-state="${r.annotato === '1' ? '1' : '0'}" data-op="setTacquino2" data-args="${args(id, r.id_utente, LIST_UI.listPage, titleOf(r), kind)}">${icon('bookmark', { style: `color: ${markColour(r.annotato === '1')}` })}<span>${label(isPost(r) ? 'annota_post' : 'annota')}</span></a>
    <a href="#!" id="npreferenze-${id}" class="${LIST_UI.like}${id} pagi_card_button" aria-label="${label('tasto_mipiace')}" data-count="${r.npreferenze}" data-state="${Number(r.preferito) >= 1 ? '1' : '0'}" data-op="setPreferenza2" data-args="${args(id, r.id_utente, LIST_UI.listPage, titleOf(r), kind)}">${icon('thumb_up', { style: `color: ${markColour(Number(r.preferito) >= 1)}` })}${badge(LIST_UI.likeBadge, id, r.npreferenze)}</a>
    <a href="#!" class="pagi_card_button" aria-label="${label('scrivicommento')}" ${handoffOf(r, ctx)}>${icon('comment')}<span id="${LIST_UI.commentBadge}${id}" class="badge pagi_count" style="float: none; display: ${conteggioVisibile(r.ncommenti) ? 'inline-block' : 'none'}">${r.ncommenti}</span></a>
    ${
      isPost(r)
        ? EMPTY
        : html`<a href="#!" class="pagi_card_button" data-op="goConsigliaFromScheda" data-args="${args(r.titolo, authorName(r), r.libro_isbn, r.asin, r.generi, r.thumb_book, r.editore, r.anno, r.descrizione, r.pagine, r.asin, r.anteprima, '-1', r.link_google, r.codice_lingua)}"><span>${label('consiglia')}</span></a>`
    }
  </div>`;
}

const views = (r: DatiConsiglio) =>
  html`<p class="pagi_card_views" style="display: ${visVisualizzazioni(r.id_utente)}">${label('visualizzazioni')}: ${r.accessi || '0'}</p>`;

/** One card of a list, by the record's kind. */
export function cardView(r: DatiConsiglio, ctx: CardContext): SafeHtml {
  return isPost(r) ? postView(r, ctx) : recommendationView(r, ctx);
}

function recommendationView(r: DatiConsiglio, ctx: CardContext): SafeHtml {
  const cover = copertina(r);
  return html`<li id="${r.id_consiglio}" class="${LIST_UI.card} collection-item">
    ${actionRow(r, cover)}
    <div class="pagi_card_cover">
      <img class="pagi_cover" loading="lazy" alt="" src="${cover}" data-op="zoomThumbLibroNoContainer" data-args="${args(cover)}" />
      ${chip(r)}
    </div>
    <div class="pagi_card_title" ${handoffOf(r, ctx)}>
      <h6>${replaceCaratteriStrani(r.titolo)}</h6>
      <p>${label('di')} ${authorName(r)}</p>
      <p class="pagi_card_opinion">${cut(r.parere)}</p>
      ${views(r)}
    </div>
    <div class="pagi_card_rating" data-rating-id="${r.id_consiglio}">${stelle(r.gradimento)}</div>
    ${buttons(r, ctx)}
    ${byRow(r, ctx, 'l_consigliatoda')}
  </li>`;
}

function postView(r: DatiConsiglio, ctx: CardContext): SafeHtml {
  const photo = fotoPost(r);
  // Without a photo the card gets no cover block and takes the `noPicture` class; the section
  // picture goes only into the arguments of the action row.
  const picture = photo ?? SECTION_PICTURES.post;
  return html`<li id="${r.id_consiglio}" class="${LIST_UI.postCard} collection-item${photo ? '' : ` ${LIST_UI.noPicture}`}">
    ${actionRow(r, picture)}
    ${photo ? html`<div class="pagi_card_cover"><img class="pagi_post_photo" loading="lazy" alt="" src="${photo}" data-op="zoomThumbLibroNoContainer" data-args="${args(photo)}" /></div>` : EMPTY}
    <h6 class="pagi_post_title">${r.titolo_post}</h6>
    <div class="pagi_card_title" ${handoffOf(r, ctx)}>
      <p class="pagi_card_opinion">${cut(r.parere)}</p>
      ${views(r)}
    </div>
    ${buttons(r, ctx)}
    ${byRow(r, ctx, 'l_pubblicatoda')}
  </li>`;
}

/** The card that stands for a folded run of one author: a link to that author's given list. */
export const foldedView = (r: DatiConsiglio): SafeHtml =>
  html`<li class="${LIST_UI.folded} collection-item" style="text-align: center"><a href="#!" data-op="goConsigliLettore" data-args="${args(r.id_utente)}">${label('altri_consigli_di')} ${r.nome_utente}</a></li>`;

/**
 * The arguments follow the parameter order of `getConsigliLista`: position, page size, last id,
 * kind, key, owner. After 2 pages of 10 the position is 2, while the cursor of 20 is computed from
 * the list's own page count, not from this value.
 */
export const moreView = (kind: TipoRicerca, position: number, lastId: string, key: string, owner: string): SafeHtml =>
  html`<div id="${LIST_UI.moreRow}${kind}" class="pagi_more_row" style="text-align: center"><a href="#!" class="btn-flat" data-op="getConsigliLista" data-args="${args(String(position), String(LIST_UI.finestra), lastId, kind, key, owner)}">${label('altri')}</a></div>`;

/**
 * The id lets `lists.ts` take the line away when the first record is drawn. Only the `scambiati`
 * line has no operation attached; in the other lists it starts `consigliaPopup`.
 */
export const emptyView = (kind: TipoRicerca): SafeHtml =>
  html`<li id="${LIST_UI.emptyLine}${kind}" class="pagi_empty_line collection-item">${
    kind === TIPO_RICERCA.scambiati
      ? html`<a href="#!">${label('nessun_consiglio')}</a>`
      : html`<a href="#!" data-op="consigliaPopup">${label('nessun_consiglio')}</a>`
  }</li>`;

/** The header row of a list: view switch, search opener, refresh; the search row; the filter toggles. */
export function headerView(
  kind: TipoRicerca,
  listId: string,
  key: string,
  owner: string,
  filters: { advisers: boolean; objectKind: string },
): SafeHtml {
  const on = (active: boolean) => `background-color: ${active ? TOGGLE_ON : TOGGLE_OFF}; color: #fff`;
  // Neither group appears in the `scambiati` list: the adviser toggle belongs to the feed and the
  // posts, the two kind toggles to `dati` and `preferiti`.
  const advisers = kind === TIPO_RICERCA.tutti || kind === TIPO_RICERCA.post;
  const objects = kind === TIPO_RICERCA.dati || kind === TIPO_RICERCA.preferiti;
  // The key decides the state of the search row. Without one the row is hidden and its field is
  // editable; with a key such as Calvino the row is shown, the field is locked and the button's
  // icon turns to delete. Refresh asks for position -1, a first page, with the same key and owner,
  // so the search is kept.
  return html`<div id="${LIST_UI.header}${kind}" class="pagi_list_header">
    <div class="pagi_list_buttons">
      <a href="#!" id="${LIST_UI.viewSwitch}${listId}" aria-label="${label('cambiavista')}" data-op="cambiaVista" data-args="${args(listId)}">${icon('grid_view')}</a>
      <a href="#!" aria-label="${label('cerca')}" data-op="apriCerca" data-args="${args(kind)}">${icon('search')}</a>
      <a href="#!" aria-label="${label('aggiorna')}" data-op="getConsigliLista" data-args="${args('-1', String(LIST_UI.finestra), '-1', kind, key, owner)}">${icon('refresh')}</a>
    </div>
    <div id="${LIST_UI.searchRow}${kind}" class="pagi_search_row" style="display: ${key === '' ? 'none' : 'flex'}">
      <input id="${LIST_UI.searchInput}${kind}" type="text" value="${key}" ${key === '' ? EMPTY : html`disabled style="background-color: ${tavolozza.sixth_bk_color}"`} />
      <a href="#!" id="${LIST_UI.searchButton}${kind}" data-op="cercaConsigliLista" data-args="${args('', kind)}">${icon(key === '' ? 'play_arrow' : 'delete')}</a>
    </div>
    <div class="pagi_list_toggles">
      ${advisers ? html`<a href="#!" class="btn-flat" style="${on(filters.advisers)}" data-op="consigliConsiglieriVisibili" data-args="${args(kind)}">${label('solo')} ${label('consiglieri')}</a>` : EMPTY}
      ${objects ? html`<a href="#!" class="btn-flat" style="${on(filters.objectKind === 'consiglio')}" data-op="consigliVisibili" data-args="${args(kind, 'tutti')}">${label('solo_consigli')}</a>` : EMPTY}
      ${objects ? html`<a href="#!" class="btn-flat" style="${on(filters.objectKind === 'post')}" data-op="consigliVisibili" data-args="${args(kind, 'post')}">${label('solo_post')}</a>` : EMPTY}
    </div>
  </div>`;
}
