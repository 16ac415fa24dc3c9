import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { personalDataOps, startPersonalData } from './personalData';

// The personal-data screen on a page of its own.
bootPage(personalDataOps);
runStartup({ load: startPersonalData });
