import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { registerActOps, startRegisterAct } from './registerAct';

// The activation screen: the device-ready step checks the connection.
bootPage(registerActOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startRegisterAct,
});
