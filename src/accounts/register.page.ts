import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { registrationOps, startRegister } from './register';

// The registration screen: no login gate; the device-ready step checks the connection.
bootPage(registrationOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startRegister,
});
