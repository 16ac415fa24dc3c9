// Values of the shell that its openers set for the screens they host.
export const shellValues = {
  /** The reader's language code, set by the settings opener for the settings screen. */
  codLingua: '',
  /** The reader's picture address; the settings opener and some screens set it. */
  thumb_utente: '',
  /** The name a profile header shows. */
  name_utente: '',
};
