import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { languageOps, startLanguage } from './language';

// The language screen in the settings.
bootPage(languageOps);
avvioPagina({ load: startLanguage });
