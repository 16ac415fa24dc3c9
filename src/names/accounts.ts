import { contract } from './contract';
import { LANGUAGE_CODES } from './core';

// Names of the account operations that the app and the service must agree on.

/** Operation tags of the account screens (login, sign-up, reset, deletion, the reader's record). */
export const ACCOUNT_TAGS = {
  login: 'login',
  facebookLogin: 'login_facebook',
  facebookAssociate: 'fb_associa_utente',
  register: 'registrazione',
  activate: 'attivazione',
  activationCode: 'richiedi_codice_attivazione',
  resetCode: 'richiedi_codice_reset',
  resetConfirm: 'resetpassword_new',
  /** The reader's own record (infoMe, first entry). */
  infoMe: 'info_me',
  /** The same record with the reader's token (infoMeTkn). */
  infoMeTkn: 'info_me_tkn',
  passwordCheck: 'verifica_password',
  deleteAccount: 'elimina_account',
  /** The home screen's sign-in by link. */
  linkConfirm: 'conferma_link_accesso',
  /** The home screen's direct login link (`verificaLgn`). */
  directLinkConfirm: 'verifica_lgn',
  platform: 'updatePiattaformaUtente',
} as const;

/** Request and answer fields of the account operations whose names are ours. */
export const ACCOUNT_FIELDS = {
  /** The Facebook access token the app sends with the Facebook sign-in. */
  facebookToken: 'fb_access_token',
  /** One-time grant answered by `resetpassword_new`; the reset-mode password change sends it. */
  resetGrant: 'tknreset',
  /** One-time grant answered by the password check; the deletion sends it as `tknusr`. */
  deletionGrant: 'tkneliminazione',
  /** The one-time code of a sign-in link, sent with the link's `id_utente`. */
  linkCode: 'codice_link',
  /** The direct login link's two codes: the reader's id and the one-time code issued for that reader. */
  directId: 'ack1',
  directCode: 'ack2',
  /** Answer of the activation code request: "1" a new code was mailed now, "0" a valid one is still pending. */
  codeSent: 'codice_inviato',
  /** The account may enter the app: present (the reader's id) only for an activated account. */
  complete: 'app_id_utente',
} as const;

/** The state field of the Facebook sign-in (`success` and `stato` both carry it). */
export const FACEBOOK_STATES = {
  loggedIn: 1,
  /** No account holds the identity, but one has its e-mail: log in with its password to link it. */
  emailMatch: 2,
  noAccount: 3,
} as const;

/** `success` of a refused account deletion. */
export const DELETION_REFUSED = 4;

/** Why an account operation was refused (the `reason` of the answer). */
export const ACCOUNT_REASONS = {
  /** Unknown e-mail or wrong password: the two are not told apart. */
  wrongLogin: 'credenziali_errate',
  /** Registration: the e-mail or the user name (in `field`) belongs to an account. */
  taken: 'gia_in_uso',
  weakPassword: 'password_troppo_corta',
  /** A wrong, expired or used activation or reset code. */
  badCode: 'codice_non_valido',
  alreadyActive: 'account_gia_attivo',
  noAccount: 'account_inesistente',
  /** A wrong, expired or used reset, deletion or Facebook grant. */
  badGrant: 'autorizzazione_non_valida',
  badLink: 'link_non_valido',
  facebookOff: 'facebook_non_disponibile',
  /** Facebook did not confirm the identity sent. */
  facebookRefused: 'facebook_non_confermato',
  /** The Facebook identity or the account is already linked. */
  facebookLinked: 'facebook_gia_collegato',
  /** Facebook did not grant the friends list, or the account holds no Facebook link. */
  facebookNoFriends: 'facebook_amici_non_concessi',
  mailFailed: 'invio_mail_fallito',
} as const;

export type AccountReason = (typeof ACCOUNT_REASONS)[keyof typeof ACCOUNT_REASONS];

/** Operation tags of the account changes (language is the core's `modificalingua`). */
export const ACCOUNT_CHANGE_TAGS = {
  /** Gender, birth date and blog link. */
  personalData: 'salva_dati_personali',
  passwordChange: 'cambia_password',
  usernameChange: 'modificausername',
  /** Honoured only with the grant of a password check asked for this purpose. */
  emailChange: 'cambia_email',
} as const;

/** Request and answer fields of the account changes whose names are ours. */
export const ACCOUNT_CHANGE_FIELDS = {
  /** The password check: what its grant is for (`GRANT_PURPOSES`); empty for the deletion. */
  purpose: 'scopo',
  /** One-time grant answered by the password check asked for an e-mail change; that change sends it. */
  emailGrant: 'tknemail',
} as const;

/** The purposes of the password check's grant. */
export const GRANT_PURPOSES = { deletion: '', emailChange: 'email' } as const;

/** Genders the personal data may state; empty states none. */
export const GENDERS = ['M', 'F', 'T'] as const;

/** Operation tags of the Facebook sign-up completion, the link and the friends import. */
export const FACEBOOK_TAGS = {
  /** The sign-up of a new Facebook user (the first profile-completion step). */
  signUp: 'completa_profilo_facebook',
  link: 'collega_facebook',
  unlink: 'scollega_facebook',
  /** The friends found at the sign-up, and the same from the settings. */
  friends: 'amici_fb',
  friendsSettings: 'amici_fb_impostazioni',
  followAll: 'segui_amici_fb',
} as const;

/** Answer fields of the friends import. */
export const FACEBOOK_FIELDS = {
  /** The matched readers, each with `id_utente` and `thumb`. */
  friends: 'amici',
  /** How many readers the follow-all began to follow. */
  followed: 'numero_seguiti',
} as const;

/** The state field (`stato`) of the Facebook sign-up completion. */
export const FACEBOOK_SIGNUP_STATES = {
  created: 1,
  /** The e-mail belongs to an account: log in to it, or sign up with another. */
  refused: 2,
  /** The identity belongs to an account already: it is entered. */
  existing: 3,
} as const;

/** The reader's record (`datiUtente`): what the login state and the first entry store. */
export const READER_RECORD = [
  'id_utente',
  'name',
  'username',
  'email',
  'thumb',
  'copertina',
  'sudime',
  'link_blog',
  'codice_lingua',
  'profilo_utente',
  'genere',
  'data_nascita',
  'activation',
  'newsletter_agree',
  'newsletter',
  'contatta_agree',
  'notifichepush_agree',
  'profilo_vis',
  'mail_visibile',
  'libreria_visibile',
  'desideri_vis',
  'lettori_vis',
  'consiglieri_vis',
  'interessi_vis',
] as const;
export type ReaderRecordField = (typeof READER_RECORD)[number];

/** The reader types a sign-up may choose. */
export const PROFILE_TYPES = ['1', '2', '3', '4', '5', '6'] as const;

/** Field rules the account operations share. */
export const ACCOUNT_RULES = {
  email: { kind: 'email', required: true, max: 254 },
  password: { kind: 'text', required: true, max: 200 },
  code: { kind: 'text', required: true, max: 20 },
  grant: { kind: 'text', required: true, max: 200 },
  language: { kind: 'text', max: 2, oneOf: LANGUAGE_CODES },
  username: { kind: 'text', required: true, max: 50 },
  profile: { kind: 'flag', required: true, oneOf: PROFILE_TYPES },
  facebookToken: { kind: 'text', required: true, max: 4000 },
} as const;

const READER = { id_utente: { kind: 'id' } } as const;
/** A session that opens: the record and its new token. */
const SIGNED_IN = [...READER_RECORD, 'tknusr'] as const;
/** What the app says the Facebook identity is; the service checks it against the Graph. */
const FACEBOOK_SAYS = {
  fb_userid: { kind: 'text', max: 64 },
  fb_username: { kind: 'text', max: 200 },
  fb_email: { kind: 'text', max: 254 },
} as const;
const FACEBOOK_TOKEN = { [ACCOUNT_FIELDS.facebookToken]: ACCOUNT_RULES.facebookToken } as const;
// The ids the app gathered are accepted for the app's sake and never read.
const FRIENDS_REQUEST = { amici_array: { kind: 'text', max: 200_000 }, ...READER, ...FACEBOOK_TOKEN } as const;

/** Each operation's request fields and answer, by tag. */
export const ACCOUNT_CONTRACTS = {
  [ACCOUNT_TAGS.login]: contract({ email: ACCOUNT_RULES.email, password: ACCOUNT_RULES.password }, [...SIGNED_IN, ACCOUNT_FIELDS.complete]),
  [ACCOUNT_TAGS.facebookLogin]: contract({ ...FACEBOOK_SAYS, ...FACEBOOK_TOKEN }, ['stato', 'id_social', ...SIGNED_IN]),
  [ACCOUNT_TAGS.facebookAssociate]: contract(
    { id_social: ACCOUNT_RULES.grant, id_utente: { kind: 'id', required: true }, password: ACCOUNT_RULES.password },
    ['stato', ...SIGNED_IN],
  ),
  [ACCOUNT_TAGS.register]: contract(
    {
      nomeutente: ACCOUNT_RULES.username,
      email: ACCOUNT_RULES.email,
      password: ACCOUNT_RULES.password,
      profilo: ACCOUNT_RULES.profile,
      codice_lingua: ACCOUNT_RULES.language,
      // A club's account registers only with its founder's ticket.
      tknusr_creaclub: { kind: 'text', max: 200 },
    },
    ['id_utente', 'tknusr', 'email', 'activation'],
  ),
  [ACCOUNT_TAGS.activate]: contract({ codice: ACCOUNT_RULES.code, user: { kind: 'id' } }, ['activation']),
  // The code always goes to the account's own address: the e-mail sent is not used.
  [ACCOUNT_TAGS.activationCode]: contract({ email: { kind: 'text', max: 254 }, codice_lingua: ACCOUNT_RULES.language }, [
    ACCOUNT_FIELDS.codeSent,
  ]),
  [ACCOUNT_TAGS.resetCode]: contract({
    email: ACCOUNT_RULES.email,
    codice_lingua: ACCOUNT_RULES.language,
    user: { kind: 'email', max: 254 },
  }),
  [ACCOUNT_TAGS.resetConfirm]: contract({ codice: ACCOUNT_RULES.code, user: ACCOUNT_RULES.email }, [
    'id_utente',
    ACCOUNT_FIELDS.resetGrant,
  ]),
  [ACCOUNT_TAGS.infoMe]: contract(READER, READER_RECORD),
  [ACCOUNT_TAGS.infoMeTkn]: contract(READER, SIGNED_IN),
  [ACCOUNT_TAGS.passwordCheck]: contract(
    {
      ...READER,
      password: ACCOUNT_RULES.password,
      [ACCOUNT_CHANGE_FIELDS.purpose]: { kind: 'text', max: 20, oneOf: Object.values(GRANT_PURPOSES) },
    },
    [ACCOUNT_FIELDS.deletionGrant, ACCOUNT_CHANGE_FIELDS.emailGrant],
  ),
  // The grant of the password check travels as `tknusr`: the session token is gone by then.
  [ACCOUNT_TAGS.deleteAccount]: contract({ id_utente: { kind: 'id', required: true }, tknusr: ACCOUNT_RULES.grant }),
  [ACCOUNT_TAGS.linkConfirm]: contract(
    { id_utente: { kind: 'id', required: true }, [ACCOUNT_FIELDS.linkCode]: ACCOUNT_RULES.grant },
    SIGNED_IN,
  ),
  [ACCOUNT_TAGS.directLinkConfirm]: contract(
    { [ACCOUNT_FIELDS.directId]: { kind: 'id', required: true }, [ACCOUNT_FIELDS.directCode]: ACCOUNT_RULES.grant },
    ['id_utente', 'name', 'tknusr'],
  ),
  [ACCOUNT_TAGS.platform]: contract({ ...READER, piattaforma: { kind: 'text', max: 40 } }),
  [ACCOUNT_CHANGE_TAGS.personalData]: contract({
    ...READER,
    genere: { kind: 'text', max: 1, oneOf: GENDERS },
    data_nascita: { kind: 'text', max: 10 },
    link_blog: { kind: 'link', max: 500 },
  }),
  // After a reset nobody is logged in: the reset grant stands for the session.
  [ACCOUNT_CHANGE_TAGS.passwordChange]: contract({
    password: ACCOUNT_RULES.password,
    passwordvecchia: { kind: 'text', max: 200 },
    id_utente: { kind: 'id', required: true },
    reset: { kind: 'flag', oneOf: ['0', '1'] },
    [ACCOUNT_FIELDS.resetGrant]: { kind: 'text', max: 200 },
  }),
  [ACCOUNT_CHANGE_TAGS.usernameChange]: contract({ name: ACCOUNT_RULES.username, ...READER }),
  [ACCOUNT_CHANGE_TAGS.emailChange]: contract({
    email: ACCOUNT_RULES.email,
    ...READER,
    [ACCOUNT_CHANGE_FIELDS.emailGrant]: ACCOUNT_RULES.grant,
  }),
  [FACEBOOK_TAGS.signUp]: contract(
    {
      nomeutente: ACCOUNT_RULES.username,
      email: ACCOUNT_RULES.email,
      password: ACCOUNT_RULES.password,
      id_social: ACCOUNT_RULES.grant,
      profilo: ACCOUNT_RULES.profile,
    },
    ['stato', ...SIGNED_IN],
  ),
  [FACEBOOK_TAGS.link]: contract({ ...FACEBOOK_SAYS, ...READER, ...FACEBOOK_TOKEN }),
  [FACEBOOK_TAGS.unlink]: contract(READER),
  [FACEBOOK_TAGS.friends]: contract(FRIENDS_REQUEST, [FACEBOOK_FIELDS.friends]),
  [FACEBOOK_TAGS.friendsSettings]: contract(FRIENDS_REQUEST, [FACEBOOK_FIELDS.friends]),
  [FACEBOOK_TAGS.followAll]: contract({ ...READER, ...FACEBOOK_TOKEN }, [FACEBOOK_FIELDS.followed]),
} as const;
