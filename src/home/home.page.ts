import { bootPage } from '../everyScreen';
import { runStartup } from '../core/startup';
import { readerOps } from '../readers/me';
import { deletionOps } from '../accounts/deletion';
import { addNoticeArea, home, onDeviceReady } from './home';

// The home frame: its start-up steps and the navbar; the sections arrive with the home
// screen itself. The account deletion is offered here until the settings screen opens it.
bootPage(readerOps, deletionOps);

addNoticeArea();
runStartup({ deviceReady: onDeviceReady, load: home });
