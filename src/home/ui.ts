// Elements of the home frame that other code and tests find by id.

/** The login-required dialog every screen and side panel offers. */
export const LOGIN_REQUIRED_DIALOG = 'popupLoginNecessario';
