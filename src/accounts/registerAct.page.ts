import { bootScreen } from '../core/screen';
import { bootShell } from '../shell/shell';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { registerActOps, startRegisterAct } from './registerAct';

// The activation screen: the device-ready step checks the connection.
bootScreen(registerActOps);
bootShell();
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startRegisterAct,
});
