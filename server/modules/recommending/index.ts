import { recommendOps } from './recommend';

// Recommending: the recommend operation and the read of one recommendation.
export const recommendingOps = [...recommendOps];
