import { ratingOps } from './ratings';
import { marketOps } from './market';
import { copyOps } from './copy';

// What any screen may call of the library: the rating insert and the dialogs after an add
// or a copy, the market badge's menu and what it leads to, the copy and the deletion. One
// module, so that every screen names one loader for them.
export const libraryActionOps = { ...ratingOps, ...marketOps, ...copyOps };
