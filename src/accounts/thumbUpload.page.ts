import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { thumbOps, startThumb } from './thumb';

// The profile picture in the settings mode (opened by the settings screen).
bootPage(thumbOps);
runStartup({ load: startThumb });
