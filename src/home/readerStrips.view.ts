import { READER_ROW } from '../names';
import { args, html, EMPTY, type SafeHtml } from '../core/html';
import { label } from '../core/labels';
import { profileIdToString } from '../core/dated';
import { stelle } from '../core/rating';
import { troncaTestoReale } from '../core/text';
import { ABSENT_MARKER, isMissing } from '../core/store';
import { fotoLettore, slide, visPunti } from '../shell/carousels';
import { tapReader, type Lettore } from './feedPreviews.view';
import { CUTS } from './feedPreviews.view';
import './homeFeeds.css';

// The slides of the home's people strips: the newest readers (first drawing and redraw)
// and the two leaderboards. Names are drawn as text; a tap opens the reader's card.

/** The built-in pictures: the leaderboards' and first drawing's, and the redraw's. */
export const PEOPLE_PICTURES = {
  redraw: '/assets/css/images/icons-svg/user-outline.svg',
} as const;

/** One people row of an answer (`voceClassifica`). */
export interface RigaLettore {
  readonly id: string;
  readonly thumb: string;
  readonly name: string;
  readonly profileType: string;
  readonly score: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function rigaLettore(raw: unknown): RigaLettore | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const id = textOf(r.id_utente);
  if (!/^\d+$/.test(id)) return null;
  return {
    id,
    thumb: textOf(r.thumb),
    name: textOf(r[READER_ROW.name]),
    profileType: textOf(r[READER_ROW.profileType]),
    score: textOf(r[READER_ROW.score]),
  };
}

const missing = (text: string): boolean => isMissing(text) || text.includes(ABSENT_MARKER);
const picture = (r: RigaLettore, fallback?: string): string => (fallback && missing(r.thumb) ? fallback : fotoLettore(r.thumb));

function scoreLine(r: RigaLettore): SafeHtml {
  return html`<p class="pagi_people_score" style="display: ${visPunti(r.score)}">${r.score} ${label('punti')}</p>`;
}

export type NewestForm = 'first' | 'redraw';

/** A newest reader: cut name and profile type at first, the whole name after a redraw. */
export function slideNuovoLettore(r: RigaLettore, c: Lettore, form: NewestForm): SafeHtml {
  const tap = tapReader(r.id, c);
  const first = form === 'first';
  return slide(
    `lettore_${r.id}`,
    html`<div class="pagi_people" data-op="${tap.op}" data-args="${args(...tap.args)}">
      <img class="circle" src="${picture(r, first ? undefined : PEOPLE_PICTURES.redraw)}" alt="" width="64" height="64">
      <p class="pagi_people_name">${first ? troncaTestoReale(r.name, CUTS.newestReader) : r.name}</p>
      ${first ? html`<p class="pagi_people_type">${profileIdToString(r.profileType)}</p>` : EMPTY}
      ${scoreLine(r)}
      <div id="stelle_lettore_${r.id}">${stelle(r.score)}</div>
    </div>`,
  );
}

/** A leaderboard row: advisers carry a star rating in an element named by their id. */
export function slideClassifica(r: RigaLettore, c: Lettore, stars: boolean): SafeHtml {
  const tap = tapReader(r.id, c);
  return slide(
    `classifica_${stars ? 'consigliere' : 'lettore'}_${r.id}`,
    html`<div class="pagi_people pagi_people_row" data-op="${tap.op}" data-args="${args(...tap.args)}">
      <img class="circle" src="${picture(r)}" alt="" width="48" height="48">
      <div>
        <p class="pagi_people_name">${troncaTestoReale(r.name, CUTS.field)}</p>
        ${scoreLine(r)}
        ${stars ? html`<div id="stelle_consigliere_${r.id}">${stelle(r.score)}</div>` : EMPTY}
      </div>
    </div>`,
  );
}
