// The Facebook login of the browser build.

/** The Facebook login: the permissions it asks for (`optionsFB`) and the browser build's road. */
export const FACEBOOK_LOGIN = {
  permissions: ['public_profile', 'email', 'user_friends'],
  /** Facebook's login dialog for the browser build (OAuth implicit flow). */
  dialogURL: 'https://www.facebook.com/v19.0/dialog/oauth',
  /** Per-screen store key of the random `state` sent to the dialog and checked on return. */
  stateKey: 'fb_oauth_state',
  /** Thrown by a platform whose Facebook login cannot work (no app configured). */
  unavailable: 'FacebookUnavailable',
} as const;
