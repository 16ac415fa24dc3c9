import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { accountChangeOps, startAccountChange } from './accountChange';

// The account screen on a page of its own, also where the password reset leads.
bootPage(accountChangeOps);
avvioPagina({ load: startAccountChange });
