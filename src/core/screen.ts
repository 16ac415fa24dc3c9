import './styles';
import { installDelegation } from './delegation';
import { lazyOps, registerOps, type LazyOps, type OpTable } from './registry';
import { openScope, type Scope } from './scope';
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
import { connectionOps } from './connection';
import { insertIconSprite } from './icons';

// What every screen does first: the core's operations that markup calls by name, and
// the one delegated listener of the document. The tables are registered one by one, so
// that a name two of them hold is reported in development.
export const baseOps = {
  uploadBookThumb,
  tornaSu,
  tornaGiu,
  tornaSuElemento,
  tornaGiuElemento,
  attivaLoader,
  disattivaLoader,
} satisfies OpTable;

/** The core's tables; those that only some screens' markup calls load on their first call. */
export const coreOps: readonly (OpTable | LazyOps)[] = [
  baseOps,
  startupOps,
  versionOps,
  datedOps,
  badgeOps,
  notificationOps,
  pointsOps,
  changerOps,
  logoutOps,
  shortcutOps,
  fileEntryOps,
  dialogOps,
  dictionaryOps,
  connectionOps,
  lazyOps(['zoomThumbLibro', 'zoomThumbLibroNoContainer', 'zoomThumbLibroEtuttosu'], () => import('./zoom').then((m) => m.zoomOps)),
  lazyOps(['switchLanguage', 'switchLanguagePage'], () => import('./languagePicker').then((m) => m.languagePickerOps)),
  lazyOps(['convalidaForm', 'convalidaFormPagina', 'convalidaCampo'], () => import('./validation').then((m) => m.validationOps)),
  lazyOps(
    [
      'customCollapsibleInitializeSingleElem',
      'customCollapsibleInitializeSingleElemNOJQM',
      'customCollapsibleInitializeSingleElemConOggetto',
      'customCollapsibleClick',
      'customCollapsibleInitialize',
      'customCollapsibleInitializeElemByClass',
      'readmoreWidget',
    ],
    () => import('./collapsible').then((m) => m.collapsibleOps),
  ),
];

/**
 * Opens the page's scope and registers the core's operations and the screen's tables in
 * it: disposing the scope takes all of them, and everything the screen started, away.
 */
export function bootScreen(...screenOps: readonly (OpTable | LazyOps)[]): Scope {
  const scope = openScope();
  insertIconSprite();
  for (const ops of [...coreOps, ...screenOps]) scope.add(registerOps(ops));
  installDelegation(document, scope);
  return scope;
}
