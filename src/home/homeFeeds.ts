import type { Operation } from '../core/registry';
import { articleOps } from './articles';
import { feedPreviewOps } from './feedPreviews';
import { readerStripOps } from './readerStrips';

// The home's feed previews, people strips and article feed, in place of their empty loaders.
export const homeFeedOps: Record<string, Operation> = { ...feedPreviewOps, ...readerStripOps, ...articleOps };
