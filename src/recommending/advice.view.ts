/*
 * Builds the markup of the advice-request strips, of the dialogs around one request and of the
 * menus for asking or recommending. Each function returns SafeHtml for its caller to place, and
 * none of them touches the page or attaches a listener. Actions are declared on the elements
 * instead: `data-op` names the operation and `data-args` holds its values, packed by `args`. A
 * request is known by its `from` and `to` pair, which runs through the slide's class, the slide's
 * tap and the delete steps, so the order of the two matters in every place.
 */
import { html, args, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { icon, type IconName } from '../core/icons';
import { menu, type MenuItem } from '../core/dialogs.view';
import { SCAN_ISBN, SEARCH_BOOK } from './menus';
import { fotoLettore, stripArrow } from '../shell/carousels';
import { ADVICE_UI } from './ui';

// The markup of the advice requests.
//
//   #richieste_…_slot                     held by the profile screen
//   ├─ #richieste_…_label.label_card_new  hidden until the strip has a request
//   └─ div.pagi_strip
//      ├─ #richieste_…_wrapper.pagi_strip_track
//      │  └─ div.pagi_strip_slide.richiesta{from}_{to}   picture, then name and date (placeholder first)
//      └─ arrows

export type Strip = keyof typeof ADVICE_UI.strips;

/**
 * Typed as a full record over `Strip`, so a strip added to `ADVICE_UI.strips` without a title here
 * fails to compile.
 */
const STRIP_TITLES: Readonly<Record<Strip, string>> = { sent: 'richieste_inoltrate', received: 'richieste_ricevute' };

/** One listed request as the strips draw it. */
export interface VoceRichiesta {
  readonly from: string;
  readonly to: string;
  readonly name: string;
  readonly picture: string;
  readonly date: string;
}

/**
 * From "7" to "12" gives the row prefix followed by `7_12`. The underscore keeps the pairs 1, 23
 * and 12, 3 apart, and swapping the two ids gives a different class.
 */
export const rowClass = (from: string, to: string): string => `${ADVICE_UI.row}${from}_${to}`;

/**
 * Draws the strip in its empty state: the title hidden and the placeholder as the one slide in the
 * track. Whatever adds requests must therefore also show the title and deal with the placeholder,
 * which carries `ids.empty` to tell it from request slides. The arrows are given the slot's id,
 * not the track's.
 */
export function stripView(strip: Strip): SafeHtml {
  const ids = ADVICE_UI.strips[strip];
  return html`<div id="${ids.label}" class="label_card_new" style="display: none"><h5 class="pagi_section_title">${label(STRIP_TITLES[strip])}</h5></div>
    <div class="pagi_strip pagi_advice_strip">
      <div id="${ids.wrapper}" class="pagi_strip_track">
        <div class="pagi_strip_slide white-slide ${ids.empty}" style="max-height: 180px; display: flex; align-items: center; justify-content: center; text-align: center; padding: 12px">
          <p>${label('richieste_nessuna')}</p>
        </div>
      </div>
      ${stripArrow('prev', ids.slot)}${stripArrow('next', ids.slot)}
    </div>`;
}

/**
 * The picture and the name carry the same operation and values, so a tap on either opens the same
 * request; the date has no action. A long name is cut after two lines, which keeps slides of one
 * strip near the same height.
 */
export function requestSlide(request: VoceRichiesta, dialog: string): SafeHtml {
  // Here the dialog comes first and the ids follow as from, to, whereas the delete steps pass to
  // before from.
  const open = args(dialog, request.from, request.to);
  // Four to a phone's width: the picture above, the name and the date beneath it.
  return html`<div class="pagi_strip_slide ${rowClass(request.from, request.to)}" style="display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 8px 4px; background-color: #ffffff; border-radius: 8px; box-sizing: border-box; text-align: center">
    <img class="circle" src="${fotoLettore(request.picture)}" alt="" width="48" height="48" style="flex: none; cursor: pointer" data-op="popupRichiestaConsiglio" data-args="${open}">
    <b class="pagi_advice_name" style="display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere; font-size: 0.85rem; line-height: 1.2; cursor: pointer" data-op="popupRichiestaConsiglio" data-args="${open}">${request.name}</b>
    <span class="pagi_advice_date" style="font-size: 0.7rem; line-height: 1.2; color: #616161">${request.date}</span>
  </div>`;
}

/** The ask-or-recommend choice for one reader. */
export function askOrRecommendView(reader: string, dialog: string, screen: string): SafeHtml {
  // `apriConsigliaAPopup` gets three values here but two from `requestDialogView`, which has no
  // screen to name, so its third value has to stay optional.
  return menu([
    { id: 'richiedi_consiglio_btn', icon: 'mail', labelId: 'richiediconsiglio', op: 'richiediConsiglioA', args: [reader] },
    { id: 'consiglia_a_lettore_btn', icon: 'book', labelId: 'consiglia', op: 'apriConsigliaAPopup', args: [reader, dialog, screen] },
  ]);
}

/** The two ways of recommending a book to the reader who asked: by the ISBN's barcode, by a search. */
export function recommendChoicesView(reader: string): SafeHtml {
  // The shared item is spread first so that the `op` and `args` given here win over any it
  // carries; spreading it last could undo them.
  const choices: MenuItem[] = [
    { ...SCAN_ISBN, op: 'IsbnScanRichiesta', args: [reader] },
    { ...SEARCH_BOOK, op: 'cercaLibroPerRichiesta', args: [reader] },
  ];
  return menu(choices);
}

/**
 * One full-width row of a dialog. The values arrive as a list and are spread into `args`, so they
 * are packed side by side rather than as one nested array. An empty `id` leaves the attribute out
 * altogether.
 */
function flatButton(iconName: IconName, labelId: string, op: string, values: readonly unknown[], id = ''): SafeHtml {
  return html`<button type="button"${id ? html` id="${id}"` : ''} class="btn-flat pagi_menu_item" style="background-color: #ffffff; color: #1976d2; display: flex; align-items: center; width: 100%; text-align: left" data-op="${op}" data-args="${args(...values)}">
    ${icon(iconName, { classes: 'left' })}<span>${label(labelId)}</span>
  </button>`;
}

/** One request's dialog: the other reader's profile, recommend (only for the reader asked), delete. */
export function requestDialogView(request: { from: string; to: string }, other: string, asked: boolean, dialog: string): SafeHtml {
  // `other` serves the profile row alone; the remaining rows work from the request's own pair.
  // When `asked` is false the recommend row collapses to an empty string, so its button id is
  // absent from the page too.
  return html`<div class="popup_content pagi_menu">
    ${flatButton('person', 'richiesta_profilo', 'goProfilo', [other])}
    ${asked ? flatButton('book', 'consigliaora', 'apriConsigliaAPopup', [request.to, dialog], ADVICE_UI.recommendButton) : ''}
    ${flatButton('delete', 'richiesta_elimina', 'eliminaRichiestaConsiglio', [request.to, request.from])}
  </div>`;
}

/**
 * Takes `to` before `from`, the order in which the delete row of `requestDialogView` sends them.
 * Both are strings, so the compiler would not notice a swap. Confirming passes the pair on in that
 * same order, while cancelling just closes the dialog.
 */
export function deleteQuestionView(to: string, from: string): SafeHtml {
  return html`<div class="popup_content" style="text-align: center">
    <h6>${label('richiesta_eliminadomanda')}</h6>
    <div style="display: flex; gap: 8px; margin-top: 16px">
      <button type="button" class="btn pagi_advice_confirm" style="flex: 1" data-op="delRichiestaConsiglio" data-args="${args(to, from)}">${label('si')}</button>
      <button type="button" class="btn-flat" style="flex: 1" data-op="closeDialog">${label('annulla')}</button>
    </div>
  </div>`;
}

/**
 * Has no button of its own, so closing it is left to whatever shows it.
 */
export const sentView = (): SafeHtml => html`<div class="popup_content"><p>${label('richiestainviata')}</p></div>`;
