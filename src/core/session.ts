import { ABSENT_MARKER } from './store';
import { localStore, isMissing, type DeclaredKey } from './store';
import { isScalar, type Answer } from './envelope';

// The logged-in reader lives only in the local store, one key per item.

/** A reader is logged in exactly when `id_utente` holds a real id. */
export function isLoggedIn(): boolean {
  return !isMissing(localStore.get('id_utente'));
}

export function readerId(): string {
  const id = localStore.get('id_utente');
  return isMissing(id) ? '' : id;
}

/** A writer: each key in order, from the answer field named beside it. */
export type Writes = readonly (readonly [key: DeclaredKey, field: string])[];

/**
 * Writes the keys one after the other, never merging: a field the answer lacks is
 * written as the absent marker, except the reader's id, which is then not written at
 * all so that such an answer never counts as a login.
 */
export function writeLoginState(answer: Answer, writes: Writes): void {
  for (const [key, field] of writes) {
    const value = answer[field];
    const missing = !isScalar(value);
    if (key === 'id_utente' && (missing || String(value) === '')) continue;
    localStore.set(key, missing ? ABSENT_MARKER : String(value));
  }
}

/** Login by e-mail: the whole record, in this order. */
export const LOGIN_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['activation', 'activation'],
  ['thumb_utente', 'thumb'],
  ['id_profilo', 'id_utente'],
  ['name_utente', 'name'],
  ['name_profilo', 'name'],
  ['username_utente', 'username'],
  ['username_profilo', 'username'],
  ['email', 'email'],
  ['thumb_profilo', 'thumb'],
  ['codice_lingua', 'codice_lingua'],
  ['sudime', 'sudime'],
  ['data_nascita', 'data_nascita'],
  ['copertina', 'copertina'],
  ['genere_utente', 'genere'],
  ['profilo_vis', 'profilo_vis'],
  ['newsletter_agree', 'newsletter_agree'],
  ['contatta_agree', 'contatta_agree'],
  ['notifichepush_agree', 'notifichepush_agree'],
  ['profilo_utente', 'profilo_utente'],
  ['profilo_utente_profilo', 'profilo_utente'],
  ['tknusr', 'tknusr'],
];

/** An account whose sign-up is not complete: only the id and the token. */
export const INCOMPLETE_LOGIN_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['tknusr', 'tknusr'],
];

/** Login from the Facebook association dialog: as by e-mail, with the blog link. */
export const SOCIAL_LOGIN_WRITES: Writes = LOGIN_WRITES.map(([key, field]) =>
  key === 'copertina' ? (['link_blog', 'link_blog'] as const) : ([key, field] as const),
);

/** Facebook login. */
export const FACEBOOK_LOGIN_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['tknusr', 'tknusr'],
  ['activation', 'activation'],
  ['name_utente', 'name'],
  ['thumb_utente', 'thumb'],
];

/** The reader's own record, seeding the shown profile with the same values. */
export const OWN_RECORD_WRITES: Writes = [
  ['id_utente', 'id_utente'],
  ['thumb_utente', 'thumb'],
  ['id_profilo', 'id_utente'],
  ['name_utente', 'name'],
  ['name_profilo', 'name'],
  ['username_utente', 'username'],
  ['username_profilo', 'username'],
  ['email', 'email'],
  ['thumb_profilo', 'thumb'],
  ['codice_lingua', 'codice_lingua'],
];

/** The whole record, and the shown profile seeded with the reader's own values. */
export const RECORD_WRITES: Writes = [
  ...OWN_RECORD_WRITES,
  ['profilo_vis', 'profilo_vis'],
  ['mail_visibile', 'mail_visibile'],
  ['libreria_visibile', 'libreria_visibile'],
  ['desideri_vis', 'desideri_vis'],
  ['lettori_vis', 'lettori_vis'],
  ['consiglieri_vis', 'consiglieri_vis'],
  ['interessi_vis', 'interessi_vis'],
  ['profilo_utente', 'profilo_utente'],
  ['profilo_utente_profilo', 'profilo_utente'],
  ['copertina', 'copertina'],
  ['activation', 'activation'],
  ['sudime', 'sudime'],
  ['link_blog', 'link_blog'],
  ['data_nascita', 'data_nascita'],
  ['genere_utente', 'genere'],
  ['newsletter_agree', 'newsletter_agree'],
  ['contatta_agree', 'contatta_agree'],
  ['notifichepush_agree', 'notifichepush_agree'],
];

/** First entry after registration. */
export const FIRST_ENTRY_WRITES: Writes = [...OWN_RECORD_WRITES, ['profilo_utente', 'profilo_utente']];
