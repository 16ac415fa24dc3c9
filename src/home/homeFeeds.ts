import type { OpTable } from '../core/registry';
import { articleOps } from './articles';
import { feedPreviewOps } from './feedPreviews';
import { readerStripOps } from './readerStrips';

// The home's feed previews, people strips and article feed, in place of their empty loaders.
export const homeFeedOps = { ...feedPreviewOps, ...readerStripOps, ...articleOps } satisfies OpTable;
