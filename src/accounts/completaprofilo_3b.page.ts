import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { personalStepOps, startPersonalStep } from './completion';

// Step 3b of the sign-up: the personal data. No login gate; the back key does nothing.
const scope = bootPage(personalStepOps);
scope.listen(document, 'submit', (event) => event.preventDefault());
avvioPagina({ load: startPersonalStep, backButton: () => {} });
