import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { composeOps, startConsiglia } from './compose';

// The compose screen opened by itself: the device-ready step checks the connection.
bootPage(composeOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startConsiglia,
});
