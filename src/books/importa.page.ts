import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { startTableImport, tableImportOps } from './tableImport';
import { cameraBtnVisible } from './cameraBtn';

// The import screen: a table pasted from a spreadsheet, previewed and imported row by row.
bootPage(tableImportOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    cameraBtnVisible();
    startTableImport();
    callOp('traduciLingua');
  },
});
