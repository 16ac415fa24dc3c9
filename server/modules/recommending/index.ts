import { recommendOps } from './recommend';
import { listOps } from './lists';
import { adviceOps } from './advice';

// Recommending: the recommend operation and the read of one recommendation.
export const recommendingOps = [...recommendOps, ...listOps, ...adviceOps];
