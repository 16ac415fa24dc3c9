import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { groupsScreenOps, loadGruppi } from './groupsScreen';

// The groups page: the lists and the group view. Its start records no visit.
bootPage(groupsScreenOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: loadGruppi,
});
