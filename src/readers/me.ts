import { ACCOUNT_TAGS } from '../names';
import { SCREENS } from '../core/screens';
import { chiamataServizio, isSuccess } from '../core/envelope';
import { closeDialog } from '../core/dialogs';
import { showNotice } from '../core/notice';
import { isScreenName, openScreen } from '../core/navigation';
import { callOp, type OpTable } from '../core/registry';
import { present } from '../core/store';
import { isLoggedIn, readerId, writeLoginState, RECORD_WRITES, type Writes } from '../core/session';
import { datiUtente, storeViewedRecord } from '../shell/readerRecord';

// The logged-in reader's own record, read back from the service into the login state,
// and mirrored into the profile in view.

const WITH_TOKEN: Writes = [...RECORD_WRITES, ['tknusr', 'tknusr']];

const FAILURE_MS = 1500;

function readRecord(tag: typeof ACCOUNT_TAGS.infoMe | typeof ACCOUNT_TAGS.infoMeTkn, writes: Writes): void {
  chiamataServizio(tag, { id_utente: readerId() }, (answer) => {
    if (isSuccess(answer)) {
      writeLoginState(answer, writes);
      // The profile in view becomes the reader's own, its flags and texts with it.
      return storeViewedRecord(datiUtente({ ...answer, description: answer.sudime }));
    }
    closeDialog();
    showNotice('qualcosanonva', FAILURE_MS);
  });
}

export function infoMe(): void {
  readRecord(ACCOUNT_TAGS.infoMe, RECORD_WRITES);
}

export function infoMeTkn(): void {
  readRecord(ACCOUNT_TAGS.infoMeTkn, WITH_TOKEN);
}

/** The screens that open with the reader's own profile and statistics read first. */
export const SCREENS_WITH_STATISTICS: readonly string[] = [
  SCREENS.recommendations,
  SCREENS.personalArea,
  SCREENS.library,
  SCREENS.uploadedBooks,
  SCREENS.leaderboards,
  SCREENS.settings,
];

export function verificaLoginAccesso(page: unknown): void {
  if (!isLoggedIn()) return openScreen(SCREENS.login);
  if (!isScreenName(page)) return;
  const name = page;
  if (SCREENS_WITH_STATISTICS.includes(name)) callOp('infoUtenteEstatistiche', readerId(), present('codice_lingua') ?? '', name);
  else openScreen(name);
}

export const readerOps = { infoMe, infoMeTkn, verificaLoginAccesso } satisfies OpTable;
