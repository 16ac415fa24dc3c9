import { ifKit } from '../core/kit';
import { initNamedSelect } from './kitSelect';
import {
  AGREE_ANSWER,
  PATHS,
  SETTINGS_ENDPOINTS,
  SETTINGS_FIELDS,
  SETTINGS_TAGS,
  type AnswerFor,
  type RequestFor,
  type SettingsSwitch,
} from '../names';
import { chiamataServizio, fetchOwnFile, isSuccess, sameValue, textOf } from '../core/envelope';
import { setHtml } from '../core/dom';
import { builders, closeDialog } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { showNotice } from '../core/notice';
import { callNamed, callOp, hasOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore, type DeclaredKey } from '../core/store';
import { currentUrlToPage } from '../core/pageKey';
import { visIosBtn } from '../core/dated';
import { facebookOff } from '../core/startup';
import { FLAG_PICTURES } from '../core/ui';
import { codLingua, setCodLingua, setThumbUtente, thumb_utente } from '../shell/navbar';
import { profilePicture } from '../shell/sideMenu';
import { SHELL_PICTURES } from '../shell/ui';
import { getPlatform } from '../platform';
import { SETTINGS_UI } from './ui';
import { deletionOps } from './deletion';
import { facebookLinkOps } from './friendsImport';
import type { HostedScreen } from '../shell/panels';
import './settings.css';
import { exportFailedView, exportReadyView, settingsList, type EntryRow } from './settings.view';

// The settings list: drawn from the service's answer, every switch sent at once. The
// local mirror of a flag changes only when the service has taken the change; a refused
// or lost change puts its switch back and says so. Of quick toggles only the answer to
// the latest counts.

const NOTICE_MS = 1500;

type SwitchTag = SettingsSwitch['tag'] | typeof SETTINGS_TAGS.notifichePush;
/** What a change sends besides its value: the push consent's device registration. */
type Extra = Readonly<Partial<Record<typeof SETTINGS_FIELDS.pushToken, string>>>;

/** Each setting's request, checked against its own operation. */
const REQUESTS: { readonly [T in SwitchTag]: (value: string, extra: Extra) => RequestFor<T> } = {
  [SETTINGS_TAGS.notificheEmail]: (value) => ({ id_utente: readerId(), [SETTINGS_FIELDS.flagNotificheEmail]: value }),
  [SETTINGS_TAGS.newsletter]: (value) => ({ id_utente: readerId(), [SETTINGS_FIELDS.flagNewsletter]: value }),
  [SETTINGS_TAGS.notifichePush]: (value, extra) => ({ id_utente: readerId(), [SETTINGS_FIELDS.flagNotifichePush]: value, ...extra }),
  [SETTINGS_TAGS.profiloVis]: (value) => ({ id_utente: readerId(), profilo_vis: value }),
  [SETTINGS_TAGS.mail]: (value) => ({ id_utente: readerId(), mail_visibile: value }),
  [SETTINGS_TAGS.libreria]: (value) => ({ id_utente: readerId(), libreria_visibile: value }),
  [SETTINGS_TAGS.desideri]: (value) => ({ id_utente: readerId(), desideri_vis: value }),
  [SETTINGS_TAGS.lettori]: (value) => ({ id_utente: readerId(), lettori_vis: value }),
  [SETTINGS_TAGS.consiglieri]: (value) => ({ id_utente: readerId(), consiglieri_vis: value }),
  [SETTINGS_TAGS.interessi]: (value) => ({ id_utente: readerId(), interessi_vis: value }),
};

export interface SwitchRow {
  readonly element: string;
  readonly labelId: string;
  readonly row?: string;
  /** The field of the readAgreeFlag answer that sets it. */
  readonly answer: keyof AnswerFor<typeof SETTINGS_TAGS.readAgreeFlag>;
  /** The local keys that mirror it: every key that holds this flag follows it. */
  readonly stores: readonly DeclaredKey[];
  readonly setter: string;
  readonly tag: SwitchTag;
  /** The field its request carries the value in. */
  readonly field: string;
}

/** The switches, in screen order; the profile-visibility select stands after the third. */
export const SWITCHES: readonly SwitchRow[] = [
  {
    element: 'notificheemail-flipswitch',
    labelId: 'notificheemail',
    answer: 'notificheemail',
    stores: ['contatta_agree'],
    setter: 'setNotificheEmail',
    tag: SETTINGS_TAGS.notificheEmail,
    field: SETTINGS_FIELDS.flagNotificheEmail,
  },
  {
    element: 'newsletter-flipswitch',
    labelId: 'newsletter_iscrizione',
    answer: AGREE_ANSWER.newsletter,
    stores: ['newsletter_agree'],
    setter: 'setNewsletter',
    tag: SETTINGS_TAGS.newsletter,
    field: SETTINGS_FIELDS.flagNewsletter,
  },
  {
    element: 'push-flipswitch',
    labelId: 'notifichepush',
    answer: AGREE_ANSWER.notifichePush,
    stores: ['notifichepush_agree'],
    setter: 'setNotifichePush',
    tag: SETTINGS_TAGS.notifichePush,
    field: SETTINGS_FIELDS.flagNotifichePush,
  },
  {
    element: 'mail-flipswitch',
    labelId: 'mail_visibile',
    answer: 'mail_visibile',
    stores: ['mail_visibile'],
    setter: 'setMail',
    tag: SETTINGS_TAGS.mail,
    field: 'mail_visibile',
  },
  {
    element: 'libreria-flipswitch',
    labelId: 'libreria_visibile',
    row: 'libreria_flag',
    answer: 'libreria_visibile',
    stores: ['libreria_visibile'],
    setter: 'setLibreria',
    tag: SETTINGS_TAGS.libreria,
    field: 'libreria_visibile',
  },
  {
    element: 'desideri_vis-flipswitch',
    labelId: 'desideri_vis',
    row: 'desideri_vis_flag',
    answer: 'desideri_vis',
    stores: ['desideri_vis'],
    setter: 'setDesideriVis',
    tag: SETTINGS_TAGS.desideri,
    field: 'desideri_vis',
  },
  {
    element: 'lettori_vis-flipswitch',
    labelId: 'lettori_visibili',
    answer: 'lettori_vis',
    stores: ['lettori_vis'],
    setter: 'setLettoriVis',
    tag: SETTINGS_TAGS.lettori,
    field: 'lettori_vis',
  },
  {
    element: 'consiglieri_vis-flipswitch',
    labelId: 'consiglieri_visibili',
    answer: 'consiglieri_vis',
    stores: ['consiglieri_vis'],
    setter: 'setConsiglieriVis',
    tag: SETTINGS_TAGS.consiglieri,
    field: 'consiglieri_vis',
  },
  {
    element: 'interessi_vis-flipswitch',
    labelId: 'interessi_visibili',
    answer: 'interessi_vis',
    stores: ['interessi_vis_agree', 'interessi_vis'],
    setter: 'setInteressiVis',
    tag: SETTINGS_TAGS.interessi,
    field: 'interessi_vis',
  },
];

/** The profile-visibility select, a setting like the switches. */
export const PROFILE_SETTING: SwitchRow = {
  element: SETTINGS_UI.profileSelect,
  labelId: 'profilo_visibile',
  answer: 'profilo_vis',
  stores: ['profilo_vis'],
  setter: 'setProfiloVis',
  tag: SETTINGS_TAGS.profiloVis,
  field: 'profilo_vis',
};

const PUSH = SWITCHES.find((row) => row.setter === 'setNotifichePush')!;

/** A flag is on when it equals 1, as a number or a text. */
export const isOn = (value: unknown): boolean => sameValue(value, 1);

/** The values the service last took, by setting; a failed change goes back to it. */
const confirmed = new Map<string, string>();
/** The number of the latest change of each setting: older answers are dropped. */
const latest = new Map<string, number>();

export let pagina = '';

function control(row: SwitchRow): HTMLInputElement | HTMLSelectElement | null {
  return document.getElementById(row.element) as HTMLInputElement | HTMLSelectElement | null;
}

function show(row: SwitchRow, value: string): void {
  const element = control(row);
  if (element instanceof HTMLInputElement) element.checked = value === '1';
  else if (element instanceof HTMLSelectElement) {
    element.value = value;
    for (const option of element.options) option.selected = option.value === value;
    ifKit(({ FormSelect }) => {
      if (FormSelect.getInstance(element)) FormSelect.init(element);
    });
  }
}

/** Starts a change of a setting: answers its number, so that only the latest answer acts. */
function begin(row: SwitchRow): number {
  const turn = (latest.get(row.element) ?? 0) + 1;
  latest.set(row.element, turn);
  return turn;
}

const isLatest = (row: SwitchRow, turn: number): boolean => latest.get(row.element) === turn;

function refused(row: SwitchRow, turn: number, labelId = 'impostazione_nonsalvata'): void {
  if (!isLatest(row, turn)) return;
  show(row, confirmed.get(row.element) ?? '0');
  showNotice(labelId, NOTICE_MS);
}

function taken(row: SwitchRow, turn: number, value: string): void {
  if (!isLatest(row, turn)) return;
  confirmed.set(row.element, value);
  for (const key of row.stores) localStore.set(key, value);
}

/** Posts a setting's change; the mirror follows the service's answer. */
function send(row: SwitchRow, value: string, extra: Extra = {}, turn = begin(row), after?: () => void): void {
  chiamataServizio(
    row.tag,
    REQUESTS[row.tag](value, extra),
    (answer) => {
      if (!isSuccess(answer)) return refused(row, turn);
      taken(row, turn, value);
      after?.();
    },
    () => refused(row, turn, 'qualcosanonva'),
  );
}

const setter =
  (row: SwitchRow) =>
  (value: string): void =>
    send(row, String(value));

/**
 * The push consent: on only after the reader's device agreed (its permission asked now,
 * the registration sent with the consent); off forgets the device on the service, then
 * here. Other values change nothing.
 */
export function setNotifichePush(flag: string): void {
  const value = String(flag);
  if (value !== '0' && value !== '1') return;
  const turn = begin(PUSH);
  const push = getPlatform().push;
  if (value === '0') return send(PUSH, value, {}, turn, () => void push.unregister().catch(() => undefined));
  push.register().then(
    (registration) => send(PUSH, value, { [SETTINGS_FIELDS.pushToken]: registration.token }, turn),
    () => refused(PUSH, turn, 'notifichepush_negate'),
  );
}

function entries(): EntryRow[] {
  const defaultUser = SHELL_PICTURES.defaultUser;
  return [
    { picture: thumb_utente || defaultUser, labelId: 'fotoprofilo', op: 'goThumbPanel', args: [pagina] },
    { picture: `${FLAG_PICTURES.path}${codLingua}${FLAG_PICTURES.ending}`, labelId: 'lingua', op: 'goModificaLinguaPanel', args: [pagina] },
    { picture: defaultUser, labelId: 'account_dati', op: 'goModificaPasswordPanel', args: [pagina] },
    { picture: defaultUser, labelId: 'userinfo', op: 'goModificaUserInfoPanel', args: [SETTINGS_UI.root] },
  ];
}

function bindChanges(list: HTMLElement): void {
  if (list.dataset.bound) return;
  list.dataset.bound = '1';
  const rows = new Map([...SWITCHES, PROFILE_SETTING].map((row) => [row.element, row]));
  activeScope().listen(list, 'change', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.id === SETTINGS_UI.facebookSwitch) {
      const linked = document.getElementById(SETTINGS_UI.facebookLinked);
      if (linked) linked.style.display = target.checked ? 'block' : 'none';
      callOp(target.checked ? 'loginFacebookWebApp' : 'disconnettiFacebook');
      return;
    }
    const row = target instanceof HTMLElement ? rows.get(target.id) : undefined;
    if (!row) return;
    const value = target instanceof HTMLInputElement ? (target.checked ? '1' : '0') : (target as HTMLSelectElement).value;
    callNamed(row.setter, value);
  });
}

function draw(answer: AnswerFor<typeof SETTINGS_TAGS.readAgreeFlag>): void {
  const list = document.getElementById(SETTINGS_UI.list);
  if (!list) return;
  // The Facebook row belongs to the Facebook link: shown only where that is built and the service has Facebook on.
  const facebook = hasOp('loginFacebookWebApp') && !facebookOff() ? visIosBtn() : undefined;
  setHtml(list, settingsList({ entries: entries(), switches: SWITCHES, facebook, page: pagina, reader: readerId() }));
  latest.clear();
  for (const row of SWITCHES) {
    const value = isOn(answer[row.answer]) ? '1' : '0';
    confirmed.set(row.element, value);
    show(row, value);
  }
  const visibility = textOf(answer, PROFILE_SETTING.answer);
  const profile = ['0', '1', '2'].includes(visibility) ? visibility : '0';
  confirmed.set(PROFILE_SETTING.element, profile);
  show(PROFILE_SETTING, profile);
  const select = control(PROFILE_SETTING);
  if (select instanceof HTMLSelectElement) initNamedSelect(select, SETTINGS_UI.profileSelectLabel);
  const facebookOn = Number(textOf(answer, SETTINGS_FIELDS.facebook)) >= 1;
  const facebookSwitch = document.getElementById(SETTINGS_UI.facebookSwitch) as HTMLInputElement | null;
  if (facebookSwitch) facebookSwitch.checked = facebookOn;
  const linked = document.getElementById(SETTINGS_UI.facebookLinked);
  if (linked) linked.style.display = facebookOn ? 'block' : 'none';
  bindChanges(list);
}

export function readAgreeFlag(): void {
  pagina = currentUrlToPage();
  chiamataServizio(SETTINGS_TAGS.readAgreeFlag, { id_utente: readerId() }, (answer) => {
    if (isSuccess(answer)) draw(answer);
    else showNotice('qualcosanonva', NOTICE_MS);
  });
}

const EXPORT_TAGS: Readonly<Record<string, typeof SETTINGS_TAGS.exportRecommendations | typeof SETTINGS_TAGS.exportBooks>> = {
  consigli: SETTINGS_TAGS.exportRecommendations,
  libri: SETTINGS_TAGS.exportBooks,
};
const EXPORT_PREFIX = `${PATHS.app_path}${SETTINGS_ENDPOINTS.exportFile}`;
/** The prepared file of each kind, until it is saved or another is asked for. */
const prepared = new Map<string, string>();

/** The reader's own export (the id given is not used: the service exports its token's reader). */
export function esportaPopup(_id: unknown, kind: unknown): void {
  const name = String(kind);
  const tag = EXPORT_TAGS[name];
  // No operation exports anything else.
  if (tag === undefined) return builders.creaPopupGenerica(SETTINGS_UI.exportDialog, exportFailedView());
  attivaLoader();
  chiamataServizio(tag, { id_utente: readerId() }, (answer) => {
    disattivaLoader();
    const link = textOf(answer, SETTINGS_FIELDS.linkFile);
    // Only a file of our own export endpoint is fetched with the reader's token.
    if (!isSuccess(answer) || !link.startsWith(EXPORT_PREFIX))
      return builders.creaPopupGenerica(SETTINGS_UI.exportDialog, exportFailedView());
    prepared.set(name, link);
    builders.creaPopupGenerica(SETTINGS_UI.exportDialog, exportReadyView(name));
  });
}

/** Saves a prepared export: fetched with the reader's token in the header, kept as a file. */
export function scaricaEsportazione(kind: unknown): void {
  const name = String(kind) as keyof typeof SETTINGS_UI.exportNames;
  const link = prepared.get(name);
  if (link === undefined) return;
  fetchOwnFile(link).then(
    (blob) => {
      const address = URL.createObjectURL(blob);
      const anchor = document.createElement('a');
      anchor.href = address;
      anchor.download = SETTINGS_UI.exportNames[name] ?? 'paginora.csv';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      // The address lives until the save has read it.
      later(() => URL.revokeObjectURL(address), 10_000);
      closeDialog();
    },
    () => {
      closeDialog();
      showNotice('downloaderror', NOTICE_MS);
    },
  );
}

export const settingsOps = {
  readAgreeFlag,
  esportaPopup,
  scaricaEsportazione,
  setNotifichePush,
  ...facebookLinkOps,
  ...Object.fromEntries([...SWITCHES, PROFILE_SETTING].filter((row) => row !== PUSH).map((row) => [row.setter, setter(row)])),
} satisfies OpTable;

/** The list is asked this long after the screen or its panel is in place. */
export const START_DELAY_MS = 100;

/**
 * The settings' start-up, on their own page and in their side panel. The list is asked
 * by name: in the panel, the hosted screen's layer answers.
 */
export function startSettings(): void {
  setCodLingua(localStore.get('codice_lingua') ?? '');
  setThumbUtente(profilePicture());
  later(() => {
    callOp('readAgreeFlag');
    callOp('traduciLingua');
  }, START_DELAY_MS);
}

/** The settings hosted in their side panel: the deletion opens from there too. */
export const hostedSettings: HostedScreen = { ops: { ...settingsOps, ...deletionOps } };
