import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { insertHtml } from '../core/dom';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { drawNavbar, frammentiNavbar } from '../shell/navbar';
import { messagesControls } from '../shell/menuPanels';
import { INBOX_UI } from './messagesUi';
import { inboxOps, leggiMessaggi } from './inbox';

const START_DELAY_MS = 100;

// The inbox opened by itself; the navbar's messages button usually opens it in a panel.
bootPage(inboxOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    drawNavbar(INBOX_UI.root, [frammentiNavbar.back]);
    if (localStore.get('messaggi_nonletti') === null) localStore.set('messaggi_nonletti', '0');
    later(() => {
      const content = document.getElementById(INBOX_UI.content);
      if (content) insertHtml(content, 'afterbegin', messagesControls());
      leggiMessaggi('-1', readerId(), localStore.get('messaggi_nonletti') ?? '0');
    }, START_DELAY_MS);
  },
});
