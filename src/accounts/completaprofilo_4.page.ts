import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { friendsStepOps, startFriendsStep } from './friendsImport';

// Step 4 of a Facebook sign-up: the friends found. No login gate; the back key does nothing,
// every way out is the first entry.
bootPage(friendsStepOps);
avvioPagina({ load: startFriendsStep, backButton: () => {} });
