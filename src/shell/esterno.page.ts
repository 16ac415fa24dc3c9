import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { caricaEsterno } from './external';

// The framed outside page; it needs no phone bridge.
bootPage();
avvioPagina({ load: caricaEsterno });
