import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { getPlatform } from '../platform';
import { personalStepOps, startPersonalStep } from './completion';

// Step 3b of the sign-up: the personal data. No login gate; the back key does nothing.
const scope = bootPage(personalStepOps);
scope.stream(getPlatform().events.onBackButton(() => {}));
scope.listen(document, 'submit', (event) => event.preventDefault());
runStartup({ load: startPersonalStep });
