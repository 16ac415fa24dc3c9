import { kernelOps } from './kernel';
import { startupOps } from './startup';
import { socialOps } from './social';
import { awardOps } from './awards';
import { sessionOps } from './session';
import { latestOps } from './latest';
import { dictionaryOps } from './dictionary';

// The operations of the app core, one file per area.
export const coreOps = [...kernelOps, ...startupOps, ...socialOps, ...awardOps, ...sessionOps, ...latestOps, ...dictionaryOps];
