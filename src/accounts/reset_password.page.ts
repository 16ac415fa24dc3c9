import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { resetOps, startReset } from './reset';

// The password reset screen: the device-ready step checks the connection.
bootPage(resetOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startReset,
});
