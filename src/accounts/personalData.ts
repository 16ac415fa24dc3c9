import { ifKit, withKit } from '../core/kit';
import { initNamedSelect } from './kitSelect';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { traduciLingua } from '../core/dictionary';
import { closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { byId, setHtml } from '../core/dom';
import { isMissing, localStore, present } from '../core/store';
import { readerId } from '../core/session';
import { later } from '../core/scope';
import { customCollapsibleInitializeSingleElem } from '../core/collapsible';
import type { OpTable } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import type { HostedScreen } from '../shell/panels';
import { message, writeScreenLabels } from './registerScreens';
import { dataUseView, genderSelectView, NO_GENDER, PERSONAL_DATA_LABELS, saveButtonView } from './personalData.view';
import { ACCOUNT_CHANGE_TAGS, GENDERS, type RequestFor } from '../names';
import { SUBSCREEN_UI } from './ui';
import './subscreens.css';

// The personal data: gender, birth date and blog link. What is sent is stored in the
// login state only once the service has taken it, the gender with the rest.

export const MESSAGE_MS = 1500;
/** The data-use section opens and closes from this long after the start-up. */
export const COLLAPSIBLE_DELAY_MS = 300;

/** The option preselected for a stored gender: one of the three, else the neutral one. */
export function genderOption(stored: string | null): string {
  return (GENDERS as readonly string[]).includes(stored ?? '') ? stored! : NO_GENDER;
}

/** The gender the save sends: missing, empty, neutral or a missing-value text send the empty text. */
export function genderToSend(value: string | null | undefined): string {
  return isMissing(value) || value === NO_GENDER || !(GENDERS as readonly string[]).includes(value) ? '' : value;
}

const inPanel = (): boolean => Boolean(document.getElementById(SUBSCREEN_UI.personalDataPanel)?.querySelector('#formCompletaProfilo'));

export function startPersonalData(): void {
  // In its panel the panel's own header closes it.
  if (!inPanel()) drawNavbar(SUBSCREEN_UI.personalDataScreen, [frammentiNavbar.back]);
  const buttonBox = byId('salva_btn_div');
  if (buttonBox) setHtml(buttonBox, saveButtonView());
  const genderBox = byId('genere');
  if (genderBox) {
    const old = genderBox.querySelector<HTMLElement>('#genere_select') ?? genderBox;
    ifKit(({ FormSelect }) => FormSelect.getInstance(old)?.destroy());
    setHtml(genderBox, genderSelectView(genderOption(localStore.get('genere_utente'))));
    const select = byId<HTMLSelectElement>('genere_select');
    if (select) initNamedSelect(select, 'legenda_genere');
  }
  const birth = byId<HTMLInputElement>('data_nascita');
  const birthStored = present('data_nascita');
  if (birth && birthStored !== undefined) birth.value = birthStored;
  const blog = byId<HTMLTextAreaElement>('link_blog');
  const blogStored = present('link_blog');
  if (blog && blogStored !== undefined) blog.value = blogStored;
  if (blog) withKit(({ Forms }) => Forms.textareaAutoResize(blog));
  traduciLingua();
  writeScreenLabels(PERSONAL_DATA_LABELS);
  const dataUse = byId('usodati');
  if (dataUse) setHtml(dataUse, dataUseView());
  later(() => customCollapsibleInitializeSingleElem('sudime_button'), COLLAPSIBLE_DELAY_MS);
}

/** A scheme at the start of an address ("blog.it:8080" is a host and port, not one). */
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * The blog link as it is sent: trimmed; an address typed without its scheme is a web
 * address; only http and https are taken (undefined for any other, `javascript:` included).
 */
export function blogLink(typed: string): string | undefined {
  const link = typed.trim();
  if (link === '') return '';
  if (/^https?:\/\//i.test(link)) return link;
  return SCHEME.test(link) || link.startsWith('/') ? undefined : `https://${link}`;
}

/** Sends the form's personal data as typed; `saved` runs only when the service took them. */
export function sendPersonalData(saved: (sent: { genere: string; data_nascita: string; link_blog: string }) => void): void {
  const link = blogLink(byId<HTMLTextAreaElement>('link_blog')?.value ?? '');
  if (link === undefined) {
    showNotice('qualcosanonva', MESSAGE_MS);
    return;
  }
  attivaLoader();
  const sent = {
    id_utente: readerId(),
    genere: genderToSend(byId<HTMLSelectElement>('genere_select')?.value),
    data_nascita: byId<HTMLInputElement>('data_nascita')?.value ?? '',
    link_blog: link,
  } satisfies RequestFor<typeof ACCOUNT_CHANGE_TAGS.personalData>;
  chiamataServizio(ACCOUNT_CHANGE_TAGS.personalData, sent, (answer) => {
    disattivaLoader();
    if (!isSuccess(answer)) {
      closeDialog();
      showNotice('qualcosanonva', MESSAGE_MS);
      return;
    }
    saved(sent);
  });
}

export function infoUserSubmit(): void {
  sendPersonalData((sent) => {
    localStore.set('data_nascita', sent.data_nascita);
    localStore.set('link_blog', sent.link_blog);
    localStore.set('genere_utente', sent.genere);
    message('l_datisalvati', MESSAGE_MS);
  });
}

export const personalDataOps = { infoUserSubmit } satisfies OpTable;

/** The personal data in their settings panel (the opener runs the start-up). */
export const hostedPersonalData: HostedScreen = { ops: personalDataOps };
