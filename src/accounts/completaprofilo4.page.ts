import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { getPlatform } from '../platform';
import { friendsStepOps, startFriendsStep } from './friendsImport';

// Step 4 of a Facebook sign-up: the friends found. No login gate; the back key does nothing,
// every way out is the first entry.
const scope = bootPage(friendsStepOps);
scope.stream(getPlatform().events.onBackButton(() => {}));
runStartup({ load: startFriendsStep });
