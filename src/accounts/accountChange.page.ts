import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { accountChangeOps, startAccountChange } from './accountChange';

// The account screen on a page of its own, also where the password reset leads.
bootPage(accountChangeOps);
runStartup({ load: startAccountChange });
