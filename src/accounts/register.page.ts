import { bootScreen } from '../core/screen';
import { bootShell } from '../shell/shell';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { registerOps, startRegister } from './register';

// The registration screen: no login gate; the device-ready step checks the connection.
bootScreen(registerOps);
bootShell();
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startRegister,
});
