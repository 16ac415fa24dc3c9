import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { INBOX_UI } from './messagesUi';
import { inboxOps, startInbox } from './inbox';

// The inbox opened by itself; the navbar's messages button usually opens it in a panel.
bootPage(inboxOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar(INBOX_UI.root, [frammentiNavbar.back]);
    startInbox();
  },
});
