import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { facebookStepOps, startFacebookStep } from './completion';

// Step 1 of a Facebook sign-up: no login gate; the back key is the platform's.
const scope = bootPage(facebookStepOps);
scope.listen(document, 'submit', (event) => event.preventDefault());
avvioPagina({ load: startFacebookStep });
