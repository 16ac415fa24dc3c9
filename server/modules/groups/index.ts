import { groupPreviewOps } from './preview';

// Reading groups: so far the home preview.
export const groupOps = [...groupPreviewOps];
