// The names the books subsystem registers, with their arguments: calls by name are type-checked.
import type { OpsOf } from '../core/registry';
import type { bookPanelOps } from './panels';
import type { addBookLayer, addBookOps } from './addBook';
import type { isbnScanOps } from './isbnScan';
import type { sheetsOpenerOps, sheetsOps } from './sheets';
import type { previewScreenOps } from './preview';

declare module '../core/registry' {
  interface Operations
    extends OpsOf<typeof bookPanelOps>,
      OpsOf<typeof addBookOps>,
      OpsOf<typeof addBookLayer>,
      OpsOf<typeof isbnScanOps>,
      OpsOf<typeof sheetsOpenerOps>,
      OpsOf<typeof sheetsOps>,
      OpsOf<typeof previewScreenOps> {}
}
