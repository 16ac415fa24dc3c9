import type { OpTable } from '../core/registry';
import { followOps } from './follow';
import { headerOps } from './header';
import { popupOps } from './popup';
import { switchOps } from './switch';

// Following, the reader popup, the profile header and the account choice come in one
// chunk: they call each other, and every screen that opens one soon opens another.
export const peopleOps = { ...followOps, ...popupOps, ...headerOps, ...switchOps } satisfies OpTable;
