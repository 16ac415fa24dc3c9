import { recommendOps } from './recommend';
import { listOps } from './lists';
import { adviceOps } from './advice';
import { recommendationCommentOps } from './comments';
import { markOps } from './marks';

// Recommending: the recommend operation, the read of one recommendation, the lists,
// the comments, the notebook and the likes, and the advice requests.
export const recommendingOps = [...recommendOps, ...listOps, ...recommendationCommentOps, ...markOps, ...adviceOps];
