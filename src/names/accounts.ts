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

/** Each operation's request fields and answer, by tag. */
export const ACCOUNT_CONTRACTS = {} as const;
