import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { thumbOps, startThumb } from './thumb';

// The profile picture in the settings mode (opened by the settings screen).
bootPage(thumbOps);
avvioPagina({ load: startThumb });
