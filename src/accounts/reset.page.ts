import { bootScreen } from '../core/screen';
import { bootShell } from '../shell/shell';
import { runStartup } from '../core/startup';
import { callOp } from '../core/registry';
import { resetOps, startReset } from './reset';

// The password reset screen: the device-ready step checks the connection.
bootScreen(resetOps);
bootShell();
runStartup({
  deviceReady() {
    callOp('checkConnection');
  },
  load: startReset,
});
