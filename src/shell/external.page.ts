import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { caricaEsterno } from './external';

// The framed outside page; it needs no phone bridge.
bootPage();
runStartup({ load: caricaEsterno });
