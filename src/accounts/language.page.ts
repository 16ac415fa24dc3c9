import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { languageOps, startLanguage } from './language';

// The language screen, in the settings (modifica_lingua) and in the sign-up (completaprofilo_2).
bootPage(languageOps);
runStartup({ load: startLanguage });
