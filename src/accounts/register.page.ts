import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { registrationOps, startRegister } from './register';

// The registration screen: no login gate; the device-ready step checks the connection.
bootPage(registrationOps);
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startRegister,
});
