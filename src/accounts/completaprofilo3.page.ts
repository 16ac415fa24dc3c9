import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { getPlatform } from '../platform';
import { thumbOps, startThumb } from './thumb';

// Step 3 of the sign-up: the profile picture. No login gate; the back key does nothing.
const scope = bootPage(thumbOps);
scope.stream(getPlatform().events.onBackButton(() => {}));
runStartup({ load: startThumb });
