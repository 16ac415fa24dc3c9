import { kernelOps } from './kernel';

// The operations of the app core, one file per area.
export const coreOps = [...kernelOps];
