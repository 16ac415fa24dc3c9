import { REPORT_KINDS, UTILITY_TAGS, type ReportKind } from '../names';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { builders, closeDialog, openMessage } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { label } from '../core/labels';
import { later } from '../core/scope';
import type { OpTable } from '../core/registry';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { inserisciApici } from '../core/text';
import { menuView } from '../shell/actionMenus.view';
import { foldInfo, INFO_AFTER_MS } from './block';
import { confirmationView, REPORT_INFO, REPORT_REASON, reportView } from './report.view';

// Reports of an item, a reader or a group with a reason, the one-tap report of a
// recommendation, and the actions dialogs of a reader's profile and of a group. The
// service takes the reporter from the token and the reported names from its records.

const REPORT_DIALOG = 'popupSegnalazione';
const ACTIONS_DIALOG = 'popupAzioniUtente';
const DONE_DIALOG = 'popupSegnalazioneFatta';
const DONE_MS = 2000;
const NOTICE_MS = 1500;

const RECOMMENDATIONS: readonly string[] = [
  REPORT_KINDS.recommendation,
  REPORT_KINDS.post,
  REPORT_KINDS.recommendationsNew,
  REPORT_KINDS.recommendations,
];
const COMMENTS: readonly string[] = [REPORT_KINDS.recommendationComment, REPORT_KINDS.groupComment, REPORT_KINDS.clubComment];
const KINDS: readonly string[] = Object.values(REPORT_KINDS);

/** A value of a markup call as text: numbers and texts only. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const text = asText;

/** A name as the menus pass it: URI-encoded by some, with its quotes escaped. */
export function plainName(value: unknown): string {
  const text = asText(value);
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // a bare "%" in a name: it was not encoded
  }
  return inserisciApici(decoded);
}

/** The question and the info label of a report dialog, by kind; an unknown kind asks nothing. */
export function reportQuestion(kind: string, name: string): { question: string; info: string } {
  if (RECOMMENDATIONS.includes(kind)) return { question: label('segnala_domanda_consiglio'), info: 'segnalainfo' };
  if (COMMENTS.includes(kind)) return { question: label('segnala_domanda_commento'), info: 'segnalazione_info' };
  if (kind === REPORT_KINDS.reader) return { question: `${label('segnala_domanda_utente')} ${name}?`, info: 'segnalazione_info' };
  if (kind === REPORT_KINDS.group) return { question: label('segnala_domanda_gruppo'), info: 'segnalazione_info' };
  return { question: '', info: '' };
}

export function segnalaPopup(...values: unknown[]): void {
  closeDialog();
  const [item, kind, , , , , reportedName] = values.map(text) as [string, string, string, string, string, string, string, string];
  if (item === '' || !KINDS.includes(kind)) return;
  const { question, info } = reportQuestion(kind, plainName(reportedName));
  const eight = Array.from({ length: 8 }, (_, i) => text(values[i]));
  builders.creaPopupGenerica(REPORT_DIALOG, reportView(question, info === '' ? '' : label(info), eight));
  later(() => foldInfo(REPORT_INFO), INFO_AFTER_MS);
}

export function invioSegnalazione(...values: unknown[]): void {
  const [item, kind, , reported] = values.map(text);
  const reason = (document.getElementById(REPORT_REASON) as HTMLTextAreaElement | null)?.value.trim() ?? '';
  // The reporter and every name and picture are the service's: only what is reported and why travel.
  chiamataServizio(
    UTILITY_TAGS.report,
    {
      id_item: item ?? '',
      tipo_item: kind ?? '',
      id_utente: readerId(),
      id_utente_segnalato: /^\d{1,18}$/.test(reported ?? '') ? reported! : '',
      nome_utente: '',
      thumb_utente: '',
      nome_utente_segnalato: '',
      thumb_utente_segnalato: '',
      descrizione: reason,
    },
    (answer) => {
      closeDialog();
      if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
      openMessage(DONE_DIALOG, confirmationView('segnalazione_inviata', label('segnalazione_info')), DONE_MS);
    },
  );
}

/** The one-tap report: sent at once, confirmed when the service took it. */
export function segnalaConsiglio(item: unknown, kind: unknown): void {
  closeDialog();
  const id = text(item);
  const reported = text(kind) as ReportKind;
  if (id === '' || !KINDS.includes(reported)) return;
  chiamataServizio(UTILITY_TAGS.quickReport, { id_utente: readerId(), id_item: id, tipo_item: reported }, (answer) => {
    if (!isSuccess(answer)) return void showNotice('qualcosanonva', NOTICE_MS);
    if (reported === REPORT_KINDS.recommendation || reported === REPORT_KINDS.recommendations)
      openMessage(DONE_DIALOG, confirmationView('fatto', label('segnalazione_info')), DONE_MS);
  });
}

const me = (): [string, string, string] => [readerId(), localStore.get('name_utente') ?? '', localStore.get('thumb_utente') ?? ''];

/** A reader's profile actions: block them, or report them. */
export function azioneUtentePopup(id: unknown, name: unknown, picture: unknown): void {
  const reader = text(id);
  if (!/^\d{1,18}$/.test(reader) || reader === readerId()) return;
  const [self, selfName, selfPicture] = me();
  builders.creaPopupGenerica(
    ACTIONS_DIALOG,
    menuView([
      { op: 'goBloccaPopup', args: [reader], label: 'blocca', icon: 'block' },
      {
        op: 'segnalaPopup',
        args: [reader, REPORT_KINDS.reader, self, reader, selfName, selfPicture, text(name), text(picture)],
        label: 'segnalautente',
        icon: 'report',
      },
    ]),
  );
}

/** A group's actions: report it (the service names its founder). */
export function azioneGruppoPopup(id: unknown, title: unknown, picture: unknown): void {
  const group = text(id);
  if (!/^\d{1,18}$/.test(group)) return;
  const [self, selfName, selfPicture] = me();
  builders.creaPopupGenerica(
    ACTIONS_DIALOG,
    menuView([
      {
        op: 'segnalaPopup',
        args: [group, REPORT_KINDS.group, self, '', selfName, selfPicture, text(title), text(picture)],
        label: 'segnalagruppo',
        icon: 'report',
      },
    ]),
  );
}

export const reportOps = { segnalaPopup, invioSegnalazione, segnalaConsiglio, azioneUtentePopup, azioneGruppoPopup } satisfies OpTable;
