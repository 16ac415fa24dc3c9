import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { registerActOps, startRegisterAct } from './registerAct';

// The activation screen: the device-ready step checks the connection.
bootPage(registerActOps);
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startRegisterAct,
});
