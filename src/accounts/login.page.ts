import { bootPage } from '../everyScreen';
import { callOp } from '../core/registry';
import { avvioPagina } from '../core/startup';
import { avviaLogin, loginOps } from './login';
import { delAccount } from './deletion';

// The login screen. Its forms never go to the network by themselves: Enter taps the
// form's own button, whose operation posts through the envelope.
const scope = bootPage(loginOps, { delAccount });
scope.listen(document, 'submit', (event) => event.preventDefault());

avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: avviaLogin,
});
