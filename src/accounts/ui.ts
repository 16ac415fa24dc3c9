// Screens, stored values and elements of the account screens.

/** Screens of the sign-up and reset roads that the account screens open by name. */
export const ACCOUNT_SCREENS = {
  /** The language step of profile completion, where an e-mail registration continues. */
  profileLanguage: 'completaprofilo_2',
  /** The picture step, where a club's registration continues (the club keeps its creator's language). */
  profilePicture: 'completaprofilo_3',
  /** The password change, in reset mode after a confirmed reset code. */
  passwordChange: 'modificapassword',
} as const;

/** Values the account screens store. */
export const ACCOUNT_VALUES = {
  /** The mode keys of the language and picture screens during the sign-up ("impostazioni" is the settings mode). */
  onboarding: 'registrazione',
  /** The reset flag: the password change runs in reset mode. */
  resetMode: '1',
  /** The welcome marker after a new account's sign-up, and after a sign-up that found an existing account. */
  welcome: 'benvenuto',
  welcomeBack: 'bentornato',
} as const;

/** Keys of the per-screen store used by the account screens. */
export const ACCOUNT_SCREEN_STORE = {
  /** The e-mail typed in the reset's first step, for the second step after a reload. */
  resetEmail: 'email_reset',
} as const;

/** The registration form's dialog container: its failed check colours the required-fields note. */
export const REGISTER_DIALOG_CONTAINER = 'register_dialog';

/** Dialogs and elements of the login screen and the deletion dialog. */
export const LOGIN_UI = {
  /** The login screen's self-closing messages (wrong login, Facebook not available). */
  messageDialog: 'popupLogin',
  /** Facebook: the identity's e-mail belongs to an account. */
  facebookMatchDialog: 'popupFacebookAccount',
  /** Facebook: the password of the matched account, before the link, and its field. */
  facebookPasswordDialog: 'popupFacebookPassword',
  facebookPasswordField: 'fb_password',
  /** Facebook: no account holds the identity. */
  otherAccountDialog: 'popupAltroAccount',
  /** Shown in place of the Facebook button where it cannot work. */
  facebookUnavailableNote: 'login_fb_nondisponibile',
  deletionDialog: 'popupEliminaAccount',
} as const;

/** Screens opened after a Facebook sign-in, and their address parameters. */
export const FACEBOOK_SCREENS = {
  /** After a Facebook login or an association: the login state is already written. */
  afterLogin: 'home',
  /** A new Facebook user: the first profile-completion step. */
  signUp: 'completaprofilo_1',
  /** The parameters of the sign-up step, in this order. */
  signUpQuery: { linkId: 'id_social', email: 'email', facebookId: 'id_facebook', name: 'nome' },
} as const;

/** The settings sub-screens: their pages, the panels that host them and their mode values. */
export const SUBSCREEN_UI = {
  languageScreen: 'modifica_lingua',
  personalDataScreen: 'modificainfoutente',
  accountScreen: 'modificapassword',
  languagePanel: 'modificalingua_panel',
  personalDataPanel: 'modificainfoutente_panel',
  accountPanel: 'modificapassword_panel',
  /** The e-mail confirmation dialog, its password field and its refusal note. */
  emailDialog: 'popupConfermaEmail',
  emailDialogPassword: 'check_password',
  emailDialogNote: 'check_password_nota',
  /** The page gender pictures of the kit's select. */
  genderIcons: { M: '/assets/css/svg/mars-16.svg', F: '/assets/css/svg/venus-16.svg', T: '/assets/css/svg/transgender-16.svg' },
} as const;

/** Elements and values of the profile picture screens. */
export const THUMB_UI = {
  settingsRoot: 'thumb',
  /** The settings page, and the side panel that hosts it over the settings or a profile. */
  settingsScreen: 'thumb_upload',
  panel: 'thumb_panel',
  onboardingRoot: 'thumb_registrazione',
  container: 'div_image',
  image: 'smallImage',
  saveButton: 'salvafoto_btn',
  sourceDialog: 'popupBasic',
  chooseButton: 'sceglifoto_btn',
  heading: 'thumbprofilo_label',
  /** The next step of the sign-up after the picture. */
  nextStep: 'completaprofilo_3b',
  /** The settings mode's value of the mode key. */
  settingsMode: 'impostazioni',
  /** The Graph's address of a Facebook profile picture, before the id. */
  facebookPicture: 'https://graph.facebook.com/',
  /** The platform where the crop tool does not start again after an upload. */
  noCropAgain: 'windows',
} as const;

/** Elements, pictures and values of the settings screen. */
export const SETTINGS_UI = {
  root: 'impostazioni_page',
  list: 'impostazioni_listview',
  thumb: 'thumb_icon',
  profileSelect: 'profilo_vis-select',
  profileSelectLabel: 'profilo_vis-label',
  profileSelectClass: 'profilo_vis_input',
  facebookRow: 'facebook_flag',
  facebookSwitch: 'facebook-flipswitch',
  /** Shown only while the Facebook link is on. */
  facebookLinked: 'facebook_linked',
  exportDialog: 'popupEsporta',
  /** The files of the two exports, as the reader's device saves them. */
  exportNames: { consigli: 'paginora-consigli.csv', libri: 'paginora-libri.csv' },
} as const;

/** Elements of the blocked-readers screen and its picker. */
export const BLOCKED_UI = {
  root: 'bloccautenti',
  buttonRow: 'bloccautenti_btn_div',
  button: 'btn_bloccautente',
  list: 'lista_bloccati',
  rowPrefix: 'bloccato_',
  unblockDialog: 'popupSblocca',
  pickerSearch: 'cerca_bloccandi_nome',
  pickerList: 'readers',
} as const;

/** The profile-completion steps of this folder, their elements and the Facebook friends import. */
export const COMPLETION_UI = {
  /** Step 1: the account data Facebook did not give. */
  facebookStep: 'completaprofilo_1',
  facebookRoot: 'completaprofilo',
  facebookForm: 'formCompletaProfilo',
  facebookSaveBox: 'register3_btn_div',
  facebookSaveButton: 'register3_btn',
  /** The state-2 dialog: an account holds the e-mail. */
  takenDialog: 'popupAccountEsistente',
  /** Step 3b: the personal data. */
  personalStep: 'completaprofilo_3b',
  personalRoot: 'modificainfoutente_registrazione',
  /** Step 4: the friends found through Facebook. */
  friendsStep: 'completaprofilo_4',
  friendsRoot: 'social_import',
  friendsContent: 'social_content',
  friendsSkipCell: 'accetta_no',
  /** The settings' friends dialog and its follow-all button. */
  friendsDialog: 'popupAmiciFacebook',
  findFriendsButton: 'trova_amici_btn',
  /** Pictures of matched readers shown at most. */
  picturesShown: 10,
  /** The permission the friends import needs. */
  friendsPermission: 'user_friends',
  /** The local Facebook marker's value after an unlink. */
  unlinked: 'false',
} as const;
