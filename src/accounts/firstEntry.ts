import { chiamataServizio, isSuccess } from '../core/envelope';
import { leggiDizionarioAndGo } from '../core/dictionary';
import { localStore, present } from '../core/store';
import type { OpTable } from '../core/registry';
import { FIRST_ENTRY_WRITES, readerId, writeLoginState } from '../core/session';
import { message } from './registerScreens';
import { ACCOUNT_TAGS, type AnswerFor } from '../names';
import { ACCOUNT_VALUES } from './ui';
import { SCREENS } from '../core/screens';

// The last step of a sign-up: the new reader's record from the service into the login
// state, the welcome marker, then the dictionary of the record's language and the next
// screen. Called by name by the profile-completion steps and the Facebook friends import.

export const FAILURE_MS = 1500;

interface Variant {
  readonly marker: string;
  readonly page: string;
}

/** A new account goes home welcomed; an existing one found through a Facebook sign-up goes home welcomed back. */
export const FIRST_ENTRY_VARIANTS = {
  goHomeFromRegister: { marker: ACCOUNT_VALUES.welcome, page: SCREENS.home },
  goHomeFromRegisterUtenteEsistente: { marker: ACCOUNT_VALUES.welcomeBack, page: SCREENS.home },
} as const satisfies Record<string, Variant>;

function enter(variant: Variant, answer: AnswerFor<typeof ACCOUNT_TAGS.infoMe>): void {
  if (!isSuccess(answer)) {
    // Nothing is written: the reader stays on the step and may try again.
    message('l_qualcosanonva', FAILURE_MS);
    return;
  }
  writeLoginState(answer, FIRST_ENTRY_WRITES);
  localStore.set('primo_accesso', variant.marker);
  leggiDizionarioAndGo(present('codice_lingua') ?? '', variant.page);
}

function firstEntry(variant: Variant): void {
  chiamataServizio(ACCOUNT_TAGS.infoMe, { id_utente: readerId() }, (answer) => enter(variant, answer));
}

export function goHomeFromRegister(): void {
  firstEntry(FIRST_ENTRY_VARIANTS.goHomeFromRegister);
}

export function goHomeFromRegisterUtenteEsistente(): void {
  firstEntry(FIRST_ENTRY_VARIANTS.goHomeFromRegisterUtenteEsistente);
}

export const firstEntryOps = { goHomeFromRegister, goHomeFromRegisterUtenteEsistente } satisfies OpTable;
