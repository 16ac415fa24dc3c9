/*
 * Starts the events page: the operations are handed over first, because the load step calls
 * caricaEventi by name, and scrolling goes to scrollEventi.
 */
import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { eventOps, scrollEventi } from './events';

// The events of the organisation profile shown.
bootPage(eventOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar('timelinePage', [frammentiNavbar.back]);
    callOp('caricaEventi');
  },
  scroll: scrollEventi,
});
