import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { thumbOps, startThumb } from './thumb';

// Step 3 of the sign-up: the profile picture. No login gate; the back key does nothing.
bootPage(thumbOps);
avvioPagina({ load: startThumb, backButton: () => {} });
