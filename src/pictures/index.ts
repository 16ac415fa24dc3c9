import type { OpTable } from '../core/registry';
import { galleryOps } from './gallery';
import { pipelineOps } from './pipeline';

// The pictures of groups, clubs, announcements and events: loaded by the screens that use
// them on their first call, with the cropper and the viewer after them on first use.
export const pictureOps = { ...pipelineOps, ...galleryOps } satisfies OpTable;

export const PICTURE_OPS = Object.keys(pictureOps) as (keyof typeof pictureOps)[];
