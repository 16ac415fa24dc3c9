// The names the core registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from './registry';
import type { badgeOps } from './badges';
import type { changerOps } from './changers';
import type { collapsibleOps } from './collapsible';
import type { connectionOps } from './connection';
import type { datedOps } from './dated';
import type { dialogOps } from './dialogs';
import type { dictionaryOps } from './dictionary';
import type { fileEntryOps } from './fileEntry';
import type { languagePickerOps } from './languagePicker';
import type { logoutOps } from './logout';
import type { notificationOps } from './notifications';
import type { pointsOps } from './points';
import type { baseOps } from './screen';
import type { shortcutOps } from './shortcuts';
import type { startupOps } from './startup';
import type { validationOps } from './validation';
import type { versionOps } from './version';

/**
 * Merges the tables' names into the registry's own Operations interface. The body stays empty
 * because the members come from the extended types, so an operation added to a listed table is
 * typed here without further work. An interface cannot extend two types that give one property
 * incompatible types, so such a clash between tables is a compile error. The imports above are
 * type-only and load no code, but they make this a module, which augmenting a relative path
 * requires.
 */
declare module './registry' {
  interface Operations
    extends OpsOf<typeof badgeOps>,
      OpsOf<typeof changerOps>,
      OpsOf<typeof collapsibleOps>,
      OpsOf<typeof connectionOps>,
      OpsOf<typeof datedOps>,
      OpsOf<typeof dialogOps>,
      OpsOf<typeof dictionaryOps>,
      OpsOf<typeof fileEntryOps>,
      OpsOf<typeof languagePickerOps>,
      OpsOf<typeof logoutOps>,
      OpsOf<typeof notificationOps>,
      OpsOf<typeof pointsOps>,
      OpsOf<typeof baseOps>,
      OpsOf<typeof shortcutOps>,
      OpsOf<typeof startupOps>,
      OpsOf<typeof validationOps>,
      OpsOf<typeof versionOps>,
      OpsOf<typeof zoomOps> {}
}
