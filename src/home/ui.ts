// Elements of the home screen that other code and tests find by id.

/** The login-required dialog every screen and side panel offers; the recommend chooser shares it. */
export const LOGIN_REQUIRED_DIALOG = 'popupLoginNecessario';

export const HOME_UI = {
  root: 'home',
  content: 'home_content',
  headerRow: 'home_header_row',
  headerPicture: 'home_header_thumb',
  shortcuts: 'home_shortcuts',
  languageStrip: 'lingua_div',
  footer: 'home_footer',
  loginButton: 'login_home_btn',
  installDialog: 'popupInstallaApp',
  advisersStrip: 'notifiche_consiglieri',
  advisersSlot: 'home_slot_8',
  advisersLabel: 'notifiche_consiglieri_label',
} as const;

/** The highlight classes the border blink alternates. */
export const BLINK = { first: 'highlighted', red: 'highlighted_red', white: 'highlighted_white' } as const;
