import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { languageOps, startLanguage } from './language';

// The language screen, in the settings (modifica_lingua) and in the sign-up (completaprofilo_2).
bootPage(languageOps);
avvioPagina({ load: startLanguage });
