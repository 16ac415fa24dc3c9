// Ids and classes of the core's own elements: dialogs, the dictionary's flags, validation.

/** Flag pictures, one file per language code (assets/flags, copied beside the build). */
export const FLAG_PICTURES = { path: '/assets/flags/', ending: '.svg' } as const;

/** Ids and classes of the dialogs, the dictionary's elements and the validators' report. */
export const CORE_UI = {
  /** The create and recommend menus share this dialog. */
  menuDialog: 'popupMenu',
  /** Picture dialogs the factory opens for itself. */
  pictureDialog: 'popupImmagine',
  languageDialog: 'popupLingua',
  /** The self-closing notices (failed request, no connection). */
  noticeDialog: 'popupAvviso',
  /** The element whose height `impostaAltezzaDiv` sets. */
  heightElement: 'popup_altezza',
  /** The fixed area of the start screens that holds the flag strip. */
  flagArea: 'language_flags',
  flagStrip: 'language_strip',
  /** The container of the screen's flag button, and the button. */
  flagContainer: 'language_container',
  flagButton: 'language_btn',
  /** The note of the form screens that turns red when a form fails. */
  requiredNote: 'nota_obbligatori',
  /** The dialog container `convalidaForm` names. */
  formDialogContainer: 'form_dialog',
  /** The full text of a read-more pair is this prefix + the key; the short one is `dots_` + the key. */
  readMoreFull: 'more_',
} as const;
