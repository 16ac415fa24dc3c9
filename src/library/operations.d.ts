// The names the library subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { libraryOps } from './library';
import type { ownerOps } from './owner';
import type { ratingDrawOps, ratingOps } from './ratings';
import type { marketOps } from './market';
import type { marketScreenOps } from './shelfMenus';
import type { copyOps } from './copy';
import type { feedOps } from './feed';
import type { timelineOps } from './timeline';

/**
 * Merges the tables into the registry's own interface by declaration merging. The imports are
 * types only, so nothing is loaded at run time. Two tables may share an operation name only if its
 * types are identical; otherwise the interface fails to compile.
 */
declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof libraryOps>,
      OpsOf<typeof ownerOps>,
      OpsOf<typeof ratingOps>,
      OpsOf<typeof ratingDrawOps>,
      OpsOf<typeof marketOps>,
      OpsOf<typeof marketScreenOps>,
      OpsOf<typeof copyOps>,
      OpsOf<typeof feedOps>,
      OpsOf<typeof timelineOps> {}
}
