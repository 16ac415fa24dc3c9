import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { avvioProfilo, onBackKeyDownProfilo } from './profile';

// The profile screen: one's own, another reader's or an organisation's, by `akey` or as stored.
bootPage();
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: avvioProfilo,
  backButton: onBackKeyDownProfilo,
});
