import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { ratingDrawOps } from '../library/ratings';
import { groupFormOps, startGroupForm } from './groupFormScreen';

// The group form screen. Its search, scan and choose names go over the ones every screen
// offers for the recommend flow, for as long as the screen lives.
const scope = bootPage(ratingDrawOps);
scope.opsLayer(groupFormOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    callOp('verificaLogin');
    callOp('traduciLingua');
    startGroupForm();
  },
});
