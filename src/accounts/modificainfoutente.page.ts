import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { personalDataOps, startPersonalData } from './personalData';

// The personal-data screen on a page of its own.
bootPage(personalDataOps);
avvioPagina({ load: startPersonalData });
