import { troncaTestoReale } from '../core/text';

// What the group view's sections decide before drawing: the vote a tap on the half stars
// gives, the shown form of a score, the report's preview, and what the rating area offers.

/** Element ids of the sections; the rating area's take the group id after the prefix. */
export const SECTIONS_UI = {
  page: 'gruppi_home',
  reportArea: 'relazione_finale_div',
  preview: 'relazione_finale_anteprima',
  reportDialog: 'relazionegruppo_popup',
  reportContent: 'relazione-content',
  writeButton: 'aggiungi_relazione',
  saveButton: 'salva_relazione',
  othersClass: 'contributo_relazione_altri',
  ownClass: 'contributo_relazione_proprio',
  ownArea: 'contributo_relazione_lettore',
  ratingContainer: 'container_raty_',
  average: 'voto_lettori_',
  averageStars: 'div_raty_',
  yourVote: 'tuo_voto_',
  voteControl: 'raty_user_',
  voteWidget: 'container_raty_singolo_',
  voteDialog: 'vota_gruppo_popup',
  readBox: 'letto_checkbox',
  commentList: 'commentiBox_gruppodilettura',
  commentField: 'input_commenta_gruppodilettura_field',
} as const;

/** The widget's rounding: a tap this close below a whole star counts it whole, this far below drops it. */
export const SNAP = { down: 0.33, full: 0.6, up: 0.66 } as const;
/** The vote widget is set up this long after its dialog is asked for; the dialog closes this long after a tap. */
export const VOTE_SETUP_MS = 40;
export const VOTE_CLOSE_MS = 250;
/** The report dialog loads its content this long after it starts to open. */
export const REPORT_LOAD_MS = 1000;
export const PREVIEW_LENGTH = 80;

/** The vote of a tap at score `s` (0 < s ≤ 5): whole, half or the whole below. */
export function snapVote(s: number): string {
  const c = Math.ceil(s);
  // Rounded to hundredths first, so that 3.35 is 0.65 below 4 and not 0.6499….
  const d = Math.round((c - s) * 100) / 100;
  const vote = d <= SNAP.down ? c : d >= SNAP.up ? c - 1 : c - 0.5;
  return cutScore(vote);
}

/** A score as shown: its text's first 3 characters (cut, not rounded). */
export const cutScore = (value: unknown): string =>
  (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '').slice(0, 3);

/** `voceContributo` as the app reads it; an empty text is no contribution. */
export interface Contributo {
  text: string;
  author: string;
  name: string;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function contributions(items: readonly Record<string, unknown>[]): Contributo[] {
  return items
    .map((item) => ({ text: asText(item.relazione_finale), author: asText(item.id_utente), name: asText(item.nome_utente) }))
    .filter((c) => c.text.trim() !== '');
}

/** The card's preview: every contribution in order, joined by a blank and cut. */
export const previewOf = (list: readonly Contributo[]): string => troncaTestoReale(list.map((c) => c.text).join(' '), PREVIEW_LENGTH);

const isMemberRole = (role: string): boolean => role === '1' || role === '2' || role === '3';
const given = (value: string): boolean => value !== '' && value !== 'null';

/** What the rating area shows: the average line, the reader's vote line, and which vote control. */
export interface RatingArea {
  average: { value: string; count: string } | null;
  yourVote: string | null;
  control: 'vota' | 'votaprimo' | null;
}

export function ratingArea(answer: { media: string; utente: string; numero: string }, role: string): RatingArea {
  const member = isMemberRole(role);
  if (!given(answer.media)) return { average: null, yourVote: null, control: member ? 'votaprimo' : null };
  const average = { value: cutScore(answer.media), count: answer.numero || '0' };
  if (given(answer.utente)) return { average, yourVote: cutScore(answer.utente), control: null };
  return { average, yourVote: null, control: member ? 'vota' : null };
}

export { isMemberRole };
