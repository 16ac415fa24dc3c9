// The names the home subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { screenPanelOps } from './screenPanels';
import type { articleOps } from './articles';
import type { conversationOps } from './conversation';
import type { feedPreviewOps } from './feedPreviews';
import type { groupPreviewOps } from './groupPreviews';
import type { homeFeedOps } from './homeFeeds';
import type { homeOps } from './homeOps';
import type { homePanelOps } from './homePanels';
import type { inboxOps } from './inbox';
import type { loginRequiredOps } from './loginRequired';
import type { homeNotificationOps } from './notifications';
import type { notificationOps } from './notifications';
import type { readerStripOps } from './readerStrips';
import type { shelfOps } from './shelves';

/**
 * The imports above make this file a module, so the block adds to the registry's own types instead
 * of declaring a new module of that path. They are type-only imports, so naming a table here loads
 * none of its code at run time.
 */
declare module '../core/registry' {
  // A table left out of this list adds no names to `Operations`. An interface may not inherit one
  // member with two different types, so tables that share an operation name must agree on its
  // type.
  interface Operations
    extends OpsOf<typeof articleOps>,
      OpsOf<typeof conversationOps>,
      OpsOf<typeof feedPreviewOps>,
      OpsOf<typeof groupPreviewOps>,
      OpsOf<typeof homeFeedOps>,
      OpsOf<typeof homeOps>,
      OpsOf<typeof homePanelOps>,
      OpsOf<typeof inboxOps>,
      OpsOf<typeof loginRequiredOps>,
      OpsOf<typeof homeNotificationOps>,
      OpsOf<typeof notificationOps>,
      OpsOf<typeof readerStripOps>,
      OpsOf<typeof shelfOps>,
      OpsOf<typeof screenPanelOps> {}
}
