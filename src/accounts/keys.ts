import { declareKeys, type KeyTable } from '../core/store';

// The accounts subsystem's keys of the local store, each with its family (the logout
// clears by family): the login state, the account screens' modes and hand-offs, a pending
// deletion.
export const ACCOUNT_KEYS = {
  keys: {
    id_utente: 'login',
    tknusr: 'login',
    activation: 'login',
    codice_lingua: 'login',
    name_utente: 'login',
    username_utente: 'login',
    thumb_utente: 'login',
    email: 'login',
    profilo_utente: 'login',
    genere_utente: 'login',
    data_nascita: 'login',
    sudime: 'login',
    link_blog: 'login',
    newsletter_agree: 'login',
    contatta_agree: 'login',
    notifichepush_agree: 'login',
    copertina: 'login',
    profilo_vis: 'login',
    mail_visibile: 'login',
    libreria_visibile: 'login',
    desideri_vis: 'login',
    lettori_vis: 'login',
    consiglieri_vis: 'login',
    interessi_vis: 'login',
    // the settings' mirror of the interests switch
    interessi_vis_agree: 'login',
    /** The mode of the language screen. */
    setlinguada: 'lists',
    /** Token copies: the Facebook one goes with the login state, the deletion's survives it. */
    fb_access_token: 'login',
    eliminaTknusr: 'pending_deletion',
    /** The password reset: the reset-mode flag, the one-time grant and the account it was issued for. */
    reset: 'login',
    tknreset: 'login',
    id_utente_reset: 'login',
    /** The welcome marker of the first entry after a sign-up. */
    primo_accesso: 'handoff',
    /** The mode of the picture screen (as `setlinguada` is the language screen's). */
    setthumbda: 'lists',
    /** The picture screens: the picture chosen during the sign-up, the Facebook id of a Facebook sign-up, the stored thumbnail's name. */
    thumb_selected: 'handoff',
    id_facebook: 'login',
    thumb_mini_utente: 'login',
    /** The Facebook sign-up: the pending link id it was opened with; the marker an unlink sets to "false". */
    id_social: 'login',
    facebook_collegato: 'login',
    /** A deletion the login screen still has to send: the flag ("vero") and the account's id (`eliminaTknusr` holds the grant). */
    eliminazione_pendente: 'pending_deletion',
    id_utente_eliminazione: 'pending_deletion',
  },
} as const satisfies KeyTable;

declareKeys('accounts', ACCOUNT_KEYS);

declare module '../core/store' {
  interface KeyTables {
    accounts: typeof ACCOUNT_KEYS;
  }
}
