import { contract, type Contract } from './contract';

// Names of the settings, push consent and exports.

export const SETTINGS_TAGS = {
  /** The reader's switches, one flat record. */
  readAgreeFlag: 'readAgreeFlag',
  notificheEmail: 'set_notificheemail',
  newsletter: 'newsletter',
  /** The push consent, with the device registration when switched on. */
  notifichePush: 'set_notifichepush',
  profiloVis: 'set_profilo_vis',
  mail: 'set_mail_visibile',
  libreria: 'set_libreria_visibile',
  desideri: 'set_desideri_vis',
  lettori: 'set_lettori_vis',
  consiglieri: 'set_consiglieri_vis',
  interessi: 'interessi_vis',
  exportRecommendations: 'esporta_consigli',
  exportBooks: 'esporta_libri',
} as const;

export const SETTINGS_FIELDS = {
  flagNotificheEmail: 'flag_notificheemail',
  flagNewsletter: 'flag_newsletter',
  flagNotifichePush: 'flag_notifichepush',
  /** The device's push registration sent with consent "1". */
  pushToken: 'push_token',
  /** The export's answer: the address of the prepared file (empty: none). */
  linkFile: 'link_file',
  /** The readAgreeFlag answer's Facebook link: the number of linked identities. */
  facebook: 'facebook_link',
} as const;

/** Answer fields of readAgreeFlag whose names are ours (the others are the switches' own fields). */
export const AGREE_ANSWER = {
  newsletter: 'newsletter',
  notifichePush: 'notifichepush',
} as const;

/** Endpoints under `app_path`; an export's file is fetched with its owner's token. */
export const SETTINGS_ENDPOINTS = {
  exportFile: 'esportazioni/',
} as const;

const ON_OFF = ['0', '1'] as const;

/** Each plain switch: its tag, the one field it sends and the values that field takes. */
export const SETTINGS_SWITCHES = [
  { tag: SETTINGS_TAGS.notificheEmail, field: SETTINGS_FIELDS.flagNotificheEmail, values: ON_OFF },
  { tag: SETTINGS_TAGS.newsletter, field: SETTINGS_FIELDS.flagNewsletter, values: ON_OFF },
  { tag: SETTINGS_TAGS.profiloVis, field: 'profilo_vis', values: ['0', '1', '2'] },
  { tag: SETTINGS_TAGS.mail, field: 'mail_visibile', values: ON_OFF },
  { tag: SETTINGS_TAGS.libreria, field: 'libreria_visibile', values: ON_OFF },
  { tag: SETTINGS_TAGS.desideri, field: 'desideri_vis', values: ON_OFF },
  { tag: SETTINGS_TAGS.lettori, field: 'lettori_vis', values: ON_OFF },
  { tag: SETTINGS_TAGS.consiglieri, field: 'consiglieri_vis', values: ON_OFF },
  { tag: SETTINGS_TAGS.interessi, field: 'interessi_vis', values: ON_OFF },
] as const;
export type SettingsSwitch = (typeof SETTINGS_SWITCHES)[number];

const READER = { id_utente: { kind: 'id' } } as const;

type SwitchContracts = {
  readonly [S in SettingsSwitch as S['tag']]: Contract<
    typeof READER & {
      readonly [F in S['field']]: { readonly kind: 'text'; readonly required: true; readonly max: 1; readonly oneOf: S['values'] };
    }
  >;
};

// Built from the rows, so that a switch and its contract never part.
const SWITCH_CONTRACTS = Object.fromEntries(
  SETTINGS_SWITCHES.map((row) => [
    row.tag,
    contract({ ...READER, [row.field]: { kind: 'text', required: true, max: 1, oneOf: row.values } }),
  ]),
) as SwitchContracts;

const EXPORT = contract(READER, [SETTINGS_FIELDS.linkFile]);

/** Each operation's request fields and answer, by tag. */
export const SETTINGS_CONTRACTS = {
  [SETTINGS_TAGS.readAgreeFlag]: contract(READER, [
    'notificheemail',
    AGREE_ANSWER.newsletter,
    AGREE_ANSWER.notifichePush,
    'profilo_vis',
    'mail_visibile',
    'libreria_visibile',
    'desideri_vis',
    'lettori_vis',
    'consiglieri_vis',
    'interessi_vis',
    SETTINGS_FIELDS.facebook,
  ]),
  ...SWITCH_CONTRACTS,
  [SETTINGS_TAGS.notifichePush]: contract({
    ...READER,
    [SETTINGS_FIELDS.flagNotifichePush]: { kind: 'text', required: true, oneOf: ON_OFF },
    [SETTINGS_FIELDS.pushToken]: { kind: 'text', max: 2000 },
  }),
  [SETTINGS_TAGS.exportRecommendations]: EXPORT,
  [SETTINGS_TAGS.exportBooks]: EXPORT,
} as const;
