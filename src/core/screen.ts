import './styles';
import { installDelegation } from './delegation';
import { registerOps, type Operation } from './registry';
import { uploadBookThumb } from './bookThumb';
import { tornaSu, tornaGiu, tornaSuElemento, tornaGiuElemento } from './text';
import { attivaLoader, disattivaLoader } from './loader';
import { startupOps } from './startup';
import { versionOps } from './version';
import { datedOps } from './dated';
import { badgeOps } from './badges';
import { notificationOps } from './notifications';
import { pointsOps } from './points';
import { changerOps } from './changers';
import { logoutOps } from './logout';
import { shortcutOps } from './shortcuts';
import { fileEntryOps } from './fileEntry';
import { dialogOps } from './dialogs';
import { dictionaryOps } from './dictionary';
import { validationOps } from './validation';
import { connectionOps } from './connection';
import { collapsibleOps } from './collapsible';

// What every screen does first: the core's operations that markup calls by name, and
// the one delegated listener of the document.
const coreOps: Record<string, Operation> = {
  uploadBookThumb,
  tornaSu,
  tornaGiu,
  tornaSuElemento,
  tornaGiuElemento,
  attivaLoader,
  disattivaLoader,
  ...startupOps,
  ...versionOps,
  ...datedOps,
  ...badgeOps,
  ...notificationOps,
  ...pointsOps,
  ...changerOps,
  ...logoutOps,
  ...shortcutOps,
  ...fileEntryOps,
  ...dialogOps,
  ...dictionaryOps,
  ...validationOps,
  ...connectionOps,
  ...collapsibleOps,
};

export function bootScreen(screenOps: Record<string, Operation> = {}): void {
  registerOps(coreOps);
  registerOps(screenOps);
  installDelegation(document);
}
