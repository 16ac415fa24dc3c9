import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { addBookLayer, addBookOps, startAddBook } from './addBook';
import { isbnScanOps } from './isbnScan';
import { isbnImportOps } from './isbnImport';
import { ratingDrawOps } from '../library/ratings';

// The add-book screen as a page of its own: its own `goLibreria` goes over the core's for
// as long as the screen lives; the back key keeps the default (it ends a scan, never leaves).
const scope = bootPage(addBookOps, isbnScanOps, isbnImportOps, ratingDrawOps);
scope.opsLayer(addBookLayer);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    callOp('traduciLingua');
    startAddBook();
  },
});
