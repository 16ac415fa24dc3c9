import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp } from '../core/registry';
import { later } from '../core/scope';
import { START_DELAY_MS, caricaConversazione, conversationOps } from './conversation';

// The conversation opened by itself: a reader link (`id_utente_2`) or a message link
// (`id_messaggio`, `id_utente_to`, `id_utente_from`).
bootPage(conversationOps);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load() {
    later(caricaConversazione, START_DELAY_MS);
  },
});
