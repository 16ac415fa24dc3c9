import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { languageOps, startLanguage } from './language';

// The language screen in the sign-up, as `modifica_lingua`. An entry of its own: a module two
// pages load as their entry is built into a page as a row of scripts, not one with its preloads.
bootPage(languageOps);
avvioPagina({ load: startLanguage });
